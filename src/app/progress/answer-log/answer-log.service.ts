import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import type { KeyValueTransaction } from '../../shell/storage/key-value-store';
import { SharedRecordService } from '../../shell/storage/shared-record.service';
import { StorageService } from '../../shell/storage/storage.service';
import { AnswerBatch, AnswerRecord, AnswerRecordPhase } from '../answer-recorder/answer-record';
import { AnswerRecorderService } from '../answer-recorder/answer-recorder.service';
import type { RecordedAnswer } from '../answer-recorder/recorded-answer';
import { AnswerLogEntry, FoldedAnswers, answerKey, foldInto } from './answer-log-entry';
import {
  AnswerLogIndex,
  EMPTY_INDEX,
  FoldedLog,
  answerLogChunkKey,
  answersFromStored,
  chunkOfKey,
  foldedLogFromStored,
  indexFromChunkKeys,
  indexFromStored,
} from './answer-log-records';

/** Key of the chunk list; changes of the log are made, one at a time across tabs, under it. */
export const ANSWER_LOG_INDEX_KEY = 'AnswerLogIndex';
/** Key of the totals of the answers that fell out of the kept log. */
export const ANSWER_LOG_FOLDED_KEY = 'AnswerLogFolded';
/** How the log is cut: answers per stored chunk (an answer rewrites only the newest one) and answers kept one by one. */
export interface AnswerLogLimits {
  readonly chunkSize: number;
  readonly kept: number;
}

export const ANSWER_LOG_LIMITS = new InjectionToken<AnswerLogLimits>('ANSWER_LOG_LIMITS', {
  providedIn: 'root',
  factory: () => ({ chunkSize: 1000, kept: 20_000 }),
});

/** Everything the log holds: the kept answers, oldest first, and the totals of the older ones. */
export interface AnswerLog {
  readonly answers: readonly AnswerLogEntry[];
  readonly folded: readonly FoldedAnswers[];
  /** Some of the stored log could not be read this time: the answers and totals leave it out. */
  readonly incomplete?: boolean;
}

/**
 * Keeps every judged answer on the device, in chunks of the key-value store. Appending is made
 * alone among the app's tabs, so no answer is lost, and an append that fails is made again later;
 * past the kept number, the oldest chunk is folded into totals per kind of answer, which remember
 * the chunks they hold, so every count stays exact. A new answer never overwrites a chunk that
 * holds answers: an index that is missing, damaged or behind is rebuilt from the chunks stored.
 */
@Injectable({ providedIn: 'root' })
export class AnswerLogService {
  private readonly storage = inject(StorageService);
  private readonly records = inject(SharedRecordService);
  private readonly logger = inject(LoggerService).getLogger('AnswerLogService');
  private readonly limits = inject(ANSWER_LOG_LIMITS);
  /** Writes each answer's row together with its count; a failed write is made again with those that came since. */
  private readonly recorder = inject(AnswerRecorderService);
  /** The log as one of the records written with each batch of answers: the first one, on a store without transactions. */
  readonly record: AnswerRecord = {
    name: 'the answer log',
    phase: AnswerRecordPhase.Log,
    lockKeys: [ANSWER_LOG_INDEX_KEY],
    write: (store, batch) => this.appendStored(store, batch),
  };
  /** The last read of the log, kept for every reader until the log changes; a read that missed parts is not kept. */
  private lastRead: Promise<AnswerLog> | undefined;
  /** The kept read when it is known to have missed parts. */
  private missedParts: Promise<AnswerLog> | undefined;

  /** Each time another tab changed the log. */
  readonly changedElsewhere: Observable<void> = this.records.changesElsewhere(ANSWER_LOG_INDEX_KEY);

  constructor() {
    this.recorder.register(this.record);
    // A read made before another tab changed the log is out of date.
    this.changedElsewhere.subscribe(() => (this.lastRead = undefined));
  }

  /** Adds one answer; never rejects: an answer whose write fails waits and is written again later. */
  async append(answer: AnswerLogEntry): Promise<void> {
    this.lastRead = undefined;
    await this.recorder.log(answer);
  }

  /**
   * Starts reading the log now for the readers to come, unless it was read since it last changed;
   * a read ahead that missed parts and found no reader yet is made again.
   */
  prefetch(): void {
    if (!this.lastRead || this.lastRead === this.missedParts) this.lastRead = this.readStored();
    const reading = this.lastRead;
    reading.then(
      (log) => {
        if (log.incomplete && this.lastRead === reading) this.missedParts = reading;
      },
      () => undefined,
    );
  }

  /**
   * The whole log, with the answers of this run that wait to be written; what is not well-formed is
   * left out, and so is what cannot be read this time (the log is then `incomplete`: it goes to
   * the readers at hand, and the next one reads the store again). The log is read once per change
   * of it: here, by a reset, or in another tab.
   */
  read(): Promise<AnswerLog> {
    const reading = (this.lastRead ??= this.readStored());
    const forget = () => {
      if (this.lastRead === reading) this.lastRead = undefined;
    };
    reading.then((log) => {
      if (log.incomplete) forget();
    }, forget);
    return reading;
  }

  /**
   * The rows newer than `time`, oldest first, read in the transaction of `store`: from the newest
   * chunk back, until one reaches as far back as `time`.
   */
  async answersAfter(store: KeyValueTransaction, time: number): Promise<AnswerLogEntry[]> {
    const folded = foldedLogFromStored(await store.get(ANSWER_LOG_FOLDED_KEY));
    const index =
      indexFromStored(await store.get(ANSWER_LOG_INDEX_KEY), folded.throughChunk) ??
      indexFromChunkKeys(await store.keys(), folded.throughChunk).index;
    const newer: AnswerLogEntry[][] = [];
    // The chunk past the last is read too: a rollover whose index write failed put answers there.
    for (let chunk = index.last + 1; chunk >= Math.max(index.first, folded.throughChunk + 1); chunk--) {
      const answers = await this.chunk(store, chunk);
      newer.unshift(answers.filter((answer) => answer.time > time));
      if (answers.some((answer) => answer.time <= time)) break;
    }
    return newer.flat();
  }

  /** Forgets every answer and total, the ones that wait to be written included. */
  async reset(): Promise<void> {
    this.lastRead = undefined;
    this.recorder.forgetLogRows();
    await this.records.update(ANSWER_LOG_INDEX_KEY, async () => {
      for (const key of await this.storage.keys()) {
        if (chunkOfKey(key) !== undefined) await this.storage.remove(key);
      }
      await this.storage.remove(ANSWER_LOG_FOLDED_KEY);
      return { ...EMPTY_INDEX };
    });
    this.logger.log('answer log reset');
  }

  /**
   * Appends the batch's rows, in its transaction, under the index's lock: to the newest chunk, and
   * to a new one when it is full; every chunk is written before the index. A failure rejects.
   * Retried answers that are in the newest chunks already (written by a write that failed at a
   * later step, or by another tab from a copy left waiting) are not added again, and are marked
   * as stored in the batch.
   */
  private async appendStored(
    store: KeyValueTransaction,
    { answers, retried: retriedAnswers, stored: found }: AnswerBatch,
  ) {
    const rows = answers.filter((answer): answer is RecordedAnswer & { entry: AnswerLogEntry } => !!answer.entry);
    if (rows.length === 0) return undefined;
    const retried = answers.slice(0, retriedAnswers).filter((answer) => answer.entry).length;
    const folded = foldedLogFromStored(await store.get(ANSWER_LOG_FOLDED_KEY));
    let index =
      indexFromStored(await store.get(ANSWER_LOG_INDEX_KEY), folded.throughChunk) ??
      (await this.rebuiltIndex(store, folded, 'unusable'));
    let newest = await this.chunk(store, index.last);
    const logged = new Set<string>();
    const note = (answers: readonly AnswerLogEntry[]) => {
      if (retried > 0) for (const answer of answers) logged.add(answerKey(answer));
    };
    note(newest);
    // The failed write may have filled the chunk before the newest, and rolled over.
    if (newest.length < retried && index.last > index.first) note(await this.chunk(store, index.last - 1));
    let changed = false;
    for (const [position, row] of rows.entries()) {
      const answer = row.entry;
      const isLogged = () => position < retried && logged.has(answerKey(answer));
      if (isLogged()) {
        found.add(row);
        continue;
      }
      if (newest.length >= this.limits.chunkSize) {
        if (changed) await store.set(answerLogChunkKey(index.last), newest);
        ({ index, newest } = await this.nextChunk(store, index, folded));
        changed = false;
        note(newest);
        if (isLogged()) {
          found.add(row);
          continue;
        }
      }
      newest.push(answer);
      changed = true;
    }
    if (changed) await store.set(answerLogChunkKey(index.last), newest);
    const written = await this.foldOldChunks(store, index, newest.length, folded);
    await store.set(ANSWER_LOG_INDEX_KEY, written);
    return written;
  }

  /** The chunk after the newest one, for new answers; if it holds answers already, the index lagged behind. */
  private async nextChunk(
    store: KeyValueTransaction,
    index: AnswerLogIndex,
    folded: FoldedLog,
  ): Promise<{ index: AnswerLogIndex; newest: AnswerLogEntry[] }> {
    const next = index.last + 1;
    if ((await store.get(answerLogChunkKey(next))) === undefined) {
      return { index: { ...index, last: next }, newest: [] };
    }
    const rebuilt = await this.rebuiltIndex(store, folded, 'behind its chunks');
    const newest = await this.chunk(store, rebuilt.last);
    if (newest.length < this.limits.chunkSize) return { index: rebuilt, newest };
    // The store holds no chunk past the rebuilt index's last one.
    return { index: { ...rebuilt, last: rebuilt.last + 1 }, newest: [] };
  }

  /** The index rebuilt from the chunks the store holds; chunks still stored after their fold are removed. */
  private async rebuiltIndex(store: KeyValueTransaction, folded: FoldedLog, why: string): Promise<AnswerLogIndex> {
    const { index, folded: leftOver } = indexFromChunkKeys(await store.keys(), folded.throughChunk);
    this.logger.warn(`The index of the answer log was ${why}; rebuilt from the chunks`, index);
    for (const chunk of leftOver) await this.drop(store, chunk);
    return index;
  }

  /** Folds the oldest chunks while the newer ones still hold the kept number of answers. */
  private async foldOldChunks(
    store: KeyValueTransaction,
    index: AnswerLogIndex,
    newestCount: number,
    folded: FoldedLog,
  ): Promise<AnswerLogIndex> {
    const { chunkSize, kept } = this.limits;
    let { first } = index;
    let totals = folded;
    // Chunks in the totals already (a step after their fold failed) are only dropped, never folded again.
    while (first < index.last && first <= totals.throughChunk) await this.drop(store, first++);
    while (first < index.last && (index.last - first - 1) * chunkSize + newestCount >= kept) {
      totals = { throughChunk: first, totals: foldInto(totals.totals, await this.chunk(store, first)) };
      await store.set(ANSWER_LOG_FOLDED_KEY, totals);
      await this.drop(store, first++);
    }
    return { first, last: index.last };
  }

  /** The answers of a stored chunk; rejects when it cannot be read. */
  private async chunk(store: KeyValueTransaction, chunk: number): Promise<AnswerLogEntry[]> {
    return answersFromStored(await store.get(answerLogChunkKey(chunk)));
  }

  /** Removes a folded chunk; one that stays is never read again, so a failure is only logged. */
  private async drop(store: KeyValueTransaction, chunk: number): Promise<void> {
    try {
      await store.remove(answerLogChunkKey(chunk));
    } catch (error) {
      this.logger.warn(`The folded chunk ${chunk} of the answer log could not be removed`, error);
    }
  }

  /** The log as far as the store gives it now, and whether some of it could not be read; nothing is written. */
  private async readStored(): Promise<AnswerLog> {
    // The keys that could not be read; without the index, the chunks are found by their keys.
    const unread: string[] = [];
    const [storedIndex, storedFolded] = await Promise.all([
      this.readToShow(ANSWER_LOG_INDEX_KEY, unread),
      this.readToShow(ANSWER_LOG_FOLDED_KEY, unread),
    ]);
    const folded = foldedLogFromStored(storedFolded);
    const index = indexFromStored(storedIndex, folded.throughChunk) ?? (await this.indexToShow(folded, unread));
    const reads: Promise<AnswerLogEntry[]>[] = [];
    // The chunk past the last is read too: a rollover whose index write failed put answers there.
    for (let chunk = Math.max(index.first, folded.throughChunk + 1); chunk <= index.last + 1; chunk++) {
      const key = answerLogChunkKey(chunk);
      reads.push(this.readToShow(key, unread).then((stored) => this.answersToShow(key, stored)));
    }
    const chunks = await Promise.all(reads);
    // An answer still waits while its write is under way, or when a step after its chunk's write
    // failed: found among the newest stored ones, it is shown once.
    const recent = new Set(chunks.slice(-2).flat().map(answerKey));
    const waiting = this.waitingRows().filter((answer) => !recent.has(answerKey(answer)));
    const log = { answers: [...chunks.flat(), ...waiting], folded: folded.totals };
    return unread.some((key) => key !== ANSWER_LOG_INDEX_KEY) ? { ...log, incomplete: true } : log;
  }

  /** The rows of the answers that wait to be written, oldest first. */
  private waitingRows(): AnswerLogEntry[] {
    return this.recorder.waiting().flatMap(({ entry }) => (entry ? [entry] : []));
  }

  /** The index rebuilt from the chunks' keys for a read; a listing that fails counts as unread. */
  private async indexToShow(folded: FoldedLog, unread: string[]): Promise<AnswerLogIndex> {
    try {
      const { index, stray } = indexFromChunkKeys(await this.storage.keys(), folded.throughChunk);
      if (stray.length) this.logger.warn('Chunks apart from the answer log are left out', stray);
      return index;
    } catch (error) {
      this.logger.error('The chunks of the answer log could not be listed', error);
      unread.push('the list of keys');
      return EMPTY_INDEX;
    }
  }

  /** The well-formed answers of a stored chunk; the rows left out are logged. */
  private answersToShow(key: string, stored: unknown): AnswerLogEntry[] {
    const answers = answersFromStored(stored);
    const dropped = Array.isArray(stored) ? stored.length - answers.length : 0;
    if (dropped > 0) this.logger.warn(`${dropped} rows of ${key} are not well-formed; they are left out`);
    return answers;
  }

  /** A stored value, or nothing when it cannot be read this time: the failure is logged, the key noted. */
  private async readToShow(key: string, unread: string[]): Promise<unknown> {
    try {
      return await this.storage.get(key);
    } catch (error) {
      this.logger.error(`The stored ${key} could not be read; the log is shown without it`, error);
      unread.push(key);
      return undefined;
    }
  }
}
