/*
 * Feeds withReading short runs of power and position to check which steps count, then turns the
 * sums into dB with accumulatedLevels. The order of the readings matters, because a step is the
 * difference between a position and the one before it.
 */
import { SILENT_BAND_DB } from '../engine/band-levels';
import { LevelAccumulation, NO_ACCUMULATION, accumulatedLevels, withReading } from './track-level-accumulation';

/**
 * The longest step, in seconds, that still counts as playback; the 4 s jump below exceeds it.
 */
const LONGEST = 1;

/** Readings of `[power, position]` taken in turn, from nothing. */
const after = (readings: [number, number][]): LevelAccumulation =>
  readings.reduce(
    (accumulation, [power, position]) => withReading(accumulation, [power], position, LONGEST),
    NO_ACCUMULATION,
  );

describe("the accumulation of a track's band levels", () => {
  it.each([
    {
      case: 'a steady playback counts every step after the first reading',
      readings: [
        [1, 0],
        [1, 0.25],
        [3, 0.5],
      ],
      frames: 2,
      seconds: 0.5,
    },
    {
      case: 'a pause (the position holds) adds nothing',
      readings: [
        [1, 2],
        [5, 2],
        [5, 2],
        [1, 2.25],
      ],
      frames: 1,
      seconds: 0.25,
    },
    {
      case: 'a rewind or a restart adds nothing',
      readings: [
        [1, 10],
        [5, 0],
        [1, 0.25],
      ],
      frames: 1,
      seconds: 0.25,
    },
    {
      case: 'a jump beyond the longest step adds nothing',
      readings: [
        [1, 0],
        [5, 4],
        [1, 4.5],
      ],
      frames: 1,
      seconds: 0.5,
    },
  ] as { case: string; readings: [number, number][]; frames: number; seconds: number }[])(
    '$case',
    ({ readings, frames, seconds }) => {
      // In the jump case the step from 0 to 4 is refused, yet 4 becomes the new position, so the
      // next step is 4.5 - 4 = 0.5 and counts as one frame.
      const accumulation = after(readings);
      expect(accumulation.frames).toBe(frames);
      expect(accumulation.seconds).toBeCloseTo(seconds, 10);
    },
  );

  it('gives each band the mean of its powers in dB, and the floor to a band never heard', () => {
    const accumulation = [
      [0.1, 0],
      [0.1, 0.25],
      [0.3, 0.5],
    ].reduce((sum, [power, position]) => withReading(sum, [power, 0], position, LONGEST), NO_ACCUMULATION);
    // The first reading only sets the position, so the mean is (0.1 + 0.3) / 2 = 0.2; counting it
    // too would give 0.5 / 3.
    const [loud, silent] = accumulatedLevels(accumulation, [500, 1000]);
    expect(loud.hz).toBe(500);
    expect(loud.db).toBeCloseTo(10 * Math.log10(0.2), 10);
    expect(silent).toEqual({ hz: 1000, db: SILENT_BAND_DB });
    // With no frames the divisor is held at 1, so the result is the floor and not NaN.
    expect(accumulatedLevels(NO_ACCUMULATION, [500])).toEqual([{ hz: 500, db: SILENT_BAND_DB }]);
  });
});
