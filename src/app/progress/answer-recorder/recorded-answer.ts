import { isRecord } from '../../training/shared-helpers';
import { TrainingType } from '../../training/training-types';
import { AnswerLogEntry, answerFromStored } from '../answer-log/answer-log-entry';
import { COUNTED_TRAININGS } from '../statistics/training-stats';

/**
 * One judged answer as the records take it in: the statistics count it when `counted`, and the
 * answer log keeps `entry`, its row, when the training gave one. Both come from one judgement and
 * are written together.
 */
export interface RecordedAnswer {
  readonly training: TrainingType;
  readonly right: boolean;
  counted: boolean;
  entry?: AnswerLogEntry;
}

/** Stored answers (a copy of those that waited to be written) when they are well-formed; the others are left out. */
export function recordedAnswersFromStored(stored: unknown): RecordedAnswer[] {
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((row: unknown): RecordedAnswer[] => {
    if (!isRecord(row)) return [];
    const { training, right, counted, entry } = row;
    if (!(COUNTED_TRAININGS as readonly unknown[]).includes(training) || typeof right !== 'boolean') return [];
    if (typeof counted !== 'boolean') return [];
    const logged = entry === undefined ? undefined : answerFromStored(entry);
    if (entry !== undefined && (logged === undefined || logged.training !== training || logged.right !== right)) {
      return [];
    }
    if (!counted && !logged) return [];
    return [{ training: training as TrainingType, right, counted, ...(logged ? { entry: logged } : {}) }];
  });
}
