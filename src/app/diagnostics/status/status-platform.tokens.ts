/*
 * Root-provided tokens through which status code asks for the tablet check and the orientation
 * lock, so that tests can put fakes in their place.
 */
import { InjectionToken, inject } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Platform } from '@ionic/angular/platform';
import { injectablePlugin } from '../../shell/device/capacitor-plugins.tokens';

/** Asks whether the device is a tablet. */
export const IS_TABLET_QUERY = new InjectionToken<() => boolean>('IS_TABLET_QUERY', {
  providedIn: 'root',
  // Injection works only while the factory runs, so the platform is fetched here and merely
  // queried on each call.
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
