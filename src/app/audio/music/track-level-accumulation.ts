import { Hertz, Seconds } from '../engine/audio-units';
import { powerToDb } from '../engine/band-levels';
import { BandLevel } from './track-band-levels';

/** The band powers of the frames read so far of one track, and the playback they cover. */
export interface LevelAccumulation {
  readonly sums: readonly number[];
  readonly frames: number;
  /** Seconds of the track played while it was measured. */
  readonly seconds: Seconds;
  /** The track's position at the last reading; `undefined` before the first. */
  readonly position?: Seconds;
}

export const NO_ACCUMULATION: LevelAccumulation = { sums: [], frames: 0, seconds: 0 };

/**
 * Adds a reading taken at track position `position`: the time played since the last reading counts
 * only when the track moved on by at most `longestStep` (a rewind, a jump or a restart from the
 * beginning counts nothing), and a frame counts only while the track moves, so a pause adds nothing.
 */
export function withReading(
  accumulation: LevelAccumulation,
  powers: readonly number[],
  position: Seconds,
  longestStep: Seconds,
): LevelAccumulation {
  const step = accumulation.position === undefined ? 0 : position - accumulation.position;
  if (!(step > 0 && step <= longestStep)) return { ...accumulation, position };
  const sums = powers.map((power, index) => (accumulation.sums[index] ?? 0) + power);
  return { sums, frames: accumulation.frames + 1, seconds: accumulation.seconds + step, position };
}

/** The mean level of each band over the frames read, in the order of `centres`. */
export function accumulatedLevels(accumulation: LevelAccumulation, centres: readonly Hertz[]): BandLevel[] {
  const frames = Math.max(1, accumulation.frames);
  return centres.map((hz, index) => ({ hz, db: powerToDb((accumulation.sums[index] ?? 0) / frames) }));
}
