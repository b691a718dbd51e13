import { FrequencyCatalogue } from '../../training/frequency-catalogue';
import { TrainingConfig, sharedOptionDefaults } from '../../training/training-config';
import { BandWidths, SoundTypes, TrainingType } from '../../training/training-types';

/** The Equalization training's configuration record, stored whole under "Equalization". */
export interface EqConfig extends TrainingConfig {
  /** Octaves between the filter's half-boost points. */
  readonly bandwidth: BandWidths;
  readonly soundType: SoundTypes;
  /** Whether the boost follows the staircase that finds the smallest boost heard. */
  readonly adaptiveBoost: boolean;
  /** On music, the bands the track hardly holds are left out of the draw and of listening mode. */
  readonly skipQuietBands: boolean;
}

/** The strongest boost (and cut) offered, in dB. */
const LARGEST_BOOST = 12;
const VOLUME_STEP = 0.5;

/**
 * The boosts listed for `volume`: −12 to 12 dB in steps of 0.5, 0 left out (48 values). The slider
 * over them offers each whole number between, 0 included.
 */
export function eqVolumeValues(): number[] {
  const values: number[] = [];
  for (let step = -LARGEST_BOOST / VOLUME_STEP; step <= LARGEST_BOOST / VOLUME_STEP; step++) {
    if (step !== 0) values.push(step * VOLUME_STEP);
  }
  return values;
}

/**
 * An Equalization configuration: the defaults, with every field of `record` copied over them when
 * one is given. Without a record the volume list is built and the boost is its last entry (12).
 */
export function buildEqConfig(record?: Partial<EqConfig>): EqConfig {
  const base = {
    type: TrainingType.Equalization,
    version: 1,
    bandwidth: BandWidths.OneThird,
    soundType: SoundTypes.PinkNoise,
    // On by default: on music an exercise at a band the track lacks cannot be answered.
    skipQuietBands: true,
    frequencies: FrequencyCatalogue.getFrequenciesForTraining(TrainingType.Equalization),
    ...sharedOptionDefaults(),
    adaptiveBoost: false,
  };
  if (record) return { ...base, ...record } as EqConfig;
  const volumeValues = eqVolumeValues();
  return { ...base, volumeValues, volume: volumeValues[volumeValues.length - 1] };
}
