import { firstValueFrom } from 'rxjs';
import type { ToastPlugin } from '../../shell/device/capacitor-plugins.tokens';
import type { LanguageService } from '../../shell/options/language.service';
import type { Logger } from '../logging/logger';

export type NativeToastDuration = 'short' | 'long';
export type NativeToastPosition = 'top' | 'center' | 'bottom';

/** What showing a translated native toast needs. */
export interface NativeToastFacilities {
  readonly language: Pick<LanguageService, 'getAsPromise' | 'activeLang'>;
  readonly toast: Pick<ToastPlugin, 'show'>;
  /** The calling service's logger, which records the text shown. */
  readonly logger: Logger;
}

/**
 * Translates the key in the app's language, logs the text and shows it as a native toast. A toast
 * asked for during the start-up waits until the language is chosen, so it never comes in English
 * for a Spanish user.
 */
export async function showTranslatedNativeToast(
  facilities: NativeToastFacilities,
  key: string,
  duration: NativeToastDuration,
  position: NativeToastPosition,
): Promise<void> {
  await firstValueFrom(facilities.language.activeLang);
  const text = await facilities.language.getAsPromise(key);
  facilities.logger.log('nativeToast text:' + text);
  await facilities.toast.show({ text, duration, position });
}
