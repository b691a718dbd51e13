/*
 * Checks how the training's options menu reacts to configurations and to the personal filter.
 * Configurations go in through `config$`, while the filtering service is used directly, both to
 * read the selection the component starts and to save one. The fakes record field writes in
 * `updates` and closed menus in `closed`. The component must be rendered first in each test, since
 * it is what links the two services.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject, of } from 'rxjs';
import { FrequencyInfo } from '../../training/frequency-info';
import { FREQUENCY_CATALOGUE } from '../../training/frequency-table';
import { TrainingConfig } from '../../training/training-config';
import { TrainingConfigService } from '../../training/training-config.service';
import { TRAINING_NAME_LANGUAGE_KEY_INJECTION_TOKEN } from '../../training/training-scope.tokens';
import { testTrainingConfig } from '../../training/training.testing';
import { MenuIds, OctaveGroups } from '../../training/training-types';
import { FrequencyFilteringService } from '../personal-filter/frequency-filtering.service';
import { TrainingOptionsComponent } from './training-options.component';

/**
 * Looks up the catalogue's own row. The assertion hides a miss, so pass only values the catalogue
 * contains.
 */
const hz = (value: number): FrequencyInfo => FREQUENCY_CATALOGUE.find((row) => row.hz === value)!;

class KeyLoader implements TranslateLoader {
  getTranslation() {
    return of({});
  }
}

describe('TrainingOptionsComponent', () => {
  let config$: ReplaySubject<TrainingConfig>;
  let updates: Partial<TrainingConfig>[];
  let closed: string[];
  let filtering: FrequencyFilteringService;

  beforeEach(() => {
    config$ = new ReplaySubject(1);
    updates = [];
    closed = [];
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
          provide: MenuController,
          useValue: {
            close: (id: string) => {
              closed.push(id);
              return Promise.resolve();
            },
          },
        },
        { provide: TRAINING_NAME_LANGUAGE_KEY_INJECTION_TOKEN, useValue: 'TRAININGS.Feedback' },
      ],
    });
    // The tests need this to be the same instance the component works with; otherwise a filter
    // saved here would never reach `updates`.
    filtering = TestBed.inject(FrequencyFilteringService);
  });

  afterEach(() => TestBed.resetTestingModule());

  function render() {
    const fixture = TestBed.createComponent(TrainingOptionsComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows its heading once a configuration exists', () => {
    const element = render();
    expect(element.querySelector('ion-list-header')).toBeNull();
    config$.next(testTrainingConfig());
    // `render` returns just the element, not the fixture, so the application-wide tick brings the
    // new configuration into the page.
    TestBed.tick();
    expect(element.querySelector('ion-list-header')?.textContent?.trim()).toBe('TRAINING: TRAININGS.Feedback');
  });

  it('starts the selection over the whole catalogue when the personal filter has fewer than two bands', () => {
    render();
    config$.next(testTrainingConfig({ octaveGroup: OctaveGroups.OneOctave }));
    // Two bands are enough for a personal filter, so switching to it leaves the menu open. With
    // one band, in the next configuration, the menu closes and the selection begins.
    config$.next(
      testTrainingConfig({ octaveGroup: OctaveGroups.UserDefined, userFilteredFreqs: [hz(1000), hz(2000)] }),
    );
    expect(closed).toEqual([]);
    config$.next(testTrainingConfig({ octaveGroup: OctaveGroups.UserDefined, userFilteredFreqs: [hz(1000)] }));
    expect(closed).toEqual([MenuIds.ConfigMenu]);
    let list: readonly { hz: number; isSelected: boolean }[] = [];
    // The list is read right after subscribing, so this relies on the stream delivering its
    // current entries synchronously.
    filtering.frequenciesForFiltering$.subscribe((entries) => (list = entries));
    // All 24 catalogue entries are offered although the filter held one band, and that band, 1000,
    // arrives already ticked.
    expect(list).toHaveLength(24);
    expect(list.filter((entry) => entry.isSelected).map((entry) => entry.hz)).toEqual([1000]);
  });

  it('writes each saved filter into userFilteredFreqs, sorted', () => {
    render();
    // The first list holds the bands on offer, the second those ticked at the start. It is empty
    // here, so each toggle below ticks a band.
    filtering.startUserSelection([hz(250), hz(1000), hz(8000)], []);
    // Ticked out of order on purpose: 8000, 250, 1000 must be written as 250, 1000, 8000. The
    // toggles themselves write nothing, since saving leaves a single update.
    for (const value of [8000, 250, 1000]) filtering.toggleIsSelectedOf({ hz: value });
    filtering.saveUserFilter();
    expect(updates).toEqual([{ userFilteredFreqs: [hz(250), hz(1000), hz(8000)] }]);
  });
});
