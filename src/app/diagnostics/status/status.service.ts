import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged, firstValueFrom, take } from 'rxjs';
import { DeviceInfoService } from '../../shell/device/device-info.service';
import { NativePluginsService } from '../../shell/device/native-plugins.service';
import { BLOCKING_MESSAGE_BOX, IS_NATIVE_PLATFORM } from '../../shell/device/platform.tokens';
import { LanguageService } from '../../shell/options/language.service';
import { AlertId, AlertInteraction, UpdateNeededChoice } from '../../shell/popups/alert-id';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { InitializableService } from '../../shell/start-up/initializable.service';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { StorageService } from '../../shell/storage/storage.service';
import { NativeToastDuration, NativeToastPosition, showTranslatedNativeToast } from './native-toast';
import { STORE_PAGE_OPENER } from '../../shell/device/store-page';
import { IS_TABLET_QUERY, SCREEN_ORIENTATION_PLUGIN } from './status-platform.tokens';

/** The oldest web engine major version whose real-time audio the app can rely on. */
export const MIN_WEB_ENGINE_MAJOR_VERSION = 63;

/** The packages that provide the web engine, by the alert's answer that opens their store page. */
export const WEB_ENGINE_PACKAGES = {
  [UpdateNeededChoice.UpdateWebView]: 'com.google.android.webview',
  [UpdateNeededChoice.UpdateChrome]: 'com.android.chrome',
} as const;

export const STATUS_INIT_FAILURE_MESSAGE =
  'There was a problem initializing the app, please clear all data and reinstall it.' +
  '\n\n' +
  'Hubo un problema inicializando la aplicación, por favor borre todos los datos y vuelva a instalarla';

const CHECK_FAILED = 'THERE WAS A PROBLEM CHECKING THE CHROME WEBVIEW VERSION';

/**
 * Checks the device at start: phones are held in portrait, and a web engine too old for the
 * app's real-time audio is reported (on Home, and in an alert unless the user opted out).
 * Also shows native toasts for other parts of the app.
 */
@Injectable({ providedIn: 'root' })
export class StatusService extends InitializableService {
  private readonly isTabletQuery = inject(IS_TABLET_QUERY);
  private readonly isNative = inject(IS_NATIVE_PLATFORM);
  private readonly screenOrientation = inject(SCREEN_ORIENTATION_PLUGIN);
  private readonly showMessageBox = inject(BLOCKING_MESSAGE_BOX);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly storage = inject(StorageService);
  private readonly popups = inject(PopupManagerService);
  private readonly openStorePage = inject(STORE_PAGE_OPENER);
  private readonly language = inject(LanguageService);
  private readonly nativePlugins = inject(NativePluginsService);
  private readonly tooOldSubject = new BehaviorSubject<boolean>(false);

  /** Whether the device is a tablet; known once initialized. */
  isTablet = false;
  /** Whether the web-engine alert is suppressed; read from storage at each check. */
  preventWebviewAlert = true;

  /** True once the web engine was found too old; replays its latest value, publishes changes only. */
  readonly webviewIsTooOld: Observable<boolean> = this.tooOldSubject.pipe(distinctUntilChanged());

  constructor() {
    super('StatusService');
  }

  protected override async initInternal(): Promise<boolean> {
    this.logger.log('StatusService.init()!');
    try {
      this.isTablet = this.isTabletQuery();
      if (!this.isTablet && this.isNative) {
        this.logger.log('looking into landscape for mobile');
        await this.screenOrientation.lock({ orientation: 'portrait' });
      }
      await this.checkWebEngine();
      return true;
    } catch (error) {
      this.showMessageBox(STATUS_INIT_FAILURE_MESSAGE);
      this.logger.error('StatusService could not be initialized', error);
      return false;
    }
  }

  /** Shows a translated native toast and logs its text. */
  async showNativeToast(
    key: string,
    duration: NativeToastDuration = 'long',
    position: NativeToastPosition = 'center',
  ): Promise<void> {
    const facilities = { language: this.language, toast: this.nativePlugins.getToast(), logger: this.logger };
    await showTranslatedNativeToast(facilities, key, duration, position);
  }

  /** Reports an old web engine; never fails the start-up. */
  private async checkWebEngine(): Promise<void> {
    try {
      this.preventWebviewAlert = (await this.storage.get<unknown>(StorageKeys.PreventWebviewAlert)) === true;
      const version = await firstValueFrom(this.deviceInfo.webEngineVersion, { defaultValue: undefined });
      if (version === undefined) return;
      const major = Number.parseInt(version.split('.')[0], 10);
      this.logger.log('chromeVersion.major : ' + major);
      if (!(major < MIN_WEB_ENGINE_MAJOR_VERSION)) return;
      this.logger.error('this version of chrome is too old: ' + major + '. Wanted ' + MIN_WEB_ENGINE_MAJOR_VERSION);
      this.tooOldSubject.next(true);
      if (this.preventWebviewAlert) {
        this.logger.warn('We will not present the webview Alert because the user does not want to be bother');
        return;
      }
      this.popups.alertInteraction.pipe(take(1)).subscribe((interaction) => void this.handleInteraction(interaction));
      // The start-up goes on while the alert is on its way; a failure to show it is logged.
      this.popups.requestAlert(AlertId.WebViewTooOld).catch((error: unknown) => this.logger.error(CHECK_FAILED, error));
    } catch (error) {
      this.logger.error(CHECK_FAILED, error);
    }
  }

  private async handleInteraction(interaction: AlertInteraction): Promise<void> {
    if (interaction.alertId !== AlertId.WebViewTooOld) return;
    const choice = interaction.data;
    this.logger.log('WebView too old alert interaction data: ' + choice);
    try {
      switch (choice) {
        case UpdateNeededChoice.UpdateWebView:
        case UpdateNeededChoice.UpdateChrome:
          await this.openStorePage(WEB_ENGINE_PACKAGES[choice]);
          return;
        case UpdateNeededChoice.StopCheckingWebview:
          this.preventWebviewAlert = true;
          await this.storage.set(StorageKeys.PreventWebviewAlert, true);
          return;
        default:
          this.logger.warn('The user does not want to open the store!');
      }
    } catch (error) {
      this.logger.error('the answer to the web engine alert could not be carried out', error);
    }
  }
}
