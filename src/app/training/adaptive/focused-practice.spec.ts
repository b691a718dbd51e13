/*
 * Checks how a training draws the wanted band in both practice modes, by feeding it fixed random
 * numbers and looking at the band that comes out. `beforeEach` fills `log`, `create` builds the
 * service around stubs that serve it, and `exercise` runs one round from start to answer. In the
 * focused mode creating the service already starts the first read, so a test that needs another
 * `log` or `readLog` has to set it before `create`.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AnswerLogEntry } from '../../progress/answer-log/answer-log-entry';
import { AnswerLog, AnswerLogService } from '../../progress/answer-log/answer-log.service';
import { StatisticsService } from '../../progress/statistics/statistics.service';
import { FrequencyInfo } from '../frequency-info';
import { FREQUENCY_CATALOGUE } from '../frequency-table';
import { randomFrequencyFromList } from '../random-pick';
import { TrainingConfig } from '../training-config';
import { TrainingConfigService } from '../training-config.service';
import { TRAINING_TYPE } from '../training-scope.tokens';
import { TrainingStartModes } from '../training-states';
import { TestTrainingService, testTrainingConfig } from '../training.testing';
import { PracticeModes, TrainingType } from '../training-types';

const hz = (value: number): FrequencyInfo => FREQUENCY_CATALOGUE.find((row) => row.hz === value)!;
/**
 * Rising order matters: in the focused draw a number near 0 falls on 500 Hz and one near 1 on 2
 * kHz. 63 Hz is left out, so it can serve as an answer that is wrong for each of them.
 */
const BANDS = [hz(500), hz(1000), hz(2000)];

/** `count` stored answers to a band of a training, all right or all wrong. */
function stored(training: TrainingType, wantedHz: number, right: boolean, count = 20, time = 1): AnswerLogEntry[] {
  return Array.from({ length: count }, () => ({
    time,
    training,
    wantedHz,
    answeredHz: right ? wantedHz : 63,
    right,
    replays: 0,
    layout: 'OneOctave',
    countDown: 3,
    gain: -17,
  }));
}

describe('the draw of the wanted band', () => {
  let service: TestTrainingService;
  let config$: BehaviorSubject<TrainingConfig>;
  let log: AnswerLog;
  let readLog: () => Promise<AnswerLog>;

  async function create(practice: PracticeModes): Promise<void> {
    config$ = new BehaviorSubject(testTrainingConfig({ practice }));
    TestBed.configureTestingModule({
      providers: [
        { provide: TRAINING_TYPE, useValue: TrainingType.Feedback },
        { provide: TrainingConfigService, useValue: { config$ } },
        {
          provide: StatisticsService,
          useValue: { updateBasicTrainingStats: () => Promise.resolve(), updateLastUsedTraining: () => undefined },
        },
        { provide: AnswerLogService, useValue: { read: () => readLog(), append: () => Promise.resolve() } },
        TestTrainingService,
      ],
    });
    service = TestBed.inject(TestTrainingService);
    service.items.next(BANDS);
    service.setStartModeTo(TrainingStartModes.AutomaticInProgress);
    // Lets pending promises settle without moving the clock, so a read of the log begun above is
    // done before the first draw.
    await vi.advanceTimersByTimeAsync(0);
  }

  /** Starts an exercise with the given random numbers queued, answers it, and gives the band drawn. */
  function exercise(right: boolean, ...randoms: number[]): { band: number; randomsUsed: number } {
    const random = vi.spyOn(Math, 'random');
    random.mockReset();
    for (const value of randoms) random.mockReturnValueOnce(value);
    let band = 0;
    // `start` has to publish the band before it returns, because the subscription ends right after
    // it.
    const subscription = service.wantedResponse$.subscribe((wanted) => (band = wanted.hz));
    service.start();
    subscription.unsubscribe();
    service.evaluateResponse(right ? hz(band) : hz(63));
    const randomsUsed = random.mock.calls.length;
    random.mockRestore();
    return { band, randomsUsed };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    log = {
      answers: [...stored(TrainingType.Feedback, 1000, false), ...stored(TrainingType.Feedback, 500, true)],
      folded: [],
    };
    readLog = () => Promise.resolve(log);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('with "Random" takes one random number per exercise, as the uniform pick, whatever was missed', async () => {
    await create(PracticeModes.Random);
    const randoms = [0.7, 0.1, 0.4, 0.95];
    // Each round is answered wrong, yet takes one number: in this mode a miss plans no comeback
    // and so draws no interval.
    const drawn = randoms.map((random) => exercise(false, random));
    expect(drawn.map(({ randomsUsed }) => randomsUsed)).toEqual([1, 1, 1, 1]);
    expect(drawn.map(({ band }) => band)).toEqual(randoms.map((r) => randomFrequencyFromList(BANDS, () => r).hz));
  });

  it('with "Focus on my mistakes" weighs the stored answers of this training', async () => {
    // Misses of 1 kHz in the other training, and later than the screen opened, do not count.
    log = {
      answers: [
        ...stored(TrainingType.Feedback, 1000, false),
        ...stored(TrainingType.Feedback, 500, true),
        ...stored(TrainingType.Feedback, 2000, true),
        ...stored(TrainingType.Equalization, 2000, false),
        ...stored(TrainingType.Feedback, 2000, false, 20, Date.now() + 60_000),
      ],
      folded: [],
    };
    await create(PracticeModes.FocusOnMistakes);
    // 500 Hz and 2 kHz at the floor (1/6 each), 1 kHz at 2/3: 0.7 falls on 1 kHz, 0.9 on 2 kHz.
    expect(exercise(true, 0.7).band).toBe(1000);
    // The answers are right so that no comeback is planned, which could take the place of the
    // weighed draw. The shares add up in list order to edges at 1/6 and 5/6: 0.9 lies above the
    // second, 0.1 below the first.
    expect(exercise(true, 0.9).band).toBe(2000);
    expect(exercise(true, 0.1).band).toBe(500);
  });

  it('brings a missed band back, and reads the stored answers once', async () => {
    const read = vi.fn(() => Promise.resolve(log));
    await create(PracticeModes.FocusOnMistakes);
    // Swapped in after `create`, whose own read has already run, so that the mock records only
    // further reads.
    (TestBed.inject(AnswerLogService) as unknown as { read: typeof read }).read = read;
    // 2 kHz missed; its interval takes a random number (0: two other exercises).
    expect(exercise(false, 0.99, 0)).toEqual({ band: 2000, randomsUsed: 2 });
    expect(exercise(true, 0.05).band).toBe(500);
    expect(exercise(true, 0.05).band).toBe(500);
    // The two exercises in between are over, so the comeback is due and decides the band without a
    // random number.
    expect(exercise(true)).toEqual({ band: 2000, randomsUsed: 0 });
    config$.next(testTrainingConfig({ practice: PracticeModes.FocusOnMistakes, countDown: 4 }));
    expect(read).not.toHaveBeenCalled();
  });

  it('reads the stored answers again at the next draw after a read that failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let reads = 0;
    readLog = () => (++reads === 1 ? Promise.reject(new Error('busy')) : Promise.resolve(log));
    await create(PracticeModes.FocusOnMistakes);
    expect(reads).toBe(1);
    // This draw starts the second read but is weighed without its result, which arrives only when
    // the promises settle on the next line.
    exercise(true, 0.1);
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toBe(2);
    // The stored misses of 1 kHz weigh now: 0.7 falls on it.
    expect(exercise(true, 0.7).band).toBe(1000);
    exercise(true, 0.1);
    expect(reads).toBe(2);
  });
});
