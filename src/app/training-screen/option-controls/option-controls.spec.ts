/*
 * Exercises the option controls and their selector service against a fake configuration service
 * that records each write. Configurations are pushed through `config$`, controls are created and
 * operated through their elements or inputs, and the arrays `updates`, `errors` and `helpToasts`
 * show what came out. Time is faked throughout, because the slider and the pop-up list act only
 * after a delay.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject, Subject, of } from 'rxjs';
import { ConfigService } from '../../shell/options/config.service';
import { LanguageService } from '../../shell/options/language.service';
import { ShowHelpButtonsService } from '../../shell/options/show-help-buttons.service';
import { TrainingConfig } from '../../training/training-config';
import { TrainingConfigService } from '../../training/training-config.service';
import { testTrainingConfig } from '../../training/training.testing';
import { OctaveGroups } from '../../training/training-types';
import { CheckboxSelectorComponent } from './checkbox-selector.component';
import { OptionSelectorService } from './option-selector.service';
import { POPOVER_REDRAW_DELAY_MS, PopoverOptionSelectorComponent } from './popover-option-selector.component';
import { SLIDER_DEBOUNCE_MS, SliderOptionSelectorComponent } from './slider-option-selector.component';

/**
 * Supplies empty tables, so the translate pipe falls back to showing the keys themselves and no
 * test depends on real wording.
 */
class KeyLoader implements TranslateLoader {
  getTranslation() {
    return of({});
  }
}

describe('option controls', () => {
  let config$: ReplaySubject<TrainingConfig>;
  let updates: Partial<TrainingConfig>[];
  let errors: string[];
  let helpToasts: string[][];
  let activeLang: Subject<string>;

  beforeEach(() => {
    // The fake clock has to be in place before a control is created, since the pop-up list starts
    // its timer in its constructor.
    vi.useFakeTimers();
    // Replays the latest configuration, so a test may push one before the control that reads it
    // exists.
    config$ = new ReplaySubject(1);
    updates = [];
    errors = [];
    helpToasts = [];
    activeLang = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: KeyLoader } }),
        {
          provide: TrainingConfigService,
          useValue: {
            config$,
            courseLayer$: of(undefined),
            updateConfigWith: (update: Partial<TrainingConfig>) => updates.push(update),
          },
        },
        {
          provide: ConfigService,
          useValue: {
            showHelpToast: (...keys: string[]) => {
              helpToasts.push(keys);
              return Promise.resolve();
            },
          },
        },
        { provide: ShowHelpButtonsService, useValue: { showHelpButtons: of(true) } },
        { provide: LanguageService, useValue: { activeLang } },
        { provide: ErrorHandler, useValue: { handleError: (error: Error) => errors.push(error.message) } },
        OptionSelectorService,
      ],
    });
  });

  afterEach(() => {
    // Destroying the controls first lets them clear their pending timers while the fake clock that
    // issued those timers is still installed.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('the selector service drops a change made before the configuration exists, then writes one field', () => {
    const selector = TestBed.inject(OptionSelectorService);
    // Nothing has been emitted on `config$` yet, so the service drops this 4 instead of keeping it
    // for later. Only the 7 sent after the configuration arrives is recorded.
    selector.updateValueInConfigWith({ configKey: 'countDown', value: 4 });
    config$.next(testTrainingConfig());
    selector.updateValueInConfigWith({ configKey: 'countDown', value: 7 });
    expect(updates).toEqual([{ countDown: 7 }]);
    selector.showHelp('CONFIG_MENU.COUNTDOWN', 'HELP_TOAST.COUNTDOWN');
    expect(helpToasts).toEqual([['CONFIG_MENU.COUNTDOWN', 'HELP_TOAST.COUNTDOWN']]);
  });

  it('a slider moved from 5 to 7 writes 7 once, 100 ms after the last change; a row tap writes nothing', () => {
    config$.next(testTrainingConfig({ countDown: 5 }));
    const fixture = TestBed.createComponent(SliderOptionSelectorComponent);
    fixture.componentRef.setInput('configKey', 'countDown');
    fixture.componentRef.setInput('ranges', { min: 1, max: 20 });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.value-badge')?.textContent?.trim()).toBe('5');
    expect(element.querySelector('.min-label')?.textContent).toBe('1');
    const range = element.querySelector('ion-range')!;
    // Both events fall at the same instant of the fake clock, so the 6 is superseded by the 7
    // before the delay has run out.
    for (const value of [6, 7]) range.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    (element.querySelector('.option-row') as HTMLElement).click();
    // One millisecond short of the delay nothing may be written; the single millisecond added
    // afterwards completes it and releases the 7.
    vi.advanceTimersByTime(SLIDER_DEBOUNCE_MS - 1);
    expect(updates).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(updates).toEqual([{ countDown: 7 }]);
  });

  it('a tap on a checkbox row flips the value and writes it', () => {
    config$.next(testTrainingConfig({ normalizeLoudness: false }));
    const fixture = TestBed.createComponent(CheckboxSelectorComponent);
    fixture.componentRef.setInput('configKey', 'normalizeLoudness');
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.option-row')!.click();
    expect(updates).toEqual([{ normalizeLoudness: true }]);
  });

  it('a key the configuration lacks is reported in double quotes and shows no value', () => {
    config$.next(testTrainingConfig());
    const fixture = TestBed.createComponent(SliderOptionSelectorComponent);
    // The key is deliberately absent from the record. The control first sees the empty record it
    // starts with, which gives no value and no error; the real record then triggers exactly one
    // report, and the badge stays empty.
    fixture.componentRef.setInput('configKey', 'countDwn');
    fixture.detectChanges();
    expect(errors).toEqual(['"countDwn" does not exist on given config']);
    expect((fixture.nativeElement as HTMLElement).querySelector('.value-badge')?.textContent?.trim()).toBe('');
  });

  it('a value written without a key fails with the value as JSON', () => {
    config$.next(testTrainingConfig());
    const fixture = TestBed.createComponent(CheckboxSelectorComponent);
    fixture.detectChanges();
    // `setValue` is protected, hence the cast. No `configKey` input was set, so the call throws
    // before it reaches the selector service.
    expect(() => (fixture.componentInstance as unknown as { setValue(value: unknown): void }).setValue(true)).toThrow(
      'the config key is not defined, we can not set the value: true',
    );
  });

  it('the pop-up list is drawn 300 ms after creation and after each language change, without restarting the wait', () => {
    config$.next(testTrainingConfig());
    const fixture = TestBed.createComponent(PopoverOptionSelectorComponent);
    fixture.componentRef.setInput('configKey', 'octaveGroup');
    fixture.componentRef.setInput('valueOptions', [OctaveGroups.OneOctave, OctaveGroups.OneThird]);
    fixture.componentRef.setInput('valueLabels', ['CONFIG_MENU.OCTAVES', 'CONFIG_MENU.OneThird']);
    fixture.detectChanges();
    // Runs change detection before looking, because the `drawn` signal changes the page only when
    // the template is checked again.
    const drawn = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('ion-select') !== null;
    };
    expect(drawn()).toBe(false);
    vi.advanceTimersByTime(POPOVER_REDRAW_DELAY_MS);
    expect(drawn()).toBe(true);
    // A language change takes the list away at once and starts a new 300 ms wait, as the first
    // timer has already fired.
    activeLang.next('es');
    expect(drawn()).toBe(false);
    // The second change comes 200 ms into the wait and finds the timer pending, so it does not
    // start another. The list returns 100 ms later, at 300 ms; a restarted wait would have lasted
    // until 500 ms.
    vi.advanceTimersByTime(200);
    activeLang.next('en');
    vi.advanceTimersByTime(100);
    expect(drawn()).toBe(true);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-select-option')).toHaveLength(2);
  });

  it('a pop-up list whose labels and values differ in length fails after its first layout', () => {
    config$.next(testTrainingConfig());
    const fixture = TestBed.createComponent(PopoverOptionSelectorComponent);
    fixture.componentRef.setInput('configKey', 'octaveGroup');
    fixture.componentRef.setInput('valueOptions', [OctaveGroups.OneOctave]);
    fixture.componentRef.setInput('valueLabels', []);
    // One value against no labels. The lengths are compared in `ngAfterViewInit`, so the error
    // surfaces from the first change detection and not from creating the component or setting its
    // inputs.
    expect(() => fixture.detectChanges()).toThrow('Values and Label Values does not have the same length');
  });
});
