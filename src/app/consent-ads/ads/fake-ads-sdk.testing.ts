/*
 * Lets tests run ad code without the native SDK: the code under test calls `facility`, while the
 * test steers the outcome through `consentStatus`, `formAnswer` and `failures` and reads back what
 * was recorded. A facility call notes its name first and then settles its promise, so failed
 * attempts show up in `calls` too. Consent forms are the exception to settling at once: without
 * `formAnswer` they stay pending until `answerForm` is called or the test settles the entry
 * itself.
 */
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdsFacility } from '../../shell/device/ads-facility';
import { ConsentStatus } from './consent-info';

/** Test support: an SDK answer with a status. */
export function sdkConsent(status: ConsentStatus, isConsentFormAvailable = true): AdmobConsentInfo {
  // Apart from status and form availability, an answer is the same for every status;
  // `canRequestAds` stays true even with REQUIRED.
  return {
    status,
    isConsentFormAvailable,
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
  };
}

/**
 * The two ends of one pending `showConsentForm` promise; `answer` wraps the bare status into a
 * full SDK answer before resolving.
 */
interface OpenForm {
  readonly answer: (status: ConsentStatus) => void;
  readonly fail: (error: Error) => void;
}

/**
 * Test support: an ad SDK that records every call in `calls`, answers consent requests with
 * `requestAnswers` (then `consentStatus`), and keeps each consent form open until the test
 * answers it (or answers at once with `formAnswer` when that is set).
 */
export class FakeAdsSdk {
  readonly calls: string[] = [];
  readonly initializeOptions: unknown[] = [];
  readonly bannerRequests: unknown[] = [];
  /**
   * Oldest first. `answerForm` removes the entry it answers, whereas calling `fail` on an entry
   * leaves it in the list.
   */
  readonly openForms: OpenForm[] = [];
  /**
   * Holds one listener per event name; registering the same name again replaces the earlier one.
   */
  readonly listeners = new Map<string, (data: unknown) => void>();
  removedListeners = 0;
  consentStatus: ConsentStatus = ConsentStatus.REQUIRED;
  formAnswer: ConsentStatus | undefined;
  /**
   * Keyed by method name. An error set here rejects each later call of that method until the test
   * deletes it.
   */
  readonly failures: Partial<Record<keyof AdsFacility, Error>> = {};

  readonly facility = {
    initialize: (options: unknown) => this.call('initialize', () => void this.initializeOptions.push(options)),
    requestConsentInfo: () => this.call('requestConsentInfo', () => sdkConsent(this.consentStatus)),
    // Doesn't go through `call`, because its promise may have to stay open. A set failure wins
    // over `formAnswer`, and only without both is a form queued.
    showConsentForm: () => {
      this.calls.push('showConsentForm');
      if (this.failures.showConsentForm) return Promise.reject(this.failures.showConsentForm);
      if (this.formAnswer !== undefined) return Promise.resolve(sdkConsent(this.formAnswer));
      return new Promise<AdmobConsentInfo>((resolve, reject) =>
        this.openForms.push({ answer: (status) => resolve(sdkConsent(status)), fail: reject }),
      );
    },
    resetConsentInfo: () => this.call('resetConsentInfo', () => undefined),
    showBanner: (options: unknown) => this.call('showBanner', () => void this.bannerRequests.push(options)),
    hideBanner: () => this.call('hideBanner', () => undefined),
    resumeBanner: () => this.call('resumeBanner', () => undefined),
    removeBanner: () => this.call('removeBanner', () => undefined),
    addListener: (eventName: string, listener: (data: unknown) => void) =>
      this.call('addListener', (): PluginListenerHandle => {
        this.listeners.set(eventName, listener);
        return {
          // Deletes by event name, so after removal `emit` for that event reaches nobody.
          remove: () => {
            this.removedListeners++;
            this.listeners.delete(eventName);
            return Promise.resolve();
          },
        };
      }),
  } as unknown as AdsFacility;

  /** Answers the oldest open consent form. */
  answerForm(status: ConsentStatus): void {
    const form = this.openForms.shift();
    // Fails loudly when the code under test has not asked for a form yet, instead of letting the
    // answer vanish.
    if (!form) throw new Error('no consent form is open');
    form.answer(status);
  }

  /** Sends a banner event as the SDK would. */
  emit(eventName: string, data?: unknown): void {
    // An event without a registered listener is dropped silently.
    this.listeners.get(eventName)?.(data);
  }

  count(name: string): number {
    return this.calls.filter((call) => call === name).length;
  }

  /**
   * With a failure set, `answer` is not run, so a rejected `showBanner` counts in `calls` but
   * leaves no entry in `bannerRequests`.
   */
  private call<T>(name: keyof AdsFacility, answer: () => T): Promise<T> {
    this.calls.push(name);
    const failure = this.failures[name];
    return failure ? Promise.reject(failure) : Promise.resolve(answer());
  }
}
