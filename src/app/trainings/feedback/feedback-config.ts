import { FrequencyCatalogue } from '../../training/frequency-catalogue';
import { TrainingConfig, sharedOptionDefaults } from '../../training/training-config';
import { TrainingType } from '../../training/training-types';

/** The Feedback training's configuration record, stored whole under "Feedback". */
export type FeedbackConfig = TrainingConfig;

/** The loudest level offered, in dBFS. */
const LOUDEST_VOLUME = -5;
/** How many further levels the list holds below the loudest one, each 0.5 dB lower. */
const QUIETER_STEPS = 50;
const VOLUME_STEP = 0.5;

/** The levels offered for `volume`, rising from -30 to -5 dBFS in steps of 0.5 (51 values). */
export function feedbackVolumeValues(): number[] {
  const values = [LOUDEST_VOLUME];
  for (let step = 0; step < QUIETER_STEPS; step++) values.push(values[values.length - 1] - VOLUME_STEP);
  return values.reverse();
}

/**
 * A Feedback configuration: the defaults, with every field of `record` copied over them when one
 * is given. Without a record the volume list is built and the volume is its middle entry (-17).
 */
export function buildFeedbackConfig(record?: Partial<FeedbackConfig>): FeedbackConfig {
  const base = {
    frequencies: FrequencyCatalogue.getFrequenciesForTraining(TrainingType.Feedback),
    version: 1,
    type: TrainingType.Feedback,
    ...sharedOptionDefaults(),
  };
  if (record) return { ...base, ...record } as FeedbackConfig;
  const volumeValues = feedbackVolumeValues();
  return { ...base, volumeValues, volume: volumeValues[Math.ceil(volumeValues.length / 2)] };
}
