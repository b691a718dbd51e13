import { FrequencyInfo } from './frequency-info';

/** The states of one training's exercises. */
export enum TrainingStates {
  Inactive = 'Inactive',
  Preparing = 'Preparing',
  InProgress = 'InProgress',
  WaitingForResponse = 'WaitingForResponse',
  Evaluated = 'Evaluated',
  InListeningMode = 'InListeningMode',
}

/** The states in which an answer is awaited: while the changed sound plays and after it. */
export const ANSWER_STATES: readonly TrainingStates[] = [TrainingStates.InProgress, TrainingStates.WaitingForResponse];

/** How `start` enters an exercise. */
export enum TrainingStartModes {
  /** Preparing, then InProgress, then WaitingForResponse. */
  AutomaticPreparing = 'AutomaticPreparing',
  /** InProgress, then WaitingForResponse. */
  AutomaticInProgress = 'AutomaticInProgress',
}

/** The band heard in listening mode: chosen (`Waiting`) or already changed (`Active`). */
export enum ListeningStates {
  Inactive = 'Inactive',
  Waiting = 'Waiting',
  Active = 'Active',
}

/** A band picked in listening mode and the text shown for it. */
export interface ListeningItem {
  readonly item: FrequencyInfo;
  readonly uiName: string;
}

/** A judged answer. */
export interface TrainingEvaluation {
  readonly isCorrect: boolean;
  readonly wanted: FrequencyInfo;
  readonly response: FrequencyInfo;
}

/** A state change that fires when a countdown of `waitingTimeInSeconds` reaches 0. */
export interface ProgrammedStateChange {
  readonly waitingTimeInSeconds: number;
  readonly wantedState: TrainingStates;
}
