/*
 * Checks the pure functions behind the daily answers: finding the day of an answer, stepping over
 * dates, adding answers to a record, counting the streak and reading a stored record. Days are
 * handled as date keys, so the cases concentrate on month and year ends, clock changes and a
 * change of time zone, where arithmetic on times would slip.
 */
import {
  DailyAnswers,
  DayTally,
  dailyAnswersFromStored,
  dayAfter,
  dayKeyOf,
  streakOf,
  withDailyAnswers,
} from './daily-answers';

/**
 * The streak tests use a goal of 20, which counts answers given and not right ones. This day meets
 * it with five wrong, while the next misses it with 19 that are all right.
 */
const met: DayTally = { answers: 20, right: 15 };
const short: DayTally = { answers: 19, right: 19 };
const record = (days: Record<string, DayTally>): DailyAnswers => ({ days });

describe('daily answers', () => {
  describe('the streak', () => {
    // Each case gives its title, the stored days, today and the expected streak. With February 27
    // and March 1 met and today March 2, the count takes March 1 and stops at the missing February
    // 28, which gives 1.
    it.each<[string, Record<string, DayTally>, string, number]>([
      [
        'counts back from yesterday over a month end',
        { '2026-02-27': met, '2026-02-28': met, '2026-03-01': met },
        '2026-03-02',
        3,
      ],
      ['over a year end, today met', { '2025-12-31': met, '2026-01-01': met }, '2026-01-01', 2],
      ['today not yet met does not break it', { '2026-03-01': met, '2026-03-02': short }, '2026-03-02', 1],
      ['a missed day breaks it', { '2026-02-27': met, '2026-03-01': met }, '2026-03-02', 1],
      ['a day short of the goal breaks it', { '2026-02-28': short, '2026-03-01': met }, '2026-03-02', 1],
      ['nothing met yesterday gives 0', { '2026-02-28': met }, '2026-03-02', 0],
      ['over the spring clock change', { '2026-03-28': met, '2026-03-29': met, '2026-03-30': met }, '2026-03-30', 3],
    ])('%s', (_case, days, today, streak) => {
      expect(streakOf(record(days), 20, today)).toBe(streak);
    });

    it('is 0 with the goal off', () => {
      expect(streakOf(record({ '2026-03-01': met }), 0, '2026-03-01')).toBe(0);
    });
  });

  // Without a second argument the step is one day forward. From January 1, 2026, 365 days back is
  // January 1, 2025, and the other 35 lead to November 27, 2024.
  it('steps over the calendar whatever the zone', () => {
    expect(dayAfter('2024-02-28')).toBe('2024-02-29');
    expect(dayAfter('2026-03-01', -1)).toBe('2026-02-28');
    expect(dayAfter('2026-01-01', -400)).toBe('2024-11-27');
  });

  describe('in another time zone', () => {
    // The zone is set through the environment, so it must be put back or later tests would run in
    // Madrid's.
    afterEach(() => vi.unstubAllEnvs());

    it('puts an answer on the local date of the device, and a zone change moves only new answers', () => {
      // 23:30 in London (22:30 UTC) is already the next day in Madrid.
      const late = Date.UTC(2026, 5, 10, 22, 30);
      vi.stubEnv('TZ', 'Europe/London');
      // Stored under June 10, the date in London. The day is fixed when the answer is added, so
      // this tally stays there after the move to Madrid.
      const inLondon = withDailyAnswers({ days: {} }, [{ time: late, right: true }]);
      vi.stubEnv('TZ', 'Europe/Madrid');
      expect(dayKeyOf(late)).toBe('2026-06-11');
      const after = withDailyAnswers(inLondon, [{ time: late + 60_000, right: false }]);
      expect(after.days).toEqual({ '2026-06-10': { answers: 1, right: 1 }, '2026-06-11': { answers: 1, right: 0 } });
      // The day met in London still counts for the streak seen from Madrid.
      expect(streakOf({ days: { '2026-06-10': met } }, 20, '2026-06-11')).toBe(1);
    });
  });

  // Counted from the new answer on February 4, 2026, June 1, 2025 is 248 days back and stays,
  // while December 1, 2024 is 430 days back and is dropped.
  it('keeps the last 400 days of the newest one', () => {
    const old = { days: { '2024-12-01': met, '2025-06-01': met } };
    const time = new Date(2026, 1, 4, 12).getTime();
    const { days } = withDailyAnswers(old, [{ time, right: true }]);
    expect(Object.keys(days)).toEqual(['2025-06-01', '2026-02-04']);
  });

  describe('read from the store', () => {
    // The rejected days have more right answers than answers, an impossible date, a key that is no
    // date and a negative count. The last answer time is text, so it is left out of the record
    // without being named among them.
    it('keeps the well-formed days and names the others', () => {
      const stored = {
        days: {
          '2026-03-01': { answers: 3, right: 2 },
          '2026-03-02': { answers: 2, right: 3 },
          '2026-13-45': { answers: 1, right: 1 },
          yesterday: { answers: 1, right: 1 },
          '2026-03-03': { answers: -1, right: 0 },
        },
        lastAnswerTime: 'noon',
      };
      expect(dailyAnswersFromStored(stored)).toEqual({
        record: { days: { '2026-03-01': { answers: 3, right: 2 } } },
        rejected: ['2026-03-02', '2026-13-45', 'yesterday', '2026-03-03'],
      });
    });

    it.each([
      ['a list', []],
      ['days that are no record', { days: [1, 2] }],
      ['text', 'DailyAnswers'],
    ])('gives nothing for %s', (_case, stored) => {
      expect(dailyAnswersFromStored(stored).record).toBeUndefined();
    });
  });
});
