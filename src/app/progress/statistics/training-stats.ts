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

/** The counts as stored: with the time of the newest logged answer they hold, once one was counted so. */
export interface StoredTrainingStats extends TrainingStats {
  /** Milliseconds since the Unix epoch. */
  readonly lastAnswerTime?: number;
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
export const COUNTED_TRAININGS: readonly TrainingType[] = [
  TrainingType.Feedback,
  TrainingType.Equalization,
  TrainingType.Correction,
];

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

/** The latest time a Date can hold, in milliseconds either side of the epoch. */
const LATEST_DATE_MS = 8.64e15;

/** The stored time of the newest answer counted, when the record has a usable one. */
export function lastAnswerTimeFromStored(stored: unknown): number | undefined {
  if (!isPlainRecord(stored)) return undefined;
  const time = (stored as Record<string, unknown>)['lastAnswerTime'];
  return typeof time === 'number' && Number.isFinite(time) && Math.abs(time) <= LATEST_DATE_MS ? time : undefined;
}

/** The record to store: the counts, with the newest of `times` and the time stored before, if any. */
export function storedTrainingStats(
  stats: TrainingStats,
  before: number | undefined,
  times: readonly number[],
): StoredTrainingStats {
  const newest = [...(before === undefined ? [] : [before]), ...times].reduce<number | undefined>(
    (latest, time) => (latest === undefined || time > latest ? time : latest),
    undefined,
  );
  return newest === undefined ? { ...stats } : { ...stats, lastAnswerTime: newest };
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
