/*
 * Runs the course and the daily answers together with the statistics and the answer log against an
 * in-memory store that can be told to fail. The start helper fills the store and brings the
 * services up, judge hands one answer to the counts and the log at once, and the tests then read
 * what the store holds. They pin down that one answer makes one write, that a repeated write
 * tallies nothing twice, and how stored records are read at start.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { MemoryWebStorage } from '../../shell/device/web-storage-area';
import { STORE_PAGE_OPENER } from '../../shell/device/store-page';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { StorageService } from '../../shell/storage/storage.service';
import { TrainingType } from '../../training/training-types';
import { AnswerLogEntry } from '../answer-log/answer-log-entry';
import { AnswerLogService } from '../answer-log/answer-log.service';
import { DailyGoalService } from '../daily-goal/daily-goal.service';
import { FailingStorage } from '../failing-storage.testing';
import { ANSWER_RETRY_MS } from '../pending-writes/pending-writes.service';
import { StatisticsService } from '../statistics/statistics.service';
import { COURSE_KEY, CourseState } from './course-record';
import { CourseService } from './course.service';

const F = TrainingType.Feedback;
/**
 * Month 5 is June, as months count from 0. The time is local, ten in the morning, so it falls on
 * the day named by TODAY in whatever zone the tests run.
 */
const T0 = new Date(2026, 5, 1, 10).getTime();
const TODAY = '2026-06-01';

/**
 * Builds a logged answer some seconds after T0, so a higher number is a later answer. Without a
 * course step the field is left out altogether instead of being set to undefined, as for an answer
 * given outside the course.
 */
function row(second: number, right: boolean, courseStep?: number): AnswerLogEntry {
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
    ...(courseStep === undefined ? {} : { courseStep }),
  };
}

describe('the course and the daily answers, written with each answer', () => {
  let storage: FailingStorage;
  let statistics: StatisticsService;
  let log: AnswerLogService;
  let course: CourseService;
  let daily: DailyGoalService;

  // Brings up a fresh set of services over the given stored values. With phone set, the store is
  // not all or nothing, which stands for a device without transactions.
  async function start(stored: Record<string, unknown> = {}, phone = false) {
    storage = new FailingStorage(stored);
    storage.allOrNothing = !phone;
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders({ local: new MemoryWebStorage() }),
        { provide: StorageService, useValue: storage },
        {
          provide: PopupManagerService,
          useValue: { requestAlert: () => Promise.resolve(), alertInteraction: new Subject() },
        },
        { provide: STORE_PAGE_OPENER, useValue: () => Promise.resolve() },
      ],
    });
    // The course registers its record with the answer recorder in its constructor, so it is
    // created before the statistics start. Injected later, it could miss a write made during their
    // start.
    course = TestBed.inject(CourseService);
    daily = TestBed.inject(DailyGoalService);
    statistics = TestBed.inject(StatisticsService);
    log = TestBed.inject(AnswerLogService);
    await statistics.init();
    await daily.load();
  }

  /** What the training service does with a judged answer. */
  const judge = (entry: AnswerLogEntry) =>
    Promise.all([statistics.updateBasicTrainingStats({ trainingType: F, success: entry.right }), log.append(entry)]);
  const storedCourse = () => storage.values.get(COURSE_KEY) as CourseState;

  // The clock stands one hour after T0, so the answers built by row lie in the past. Fake timers
  // let a test step over the retry delay without waiting.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0 + 3_600_000);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Answers 5, 10, 15 and 20 are wrong, which leaves 16 right of 20. The step passes on the
  // twentieth answer although that one is wrong, because the share is reached once twenty have
  // been given, and the passing date is the time of that answer.
  it('writes both in the transaction of the count and the log row, and passes step 1 at 16 of 20', async () => {
    await start();
    const passed: number[] = [];
    course.passed$.subscribe((step) => passed.push(step));
    // Starting the services may open transactions of its own. Clearing the list makes index 0 the
    // write of the first answer.
    storage.transactions.length = 0;
    await judge(row(1, true, 1));
    expect(storage.transactions[0]).toEqual(expect.arrayContaining(['AnswerLogChunk0', 'Course', 'DailyAnswers']));
    expect(storage.transactions).toHaveLength(1);
    for (let i = 2; i <= 20; i++) await judge(row(i, i % 5 !== 0, 1));
    expect(passed).toEqual([1]);
    expect(storedCourse()).toMatchObject({ current: 2 });
    expect(storedCourse().steps[0]).toMatchObject({ passedAt: row(20, true).time });
    expect(storage.values.get('DailyAnswers')).toMatchObject({ days: { [TODAY]: { answers: 20, right: 16 } } });
  });

  // An answer without a step makes the course's part of the write return early, so its key is
  // never set.
  it('leaves answers given outside the course out of it, and counts them for the day', async () => {
    await start();
    await judge(row(1, true));
    expect(storage.values.get(COURSE_KEY)).toBeUndefined();
    expect(storage.values.get('DailyAnswers')).toMatchObject({ days: { [TODAY]: { answers: 1, right: 1 } } });
  });

  it.each([
    ['in one transaction', false],
    ['on a store without transactions', true],
  ])('a write refused and made again tallies each answer once, %s', async (_case, phone) => {
    await start({}, phone);
    await judge(row(1, true, 1));
    // Refuses the next write of the training's count, which belongs to the same write as the
    // second answer. Where there are no transactions, some of the other keys may already be stored
    // by then.
    storage.failNext('set', 'TrainingStatsFeedback');
    await judge(row(2, false, 1));
    await vi.advanceTimersByTimeAsync(ANSWER_RETRY_MS);
    // A second tally of the repeated answer would show here as a third entry, and below as three
    // answers for the day.
    expect(storedCourse().steps[0].answers).toEqual([true, false]);
    expect(storage.values.get('DailyAnswers')).toMatchObject({ days: { [TODAY]: { answers: 2, right: 1 } } });
  });

  // The text in the current field makes the record malformed, so step 1 of a new course is read.
  // The second half stores a sound course with a field this code does not know and checks that
  // writing an answer keeps it.
  it('reads a damaged course as a new one and carries the fields of another version', async () => {
    await start({ [COURSE_KEY]: { current: 'three', steps: [] } });
    expect(await course.currentState()).toMatchObject({ current: 1 });
    const good = { ...(await course.currentState()), streakFreeze: 2 };
    // The first set of services must go before start can configure the test module again, and with
    // it goes the course already held in memory.
    TestBed.resetTestingModule();
    await start({ [COURSE_KEY]: good });
    await judge(row(1, true, 1));
    expect(storedCourse()).toMatchObject({ streakFreeze: 2, current: 1 });
  });

  // The third row is moved back by 24 hours and so counts for May 31. The last answer time is
  // therefore that of the second row, the newest one, and not that of the row listed last.
  it("fills the daily answers once from a user's logged answers", async () => {
    await start({
      AnswerLogChunk0: [row(1, true), row(2, false), { ...row(3, true), time: T0 - 86_400_000 }],
      AnswerLogIndex: { first: 0, last: 0 },
    });
    expect(storage.values.get('DailyAnswers')).toEqual({
      days: { '2026-05-31': { answers: 1, right: 1 }, [TODAY]: { answers: 2, right: 1 } },
      lastAnswerTime: row(2, false).time,
    });
  });

  // Loads the daily goal by itself, without start, so that no other service can add a transaction
  // to the list.
  it('reads a stored daily record at start without a write transaction', async () => {
    const stored = { days: { [TODAY]: { answers: 3, right: 2 } }, lastAnswerTime: T0 };
    storage = new FailingStorage({ DailyAnswers: stored });
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders({ local: new MemoryWebStorage() }),
        { provide: StorageService, useValue: storage },
        { provide: STORE_PAGE_OPENER, useValue: () => Promise.resolve() },
      ],
    });
    storage.transactions.length = 0;
    await TestBed.inject(DailyGoalService).load();
    expect(storage.transactions).toEqual([]);
    expect(storage.values.get('DailyAnswers')).toEqual(stored);
  });
});
