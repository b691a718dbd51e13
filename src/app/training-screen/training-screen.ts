import { Directive, Injector, afterNextRender, computed, effect, inject, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Logger } from '../diagnostics/logging/logger';
import { afterPaint } from '../shell/navigation/after-paint';
import { GlobalEvents } from '../shell/navigation/global-events.service';
import { LanguageKeys } from '../training/language-keys';
import { TrainingPage } from '../training/training-page';
import { TrainingStates } from '../training/training-states';
import { FrequencyFilteringService } from './personal-filter/frequency-filtering.service';

/**
 * What both training screens share around their training: the texts, the listening-mode state
 * and whether the personal filter is being chosen (which ends with the screen).
 */
@Directive()
export abstract class TrainingScreen extends TrainingPage {
  protected abstract readonly logger: Logger;
  private readonly filtering = inject(FrequencyFilteringService);

  protected readonly keys = LanguageKeys;
  protected readonly userIsFiltering = toSignal(this.filtering.userIsFiltering$, { initialValue: false });

  protected readonly inListeningMode = computed(() => this.trainingState() === TrainingStates.InListeningMode);

  constructor() {
    super();
    // The screen is drawn once its frequencies are painted: a start that opened it in Home's place
    // waits for that before it builds anything else.
    const globalEvents = inject(GlobalEvents);
    const injector = inject(Injector);
    const drawn = effect(() => {
      if (this.frequencies() === undefined) return;
      untracked(() => {
        drawn.destroy();
        afterNextRender(() => void afterPaint().then(() => globalEvents.emitTrainingScreenDrawn()), { injector });
      });
    });
  }

  protected toggleListeningMode(): void {
    this.trainingPageService.toggleListeningMode();
  }

  override ngOnDestroy(): void {
    this.logger.log('Training screen closed');
    // A selection left unfinished ends with the screen, so the next screen starts in training mode.
    if (this.userIsFiltering()) this.filtering.stopUserSelection();
    super.ngOnDestroy();
  }
}
