import { Decibels, Hertz } from '../../audio/engine/audio-units';
import { FrequencyInfo, FrequencyNames } from '../../training/frequency-info';
import { OctaveGroups, TrainingType } from '../../training/training-types';
import { GainSigns } from './correction-config';

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

/** A frequency drawn uniformly on a log scale between `low` and `high`, both in Hz. */
export function logUniformHz(low: Hertz, high: Hertz, random: RandomSource = Math.random): Hertz {
  return low * Math.pow(high / low, random());
}

/**
 * The changed frequency of an exercise from the bands in play: anywhere between the lowest and the
 * highest of them ("Any frequency"), or one of them ("Octaves"). Fails with fewer than two bands.
 */
export function drawChangedHz(
  bands: readonly FrequencyInfo[],
  layout: OctaveGroups,
  random: RandomSource = Math.random,
): Hertz {
  const hz = bands.map((band) => band.hz).filter((value) => value > 0);
  if (hz.length < 2) throw new Error('#drawChangedHz: fewer than two bands are in play');
  if (layout === OctaveGroups.OneOctave) return hz[Math.min(Math.floor(random() * hz.length), hz.length - 1)];
  return logUniformHz(Math.min(...hz), Math.max(...hz), random);
}

/** The change's gain in dB: the size with the sign of the option, drawn for `Both`. */
export function signedGain(size: Decibels, sign: GainSigns, random: RandomSource = Math.random): Decibels {
  const magnitude = Math.abs(size);
  switch (sign) {
    case GainSigns.Boost:
      return magnitude;
    case GainSigns.Cut:
      return -magnitude;
    case GainSigns.Both:
      return random() < 0.5 ? magnitude : -magnitude;
  }
}

/** The band of `bands` nearest `hz` on a log scale ("None" left out); none for an empty list. */
export function nearestBand(hz: Hertz, bands: readonly FrequencyInfo[]): FrequencyInfo | undefined {
  let best: FrequencyInfo | undefined;
  for (const band of bands) {
    if (band.hz <= 0) continue;
    if (!best || Math.abs(Math.log2(hz / band.hz)) < Math.abs(Math.log2(hz / best.hz))) best = band;
  }
  return best;
}

/**
 * The change's gain as played: with "Normalize Loudness" the loudness correction of the band
 * nearest the changed frequency is added, as the Equalization training adds its band's.
 */
export function playedGain(signed: Decibels, hz: Hertz, bands: readonly FrequencyInfo[], normalize: boolean): Decibels {
  return signed + (normalize ? (nearestBand(hz, bands)?.normalizedDecibels ?? 0) : 0);
}

/** The gain of the user's filter, which undoes the change where both stand on the same frequency. */
export function userFilterGain(changeGain: Decibels): Decibels {
  return changeGain === 0 ? 0 : -changeGain;
}

/** How far the chosen frequency lies from the changed one, in octaves (never negative). */
export function errorInOctaves(chosen: Hertz, changed: Hertz): number {
  return Math.abs(Math.log2(chosen / changed));
}

/** Whether an error is within the tolerance; a hair's breadth of rounding is forgiven at its edge. */
export function isWithinTolerance(errorOctaves: number, tolerance: number): boolean {
  return errorOctaves <= tolerance + 1e-9;
}

/** The frequency `steps` of 1/`perOctave` octave above `hz` (below for negative steps). */
export function stepOctaves(hz: Hertz, steps: number, perOctave: number): Hertz {
  return hz * Math.pow(2, steps / perOctave);
}

/** A frequency of the exercise as the state machine passes it: its `hz`, no band of the catalogue. */
export function frequencyAt(hz: Hertz, name: string): FrequencyInfo {
  // A drawn frequency is named by its value ("1.26 kHz"), not after a catalogue row.
  return { name: name as FrequencyNames, hz, normalizedDecibels: 0, octave: [], training: [TrainingType.Correction] };
}
