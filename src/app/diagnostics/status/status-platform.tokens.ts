import { InjectionToken, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Platform } from '@ionic/angular/platform';
import { appStorePageLink } from '../../progress/statistics/store-page';
import { injectablePlugin } from '../../shell/device/capacitor-plugins.tokens';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { IS_NATIVE_PLATFORM } from '../../shell/device/platform.tokens';

/** The store's page of a package as a web address, for a browser. */
export function webStorePageLink(packageId: string, storeWebPageUrl: string): string {
  return `${storeWebPageUrl}${encodeURIComponent(packageId)}`;
}

/** Asks whether the device is a tablet. */
export const IS_TABLET_QUERY = new InjectionToken<() => boolean>('IS_TABLET_QUERY', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(Platform);
    return () => platform.is('tablet');
  },
});

/** What the app asks of the screen-orientation facility. */
export type ScreenOrientationFacility = Pick<typeof ScreenOrientation, 'lock'>;

export const SCREEN_ORIENTATION_PLUGIN = new InjectionToken<ScreenOrientationFacility>('ScreenOrientation', {
  providedIn: 'root',
  factory: () => injectablePlugin(ScreenOrientation),
});

/**
 * Opens the app store's page of a package: the store app through the app launcher on the phone,
 * the store's web page in a new tab in a browser.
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
