import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';

import { deployment } from '../../../environments/deployment';
import { Environment } from '../../../environments/environment.model';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { WEB_STORAGE } from '../../shell/device/platform.tokens';
import { LogConsole } from './log-console';
import type { LogCacheEntry } from './logger-cache.service';
import { ConsoleChannel } from './log-level';

/** Test support: an in-memory storage area. */
export { MemoryWebStorage } from '../../shell/device/web-storage-area';
import { MemoryWebStorage } from '../../shell/device/web-storage-area';

/** Test support: a console that records what loggers write to it. */
export class RecordingConsole extends LogConsole {
  readonly writes: { channel: ConsoleChannel; args: unknown[] }[] = [];

  override write(channel: ConsoleChannel, args: readonly unknown[]): void {
    this.writes.push({ channel, args: [...args] });
  }
}

/** Test support: a cached entry read back from its JSON text. */
export function readCacheEntry(text: string): LogCacheEntry {
  return JSON.parse(text) as LogCacheEntry;
}

export const RELEASE_BUILD: Environment = {
  production: true,
  loggersActive: false,
  forceShowLogCache: false,
  deployment,
};

export const DEVELOPMENT_BUILD: Environment = {
  ...RELEASE_BUILD,
  production: false,
  loggersActive: true,
};

type TestProviders = (Provider | EnvironmentProviders)[];

export interface LoggingTestSetup {
  readonly env?: Environment;
  readonly local?: Storage;
  readonly launch?: Storage;
  readonly console?: LogConsole;
}

/** Test support: providers for the logging services with a chosen build and storage areas. */
export function loggingTestProviders(setup: LoggingTestSetup = {}): TestProviders {
  const providers: TestProviders = [
    provideZonelessChangeDetection(),
    { provide: ENVIRONMENT, useValue: setup.env ?? RELEASE_BUILD },
    {
      provide: WEB_STORAGE,
      useValue: {
        local: setup.local ?? new MemoryWebStorage(),
        launch: setup.launch ?? new MemoryWebStorage(),
      },
    },
  ];
  if (setup.console) providers.push({ provide: LogConsole, useValue: setup.console });
  return providers;
}
