import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';

/** The consent statuses the ad SDK reports. */
export const ConsentStatus = AdmobConsentStatus;
export type ConsentStatus = AdmobConsentStatus;

/** The consent information as the ad SDK reports it, reduced to what the app keeps. */
export interface ConsentInfo {
  readonly status: ConsentStatus;
  readonly isConsentFormAvailable: boolean;
}

const STATUSES = new Set<unknown>(Object.values(ConsentStatus));

/** Ads may be shown: consent was given, or it is not needed where the user is. */
export function adsAllowed(status: ConsentStatus): boolean {
  return status === ConsentStatus.OBTAINED || status === ConsentStatus.NOT_REQUIRED;
}

/** The part of an SDK answer that the app keeps and compares. */
export function toConsentInfo(info: Pick<AdmobConsentInfo, 'status' | 'isConsentFormAvailable'>): ConsentInfo {
  return { status: info.status, isConsentFormAvailable: info.isConsentFormAvailable === true };
}

/** A stored copy as consent information, or undefined when it is absent or not one. */
export function storedConsentInfo(stored: unknown): ConsentInfo | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { status, isConsentFormAvailable } = stored as Record<string, unknown>;
  if (!STATUSES.has(status)) return undefined;
  return { status: status as ConsentStatus, isConsentFormAvailable: isConsentFormAvailable === true };
}
