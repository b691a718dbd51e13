/*
 * Connects the frequency chooser to the services of the screen it sits in. Streams from the page,
 * frequencies and optional quiet band services become signals that feed the chooser's inputs, and
 * each selected frequency goes back to the page service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { of } from 'rxjs';
import { FrequenciesService } from '../../training/frequencies.service';
import { FrequencyInfo } from '../../training/frequency-info';
import { TrainingPageService } from '../../training/training-page.service';
import { ListeningStates, TrainingStates } from '../../training/training-states';
import { FrequencyChooserComponent } from './frequency-chooser.component';
import { QUIET_BANDS } from './quiet-bands.token';

/**
 * One shared empty set, so the signals keep the same reference when there is nothing to mark.
 */
const NO_BANDS: ReadonlySet<number> = new Set();

/**
 * The frequency chooser of a training screen, fed by the screen's scope: a tapped frequency is the
 * answer, or in listening mode the band to hear.
 */
@Component({
  selector: 'app-training-chooser',
  imports: [FrequencyChooserComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-frequency-chooser
      [frequencies]="frequencies()"
      [listeningItem]="listeningItem()"
      [listeningState]="listeningState()"
      [trainingState]="trainingState()"
      [wantedResponse]="wantedResponse()"
      [quietHz]="quietHz()"
      [skippedHz]="skippedHz()"
      (frequencySelected)="select($event)"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class TrainingChooserComponent {
  private readonly page = inject(TrainingPageService);
  /**
   * Has no initial value: it is undefined until the first list, and the chooser then shows no
   * buttons.
   */
  protected readonly frequencies = toSignal(inject(FrequenciesService).trainingFrequencies$);
  protected readonly listeningItem = toSignal(this.page.listeningItem$);
  protected readonly listeningState = toSignal(this.page.listeningState$, { initialValue: ListeningStates.Inactive });
  protected readonly trainingState = toSignal(this.page.trainingState$, { initialValue: TrainingStates.Inactive });
  protected readonly wantedResponse = toSignal(this.page.wantedResponse$);
  /**
   * Null on a screen that provides no such token; the two signals below then fall back to the
   * empty set and nothing is marked or skipped.
   */
  private readonly quietBands = inject(QUIET_BANDS, { optional: true });
  protected readonly quietHz = toSignal(this.quietBands?.quietHz$ ?? of(NO_BANDS), { initialValue: NO_BANDS });
  protected readonly skippedHz = toSignal(this.quietBands?.skippedHz$ ?? of(NO_BANDS), { initialValue: NO_BANDS });

  protected select(frequency: FrequencyInfo): void {
    // The state is read at the moment of the tap, so the same button answers in an exercise and
    // picks the band to hear in listening mode. Every state but listening leads to
    // evaluateResponse; the chooser enables its buttons only while answering or listening.
    if (this.trainingState() === TrainingStates.InListeningMode) {
      this.page.setListenItemTo({ item: frequency, uiName: frequency.name });
    } else {
      this.page.evaluateResponse(frequency);
    }
  }
}
