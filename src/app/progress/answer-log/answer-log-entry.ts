import { isRecord } from '../../training/shared-helpers';
import { isStoredTime } from '../../training/stored-time';
import { isWholeNumber } from '../../training/stored-training-config';
import { TrainingType } from '../../training/training-types';
import { COUNTED_TRAININGS, countUp } from '../statistics/training-stats';

/** The settings that make an exercise easier or harder; what the progress filter chooses by. */
export interface Difficulty {
  /** Band layout ("OneOctave", "OneThird", "UserDefined"). */
  readonly layout: string;
  /** Countdown in whole seconds. */
  readonly countDown: number;
  /** The training's level: the tone's volume (dBFS) or the boost (dB). */
  readonly gain: number;
  /** Equalization only: the filter's bandwidth in octaves. */
  readonly bandwidth?: number;
  /** Equalization only: pink noise, white noise or music. */
  readonly soundType?: string;
}

/** One judged answer of an exercise. */
export interface AnswerLogEntry extends Difficulty {
  /** Milliseconds since the Unix epoch. */
  readonly time: number;
  readonly training: TrainingType;
  /** The band played; 0 is "None". */
  readonly wantedHz: number;
  readonly answeredHz: number;
  readonly right: boolean;
  /** The course step the answer was given in, when the training was opened from the course. */
  readonly courseStep?: number;
}

/** Answers folded together once they fall out of the kept log: how many there were of each kind. */
export interface FoldedAnswers extends Difficulty {
  readonly training: TrainingType;
  readonly wantedHz: number;
  readonly answeredHz: number;
  readonly count: number;
}

const MAX_TEXT = 40;

const isShortText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_TEXT;
const isHz = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isLevel = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Whether the difficulty fields of a stored row are well-formed. */
function hasDifficulty(row: Record<string, unknown>): boolean {
  const { layout, countDown, gain, bandwidth, soundType } = row;
  return (
    isShortText(layout) &&
    isWholeNumber(countDown) &&
    isLevel(gain) &&
    (bandwidth === undefined || isLevel(bandwidth)) &&
    (soundType === undefined || isShortText(soundType))
  );
}

function hasAnswerKind(row: Record<string, unknown>): boolean {
  return (
    (COUNTED_TRAININGS as readonly unknown[]).includes(row['training']) &&
    isHz(row['wantedHz']) &&
    isHz(row['answeredHz']) &&
    hasDifficulty(row)
  );
}

/**
 * A stored answer when it is well-formed; nothing otherwise. The row itself is handed back (a log
 * holds thousands, read at once): it is a fresh copy from the store, owned by the caller.
 */
export function answerFromStored(row: unknown): AnswerLogEntry | undefined {
  if (!isRecord(row) || !hasAnswerKind(row)) return undefined;
  const { time, right } = row;
  if (!isStoredTime(time) || typeof right !== 'boolean') return undefined;
  return row as unknown as AnswerLogEntry;
}

/** A stored folded total when it is well-formed; nothing otherwise. */
export function foldedFromStored(row: unknown): FoldedAnswers | undefined {
  if (!isRecord(row) || !hasAnswerKind(row)) return undefined;
  const { count } = row;
  if (!isWholeNumber(count) || count <= 0) return undefined;
  return row as unknown as FoldedAnswers;
}

/** The text that tells answers of one kind apart when they are folded. */
export function foldingKey(answer: Omit<FoldedAnswers, 'count'> | AnswerLogEntry): string {
  const { training, wantedHz, answeredHz, layout, countDown, gain, bandwidth, soundType } = answer;
  return JSON.stringify([
    training,
    wantedHz,
    answeredHz,
    layout,
    countDown,
    gain,
    bandwidth ?? null,
    soundType ?? null,
  ]);
}

/** The text that tells one answer from every other: its time, its verdict and its kind. */
export function answerKey(answer: AnswerLogEntry): string {
  return JSON.stringify([answer.time, answer.right, foldingKey(answer)]);
}

/** Adds answers into folded totals, one total per kind of answer. */
export function foldInto(totals: readonly FoldedAnswers[], answers: readonly AnswerLogEntry[]): FoldedAnswers[] {
  const byKey = new Map<string, FoldedAnswers>(totals.map((total) => [foldingKey(total), total]));
  for (const answer of answers) {
    const key = foldingKey(answer);
    const known = byKey.get(key);
    if (known) {
      byKey.set(key, { ...known, count: countUp(known.count) });
    } else {
      const { time: _time, right: _right, ...kind } = answer;
      byKey.set(key, { ...kind, count: 1 });
    }
  }
  return [...byKey.values()];
}
