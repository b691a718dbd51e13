/*
 * Runs the answer log against an in-memory store whose operations can be told to fail, then checks
 * the figures drawn from the log. The service tests share one `storage` variable: `create` fills
 * it and builds the service, so it must run before a test touches the store. Small limits bring
 * rollover to a new chunk and folding into totals within a few dozen answers. Durability is judged
 * by `storedLog`, which reads a copy of the store through a fresh service that has no waiting
 * answers to hide a loss. The later groups pass plain objects to the folding and statistics
 * functions and need no store.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { RECORD_CHANNEL_NAME } from '../../shell/storage/shared-record.service';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { StorageService } from '../../shell/storage/storage.service';
import { TrainingType } from '../../training/training-types';
import { FailingOperation, FailingStorage } from '../failing-storage.testing';
import { AnswerLogEntry, FoldedAnswers, answerFromStored, foldInto } from './answer-log-entry';
import { ANSWER_LOG_FOLDED_KEY, ANSWER_LOG_INDEX_KEY, ANSWER_LOG_LIMITS, AnswerLogService } from './answer-log.service';
import { answerLogChunkKey } from './answer-log-records';
import {
  accuracyOverTime,
  answerCount,
  bandAccuracy,
  confusions,
  difficultyChoices,
  errorOverTime,
  onNearestBands,
  selectAnswers,
} from './answer-log-stats';

const F = TrainingType.Feedback;
const EQ = TrainingType.Equalization;
const C = TrainingType.Correction;
const DAY = 24 * 60 * 60 * 1000;
/**
 * Noon leaves room on both sides: going back whole days, a few milliseconds, or an hour of clock
 * change stays on the intended calendar day, which the figures per day rely on.
 */
const NOW = new Date(2026, 11, 24, 12).getTime();

/**
 * Builds a complete answer that is right exactly when both bands match. `fields` is spread last,
 * so a test can override anything, the verdict included.
 */
function answer(wantedHz: number, answeredHz: number, fields: Partial<AnswerLogEntry> = {}): AnswerLogEntry {
  return {
    time: NOW,
    training: F,
    wantedHz,
    answeredHz,
    right: wantedHz === answeredHz,
    replays: 0,
    layout: 'OneOctave',
    countDown: 3,
    gain: -17,
    ...fields,
  };
}

/** `count` answers one second apart from `from` on, over a few bands, some wrong. */
function answers(count: number, from = 0): AnswerLogEntry[] {
  // Both bands and the time depend on `from + i`, so a list can be continued: `answers(1, 30)[0]`
  // equals the 31st answer of `answers(31)`. The cycles of 3 and 4 bands mix right and wrong ones:
  // positions 0 to 2 are right, position 3 is 500 Hz answered as 4000 Hz.
  return Array.from({ length: count }, (_, i) =>
    answer([500, 1000, 2000][(from + i) % 3], [500, 1000, 2000, 4000][(from + i) % 4], {
      time: NOW + (from + i) * 1000,
    }),
  );
}

describe('AnswerLogService', () => {
  let storage: FailingStorage;
  /** Whether the store keeps a transaction's writes together (the browser database) or one by one (the phone). */
  let allOrNothing = true;

  function create(stored: Record<string, unknown> = {}) {
    storage = new FailingStorage(stored);
    // Taken from the enclosing variable at each call, so a group of tests can switch the kind of
    // store for every service it creates, including the second one made by `storedLog`.
    storage.allOrNothing = allOrNothing;
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders(),
        { provide: StorageService, useValue: storage },
        { provide: ANSWER_LOG_LIMITS, useValue: { chunkSize: 10, kept: 30 } },
      ],
    });
    return TestBed.inject(AnswerLogService);
  }

  /** Appends the answers one after another. */
  async function appendAll(log: AnswerLogService, list: readonly AnswerLogEntry[]) {
    for (const one of list) await log.append(one);
  }

  /** The log as a later run reads it from the store, without the answers that wait in this one. */
  function storedLog() {
    // The values are copied before `create` replaces `storage`. From here on `storage` is the new
    // store with the copied values, so later expectations in the same test look at that copy.
    const stored = Object.fromEntries(storage.values);
    TestBed.resetTestingModule();
    return create(stored).read();
  }

  it('keeps every one of many overlapping answers, in order, in chunks', async () => {
    const log = create();
    // The appends start without waiting for each other. The time offsets 0 to 24 identify the
    // answers, so a lost, doubled or reordered one shows up in the list compared below.
    await Promise.all(Array.from({ length: 25 }, (_, i) => log.append(answer(1000, 1000, { time: NOW + i }))));
    const { answers, folded } = await log.read();
    expect(answers.map(({ time }) => time - NOW)).toEqual(Array.from({ length: 25 }, (_, i) => i));
    expect(folded).toEqual([]);
    expect([0, 1, 2].map((chunk) => (storage.values.get(answerLogChunkKey(chunk)) as unknown[]).length)).toEqual([
      10, 10, 5,
    ]);
  });

  it('folds the oldest chunks past the kept number, and the totals stay exact', async () => {
    const log = create();
    const all = Array.from({ length: 57 }, (_, i) =>
      answer([500, 1000, 2000][i % 3], [500, 1000, 2000, 4000][i % 4], { time: NOW + i }),
    );
    // With chunks of 10, the 40th answer folds chunk 0 and the 50th folds chunk 1. At the 57th,
    // chunk 5 holds 7 answers and chunks 3 and 4 hold 20, which is 27 and below 30, so chunk 2
    // stays: 37 answers are kept and 20 are in the totals.
    for (const one of all) await log.append(one);
    const kept = await log.read();
    expect(kept.answers.length).toBeGreaterThanOrEqual(30);
    expect(kept.answers.length).toBeLessThan(40);
    expect(answerCount(kept)).toBe(57);
    const everything = { answers: all, folded: [] };
    expect(confusions(kept)).toEqual(confusions(everything));
    expect(bandAccuracy(kept, [500, 1000, 2000])).toEqual(bandAccuracy(everything, [500, 1000, 2000]));
    expect(storage.values.has(answerLogChunkKey(0))).toBe(false);
  });

  it('reads only the well-formed rows of a damaged log, and appends after them', async () => {
    const log = create({
      [ANSWER_LOG_INDEX_KEY]: { first: 0, last: 0 },
      [answerLogChunkKey(0)]: [
        answer(1000, 2000),
        null,
        { ...answer(500, 500), wantedHz: 'x' },
        '<b>',
        { ...answer(1000, 1000), right: 'yes' },
      ],
    });
    // The append reads chunk 0 through the same filter as a reader and writes back what passed
    // plus the new answer, so the four damaged rows leave the store as well.
    await log.append(answer(2000, 2000));
    const { answers } = await log.read();
    expect(answers.map(({ wantedHz, answeredHz }) => [wantedHz, answeredHz])).toEqual([
      [1000, 2000],
      [2000, 2000],
    ]);
  });

  it.each([['not an index'], [{ first: 3, last: 1 }], [{ first: -1, last: 2 }], [{ first: 0, last: 1e9 }]])(
    'starts afresh from an unusable index %j',
    async (index) => {
      // The store holds no chunks, so rebuilding the index from the keys finds nothing and the new
      // answer must be the only one.
      const log = create({ [ANSWER_LOG_INDEX_KEY]: index });
      await log.append(answer(1000, 1000));
      expect((await log.read()).answers).toHaveLength(1);
    },
  );

  it('hands a prefetched read to the next reader only, and never one older than an append', async () => {
    const log = create();
    await log.append(answer(1000, 1000));
    // Spied on only after the append, whose own reads would otherwise be counted.
    const get = vi.spyOn(storage, 'get');
    log.prefetch();
    expect((await log.read()).answers).toHaveLength(1);
    // One read of the store: the index, the totals, the one chunk and the one after it.
    expect(get).toHaveBeenCalledTimes(4);
    log.prefetch();
    // The append drops the read started just above, which may not contain the new answer; the next
    // reader therefore goes to the store again and sees both.
    await log.append(answer(2000, 2000));
    expect((await log.read()).answers).toHaveLength(2);
  });

  it('reads the store once per change of the log: kept across readers, read again after an append or a reset', async () => {
    const log = create();
    await log.append(answer(1000, 1000));
    const get = vi.spyOn(storage, 'get');
    log.prefetch();
    // The second call finds the first read still kept and starts no other, so two read-aheads and
    // two readers together cost the four store reads of one.
    log.prefetch();
    expect((await log.read()).answers).toHaveLength(1);
    expect((await log.read()).answers).toHaveLength(1);
    const oneRead = get.mock.calls.length;
    expect(oneRead).toBe(4);

    await log.append(answer(2000, 2000));
    expect((await log.read()).answers).toHaveLength(2);
    expect(get.mock.calls.length).toBeGreaterThan(oneRead);

    // Another tab adds an answer and tells this one.
    storage.values.set(answerLogChunkKey(0), [answer(1000, 1000), answer(2000, 2000), answer(500, 500)]);
    // The chunk was changed behind the service's back, so its kept read still has two answers.
    // Only a message on the channel, sent from a separate channel object as another tab would,
    // makes it forget that read.
    const otherTab = new BroadcastChannel(RECORD_CHANNEL_NAME);
    // Subscribing before the message is posted makes sure it is not missed. The service subscribed
    // earlier, in its constructor, so its kept read is already dropped when this promise resolves.
    const heard = firstValueFrom(log.changedElsewhere);
    otherTab.postMessage({ key: ANSWER_LOG_INDEX_KEY });
    await heard;
    otherTab.close();
    expect((await log.read()).answers).toHaveLength(3);
    await log.reset();
    expect((await log.read()).answers).toEqual([]);
    vi.restoreAllMocks();
  });

  it('shows an answer once while its append is being written', async () => {
    const log = create();
    let finishWrite: (() => void) | undefined;
    const realSet = storage.set.bind(storage);
    // Stored at once; the write answers only later.
    vi.spyOn(storage, 'set').mockImplementationOnce(async (key, value) => {
      await realSet(key, value);
      await new Promise<void>((resolve) => (finishWrite = resolve));
    });
    const appending = log.append(answer(1000, 1000));
    // Waits until the mocked write has stored its value and is being held. The answer is then both
    // in the stored chunk and still waiting in the recorder, and the read must drop the waiting
    // copy by its key.
    await vi.waitFor(() => expect(finishWrite).toBeDefined());
    const shown = log.read();
    finishWrite?.();
    await appending;
    expect((await shown).answers).toEqual([answer(1000, 1000)]);
    vi.restoreAllMocks();
  });

  it('forgets everything on reset, a chunk left outside the index too', async () => {
    const log = create({ [answerLogChunkKey(70)]: [answer(1000, 1000)] });
    // 45 answers pass the 40 at which a chunk is folded, so the reset has totals to remove too. It
    // finds chunks by the store's keys rather than by the index's range, which is how a chunk
    // outside that range goes as well.
    for (let i = 0; i < 45; i++) await log.append(answer(1000, 500));
    await log.reset();
    expect(await log.read()).toEqual({ answers: [], folded: [] });
    expect([...storage.values.keys()].filter((key) => key.startsWith('AnswerLogChunk'))).toEqual([]);
  });

  describe.each([
    ['with transactions', true],
    ['writing one by one', false],
  ])('when the store fails, %s', (_kind, keepsTogether) => {
    beforeAll(() => (allOrNothing = keepsTogether));
    // Puts the default back, since the groups after this one call `create` without choosing a kind
    // of store.
    afterAll(() => (allOrNothing = true));
    const INDEX = ANSWER_LOG_INDEX_KEY;
    const FOLDED = ANSWER_LOG_FOLDED_KEY;
    const chunk = answerLogChunkKey;

    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    // Chunks of 10, 30 answers kept: the 11th answer rolls over, the 40th folds chunk 0 away.
    it.each<[string, number, [FailingOperation, string][]]>([
      ['the newest chunk refuses its write', 5, [['set', chunk(0)]]],
      ['the newest chunk cannot be read', 5, [['get', chunk(0)]]],
      ['the index cannot be read', 5, [['get', INDEX]]],
      ['the index refuses its write after its chunk was written', 5, [['set', INDEX]]],
      ['the new chunk refuses its write at a rollover', 10, [['set', chunk(1)]]],
      ['the index refuses its write at a rollover', 10, [['set', INDEX]]],
      ['the folded totals cannot be read', 39, [['get', FOLDED]]],
      ['the folded totals refuse their write', 39, [['set', FOLDED]]],
      ['the folded chunk refuses its delete', 39, [['remove', chunk(0)]]],
      [
        'the folded chunk refuses its delete and the index its write',
        39,
        [
          ['remove', chunk(0)],
          ['set', INDEX],
        ],
      ],
    ])('keeps every answer once, in order, when %s', async (_label, before, faults) => {
      const log = create();
      const all = answers(before + 3);
      await appendAll(log, all.slice(0, before));
      // Armed only after the first answers are stored, so the faults meet the one append under
      // test: the 6th answer, the 11th at a rollover, or the 40th at a fold.
      for (const [operation, key] of faults) storage.failNext(operation, key);

      await log.append(all[before]);
      // Comparing the whole list proves that each planned fault was really met, and in this order;
      // a case whose fault was never reached would otherwise pass without testing anything.
      expect(storage.failed).toEqual(faults.map(([operation, key]) => `${operation} ${key}`));
      // Shown at once, and only once, whether or not its chunk was written.
      expect(answerCount(await log.read())).toBe(before + 1);

      // The next appends bring the failed answer along as a retry. When writes go one by one and
      // the index fails at a rollover, chunk 1 already holds the 11th answer while the index still
      // ends at 0: the retry finds chunk 0 full, discovers chunk 1, and marks the answer as stored
      // instead of adding it twice.
      await appendAll(log, all.slice(before + 1));
      const stored = await storedLog();
      expect(answerCount(stored)).toBe(all.length);
      // What is kept must be the newest answers without a gap. With 42 answers, chunk 0 is in the
      // totals and 32 are left, so they are compared with `all.slice(10)`; with 8 or 13, nothing
      // is folded and the whole list is compared.
      expect(stored.answers).toEqual(all.slice(all.length - stored.answers.length));
      expect(confusions(stored)).toEqual(confusions({ answers: all, folded: [] }));
    });

    it.each<[string, FailingOperation, string, boolean]>([
      ['a chunk', 'get', chunk(1), true],
      ['the folded totals', 'get', FOLDED, true],
      ['the list of keys, with no index', 'keys', '', true],
      ['the index alone: the chunks are found by their keys', 'get', INDEX, false],
    ])(
      'tells when %s cannot be read, and reads the store again at the next visit',
      async (_l, operation, key, missed) => {
        // 45 answers: chunk 0 folded, chunks 1 to 4 kept.
        await appendAll(create(), answers(45));
        const stored = Object.fromEntries(storage.values);
        // The keys are listed only when there is no usable index, so this case has to remove it
        // for the fault to be reached.
        if (operation === 'keys') delete stored[INDEX];
        TestBed.resetTestingModule();
        const log = create(stored);
        storage.failNext(operation, key);

        // Read ahead, as the menu does, and taken by the page once it has come in.
        log.prefetch();
        // Lets the read-ahead finish before the page asks for the log, so the reader receives a
        // result that has already missed its part.
        await storage.settled();
        const first = await log.read();
        expect(first.incomplete ?? false).toBe(missed);
        // Without chunk 1, or without the totals of chunk 0, 10 of the 45 answers are absent and
        // 35 are counted. A lost index costs nothing, because the keys lead to the same chunks.
        expect(answerCount(first) < 45).toBe(missed);
        // Taking an incomplete read makes the service forget it, so this call reads the store
        // again, now without a fault.
        const again = await log.read();
        expect(again.incomplete).toBeUndefined();
        expect(answerCount(again)).toBe(45);

        // A read ahead that missed parts, with no reader yet, is made again by the next read ahead.
        await log.append(answers(1, 45)[0]);
        storage.failNext(operation, key);
        log.prefetch();
        // Whether a read missed parts is known only once it has ended. Without this wait, the
        // second read-ahead would find a read under way and keep it.
        await storage.settled();
        log.prefetch();
        expect((await log.read()).incomplete).toBeUndefined();
      },
    );

    it('writes a failed answer again on its own a few seconds later', async () => {
      vi.useFakeTimers();
      const log = create();
      storage.failNext('set', chunk(0), 2);
      // Not awaited, because under fake timers the retries run only as the test moves the clock.
      // The chunk is still absent after 3 seconds and present after 6, with no further append to
      // trigger the write.
      void log.append(answer(1000, 1000));
      await vi.advanceTimersByTimeAsync(3000);
      expect(storage.values.has(chunk(0))).toBe(false);
      await vi.advanceTimersByTimeAsync(3000);
      expect(storage.values.get(chunk(0))).toEqual([answer(1000, 1000)]);
    });
  });

  describe('index repair', () => {
    /** Three full chunks of 10, the most that is kept. */
    const held = answers(30);
    const chunks = {
      [answerLogChunkKey(0)]: held.slice(0, 10),
      [answerLogChunkKey(1)]: held.slice(10, 20),
      [answerLogChunkKey(2)]: held.slice(20),
    };

    it.each([
      ['missing', undefined],
      ['damaged', 'not an index'],
      ['spanning too many chunks', { first: 0, last: 1e9 }],
      ['one chunk short', { first: 0, last: 1 }],
    ])('with an index %s, reads every chunk, and a new answer goes after the newest one', async (_label, index) => {
      const log = create({ ...chunks, ...(index === undefined ? {} : { [ANSWER_LOG_INDEX_KEY]: index }) });
      expect((await log.read()).answers).toEqual(held);
      // Reading repairs nothing in the store.
      expect(storage.values.get(ANSWER_LOG_INDEX_KEY)).toEqual(index);

      // The index that is one chunk short is usable, so it is not rebuilt at once: the append
      // finds chunk 1 full, sees that chunk 2 exists, rebuilds, finds chunk 2 full too and opens
      // chunk 3. With 1 answer there, chunks 1 to 3 hold 21, so nothing is folded.
      const next = answers(1, 30)[0];
      await log.append(next);
      for (const [key, stored] of Object.entries(chunks)) expect(storage.values.get(key)).toEqual(stored);
      expect(storage.values.get(answerLogChunkKey(3))).toEqual([next]);
      expect(storage.values.get(ANSWER_LOG_INDEX_KEY)).toEqual({ first: 0, last: 3 });
    });

    it('leaves a stray chunk far past the log alone: a few reads, and the next answer goes after the real ones', async () => {
      const stray = answerLogChunkKey(50_000);
      const log = create({ ...chunks, [stray]: [answer(4000, 4000)] });
      const get = vi.spyOn(storage, 'get');
      expect((await log.read()).answers).toEqual(held);
      // Six reads are enough: the index, the totals, chunks 0 to 2 and the one after them. An
      // index stretched to the stray chunk would cause some 50,000, and appending under it would
      // fold the real answers away.
      expect(get.mock.calls.length).toBeLessThan(10);

      const next = answers(1, 30)[0];
      await log.append(next);
      expect(storage.values.get(answerLogChunkKey(3))).toEqual([next]);
      expect(storage.values.get(ANSWER_LOG_INDEX_KEY)).toEqual({ first: 0, last: 3 });
      // Nothing was folded: the real answers stay where they are, the stray chunk as it was.
      expect(storage.values.has(ANSWER_LOG_FOLDED_KEY)).toBe(false);
      for (const [key, stored] of Object.entries(chunks)) expect(storage.values.get(key)).toEqual(stored);
      expect(storage.values.get(stray)).toEqual([answer(4000, 4000)]);
      expect((await storedLog()).answers).toEqual([...held, next]);
      vi.restoreAllMocks();
    });

    it('starts after the folded chunks when the index is gone, and never folds a chunk twice', async () => {
      const folded = { throughChunk: 0, totals: foldInto([], held.slice(0, 10)) };
      // Chunk 0 was folded, but its delete failed; the index is gone.
      const log = create({ ...chunks, [answerLogChunkKey(3)]: answers(10, 30), [ANSWER_LOG_FOLDED_KEY]: folded });
      // The totals stand for the 10 answers of chunk 0, and chunks 1 to 3 hold 30. Reading the
      // leftover chunk 0 as well would give 50.
      expect(answerCount(await log.read())).toBe(40);
      await log.append(answers(1, 40)[0]);
      expect(answerCount(await storedLog())).toBe(41);
      expect(storage.values.has(answerLogChunkKey(0))).toBe(false);
      expect(storage.values.get(ANSWER_LOG_INDEX_KEY)).toEqual({ first: 1, last: 4 });
    });

    it('reads folded totals kept as a plain list, and folds on into them', async () => {
      // One total standing for 5 answers, stored below as a bare list that does not say which
      // chunks it covers; chunk 0 must therefore still count as not folded.
      const older: FoldedAnswers = { ...foldInto([], [answer(4000, 4000)])[0], count: 5 };
      const log = create({
        ...chunks,
        [answerLogChunkKey(3)]: answers(10, 30),
        [ANSWER_LOG_INDEX_KEY]: { first: 0, last: 3 },
        [ANSWER_LOG_FOLDED_KEY]: [older],
      });
      expect(answerCount(await log.read())).toBe(45);
      // Opens chunk 4 with 1 answer. Chunks 1 to 4 then hold 31, so chunk 0 is folded: 5 older and
      // 10 folded answers plus 31 kept ones make 46.
      await log.append(answers(1, 40)[0]);
      expect(answerCount(await storedLog())).toBe(46);
      expect(storage.values.get(ANSWER_LOG_FOLDED_KEY)).toMatchObject({ throughChunk: 0 });
    });
  });

  it('keeps a folded count at the largest whole number held exactly', () => {
    const full = { ...foldInto([], [answer(1000, 1000)])[0], count: Number.MAX_SAFE_INTEGER };
    expect(foldInto([full], [answer(1000, 1000)])[0].count).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe('answer log figures', () => {
  // The folded row carries no verdict; its two bands are equal, so its 5 answers count as right in
  // the expectations below.
  const log = {
    answers: [
      answer(1000, 1000),
      answer(1000, 2000),
      answer(1000, 2000),
      answer(2000, 2000, { layout: 'OneThird' }),
      answer(500, 1000, { training: EQ, bandwidth: 1, soundType: 'PinkNoise' }),
    ],
    folded: [{ training: F, wantedHz: 4000, answeredHz: 4000, layout: 'OneOctave', countDown: 3, gain: -17, count: 5 }],
  };

  it('counts asked and right per band, in catalogue order, with bands never asked at 0', () => {
    expect(bandAccuracy(selectAnswers(log, F), [500, 1000, 2000, 4000])).toEqual([
      { hz: 500, asked: 0, right: 0 },
      { hz: 1000, asked: 3, right: 1 },
      { hz: 2000, asked: 1, right: 1 },
      { hz: 4000, asked: 5, right: 5 },
    ]);
  });

  it('counts each pair of wanted and answered band, folded totals included', () => {
    expect(confusions(selectAnswers(log, F))).toEqual([
      { wantedHz: 1000, answeredHz: 1000, count: 1 },
      { wantedHz: 1000, answeredHz: 2000, count: 2 },
      { wantedHz: 2000, answeredHz: 2000, count: 1 },
      { wantedHz: 4000, answeredHz: 4000, count: 5 },
    ]);
  });

  it('limits the answers to a training and the chosen difficulty settings', () => {
    expect(answerCount(selectAnswers(log, F, { layout: 'OneThird' }))).toBe(1);
    expect(answerCount(selectAnswers(log, F, { layout: 'OneOctave' }))).toBe(8);
    expect(answerCount(selectAnswers(log, EQ, { bandwidth: 1 }))).toBe(1);
    expect(answerCount(selectAnswers(log, EQ, { bandwidth: 0.5 }))).toBe(0);
    expect(difficultyChoices(log, F)).toEqual({ layout: ['OneOctave', 'OneThird'], gain: [-17], countDown: [3] });
  });

  it('gives one point per day over the last 30 days, or per 20 answers with answers on fewer than 3 days', () => {
    // Odd positions are right. The answer 40 days old falls outside the 30 days, which leaves
    // three days, listed oldest first: one right, one wrong, then today's two with one right.
    const days = [0, 0, 1, 5, 40].map((ago, i) => answer(1000, i % 2 ? 1000 : 500, { time: NOW - ago * DAY }));
    const daily = accuracyOverTime(days, NOW);
    expect(daily.map(({ asked, right }) => [asked, right])).toEqual([
      [1, 1],
      [1, 0],
      [2, 1],
    ]);
    // The 45 answers alternate between today and yesterday, too few days for daily points, so they
    // are cut into groups of 20, 20 and 5.
    const twoDays = Array.from({ length: 45 }, (_, i) => answer(1000, 1000, { time: NOW - (i % 2) * DAY - i }));
    expect(accuracyOverTime(twoDays, NOW).map(({ asked }) => asked)).toEqual([20, 20, 5]);
  });
});

describe('answers measured by their error (Correction)', () => {
  /** A Correction answer: the change at `wantedHz`, the user's filter `error` octaves above it. */
  function corrected(wantedHz: number, error: number, fields: Partial<AnswerLogEntry> = {}): AnswerLogEntry {
    // The answered frequency follows the signed error, so a negative one lies below the change,
    // while the stored error is its size. The verdict comes from that size, at most a third of an
    // octave, and not from equal frequencies.
    return answer(wantedHz, wantedHz * Math.pow(2, error), {
      training: C,
      layout: 'OneThird',
      gain: 9,
      bandwidth: 1,
      soundType: 'PinkNoise',
      errorOctaves: Math.abs(error),
      right: Math.abs(error) <= 1 / 3,
      ...fields,
    });
  }

  it('folds them by the catalogue band nearest the change and the error in steps of 1/12 octave', () => {
    // In twelfths of an octave, 0.05 gives 0.6 and 0.06 gives 0.72, both rounded to 1; 0.3 gives
    // 3.6, rounded to 4; 0.5 gives exactly 6. The folded row names the same band as wanted and
    // answered even for a wrong answer, so it has to keep the verdict itself.
    const totals = foldInto(
      [],
      [
        corrected(1010, 0.05),
        corrected(990, -0.06), // the same band and step: 0.05 and 0.06 both round to 1/12
        corrected(1010, 0.3),
        corrected(1010, 0.5, { right: false }),
        corrected(1900, 0.05),
      ],
    );
    const rows = totals.map(({ wantedHz, answeredHz, errorOctaves, right, count }) => ({
      wantedHz,
      answeredHz,
      steps: Math.round((errorOctaves ?? NaN) * 12),
      right,
      count,
    }));
    expect(rows).toEqual([
      { wantedHz: 1000, answeredHz: 1000, steps: 1, right: true, count: 2 },
      { wantedHz: 1000, answeredHz: 1000, steps: 4, right: true, count: 1 },
      { wantedHz: 1000, answeredHz: 1000, steps: 6, right: false, count: 1 },
      { wantedHz: 2000, answeredHz: 2000, steps: 1, right: true, count: 1 },
    ]);
    // Folding them again into the totals adds to the same rows.
    expect(foldInto(totals, [corrected(1020, 0.07)])[0].count).toBe(3);
  });

  it('counts them per band by their own verdict, on the band nearest the change, folded ones included', () => {
    // 3000 Hz lies halfway between 2000 and 4000 in hertz, but in octaves it is 0.42 from 4000 and
    // 0.58 from 2000, and it is counted at 4000. The folded 1900 and 2100 Hz both land on 2000,
    // one wrong and one right.
    const log = {
      answers: [corrected(1100, 0.1), corrected(1100, 0.9, { right: false }), corrected(3000, 0.2)],
      folded: foldInto([], [corrected(1900, 0.5, { right: false }), corrected(2100, 0.02)]),
    };
    const bands = [500, 1000, 2000, 4000];
    expect(bandAccuracy(onNearestBands(selectAnswers(log, C), bands), bands)).toEqual([
      { hz: 500, asked: 0, right: 0 },
      { hz: 1000, asked: 2, right: 1 },
      { hz: 2000, asked: 2, right: 1 },
      { hz: 4000, asked: 1, right: 1 },
    ]);
  });

  it('gives the median error over time, boosts and cuts apart', () => {
    // The oldest day tells a median from a mean: its boosts 0.1, 0.3 and 0.8 give 0.3, where a
    // mean would be 0.4. The next day has two cuts, 0.2 and 0.6, and their midpoint 0.4 is
    // expected.
    const log = [
      corrected(1000, 0.1, { time: NOW - 2 * DAY }),
      corrected(1000, 0.3, { time: NOW - 2 * DAY }),
      corrected(1000, 0.8, { time: NOW - 2 * DAY }),
      corrected(1000, 0.4, { time: NOW - 2 * DAY, gain: -9 }),
      corrected(1000, 0.2, { time: NOW - DAY, gain: -9 }),
      corrected(1000, 0.6, { time: NOW - DAY, gain: -9 }),
      corrected(1000, 0.05, { time: NOW }),
    ];
    // Halving a sum of decimal fractions can be off in the last digits, so values are compared to
    // nine places; a day without boosts or cuts stays undefined instead of turning into NaN.
    const rounded = (value: number | undefined) => (value === undefined ? undefined : Math.round(value * 1e9) / 1e9);
    expect(
      errorOverTime(log, NOW).map(({ asked, boost, cut }) => ({ asked, boost: rounded(boost), cut: rounded(cut) })),
    ).toEqual([
      { asked: 4, boost: 0.3, cut: 0.4 },
      { asked: 2, boost: undefined, cut: 0.4 },
      { asked: 1, boost: 0.05, cut: undefined },
    ]);
  });

  it('reads a stored answer with a damaged error as none', () => {
    // A negative or non-numeric error discards the whole answer, not just that field, so such a
    // row never reaches the medians.
    expect(answerFromStored({ ...corrected(1000, 0.2), errorOctaves: -1 })).toBeUndefined();
    expect(answerFromStored({ ...corrected(1000, 0.2), errorOctaves: 'far' })).toBeUndefined();
    expect(answerFromStored(corrected(1000, 0.2))?.errorOctaves).toBeCloseTo(0.2);
  });
});
