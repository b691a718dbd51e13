import { SimulatedPlugin, type JsonRecord, type PluginCall } from '../simulated-plugin';

/** The user's consent as the messaging platform keeps it between starts. */
export type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';

/** The ad view `BannerExecutor` adds over the WebView; it belongs to the activity, so it outlives reloads. */
export interface AdView {
  width: number;
  height: number;
  visible: boolean;
}

/**
 * `AdMob.java` with its consent and banner executors: consent information as the messaging
 * platform answers it (the form to fill while consent is required), and the banner as
 * `BannerExecutor` drives its ad view: the first `showBanner` creates it and resolves, and the ad
 * view's listener reports each loaded ad; a later `showBanner` only loads a new ad into the view
 * and never answers.
 */
export class AdMobPlugin extends SimulatedPlugin {
  consent: ConsentStatus = 'REQUIRED';
  adView: AdView | undefined;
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
        if (!this.adView) {
          call.reject('You tried to hide a banner that was never shown');
          return;
        }
        this.adView.visible = false;
        this.notifyListeners('bannerAdSizeChanged', { width: 0, height: 0 });
        call.resolve();
      },
      resumeBanner: (call: PluginCall) => {
        if (this.adView) {
          this.adView.visible = true;
          this.notifyListeners('bannerAdSizeChanged', this.size());
        }
        call.resolve();
      },
      removeBanner: (call: PluginCall) => {
        if (this.adView) {
          this.adView = undefined;
          this.notifyListeners('bannerAdSizeChanged', { width: 0, height: 0 });
        }
        call.resolve();
      },
    });
  }

  private canRequest(): JsonRecord {
    const decided = this.consent === 'OBTAINED' || this.consent === 'NOT_REQUIRED';
    return { canRequestAds: decided, privacyOptionsRequirementStatus: decided ? 'REQUIRED' : 'UNKNOWN' };
  }

  private size(): JsonRecord {
    return { width: this.adView?.width ?? 0, height: this.adView?.height ?? 0 };
  }

  private showBanner(call: PluginCall): void {
    this.bannerRequests.push(call.options);
    if (!this.adView) {
      // An adaptive banner across the phone's width; the fixed sizes keep their own height.
      this.adView = { width: 390, height: call.options['adSize'] === 'LEADERBOARD' ? 90 : 50, visible: true };
      call.resolve();
    }
    // The ad view's `onAdLoaded`, once the ad has come.
    this.notifyListeners('bannerAdSizeChanged', this.size());
    this.notifyListeners('bannerAdLoaded', {});
  }
}
