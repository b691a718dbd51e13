import { InjectionToken, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { IS_NATIVE_PLATFORM } from './platform.tokens';

/** The app store's page of a package, as the store app on the phone opens it. */
export function appStorePageLink(packageId: string): string {
  return `market://details?id=${encodeURIComponent(packageId)}`;
}

/** The store's page of a package as a web address, for a browser. */
export function webStorePageLink(packageId: string, storeWebPageUrl: string): string {
  return `${storeWebPageUrl}${encodeURIComponent(packageId)}`;
}

/**
 * Opens the app store's page of a package outside the app: the store app through the app
 * launcher on the phone, the store's web page in a new tab in a browser.
 */
export const STORE_PAGE_OPENER = new InjectionToken<(packageId: string) => Promise<void>>('STORE_PAGE_OPENER', {
  providedIn: 'root',
  factory: () => {
    const isNative = inject(IS_NATIVE_PLATFORM);
    const { storeWebPageUrl } = inject(ENVIRONMENT).deployment;
    return async (packageId: string) => {
      const url = isNative ? appStorePageLink(packageId) : webStorePageLink(packageId, storeWebPageUrl);
      await AppLauncher.openUrl({ url });
    };
  },
});
