import type { Logger } from '../../diagnostics/logging/logger';
import type { KeyValueTransaction } from '../../shell/storage/key-value-store';
import { TrainingType } from '../../training/training-types';
import type { AnswerLogEntry } from '../answer-log/answer-log-entry';
import type { AnswerBatch } from '../answer-recorder/answer-record';
import { answersToTally } from '../answer-recorder/tallied-answers';
import {
  COUNTED_TRAININGS,
  TrainingStats,
  TrainingTypeToStatisticStorageKey,
  lastAnswerTimeFromStored,
  storedTrainingStats,
  trainingStatsFromStored,
  withAnswers,
} from './training-stats';

/** A written batch of a training's answers: the counts stored, and whether the last answer was right. */
export interface CountedAnswers {
  readonly stats: TrainingStats;
  readonly lastRight: boolean;
}

/**
 * Adds the batch's answers to the stored counts of their trainings, in the batch's transaction,
 * each record with the time of the newest logged answer it holds. Answers that may be counted
 * already are left out: those whose log rows were found stored, on an all-or-nothing store (an
 * answer's records are written together), and on a store without transactions when they are no
 * newer than that time either (the log is written first there, and one webview runs at a time).
 */
export async function countBatch(
  store: KeyValueTransaction,
  batch: AnswerBatch,
  logger: Logger,
): Promise<Map<TrainingType, CountedAnswers>> {
  const written = new Map<TrainingType, CountedAnswers>();
  for (const trainingType of COUNTED_TRAININGS) {
    const key = TrainingTypeToStatisticStorageKey(trainingType);
    if (!batch.answers.some((answer) => answer.counted && answer.training === trainingType)) continue;
    const stored = await store.get(key);
    const since = lastAnswerTimeFromStored(stored);
    const answers = answersToTally(store, batch, since, (answer) => answer.counted && answer.training === trainingType);
    if (answers.length === 0) continue;
    const stats = withAnswers(
      trainingStatsFromStored(stored, trainingType),
      answers.map(({ right }) => right),
    );
    const times = answers.flatMap(({ entry }) => (entry ? [entry.time] : []));
    await store.set(key, storedTrainingStats(stats, since, times));
    logger.log('Saved the stats of ' + trainingType, stats);
    written.set(trainingType, { stats, lastRight: answers[answers.length - 1].right });
  }
  return written;
}

/**
 * Counts, on a store without transactions, the answers that the log holds after the newest one
 * each count record holds (a run that ended between the log's write and the counts' left them
 * out). A record that keeps no such time is left as it is; an all-or-nothing store needs nothing.
 * Completes with whether any answer was counted.
 */
export async function countLoggedAfterCounts(
  store: KeyValueTransaction,
  loggedAfter: (time: number) => Promise<AnswerLogEntry[]>,
  logger: Logger,
): Promise<boolean> {
  if (store.allOrNothing) return false;
  const records = [];
  for (const trainingType of COUNTED_TRAININGS) {
    const stored = await store.get(TrainingTypeToStatisticStorageKey(trainingType));
    const since = lastAnswerTimeFromStored(stored);
    if (since !== undefined) records.push({ trainingType, stored, since });
  }
  if (records.length === 0) return false;
  let counted = false;
  const later = await loggedAfter(Math.min(...records.map(({ since }) => since)));
  for (const { trainingType, stored, since } of records) {
    const missing = later.filter(({ training, time }) => training === trainingType && time > since);
    if (missing.length === 0) continue;
    const stats = withAnswers(
      trainingStatsFromStored(stored, trainingType),
      missing.map(({ right }) => right),
    );
    const times = missing.map(({ time }) => time);
    await store.set(TrainingTypeToStatisticStorageKey(trainingType), storedTrainingStats(stats, since, times));
    logger.warn(`Counted ${missing.length} answers of ${trainingType} that the log held and the counts lacked`);
    counted = true;
  }
  return counted;
}
