import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { WEB_STORAGE } from '../../shell/device/platform.tokens';
import type { TransactionWork } from '../../shell/storage/key-value-store';
import { SharedRecordService } from '../../shell/storage/shared-record.service';
import { TrainingType } from '../../training/training-types';
import type { AnswerLogEntry } from '../answer-log/answer-log-entry';
import { markFirstFrameCountsStale } from '../home/first-frame-snapshot';
import { PendingWritesService } from '../pending-writes/pending-writes.service';
import { AnswerBatch, AnswerRecord, RecordedBatch } from './answer-record';
import { RecordedAnswer, recordedAnswersFromStored } from './recorded-answer';

/** Prefix of the local-storage keys under which each run keeps a copy of the answers it is writing. */
export const ANSWERS_WAITING_KEY_PREFIX = 'AnswersWaitingToBeWritten:';

/**
 * Writes every judged answer into all of its records at once (its count, its answer-log row and
 * whatever record is registered beside them): one transaction of the store per batch, holding
 * the records' locks. Answers wait in one queue, in order; a write that fails is made again, whole,
 * with the answers that came since. While a batch is being written, a copy of it is kept in local
 * storage, under this run's own key: when the page dies before the store has it, the next start
 * writes it (`resume`), leaving out the answers that are stored already.
 */
@Injectable({ providedIn: 'root' })
export class AnswerRecorderService {
  private readonly records = inject(SharedRecordService);
  private readonly local = inject(WEB_STORAGE).local;
  private readonly logger = inject(LoggerService).getLogger('AnswerRecorderService');
  private readonly registered: AnswerRecord[] = [];
  private readonly queue = inject(PendingWritesService).create<RecordedAnswer, RecordedBatch>(
    'the answers',
    (answers, retried) => this.writeBatch(answers, retried),
  );
  /** Answers judged in the current step, which the other half of their judgement may still join. */
  private readonly open: RecordedAnswer[] = [];
  private readonly added = new WeakMap<RecordedAnswer, Promise<RecordedBatch | undefined>>();
  private readonly copyKey = ANSWERS_WAITING_KEY_PREFIX + runId();
  /** The copies that earlier runs left are still to be taken up. */
  private takeUpDue = true;

  /** Adds a record to those written with every batch; the records are written in the order of their phase. */
  register(record: AnswerRecord): void {
    this.registered.push(record);
    this.registered.sort((a, b) => a.phase - b.phase);
  }

  /**
   * Queues the count of a judged answer. Its log row, handed in within the same step of the event
   * loop, joins it, so that both are written in the same transaction. Resolves once the batch that
   * holds it is written, or once a write has failed and left it waiting; never rejects.
   */
  count(training: TrainingType, right: boolean): Promise<RecordedBatch | undefined> {
    return this.add({ training, right, counted: true }, (open) => !open.counted);
  }

  /** Queues the log row of a judged answer, joining its count when it came in the same step (see `count`). */
  log(entry: AnswerLogEntry): Promise<RecordedBatch | undefined> {
    return this.add({ training: entry.training, right: entry.right, counted: false, entry }, (open) => !open.entry);
  }

  /**
   * The answers not written yet, oldest first, those of a write under way included. Read under a
   * record's lock, where no write of it is under way, they are exactly what the record lacks.
   */
  waiting(): readonly RecordedAnswer[] {
    return this.queue.waiting();
  }

  /** Drops the log rows of the answers that wait: the log is being emptied. Their counts still wait. */
  forgetLogRows(): void {
    for (const answer of this.queue.waiting()) delete answer.entry;
  }

  /**
   * Writes, at start, the answers that earlier runs left waiting in local storage; never rejects.
   * With none left it takes no lock and writes nothing. Completes with whether it took any up.
   */
  async resume(): Promise<boolean> {
    try {
      if (this.copiesLeftWaiting().length === 0) {
        // None was left: this run's own writes need not look for them again.
        this.takeUpDue = false;
        return false;
      }
      let took = false;
      await this.writeBatch([], 0, (taken) => (took = taken > 0));
      return took;
    } catch (error) {
      // They stay where they are; the next write takes them up.
      this.logger.error('The answers left waiting by an earlier run could not be written yet', error);
      return false;
    }
  }

  /** Runs `work` in one transaction of the store, holding the locks of every registered record. */
  together<T>(work: TransactionWork<T>): Promise<T> {
    return this.records.updateTogether(this.lockKeys(), work);
  }

  private add(answer: RecordedAnswer, canJoin: (open: RecordedAnswer) => boolean): Promise<RecordedBatch | undefined> {
    const partner = this.open.find(
      (open) => open.training === answer.training && open.right === answer.right && canJoin(open),
    );
    if (partner) {
      this.open.splice(this.open.indexOf(partner), 1);
      partner.counted ||= answer.counted;
      partner.entry ??= answer.entry;
      return this.added.get(partner)!;
    }
    this.open.push(answer);
    queueMicrotask(() => {
      const at = this.open.indexOf(answer);
      if (at >= 0) this.open.splice(at, 1);
    });
    const written = this.queue.add(answer);
    this.added.set(answer, written);
    return written;
  }

  private lockKeys(): string[] {
    return this.registered.flatMap(({ lockKeys }) => lockKeys);
  }

  /**
   * Writes the answers (and, when due, those that earlier runs left waiting, ahead of them) into
   * every registered record in one transaction. The copy of the answers in local storage is
   * written before and removed after it, while the records' locks are held: another tab never
   * takes up a copy whose write is under way.
   */
  private writeBatch(
    own: readonly RecordedAnswer[],
    retried: number,
    tookUp?: (taken: number) => void,
  ): Promise<RecordedBatch> {
    return this.records.holding(this.lockKeys(), async (transact) => {
      const left = this.takeUpDue ? this.copiesLeftWaiting() : [];
      const taken = left.flatMap(({ answers }) => answers);
      if (own.length > 0) {
        markFirstFrameCountsStale(this.local);
        this.keepCopy(own);
      }
      const batch: AnswerBatch = { answers: [...taken, ...own], retried: taken.length + retried, stored: new Set() };
      const results =
        batch.answers.length === 0
          ? new Map<AnswerRecord, unknown>()
          : await transact(async (store) => {
              const results = new Map<AnswerRecord, unknown>();
              for (const record of this.registered) results.set(record, await record.write(store, batch));
              return results;
            });
      for (const [record, result] of results) record.written?.(result);
      for (const { key } of left) this.removeCopy(key);
      if (own.length > 0) this.removeCopy(this.copyKey);
      if (taken.length > 0) {
        const stored = batch.stored.size;
        this.logger.warn(
          `Took up ${taken.length} answers left waiting by an earlier run, ${stored} of them stored already`,
        );
      }
      this.takeUpDue = false;
      tookUp?.(taken.length);
      return new RecordedBatch(results);
    });
  }

  /** The copies of other runs, each with its well-formed answers. */
  private copiesLeftWaiting(): { key: string; answers: RecordedAnswer[] }[] {
    const copies: { key: string; answers: RecordedAnswer[] }[] = [];
    for (let index = 0; index < this.local.length; index++) {
      const key = this.local.key(index);
      if (!key?.startsWith(ANSWERS_WAITING_KEY_PREFIX) || key === this.copyKey) continue;
      copies.push({ key, answers: recordedAnswersFromStored(parsed(this.local.getItem(key))) });
    }
    return copies;
  }

  private keepCopy(answers: readonly RecordedAnswer[]): void {
    try {
      this.local.setItem(this.copyKey, JSON.stringify(answers));
    } catch (error) {
      this.logger.warn('The answers being written could not be copied to local storage', error);
    }
  }

  private removeCopy(key: string): void {
    try {
      this.local.removeItem(key);
    } catch (error) {
      this.logger.warn('A copy of answers in local storage could not be removed: ' + key, error);
    }
  }
}

function parsed(text: string | null): unknown {
  try {
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** An id of this run of the app, apart from every other run and tab. */
function runId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
