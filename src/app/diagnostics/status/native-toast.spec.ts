/*
 * Checks that a toast asked for too early is held back until the app has a language. The fake
 * translation reads a variable the test changes midway, so the text shown reveals when it was
 * translated.
 */
import { ReplaySubject } from 'rxjs';
import type { AppLanguage } from '../../shell/options/language.service';
import { Logger, loggerConfigWith } from '../logging/logger';
import { NativeToastFacilities, showTranslatedNativeToast } from './native-toast';

describe('showTranslatedNativeToast', () => {
  it('waits until the app language is chosen, then shows the text in it', async () => {
    // Holds no value yet, so the first wait in the function stays pending.
    const activeLang = new ReplaySubject<AppLanguage>(1);
    let language: AppLanguage = 'en';
    const shown: unknown[] = [];
    const facilities: NativeToastFacilities = {
      language: { activeLang, getAsPromise: (key: string) => Promise.resolve(`${key} (${language})`) },
      toast: {
        show: (options: unknown) => {
          shown.push(options);
          return Promise.resolve();
        },
      },
      logger: new Logger(loggerConfigWith({ prefix: 'test' })),
    };
    const done = showTranslatedNativeToast(facilities, 'NATIVE_TOASTS.WHEN_NO_HEADSET', 'short', 'center');
    // A timer turn lets pending promise callbacks run first, so an empty list means real waiting.
    await new Promise((resolve) => setTimeout(resolve));
    expect(shown).toEqual([]);
    language = 'es';
    activeLang.next('es');
    await done;
    expect(shown).toEqual([{ text: 'NATIVE_TOASTS.WHEN_NO_HEADSET (es)', duration: 'short', position: 'center' }]);
  });
});
