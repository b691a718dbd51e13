import { FrequencyInfo } from './frequency-info';
import { FadeTypes, OctaveGroups, PracticeModes, TrainingType } from './training-types';

/** The range offered for the countdown, in whole seconds. */
export interface CountDownRange {
  readonly min: number;
  readonly max: number;
}

/** The fields that every training's configuration record has; each training adds its own. */
export interface TrainingConfig {
  readonly type: TrainingType;
  /** Layout version of the stored record; written, never read here. */
  readonly version: number;
  /** The training's catalogue rows, carried in the record. */
  readonly frequencies: readonly FrequencyInfo[];
  readonly normalizeLoudness: boolean;
  /** Whole seconds at full level between the fade-in and the fade-out. */
  readonly peakDuration: number;
  /** The personal frequency list, rising `hz`. */
  readonly userFilteredFreqs: readonly FrequencyInfo[];
  readonly fadeInType: FadeTypes;
  readonly fadeOutType: FadeTypes;
  /** Length of the InProgress state in whole seconds. */
  readonly countDown: number;
  readonly countDownRange: CountDownRange;
  readonly octaveGroup: OctaveGroups;
  /** The values offered for `volume`, rising. */
  readonly volumeValues: readonly number[];
  readonly volume: number;
  /** How the wanted band is drawn; records without it read as Random. */
  readonly practice: PracticeModes;
  /** Whether the question can be heard again before it is answered; records without it read as off. */
  readonly hearAgain: boolean;
}

/**
 * The option defaults that both trainings share, in the order their records keep them; each
 * training's builder adds its own fields around them.
 */
export function sharedOptionDefaults() {
  return {
    normalizeLoudness: false,
    peakDuration: 0,
    userFilteredFreqs: [] as FrequencyInfo[],
    fadeInType: FadeTypes.None,
    fadeOutType: FadeTypes.None,
    countDown: 3,
    countDownRange: { min: 1, max: 20 },
    octaveGroup: OctaveGroups.OneOctave,
    practice: PracticeModes.Random,
    hearAgain: false,
  };
}

/** What a training's validation receives: the requested fields and the configuration to change. */
export interface ConfigUpdateRequest<C extends TrainingConfig = TrainingConfig> {
  readonly newConfig: Partial<C>;
  readonly currentConfig: Readonly<C>;
}
