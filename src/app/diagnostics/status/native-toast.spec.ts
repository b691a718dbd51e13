import { ReplaySubject } from 'rxjs';
import type { AppLanguage } from '../../shell/options/language.service';
import { Logger, loggerConfigWith } from '../logging/logger';
import { showTranslatedNativeToast } from './native-toast';

describe('showTranslatedNativeToast', () => {
  it('waits until the app language is chosen, then shows the text in it', async () => {
    const activeLang = new ReplaySubject<AppLanguage>(1);
    let language: AppLanguage = 'en';
    const shown: unknown[] = [];
    const facilities = {
      language: { activeLang, getAsPromise: async (key: string) => `${key} (${language})` },
      toast: { show: async (options: unknown) => void shown.push(options) },
      logger: new Logger(loggerConfigWith({ prefix: 'test' })),
    };
    const done = showTranslatedNativeToast(facilities as never, 'NATIVE_TOASTS.WHEN_NO_HEADSET', 'short', 'center');
    await new Promise((resolve) => setTimeout(resolve));
    expect(shown).toEqual([]);
    language = 'es';
    activeLang.next('es');
    await done;
    expect(shown).toEqual([{ text: 'NATIVE_TOASTS.WHEN_NO_HEADSET (es)', duration: 'short', position: 'center' }]);
  });
});
