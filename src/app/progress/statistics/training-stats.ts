import { TrainingType } from '../../training/training-types';
import { isPlainRecord } from '../../training/shared-helpers';
import { isStoredTime } from '../../training/stored-time';
import { trainingStatsKey } from '../../shell/storage/storage-keys';

/** Right and wrong answers ever counted for one training. */
export interface TrainingStats {
  readonly trainingType: TrainingType;
  readonly successes: number;
  readonly failures: number;
}

/** The training answered last and when. */
export interface GeneralStats {
  readonly lastTraining: TrainingType;
  /** Milliseconds since the Unix epoch. */
  readonly lastTrainingDate: number;
}

/** Every how many correct answers of one training the rate prompt is offered. */
export const AppRateLimits = {
  TrainingLimitMultiplesToAsk: 40,
  DEV_TrainingLimitMultiplesToAsk: 3,
} as const;

/** The trainings that are counted, in list order. */
export const COUNTED_TRAININGS: readonly TrainingType[] = [TrainingType.Feedback, TrainingType.Equalization];

export function emptyTrainingStats(trainingType: TrainingType): TrainingStats {
  return { trainingType, successes: 0, failures: 0 };
}

/**
 * A record from stored data, under the key of `trainingType`: the training is always the key's,
 * and each count is a whole number from 0 (0 where it is missing or is anything else).
 */
export function trainingStatsFromStored(stored: unknown, trainingType: TrainingType): TrainingStats {
  if (!isPlainRecord(stored)) return emptyTrainingStats(trainingType);
  const record = stored as Record<string, unknown>;
  return { trainingType, successes: storedCount(record['successes']), failures: storedCount(record['failures']) };
}

/** A count raised by `by`; at the largest whole number JavaScript holds exactly, it stays there. */
export function countUp(count: number, by = 1): number {
  return Math.min(count + by, Number.MAX_SAFE_INTEGER);
}

/** The counts with answers added: each outcome is true for a right answer. */
export function withAnswers(stats: TrainingStats, outcomes: readonly boolean[]): TrainingStats {
  const right = outcomes.filter(Boolean).length;
  const wrong = outcomes.length - right;
  return { ...stats, successes: countUp(stats.successes, right), failures: countUp(stats.failures, wrong) };
}

/** The stored general stats when they name a known training and a time; nothing otherwise. */
export function generalStatsFromStored(stored: unknown): GeneralStats | undefined {
  if (!isPlainRecord(stored)) return undefined;
  const { lastTraining, lastTrainingDate } = stored as Record<string, unknown>;
  if (!Object.values(TrainingType).includes(lastTraining as TrainingType)) return undefined;
  if (!isStoredTime(lastTrainingDate)) return undefined;
  return { lastTraining: lastTraining as TrainingType, lastTrainingDate };
}

function storedCount(value: unknown): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count : 0;
}

/** Storage key of a training's counts ("TrainingStatsFeedback", ...). */
export function TrainingTypeToStatisticStorageKey(trainingType: TrainingType): string {
  return trainingStatsKey(trainingType);
}
