import { isPlainRecord } from '../../training/shared-helpers';
import { isStoredTime } from '../../training/stored-time';
import { isWholeNumber } from '../../training/stored-training-config';

/** Storage key of the answers per local day. */
export const DAILY_ANSWERS_KEY = 'DailyAnswers';
/** How many days back from the newest one the record keeps. */
export const DAYS_KEPT = 400;

/** A local date as "YYYY-MM-DD". */
export type DayKey = string;

/** The answers of one day: how many, and how many right. */
export interface DayTally {
  readonly answers: number;
  readonly right: number;
}

/** The answers per local day, and the time of the newest one held. */
export interface DailyAnswers {
  readonly days: Readonly<Record<DayKey, DayTally>>;
  readonly lastAnswerTime?: number;
}

export const DAILY_ANSWERS_FIELDS: readonly string[] = ['days', 'lastAnswerTime'];

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** The local date of a time, in the time zone the device has now. */
export function dayKeyOf(time: number): DayKey {
  const date = new Date(time);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The date `by` days after `day` (before, when negative), counted on the calendar, whatever the zone. */
export function dayAfter(day: DayKey, by = 1): DayKey {
  const [, year, month, date] = DAY_PATTERN.exec(day)!.map(Number);
  return new Date(Date.UTC(year, month - 1, date) + by * DAY_MS).toISOString().slice(0, 10);
}

/** The answers with `answers` added, each on the local date of its time; days past those kept are dropped. */
export function withDailyAnswers(
  record: DailyAnswers,
  answers: readonly { readonly time: number; readonly right: boolean }[],
): DailyAnswers {
  const days: Record<DayKey, DayTally> = { ...record.days };
  let lastAnswerTime = record.lastAnswerTime;
  for (const { time, right } of answers) {
    const day = dayKeyOf(time);
    const tally = days[day] ?? { answers: 0, right: 0 };
    days[day] = { answers: tally.answers + 1, right: tally.right + (right ? 1 : 0) };
    if (lastAnswerTime === undefined || time > lastAnswerTime) lastAnswerTime = time;
  }
  const sorted = Object.keys(days).sort();
  const oldestKept = sorted.length > 0 ? dayAfter(sorted[sorted.length - 1], 1 - DAYS_KEPT) : '';
  for (const day of sorted) if (day < oldestKept) delete days[day];
  return { days, ...(lastAnswerTime === undefined ? {} : { lastAnswerTime }) };
}

/**
 * The days on which the goal was met in a row: counting back from yesterday, and today once it is
 * met. Today not yet met does not break the run; any earlier day without the goal does.
 */
export function streakOf(record: DailyAnswers, goal: number, today: DayKey): number {
  if (goal <= 0) return 0;
  const met = (day: DayKey) => (record.days[day]?.answers ?? 0) >= goal;
  let streak = met(today) ? 1 : 0;
  for (let day = dayAfter(today, -1); met(day); day = dayAfter(day, -1)) streak++;
  return streak;
}

function tallyFromStored(stored: unknown): DayTally | undefined {
  if (!isPlainRecord(stored)) return undefined;
  const { answers, right } = stored as Record<string, unknown>;
  if (!isWholeNumber(answers) || !isWholeNumber(right) || right < 0 || right > answers) return undefined;
  return { answers, right };
}

/**
 * The stored record's well-formed days; nothing when it is not a record of days at all. Each
 * day that is not a date with a tally is left out, and named in `rejected`.
 */
export function dailyAnswersFromStored(stored: unknown): { record?: DailyAnswers; rejected: string[] } {
  if (!isPlainRecord(stored)) return { rejected: [] };
  const { days, lastAnswerTime } = stored as Record<string, unknown>;
  if (!isPlainRecord(days)) return { rejected: [] };
  const kept: Record<DayKey, DayTally> = {};
  const rejected: string[] = [];
  for (const [day, value] of Object.entries(days as Record<string, unknown>)) {
    const tally = tallyFromStored(value);
    if (DAY_PATTERN.test(day) && tally && !Number.isNaN(Date.parse(day))) kept[day] = tally;
    else rejected.push(day);
  }
  const time = isStoredTime(lastAnswerTime) ? { lastAnswerTime } : {};
  return { record: { days: kept, ...time }, rejected };
}
