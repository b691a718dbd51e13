import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** The app's page in the platform's app store, for a store identifier. */
export function appStorePageLink(appStoreId: string): string {
  return `market://details?id=${encodeURIComponent(appStoreId)}`;
}

/**
 * Opens an address outside the app: the system browser on the phone (which hands a market link to
 * the store app), a new tab in a browser.
 */
export const EXTERNAL_PAGE_OPENER = new InjectionToken<(url: string) => Promise<void>>('EXTERNAL_PAGE_OPENER', {
  providedIn: 'root',
  factory: () => (url: string) => Browser.open({ url, windowName: '_blank' }),
});
