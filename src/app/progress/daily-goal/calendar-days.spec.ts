/*
 * Checks the layout of the calendar and its shading with fixed dates, so the results do not depend
 * on the day of the run.
 */
import { CALENDAR_WEEKS, calendarWeeks } from './calendar-days';

describe('the calendar of the last weeks', () => {
  // A Wednesday.
  const today = '2026-03-04';

  it('has twelve weeks of seven days, Monday first, the last week holding today and the days after it', () => {
    const weeks = calendarWeeks({ days: {} }, today, 20);
    expect(weeks).toHaveLength(CALENDAR_WEEKS);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    // Wednesday is two days after Monday, and eleven earlier weeks make 77 more, so the first
    // square lies 79 days before today.
    expect(weeks[0][0].day).toBe('2025-12-15');
    const last = weeks[CALENDAR_WEEKS - 1];
    expect(last.map(({ day }) => day)).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
    ]);
    expect(last.map(({ today: isToday, future }) => [isToday, future])).toEqual([
      [false, false],
      [false, false],
      [true, false],
      [false, true],
      [false, true],
      [false, true],
      [false, true],
    ]);
  });

  it.each([
    ['against the goal', 20, [0, 1, 2, 4, 4]],
    ['against the busiest day with the goal off', 0, [0, 1, 1, 2, 4]],
  ])('shades the days %s', (_case, goal, shades) => {
    // With a goal of 20, 1 gives 0.2, rounded up to 1, 10 gives 2, and 40 gives 8, capped at 4.
    // With the goal off the scale is 40, so 10 gives 1 and 20 gives 2.
    const answers = [0, 1, 10, 20, 40];
    const days = Object.fromEntries(answers.map((count, i) => [`2026-03-0${i + 1}`, { answers: count, right: 0 }]));
    const cells = calendarWeeks({ days }, '2026-03-08', goal).flat();
    expect(answers.map((_, i) => cells.find(({ day }) => day === `2026-03-0${i + 1}`)!.shade)).toEqual(shades);
  });
});
