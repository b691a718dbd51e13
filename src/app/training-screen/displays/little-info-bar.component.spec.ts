/*
 * Renders the info bar with chosen inputs and compares the text of its items, found by their
 * class. A small loader supplies the few translations the items need. Most cases are rows of one
 * table, each listing its inputs and the text expected for each selector. The last test changes
 * the language to check how the number is written.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { FadeTypes, HeadsetStates, OctaveGroups, TrainingType } from '../../training/training-types';
import { LittleInfoBarComponent } from './little-info-bar.component';

/**
 * Gives the same English texts whatever language is asked for. A switch to Spanish therefore
 * changes number formats but not words.
 */
class EnglishLoader implements TranslateLoader {
  getTranslation() {
    return of({
      CONFIG_MENU: {
        OCTAVES: 'Octaves',
        OneThird: 'One-Third Octave',
        FADE_OPTIONS: { NO_FADE: 'None', LINEAR_FADE: 'Linear', EXP_FADE: 'Exponential' },
      },
      MUSIC_BANDS: { SKIPPED: '{{count}} skipped' },
    });
  }
}

describe('LittleInfoBarComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: EnglishLoader }, lang: 'en' }),
      ],
    });
  });

  afterEach(() => TestBed.resetTestingModule());

  // Gives back a reader for the rendered bar. It answers undefined when no element matches the
  // selector and an empty text when the element holds nothing but its icon, and the table relies
  // on that difference.
  async function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(LittleInfoBarComponent);
    // Inputs that are not named keep the component's defaults.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    // Waits until the fixture has settled, so the text is read from the finished template.
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return (selector: string) => element.querySelector(selector)?.textContent?.trim();
  }

  it('shows nothing without a training type', async () => {
    const text = await render({ countDown: 3 });
    expect(text('.little-info-bar')).toBeUndefined();
  });

  // An expected undefined demands that the item is absent. Some expectations rest on defaults:
  // "Linear" in the first row comes from the fade-out input, which the row does not set. Octave
  // names are cut to three letters, so "Octaves" is expected as "Oct" and "One-Third Octave" as
  // "One".
  it.each([
    {
      case: 'Feedback, no fade-in: no peak, no "+"',
      inputs: {
        trainingType: TrainingType.Feedback,
        countDown: 8,
        octaveGroup: OctaveGroups.OneOctave,
        trainingVolumeInPercent: 44,
      },
      expected: {
        '.count-down': '8s',
        '.octave-group': 'Oct',
        '.volume': '44%',
        '.peak-duration': undefined,
        '.fade-out': 'Linear',
      },
    },
    {
      case: 'Equalization with a fade-in: the peak, a "+" and One',
      inputs: {
        trainingType: TrainingType.Equalization,
        octaveGroup: OctaveGroups.OneThird,
        fadeInType: FadeTypes.Exp,
        countDown: 5,
        peakDuration: 2,
        trainingVolumeInPercent: 50,
        headsetState: HeadsetStates.Forced,
      },
      expected: { '.octave-group': 'One', '.volume': '+50%', '.fade-in': 'Exponential', '.peak-duration': '2s' },
    },
    {
      case: 'a stored peak longer than the countdown allows shows the peak that plays',
      inputs: { trainingType: TrainingType.Feedback, fadeInType: FadeTypes.Linear, countDown: 4, peakDuration: 3 },
      expected: { '.peak-duration': '2s' },
    },
    {
      case: 'below a 3 s countdown the peak is 0',
      inputs: { trainingType: TrainingType.Feedback, fadeInType: FadeTypes.Linear, countDown: 2, peakDuration: 1 },
      expected: { '.peak-duration': '0s' },
    },
    {
      case: 'a personal filter shows the icon alone',
      inputs: { trainingType: TrainingType.Feedback, octaveGroup: OctaveGroups.UserDefined },
      expected: { '.octave-group': '', '.skipped-bands': undefined },
    },
    {
      case: 'the adaptive boost in play takes the place of the configured gain',
      inputs: { trainingType: TrainingType.Equalization, trainingVolumeInPercent: 100, boostInPlay: 10.5 },
      expected: { '.volume': undefined, '.boost-in-play': '+10.5 dB' },
    },
    {
      case: 'a cut in play keeps its sign',
      inputs: { trainingType: TrainingType.Equalization, trainingVolumeInPercent: -100, boostInPlay: -4 },
      expected: { '.volume': undefined, '.boost-in-play': '-4 dB' },
    },
    {
      case: 'bands left out of the exercises show their count',
      inputs: { trainingType: TrainingType.Equalization, skippedBands: 5 },
      expected: { '.skipped-bands': '5 skipped' },
    },
  ])('$case', async ({ inputs, expected }) => {
    const text = await render(inputs);
    // The selector is passed as the message too, so a failing row tells which item was wrong.
    for (const [selector, value] of Object.entries(expected)) expect(text(selector), selector).toBe(value);
  });

  it('writes the boost in play as the language does', async () => {
    // The switch is finished before the component exists, so the component has to pick "es" up
    // from the current language, not from a change event. The decimal comma in "+4,7" shows that
    // it did.
    await firstValueFrom(TestBed.inject(TranslateService).use('es'));
    const text = await render({ trainingType: TrainingType.Equalization, boostInPlay: 4.7 });
    expect(text('.boost-in-play')).toBe('+4,7 dB');
  });
});
