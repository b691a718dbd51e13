/*
 * Pins down the two ways a Feedback configuration is built: from defaults alone, where the volume
 * list is generated, and from a given record, where it is not.
 */
import { buildFeedbackConfig, feedbackVolumeValues } from './feedback-config';
import { FadeTypes, OctaveGroups, TrainingType } from '../../training/training-types';
import { volumeInPercent } from '../../training/training-config-values';

describe('FeedbackConfig', () => {
  it('defaults: 24 catalogue rows, OneOctave, 3 s, no fades, -17 dBFS of a rising -30..-5 list', () => {
    const config = buildFeedbackConfig();
    expect(config.frequencies).toHaveLength(24);
    expect(config.frequencies.every((row) => row.training.includes(TrainingType.Feedback))).toBe(true);
    expect(config).toMatchObject({
      version: 1,
      type: TrainingType.Feedback,
      normalizeLoudness: false,
      peakDuration: 0,
      userFilteredFreqs: [],
      fadeInType: FadeTypes.None,
      fadeOutType: FadeTypes.None,
      countDown: 3,
      countDownRange: { min: 1, max: 20 },
      octaveGroup: OctaveGroups.OneOctave,
      volume: -17,
    });
    // 51 levels are the loudest one plus 50 steps of 0.5 dB. The default volume sits at index
    // Math.ceil(51 / 2) = 26, which is -30 + 26 * 0.5 = -17.
    const values = feedbackVolumeValues();
    expect(values).toHaveLength(51);
    expect([values[0], values[1], values[50]]).toEqual([-30, -29.5, -5]);
    expect(config.volumeValues).toEqual(values);
    expect(volumeInPercent(config)).toBe(44);
  });

  it('a given record is laid over the defaults and alone supplies the volume fields', () => {
    const config = buildFeedbackConfig({ countDown: 7 });
    expect(config.countDown).toBe(7);
    expect(config.octaveGroup).toBe(OctaveGroups.OneOctave);
    // With a record the builder returns before it generates the volume list, so a record without
    // volume fields leaves both undefined instead of falling back to -17.
    expect(config.volume).toBeUndefined();
    expect(config.volumeValues).toBeUndefined();
    expect(buildFeedbackConfig({ volume: -5, volumeValues: [-5] })).toMatchObject({ volume: -5, volumeValues: [-5] });
  });
});
