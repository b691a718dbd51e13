import { InjectionToken, inject } from '@angular/core';
import { IS_NATIVE_PLATFORM } from './platform.tokens';

/**
 * Opens a web page over the app: the in-app browser on the phone, a new tab in a browser. The
 * tab is opened at once, so the browser still counts it as the user's own tap.
 */
export const IN_APP_BROWSER = new InjectionToken<(url: string) => Promise<void>>('IN_APP_BROWSER', {
  providedIn: 'root',
  factory: () => {
    const isNative = inject(IS_NATIVE_PLATFORM);
    return async (url: string) => {
      if (!isNative) {
        globalThis.open(url, '_blank', 'noopener');
        return;
      }
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    };
  },
});
