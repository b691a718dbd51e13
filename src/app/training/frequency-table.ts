/*
 * Holds the fixed table of answer frequencies from which the trainings' lists are filtered,
 * together with the limits of the phone range. Each row says in which band layouts and trainings
 * it appears: 1 kHz is in both layouts and in Feedback, Equalization and Correction, while "None"
 * belongs to Equalization alone and 16 kHz is missing from Feedback. The table is built once when
 * the module loads, so the constants its rows use have to stand above it.
 */
import { FrequencyInfo, FrequencyNames } from './frequency-info';
import { OctaveGroups, TrainingType } from './training-types';

const F = TrainingType.Feedback;
const E = TrainingType.Equalization;
const C = TrainingType.Correction;
/**
 * No row carries `UserDefined`: that layout takes its bands from the user's own list, and
 * `filterPerOctave` would find none for it here.
 */
const OCTAVE_AND_THIRD = [OctaveGroups.OneOctave, OctaveGroups.OneThird];
const THIRD = [OctaveGroups.OneThird];

/**
 * `hz` comes before `normalizedDecibels`, and both are plain numbers, so the compiler would not
 * notice a swap.
 */
function row(
  name: FrequencyNames,
  hz: number,
  normalizedDecibels: number,
  octave: OctaveGroups[],
  training: TrainingType[],
): FrequencyInfo {
  // `Object.freeze` reaches one level only, so the two arrays are frozen on their own; the octave
  // arrays are shared between rows, and a change through one row would show in the others.
  return Object.freeze({
    name,
    hz,
    normalizedDecibels,
    octave: Object.freeze(octave),
    training: Object.freeze(training),
  });
}

/** The 26 catalogue rows in rising `hz`, "None" first. Shared and never modified. */
export const FREQUENCY_CATALOGUE: readonly FrequencyInfo[] = Object.freeze([
  row(FrequencyNames.None, 0, 0, OCTAVE_AND_THIRD, [E]),
  row(FrequencyNames.Hz_63, 63, 3.31, OCTAVE_AND_THIRD, [F, E, C]),
  row(FrequencyNames.Hz_80, 80, 3.4, THIRD, [F, E, C]),
  row(FrequencyNames.Hz_100, 100, 3.4, THIRD, [F, E, C]),
  row(FrequencyNames.Hz_125, 125, 3.29, OCTAVE_AND_THIRD, [F, E, C]),
  row(FrequencyNames.Hz_160, 160, 3.31, THIRD, [F, E, C]),
  row(FrequencyNames.Hz_200, 200, 3.26, THIRD, [F, E, C]),
  row(FrequencyNames.Hz_250, 250, 3.17, OCTAVE_AND_THIRD, [F, E, C]),
  row(FrequencyNames.Hz_315, 315, 2.99, THIRD, [F, E, C]),
  row(FrequencyNames.Hz_400, 400, 2.77, THIRD, [F, E, C]),
  row(FrequencyNames.Hz_500, 500, 2.31, OCTAVE_AND_THIRD, [F, E, C]),
  row(FrequencyNames.Hz_630, 630, 1.82, THIRD, [F, E, C]),
  row(FrequencyNames.Hz_800, 800, 1, THIRD, [F, E, C]),
  row(FrequencyNames.Hz_1000, 1000, 0, OCTAVE_AND_THIRD, [F, E, C]),
  row(FrequencyNames.Hz_1250, 1250, -1.23, THIRD, [F, E, C]),
  row(FrequencyNames.Hz_1600, 1600, -2.96, THIRD, [F, E, C]),
  row(FrequencyNames.Hz_2000, 2000, -4.69, OCTAVE_AND_THIRD, [F, E, C]),
  row(FrequencyNames.Hz_2500, 2500, -6.32, THIRD, [F, E, C]),
  row(FrequencyNames.Hz_3150, 3150, -5.79, THIRD, [F, E, C]),
  row(FrequencyNames.Hz_4000, 4000, -7.14, OCTAVE_AND_THIRD, [F, E, C]),
  row(FrequencyNames.Hz_5000, 5000, -5.73, THIRD, [F, E, C]),
  row(FrequencyNames.Hz_6300, 6300, -3.73, THIRD, [F, E, C]),
  row(FrequencyNames.Hz_8000, 8000, -1.69, OCTAVE_AND_THIRD, [F, E, C]),
  row(FrequencyNames.Hz_10000, 10000, -0.4, THIRD, [F, E, C]),
  row(FrequencyNames.Hz_12500, 12500, 1.58, THIRD, [F, E, C]),
  row(FrequencyNames.Hz_16000, 16000, 2.77, OCTAVE_AND_THIRD, [E, C]),
]);

/** Lower bound (exclusive) of the phone range, in Hz. */
export const LOW_DISABLED_FREQ_FOR_PHONES = 400;
/** Upper bound (exclusive) of the phone range, in Hz. */
export const HIGH_DISABLED_FREQ_FOR_PHONES = 10000;
