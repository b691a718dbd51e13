/*
 * Puts the Feedback training on screen, leaving most of the behaviour to TrainingScreen and adding
 * its own services, a logger and the rule for the ask button. The training scope is provided on
 * the component, so each page instance has its own configuration and training service, shared with
 * the child components. They are destroyed with the page, and the training service then silences
 * its tone.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { ConfigMenuDeclaration } from '../../shell/navigation/config-menu-declaration.directive';
import { TrainingChooserComponent } from '../../training-screen/frequency-chooser/training-chooser.component';
import { TrainingFooterComponent } from '../../training-screen/training-footer.component';
import { TrainingHeaderComponent } from '../../training-screen/training-header.component';
import { HearAgainButtonComponent } from '../../training-screen/hear-again-button.component';
import { TrainingScreen } from '../../training-screen/training-screen';
import { LanguageKeys } from '../../training/language-keys';
import { provideTrainingScope } from '../../training/training-scope';
import { TrainingStates } from '../../training/training-states';
import { TrainingType } from '../../training/training-types';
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
    TrainingHeaderComponent,
    TrainingFooterComponent,
    ConfigMenuDeclaration,
    TrainingChooserComponent,
    FeedbackTrainingOptionsComponent,
    HearAgainButtonComponent,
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
  styleUrl: '../../training-screen/question-tools.scss',
})
export class FeedbackPage extends TrainingScreen {
  /**
   * A subclass field is set only after the base constructor has finished, so code running in that
   * constructor cannot use this logger yet.
   */
  protected override readonly logger = inject(LoggerService).getLogger('FeedbackPage');

  /**
   * Recomputed when a signal it read changes. Too few frequencies disables the button in every
   * state; otherwise the listed states decide, so with enough frequencies it is enabled once an
   * answer has been evaluated.
   */
  protected readonly askDisabled = computed(
    () => this.tooFewFrequencies() || ASK_DISABLED_STATES.includes(this.trainingState()),
  );
}
