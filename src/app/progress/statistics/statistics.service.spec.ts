/*
 * Tests how StatisticsService counts right and wrong answers per training, publishes the counts
 * and the last training, and decides when to ask for a rating. Tests build the service with
 * `create`, which fills the shared variables with fresh fakes and waits for `init`, apart from two
 * that wire their own module to watch the start itself. Stored records go in as the fake store's
 * first contents and are checked in its map afterwards. The later groups cover failing reads and
 * writes, and refreshes of the list that overlap with each other, with counting or with another
 * tab.
 */
import { StorageNotice, StorageNoticesService } from '../../shell/storage/storage-notices.service';
import { LanguageKeys } from '../../training/language-keys';
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { firstValueFrom, skip, Subject, take, toArray } from 'rxjs';
import { Environment } from '../../../environments/environment.model';
import { DEVELOPMENT_BUILD, loggingTestProviders, RELEASE_BUILD } from '../../diagnostics/logging/logging.testing';
import { AlertId, AlertInteraction, AppRateChoice } from '../../shell/popups/alert-id';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { StorageService } from '../../shell/storage/storage.service';
import { TrainingType } from '../../training/training-types';
import { FailingOperation, FailingStorage } from '../failing-storage.testing';
import { StatisticsService } from './statistics.service';
import { TrainingStats } from './training-stats';
import { RECORD_CHANNEL_NAME, SharedRecordService } from '../../shell/storage/shared-record.service';
import { installFakeLocks, removeFakeLocks } from '../../shell/storage/web-locks.testing';
import { STORE_PAGE_OPENER } from '../../shell/device/store-page';
import { MemoryWebStorage } from '../../shell/device/web-storage-area';
import { ANSWERS_WAITING_KEY_PREFIX } from '../answer-recorder/answer-recorder.service';

const F = TrainingType.Feedback;
const EQ = TrainingType.Equalization;
const C = TrainingType.Correction;
/**
 * Written out in full, so a service that stored its counts under other names would fail here
 * instead of silently starting again from zero.
 */
const feedbackKey = 'TrainingStatsFeedback';
const equalizationKey = 'TrainingStatsEqualization';

describe('StatisticsService', () => {
  let storage: FailingStorage;
  let interactions: Subject<AlertInteraction>;
  let requestAlert: Mock<PopupManagerService['requestAlert']>;
  let openPage: Mock<(packageId: string) => Promise<void>>;

  // Must run before a test touches `storage`, `interactions`, `requestAlert` or `openPage`, as it
  // assigns them. The environment matters for the rating prompt, which comes at multiples of 40 in
  // a release build and of 3 in a development build.
  async function create(stored: Record<string, unknown> = {}, env: Environment = RELEASE_BUILD) {
    storage = new FailingStorage(stored);
    interactions = new Subject();
    requestAlert = vi.fn(() => Promise.resolve());
    openPage = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders({ env }),
        { provide: StorageService, useValue: storage },
        { provide: PopupManagerService, useValue: { requestAlert, alertInteraction: interactions.asObservable() } },
        { provide: STORE_PAGE_OPENER, useValue: openPage },
      ],
    });
    const service = TestBed.inject(StatisticsService);
    // Start-up has to succeed before a test goes on, so a broken start shows here and not as a
    // puzzling count later.
    expect(await service.init()).toBe(true);
    return service;
  }

  // Reads the fake's map directly and not through `get`, so a check neither uses up a planned
  // failure nor appears among the spied reads.
  const counts = (key: string) => storage.values.get(key);

  /** The list published after the one on hand: the answer to a refresh asked for after start-up. */
  async function nextList(service: StatisticsService) {
    // Waits for the list of the start first. A new subscriber is given the latest list at once,
    // and `skip(1)` drops that one. The skipping happens anew for each subscription, so the same
    // observable can be used again to wait for one more refresh.
    await firstValueFrom(service.trainingStatsList);
    return service.trainingStatsList.pipe(skip(1));
  }

  it('reads the list ahead at start-up, before anyone asks for it', async () => {
    const service = await create({ [equalizationKey]: { trainingType: EQ, successes: 4, failures: 2 } });
    // No refresh is asked for here: the list can only come from `init`. Trainings without a record
    // appear with zeros, in a fixed order.
    expect(await firstValueFrom(service.trainingStatsList)).toEqual([
      { trainingType: F, successes: 0, failures: 0 },
      { trainingType: EQ, successes: 4, failures: 2 },
      { trainingType: C, successes: 0, failures: 0 },
    ]);
  });

  it('starts a fresh installation with an empty record per training and no general stats', async () => {
    const service = await create();
    service.getTrainingStatsList();
    expect(await firstValueFrom(service.trainingStatsList)).toEqual([
      { trainingType: F, successes: 0, failures: 0 },
      { trainingType: EQ, successes: 0, failures: 0 },
      { trainingType: C, successes: 0, failures: 0 },
    ]);
    const seen: unknown[] = [];
    service.generalStats.subscribe((value) => seen.push(value));
    // Checked right after subscribing: a stored value would have been delivered by then, so an
    // empty array shows that no placeholder is published either.
    expect(seen).toEqual([]);
  });

  it('publishes the stored general stats at start-up', async () => {
    const stored = { lastTraining: EQ, lastTrainingDate: 1234 };
    const service = await create({ [StorageKeys.GeneralStats]: stored });
    expect(await firstValueFrom(service.generalStats)).toEqual(stored);
  });

  it('counts right and wrong answers per training and stores each record', async () => {
    const service = await create();
    await service.updateBasicTrainingStats({ trainingType: F, success: true });
    await service.updateBasicTrainingStats({ trainingType: F, success: false });
    await service.updateBasicTrainingStats({ trainingType: EQ, success: false });
    // Each training has a record of its own, so the wrong Equalization answer leaves the Feedback
    // counts at 1 and 1.
    expect(counts(feedbackKey)).toEqual({ trainingType: F, successes: 1, failures: 1 });
    expect(counts(equalizationKey)).toEqual({ trainingType: EQ, successes: 0, failures: 1 });
    expect(requestAlert).not.toHaveBeenCalled();
  });

  it('counts on from a stored record whose successes are missing', async () => {
    const service = await create({ [feedbackKey]: { trainingType: F, failures: 4 } });
    await service.updateBasicTrainingStats({ trainingType: F, success: true });
    // The missing field is taken as 0 and becomes 1, while the 4 failures are kept; adding to
    // undefined would have given NaN.
    expect(counts(feedbackKey)).toEqual({ trainingType: F, successes: 1, failures: 4 });
  });

  // Each row holds a stored value and the counts it must be read as. Only whole numbers from 0 up
  // within the exact range count: -5, 2.5, Infinity and 1e308 become 0. The text '7' is accepted
  // as 7, but markup, null and true are not. The training follows from the key, so a record naming
  // Equalization under the Feedback key is still read as Feedback.
  it.each([
    [{ trainingType: 'Bogus', successes: 2, failures: 1 }, 2, 1],
    [{ trainingType: EQ, successes: 2, failures: 1 }, 2, 1],
    [{ trainingType: F, successes: -5, failures: Infinity }, 0, 0],
    [{ trainingType: F, successes: 2.5, failures: 1e308 }, 0, 0],
    [{ trainingType: F, successes: '7', failures: '<b>3</b>' }, 7, 0],
    [{ trainingType: F, successes: null, failures: true }, 0, 0],
    ['not a record', 0, 0],
  ])(
    'reads the stored Feedback record %j as %i right and %i wrong, always as Feedback',
    async (stored, successes, failures) => {
      const service = await create({ [feedbackKey]: stored });
      service.getTrainingStatsList();
      expect(await firstValueFrom(service.trainingStatsList)).toEqual([
        { trainingType: F, successes, failures },
        { trainingType: EQ, successes: 0, failures: 0 },
        { trainingType: C, successes: 0, failures: 0 },
      ]);
      // Counting on writes a tidy record back: the row with the text '7' is stored as the number
      // 8, and the row that was no record at all as 1 right and 0 wrong.
      await service.updateBasicTrainingStats({ trainingType: F, success: true });
      expect(counts(feedbackKey)).toEqual({ trainingType: F, successes: successes + 1, failures });
    },
  );

  // The rows fail in different ways: an unknown training, a date that is no number, and a value
  // that is no object. One bad field is enough to publish nothing, since half a record would name
  // a training without a date or the reverse.
  it.each([
    [{ lastTraining: 'Bogus', lastTrainingDate: 1234 }],
    [{ lastTraining: F, lastTrainingDate: 'yesterday' }],
    ['Feedback'],
  ])('publishes no general stats from the unusable stored record %j', async (stored) => {
    const service = await create({ [StorageKeys.GeneralStats]: stored });
    const seen: unknown[] = [];
    service.generalStats.subscribe((value) => seen.push(value));
    expect(seen).toEqual([]);
  });

  it('records the last training at once and stores it', async () => {
    const service = await create();
    // Fixes the clock, so the stored date can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    service.updateLastUsedTraining(EQ);
    // Checked before the store has settled: the value is published without waiting for its write,
    // which is looked at only after `settled`.
    expect(await firstValueFrom(service.generalStats)).toEqual({ lastTraining: EQ, lastTrainingDate: 5000 });
    await storage.settled();
    expect(storage.values.get(StorageKeys.GeneralStats)).toEqual({ lastTraining: EQ, lastTrainingDate: 5000 });
    vi.restoreAllMocks();
  });

  describe('rate prompt', () => {
    // The columns are the label, the stored records, the training answered, whether the answer is
    // right, and whether the prompt must come. Only a right answer that brings one training's
    // successes to a multiple of 40 asks: 39 + 1 = 40 and 79 + 1 = 80 do, 40 + 1 = 41 does not.
    // Successes of two trainings are not added up, a wrong answer at 40 does not ask again, and
    // either stored flag silences the prompt.
    it.each([
      [
        'the 40th correct answer of one training',
        { [feedbackKey]: { trainingType: F, successes: 39, failures: 0 } },
        F,
        true,
        true,
      ],
      [
        '39 Feedback and then 1 Equalization answer',
        { [feedbackKey]: { trainingType: F, successes: 39, failures: 0 } },
        EQ,
        true,
        false,
      ],
      [
        'a wrong answer while successes stand at 40',
        { [feedbackKey]: { trainingType: F, successes: 40, failures: 0 } },
        F,
        false,
        false,
      ],
      ['the 41st correct answer', { [feedbackKey]: { trainingType: F, successes: 40, failures: 0 } }, F, true, false],
      [
        'the 80th correct answer',
        { [equalizationKey]: { trainingType: EQ, successes: 79, failures: 3 } },
        EQ,
        true,
        true,
      ],
      [
        'the 40th after the user rated',
        { [feedbackKey]: { trainingType: F, successes: 39, failures: 0 }, [StorageKeys.UserRatedTheApp]: true },
        F,
        true,
        false,
      ],
      [
        'the 40th after the user declined',
        {
          [feedbackKey]: { trainingType: F, successes: 39, failures: 0 },
          [StorageKeys.UserDoesNotWantToRateTheApp]: true,
        },
        F,
        true,
        false,
      ],
    ])('%s', async (_label, stored, trainingType, success, asked) => {
      const service = await create(stored);
      await service.updateBasicTrainingStats({ trainingType, success });
      // Compares the whole list of calls, so a second prompt or one with another alert would fail
      // as well.
      expect(requestAlert.mock.calls).toEqual(asked ? [[AlertId.AppRate]] : []);
    });

    it('comes every 3 correct answers in a development build', async () => {
      const service = await create({}, DEVELOPMENT_BUILD);
      const askedAt: number[] = [];
      for (let answer = 1; answer <= 9; answer++) {
        requestAlert.mockClear();
        await service.updateBasicTrainingStats({ trainingType: F, success: true });
        if (requestAlert.mock.calls.length) askedAt.push(answer);
      }
      // Nine answers cover three rounds, which shows that the prompt keeps coming back and not
      // only that it comes once.
      expect(askedAt).toEqual([3, 6, 9]);
    });

    /** Answers `n` correct Feedback answers one by one; returns the counts at which the prompt came. */
    async function answerCorrectly(service: StatisticsService, n: number): Promise<number[]> {
      const askedAt: number[] = [];
      for (let answer = 1; answer <= n; answer++) {
        // `mockClear` forgets the calls but keeps the implementation, so a simulated choice of the
        // user still answers every prompt while each answer is judged on its own.
        requestAlert.mockClear();
        await service.updateBasicTrainingStats({ trainingType: F, success: true });
        if (requestAlert.mock.calls.length) askedAt.push(answer);
      }
      return askedAt;
    }

    it('returns at 80 after "Later"', async () => {
      const service = await create();
      // Plays the user: the choice arrives on the interactions stream while the prompt is still
      // being requested, so the service has handled it before the next answer is counted.
      requestAlert.mockImplementation(() => {
        interactions.next({ alertId: AlertId.AppRate, data: AppRateChoice.Later });
        return Promise.resolve();
      });
      expect(await answerCorrectly(service, 80)).toEqual([40, 80]);
      // "Later" must leave neither flag behind, as either one would silence the prompt at 80.
      expect(storage.values.has(StorageKeys.UserRatedTheApp)).toBe(false);
      expect(storage.values.has(StorageKeys.UserDoesNotWantToRateTheApp)).toBe(false);
    });

    // Each row gives the choice, the flag it must store, and whether the store page opens.
    it.each([
      [AppRateChoice.NoThanks, StorageKeys.UserDoesNotWantToRateTheApp, false],
      [AppRateChoice.RateNow, StorageKeys.UserRatedTheApp, true],
    ])('never returns after "%s"', async (choice, flag, opensStore) => {
      const service = await create();
      requestAlert.mockImplementation(() => {
        interactions.next({ alertId: AlertId.AppRate, data: choice });
        return Promise.resolve();
      });
      expect(await answerCorrectly(service, 40)).toEqual([40]);
      // The answer's promise does not promise that the flag is written, so the store is given time
      // to finish first.
      await storage.settled();
      expect(storage.values.get(flag)).toBe(true);
      // Takes the simulated choice away; a prompt that still came would be noted, but would not be
      // answered again.
      requestAlert.mockReset();
      // These 80 answers take the count from 40 to 120, past both 80 and 120, where the prompt
      // would otherwise be due.
      expect(await answerCorrectly(service, 80)).toEqual([]);
      expect(openPage.mock.calls).toEqual(opensStore ? [['app.tonquill.eartraining']] : []);
    });

    it('ignores the answers of other alerts', async () => {
      await create();
      // The value `true` would be easy to mistake for consent, so the service has to look at the
      // alert's id and not only at the data.
      interactions.next({ alertId: AlertId.CanNotPlayAnyAudioFilesAskForOther, data: true });
      interactions.next({ alertId: AlertId.AppWillRestartAfterManualMaintenance, data: undefined });
      await storage.settled();
      // An empty store shows that neither flag was written, whatever key it might have used.
      expect([...storage.values.keys()]).toEqual([]);
      expect(openPage).not.toHaveBeenCalled();
    });
  });

  it('loses no answer when 100 arrive at once', async () => {
    const service = await create();
    // Every fourth answer is for Equalization and every third is wrong, which gives 50 right and
    // 25 wrong for Feedback, and 16 right and 9 wrong for Equalization.
    const answers = Array.from({ length: 100 }, (_, index) => ({
      trainingType: index % 4 === 0 ? EQ : F,
      success: index % 3 !== 0,
    }));
    // All are started before any has finished. If two of them read the same record and each wrote
    // its own sum, one answer would be lost and a total would come out too low.
    await Promise.all(answers.map((answer) => service.updateBasicTrainingStats(answer)));
    const expected = (type: TrainingType, success: boolean) =>
      answers.filter((answer) => answer.trainingType === type && answer.success === success).length;
    expect(counts(feedbackKey)).toEqual({
      trainingType: F,
      successes: expected(F, true),
      failures: expected(F, false),
    });
    expect(counts(equalizationKey)).toEqual({
      trainingType: EQ,
      successes: expected(EQ, true),
      failures: expected(EQ, false),
    });
    const stored = [counts(feedbackKey), counts(equalizationKey)] as { successes: number; failures: number }[];
    // A check independent of the split: 75 + 25 answers must add up to 100, so none is lost and
    // none counted twice.
    expect(stored.reduce((sum, record) => sum + record.successes + record.failures, 0)).toBe(100);
  });

  describe('when the store fails', () => {
    // The failures provoked here are logged as errors, which would otherwise clutter the test
    // output.
    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
    // Restoring here and not inside the tests also covers a test that fails halfway, so fake
    // timers do not leak into the next one.
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it.each<[string, FailingOperation]>([
      ['refuses the write', 'set'],
      ['cannot read the record', 'get'],
    ])('when it %s, the answer waits, is shown, and is counted once with the next one', async (_label, operation) => {
      const service = await create({ [feedbackKey]: { trainingType: F, successes: 38, failures: 2 } });
      storage.failNext(operation, feedbackKey);
      // The promise must resolve although the store failed: an answer that could not be written is
      // no error for the caller.
      await service.updateBasicTrainingStats({ trainingType: F, success: true });
      expect(storage.failed).toEqual([`${operation} ${feedbackKey}`]);
      expect(counts(feedbackKey)).toEqual({ trainingType: F, successes: 38, failures: 2 });
      // The record still says 38, and the waiting answer is added only when the counts are shown:
      // 38 + 1 = 39.
      expect(await service.getBasicTrainingStats(F)).toEqual({ trainingType: F, successes: 39, failures: 2 });
      expect(requestAlert).not.toHaveBeenCalled();

      await service.updateBasicTrainingStats({ trainingType: F, success: true });
      // One write takes both answers, 38 + 2 = 40. The count shown afterwards is 40 as well, so
      // the waiting answer was cleared once it was stored; kept any longer, it would give 41.
      expect(counts(feedbackKey)).toEqual({ trainingType: F, successes: 40, failures: 2 });
      expect(await service.getBasicTrainingStats(F)).toEqual({ trainingType: F, successes: 40, failures: 2 });
      // The 40th came with the write of both: the prompt is offered once.
      expect(requestAlert).toHaveBeenCalledTimes(1);
    });

    it('writes a waiting answer again on its own a few seconds later', async () => {
      const service = await create();
      // Switched on only after `create`, so the start runs on the real clock.
      vi.useFakeTimers();
      // Two writes are made to fail. The count is therefore still missing after 3 seconds and must
      // be there after 6, with no further answer to set it off.
      storage.failNext('set', feedbackKey, 2);
      void service.updateBasicTrainingStats({ trainingType: F, success: false });
      await vi.advanceTimersByTimeAsync(3000);
      expect(counts(feedbackKey)).toBeUndefined();
      await vi.advanceTimersByTimeAsync(3000);
      expect(counts(feedbackKey)).toEqual({ trainingType: F, successes: 0, failures: 1 });
    });
  });

  it('shows an answer once while its count is being written', async () => {
    const service = await create();
    // Filled in by the mocked write once it has stored its value, which makes it both the sign
    // that the write is under way and the means to end it.
    let finishWrite: (() => void) | undefined;
    const realSet = storage.set.bind(storage);
    // Stored at once; the write answers only later.
    vi.spyOn(storage, 'set').mockImplementationOnce(async (key, value) => {
      await realSet(key, value);
      await new Promise<void>((resolve) => (finishWrite = resolve));
    });
    const counting = service.updateBasicTrainingStats({ trainingType: F, success: true });
    await vi.waitFor(() => expect(finishWrite).toBeDefined());
    // Asked at the awkward moment: the store already holds the answer while the service still has
    // it down as being written. Adding the two would show 2 instead of 1. The result is awaited
    // only after the write has been released, as it may have to wait for it.
    const shown = service.getBasicTrainingStats(F);
    finishWrite?.();
    await counting;
    expect(await shown).toEqual({ trainingType: F, successes: 1, failures: 0 });
    vi.restoreAllMocks();
  });

  it('keeps a count at the largest whole number held exactly', async () => {
    const top = Number.MAX_SAFE_INTEGER;
    // Successes start at the limit and failures one below it, so the two wrong answers test both
    // reaching the limit and staying there. Beyond it neighbouring whole numbers can no longer be
    // told apart.
    const service = await create({ [feedbackKey]: { trainingType: F, successes: top, failures: top - 1 } });
    await service.updateBasicTrainingStats({ trainingType: F, success: true });
    await service.updateBasicTrainingStats({ trainingType: F, success: false });
    await service.updateBasicTrainingStats({ trainingType: F, success: false });
    expect(counts(feedbackKey)).toEqual({ trainingType: F, successes: top, failures: top });
  });

  describe('list refresh', () => {
    let otherTab: BroadcastChannel;
    // Plays another tab. A channel does not receive its own messages, but other channels of the
    // same name do, even within one page, so the service hears what is posted here.
    beforeEach(() => (otherTab = new BroadcastChannel(RECORD_CHANNEL_NAME)));
    afterEach(() => otherTab.close());

    const storedFeedback = { [feedbackKey]: { trainingType: F, successes: 1, failures: 0 } };

    it('a request while an unchanged read runs joins it: the record is read once, one list published', async () => {
      const service = await create(storedFeedback);
      // The list of the start is awaited before the spy is set, so the reads of the start are not
      // counted.
      const later = await nextList(service);
      const reads = vi.spyOn(storage, 'get');
      const published: unknown[] = [];
      later.subscribe((list) => published.push(list));
      service.getTrainingStatsList();
      service.getTrainingStatsList();
      service.getTrainingStatsList();
      await vi.waitFor(() => expect(published).toHaveLength(1));
      // A second list could still arrive just after the first; this short pause gives it the
      // chance, and the count is then checked again.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(reads.mock.calls.filter(([key]) => key === feedbackKey)).toHaveLength(1);
      expect(published).toHaveLength(1);
    });

    // `copy` is what an ended run left in local storage, and `lists` the Feedback successes in
    // each list published, in order: first the stored 1, then 2 once the left answer has been
    // added.
    it.each([
      { case: 'nothing is left to take up', copy: undefined, lists: [1] },
      {
        case: 'an earlier run left an answer waiting',
        copy: [{ training: F, right: true, counted: true }],
        lists: [1, 2],
      },
    ])(
      "a start reads each record once, with Home's request, and writes only after that read: $case",
      async ({ copy, lists }) => {
        const local = new MemoryWebStorage();
        // Written before the spies are set, so this does not show up in the journal as a write of
        // the service.
        if (copy) local.setItem(ANSWERS_WAITING_KEY_PREFIX + 'ended-run', JSON.stringify(copy));
        storage = new FailingStorage(storedFeedback);
        TestBed.configureTestingModule({
          providers: [
            loggingTestProviders({ env: RELEASE_BUILD, local }),
            { provide: StorageService, useValue: storage },
            { provide: PopupManagerService, useValue: { requestAlert: vi.fn(), alertInteraction: new Subject() } },
            { provide: STORE_PAGE_OPENER, useValue: vi.fn() },
          ],
        });
        // What the store and local storage are asked to do, and when a list is shown, in order.
        const journal: string[] = [];
        // Wraps a method so that each call leaves an entry made from its first argument and then
        // goes on to the real method, which is bound beforehand because the spy takes its place.
        const note = <T extends object>(target: T, method: keyof T & string, entry: (key: unknown) => string) => {
          const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
          vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
            journal.push(entry(args[0]));
            return original(...args);
          }) as never);
        };
        note(storage, 'get', (key) => `get ${String(key)}`);
        for (const method of ['set', 'remove'] as const) note(storage, method, (key) => `write ${String(key)}`);
        note(storage, 'transact', () => 'transaction');
        for (const method of ['setItem', 'removeItem'] as const) note(local, method, (key) => `write ${String(key)}`);
        note(TestBed.inject(SharedRecordService), 'holding', () => 'lock');
        const service = TestBed.inject(StatisticsService);
        // Subscribed before `init`, so the first list takes its true place among the reads and
        // writes. Index 0 is Feedback.
        service.trainingStatsList.subscribe((list) => journal.push(`list ${list[0].successes}`));

        // Not awaited, so that the request for the list below falls into the running start.
        const started = service.init();
        // Home, created meanwhile, asks for the list.
        service.getTrainingStatsList();
        await started;
        await vi.waitFor(() => expect(journal.filter((entry) => entry.startsWith('list'))).toHaveLength(lists.length));
        await new Promise((resolve) => setTimeout(resolve, 5));

        const firstList = journal.indexOf('list 1');
        // Everything before the first list: each of the two records has to be read exactly once,
        // and no write, transaction or lock may come earlier, as the counts would be shown later
        // for it.
        const beforeIt = journal.slice(0, firstList);
        for (const key of [feedbackKey, equalizationKey])
          expect(beforeIt.filter((e) => e === `get ${key}`)).toHaveLength(1);
        expect(beforeIt.filter((entry) => /^(write|transaction|lock)/.test(entry))).toEqual([]);
        expect(journal.filter((entry) => entry.startsWith('list'))).toEqual(lists.map((n) => `list ${n}`));
        const written = journal.filter((entry) => entry.startsWith('write'));
        if (!copy) {
          // Only the catching up with the log looks, in one transaction that writes nothing.
          expect(written).toEqual([]);
          expect(journal.filter((entry) => entry === 'lock')).toHaveLength(1);
        } else {
          // The entry stands for setting or removing the copy, as both are noted as a write; that
          // it is really gone follows from the empty local storage below.
          expect(written).toContain(`write ${ANSWERS_WAITING_KEY_PREFIX}ended-run`);
          // The stored 1 and the one answer left waiting make 2, so it was taken up once.
          expect(counts(feedbackKey)).toEqual({ trainingType: F, successes: 2, failures: 0 });
        }
        expect(local.length).toBe(0);
      },
    );

    it("Home asking once the start's read has shown the counts is served by it; a request after the start reads afresh", async () => {
      storage = new FailingStorage(storedFeedback);
      TestBed.configureTestingModule({
        providers: [
          loggingTestProviders({ env: RELEASE_BUILD }),
          { provide: StorageService, useValue: storage },
          { provide: PopupManagerService, useValue: { requestAlert: vi.fn(), alertInteraction: new Subject() } },
          { provide: STORE_PAGE_OPENER, useValue: vi.fn() },
        ],
      });
      // `create` is not used here because it waits for the whole of `init`, while this test has to
      // step in between the first list and the end of the start.
      const service = TestBed.inject(StatisticsService);
      const reads = vi.spyOn(storage, 'get');
      const feedbackReads = () => reads.mock.calls.filter(([key]) => key === feedbackKey).length;
      const started = service.init();
      await firstValueFrom(service.trainingStatsList);
      // Home opens after the start's read ended: that read is still what the store holds.
      service.getTrainingStatsList();
      await started;
      // One read has served both the start and the request made during it. The request that
      // follows comes after the start has ended, so it must bring the number to 2.
      expect(feedbackReads()).toBe(1);
      service.getTrainingStatsList();
      await vi.waitFor(() => expect(feedbackReads()).toBe(2));
    });

    it('a request after an answer was counted does not join the read that lacks it', async () => {
      const service = await create(storedFeedback);
      const later = await nextList(service);
      const lists: (readonly TrainingStats[])[] = [];
      later.subscribe((list) => lists.push(list));
      // The order is the point: a read begins, an answer is counted, and a second request follows.
      // Joining the first read would leave the list at 1.
      service.getTrainingStatsList();
      const counted = service.updateBasicTrainingStats({ trainingType: F, success: true });
      service.getTrainingStatsList();
      await counted;
      // Looks at the last list and not the first, since the read begun earlier may still publish
      // the old count before.
      await vi.waitFor(() => expect(lists.at(-1)?.[0]).toEqual({ trainingType: F, successes: 2, failures: 0 }));
    });

    it("reads the counts at start without the other tabs' lock when this tab has none queued", async () => {
      // Set up before the service is created, so that the locks asked for during the start are
      // noted too; `onTestFinished` removes them even if a check fails.
      const asked = installFakeLocks();
      onTestFinished(removeFakeLocks);
      const service = await create(storedFeedback);
      await firstValueFrom(service.trainingStatsList);
      // Marks where the start ends in the list of names: entries before this position belong to
      // it, later ones to the refresh asked for next.
      const before = asked.length;
      service.getTrainingStatsList();
      await firstValueFrom((await nextList(service)).pipe(take(1)));
      // At start only the catching up with the log locks the record, after the read; with no
      // answers of earlier runs to take up, taking them up locks nothing. A later read locks it.
      expect(asked.slice(0, before).filter((name) => name.endsWith(feedbackKey))).toHaveLength(1);
      expect(asked.slice(before).filter((name) => name.endsWith(feedbackKey))).toHaveLength(1);
    });

    it('publishes only the latest of overlapping refreshes', async () => {
      const service = await create({ [feedbackKey]: { trainingType: F, successes: 1, failures: 0 } });
      const later = await nextList(service);
      // Bound before the spy is set; calling `storage.get` inside the mock would call the mock
      // itself.
      const realGet = storage.get.bind(storage);
      let releaseFirst!: () => void;
      const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
      let call = 0;
      vi.spyOn(storage, 'get').mockImplementation(async (key: string) => {
        // The first refresh reads the old records but answers late; the second reads after it.
        const value = await realGet(key);
        // The value is taken before the wait, so the first two calls hold on to the old counts and
        // deliver them only after release, while later calls pass straight through.
        if (call++ < 2) await firstHeld;
        return value;
      });
      // Subscribed before the first request, so no list can slip by unseen.
      const published = firstValueFrom(later.pipe(take(1), toArray()));
      service.getTrainingStatsList();
      // Another tab counts meanwhile and says so.
      storage.values.set(feedbackKey, { trainingType: F, successes: 7, failures: 2 });
      // Listening starts before the message is posted, as a message sent earlier would be missed.
      // Without the message the second request could join the running read, as an unchanged read
      // is shared; hearing it makes that read out of date.
      const heard = firstValueFrom(TestBed.inject(SharedRecordService).changesElsewhere(feedbackKey));
      otherTab.postMessage({ key: feedbackKey });
      await heard;
      service.getTrainingStatsList();
      // Lets the old counts arrive while the newer request is already under way; they must not be
      // published, neither before nor after the new ones.
      releaseFirst();
      const list = await published;
      await storage.settled();
      expect(list).toEqual([
        [
          { trainingType: F, successes: 7, failures: 2 },
          { trainingType: EQ, successes: 0, failures: 0 },
          { trainingType: C, successes: 0, failures: 0 },
        ],
      ]);
      const all: unknown[] = [];
      service.trainingStatsList.subscribe((value) => all.push(value));
      // A new subscriber gets the latest list at once. It must still be the one with 7 and 2,
      // which shows that the late read did not replace it.
      expect(all).toEqual(list);
    });

    it('replaces a record that cannot be read by the empty one, and tells the user once', async () => {
      const service = await create({ [equalizationKey]: { trainingType: EQ, successes: 3, failures: 1 } });
      const later = await nextList(service);
      const told: StorageNotice[] = [];
      // Listening begins after the start, so what is collected belongs to the refreshes below.
      TestBed.inject(StorageNoticesService).notices.subscribe((notice) => told.push(notice));
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const realGet = storage.get.bind(storage);
      vi.spyOn(storage, 'get').mockImplementation(async (key: string) => {
        // Fails on each read of this key and not just once, so the second refresh meets the same
        // error and the single notice is really put to the test. The other records are still read.
        if (key === feedbackKey) throw new Error('unreadable');
        return realGet(key);
      });
      service.getTrainingStatsList();
      expect(await firstValueFrom(later)).toEqual([
        { trainingType: F, successes: 0, failures: 0 },
        { trainingType: EQ, successes: 3, failures: 1 },
        { trainingType: C, successes: 0, failures: 0 },
      ]);
      expect(
        consoleError.mock.calls.some((args) => String(args[0]).includes('We could not get the stats for Feedback')),
      ).toBe(true);
      service.getTrainingStatsList();
      await firstValueFrom(later);
      // Two refreshes have failed by now, the second awaited through a fresh subscription to
      // `later`, yet only one notice may have been given.
      expect(told).toEqual([
        { messageKey: LanguageKeys.ERROR.STATS_NOT_READ, parameterKeys: { training: LanguageKeys.TRAININGS.Feedback } },
      ]);
      consoleError.mockRestore();
    });
  });
});
