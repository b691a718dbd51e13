/*
 * Turns the inputs of a training screen into ready-made button data and sends accepted taps back
 * out. In training mode the last list received, the state and the band sets are combined into one
 * computed array, whose looks come from buttonLook. In filter mode the list and its ticks come
 * from the filtering service instead, and taps go back there. The only state kept here is that
 * last list and the double tap guard.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { FlatButtonComponent } from '../../shell/navigation/flat-button.component';
import { FrequencyInfo, SelectableFrequency } from '../../training/frequency-info';
import { LanguageKeys } from '../../training/language-keys';
import { ListeningItem, ListeningStates, TrainingStates } from '../../training/training-states';
import {
  FrequencyFilteringService,
  MIN_USER_FILTERED_FREQUENCIES,
} from '../personal-filter/frequency-filtering.service';
import { ButtonLook, buttonLook } from './chooser-buttons';
import { DoubleTapGuard } from './double-tap-guard';

interface TrainingButton {
  readonly frequency: FrequencyInfo;
  readonly look: ButtonLook;
  readonly quiet: boolean;
}

/**
 * One square button per frequency: answers and listening in training mode, toggles of the
 * personal filter while the user is choosing it.
 */
@Component({
  selector: 'app-frequency-chooser',
  imports: [FlatButtonComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './frequency-chooser.component.html',
  styleUrl: './frequency-chooser.component.scss',
})
export class FrequencyChooserComponent implements OnDestroy {
  private readonly logger = inject(LoggerService).getLogger('FrequencyChooserComponent');
  private readonly filtering = inject(FrequencyFilteringService);
  /**
   * One guard serves all the training buttons, which is why a tap on another frequency replaces
   * the one it remembers.
   */
  private readonly guard = new DoubleTapGuard(() => this.logger.log('doubleTapGuardTimeout removed'));

  /** The frequencies in play; nothing is shown until a list arrives. */
  readonly frequencies = input<readonly FrequencyInfo[] | null | undefined>(undefined);
  readonly listeningItem = input<ListeningItem | null | undefined>(undefined);
  readonly listeningState = input<ListeningStates>(ListeningStates.Inactive);
  readonly trainingState = input<TrainingStates>(TrainingStates.Inactive);
  readonly wantedResponse = input<FrequencyInfo | null | undefined>(undefined);
  /** Bands the sound hardly holds: each carries a mark and says so to assistive technology. */
  readonly quietHz = input<ReadonlySet<number>>(new Set());
  /** Bands that listening mode leaves out. */
  readonly skippedHz = input<ReadonlySet<number>>(new Set());
  /** The frequency of each accepted tap in training mode. */
  readonly frequencySelected = output<FrequencyInfo>();

  protected readonly keys = LanguageKeys;
  protected readonly userIsFiltering = toSignal(this.filtering.userIsFiltering$, { initialValue: false });
  protected readonly filteringList = toSignal(this.filtering.frequenciesForFiltering$, { initialValue: [] });

  /** The last list that arrived; an absent list is ignored. */
  protected readonly shownFrequencies = linkedSignal<
    readonly FrequencyInfo[] | null | undefined,
    readonly FrequencyInfo[] | undefined
  >({
    source: this.frequencies,
    // Only null and undefined fall back to the earlier value; an empty list is taken over and
    // clears the buttons. Before any list has come, previous is undefined and so is the result.
    computation: (list, previous) => list ?? previous?.value,
  });

  protected readonly trainingButtons = computed<TrainingButton[]>(() => {
    // Reading every input here makes the computed depend on all of them, so a change to any one
    // rebuilds the looks. The inputs may be null, for instance from an async source, while the
    // situation's optional fields accept just undefined, hence the conversions.
    const situation = {
      trainingState: this.trainingState(),
      listeningItem: this.listeningItem() ?? undefined,
      listeningState: this.listeningState(),
      wantedResponse: this.wantedResponse() ?? undefined,
      skippedHz: this.skippedHz(),
    };
    // Quiet affects only the mark; whether a band can be tapped is decided by skippedHz within
    // buttonLook.
    const quiet = this.quietHz();
    return (this.shownFrequencies() ?? []).map((frequency) => ({
      frequency,
      look: buttonLook(frequency, situation),
      quiet: quiet.has(frequency.hz),
    }));
  });

  protected readonly showFilterNote = computed(() => {
    const list = this.shownFrequencies();
    // No list yet gives false, so the note does not flash up before the data arrives; an empty
    // list gives true.
    return !!list && list.length < MIN_USER_FILTERED_FREQUENCIES;
  });

  protected onTrainingAndListeningButtonClick(frequency: FrequencyInfo): void {
    this.logger.log('onTrainingAndListeningButtonClick()', frequency);
    // Must come before the emit, since accept() also records the tap. A second tap on 1000 after
    // 150 ms is logged and dropped, while one on 2000 passes and restarts the guard.
    if (!this.guard.accept(frequency.hz)) {
      this.logger.warn('Ignoring fast button tap ', frequency);
      return;
    }
    this.logger.log('sendFrequencySelected');
    this.frequencySelected.emit(frequency);
  }

  protected onFilterButtonClick(entry: SelectableFrequency): void {
    // Goes straight to the service without the guard, because a second tap on a toggle is a valid
    // way to undo the first.
    this.filtering.toggleIsSelectedOf(entry);
  }

  ngOnDestroy(): void {
    // Cancels a timer that may still be pending, up to 200 ms after the last tap, so it does not
    // log for a destroyed component.
    this.guard.clear();
  }
}
