/** The reminder's time of day as "HH:MM" (24 h); the one given when it is turned on. */
export const DEFAULT_REMINDER_TIME = '19:00';

const TIME_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The reminder time of the general options; none when the reminder is off or the value is not a time. */
export function reminderTimeOf(options: { readonly [field: string]: unknown }): string | undefined {
  const time = options['dailyReminder'];
  return typeof time === 'string' && TIME_PATTERN.test(time) ? time : undefined;
}

/** When the next reminder goes off and how many answers it says are left. */
export interface NextReminder {
  readonly at: Date;
  readonly left: number;
}

/**
 * The one reminder to schedule now: today at the time while it is still ahead and the goal is not
 * met; otherwise tomorrow at the time, for the whole goal. None with the goal off. A notification is
 * fixed once scheduled, so this is worked out again at each answer and when the app is paused.
 */
export function nextReminder(now: Date, time: string, answersToday: number, goal: number): NextReminder | undefined {
  if (goal <= 0) return undefined;
  const [hours, minutes] = time.split(':').map(Number);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
  if (today.getTime() > now.getTime() && answersToday < goal) return { at: today, left: goal - answersToday };
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hours, minutes);
  return { at: tomorrow, left: goal };
}
