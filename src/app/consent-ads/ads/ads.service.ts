import { Injectable, inject } from '@angular/core';
import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdMobBannerSize,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  ReplaySubject,
  catchError,
  combineLatest,
  defer,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  switchMap,
} from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { RestartService } from '../../audio/restart/restart.service';
import { NativePluginsService } from '../../shell/device/native-plugins.service';
import { BLOCKING_MESSAGE_BOX, IS_NATIVE_PLATFORM, WEB_STORAGE } from '../../shell/device/platform.tokens';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { InitializableService } from '../../shell/start-up/initializable.service';
import { AD_MOB_CONSENT_INFO_COPY_KEY } from '../../shell/storage/storage-keys';
import { StorageService } from '../../shell/storage/storage.service';
import { StartReadsService } from '../../shell/storage/start-reads.service';
import { ConsentInfo, ConsentStatus, adsAllowed, storedConsentInfo, toConsentInfo } from './consent-info';

/** Local-area flag: one more test device id for the ad SDK. */
export const TESTING_DEVICE_FLAG = 'testingDevice';
/** Local-area flag: "true" runs the ad SDK in test mode in the release build too. */
export const AD_MOB_TESTING_FLAG = 'adMobTesting';
/** Context of the before-restart task that removes the SDK listeners. */
export const ADS_RESTART_CONTEXT = 'AdsService-AdMob';

export const OFFLINE_FIRST_START_WARNING =
  'WARNING: You need an active internet connection the first time you run the app, otherwise it will probably fail';
export const OFFLINE_WITHOUT_CONSENT_ERROR = 'No internet and no stored internet status exists!';

/**
 * Sets the ad SDK up, drives the consent status until ads may be shown, keeps a stored copy of
 * the consent information for offline starts, and shows the bottom banner again on every page
 * change. Whatever the SDK or the network does, the app goes on: failures are logged and the
 * run simply shows no banner.
 */
@Injectable({ providedIn: 'root' })
export class AdsService extends InitializableService {
  private readonly nativePlugins = inject(NativePluginsService);
  private readonly ads = this.nativePlugins.getAds();
  private readonly isNative = inject(IS_NATIVE_PLATFORM);
  private readonly environment = inject(ENVIRONMENT);
  private readonly localArea = inject(WEB_STORAGE).local;
  private readonly storage = inject(StorageService);
  private readonly startReads = inject(StartReadsService);
  private readonly showMessageBox = inject(BLOCKING_MESSAGE_BOX);
  private readonly restart = inject(RestartService);
  private readonly navigation = inject(NavigationService);
  private readonly consentInfoSubject = new ReplaySubject<ConsentInfo>(1);
  private readonly consentFlowStoppedSubject = new BehaviorSubject<boolean>(false);
  private listenerHandles: PluginListenerHandle[] = [];
  private testMode = false;
  /** Set by an offline start without a usable stored consent: no form can be shown this run. */
  private consentFormHeld = false;

  /** The latest consent information; unset until the initialisation has one. */
  readonly consentInfo: Observable<ConsentInfo> = this.consentInfoSubject.asObservable();

  /**
   * True while the consent flow has stopped without ads being allowed (the form or the SDK
   * failed, or an offline start had no usable copy); a new request through `retireConsent`
   * starts it again.
   */
  readonly consentFlowStopped: Observable<boolean> = this.consentFlowStoppedSubject.pipe(distinctUntilChanged());

  /** True while the SDK reports a banner with a size. */
  bannerIsShowed = false;
  /** Set once `retireConsent` hid the banner: later requests resume it. */
  bannerIsPaused = false;

  constructor() {
    super('AdsService-AdMob');
    // A newer consent information supersedes the handling of an older one, an open form included.
    this.consentInfoSubject.pipe(switchMap((info) => this.consentStep(info))).subscribe((next) => this.publish(next));
  }

  protected override async initInternal(): Promise<boolean> {
    if (!this.environment.production) this.logger.warn('Ads Working on DevMode:');
    await this.initializeSdk();
    const info = await this.consentInfoAtStart();
    this.restart.registerBeforeRestartTask({
      context: ADS_RESTART_CONTEXT,
      taskFunction$: () => this.removeListeners(),
    });
    // Listening first, so the size of the first banner is not missed.
    await this.listenToBannerEvents();
    if (info) {
      this.publish(info);
    } else {
      this.consentFlowStoppedSubject.next(true);
    }
    this.refreshBannerOnEveryPage();
    return true;
  }

  /** Shows the SDK's consent form and publishes what it returns. */
  async getConsent(): Promise<void> {
    try {
      this.publish(await this.askThroughForm());
    } catch (error) {
      this.consentFormFailed(error);
    }
  }

  /** Takes the consent back: hides the banner, resets the consent and asks for it again. */
  async retireConsent(): Promise<void> {
    this.logger.info('Deleting');
    this.consentFormHeld = false;
    this.consentFlowStoppedSubject.next(false);
    if (this.bannerIsShowed) {
      try {
        await this.ads.hideBanner();
        this.bannerIsPaused = true;
      } catch (error) {
        this.logger.error('the banner could not be hidden', error);
      }
    }
    try {
      await this.ads.resetConsentInfo();
      this.publish(toConsentInfo(await this.ads.requestConsentInfo()));
    } catch (error) {
      this.logger.error('the consent could not be asked for again', error);
      this.consentFlowStoppedSubject.next(true);
    }
  }

  /** Shows the bottom banner, or resumes it after `retireConsent` hid it; only inside the installed app. */
  async showBannerAd(): Promise<void> {
    const request: BannerAdOptions = {
      adId: this.environment.deployment.bannerAdUnitId,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      isTesting: this.testMode,
      npa: false,
    };
    this.logger.log('adMobBannerConfig', request);
    if (!this.isNative) {
      this.logger.log('no banner is shown outside the installed app');
      return;
    }
    try {
      if (this.bannerIsPaused) {
        await this.ads.resumeBanner();
      } else {
        await this.ads.showBanner(request);
      }
    } catch (error) {
      this.logger.error('the banner could not be shown', error);
    }
  }

  private publish(info: ConsentInfo): void {
    this.consentInfoSubject.next(info);
  }

  /** One turn of the consent flow; emits the information the consent form returned, if any. */
  private consentStep(info: ConsentInfo): Observable<ConsentInfo> {
    // The copy is for a later offline start: it waits for the first screen's reads.
    this.startReads
      .settled()
      .then(() => this.storage.set(AD_MOB_CONSENT_INFO_COPY_KEY, info))
      .catch((error: unknown) => {
        this.logger.error('the consent information could not be stored', error);
      });
    this.logger.info('consent info', info);
    if (adsAllowed(info.status)) {
      // Not required is final: the SDK would answer the form with the same status again.
      this.logger.info(info.status === ConsentStatus.OBTAINED ? 'CONSENT OBTAINED' : 'CONSENT NOT REQUIRED');
      this.consentFlowStoppedSubject.next(false);
      void this.showBannerAd();
      return EMPTY;
    }
    if (this.consentFormHeld) {
      this.logger.warn('no consent form is shown without a network connection');
      this.consentFlowStoppedSubject.next(true);
      return EMPTY;
    }
    return defer(() => this.askThroughForm()).pipe(
      catchError((error: unknown) => {
        this.consentFormFailed(error);
        return EMPTY;
      }),
    );
  }

  private async askThroughForm(): Promise<ConsentInfo> {
    this.logger.info('GETTING CONSENT');
    return toConsentInfo(await this.ads.showConsentForm());
  }

  /** A failed form ends the flow for now: no banner, no new form until the user asks again. */
  private consentFormFailed(error: unknown): void {
    this.logger.error('the consent form could not be shown', error);
    this.consentFlowStoppedSubject.next(true);
  }

  private async initializeSdk(): Promise<void> {
    const testingDevices = [...this.environment.deployment.adTestDeviceIds];
    const extraDevice = this.localArea.getItem(TESTING_DEVICE_FLAG);
    if (extraDevice) testingDevices.push(extraDevice);
    this.testMode = !this.environment.production || this.localArea.getItem(AD_MOB_TESTING_FLAG) === 'true';
    try {
      await this.ads.initialize({ testingDevices, initializeForTesting: this.testMode });
      this.logger.log('AdMob Initialized');
    } catch (error) {
      this.logger.error('the ad SDK could not be initialized', error);
    }
  }

  /**
   * The consent information to start with: the SDK's answer when online; offline, the stored
   * copy. A copy that does not allow ads is published without a form (none can load offline),
   * so the trainings stay usable and the run shows no banner.
   */
  private async consentInfoAtStart(): Promise<ConsentInfo | undefined> {
    if (await this.isConnected()) return this.requestConsentInfo();
    const stored = await this.readStoredCopy();
    // A copy that could not be read is no first start: the SDK is asked without the warning.
    if (stored === 'unreadable') return this.requestConsentInfo();
    if (!stored) {
      // Only the installed app needs the network at its first start; a browser has nothing to wait for.
      if (this.isNative) this.showMessageBox(OFFLINE_FIRST_START_WARNING);
      return this.requestConsentInfo();
    }
    if (!adsAllowed(stored.status)) {
      this.logger.error(OFFLINE_WITHOUT_CONSENT_ERROR, stored);
      this.consentFormHeld = true;
    }
    return stored;
  }

  private async requestConsentInfo(): Promise<ConsentInfo | undefined> {
    try {
      return toConsentInfo(await this.ads.requestConsentInfo());
    } catch (error) {
      this.logger.error('the consent information could not be requested', error);
      return undefined;
    }
  }

  private async isConnected(): Promise<boolean> {
    try {
      return (await firstValueFrom(this.nativePlugins.connectionStatus)).connected;
    } catch (error) {
      this.logger.error('the network status could not be read', error);
      return false;
    }
  }

  /** The stored copy; `undefined` when none is stored, "unreadable" when the read failed. */
  private async readStoredCopy(): Promise<ConsentInfo | undefined | 'unreadable'> {
    try {
      return storedConsentInfo(await this.storage.get<unknown>(AD_MOB_CONSENT_INFO_COPY_KEY));
    } catch (error) {
      this.logger.error('the stored consent information could not be read', error);
      return 'unreadable';
    }
  }

  /** Requests the banner again whenever the page or the consent information changes while ads are allowed. */
  private refreshBannerOnEveryPage(): void {
    combineLatest([this.navigation.currentPage, this.consentInfoSubject])
      .pipe(
        distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
        filter(([, info]) => adsAllowed(info.status)),
      )
      .subscribe(() => {
        this.logger.error('Refreshing Banner Ad');
        void this.showBannerAd();
      });
  }

  private async listenToBannerEvents(): Promise<void> {
    const addListener = this.ads.addListener as (
      eventName: BannerAdPluginEvents,
      listener: (data: unknown) => void,
    ) => Promise<PluginListenerHandle>;
    for (const name of Object.values(BannerAdPluginEvents)) {
      this.logger.log('Registering event ' + name);
      try {
        this.listenerHandles.push(await addListener.call(this.ads, name, (data) => this.onBannerEvent(name, data)));
      } catch (error) {
        this.logger.error('could not listen to ' + name, error);
      }
    }
  }

  private onBannerEvent(name: BannerAdPluginEvents, data: unknown): void {
    this.logger.log(name + ' triggered', data);
    if (name !== BannerAdPluginEvents.SizeChanged) return;
    const size = data as Partial<AdMobBannerSize> | undefined;
    this.bannerIsShowed = (size?.width ?? 0) > 0 && (size?.height ?? 0) > 0;
  }

  private async removeListeners(): Promise<void> {
    const handles = this.listenerHandles;
    this.listenerHandles = [];
    await Promise.all(handles.map((handle) => handle.remove()));
  }
}
