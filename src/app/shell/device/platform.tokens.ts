import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { webStorageArea } from './web-storage-area';

/** True when the app runs inside the native phone container. */
export const IS_NATIVE_PLATFORM = new InjectionToken<boolean>('IS_NATIVE_PLATFORM', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});

/** The platform's plain blocking message box. */
export const BLOCKING_MESSAGE_BOX = new InjectionToken<(text: string) => void>('BLOCKING_MESSAGE_BOX', {
  providedIn: 'root',
  factory: () => (text: string) => window.alert(text),
});

/** The browser's own identification text, where the web engine reports its version. */
export const USER_AGENT = new InjectionToken<string>('USER_AGENT', {
  providedIn: 'root',
  factory: () => globalThis.navigator?.userAgent ?? '',
});

/** The system's preferred language tag, such as "es-MX". */
export const PREFERRED_LANGUAGE = new InjectionToken<string>('PREFERRED_LANGUAGE', {
  providedIn: 'root',
  factory: () => globalThis.navigator?.language ?? '',
});

/** True when a browser automation harness drives the page. */
export const IS_AUTOMATED_BROWSER = new InjectionToken<boolean>('IS_AUTOMATED_BROWSER', {
  providedIn: 'root',
  factory: () => globalThis.navigator?.webdriver === true,
});

/**
 * The web engine's two storage areas: `local` survives restarts, `launch` only reloads. An area
 * the engine does not have or refuses is kept in memory for the page's life instead.
 */
export const WEB_STORAGE = new InjectionToken<{ local: Storage; launch: Storage }>('WEB_STORAGE', {
  providedIn: 'root',
  factory: () => ({
    local: webStorageArea(() => globalThis.localStorage),
    launch: webStorageArea(() => globalThis.sessionStorage),
  }),
});
