import { TestBed } from '@angular/core/testing';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { MemoryStorage } from '../../shell/storage/memory-storage.testing';
import { StorageService } from '../../shell/storage/storage.service';
import { TrainingType } from '../../training/training-types';
import { AnswerLogEntry } from './answer-log-entry';
import { ANSWER_LOG_INDEX_KEY, ANSWER_LOG_LIMITS, AnswerLogService, answerLogChunkKey } from './answer-log.service';
import {
  accuracyOverTime,
  answerCount,
  bandAccuracy,
  confusions,
  difficultyChoices,
  selectAnswers,
} from './answer-log-stats';

const F = TrainingType.Feedback;
const EQ = TrainingType.Equalization;
const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date(2026, 11, 24, 12).getTime();

function answer(wantedHz: number, answeredHz: number, fields: Partial<AnswerLogEntry> = {}): AnswerLogEntry {
  return {
    time: NOW,
    training: F,
    wantedHz,
    answeredHz,
    right: wantedHz === answeredHz,
    layout: 'OneOctave',
    countDown: 3,
    gain: -17,
    ...fields,
  };
}

describe('AnswerLogService', () => {
  let storage: MemoryStorage;

  function create(stored: Record<string, unknown> = {}) {
    storage = new MemoryStorage(stored);
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders(),
        { provide: StorageService, useValue: storage },
        { provide: ANSWER_LOG_LIMITS, useValue: { chunkSize: 10, kept: 30 } },
      ],
    });
    return TestBed.inject(AnswerLogService);
  }

  it('keeps every one of many overlapping answers, in order, in chunks', async () => {
    const log = create();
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
      const log = create({ [ANSWER_LOG_INDEX_KEY]: index });
      await log.append(answer(1000, 1000));
      expect((await log.read()).answers).toHaveLength(1);
    },
  );

  it('hands a prefetched read to the next reader only, and never one older than an append', async () => {
    const log = create();
    await log.append(answer(1000, 1000));
    const get = vi.spyOn(storage, 'get');
    log.prefetch();
    expect((await log.read()).answers).toHaveLength(1);
    // One read of the store: the index, the one chunk and the totals.
    expect(get).toHaveBeenCalledTimes(3);
    log.prefetch();
    await log.append(answer(2000, 2000));
    expect((await log.read()).answers).toHaveLength(2);
  });

  it('forgets everything on reset', async () => {
    const log = create();
    for (let i = 0; i < 45; i++) await log.append(answer(1000, 500));
    await log.reset();
    expect(await log.read()).toEqual({ answers: [], folded: [] });
    expect([...storage.values.keys()].filter((key) => key.startsWith('AnswerLogChunk'))).toEqual([]);
  });
});

describe('answer log figures', () => {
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
    const days = [0, 0, 1, 5, 40].map((ago, i) => answer(1000, i % 2 ? 1000 : 500, { time: NOW - ago * DAY }));
    const daily = accuracyOverTime(days, NOW);
    expect(daily.map(({ asked, right }) => [asked, right])).toEqual([
      [1, 1],
      [1, 0],
      [2, 1],
    ]);
    const twoDays = Array.from({ length: 45 }, (_, i) => answer(1000, 1000, { time: NOW - (i % 2) * DAY - i }));
    expect(accuracyOverTime(twoDays, NOW).map(({ asked }) => asked)).toEqual([20, 20, 5]);
  });
});
