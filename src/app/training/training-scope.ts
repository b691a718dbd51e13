import { Provider, Type } from '@angular/core';
import { FrequenciesService } from './frequencies.service';
import { TrainingConfig } from './training-config';
import { TrainingConfigService } from './training-config.service';
import { TrainingPageService } from './training-page.service';
import { TRAINING_NAME_LANGUAGE_KEY_INJECTION_TOKEN, TRAINING_TYPE } from './training-scope.tokens';
import { TrainingService } from './training.service';
import { TrainingType } from './training-types';

/** What a training screen puts into its scope. */
export interface TrainingScopeDefinition<C extends TrainingConfig = TrainingConfig> {
  readonly trainingType: TrainingType;
  /** Translation key of the training's name, e.g. "TRAININGS.Feedback". */
  readonly trainingNameKey: string;
  readonly configService: Type<TrainingConfigService<C>>;
  readonly trainingService: Type<TrainingService<C>>;
  /** Further members, such as the music service of the Equalization screen. */
  readonly extraProviders?: Provider[];
}

/**
 * The providers of a training screen's scope, for the screen's own `providers` so that the
 * scope lives and dies with the screen. The abstract services are bound to the concrete ones.
 */
export function provideTrainingScope<C extends TrainingConfig>(scope: TrainingScopeDefinition<C>): Provider[] {
  return [
    { provide: TRAINING_TYPE, useValue: scope.trainingType },
    { provide: TRAINING_NAME_LANGUAGE_KEY_INJECTION_TOKEN, useValue: scope.trainingNameKey },
    scope.configService,
    { provide: TrainingConfigService, useExisting: scope.configService },
    scope.trainingService,
    { provide: TrainingService, useExisting: scope.trainingService },
    FrequenciesService,
    TrainingPageService,
    ...(scope.extraProviders ?? []),
  ];
}
