import { FrequencyInfo } from './frequency-info';
import { FREQUENCY_CATALOGUE, HIGH_DISABLED_FREQ_FOR_PHONES, LOW_DISABLED_FREQ_FOR_PHONES } from './frequency-table';
import { HeadsetStates, OctaveGroups, TrainingType } from './training-types';

/** The fields of a training configuration that decide which frequencies are in play. */
export interface FrequencySelectionConfig {
  readonly type: TrainingType;
  readonly octaveGroup: OctaveGroups;
  readonly userFilteredFreqs: readonly FrequencyInfo[];
}

export interface TrainingFrequencyQuery {
  readonly trainingType: TrainingType;
  readonly limitToPhoneRange: boolean;
  readonly octaveGroup: OctaveGroups;
}

/** Selections over the shared catalogue; every result is a new list of the same rows. */
export const FrequencyCatalogue = {
  getFrequenciesForTraining(trainingType: TrainingType): FrequencyInfo[] {
    return FREQUENCY_CATALOGUE.filter((row) => row.training.includes(trainingType));
  },

  filterPerOctave<T extends FrequencyInfo>(rows: readonly T[], octaveGroup: OctaveGroups): T[] {
    return rows.filter((row) => row.octave.includes(octaveGroup));
  },

  /** Keeps "None" and what lies strictly between 400 Hz and 10 kHz. */
  filterForPhoneRange<T extends Pick<FrequencyInfo, 'hz'>>(rows: readonly T[]): T[] {
    return rows.filter(
      (row) => (row.hz > LOW_DISABLED_FREQ_FOR_PHONES || row.hz === 0) && row.hz < HIGH_DISABLED_FREQ_FOR_PHONES,
    );
  },

  getFrequenciesForTrainingWithConfig(query: TrainingFrequencyQuery): FrequencyInfo[] {
    let rows = FrequencyCatalogue.getFrequenciesForTraining(query.trainingType);
    if (query.limitToPhoneRange) rows = FrequencyCatalogue.filterForPhoneRange(rows);
    return FrequencyCatalogue.filterPerOctave(rows, query.octaveGroup);
  },

  /** The frequencies in play for a configuration under a headset state. */
  getFrequenciesFromConfig(
    headsetState: HeadsetStates,
    config: FrequencySelectionConfig | null | undefined,
  ): FrequencyInfo[] {
    if (!config) return [];
    const limitToPhoneRange = headsetState === HeadsetStates.Disconnected;
    if (config.octaveGroup === OctaveGroups.UserDefined) {
      const personal = [...(config.userFilteredFreqs ?? [])];
      return limitToPhoneRange ? FrequencyCatalogue.filterForPhoneRange(personal) : personal;
    }
    return FrequencyCatalogue.getFrequenciesForTrainingWithConfig({
      trainingType: config.type,
      limitToPhoneRange,
      octaveGroup: config.octaveGroup,
    });
  },
} as const;
