/*
 * Checks which frequencies are in play as the configuration and the headset state change. Both
 * inputs are subjects that the cases push values into, and the published lists are collected in
 * `lists`, so that their number and order are checked along with their content. The headset
 * subject holds a value from the start; the configuration has none until a case sends one.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { HeadsetService } from '../audio/headset/headset.service';
import { FrequenciesService } from './frequencies.service';
import { FrequencyInfo } from './frequency-info';
import { TrainingConfig } from './training-config';
import { TrainingConfigService } from './training-config.service';
import { TRAINING_TYPE } from './training-scope.tokens';
import { testTrainingConfig } from './training.testing';
import { HeadsetStates, OctaveGroups, TrainingType } from './training-types';

describe('FrequenciesService', () => {
  let headsetState$: BehaviorSubject<HeadsetStates>;
  let config$: Subject<TrainingConfig>;
  let lists: (readonly FrequencyInfo[])[];

  beforeEach(() => {
    headsetState$ = new BehaviorSubject<HeadsetStates>(HeadsetStates.Disconnected);
    config$ = new Subject<TrainingConfig>();
    TestBed.configureTestingModule({
      providers: [
        { provide: TRAINING_TYPE, useValue: TrainingType.Feedback },
        { provide: HeadsetService, useValue: { headsetState$ } },
        { provide: TrainingConfigService, useValue: { config$ } },
        FrequenciesService,
      ],
    });
    lists = [];
    TestBed.inject(FrequenciesService).trainingFrequencies$.subscribe((list) => lists.push(list));
  });

  const hzOf = (list: readonly FrequencyInfo[]) => list.map(({ hz }) => hz);

  it('connecting a headset turns 5 Feedback frequencies into 8', () => {
    // The headset starts out disconnected, so this gives the five bands from 500 Hz to 8 kHz;
    // connecting it adds 63, 125 and 250 Hz without a new configuration.
    config$.next(testTrainingConfig({ octaveGroup: OctaveGroups.OneOctave }));
    headsetState$.next(HeadsetStates.Connected);
    expect(lists.map(hzOf)).toEqual([
      [500, 1000, 2000, 4000, 8000],
      [63, 125, 250, 500, 1000, 2000, 4000, 8000],
    ]);
  });

  it('publishes no new list for a change that leaves the frequencies in play alone', () => {
    config$.next(testTrainingConfig());
    config$.next(testTrainingConfig({ countDown: 9, volume: -5 }));
    // The subject emits again although the state is the same, and that must not lead to a second
    // list either.
    headsetState$.next(HeadsetStates.Disconnected);
    expect(lists).toHaveLength(1);
  });

  it('follows the personal list, narrowed to the phone range without a headset', () => {
    const personal = testTrainingConfig({ octaveGroup: OctaveGroups.UserDefined }).frequencies.filter(({ hz }) =>
      [400, 500, 12500].includes(hz),
    );
    config$.next(testTrainingConfig({ octaveGroup: OctaveGroups.UserDefined, userFilteredFreqs: personal }));
    // A forced headset state widens the range as well: 400 Hz and 12.5 kHz, left out while
    // disconnected, come into play.
    headsetState$.next(HeadsetStates.Forced);
    expect(lists.map(hzOf)).toEqual([[500], [400, 500, 12500]]);
  });

  it('publishes nothing for a configuration without its frequency lists', () => {
    // Takes the personal list out of an otherwise full configuration; the cast below lets the
    // result pass as a `TrainingConfig`.
    const { userFilteredFreqs: _, ...withoutPersonalList } = testTrainingConfig();
    config$.next(withoutPersonalList as TrainingConfig);
    expect(lists).toEqual([]);
  });
});
