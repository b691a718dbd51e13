import { Directive, OnDestroy, Signal, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { FrequenciesService } from './frequencies.service';
import { FrequencyInfo } from './frequency-info';
import { TrainingConfig } from './training-config';
import { TrainingPageService } from './training-page.service';
import { TRAINING_NAME_LANGUAGE_KEY_INJECTION_TOKEN } from './training-scope.tokens';
import { TrainingStates } from './training-states';

/**
 * Base of the training screens. The screen lists its TrainingScope in its own providers; this
 * base reads the training-name key and the TrainingPageService from it. Closing the screen
 * stops its training.
 */
@Directive()
export abstract class TrainingPage implements OnDestroy {
  /** Translation key of the training's name, e.g. "TRAININGS.Feedback". */
  readonly trainingNameKey: string = inject(TRAINING_NAME_LANGUAGE_KEY_INJECTION_TOKEN);
  protected readonly trainingPageService = inject(TrainingPageService);

  readonly config$: Observable<Readonly<TrainingConfig>> = this.trainingPageService.config$;
  readonly trainingState$: Observable<TrainingStates> = this.trainingPageService.trainingState$;
  /** The configuration for templates; none until the first one is published. */
  protected readonly config: Signal<Readonly<TrainingConfig> | undefined> = toSignal(this.config$);
  /** The training state for templates. */
  protected readonly trainingState: Signal<TrainingStates> = toSignal(this.trainingState$, {
    initialValue: TrainingStates.Inactive,
  });

  /** The frequencies in play; none until the configuration is known. */
  protected readonly frequencies: Signal<readonly FrequencyInfo[] | undefined> = toSignal(
    inject(FrequenciesService).trainingFrequencies$,
  );
  /** An exercise needs two frequencies to choose from (the random pick refuses fewer). */
  protected readonly tooFewFrequencies = computed(() => (this.frequencies()?.length ?? 0) < 2);

  startTraining(): void {
    this.trainingPageService.startTraining();
  }

  stopTraining(): void {
    this.trainingPageService.stopTraining();
  }

  ngOnDestroy(): void {
    this.stopTraining();
  }
}
