/*
 * Builds the Feedback settings panel out of the shared option rows. The class holds no logic of
 * its own: it hands the template the translation keys and the latest configuration.
 * FeedbackConfigService is not registered in the root injector, so an enclosing injector, such as
 * that of the training page, has to supply it, and the panel then shows the same configuration the
 * training plays.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { CheckboxSelectorComponent } from '../../training-screen/option-controls/checkbox-selector.component';
import {
  BandLayoutOptionComponent,
  CountdownOptionComponent,
  FadeOptionsComponent,
  ResetDefaultsOptionComponent,
  VolumeOptionComponent,
} from '../../training-screen/option-controls/shared-option-rows.component';
import { PracticeOptionComponent } from '../../training-screen/option-controls/practice-option.component';
import { TrainingOptionsComponent } from '../../training-screen/option-controls/training-options.component';
import { LanguageKeys } from '../../training/language-keys';
import { GuideLinkComponent } from '../guide/guide-link.component';
import { FeedbackConfigService } from './feedback-config.service';

/** The Feedback training's options in the configuration menu. */
@Component({
  selector: 'app-feedback-training-options',
  imports: [
    TrainingOptionsComponent,
    GuideLinkComponent,
    CheckboxSelectorComponent,
    BandLayoutOptionComponent,
    PracticeOptionComponent,
    CountdownOptionComponent,
    VolumeOptionComponent,
    FadeOptionsComponent,
    ResetDefaultsOptionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feedback-training-options.component.html',
  styleUrl: '../../training-screen/option-controls/training-options-panel.scss',
})
export class FeedbackTrainingOptionsComponent {
  protected readonly keys = LanguageKeys;
  /**
   * The signal is undefined until config$ has emitted, so a reader has to cope with a missing
   * configuration. toSignal ends the subscription when the component is destroyed.
   */
  protected readonly config = toSignal(inject(FeedbackConfigService).config$);
}
