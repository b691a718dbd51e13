import { Countdown } from './countdown';
import { ProgrammedStateChange, TrainingStartModes, TrainingStates } from './training-states';

/** How an exercise begins: its first state and the changes programmed after it. */
export interface ExerciseProgramme {
  readonly firstState: TrainingStates;
  readonly changes: readonly ProgrammedStateChange[];
}

/**
 * The programme of an exercise in the given start mode. Fails for an unknown mode and for a
 * countdown below 1 second, before anything has changed, so a bad countdown cannot strand an
 * exercise midway.
 */
export function exerciseProgrammeFor(
  mode: TrainingStartModes,
  waitingCountdownInSeconds: number,
  inProgressCountdownInSeconds: number,
): ExerciseProgramme {
  const toWaitingForResponse: ProgrammedStateChange = {
    waitingTimeInSeconds: inProgressCountdownInSeconds,
    wantedState: TrainingStates.WaitingForResponse,
  };
  let programme: ExerciseProgramme;
  switch (mode) {
    case TrainingStartModes.AutomaticPreparing:
      programme = {
        firstState: TrainingStates.Preparing,
        changes: [
          { waitingTimeInSeconds: waitingCountdownInSeconds, wantedState: TrainingStates.InProgress },
          toWaitingForResponse,
        ],
      };
      break;
    case TrainingStartModes.AutomaticInProgress:
      programme = { firstState: TrainingStates.InProgress, changes: [toWaitingForResponse] };
      break;
    default:
      throw new Error(`This start mode is not known ${String(mode)}`);
  }
  for (const { waitingTimeInSeconds } of programme.changes) Countdown.assertCountable(waitingTimeInSeconds);
  return programme;
}
