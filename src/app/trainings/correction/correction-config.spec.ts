/*
 * Checks the default Correction record and how stored records are read back over it. Each stored
 * value goes through `read`, which hands it to `checkStoredConfig` with the defaults and the
 * Correction checks. The result pairs a usable record with the names of the refused fields. A
 * refused field falls back to its default on its own, without touching the others.
 */
import { checkStoredConfig } from '../../training/stored-training-config';
import { BandWidths, OctaveGroups, SoundTypes, TrainingType } from '../../training/training-types';
import { GainSigns, buildCorrectionConfig } from './correction-config';
import { CORRECTION_CONFIG_CHECKS } from './correction-config.service';

/**
 * Builds new defaults for each call, so no test sees a record that another one used.
 */
const read = (stored: unknown) => checkStoredConfig(stored, buildCorrectionConfig(), CORRECTION_CONFIG_CHECKS);

describe('the Correction configuration', () => {
  it('defaults to any frequency, +9 dB, one octave wide, pink noise and a tolerance of 1/3 octave', () => {
    const config = buildCorrectionConfig();
    expect(config).toMatchObject({
      type: TrainingType.Correction,
      octaveGroup: OctaveGroups.OneThird,
      gainSign: GainSigns.Boost,
      volume: 9,
      bandwidth: BandWidths.OneOctave,
      soundType: SoundTypes.PinkNoise,
      tolerance: 1 / 3,
    });
    expect(config.volumeValues).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // A band at 0 Hz has no place on a log scale, so the defaults must not offer one.
    expect(config.frequencies.map(({ hz }) => hz)).not.toContain(0);
  });

  it('keeps the good fields of a stored record', () => {
    const { config, rejected } = read({
      octaveGroup: OctaveGroups.OneOctave,
      gainSign: GainSigns.Both,
      volume: 12,
      bandwidth: BandWidths.HalfOctave,
      soundType: SoundTypes.Music,
      tolerance: 1 / 12,
    });
    expect(rejected).toEqual([]);
    expect(config).toMatchObject({
      octaveGroup: OctaveGroups.OneOctave,
      gainSign: GainSigns.Both,
      volume: 12,
      bandwidth: BandWidths.HalfOctave,
      soundType: SoundTypes.Music,
      tolerance: 1 / 12,
    });
  });

  // Each row stores a single bad field, so `rejected` must name just that one; fields absent from
  // the record are not reported. Sizes run from 3 to 12, so 2 and 13 fall just outside, and -9
  // fails because the sign belongs in `gainSign`. A tolerance of 0.25 lies between two offered
  // values but equals neither.
  it.each([
    ['octaveGroup', OctaveGroups.UserDefined],
    ['gainSign', 'Louder'],
    ['volume', 2],
    ['volume', 13],
    ['volume', -9],
    ['tolerance', 0.25],
    ['tolerance', '1/3'],
    ['bandwidth', 2],
    ['soundType', 'Brown'],
    ['type', TrainingType.Equalization],
  ])('takes the default for a stored %s of %j', (field, value) => {
    const { config, rejected } = read({ [field]: value });
    expect(rejected).toEqual([field]);
    expect((config as unknown as Record<string, unknown>)[field]).toEqual(
      (buildCorrectionConfig() as unknown as Record<string, unknown>)[field],
    );
  });

  it("reads an older version's bandwidth by its name, as the Equalization training does", () => {
    expect(read({ bandwidth: 'OneThird' }).config.bandwidth).toBe(BandWidths.OneThird);
  });
});
