import { isRecord } from '../../training/shared-helpers';
import { isWholeNumber } from '../../training/stored-training-config';
import { AnswerLogEntry, FoldedAnswers, answerFromStored, foldedFromStored } from './answer-log-entry';

/** Which chunks hold the log: from `first` to `last`, both included; `last` takes new answers. */
export interface AnswerLogIndex {
  readonly first: number;
  readonly last: number;
}

/** The totals of the answers folded out of the kept log, and which chunks they hold. */
export interface FoldedLog {
  /** The newest chunk folded in, -1 for none: the chunks up to it are never read or folded again. */
  readonly throughChunk: number;
  readonly totals: readonly FoldedAnswers[];
}

export const EMPTY_INDEX: AnswerLogIndex = { first: 0, last: 0 };
export const NOTHING_FOLDED: FoldedLog = { throughChunk: -1, totals: [] };

/** More chunks than the log ever keeps: an index spanning more is damaged. */
const MOST_CHUNKS = 1000;

const CHUNK_PREFIX = 'AnswerLogChunk';
const CHUNK_KEY = /^AnswerLogChunk(\d{1,15})$/;

export const answerLogChunkKey = (chunk: number) => `${CHUNK_PREFIX}${chunk}`;

/** The number of the chunk stored under a key; nothing for any other key. */
export function chunkOfKey(key: string): number | undefined {
  const match = CHUNK_KEY.exec(key);
  return match ? Number(match[1]) : undefined;
}

/**
 * The stored index when it can be trusted; nothing when it is missing or damaged, spans more
 * chunks than the log ever keeps, or ends at a chunk that is folded already.
 */
export function indexFromStored(stored: unknown, throughChunk: number): AnswerLogIndex | undefined {
  if (!isRecord(stored)) return undefined;
  const { first, last } = stored;
  if (!isWholeNumber(first) || !isWholeNumber(last) || first < 0 || last < first) return undefined;
  if (last - first > MOST_CHUNKS || last <= throughChunk) return undefined;
  return { first, last };
}

/**
 * The index rebuilt from the keys the store holds: the longest run of consecutive chunks not
 * folded yet (the oldest of equal runs), as the log writes them; one fresh chunk past the folded
 * ones when none is left. `folded` are the chunks that are still stored although their answers are
 * in the totals; `stray` are chunks apart from the run, which the log neither reads nor writes.
 */
export function indexFromChunkKeys(
  keys: readonly string[],
  throughChunk: number,
): { index: AnswerLogIndex; folded: number[]; stray: number[] } {
  const chunks = keys.map(chunkOfKey).filter((chunk) => chunk !== undefined);
  const kept = chunks.filter((chunk) => chunk > throughChunk).sort((a, b) => a - b);
  const folded = chunks.filter((chunk) => chunk <= throughChunk);
  if (kept.length === 0) return { index: { first: throughChunk + 1, last: throughChunk + 1 }, folded, stray: [] };
  let best = { first: kept[0], last: kept[0] };
  let run = best;
  for (const chunk of kept.slice(1)) {
    run = chunk === run.last + 1 ? { first: run.first, last: chunk } : { first: chunk, last: chunk };
    if (run.last - run.first > best.last - best.first) best = run;
  }
  const stray = kept.filter((chunk) => chunk < best.first || chunk > best.last);
  return { index: best, folded, stray };
}

/** The well-formed answers of a stored chunk. */
export function answersFromStored(stored: unknown): AnswerLogEntry[] {
  if (!Array.isArray(stored)) return [];
  return stored.map(answerFromStored).filter((answer): answer is AnswerLogEntry => answer !== undefined);
}

/** The stored folded totals; a plain list of totals (as older versions kept them) remembers no chunk. */
export function foldedLogFromStored(stored: unknown): FoldedLog {
  if (Array.isArray(stored)) return { throughChunk: -1, totals: totalsFromStored(stored) };
  if (!isRecord(stored)) return NOTHING_FOLDED;
  const { throughChunk, totals } = stored;
  return {
    throughChunk: isWholeNumber(throughChunk) && throughChunk >= 0 ? throughChunk : -1,
    totals: totalsFromStored(totals),
  };
}

function totalsFromStored(stored: unknown): FoldedAnswers[] {
  if (!Array.isArray(stored)) return [];
  return stored.map(foldedFromStored).filter((total): total is FoldedAnswers => total !== undefined);
}
