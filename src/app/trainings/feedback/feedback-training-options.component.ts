import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { HeadsetService } from '../../audio/headset/headset.service';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { CheckboxSelectorComponent } from '../../training-screen/option-controls/checkbox-selector.component';
import {
  FADE_CHOICES,
  FADE_LABELS,
  OCTAVE_GROUP_CHOICES,
  OCTAVE_GROUP_LABELS,
  volumeRangeOf,
} from '../../training-screen/option-controls/option-choices';
import { PopoverOptionSelectorComponent } from '../../training-screen/option-controls/popover-option-selector.component';
import { SliderOptionSelectorComponent } from '../../training-screen/option-controls/slider-option-selector.component';
import {
  TrainingOptionsComponent,
  startPersonalFilterSelection,
} from '../../training-screen/option-controls/training-options.component';
import { FrequencyFilteringService } from '../../training-screen/personal-filter/frequency-filtering.service';
import { LanguageKeys } from '../../training/language-keys';
import { effectivePeakDuration, trainingVolumeInPercent } from '../../training/training-config-values';
import { TRAINING_NAME_LANGUAGE_KEY_INJECTION_TOKEN } from '../../training/training-scope.tokens';
import { HeadsetStates, OctaveGroups } from '../../training/training-types';
import { FeedbackConfigService } from './feedback-config.service';

/** The Feedback training's options in the configuration menu. */
@Component({
  selector: 'app-feedback-training-options',
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonItemDivider,
    IonLabel,
    TranslatePipe,
    TrainingOptionsComponent,
    CheckboxSelectorComponent,
    PopoverOptionSelectorComponent,
    SliderOptionSelectorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feedback-training-options.component.html',
  styleUrl: '../../training-screen/option-controls/training-options-panel.scss',
})
export class FeedbackTrainingOptionsComponent {
  private readonly logger = inject(LoggerService).getLogger('FeedbackTrainingOptionsComponent');
  private readonly configService = inject(FeedbackConfigService);
  private readonly filtering = inject(FrequencyFilteringService);
  private readonly menu = inject(MenuController);

  protected readonly keys = LanguageKeys;
  protected readonly trainingNameKey = inject(TRAINING_NAME_LANGUAGE_KEY_INJECTION_TOKEN);
  protected readonly config = toSignal(this.configService.config$);
  protected readonly maxPeakDuration = toSignal(this.configService.maxPeakDuration, { initialValue: 0 });
  protected readonly showPeakDuration = toSignal(this.configService.showPeakDurationOption$, { initialValue: false });
  protected readonly headsetState = toSignal(inject(HeadsetService).headsetState$, {
    initialValue: HeadsetStates.Disconnected,
  });

  protected readonly octaveGroups = OCTAVE_GROUP_CHOICES;
  protected readonly octaveGroupLabels = OCTAVE_GROUP_LABELS;
  protected readonly fades = FADE_CHOICES;
  protected readonly fadeLabels = FADE_LABELS;
  protected readonly userDefined = OctaveGroups.UserDefined;
  protected readonly disconnected = HeadsetStates.Disconnected;

  protected readonly volumeRange = computed(() => volumeRangeOf(this.config()?.volumeValues, { min: -30, max: -5 }));
  protected readonly volumePercent = computed(() => trainingVolumeInPercent(this.config()));
  /** The stored peak is kept as set; the slider shows the peak that plays under this countdown. */
  protected readonly playedPeakDuration = computed(() => {
    const config = this.config();
    return config ? effectivePeakDuration(config) : 0;
  });

  protected selectFrequencies(): void {
    const config = this.config();
    if (config) startPersonalFilterSelection(config, this.filtering, this.menu, this.logger);
  }

  protected resetToDefaults(): void {
    this.logger.log('resetConfigToDefaults');
    this.configService.resetConfigToDefaults();
  }
}
