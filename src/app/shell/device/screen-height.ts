import { InjectionToken } from '@angular/core';

/** Screens taller than this get the 90 px ad strip (and raised toasts); others 50 px. */
export const TALL_SCREEN_MIN_HEIGHT = 720;

/** The screen's height in layout pixels, or the window's outer height when the screen reports none. */
export const SCREEN_HEIGHT = new InjectionToken<() => number>('SCREEN_HEIGHT', {
  providedIn: 'root',
  factory: () => () => globalThis.screen?.height || globalThis.outerHeight || 0,
});

export function isTallScreen(height: number): boolean {
  return height >= TALL_SCREEN_MIN_HEIGHT;
}
