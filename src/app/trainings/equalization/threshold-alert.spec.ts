import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/core/components';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { BoostThreshold } from '../../progress/boost-thresholds/boost-threshold-records';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { BandWidths, OctaveGroups, SoundTypes } from '../../training/training-types';
import { showThresholdAlert } from './threshold-alert';

class AppTables implements TranslateLoader {
  /**
   * Any language but 'es' gets the English table; `of` delivers it synchronously, without a
   * request.
   */
  getTranslation(lang: string) {
    return of((lang === 'es' ? es : en) as TranslationObject);
  }
}

/**
 * The threshold has two decimals to show the rounding: 4.72 is expected as 4.7, or 4,7 in Spanish.
 * Neither time nor exercises appears in the expected texts.
 */
const RUN: BoostThreshold = {
  time: 0,
  bandwidth: BandWidths.OneThird,
  soundType: SoundTypes.PinkNoise,
  layout: OctaveGroups.OneOctave,
  threshold: 4.72,
  exercises: 13,
};

describe('showThresholdAlert', () => {
  // TestBed refuses new configuration once something was injected, and each case configures its
  // own.
  afterEach(() => TestBed.resetTestingModule());

  /** Shows the alert in `lang` and closes it with the button of `closeWith`; gives what it showed and resolved. */
  async function show(lang: string, closeWith: number) {
    let shown: AlertOptions | undefined;
    const popups = {
      askWithAlert: (options: AlertOptions) => {
        shown = options;
        // `closeWith` is a position in the button list: 0 is the Progress button, 1 is OK.
        const button = options.buttons![closeWith] as { role?: string };
        return Promise.resolve(button.role);
      },
    } as unknown as PopupManagerService;
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: { provide: TranslateLoader, useClass: AppTables } })],
    });
    const translate = TestBed.inject(TranslateService);
    // The table must be in use before the alert is built, because `instant` does not wait and
    // would return bare keys.
    await new Promise<void>((resolve) => translate.use(lang).subscribe(() => resolve()));
    const seeOnProgress = await showThresholdAlert(popups, translate, RUN);
    const buttons = (shown!.buttons as { text: string }[]).map(({ text }) => text);
    return { header: shown!.header, message: shown!.message, buttons, seeOnProgress };
  }

  it.each([
    {
      lang: 'en',
      header: 'Your threshold: 4.7 dB',
      message: 'Bandwidth: one-third octave · Sound: pink noise · Bands: octaves',
      buttons: ['See it on Progress', 'OK'],
    },
    {
      lang: 'es',
      header: 'Tu umbral: 4,7 dB',
      message: 'Ancho de banda: tercio de octava · Sonido: ruido rosa · Bandas: octavas',
      buttons: ['Verlo en Progreso', 'OK'],
    },
  ])('names each setting and writes the number in $lang', async ({ lang, header, message, buttons }) => {
    // Closing with OK yields the role 'cancel', so the answer must be false.
    const shown = await show(lang, 1);
    expect(shown).toEqual({ header, message, buttons, seeOnProgress: false });
  });

  it('tells when the user chose to see the threshold on Progress', async () => {
    expect((await show('en', 0)).seeOnProgress).toBe(true);
  });
});
