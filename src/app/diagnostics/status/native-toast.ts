import type { ToastPlugin } from '../../shell/device/capacitor-plugins.tokens';
import type { LanguageService } from '../../shell/options/language.service';
import type { Logger } from '../logging/logger';

export type NativeToastDuration = 'short' | 'long';
export type NativeToastPosition = 'top' | 'center' | 'bottom';

/** What showing a translated native toast needs. */
export interface NativeToastFacilities {
  readonly language: Pick<LanguageService, 'getAsPromise'>;
  readonly toast: Pick<ToastPlugin, 'show'>;
  /** The calling service's logger, which records the text shown. */
  readonly logger: Logger;
}

/** Translates the key in the current language, logs the text and shows it as a native toast. */
export async function showTranslatedNativeToast(
  facilities: NativeToastFacilities,
  key: string,
  duration: NativeToastDuration,
  position: NativeToastPosition,
): Promise<void> {
  const text = await facilities.language.getAsPromise(key);
  facilities.logger.log('nativeToast text:' + text);
  await facilities.toast.show({ text, duration, position });
}
