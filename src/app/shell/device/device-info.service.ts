import { inject, Injectable } from '@angular/core';
import type { AppInfo } from '@capacitor/app';
import type { DeviceInfo } from '@capacitor/device';
import { EMPTY, from, Observable, of, shareReplay } from 'rxjs';
import { NativePluginsService } from './native-plugins.service';
import { USER_AGENT } from './platform.tokens';
import { exposeForInspection } from '../../diagnostics/logging/dev-inspection';

/** Chrome or Chromium version as the browser reports it, e.g. "Chrome/120.0.6099.43". */
const CHROMIUM_VERSION = /(?:Chrome|Chromium)\/(\d+)\.(\d+)\.(\d+)\.(\d+)/;

/** The web engine version as "major.minor.build.patch", or undefined when none is reported. */
export function webEngineVersionFrom(userAgent: string): string | undefined {
  const match = CHROMIUM_VERSION.exec(userAgent);
  return match ? match.slice(1, 5).join('.') : undefined;
}

/** Device, app and web engine information, each queried once and replayed. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  private readonly plugins = inject(NativePluginsService);

  /** Emitted only when the platform reports a version. */
  readonly webEngineVersion: Observable<string> = this.once(this.webEngineVersionOrEmpty(inject(USER_AGENT)));
  readonly deviceInfo: Observable<DeviceInfo> = this.once(from(this.plugins.getDevice().getInfo()));
  readonly appInfo: Observable<AppInfo> = this.once(from(this.plugins.app.getInfo()));

  constructor() {
    exposeForInspection(this);
  }

  private webEngineVersionOrEmpty(userAgent: string): Observable<string> {
    const version = webEngineVersionFrom(userAgent);
    return version === undefined ? EMPTY : of(version);
  }

  private once<T>(source: Observable<T>): Observable<T> {
    const shared = source.pipe(shareReplay({ bufferSize: 1, refCount: false }));
    shared.subscribe({ error: () => undefined });
    return shared;
  }
}
