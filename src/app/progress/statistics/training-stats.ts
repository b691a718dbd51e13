import { TrainingType } from '../../training/training-types';
import { isPlainRecord } from '../../training/shared-helpers';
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

export enum StatOutcome {
  Success = 'success',
  Failure = 'failure',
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

/** A record from stored data: the stored type, each count or 0 where it is missing or false. */
export function trainingStatsFromStored(stored: unknown, fallbackType: TrainingType): TrainingStats {
  if (!isPlainRecord(stored)) return emptyTrainingStats(fallbackType);
  const record = stored as Record<string, unknown>;
  return {
    trainingType: (record['trainingType'] as TrainingType | undefined) ?? fallbackType,
    successes: Number(record['successes'] || 0) || 0,
    failures: Number(record['failures'] || 0) || 0,
  };
}

/** Storage key of a training's counts ("TrainingStatsFeedback", ...). */
export function TrainingTypeToStatisticStorageKey(trainingType: TrainingType): string {
  return trainingStatsKey(trainingType);
}
