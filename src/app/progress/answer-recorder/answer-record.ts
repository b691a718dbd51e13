import type { KeyValueTransaction } from '../../shell/storage/key-value-store';
import type { RecordedAnswer } from './recorded-answer';

/**
 * When a record is written within the write of a batch of answers. On a store without
 * transactions the answer log is written first, so that the records that sum it up never hold an
 * answer that it lacks, and can be brought up to it.
 */
export enum AnswerRecordPhase {
  /** The answers themselves. */
  Log = 0,
  /** Records that sum the answers up: the counts, and any tally kept beside them. */
  Totals = 1,
}

/** A batch of answers written together, in one transaction of the store. */
export interface AnswerBatch {
  /** Oldest first. */
  readonly answers: readonly RecordedAnswer[];
  /**
   * How many answers lead the batch that a write which failed held already (or that another run
   * left waiting): some of them may be stored already.
   */
  readonly retried: number;
  /**
   * The retried answers that a record written earlier in this batch found stored already. On an
   * all-or-nothing store, one answer's records are stored together, so each record leaves them out.
   */
  readonly stored: Set<RecordedAnswer>;
}

/**
 * A record written with every batch of judged answers (the counts, the answer log, and whatever a
 * later feature keeps per answer). Registered once with the `AnswerRecorderService`.
 */
export interface AnswerRecord<R = unknown> {
  /** For the log. */
  readonly name: string;
  readonly phase: AnswerRecordPhase;
  /** The keys of the records it changes, held locked (across tabs) during the write. */
  readonly lockKeys: readonly string[];
  /**
   * Writes the batch's answers into the record through `store`, awaiting nothing but the store's
   * requests; rejects when nothing may be taken as stored. Gives what the callers learn of the write.
   */
  write(store: KeyValueTransaction, batch: AnswerBatch): Promise<R>;
  /** Told what the write gave once the whole batch is stored (a record that publishes what it holds). */
  written?(result: R): void;
}

/** What the write of a batch of answers gave, record by record. */
export class RecordedBatch {
  constructor(private readonly results: ReadonlyMap<AnswerRecord, unknown>) {}

  /** What the record's write gave; nothing when the record took no part. */
  resultOf<R>(record: AnswerRecord<R>): R | undefined {
    return this.results.get(record) as R | undefined;
  }
}
