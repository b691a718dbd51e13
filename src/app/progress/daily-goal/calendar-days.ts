import { DailyAnswers, DayKey, dayAfter } from './daily-answers';

/** The weeks the calendar shows, ending with the one that holds today. */
export const CALENDAR_WEEKS = 12;

/** One square of the calendar. */
export interface CalendarDay {
  readonly day: DayKey;
  readonly answers: number;
  /** 0 (no answers) to 4 (the goal met, or the most of these weeks when the goal is off). */
  readonly shade: number;
  readonly today: boolean;
  /** After today: drawn empty, to fill the last week. */
  readonly future: boolean;
}

/** The day of the week of a date, Monday 0 to Sunday 6. */
function weekdayOf(day: DayKey): number {
  return (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;
}

/**
 * The last weeks as columns of seven days, Monday first, the last column holding today. Each day
 * is shaded by its answers against the goal (or against the busiest day, with the goal off).
 */
export function calendarWeeks(record: DailyAnswers, today: DayKey, goal: number): CalendarDay[][] {
  const first = dayAfter(today, -weekdayOf(today) - (CALENDAR_WEEKS - 1) * 7);
  const days = Array.from({ length: CALENDAR_WEEKS * 7 }, (_, index) => dayAfter(first, index));
  const most = Math.max(1, ...days.map((day) => record.days[day]?.answers ?? 0));
  const scale = goal > 0 ? goal : most;
  const cells = days.map((day): CalendarDay => {
    const answers = record.days[day]?.answers ?? 0;
    const shade = answers === 0 ? 0 : Math.min(4, Math.max(1, Math.ceil((answers / scale) * 4)));
    return { day, answers, shade, today: day === today, future: day > today };
  });
  return Array.from({ length: CALENDAR_WEEKS }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}
