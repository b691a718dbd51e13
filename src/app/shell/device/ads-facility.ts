import { InjectionToken } from '@angular/core';
import { AdMob, AdmobConsentStatus, type AdmobConsentInfo, type AdLoadInfo } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Logger } from '../../diagnostics/logging/logger';
import { injectablePlugin } from './capacitor-plugins.tokens';

/** The ad SDK operations the app uses: set-up, consent, tracking, interstitial and banner. */
export type AdsFacility = Pick<
  typeof AdMob,
  | 'initialize'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'resetConsentInfo'
  | 'requestTrackingAuthorization'
  | 'trackingAuthorizationStatus'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'addListener'
>;

export const ADS_PLUGIN = new InjectionToken<AdsFacility>('AdMob', {
  providedIn: 'root',
  factory: () => injectablePlugin(AdMob),
});

const CONSENT_OBTAINED: AdmobConsentInfo = {
  status: AdmobConsentStatus.OBTAINED,
  isConsentFormAvailable: false,
  canRequestAds: true,
  // The SDK does not export this enumeration; its value is the text.
  privacyOptionsRequirementStatus: 'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
};

/**
 * The ads facility outside the phone: it only logs each call, reports consent as obtained with no
 * form to show, tracking as authorized, and names each prepared interstitial after the clock.
 */
export function createAdsSubstitute(logger: Logger, now: () => number = Date.now): AdsFacility {
  const logged =
    <T>(name: string, answer: () => T) =>
    (...args: unknown[]): Promise<T> => {
      logger.log('ads substitute: ' + name, ...args);
      return Promise.resolve(answer());
    };
  const substitute = {
    initialize: logged('initialize', () => undefined),
    requestConsentInfo: logged('requestConsentInfo', () => ({ ...CONSENT_OBTAINED })),
    showConsentForm: logged('showConsentForm', () => ({ ...CONSENT_OBTAINED })),
    resetConsentInfo: logged('resetConsentInfo', () => undefined),
    requestTrackingAuthorization: logged('requestTrackingAuthorization', () => undefined),
    trackingAuthorizationStatus: logged('trackingAuthorizationStatus', () => ({ status: 'authorized' as const })),
    prepareInterstitial: logged('prepareInterstitial', (): AdLoadInfo => ({ adUnitId: String(now()) })),
    showInterstitial: logged('showInterstitial', () => undefined),
    showBanner: logged('showBanner', () => undefined),
    hideBanner: logged('hideBanner', () => undefined),
    resumeBanner: logged('resumeBanner', () => undefined),
    removeBanner: logged('removeBanner', () => undefined),
    addListener: logged('addListener', (): PluginListenerHandle => ({ remove: () => Promise.resolve() })),
  };
  return substitute;
}
