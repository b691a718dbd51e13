import type { KeyValueTransaction } from '../../shell/storage/key-value-store';
import type { AnswerBatch } from './answer-record';
import type { RecordedAnswer } from './recorded-answer';

/**
 * The answers of the batch that `include` takes and a tally written with the batch still lacks.
 * Answers that may be in it already are left out: those whose log rows were found stored, on an
 * all-or-nothing store (an answer's records are written together), and on a store without
 * transactions when they are no newer than `since`, the time of the newest answer the tally holds
 * (the log is written first there, and one webview runs at a time).
 */
export function answersToTally(
  store: KeyValueTransaction,
  batch: AnswerBatch,
  since: number | undefined,
  include: (answer: RecordedAnswer) => boolean,
): RecordedAnswer[] {
  return batch.answers.filter(
    (answer, position) =>
      include(answer) &&
      !(
        batch.stored.has(answer) &&
        (store.allOrNothing ||
          (position < batch.retried && since !== undefined && answer.entry !== undefined && answer.entry.time <= since))
      ),
  );
}

/** The newest of the answers' times and `before`, if any. */
export function newestTime(before: number | undefined, answers: readonly RecordedAnswer[]): number | undefined {
  const times = answers.flatMap(({ entry }) => (entry ? [entry.time] : []));
  return times.reduce<number | undefined>(
    (latest, time) => (latest === undefined || time > latest ? time : latest),
    before,
  );
}
