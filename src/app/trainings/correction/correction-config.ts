import { FrequencyCatalogue } from '../../training/frequency-catalogue';
import { LanguageKeys } from '../../training/language-keys';
import { TrainingConfig, sharedOptionDefaults } from '../../training/training-config';
import { BandWidths, OctaveGroups, SoundTypes, TrainingType } from '../../training/training-types';

/** Whether the change boosts or cuts its band; with `Both` each exercise draws one of the two. */
export enum GainSigns {
  Boost = 'Boost',
  Cut = 'Cut',
  Both = 'Both',
}

/**
 * The Correction training's configuration record, stored whole under "Correction". The layout is
 * `octaveGroup`: OneThird is "Any frequency" (anywhere between the lowest and highest band in
 * play), OneOctave is "Octaves" (the octave bands' centres). `volume` is the change's size in dB,
 * always positive; `gainSign` gives its sign.
 */
export interface CorrectionConfig extends TrainingConfig {
  readonly gainSign: GainSigns;
  /** Octaves between the half-gain points of both filters. */
  readonly bandwidth: BandWidths;
  readonly soundType: SoundTypes;
  /** The largest error, in octaves, of a right answer. */
  readonly tolerance: number;
}

/** The layouts offered, with their labels. */
export const CORRECTION_LAYOUT_CHOICES = [OctaveGroups.OneThird, OctaveGroups.OneOctave] as const;
export const CORRECTION_LAYOUT_LABELS = [
  LanguageKeys.CORRECTION.LAYOUTS.AnyFrequency,
  LanguageKeys.CORRECTION.LAYOUTS.Octaves,
] as const;

export const GAIN_SIGN_CHOICES = [GainSigns.Boost, GainSigns.Cut, GainSigns.Both] as const;
export const GAIN_SIGN_LABELS = [
  LanguageKeys.CORRECTION.GAIN_SIGNS.Boost,
  LanguageKeys.CORRECTION.GAIN_SIGNS.Cut,
  LanguageKeys.CORRECTION.GAIN_SIGNS.Both,
] as const;

/** The tolerances offered, in octaves, widest first. */
export const TOLERANCE_CHOICES = [1 / 3, 1 / 6, 1 / 12] as const;
export const TOLERANCE_LABELS = [
  LanguageKeys.CORRECTION.TOLERANCES.Third,
  LanguageKeys.CORRECTION.TOLERANCES.Sixth,
  LanguageKeys.CORRECTION.TOLERANCES.Twelfth,
] as const;

/** The sizes offered for the change: 3 to 12 dB in whole steps. */
export function correctionGainSizes(): number[] {
  return Array.from({ length: 10 }, (_, i) => 3 + i);
}

/** A Correction configuration: the defaults, with every field of `record` copied over them. */
export function buildCorrectionConfig(record?: Partial<CorrectionConfig>): CorrectionConfig {
  const base: CorrectionConfig = {
    type: TrainingType.Correction,
    version: 1,
    frequencies: FrequencyCatalogue.getFrequenciesForTraining(TrainingType.Correction),
    ...sharedOptionDefaults(),
    octaveGroup: OctaveGroups.OneThird,
    volumeValues: correctionGainSizes(),
    volume: 9,
    gainSign: GainSigns.Boost,
    bandwidth: BandWidths.OneOctave,
    soundType: SoundTypes.PinkNoise,
    tolerance: TOLERANCE_CHOICES[0],
  };
  return record ? { ...base, ...record } : base;
}
