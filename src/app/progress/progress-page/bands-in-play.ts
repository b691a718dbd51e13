import { FrequencyCatalogue } from '../../training/frequency-catalogue';
import { TrainingConfig } from '../../training/training-config';
import { HeadsetStates } from '../../training/training-types';

/**
 * The `hz` of the bands a configuration's layout plays: the layout's bands, or the personal list.
 * The whole layout counts, whatever the output: a phone's own speaker only narrows it for a while.
 */
export function bandsInPlay(config: TrainingConfig): number[] {
  return FrequencyCatalogue.getFrequenciesFromConfig(HeadsetStates.Connected, config).map(({ hz }) => hz);
}
