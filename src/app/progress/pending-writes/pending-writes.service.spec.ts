/*
 * Runs a queue from PendingWritesService through scripted write outcomes on fake timers and checks
 * which notices reach the user. The queue reports each failure after the first in a row, yet one
 * notice at most is expected.
 */
import { TestBed } from '@angular/core/testing';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { StorageNoticesService } from '../../shell/storage/storage-notices.service';
import { LanguageKeys } from '../../training/language-keys';
import { ANSWER_RETRY_MS, PendingWritesService } from './pending-writes.service';

describe('PendingWritesService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the first case the success resets the count of failures, so the later failure is again a
  // first one and stays untold.
  it.each([
    ['a write that fails once and then succeeds', [false, true, false], []],
    ['a retried write that fails as well', [false, false], [LanguageKeys.ERROR.ANSWERS_NOT_SAVED]],
    ['writes that keep failing', [false, false, false, false, false], [LanguageKeys.ERROR.ANSWERS_NOT_SAVED]],
  ])('after %s, tells the user %j', async (_label, outcomes, told) => {
    TestBed.configureTestingModule({ providers: [loggingTestProviders()] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const notices: string[] = [];
    TestBed.inject(StorageNoticesService).notices.subscribe(({ messageKey }) => notices.push(messageKey));
    // Each write succeeds or fails as the outcomes say, and succeeds once they are used up.
    const results = [...outcomes];
    // The ?? keeps a scripted false as a failure; only the undefined of an emptied list becomes a
    // success.
    const queue = TestBed.inject(PendingWritesService).create<string>('TrainingStatsFeedback', () =>
      (results.shift() ?? true) ? Promise.resolve() : Promise.reject(new Error('refused')),
    );
    void queue.add('first');
    // Covers two writes: the first attempt and its retry when the time is up.
    await vi.advanceTimersByTimeAsync(ANSWER_RETRY_MS);
    // A new answer writes at once, whatever the retry timer.
    void queue.add('second');
    await vi.advanceTimersByTimeAsync(outcomes.length * ANSWER_RETRY_MS);
    expect(results).toEqual([]);
    expect(notices).toEqual(told);
    vi.restoreAllMocks();
  });
});
