import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, play } from 'ionicons/icons';
import { HeadsetService } from '../../audio/headset/headset.service';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { ConfigMenuDeclaration } from '../../shell/navigation/config-menu-declaration.directive';
import { FlatButtonComponent } from '../../shell/navigation/flat-button.component';
import { StandardHeaderComponent } from '../../shell/navigation/standard-header.component';
import { BigLabelComponent } from '../../training-screen/displays/big-label.component';
import { LittleInfoBarComponent } from '../../training-screen/displays/little-info-bar.component';
import { FrequencyChooserComponent } from '../../training-screen/frequency-chooser/frequency-chooser.component';
import { FrequencyFilteringService } from '../../training-screen/personal-filter/frequency-filtering.service';
import { FrequencyInfo } from '../../training/frequency-info';
import { LanguageKeys } from '../../training/language-keys';
import { trainingVolumeInNumberPercent } from '../../training/training-config-values';
import { TrainingPage } from '../../training/training-page';
import { provideTrainingScope } from '../../training/training-scope';
import { ListeningStates, TrainingStates } from '../../training/training-states';
import { HeadsetStates, TrainingType } from '../../training/training-types';
import { FeedbackConfigService } from './feedback-config.service';
import { FeedbackTrainingOptionsComponent } from './feedback-training-options.component';
import { FeedbackTrainingService } from './feedback-training.service';

/** States in which the ask button is disabled. */
const ASK_DISABLED_STATES: readonly TrainingStates[] = [
  TrainingStates.InListeningMode,
  TrainingStates.WaitingForResponse,
  TrainingStates.InProgress,
];

/** The Feedback training screen: big label, settings bar, frequency buttons, ask and listening buttons. */
@Component({
  selector: 'app-feedback-page',
  imports: [
    IonContent,
    IonFooter,
    IonToolbar,
    IonIcon,
    TranslatePipe,
    UpperCasePipe,
    StandardHeaderComponent,
    FlatButtonComponent,
    ConfigMenuDeclaration,
    BigLabelComponent,
    LittleInfoBarComponent,
    FrequencyChooserComponent,
    FeedbackTrainingOptionsComponent,
  ],
  providers: [
    provideTrainingScope({
      trainingType: TrainingType.Feedback,
      trainingNameKey: LanguageKeys.TRAININGS.Feedback,
      configService: FeedbackConfigService,
      trainingService: FeedbackTrainingService,
    }),
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
})
export class FeedbackPage extends TrainingPage {
  private readonly logger = inject(LoggerService).getLogger('FeedbackPage');
  private readonly filtering = inject(FrequencyFilteringService);

  protected readonly keys = LanguageKeys;
  protected readonly listeningStates = ListeningStates;
  protected readonly listeningItem = toSignal(this.trainingPageService.listeningItem$);
  protected readonly listeningState = toSignal(this.trainingPageService.listeningState$);
  protected readonly wantedResponse = toSignal(this.trainingPageService.wantedResponse$);
  protected readonly headsetState = toSignal(inject(HeadsetService).headsetState$, {
    initialValue: HeadsetStates.Disconnected,
  });
  protected readonly userIsFiltering = toSignal(this.filtering.userIsFiltering$, { initialValue: false });
  protected readonly filterIsValid = toSignal(this.filtering.validFilteringFreqsAreSelected$, { initialValue: false });

  protected readonly volumePercent = computed(() => trainingVolumeInNumberPercent(this.config()));
  protected readonly inListeningMode = computed(() => this.trainingState() === TrainingStates.InListeningMode);
  protected readonly askDisabled = computed(
    () => this.tooFewFrequencies() || ASK_DISABLED_STATES.includes(this.trainingState()),
  );

  constructor() {
    super();
    addIcons({ play, checkmark });
  }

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

  protected cancelFilter(): void {
    this.filtering.stopUserSelection();
  }

  protected saveFilter(): void {
    this.filtering.saveUserFilter();
  }

  override ngOnDestroy(): void {
    this.logger.log('Feedback page closed');
    // A selection left unfinished ends with the screen, so the next screen starts in training mode.
    if (this.userIsFiltering()) this.filtering.stopUserSelection();
    super.ngOnDestroy();
  }
}
