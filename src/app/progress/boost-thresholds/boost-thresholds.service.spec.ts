/*
 * Checks what becomes of a threshold whose write fails: it stays readable, is stored once later,
 * and is forgotten on a reset. Each test arms one failing write, then moves fake time past the
 * retry delay and compares the raw store with what the service reads.
 */
import { TestBed } from '@angular/core/testing';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { StorageService } from '../../shell/storage/storage.service';
import { FailingStorage } from '../failing-storage.testing';
import { ANSWER_RETRY_MS } from '../pending-writes/pending-writes.service';
import { BoostThreshold } from './boost-threshold-records';
import { BoostThresholdsService } from './boost-thresholds.service';

const run = (time: number): BoostThreshold => ({
  time,
  bandwidth: 0.5,
  soundType: 'PinkNoise',
  layout: 'OneOctave',
  threshold: 4.25,
  exercises: 38,
});

describe('BoostThresholdsService', () => {
  let storage: FailingStorage;

  // Call this before arming a failure, since it also makes the `storage` the tests work on.
  function create() {
    storage = new FailingStorage();
    TestBed.configureTestingModule({
      providers: [loggingTestProviders(), { provide: StorageService, useValue: storage }],
    });
    return TestBed.inject(BoostThresholdsService);
  }

  // Looks at the store directly, past the service, so thresholds that still wait do not appear;
  // without a record the list is empty.
  const storedTimes = () =>
    ((storage.values.get(StorageKeys.BoostThresholds) as { runs: BoostThreshold[] } | undefined)?.runs ?? []).map(
      ({ time }) => time,
    );

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('writes a threshold whose write failed again on its own, once, and shows it meanwhile', async () => {
    const thresholds = create();
    storage.failNext('set', StorageKeys.BoostThresholds);
    await thresholds.add(run(1));
    expect(storedTimes()).toEqual([]);
    // `read` lays the waiting thresholds over the stored record, so run 1 shows although nothing
    // is stored yet.
    expect((await thresholds.read()).map(({ time }) => time)).toEqual([1]);
    await thresholds.add(run(2));
    // Two retry delays leave room for a surplus write: thresholds are appended without a check for
    // duplicates, so a repeated one would give [1, 1, 2].
    await vi.advanceTimersByTimeAsync(2 * ANSWER_RETRY_MS);
    expect(storedTimes()).toEqual([1, 2]);
    expect((await thresholds.read()).map(({ time }) => time)).toEqual([1, 2]);
  });

  it('drops a threshold that waits when every threshold is deleted', async () => {
    const thresholds = create();
    storage.failNext('set', StorageKeys.BoostThresholds);
    await thresholds.add(run(1));
    await thresholds.reset();
    // Had `reset` left run 1 waiting, a retry in this time would store it again after the
    // deletion.
    await vi.advanceTimersByTimeAsync(2 * ANSWER_RETRY_MS);
    expect(storedTimes()).toEqual([]);
    expect(await thresholds.read()).toEqual([]);
  });
});
