/*
 * Drives the personal filter service through its public methods and checks what comes out of its
 * observables. Before each test the service is subscribed to by recorders: arrays that keep every
 * emission, a variable that keeps the latest filtering list, and a counter of cancellations. A
 * test then starts a selection, toggles bands by their `hz`, and saves or stops. Expected arrays
 * therefore show the number and order of emissions, not just the final state. The last cases feed
 * a saved filter into the catalogue to see which bands stay in play.
 */
import { TestBed } from '@angular/core/testing';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { FrequencyCatalogue } from '../../training/frequency-catalogue';
import { FrequencyInfo, SelectableFrequency } from '../../training/frequency-info';
import { HeadsetStates, OctaveGroups, TrainingType } from '../../training/training-types';
import { FrequencyFilteringService } from './frequency-filtering.service';

/**
 * The Feedback training's catalogue serves both as the list to choose from and as the source of
 * expected records.
 */
const ALL = FrequencyCatalogue.getFrequenciesForTraining(TrainingType.Feedback);
/**
 * The assertion hides a miss: a value absent from the catalogue gives undefined here, so use only
 * `hz` values it contains.
 */
const hz = (value: number): FrequencyInfo => ALL.find((row) => row.hz === value)!;

describe('FrequencyFilteringService', () => {
  let service: FrequencyFilteringService;
  let filtering: boolean[];
  let valid: boolean[];
  let list: readonly SelectableFrequency[];
  let saved: FrequencyInfo[][];
  let cancelled: number;

  beforeEach(() => {
    service = TestBed.inject(FrequencyFilteringService);
    filtering = [];
    valid = [];
    saved = [];
    cancelled = 0;
    // The service replays its current state on subscription, so `filtering` and `valid` already
    // hold one false before a test acts. Saved filters and cancellations are not replayed.
    service.userIsFiltering$.subscribe((value) => filtering.push(value));
    service.validFilteringFreqsAreSelected$.subscribe((value) => valid.push(value));
    service.frequenciesForFiltering$.subscribe((value) => (list = value));
    service.filteringEndedSuccessfully$.subscribe((value) => saved.push(value));
    service.filteringCancelled$.subscribe(() => cancelled++);
  });

  // The result follows the list's order, not the order of ticking.
  const selectedHz = () => list.filter(({ isSelected }) => isSelected).map(({ hz }) => hz);
  // The entry is looked up in the latest list because each toggle publishes a new list with a
  // fresh entry.
  const toggle = (value: number) => service.toggleIsSelectedOf(list.find((entry) => entry.hz === value)!);

  it('starting with two chosen frequencies shows the whole training with those two ticked and allows saving', () => {
    service.startUserSelection(ALL, [hz(250), hz(4000)]);
    expect(list.map(({ hz }) => hz)).toEqual(ALL.map(({ hz }) => hz));
    expect(selectedHz()).toEqual([250, 4000]);
    expect(filtering).toEqual([false, true]);
    expect(valid).toEqual([false, true]);
  });

  it('needs two selected frequencies to be valid, and reports only changes', () => {
    service.startUserSelection(ALL, []);
    expect(selectedHz()).toEqual([]);
    toggle(500);
    // Starting with none and then ticking one both compute false, and the repeats are dropped,
    // leaving only the initial value.
    expect(valid).toEqual([false]);
    toggle(1000);
    toggle(2000);
    expect(valid).toEqual([false, true]);
    // Going from three to two still meets the minimum, so only the next toggle, down to one,
    // reports false.
    toggle(1000);
    toggle(2000);
    expect(valid).toEqual([false, true, false]);
    expect(selectedHz()).toEqual([500]);
  });

  it('saves the selection lowest first as plain catalogue records and ends the selection', () => {
    service.startUserSelection(ALL, []);
    toggle(8000);
    toggle(63);
    toggle(1000);
    service.saveUserFilter();
    // Ticked as 8000, 63, 1000; the service sorts on saving.
    expect(saved).toEqual([[hz(63), hz(1000), hz(8000)]]);
    expect('isSelected' in saved[0][0]).toBe(false);
    expect(filtering.at(-1)).toBe(false);
    expect(valid.at(-1)).toBe(false);
    // Saving also ends the selection, but must not count as a cancellation.
    expect(cancelled).toBe(0);
  });

  it('cancelling saves nothing and keeps the filtering list as it was', () => {
    service.startUserSelection(ALL, [hz(63), hz(80)]);
    toggle(100);
    service.stopUserSelection();
    expect(saved).toEqual([]);
    expect(filtering).toEqual([false, true, false]);
    // Stopping clears the internal selection, not the published list, so the ticks stay visible
    // here.
    expect(selectedHz()).toEqual([63, 80, 100]);
    expect(cancelled).toBe(1);
    // Stopping again, with no selection under way, cancels nothing more.
    service.stopUserSelection();
    expect(cancelled).toBe(1);
  });

  it('a new selection starts from the given filter, not from the previous toggles', () => {
    service.startUserSelection(ALL, [hz(63), hz(80)]);
    toggle(100);
    service.stopUserSelection();
    service.startUserSelection(ALL, [hz(63), hz(80)]);
    service.saveUserFilter();
    expect(saved).toEqual([[hz(63), hz(80)]]);
  });

  it('refuses to start without frequencies and stays idle', () => {
    // The service got its logger when it was created, so the spy sees the call only if asking
    // again by the same name reaches that logger.
    const error = vi.spyOn(TestBed.inject(LoggerService).getLogger('FrequencyFilteringService'), 'error');
    service.startUserSelection([], [hz(63)]);
    expect(error).toHaveBeenCalledWith('allFreqs was empty! We can no start the filtering');
    expect(filtering).toEqual([false]);
    expect(list).toEqual([]);
  });

  it.each([
    { headset: HeadsetStates.Disconnected, inPlay: [] },
    { headset: HeadsetStates.Forced, inPlay: [63, 400, 10000, 12500] },
  ])('a valid filter outside the phone range leaves $inPlay in play with headset $headset', ({ headset, inPlay }) => {
    service.startUserSelection(ALL, []);
    for (const value of [12500, 400, 63, 10000]) toggle(value);
    // Validity depends only on the count: four are ticked, even if the headset state then leaves
    // none in play.
    expect(valid.at(-1)).toBe(true);
    service.saveUserFilter();
    const config = { type: TrainingType.Feedback, octaveGroup: OctaveGroups.UserDefined, userFilteredFreqs: saved[0] };
    expect(FrequencyCatalogue.getFrequenciesFromConfig(headset, config).map(({ hz }) => hz)).toEqual(inPlay);
  });
});
