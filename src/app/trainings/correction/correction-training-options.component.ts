/*
 * Feeds the option controls of the Correction menu with their choices, their labels and two values
 * derived from the live configuration. The configuration arrives as a signal, and the slider's
 * range and the gain badge are computed from it, so both follow a changed setting without further
 * wiring. Nothing is written back here; the one action passes a request for a music file on to the
 * music service.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { MusicService } from '../../audio/music/music.service';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { CheckboxSelectorComponent } from '../../training-screen/option-controls/checkbox-selector.component';
import { volumeRangeOf } from '../../training-screen/option-controls/option-choices';
import { PopoverOptionSelectorComponent } from '../../training-screen/option-controls/popover-option-selector.component';
import { ResetDefaultsOptionComponent } from '../../training-screen/option-controls/shared-option-rows.component';
import { SliderOptionSelectorComponent } from '../../training-screen/option-controls/slider-option-selector.component';
import { TrainingOptionsComponent } from '../../training-screen/option-controls/training-options.component';
import { LanguageKeys } from '../../training/language-keys';
import {
  BANDWIDTH_CHOICES,
  BANDWIDTH_LABELS,
  SOUND_TYPE_CHOICES,
  SOUND_TYPE_LABELS,
} from '../../training/offered-choices';
import {
  CORRECTION_LAYOUT_CHOICES,
  CORRECTION_LAYOUT_LABELS,
  GAIN_SIGN_CHOICES,
  GAIN_SIGN_LABELS,
  GainSigns,
  TOLERANCE_CHOICES,
  TOLERANCE_LABELS,
} from './correction-config';
import { CorrectionConfigService } from './correction-config.service';

/** The signs the gain badge writes before the size. */
const SIGN_PREFIX: Readonly<Record<GainSigns, string>> = {
  [GainSigns.Boost]: '+',
  [GainSigns.Cut]: '−',
  [GainSigns.Both]: '±',
};

/** The Correction training's options in the configuration menu. */
@Component({
  selector: 'app-correction-training-options',
  imports: [
    IonButton,
    TranslatePipe,
    TrainingOptionsComponent,
    CheckboxSelectorComponent,
    PopoverOptionSelectorComponent,
    SliderOptionSelectorComponent,
    ResetDefaultsOptionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './correction-training-options.component.html',
  styleUrl: '../../training-screen/option-controls/training-options-panel.scss',
})
export class CorrectionTrainingOptionsComponent {
  private readonly logger = inject(LoggerService).getLogger('CorrectionTrainingOptionsComponent');
  private readonly music = inject(MusicService);

  /**
   * A template reaches only members of its class, so the imported constants are handed on as
   * fields from here down.
   */
  protected readonly keys = LanguageKeys;
  /**
   * Undefined until the configuration is first emitted; the computed values below each cover that
   * case.
   */
  protected readonly config = toSignal(inject(CorrectionConfigService).config$);
  protected readonly soundTypes = SOUND_TYPE_CHOICES;
  protected readonly soundTypeLabels = SOUND_TYPE_LABELS;
  protected readonly layouts = CORRECTION_LAYOUT_CHOICES;
  protected readonly layoutLabels = CORRECTION_LAYOUT_LABELS;
  protected readonly gainSigns = GAIN_SIGN_CHOICES;
  protected readonly gainSignLabels = GAIN_SIGN_LABELS;
  protected readonly bandwidths = BANDWIDTH_CHOICES;
  protected readonly bandwidthLabels = BANDWIDTH_LABELS;
  protected readonly tolerances = TOLERANCE_CHOICES;
  protected readonly toleranceLabels = TOLERANCE_LABELS;
  /**
   * The range comes from the configured volume values, with 3 to 12 passed along as the fallback
   * range. The optional chaining lets this run before a configuration exists.
   */
  protected readonly gainRange = computed(() => volumeRangeOf(this.config()?.volumeValues, { min: 3, max: 12 }));
  /**
   * Sign and size are stored apart, so the badge joins them: a volume of 9 with the cut sign reads
   * "−9 dB", with both signs "±9 dB". It is empty until the configuration arrives.
   */
  protected readonly gainBadge = computed(() => {
    const config = this.config();
    return config ? `${SIGN_PREFIX[config.gainSign]}${config.volume} dB` : '';
  });

  protected addMusicFile(): void {
    this.logger.log('addMusicFile');
    // The result is dropped on purpose: nothing here waits for the user's pick.
    void this.music.askUserToPickAFileWithTheCorrectPickMethod();
  }
}
