/*
 * Sets up the menu rows around the generic slider and pop-up controls. A row passes a child its
 * field name, texts and limits, and the child reads and writes that field through its own selector
 * service. Rows also read the same TrainingConfigService record themselves, as a signal, for value
 * badges, slider ends and whether an extra element is shown. The countdown and volume rows stay
 * empty until a record exists. The reset button has no child control and calls the configuration
 * service directly.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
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
import { LanguageKeys } from '../../training/language-keys';
import { effectivePeakDuration, trainingVolumeInPercent } from '../../training/training-config-values';
import { TrainingConfigService } from '../../training/training-config.service';
import { TRAINING_NAME_LANGUAGE_KEY_INJECTION_TOKEN } from '../../training/training-scope.tokens';
import { HeadsetStates, OctaveGroups } from '../../training/training-types';
import { FrequencyFilteringService } from '../personal-filter/frequency-filtering.service';
import { FADE_CHOICES, FADE_LABELS, OCTAVE_GROUP_CHOICES, OCTAVE_GROUP_LABELS } from '../../training/offered-choices';
import { volumeRangeOf } from './option-choices';
import { PopoverOptionSelectorComponent } from './popover-option-selector.component';
import { SliderOptionSelectorComponent } from './slider-option-selector.component';
import { startPersonalFilterSelection } from './training-options.component';

// The option rows that both trainings' panels show, each reading the scope's configuration.

/** The band layout, with "Select Frequencies" while the personal filter is chosen. */
@Component({
  selector: 'app-band-layout-option',
  imports: [IonButton, TranslatePipe, PopoverOptionSelectorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'option-row' },
  template: `
    <app-popover-option-selector
      configKey="octaveGroup"
      [label]="keys.CONFIG_MENU.BAND_TYPE"
      [helpLanguageKey]="keys.HELP_TOAST.BAND_TYPE"
      [valueOptions]="octaveGroups"
      [valueLabels]="octaveGroupLabels"
    >
      @if (config()?.octaveGroup === userDefined) {
        <ion-button class="select-frequencies" expand="block" fill="outline" (click)="selectFrequencies()">
          {{ keys.CONFIG_MENU.SELECT_FREQS | translate }}
        </ion-button>
      }
    </app-popover-option-selector>
  `,
  styles: `
    .select-frequencies {
      margin: 0 16px;
    }
  `,
})
export class BandLayoutOptionComponent {
  private readonly logger = inject(LoggerService).getLogger('band-layout-option');
  private readonly filtering = inject(FrequencyFilteringService);
  private readonly menu = inject(MenuController);
  protected readonly keys = LanguageKeys;
  /**
   * Undefined until the first record arrives. toSignal needs an injection context, which field
   * initialisers have, and it ends the subscription with the component.
   */
  protected readonly config = toSignal(inject(TrainingConfigService).config$);
  /**
   * Choices and labels are two parallel lists: the pop-up control pairs them by index and throws
   * when their lengths differ.
   */
  protected readonly octaveGroups = OCTAVE_GROUP_CHOICES;
  protected readonly octaveGroupLabels = OCTAVE_GROUP_LABELS;
  /**
   * Held as a field because a template can reach class members but not an imported enum.
   */
  protected readonly userDefined = OctaveGroups.UserDefined;

  /**
   * Starts the band selection from the button. The template shows that button just while
   * octaveGroup is UserDefined, so it appears once a record with that layout arrives.
   */
  protected selectFrequencies(): void {
    const config = this.config();
    // The button is drawn only with a record present, so this check mainly narrows the signal's
    // undefined for the type checker.
    if (config) startPersonalFilterSelection(config, this.filtering, this.menu, this.logger);
  }
}

/** The countdown, in whole seconds of its range. */
@Component({
  selector: 'app-countdown-option',
  imports: [SliderOptionSelectorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'option-row' },
  template: `
    @if (config(); as current) {
      <app-slider-option-selector
        configKey="countDown"
        [label]="keys.CONFIG_MENU.COUNTDOWN"
        [helpLanguageKey]="keys.HELP_TOAST.COUNTDOWN"
        [ranges]="current.countDownRange"
        [currentValueBadge]="current.countDown + 's'"
        [minLabel]="current.countDownRange.min + 's'"
        [maxLabel]="current.countDownRange.max + 's'"
      />
    }
  `,
})
export class CountdownOptionComponent {
  protected readonly keys = LanguageKeys;
  /**
   * The template waits for this record, since countDownRange is read from it. A countDown of 5 in
   * the range 1 to 20 gives the badge "5s" and the end labels "1s" and "20s".
   */
  protected readonly config = toSignal(inject(TrainingConfigService).config$);
}

/** The training's level or boost, with its percentage, and the loud-music warning under a headset. */
@Component({
  selector: 'app-volume-option',
  imports: [IonCard, IonCardContent, TranslatePipe, SliderOptionSelectorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'option-row' },
  template: `
    @if (config(); as current) {
      <app-slider-option-selector
        configKey="volume"
        [label]="label()"
        [helpLanguageKey]="helpLanguageKey()"
        [ranges]="range()"
        [currentValueBadge]="current.volume + 'dBFS'"
        [detailValueBadge]="percent()"
        [minLabel]="range().min + 'dBFS'"
        [maxLabel]="range().max + 'dBFS'"
      >
        @if (headsetState() !== disconnected) {
          <ion-card class="loud-music-warning" color="warning">
            <ion-card-content>{{ keys.WARNINGS.LOUD_MUSIC | translate }}</ion-card-content>
          </ion-card>
        }
      </app-slider-option-selector>
    }
  `,
  styles: `
    .loud-music-warning {
      margin: 8px 16px 0;
    }
  `,
})
export class VolumeOptionComponent {
  /**
   * Required, so that the panel using the row names the value as a level or a boost; both edit the
   * same "volume" field.
   */
  readonly label = input.required<string>();
  readonly helpLanguageKey = input.required<string>();
  protected readonly keys = LanguageKeys;
  protected readonly config = toSignal(inject(TrainingConfigService).config$);
  /**
   * Counts as disconnected until the service reports a state, so the warning does not show early.
   * The template compares with Disconnected alone, so every other state brings the warning up.
   */
  protected readonly headsetState = toSignal(inject(HeadsetService).headsetState$, {
    initialValue: HeadsetStates.Disconnected,
  });
  protected readonly disconnected = HeadsetStates.Disconnected;
  /**
   * Takes the first and last entries, not the smallest and largest, so volumeValues must be in
   * ascending order. A list of -40, -20, 0 gives -40 to 0 and the end labels "-40dBFS" and
   * "0dBFS"; an empty list gives 0 to 0.
   */
  protected readonly range = computed(() => volumeRangeOf(this.config()?.volumeValues, { min: 0, max: 0 }));
  protected readonly percent = computed(() => trainingVolumeInPercent(this.config()));
}

/** The advanced options: fade-in, the peak (when a fade-in leaves room for one) and fade-out. */
@Component({
  selector: 'app-fade-options',
  imports: [IonItemDivider, IonLabel, TranslatePipe, PopoverOptionSelectorComponent, SliderOptionSelectorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'option-row' },
  template: `
    <ion-item-divider class="advanced-options">
      <ion-label>{{ keys.CONFIG_MENU.ADVANCED_OPTIONS | translate }}</ion-label>
    </ion-item-divider>
    <app-popover-option-selector
      configKey="fadeInType"
      [label]="keys.CONFIG_MENU.FADE_IN"
      [helpLanguageKey]="keys.HELP_TOAST.FADE_IN"
      [valueOptions]="fades"
      [valueLabels]="fadeLabels"
    />
    @if (showPeakDuration()) {
      <app-slider-option-selector
        configKey="peakDuration"
        [label]="keys.CONFIG_MENU.PEAK_DURATION"
        [helpLanguageKey]="keys.HELP_TOAST.PEAK_DURATION"
        [ranges]="{ min: 0, max: maxPeakDuration() }"
        [showTicks]="true"
        [currentValueBadge]="playedPeakDuration() + 's'"
        [minLabel]="'0s'"
        [maxLabel]="maxPeakDuration() + 's'"
      />
    }
    <app-popover-option-selector
      configKey="fadeOutType"
      [label]="keys.CONFIG_MENU.FADE_OUT"
      [helpLanguageKey]="keys.HELP_TOAST.FADE_OUT"
      [valueOptions]="fades"
      [valueLabels]="fadeLabels"
    />
  `,
})
export class FadeOptionsComponent {
  private readonly configService = inject(TrainingConfigService);
  protected readonly keys = LanguageKeys;
  protected readonly fades = FADE_CHOICES;
  protected readonly fadeLabels = FADE_LABELS;
  private readonly config = toSignal(this.configService.config$);
  /**
   * The slider's upper end and its label, in seconds. It follows the service's stream, so it can
   * change while the slider is on screen.
   */
  protected readonly maxPeakDuration = toSignal(this.configService.maxPeakDuration, { initialValue: 0 });
  /**
   * False until the service reports, so the peak slider joins the panel when the service allows it
   * and is taken out of the DOM when it does not.
   */
  protected readonly showPeakDuration = toSignal(this.configService.showPeakDurationOption$, { initialValue: false });
  /** The stored peak is kept as set; the slider shows the peak that plays under this countdown. */
  protected readonly playedPeakDuration = computed(() => {
    const config = this.config();
    // Goes to the badge alone: the knob takes the stored peakDuration through the child's binding,
    // so the two can differ. Without a record the peak counts as 0.
    return config ? effectivePeakDuration(config) : 0;
  });
}

/** The button that takes every option of the training back to its default, on release. */
@Component({
  selector: 'app-reset-defaults-option',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'option-row' },
  template: `
    <div class="reset-row">
      <ion-button class="reset-defaults" color="danger" expand="block" (click)="resetToDefaults()">
        {{ keys.CONFIG_MENU.DEFAULT_SETTINGS | translate: { training: (trainingNameKey | translate) } }}
      </ion-button>
    </div>
  `,
  styles: `
    .reset-row {
      padding: 16px;
    }
    .reset-defaults {
      white-space: normal;
      --padding-top: 8px;
      --padding-bottom: 8px;
      height: auto;
    }
  `,
})
export class ResetDefaultsOptionComponent {
  private readonly logger = inject(LoggerService).getLogger('reset-defaults-option');
  private readonly configService = inject(TrainingConfigService);
  protected readonly keys = LanguageKeys;
  /**
   * Translated first and then passed as the training parameter of the button's text, so the
   * caption can name the training in the user's language.
   */
  protected readonly trainingNameKey = inject(TRAINING_NAME_LANGUAGE_KEY_INJECTION_TOKEN);

  protected resetToDefaults(): void {
    this.logger.log('resetConfigToDefaults');
    // Calls the service itself rather than an OptionSelectorService, which writes one field at a
    // time and drops requests made before a record exists.
    this.configService.resetConfigToDefaults();
  }
}
