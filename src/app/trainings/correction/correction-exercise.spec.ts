/*
 * Checks the arithmetic of a Correction exercise: drawing the changed frequency, measuring the
 * error, judging it against the tolerance and giving both filters their gain. The functions that
 * draw take their random source as an argument, so most tests pass a fixed number and expect an
 * exact result. The two distribution tests use a seeded generator instead, which repeats the same
 * sequence on every run.
 */
import { FrequencyCatalogue } from '../../training/frequency-catalogue';
import { OctaveGroups, TrainingType } from '../../training/training-types';
import { GainSigns } from './correction-config';
import {
  drawChangedHz,
  errorInOctaves,
  isWithinTolerance,
  logUniformHz,
  signedGain,
  userFilterGain,
} from './correction-exercise';

const bands = (group: OctaveGroups, phone = false) =>
  FrequencyCatalogue.getFrequenciesForTrainingWithConfig({
    trainingType: TrainingType.Correction,
    limitToPhoneRange: phone,
    octaveGroup: group,
  });

describe('the draw of the changed frequency', () => {
  // Half of the log range is the geometric mean: 63 * (16000 / 63)^0.5 is about 1004 Hz, where a
  // linear scale would give about 8032 Hz. The draw stays below 1, so the top row comes only close
  // to 16000 Hz and is compared to within half a hertz.
  it.each([
    [0, 63],
    [0.5, Math.sqrt(63 * 16000)],
    [0.999999, 16000],
  ])('"Any frequency" with a draw of %s lies at %s Hz, on a log scale between the lowest and highest band', (r, hz) => {
    expect(drawChangedHz(bands(OctaveGroups.OneThird), OctaveGroups.OneThird, () => r)).toBeCloseTo(hz, 0);
  });

  it('keeps to the phone range without a headset', () => {
    const phone = bands(OctaveGroups.OneThird, true);
    expect(drawChangedHz(phone, OctaveGroups.OneThird, () => 0)).toBeCloseTo(500);
    expect(drawChangedHz(phone, OctaveGroups.OneThird, () => 0.999999)).toBeCloseTo(8000, -1);
  });

  it('spreads evenly over the octaves: as many draws land in each half of the log range', () => {
    // The seed stays between 1 and 2147483646, so subtracting 1 and dividing gives a number from 0
    // up to but not including 1. The products stay below 2^53 and are therefore exact.
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const draws = Array.from({ length: 4000 }, () => logUniformHz(63, 16000, random));
    expect(Math.min(...draws)).toBeGreaterThanOrEqual(63);
    expect(Math.max(...draws)).toBeLessThanOrEqual(16000);
    // The geometric mean splits the log range in two equal halves. A draw spread evenly in Hz
    // would put only about 6% of the values below it.
    const below = draws.filter((hz) => hz < Math.sqrt(63 * 16000)).length;
    expect(below / draws.length).toBeGreaterThan(0.46);
    expect(below / draws.length).toBeLessThan(0.54);
  });

  it('"Octaves" gives only the octave bands\' centres, each of them', () => {
    const octaves = bands(OctaveGroups.OneOctave);
    // Draw i is the middle of the i-th of nine equal slices: (i + 0.5) / 9 * 9 floors to i, clear
    // of rounding at the slice edges. The 9 must match the number of bands in play.
    const drawn = new Set(octaves.map((_, i) => drawChangedHz(octaves, OctaveGroups.OneOctave, () => (i + 0.5) / 9)));
    expect([...drawn].sort((a, b) => a - b)).toEqual([63, 125, 250, 500, 1000, 2000, 4000, 8000, 16000]);
  });

  it('refuses fewer than two bands', () => {
    // The count is checked before the layout is looked at, so "Any frequency" fails here too
    // instead of drawing from a range of no width.
    expect(() => drawChangedHz(bands(OctaveGroups.OneOctave).slice(0, 1), OctaveGroups.OneThird)).toThrow(
      /fewer than two bands/,
    );
  });
});

describe('the error and the tolerance', () => {
  it.each([
    // chosen, changed, error in octaves
    [2000, 1000, 1],
    [500, 1000, 1],
    [1000 * Math.pow(2, 1 / 3), 1000, 1 / 3],
    [1000, 1000, 0],
  ])('%s Hz for a change at %s Hz is %s octaves off, whichever side', (chosen, changed, error) => {
    expect(errorInOctaves(chosen, changed)).toBeCloseTo(error, 12);
  });

  it.each([
    [1 / 3, 1 / 3, true],
    [0.34, 1 / 3, false],
    [1 / 12, 1 / 12, true],
    [1 / 6 + 0.001, 1 / 6, false],
    [0, 1 / 12, true],
  ])('an error of %s octaves with a tolerance of %s is right: %s', (error, tolerance, right) => {
    expect(isWithinTolerance(error, tolerance)).toBe(right);
  });

  // The power and the logarithm may round the error to just above 1/3; the 1e-9 added to the
  // tolerance absorbs that.
  it('takes a frequency a third of an octave off as right at the edge of the widest tolerance', () => {
    const chosen = 1000 * Math.pow(2, -1 / 3);
    expect(isWithinTolerance(errorInOctaves(chosen, 1000), 1 / 3)).toBe(true);
  });
});

describe('the gain', () => {
  // The Boost and Cut rows use draws that would give the opposite sign under `Both`, which shows
  // that a fixed sign ignores the draw. With `Both`, a draw below 0.5 boosts.
  it.each([
    [9, GainSigns.Boost, 0.9, 9],
    [9, GainSigns.Cut, 0.1, -9],
    [12, GainSigns.Both, 0.2, 12],
    [12, GainSigns.Both, 0.7, -12],
  ])('a size of %s dB with the sign %s (draw %s) is %s dB', (size, sign, r, gain) => {
    expect(signedGain(size, sign, () => r)).toBe(gain);
  });

  it('"Both" gives boosts and cuts about equally often', () => {
    let seed = 11;
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const gains = Array.from({ length: 2000 }, () => signedGain(6, GainSigns.Both, random));
    const boosts = gains.filter((gain) => gain === 6).length;
    expect(gains.every((gain) => gain === 6 || gain === -6)).toBe(true);
    expect(boosts / gains.length).toBeGreaterThan(0.45);
    expect(boosts / gains.length).toBeLessThan(0.55);
  });

  // `toBe` tells 0 from -0, so the last row holds only because a zero change is handled apart;
  // plain negation would give -0.
  it.each([
    [9, -9],
    [-6, 6],
    [0, 0],
  ])("the user's filter undoes a change of %s dB with %s dB", (change, user) => {
    expect(userFilterGain(change)).toBe(user);
  });
});
