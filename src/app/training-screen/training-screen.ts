import { Directive, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Logger } from '../diagnostics/logging/logger';
import { FrequencyInfo } from '../training/frequency-info';
import { LanguageKeys } from '../training/language-keys';
import { TrainingPage } from '../training/training-page';
import { ListeningStates, TrainingStates } from '../training/training-states';
import { FrequencyFilteringService } from './personal-filter/frequency-filtering.service';

/**
 * What both training screens show and do around their training: the listening item and state,
 * whether the personal filter is being chosen, and the answer or listening band of a tapped
 * frequency.
 */
@Directive()
export abstract class TrainingScreen extends TrainingPage {
  protected abstract readonly logger: Logger;
  private readonly filtering = inject(FrequencyFilteringService);

  protected readonly keys = LanguageKeys;
  protected readonly listeningStates = ListeningStates;
  protected readonly listeningItem = toSignal(this.trainingPageService.listeningItem$);
  protected readonly listeningState = toSignal(this.trainingPageService.listeningState$);
  protected readonly wantedResponse = toSignal(this.trainingPageService.wantedResponse$);
  protected readonly userIsFiltering = toSignal(this.filtering.userIsFiltering$, { initialValue: false });

  protected readonly inListeningMode = computed(() => this.trainingState() === TrainingStates.InListeningMode);

  /** An answer in every state but listening mode, where it is the band to hear. */
  protected onFrequencySelected(frequency: FrequencyInfo): void {
    if (this.trainingState() === TrainingStates.InListeningMode) {
      this.trainingPageService.setListenItemTo({ item: frequency, uiName: frequency.name });
    } else {
      this.trainingPageService.evaluateResponse(frequency);
    }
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
