import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { SharedRecordService } from '../../shell/storage/shared-record.service';
import { StorageService } from '../../shell/storage/storage.service';
import { isRecord } from '../../training/shared-helpers';
import { isWholeNumber } from '../../training/stored-training-config';
import { AnswerLogEntry, FoldedAnswers, answerFromStored, foldInto, foldedFromStored } from './answer-log-entry';

/** Which chunks hold the log: from `first` to `last`, both included; `last` takes new answers. */
interface AnswerLogIndex {
  readonly first: number;
  readonly last: number;
}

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

export const answerLogChunkKey = (chunk: number) => `AnswerLogChunk${chunk}`;

const EMPTY_INDEX: AnswerLogIndex = { first: 0, last: 0 };

/** Everything the log holds: the kept answers, oldest first, and the totals of the older ones. */
export interface AnswerLog {
  readonly answers: readonly AnswerLogEntry[];
  readonly folded: readonly FoldedAnswers[];
}

/** More chunks than the log ever keeps: an index spanning more is damaged. */
const MOST_CHUNKS = 1000;

function indexFromStored(stored: unknown): AnswerLogIndex {
  if (!isRecord(stored)) return EMPTY_INDEX;
  const { first, last } = stored;
  if (!isWholeNumber(first) || !isWholeNumber(last) || first < 0 || last < first) return EMPTY_INDEX;
  if (last - first > MOST_CHUNKS) return EMPTY_INDEX;
  return { first, last };
}

function answersFromStored(stored: unknown): AnswerLogEntry[] {
  if (!Array.isArray(stored)) return [];
  return stored.map(answerFromStored).filter((answer): answer is AnswerLogEntry => answer !== undefined);
}

function foldedListFromStored(stored: unknown): FoldedAnswers[] {
  if (!Array.isArray(stored)) return [];
  return stored.map(foldedFromStored).filter((total): total is FoldedAnswers => total !== undefined);
}

/**
 * Keeps every judged answer on the device, in chunks of the key-value store. Appending is made
 * alone among the app's tabs, so no answer is lost; past the kept number, the oldest chunk is
 * folded into totals per kind of answer, so every count stays exact.
 */
@Injectable({ providedIn: 'root' })
export class AnswerLogService {
  private readonly storage = inject(StorageService);
  private readonly records = inject(SharedRecordService);
  private readonly logger = inject(LoggerService).getLogger('AnswerLogService');
  private readonly limits = inject(ANSWER_LOG_LIMITS);

  /** Each time another tab changed the log. */
  readonly changedElsewhere: Observable<void> = this.records.changesElsewhere(ANSWER_LOG_INDEX_KEY);

  /** Adds one answer; a failure is logged, never thrown: the answer is counted all the same. */
  async append(answer: AnswerLogEntry): Promise<void> {
    this.prefetched = undefined;
    try {
      await this.records.update(ANSWER_LOG_INDEX_KEY, async (stored) => {
        let index = indexFromStored(stored);
        let newest = answersFromStored(await this.storage.get(answerLogChunkKey(index.last)));
        if (newest.length >= this.limits.chunkSize) {
          index = { ...index, last: index.last + 1 };
          newest = [];
        }
        await this.storage.set(answerLogChunkKey(index.last), [...newest, answer]);
        return this.foldOldChunks(index, newest.length + 1);
      });
    } catch (error) {
      this.logger.error('the answer could not be logged', error);
    }
  }

  /** A read started ahead of its reader (as the progress page opens); handed to the next `read`. */
  private prefetched: Promise<AnswerLog> | undefined;

  constructor() {
    // A read made before another tab changed the log is out of date.
    this.changedElsewhere.subscribe(() => (this.prefetched = undefined));
  }

  /** Starts reading the log now, for the `read` that comes next. */
  prefetch(): void {
    this.prefetched ??= this.readStored();
    this.prefetched.catch(() => undefined);
  }

  /** The whole log as stored; what is not well-formed is left out. */
  read(): Promise<AnswerLog> {
    const prefetched = this.prefetched;
    this.prefetched = undefined;
    return prefetched ?? this.readStored();
  }

  private async readStored(): Promise<AnswerLog> {
    const index = indexFromStored(await this.storage.get(ANSWER_LOG_INDEX_KEY));
    const chunks = [];
    for (let chunk = index.first; chunk <= index.last; chunk++) chunks.push(this.storage.get(answerLogChunkKey(chunk)));
    const [stored, folded] = await Promise.all([Promise.all(chunks), this.storage.get(ANSWER_LOG_FOLDED_KEY)]);
    return { answers: stored.flatMap(answersFromStored), folded: foldedListFromStored(folded) };
  }

  /** Forgets every answer and total. */
  async reset(): Promise<void> {
    this.prefetched = undefined;
    await this.records.update(ANSWER_LOG_INDEX_KEY, async (stored) => {
      const index = indexFromStored(stored);
      for (let chunk = index.first; chunk <= index.last; chunk++) await this.storage.remove(answerLogChunkKey(chunk));
      await this.storage.remove(ANSWER_LOG_FOLDED_KEY);
      return { ...EMPTY_INDEX };
    });
    this.logger.log('answer log reset');
  }

  /** Folds the oldest chunks while the newer ones still hold the kept number of answers. */
  private async foldOldChunks(index: AnswerLogIndex, newestCount: number): Promise<AnswerLogIndex> {
    let { first } = index;
    const { chunkSize, kept } = this.limits;
    const keptWithoutOldest = () => (index.last - first - 1) * chunkSize + newestCount;
    while (first < index.last && keptWithoutOldest() >= kept) {
      const oldest = answersFromStored(await this.storage.get(answerLogChunkKey(first)));
      const folded = foldedListFromStored(await this.storage.get(ANSWER_LOG_FOLDED_KEY));
      await this.storage.set(ANSWER_LOG_FOLDED_KEY, foldInto(folded, oldest));
      await this.storage.remove(answerLogChunkKey(first));
      first++;
    }
    return { first, last: index.last };
  }
}
