/*
 * Renders the frequency chooser with real catalogue rows and checks which buttons it shows, which
 * taps it passes on and how it marks quiet bands. render() sets the inputs, collects every emitted
 * frequency in the shared selected array and returns helpers that find and tap buttons by id. The
 * filter test drives the real filtering service, since the chooser takes its list and mode from
 * there. Fake timers let the tests step over the tap limits.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { FrequencyInfo } from '../../training/frequency-info';
import { FREQUENCY_CATALOGUE } from '../../training/frequency-table';
import { TrainingStates } from '../../training/training-states';
import { FrequencyFilteringService } from '../personal-filter/frequency-filtering.service';
import { FrequencyChooserComponent } from './frequency-chooser.component';

const hz = (value: number): FrequencyInfo => FREQUENCY_CATALOGUE.find((row) => row.hz === value)!;

/**
 * Delivers no translations, so the translate pipe prints the key itself and the tests can compare
 * against keys.
 */
class KeyLoader implements TranslateLoader {
  getTranslation() {
    return of({});
  }
}

describe('FrequencyChooserComponent', () => {
  let selected: number[];

  function render(frequencies: readonly FrequencyInfo[] | undefined, trainingState = TrainingStates.InProgress) {
    const fixture = TestBed.createComponent(FrequencyChooserComponent);
    fixture.componentRef.setInput('frequencies', frequencies);
    fixture.componentRef.setInput('trainingState', trainingState);
    // Subscribed before the first tap, as an output does not replay earlier emissions.
    fixture.componentInstance.frequencySelected.subscribe((frequency) => selected.push(frequency.hz));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const ids = () => [...element.querySelectorAll('app-flat-button')].map((button) => button.id);
    // Clicks the inner native button, not the host element that carries the id, so the flat
    // button's own handling takes part.
    const tap = (id: string) => element.querySelector<HTMLButtonElement>(`#${id} button`)!.click();
    return { fixture, element, ids, tap };
  }

  beforeEach(() => {
    // Fake time has to be in place before the component is created and tapped, so that the timers
    // started by taps are under the test's control.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: { provide: TranslateLoader, useClass: KeyLoader } })],
    });
    // A fresh array per test; render() pushes into it, so leftovers would show up in the next
    // test's expectations.
    selected = [];
  });

  afterEach(() => {
    // Destroys the fixture while time is still fake, so the chooser clears its guard timer with
    // the same fake functions that made it.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('shows nothing until a list arrives, then one button per frequency in list order, and ignores an absent list', () => {
    const { element, ids, fixture } = render(undefined);
    // An absent list is not an empty one: the grid itself is missing and no note appears, while an
    // empty list does show the note.
    expect(element.querySelector('.frequency-grid')).toBeNull();
    fixture.componentRef.setInput('frequencies', [hz(500), hz(1000), hz(8000)]);
    fixture.detectChanges();
    expect(ids()).toEqual(['freq-response-500-hz', 'freq-response-1000-hz', 'freq-response-8000-hz']);
    // Three frequencies are enough for a filter, so the note stays away.
    expect(element.querySelector('.check-your-filter')).toBeNull();
    // An absent list afterwards changes nothing.
    fixture.componentRef.setInput('frequencies', undefined);
    fixture.detectChanges();
    expect(ids()).toHaveLength(3);
  });

  it.each([
    { list: [], buttons: 0 },
    { list: [hz(1000)], buttons: 1 },
  ])('a list of $buttons shows the CHECK_YOUR_FILTER note and its buttons', ({ list, buttons }) => {
    const { element, ids } = render(list);
    expect(element.querySelector('.check-your-filter')?.textContent).toBe('CHECK_YOUR_FILTER');
    expect(ids()).toHaveLength(buttons);
  });

  it('sends each accepted tap; a tap on another frequency is never held back by the guard', () => {
    const { tap } = render([hz(1000), hz(2000)]);
    tap('freq-response-1000-hz');
    // One millisecond before the guard for 1 kHz would run out.
    vi.advanceTimersByTime(199);
    // The flat button's own throttle lasts 300 ms per button, so only another button's tap reaches
    // the guard this early: the guard restarts for 2 kHz and 1 kHz passes again.
    tap('freq-response-2000-hz');
    tap('freq-response-1000-hz');
    expect(selected).toEqual([1000, 2000]);
    // 301 ms after the last taps both the button's 300 ms throttle and the 200 ms guard are over,
    // so 1 kHz goes through again.
    vi.advanceTimersByTime(301);
    tap('freq-response-1000-hz');
    expect(selected).toEqual([1000, 2000, 1000]);
  });

  it('in filter mode shows the filtering list as toggles, all enabled', () => {
    const filtering = TestBed.inject(FrequencyFilteringService);
    // Evaluated disables the training buttons, which makes it a good state to show that the
    // toggles do not depend on it.
    const { ids, tap, fixture, element } = render([hz(1000)], TrainingStates.Evaluated);
    // The first list is what can be ticked, the second what is ticked at the start. The
    // frequencies input, just 1 kHz, is not used in this mode.
    filtering.startUserSelection([hz(63), hz(1000), hz(12500)], [hz(1000)]);
    fixture.detectChanges();
    expect(ids()).toEqual(['freq-user-filter-63-hz', 'freq-user-filter-1000-hz', 'freq-user-filter-12500-hz']);
    expect(element.querySelector('.check-your-filter')).toBeNull();
    tap('freq-user-filter-63-hz');
    fixture.detectChanges();
    const states = [...element.querySelectorAll('app-flat-button')].map((button) =>
      button.getAttribute('data-selected'),
    );
    // 63 Hz was just ticked, 1 kHz was ticked from the start, and 12.5 kHz was left alone.
    expect(states).toEqual(['true', 'true', 'false']);
    expect([...element.querySelectorAll('button')].every((button) => !button.disabled)).toBe(true);
    // A toggle goes to the filtering service and must not count as an answer.
    expect(selected).toEqual([]);
  });

  it.each([
    { state: TrainingStates.InProgress, enabled: [true, true, true] },
    { state: TrainingStates.InListeningMode, enabled: [false, true, false] },
  ])(
    'marks the quiet bands and describes them; in $state the skipped ones are enabled: $enabled',
    ({ state, enabled }) => {
      const { fixture, element } = render([hz(63), hz(1000), hz(8000)], state);
      // Both sets hold the same bands here, but they act separately: quiet gives the mark and
      // description in either state, skipped disables a button in listening mode alone.
      fixture.componentRef.setInput('quietHz', new Set([63, 8000]));
      fixture.componentRef.setInput('skippedHz', new Set([63, 8000]));
      fixture.detectChanges();
      const buttons = [...element.querySelectorAll<HTMLButtonElement>('app-flat-button button')];
      const descriptions = buttons.map((button) => {
        const id = button.getAttribute('aria-describedby');
        // Follows the id to the element it names, so a description that points nowhere fails as
        // well; 1 kHz has no such attribute and gives null.
        return id ? element.querySelector(`#${id}`)?.textContent : null;
      });
      expect(descriptions).toEqual(['MUSIC_BANDS.QUIET_IN_TRACK', null, 'MUSIC_BANDS.QUIET_IN_TRACK']);
      expect(element.querySelectorAll('.frequency-cell.quiet .quiet-mark')).toHaveLength(2);
      expect(buttons.map((button) => !button.disabled)).toEqual(enabled);
    },
  );
});
