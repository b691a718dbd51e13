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
import { PopoverOptionSelectorComponent } from '../../training-screen/option-controls/popover-option-selector.component';
import { SliderOptionSelectorComponent } from '../../training-screen/option-controls/slider-option-selector.component';
import {
  TrainingOptionsComponent,
  startPersonalFilterSelection,
} from '../../training-screen/option-controls/training-options.component';
import { FrequencyFilteringService } from '../../training-screen/personal-filter/frequency-filtering.service';
import { FADE_NAME_KEYS, LanguageKeys } from '../../training/language-keys';
import { effectivePeakDuration, trainingVolumeInPercent } from '../../training/training-config-values';
import { TRAINING_NAME_LANGUAGE_KEY_INJECTION_TOKEN } from '../../training/training-scope.tokens';
import { FadeTypes, HeadsetStates, OctaveGroups } from '../../training/training-types';
import { FeedbackConfigService } from './feedback-config.service';

const FADES = [FadeTypes.None, FadeTypes.Linear, FadeTypes.Exp] as const;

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
  styleUrl: './feedback-training-options.component.scss',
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

  protected readonly octaveGroups = [OctaveGroups.OneOctave, OctaveGroups.OneThird, OctaveGroups.UserDefined];
  protected readonly octaveGroupLabels = [
    LanguageKeys.CONFIG_MENU.OCTAVES,
    LanguageKeys.CONFIG_MENU.OneThird,
    LanguageKeys.CONFIG_MENU.USER_DEFINED,
  ];
  protected readonly fades = FADES;
  protected readonly fadeLabels = FADES.map((fade) => FADE_NAME_KEYS[fade]);
  protected readonly userDefined = OctaveGroups.UserDefined;
  protected readonly disconnected = HeadsetStates.Disconnected;

  protected readonly volumeRange = computed(() => {
    const values = this.config()?.volumeValues ?? [];
    return { min: values[0] ?? -30, max: values[values.length - 1] ?? -5 };
  });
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
