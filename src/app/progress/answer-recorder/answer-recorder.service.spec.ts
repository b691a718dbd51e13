/*
 * Exercises the answer recorder together with the real statistics and log services, over a store
 * that can refuse a chosen operation and an in-memory local storage. Each test starts a run,
 * judges answers, and then compares the stored counts, the stored log rows and the copies left in
 * local storage. The end of a page is played by carrying the store's values into a fresh set of
 * services while the same local storage stays in place. Refusals are armed just before the write
 * they should hit, and retries are driven by fake timers.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { MemoryWebStorage } from '../../shell/device/web-storage-area';
import { STORE_PAGE_OPENER } from '../../shell/device/store-page';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { SharedRecordService } from '../../shell/storage/shared-record.service';
import { StorageService } from '../../shell/storage/storage.service';
import { installFakeLocks, removeFakeLocks } from '../../shell/storage/web-locks.testing';
import { TrainingType } from '../../training/training-types';
import { AnswerLogEntry } from '../answer-log/answer-log-entry';
import { AnswerLogService } from '../answer-log/answer-log.service';
import { FailingOperation, FailingStorage } from '../failing-storage.testing';
import { ANSWER_RETRY_MS, PendingWritesService } from '../pending-writes/pending-writes.service';
import { StatisticsService } from '../statistics/statistics.service';
import { FIRST_FRAME_SNAPSHOT_KEY } from '../home/first-frame-snapshot';
import { ANSWERS_WAITING_KEY_PREFIX, AnswerRecorderService } from './answer-recorder.service';

const F = TrainingType.Feedback;
const COUNTS = 'TrainingStatsFeedback';
const CHUNK = 'AnswerLogChunk0';
const INDEX = 'AnswerLogIndex';
/**
 * Date.UTC numbers months from zero, so 5 is June. A fixed base keeps row times independent of the
 * real clock.
 */
const T0 = Date.UTC(2026, 5, 1);

/**
 * The second sets the row's place in time: row(2) is 1000 ms later than row(1). The frequencies
 * agree with the verdict, 1000 against 2000 Hz for a wrong answer, because a copied answer whose
 * row contradicts its verdict is not taken up.
 */
function row(second: number, right = true): AnswerLogEntry {
  return {
    time: T0 + second * 1000,
    training: F,
    wantedHz: 1000,
    answeredHz: right ? 1000 : 2000,
    right,
    layout: 'OneOctave',
    countDown: 3,
    gain: -17,
    replays: 0,
  };
}

describe('recording judged answers', () => {
  let storage: FailingStorage;
  let local: MemoryWebStorage;
  let statistics: StatisticsService;
  let log: AnswerLogService;

  /** Starts a run over the stored values and local storage; `phone` makes a store without transactions. */
  async function start(stored: Record<string, unknown> = {}, phone = false, faults: [FailingOperation, string][] = []) {
    configure(stored, phone, faults);
    await statistics.init();
  }

  /** Makes the run's services, without starting them. */
  function configure(stored: Record<string, unknown>, phone = false, faults: [FailingOperation, string][] = []) {
    storage = new FailingStorage(stored);
    storage.allOrNothing = !phone;
    // Armed before the services exist, so that a refusal can already hit the writes made while
    // starting.
    for (const [operation, key] of faults) storage.failNext(operation, key);
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders({ local }),
        { provide: StorageService, useValue: storage },
        {
          provide: PopupManagerService,
          useValue: { requestAlert: () => Promise.resolve(), alertInteraction: new Subject() },
        },
        { provide: STORE_PAGE_OPENER, useValue: () => Promise.resolve() },
      ],
    });
    statistics = TestBed.inject(StatisticsService);
    log = TestBed.inject(AnswerLogService);
  }

  /** The page ends and the app starts again over what the store and local storage hold. */
  async function restart(phone = false, faults: [FailingOperation, string][] = []) {
    // Read out before the reset, since `configure` replaces `storage`. `local` is left alone, so
    // copies from the ended run are still there for the next one.
    const stored = Object.fromEntries(storage.values);
    TestBed.resetTestingModule();
    await start(stored, phone, faults);
  }

  /** What the training service does with a judged answer: counts it and logs its row in the same step. */
  function judge(entry: AnswerLogEntry) {
    // Both calls are made before anything is awaited. An await between them would let the
    // recorder's microtask close the first half to joining, and count and row would wait as two
    // answers. The promises also resolve after a refused write, so a test can await a judgement
    // that fails.
    return Promise.all([
      statistics.updateBasicTrainingStats({ trainingType: entry.training, success: entry.right }),
      log.append(entry),
    ]);
  }

  const storedCount = () => {
    const stats = storage.values.get(COUNTS) as { successes: number; failures: number } | undefined;
    return stats ? stats.successes + stats.failures : 0;
  };
  const storedRows = () => ((storage.values.get(CHUNK) as unknown[] | undefined) ?? []).length;
  // Finds copies of whichever run, the current one included, by their key prefix.
  const copies = () =>
    Array.from({ length: local.length }, (_, i) => local.key(i)!).filter((key) =>
      key.startsWith(ANSWERS_WAITING_KEY_PREFIX),
    );

  beforeEach(() => {
    // Made once per test rather than per start, so that it outlives a restart.
    local = new MemoryWebStorage();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['in one transaction', false, [[CHUNK, INDEX, COUNTS]]],
    ['log first, on a store without transactions', true, [[CHUNK, INDEX, COUNTS]]],
  ])('writes the count and the log row of an answer %s', async (_case, phone, transactions) => {
    await start({}, phone);
    // Emptied in place to drop whatever starting the run wrote; what remains comes from the one
    // judgement.
    storage.transactions.length = 0;
    await judge(row(1));
    expect(storage.transactions).toEqual(transactions);
    // The count call passes no time. The expected time is the row's, which shows that the two
    // halves were joined.
    expect(storage.values.get(COUNTS)).toEqual({
      trainingType: F,
      successes: 1,
      failures: 0,
      lastAnswerTime: row(1).time,
    });
    expect(copies()).toEqual([]);
  });

  // The refusals fall at different points of the batch: at the log's first write, between its two,
  // and at the counts, when the log has already been written within the transaction and has to be
  // undone.
  it.each<[FailingOperation, string]>([
    ['set', CHUNK],
    ['set', INDEX],
    ['set', COUNTS],
    ['get', COUNTS],
  ])(
    'keeps neither the count nor the row when %s %s is refused, and the retry stores both once',
    async (operation, key) => {
      // Installed before the answers are judged, so that the retry's timer is a fake one.
      vi.useFakeTimers();
      await start();
      await judge(row(1));
      storage.failNext(operation, key);
      await judge(row(2, false));
      // Makes sure the refusal really happened; otherwise the unchanged totals below would prove
      // nothing.
      expect(storage.failed).toEqual([`${operation} ${key}`]);
      expect([storedCount(), storedRows()]).toEqual([1, 1]);
      await vi.advanceTimersByTimeAsync(ANSWER_RETRY_MS);
      expect([storedCount(), storedRows()]).toEqual([2, 2]);
      expect(await statistics.getBasicTrainingStats(F)).toMatchObject({ successes: 1, failures: 1 });
    },
  );

  it("marks the first frame's counts as no longer sure before an answer is written", async () => {
    await start();
    local.setItem(FIRST_FRAME_SNAPSHOT_KEY, JSON.stringify({ version: 1, countsStale: false }));
    // The mark is set before the transaction opens, so it stays even though the store refuses the
    // answer.
    storage.failNext('set', INDEX);
    await judge(row(1));
    expect(storedCount()).toBe(0);
    expect(JSON.parse(local.getItem(FIRST_FRAME_SNAPSHOT_KEY)!)).toEqual({ version: 1, countsStale: true });
  });

  describe('a page that ends while answers wait', () => {
    it('leaves them in local storage, and the next start writes them, count and row', async () => {
      await start();
      storage.failNext('set', INDEX);
      await judge(row(1));
      expect([storedCount(), storedRows(), copies().length]).toEqual([0, 0, 1]);
      // The new run has a key of its own, so it sees the old copy as another run's and takes it
      // up.
      await restart();
      expect([storedCount(), storedRows()]).toEqual([1, 1]);
      expect(copies()).toEqual([]);
    });

    it('writes nothing twice when the store had them already (the page ended before the copy was removed)', async () => {
      await start();
      await judge(row(1));
      await judge(row(2));
      // Answers from a copy enter the batch as retried, which is what lets the records check
      // whether row(2) is stored already. Without that, the totals would be 3 and 3.
      const copy = [{ training: F, right: true, counted: true, entry: row(2) }];
      local.setItem(ANSWERS_WAITING_KEY_PREFIX + 'ended-run', JSON.stringify(copy));
      await restart();
      expect([storedCount(), storedRows()]).toEqual([2, 2]);
      expect(copies()).toEqual([]);
    });

    it('takes up only the well-formed answers of a damaged copy, and removes it', async () => {
      local.setItem(ANSWERS_WAITING_KEY_PREFIX + 'garbled', '{not json');
      // Just the first of these six is usable. One bad field drops the whole answer, its count
      // too: the row timed 'noon' adds nothing to the successes.
      const rows = [
        { training: F, right: true, counted: true, entry: row(1) },
        // A verdict its own row contradicts.
        { training: F, right: false, counted: true, entry: row(2) },
        { training: 'Null', right: true, counted: true },
        { training: F, right: 'yes', counted: true },
        { training: F, right: true, counted: true, entry: { ...row(3), time: 'noon' } },
        'junk',
      ];
      local.setItem(ANSWERS_WAITING_KEY_PREFIX + 'damaged', JSON.stringify(rows));
      await start();
      expect(storage.values.get(COUNTS)).toMatchObject({ successes: 1, failures: 0 });
      expect(storage.values.get(CHUNK)).toEqual([row(1)]);
      expect(copies()).toEqual([]);
    });

    it('is written once when two tabs start at the same moment', async () => {
      installFakeLocks();
      try {
        await start();
        storage.failNext('set', INDEX);
        await judge(row(1));
        const stored = Object.fromEntries(storage.values);
        TestBed.resetTestingModule();
        // Configured but not started, because `init` would take up the copy before the two tabs
        // can compete for it.
        configure(stored);
        // A second tab over the same store, local storage and locks, with services of its own.
        const otherTab = createEnvironmentInjector(
          [StatisticsService, AnswerLogService, AnswerRecorderService, SharedRecordService, PendingWritesService],
          TestBed.inject(EnvironmentInjector),
        );
        // A recorder writes only into the records registered with it and creates none itself, so
        // this tab's services are made before it resumes.
        otherTab.get(StatisticsService);
        const [first, second] = [TestBed.inject(AnswerRecorderService), otherTab.get(AnswerRecorderService)];
        expect(first).not.toBe(second);
        // Both calls see the copy before either write finishes. The copies are looked up again
        // under the locks, so the later tab finds none, has an empty batch and opens no
        // transaction.
        await Promise.all([first.resume(), second.resume()]);
        expect([storedCount(), storedRows()]).toEqual([1, 1]);
        expect(copies()).toEqual([]);
      } finally {
        removeFakeLocks();
      }
    });

    it('keeps a copy that could not be written yet, and writes it with the next answer', async () => {
      await start();
      storage.failNext('set', COUNTS);
      await judge(row(1));
      // The new run's take-up is refused too. The copy keeps its old key, and taking up stays due,
      // so the next batch holds row(1) ahead of row(2).
      await restart(false, [['set', COUNTS]]);
      expect(copies()).toHaveLength(1);
      await judge(row(2));
      expect([storedCount(), storedRows()]).toEqual([2, 2]);
      expect(copies()).toEqual([]);
    });
  });

  describe('on a store without transactions', () => {
    it('counts the answers that the log holds after the newest one counted, at the next start', async () => {
      await start({}, true);
      await judge(row(1));
      // The count is refused after the row was written, and the page ends before the retry.
      storage.failNext('set', COUNTS);
      await judge(row(2));
      // With the copy gone, the log is the only place left from which the missing count can be
      // made up.
      local.clear();
      expect([storedCount(), storedRows()]).toEqual([1, 2]);
      await restart(true);
      expect(storage.values.get(COUNTS)).toEqual({
        trainingType: F,
        successes: 2,
        failures: 0,
        lastAnswerTime: row(2).time,
      });
      // A second start must add nothing: the last counted time is now that of row(2), and no row
      // is later.
      await restart(true);
      expect(storedCount()).toBe(2);
    });

    it('leaves a count record that keeps no time of its last answer as it is', async () => {
      await start(
        {
          [COUNTS]: { trainingType: F, successes: 7, failures: 0 },
          [CHUNK]: [row(1), row(2)],
          [INDEX]: { first: 0, last: 0 },
        },
        true,
      );
      // Without a last time nothing tells which rows are counted already. Adding both would give
      // 9.
      expect(storedCount()).toBe(7);
    });

    it('counts a retried answer whose row the failed write never wrote, though the clock was set back since', async () => {
      vi.useFakeTimers();
      // The last counted time is 99 seconds later than row(1). Judging by time alone would take
      // the new answer as counted and leave the total at 3 instead of 4.
      const ahead = { trainingType: F, successes: 3, failures: 0, lastAnswerTime: row(100).time };
      await start({ [COUNTS]: ahead }, true);
      storage.failNext('set', CHUNK);
      await judge(row(1));
      await vi.advanceTimersByTimeAsync(ANSWER_RETRY_MS);
      expect([storedCount(), storedRows()]).toEqual([4, 1]);
    });

    it('counts a retried answer once although its row was written by the write that failed', async () => {
      vi.useFakeTimers();
      await start({}, true);
      await judge(row(1));
      // The log is written first and is not undone here, so row(2) is stored while its count is
      // missing. The retry has to add the count without adding the row again.
      storage.failNext('set', COUNTS);
      await judge(row(2));
      await vi.advanceTimersByTimeAsync(ANSWER_RETRY_MS);
      expect([storedCount(), storedRows()]).toEqual([2, 2]);
    });
  });
});
