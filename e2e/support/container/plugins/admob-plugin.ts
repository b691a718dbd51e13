import { SimulatedPlugin, type JsonRecord, type PluginCall } from '../simulated-plugin';

/** The user's consent as the messaging platform keeps it between starts. */
export type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';

/**
 * `AdMob.java` with its consent and banner executors: consent information as the messaging
 * platform answers it (the form to fill while consent is required), and a banner that loads after
 * `showBanner` resolves and reports its size, as the ad view's listener does.
 */
export class AdMobPlugin extends SimulatedPlugin {
  consent: ConsentStatus = 'REQUIRED';
  /** The banner's size in density-independent pixels, while one is shown. */
  banner: { width: number; height: number } | undefined;
  /** The options of each banner request. */
  readonly bannerRequests: JsonRecord[] = [];

  constructor() {
    super('AdMob');
    Object.assign(this.methods, {
      initialize: (call: PluginCall) => call.resolve(),
      requestTrackingAuthorization: (call: PluginCall) => call.resolve(),
      trackingAuthorizationStatus: (call: PluginCall) => call.resolve({ status: 'authorized' }),
      requestConsentInfo: (call: PluginCall) =>
        call.resolve({ status: this.consent, isConsentFormAvailable: true, ...this.canRequest() }),
      showConsentForm: (call: PluginCall) => {
        // `loadAndShowConsentFormIfRequired`: the user agrees on the form shown while required.
        if (this.consent === 'REQUIRED' || this.consent === 'UNKNOWN') this.consent = 'OBTAINED';
        call.resolve({ status: this.consent, ...this.canRequest() });
      },
      showPrivacyOptionsForm: (call: PluginCall) => call.resolve(),
      resetConsentInfo: (call: PluginCall) => {
        this.consent = 'UNKNOWN';
        call.resolve();
      },
      showBanner: (call: PluginCall) => this.showBanner(call),
      hideBanner: (call: PluginCall) => {
        if (!this.banner) {
          call.reject('You tried to hide a banner that was never shown');
          return;
        }
        this.notifyListeners('bannerAdSizeChanged', { width: 0, height: 0 });
        call.resolve();
      },
      resumeBanner: (call: PluginCall) => {
        if (this.banner) this.notifyListeners('bannerAdSizeChanged', { ...this.banner });
        call.resolve();
      },
      removeBanner: (call: PluginCall) => {
        if (this.banner) this.notifyListeners('bannerAdSizeChanged', { width: 0, height: 0 });
        this.banner = undefined;
        call.resolve();
      },
    });
  }

  private canRequest(): JsonRecord {
    const decided = this.consent === 'OBTAINED' || this.consent === 'NOT_REQUIRED';
    return { canRequestAds: decided, privacyOptionsRequirementStatus: decided ? 'REQUIRED' : 'UNKNOWN' };
  }

  private showBanner(call: PluginCall): void {
    this.bannerRequests.push(call.options);
    const first = !this.banner;
    this.banner = { width: 390, height: call.options['adSize'] === 'LEADERBOARD' ? 90 : 50 };
    call.resolve();
    if (!first) return;
    // The ad view's `onAdLoaded`, once the ad has come.
    this.notifyListeners('bannerAdSizeChanged', { ...this.banner });
    this.notifyListeners('bannerAdLoaded', {});
  }
}
