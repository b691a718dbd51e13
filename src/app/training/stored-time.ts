/** The latest time a JavaScript date can hold, in milliseconds since the Unix epoch. */
export const LATEST_DATE_TIME = 8.64e15;

/**
 * Whether a stored value is a time the app can have written: milliseconds since the Unix epoch,
 * from the epoch to the latest time a date can hold. Every record reader checks its times with it.
 */
export function isStoredTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= LATEST_DATE_TIME;
}

/** The time as the formatter writes it; empty for a time no date holds, so one bad row never stops a screen. */
export function formattedTime(format: Intl.DateTimeFormat, time: number): string {
  return isStoredTime(time) ? format.format(time) : '';
}
