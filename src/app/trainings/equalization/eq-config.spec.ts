/*
 * Checks the Equalization settings from their defaults to the boost that is played. Records are
 * built with buildEqConfig, single stored fields are passed through checkStoredConfig with
 * EQ_CONFIG_CHECKS, and eqBoostOf turns a configuration, a band and an optional adaptive level
 * into dB. The stored-field tests look at both the value kept and the list of rejected names,
 * since a missing field and a bad one both end at the default.
 */
import { FrequencyCatalogue } from '../../training/frequency-catalogue';
import { checkStoredConfig } from '../../training/stored-training-config';
import { volumeInPercent } from '../../training/training-config-values';
import {
  BandWidths,
  FadeTypes,
  OctaveGroups,
  PracticeModes,
  SoundTypes,
  TrainingType,
} from '../../training/training-types';
import { buildEqConfig, eqVolumeValues } from './eq-config';
import { EQ_CONFIG_CHECKS } from './eq-config.service';
import { eqBoostOf } from './eq-training.service';

describe('EqConfig', () => {
  it('defaults: 26 catalogue rows with "None", pink noise, one-third octave, 3 s, +12 dB of the 48 values without 0', () => {
    const config = buildEqConfig();
    expect(config.frequencies).toHaveLength(26);
    expect(config.frequencies[0].hz).toBe(0);
    expect(config).toMatchObject({
      type: TrainingType.Equalization,
      version: 1,
      bandwidth: BandWidths.OneThird,
      soundType: SoundTypes.PinkNoise,
      skipQuietBands: true,
      normalizeLoudness: false,
      peakDuration: 0,
      userFilteredFreqs: [],
      fadeInType: FadeTypes.None,
      fadeOutType: FadeTypes.None,
      countDown: 3,
      countDownRange: { min: 1, max: 20 },
      octaveGroup: OctaveGroups.OneOctave,
      volume: 12,
      practice: PracticeModes.Random,
      adaptiveBoost: false,
    });
    const values = eqVolumeValues();
    expect(values).toHaveLength(48);
    // Indexes 23 and 24 sit on either side of the omitted 0: steps −1 and 1 times 0.5 dB.
    expect([values[0], values[1], values[23], values[24], values[47]]).toEqual([-12, -11.5, -0.5, 0.5, 12]);
    expect(config.volumeValues).toEqual(values);
    expect([12, 6, -12].map((volume) => volumeInPercent({ ...config, volume }))).toEqual([100, 50, -100]);
  });

  it('a given record is laid over the defaults and alone supplies the volume fields', () => {
    const config = buildEqConfig({ countDown: 7, soundType: SoundTypes.Music });
    expect(config).toMatchObject({ countDown: 7, soundType: SoundTypes.Music, bandwidth: BandWidths.OneThird });
    // Any record, even one with a single unrelated field, skips the branch that builds the volume
    // list, so a caller passing a partial record has to bring volume and volumeValues itself.
    expect(config.volume).toBeUndefined();
    expect(config.volumeValues).toBeUndefined();
  });

  // A bandwidth may be stored as a number, a name or numeric text: "1 octave" is parsed up to its
  // first non-numeric character and gives 1, while "wide" is neither a name nor a number. Volume 0
  // is kept although the list leaves it out, but 0.25 falls between the offered values. An
  // undefined field takes the default without counting as rejected, unlike the text "true" for a
  // boolean.
  it.each([
    { field: 'bandwidth', stored: 'HalfOctave', kept: BandWidths.HalfOctave },
    { field: 'bandwidth', stored: 1, kept: BandWidths.OneOctave },
    { field: 'bandwidth', stored: 0.25, kept: BandWidths.OneThird, rejected: true },
    { field: 'soundType', stored: SoundTypes.WhiteNoise, kept: SoundTypes.WhiteNoise },
    { field: 'soundType', stored: 'Radio', kept: SoundTypes.PinkNoise, rejected: true },
    { field: 'bandwidth', stored: '0.5', kept: BandWidths.HalfOctave },
    { field: 'bandwidth', stored: '1 octave', kept: BandWidths.OneOctave },
    { field: 'bandwidth', stored: 'wide', kept: BandWidths.OneThird, rejected: true },
    { field: 'volume', stored: 0, kept: 0 },
    { field: 'volume', stored: -6.5, kept: -6.5 },
    { field: 'volume', stored: 0.25, kept: 12, rejected: true },
    { field: 'volume', stored: 20, kept: 12, rejected: true },
    { field: 'volume', stored: -13, kept: 12, rejected: true },
    { field: 'practice', stored: PracticeModes.FocusOnMistakes, kept: PracticeModes.FocusOnMistakes },
    { field: 'practice', stored: 'Focus', kept: PracticeModes.Random, rejected: true },
    { field: 'practice', stored: undefined, kept: PracticeModes.Random },
    { field: 'adaptiveBoost', stored: true, kept: true },
    { field: 'adaptiveBoost', stored: 'true', kept: false, rejected: true },
    { field: 'adaptiveBoost', stored: undefined, kept: false },
    { field: 'skipQuietBands', stored: false, kept: false },
    { field: 'skipQuietBands', stored: 'no', kept: true, rejected: true },
  ])('a stored $field of $stored reads as $kept', ({ field, stored, kept, rejected = false }) => {
    // The defaults are built without a record so that they include the volume fields; the volume
    // rows need 12 to fall back on.
    const result = checkStoredConfig({ [field]: stored }, buildEqConfig(), EQ_CONFIG_CHECKS);
    expect((result.config as unknown as Record<string, unknown>)[field]).toBe(kept);
    expect(result.rejected.includes(field)).toBe(rejected);
  });

  it('a record stored before quiet bands could be skipped reads the option as on', () => {
    const { config, rejected } = checkStoredConfig({ soundType: SoundTypes.Music }, buildEqConfig(), EQ_CONFIG_CHECKS);
    expect(config.skipQuietBands).toBe(true);
    expect(rejected).toEqual([]);
  });
});

describe('eqBoostOf', () => {
  const band = FrequencyCatalogue.getFrequenciesForTraining(TrainingType.Equalization).find(({ hz }) => hz === 63)!;
  // The configured boost is limited to 12 dB either way before the loudness correction is added,
  // so the corrected result may pass the limit: 12 + 3.31 = 15.31 dB at 63 Hz.
  it.each([
    [12, false, 12],
    [-12, false, -12],
    [60, false, 12],
    [-60, false, -12],
    [12, true, 12 + 3.31],
  ])('a boost of %d dB (loudness correction %s) plays at %d dB', (volume, normalizeLoudness, played) => {
    expect(eqBoostOf({ ...buildEqConfig(), volume, normalizeLoudness }, band)).toBeCloseTo(played, 10);
  });

  // The adaptive level supplies only the size and the configured volume only the sign: −60 with a
  // level of 2.5 plays at −2.5 dB. The loudness correction is still added on top, so 4 becomes
  // 7.31.
  it.each([
    [12, 4, false, 4],
    [-12, 4, false, -4],
    [-60, 2.5, false, -2.5],
    [6, 4, true, 4 + 3.31],
  ])(
    'an adaptive level under a configured %d dB: %d dB (loudness correction %s) plays at %d dB',
    (volume, level, normalizeLoudness, played) => {
      expect(eqBoostOf({ ...buildEqConfig(), volume, normalizeLoudness }, band, level)).toBeCloseTo(played, 10);
    },
  );
});
