import { isRecord } from '../../training/shared-helpers';
import { isStoredTime } from '../../training/stored-time';
import { isWholeNumber } from '../../training/stored-training-config';
import { FrequencyCatalogue } from '../../training/frequency-catalogue';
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
  /** How often the question was heard again before this answer; older entries read as 0. */
  readonly replays: number;
  /**
   * How far the answer lay from the band, in octaves, where the answer is a frequency of its own
   * (Correction: the user's filter against the changed frequency, both kept exactly).
   */
  readonly errorOctaves?: number;
  /** The course step the answer was given in, when the training was opened from the course. */
  readonly courseStep?: number;
}

/** Answers folded together once they fall out of the kept log: how many there were of each kind. */
export interface FoldedAnswers extends Difficulty {
  readonly training: TrainingType;
  readonly wantedHz: number;
  readonly answeredHz: number;
  readonly count: number;
  /**
   * Answers with an error in octaves are folded by the catalogue band nearest `wantedHz` (which
   * `wantedHz` and `answeredHz` then both hold) and by their error in steps of 1/12 octave; their
   * verdict is kept with them.
   */
  readonly errorOctaves?: number;
  readonly right?: boolean;
}

/** Folded errors are rounded to steps of this many per octave. */
export const FOLDED_ERROR_STEPS_PER_OCTAVE = 12;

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
  const { errorOctaves } = row;
  return (
    (COUNTED_TRAININGS as readonly unknown[]).includes(row['training']) &&
    isHz(row['wantedHz']) &&
    isHz(row['answeredHz']) &&
    (errorOctaves === undefined || isHz(errorOctaves)) &&
    hasDifficulty(row)
  );
}

/**
 * A stored answer when it is well-formed; nothing otherwise. The row itself is handed back (a log
 * holds thousands, read at once): it is a fresh copy from the store, owned by the caller.
 */
export function answerFromStored(row: unknown): AnswerLogEntry | undefined {
  if (!isRecord(row) || !hasAnswerKind(row)) return undefined;
  const { time, right, replays } = row;
  if (!isStoredTime(time) || typeof right !== 'boolean') return undefined;
  // Entries written before replays were counted have none; a damaged count costs the answer nothing.
  if (!isWholeNumber(replays) || replays < 0) row['replays'] = 0;
  return row as unknown as AnswerLogEntry;
}

/** A stored folded total when it is well-formed; nothing otherwise. */
export function foldedFromStored(row: unknown): FoldedAnswers | undefined {
  if (!isRecord(row) || !hasAnswerKind(row)) return undefined;
  const { count, right } = row;
  if (!isWholeNumber(count) || count <= 0) return undefined;
  if (right !== undefined && typeof right !== 'boolean') return undefined;
  return row as unknown as FoldedAnswers;
}

/** The text that tells answers of one kind apart when they are folded. */
export function foldingKey(answer: Omit<FoldedAnswers, 'count'> | AnswerLogEntry): string {
  const { training, wantedHz, answeredHz, layout, countDown, gain, bandwidth, soundType, errorOctaves, right } = answer;
  const kind = [training, wantedHz, answeredHz, layout, countDown, gain, bandwidth ?? null, soundType ?? null];
  // Only answers measured by their error keep their verdict in the totals: the others' is their bands'.
  return JSON.stringify(errorOctaves === undefined ? kind : [...kind, errorOctaves, right]);
}

/** The catalogue band nearest `hz` on a log scale. */
function nearestBand(hz: number): number {
  let best = hz;
  let bestDistance = Infinity;
  for (const { hz: band } of FrequencyCatalogue.getFrequenciesForTraining(TrainingType.Correction)) {
    const distance = Math.abs(Math.log2(hz / band));
    if (distance < bestDistance) [best, bestDistance] = [band, distance];
  }
  return best;
}

/** What a folded total keeps of an answer: all but its time (and verdict); errors by band and step. */
function foldedKindOf(answer: AnswerLogEntry): Omit<FoldedAnswers, 'count'> {
  const { time: _time, right, ...kind } = answer;
  if (kind.errorOctaves === undefined) return kind;
  const band = kind.wantedHz > 0 ? nearestBand(kind.wantedHz) : kind.wantedHz;
  const steps = FOLDED_ERROR_STEPS_PER_OCTAVE;
  const errorOctaves = Math.round(kind.errorOctaves * steps) / steps;
  return { ...kind, wantedHz: band, answeredHz: band, errorOctaves, right };
}

/** The text that tells one answer from every other: its time, its verdict and its kind. */
export function answerKey(answer: AnswerLogEntry): string {
  return JSON.stringify([answer.time, answer.right, foldingKey(answer)]);
}

/** Adds answers into folded totals, one total per kind of answer. */
export function foldInto(totals: readonly FoldedAnswers[], answers: readonly AnswerLogEntry[]): FoldedAnswers[] {
  const byKey = new Map<string, FoldedAnswers>(totals.map((total) => [foldingKey(total), total]));
  for (const answer of answers) {
    const kind = foldedKindOf(answer);
    const key = foldingKey(kind);
    const known = byKey.get(key);
    byKey.set(key, known ? { ...known, count: countUp(known.count) } : { ...kind, count: 1 });
  }
  return [...byKey.values()];
}
