/**
 * A two-down-one-up staircase on the size of the Equalization boost: it settles where the boost is
 * heard 70.7 % of the time. Levels are magnitudes in dB; the sign of the configured gain is kept
 * by whoever plays them.
 */

/** One run of the staircase so far. */
export interface StaircaseRun {
  /** The boost the next exercise plays, in dB. */
  readonly level: number;
  readonly rightInARow: number;
  /** The way of the last move; none before the first. */
  readonly direction?: 'down' | 'up';
  /** The levels at which the direction turned, oldest first. */
  readonly reversals: readonly number[];
  /** Exercises of the run that moved it (those of a band, not of "None"). */
  readonly exercises: number;
}

export const STAIRCASE_LIMITS = Object.freeze({
  lowestDb: 0.5,
  highestDb: 12,
  /** A run ends after this many reversals, or after `longestRun` exercises. */
  reversalsToEnd: 8,
  longestRun: 60,
  /** The threshold is the mean of the levels at this many last reversals. */
  reversalsAveraged: 6,
});

/** Right answers in a row that take the boost down one step. */
const RIGHT_TO_STEP_DOWN = 2;

function held(level: number): number {
  return Math.min(STAIRCASE_LIMITS.highestDb, Math.max(STAIRCASE_LIMITS.lowestDb, level));
}

/** The step after `reversals` reversals: 2 dB until the second, 1 dB until the fourth, then 0.5 dB. */
export function stepAfter(reversals: number): number {
  if (reversals < 2) return 2;
  if (reversals < 4) return 1;
  return 0.5;
}

/** A new run at the configured gain's magnitude, held within the staircase's bounds. */
export function startRun(configuredGain: number): StaircaseRun {
  return { level: held(Math.abs(configuredGain)), rightInARow: 0, reversals: [], exercises: 0 };
}

function moved(run: StaircaseRun, direction: 'down' | 'up'): StaircaseRun {
  const turned = run.direction !== undefined && run.direction !== direction;
  const reversals = turned ? [...run.reversals, run.level] : run.reversals;
  const step = stepAfter(reversals.length);
  const level = held(direction === 'down' ? run.level - step : run.level + step);
  return { ...run, level, rightInARow: 0, direction, reversals };
}

/** The run after one answer; an exercise of "None" leaves it as it is. */
export function afterStaircaseAnswer(run: StaircaseRun, answer: { right: boolean; none: boolean }): StaircaseRun {
  if (answer.none) return run;
  const counted = { ...run, exercises: run.exercises + 1 };
  if (!answer.right) return moved(counted, 'up');
  const rightInARow = run.rightInARow + 1;
  return rightInARow >= RIGHT_TO_STEP_DOWN ? moved(counted, 'down') : { ...counted, rightInARow };
}

/** Whether the run has ended: 8 reversals or 60 exercises. */
export function runIsOver(run: StaircaseRun): boolean {
  return run.reversals.length >= STAIRCASE_LIMITS.reversalsToEnd || run.exercises >= STAIRCASE_LIMITS.longestRun;
}

/**
 * The run's threshold: the mean level at its last 6 reversals (at all of them when it had fewer;
 * the level reached when it had none).
 */
export function thresholdOf(run: StaircaseRun): number {
  const last = run.reversals.slice(-STAIRCASE_LIMITS.reversalsAveraged);
  if (last.length === 0) return run.level;
  return last.reduce((sum, level) => sum + level, 0) / last.length;
}

/** The boost played for a level: its magnitude with the configured gain's sign (a cut stays a cut). */
export function signedBoost(level: number, configuredGain: number): number {
  return configuredGain < 0 ? -level : level;
}
