import { InjectionToken } from '@angular/core';
import { TrainingType } from './training-types';

/** The training type of the screen's scope. */
export const TRAINING_TYPE = new InjectionToken<TrainingType>('TrainingType');

/** Translation key of the scope's training name, e.g. "TRAININGS.Feedback". */
export const TRAINING_NAME_LANGUAGE_KEY_INJECTION_TOKEN = new InjectionToken<string>(
  'TRAINING_NAME_LANGUAGE_KEY_INJECTION_TOKEN',
);
