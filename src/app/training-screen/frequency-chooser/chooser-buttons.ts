import { FrequencyInfo } from '../../training/frequency-info';
import { ANSWER_STATES, ListeningItem, ListeningStates, TrainingStates } from '../../training/training-states';
import { ColorVariablesEnum } from '../../training/training-types';

/** What decides how the training-mode buttons look. */
export interface ChooserSituation {
  readonly trainingState: TrainingStates;
  readonly listeningItem?: ListeningItem;
  readonly listeningState: ListeningStates;
  readonly wantedResponse?: FrequencyInfo;
  /** Bands that listening mode leaves out (the sound hardly holds them). */
  readonly skippedHz?: ReadonlySet<number>;
}

/** How one training-mode button looks. */
export interface ButtonLook {
  readonly color: ColorVariablesEnum;
  readonly enabled: boolean;
  /** Drawn faded: disabled because it cannot be used yet, not because the exercise has ended. */
  readonly dimmed: boolean;
  /** The label blinks (the band is chosen in listening mode but not yet heard). */
  readonly blinking: boolean;
}

const ENABLED_STATES: readonly TrainingStates[] = [...ANSWER_STATES, TrainingStates.InListeningMode];

/** A button is enabled while answering or listening; "none" cannot be listened to. */
export function isButtonEnabled(frequency: FrequencyInfo, state: TrainingStates): boolean {
  if (!ENABLED_STATES.includes(state)) return false;
  return !(state === TrainingStates.InListeningMode && frequency.hz === 0);
}

/** The colour of a button: the first matching rule wins. */
export function buttonColor(frequency: FrequencyInfo, situation: ChooserSituation): ColorVariablesEnum {
  const { trainingState, listeningItem, listeningState, wantedResponse } = situation;
  if (trainingState === TrainingStates.InListeningMode) {
    if (listeningItem && listeningItem.item.hz === frequency.hz) {
      return listeningState === ListeningStates.Waiting ? ColorVariablesEnum.Warning : ColorVariablesEnum.Secondary;
    }
    return ColorVariablesEnum.Primary;
  }
  if (trainingState === TrainingStates.Evaluated && wantedResponse) {
    return wantedResponse.hz === frequency.hz ? ColorVariablesEnum.Primary : ColorVariablesEnum.Secondary;
  }
  return ColorVariablesEnum.Primary;
}

export function buttonLook(frequency: FrequencyInfo, situation: ChooserSituation): ButtonLook {
  const color = buttonColor(frequency, situation);
  const leftOut =
    situation.trainingState === TrainingStates.InListeningMode && !!situation.skippedHz?.has(frequency.hz);
  const enabled = isButtonEnabled(frequency, situation.trainingState) && !leftOut;
  return {
    color,
    enabled,
    // After an answer the buttons carry the result colours, which must stay readable.
    dimmed: !enabled && situation.trainingState !== TrainingStates.Evaluated,
    blinking: color === ColorVariablesEnum.Warning,
  };
}
