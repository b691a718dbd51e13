import { inject, Injectable, Injector } from '@angular/core';
import type { AppInfo } from '@capacitor/app';
import type { ConnectionStatus } from '@capacitor/network';
import { Capacitor } from '@capacitor/core';
import { concat, defer, distinctUntilChanged, from, Observable, ReplaySubject, shareReplay } from 'rxjs';
import { APP_VERSION } from '../../../environments/app-version';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { HEADSET_DETECTION_PLUGIN } from './headset-detection.plugin';
import { WebToastService } from '../popups/web-toast.service';
import { InitializableService } from '../start-up/initializable.service';
import { ADS_PLUGIN, AdsFacility, createAdsSubstitute } from './ads-facility';
import {
  APP_PLUGIN,
  AppPlugin,
  DEVICE_PLUGIN,
  FILESYSTEM_PLUGIN,
  NETWORK_PLUGIN,
  NetworkPlugin,
  SPLASH_SCREEN_PLUGIN,
  SplashScreenPlugin,
  TOAST_PLUGIN,
  ToastPlugin,
} from './capacitor-plugins.tokens';
import { IS_AUTOMATED_BROWSER, IS_NATIVE_PLATFORM } from './platform.tokens';

/** What the app asks of the app-information facility. */
export type AppInfoFacility = Pick<AppPlugin, 'getInfo'>;

/** What the app asks of the toast facility. */
export type ToastFacility = Pick<ToastPlugin, 'show'>;

/** What the app asks of the splash screen. */
export type SplashScreenFacility = Pick<SplashScreenPlugin, 'show' | 'hide'>;

/**
 * A browser has no splash screen; the plugin's own web part does nothing either, but it is a
 * separate module fetched on the first call, and that fetch would sit between Home settling and
 * the rest of the start-up.
 */
const WEB_SPLASH_SCREEN: SplashScreenFacility = { show: () => Promise.resolve(), hide: () => Promise.resolve() };

const AUTOMATION_NETWORK_STATUS: ConnectionStatus = { connected: true, connectionType: 'wifi' };

/** The single access point to the phone's native facilities, with browser substitutes. */
@Injectable({ providedIn: 'root' })
export class NativePluginsService extends InitializableService {
  private readonly isNative = inject(IS_NATIVE_PLATFORM);
  private readonly network = this.chooseNetwork(inject(NETWORK_PLUGIN), inject(IS_AUTOMATED_BROWSER));
  private readonly appPlugin = inject(APP_PLUGIN);
  private readonly device = inject(DEVICE_PLUGIN);
  private readonly toast = inject(TOAST_PLUGIN);
  private readonly injector = inject(Injector);
  private readonly deployment = inject(ENVIRONMENT).deployment;
  private readonly splashScreen = inject(SPLASH_SCREEN_PLUGIN);
  private readonly fileSystem = inject(FILESYSTEM_PLUGIN);
  private readonly headsetDetection = inject(HEADSET_DETECTION_PLUGIN);
  private readonly adsPlugin = inject(ADS_PLUGIN);
  private adsSubstitute: AdsFacility | undefined;
  private readonly networkEvents = new ReplaySubject<ConnectionStatus>(1);

  /** The current connection; starts with a fresh query for each new first subscriber. */
  readonly connectionStatus: Observable<ConnectionStatus> = defer(() =>
    concat(from(this.network.getStatus()), this.networkEvents),
  ).pipe(
    distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  constructor() {
    super('NativePluginsService');
    Promise.resolve()
      .then(() => this.network.addListener('networkStatusChange', (status) => this.networkEvents.next(status)))
      .catch((error: unknown) => this.logger.error('the network listener could not be registered', error));
  }

  protected override initInternal(): Promise<boolean> {
    return Promise.resolve(true);
  }

  get app(): AppInfoFacility {
    return this.isNative ? this.appPlugin : { getInfo: () => Promise.resolve(this.webAppInfo()) };
  }

  getNetwork(): Pick<NetworkPlugin, 'getStatus' | 'addListener'> {
    return this.network;
  }

  getDevice() {
    return this.device;
  }

  /**
   * Native toasts inside the phone. The plugin's web part draws an element that nothing defines,
   * so in a browser the same texts go through the app's own toasts.
   */
  getToast(): ToastFacility {
    return this.isNative ? this.toast : this.injector.get(WebToastService);
  }

  getSplashScreen(): SplashScreenFacility {
    return this.isNative ? this.splashScreen : WEB_SPLASH_SCREEN;
  }

  getFileSystem() {
    return this.fileSystem;
  }

  /** The app's own headset-detection plugin. */
  getHeadsetDetection() {
    return this.headsetDetection;
  }

  /** The ad SDK inside the phone; outside it, a substitute that only logs its calls. */
  getAds(): AdsFacility {
    if (this.isNative) return this.adsPlugin;
    this.adsSubstitute ??= createAdsSubstitute(this.logger);
    return this.adsSubstitute;
  }

  /** Turns a device file URI into a path that a media element can load. */
  convertFileSrc(fileUri: string): string {
    return Capacitor.convertFileSrc(fileUri);
  }

  /** Outside the phone: the app's real name, id and version, and the release's build number. */
  private webAppInfo(): AppInfo {
    const { appName, appStoreId, buildNumber } = this.deployment;
    return { name: appName, id: appStoreId, version: APP_VERSION, build: buildNumber };
  }

  private chooseNetwork(network: NetworkPlugin, automated: boolean): Pick<NetworkPlugin, 'getStatus' | 'addListener'> {
    if (!automated || this.isNative) return network;
    return {
      getStatus: () => Promise.resolve({ ...AUTOMATION_NETWORK_STATUS }),
      addListener: network.addListener.bind(network),
    };
  }
}
