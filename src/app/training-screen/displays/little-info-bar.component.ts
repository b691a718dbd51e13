/*
 * Shows the training's settings as a wrapping row of icons with short texts. The settings arrive
 * as inputs, and computed signals derive the texts that need more than the raw value: the peak,
 * the octave name, the boost and the sign of the gain. The template draws nothing until a training
 * type is set, and then leaves out items that do not apply. The boost and the configured gain
 * share one place, so one of them is shown at a time.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import {
  barChartOutline,
  eyeOffOutline,
  headsetOutline,
  play,
  pulseOutline,
  timerOutline,
  trendingDown,
  trendingUp,
  volumeHighOutline,
} from 'ionicons/icons';
import { SvgIconComponent } from '../../shell/navigation/svg-icon.component';
import { decimalText } from '../../shell/options/decimal-text';
import { FADE_NAME_KEYS, LanguageKeys } from '../../training/language-keys';
import { effectivePeakDuration } from '../../training/training-config-values';
import { FadeTypes, HeadsetStates, OctaveGroups, TrainingType } from '../../training/training-types';

/** A row of small icons with the active settings of the training. */
@Component({
  selector: 'app-little-info-bar',
  imports: [SvgIconComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (trainingType()) {
      <div class="little-info-bar">
        <span
          class="info-item headset"
          [class.headset-disconnected]="headsetState() === headsetStates.Disconnected"
          [class.headset-forced]="headsetState() === headsetStates.Forced"
          [attr.data-headset]="headsetState()"
        >
          <app-svg-icon [icon]="icons.headsetOutline"></app-svg-icon>
        </span>
        <span class="info-item count-down"
          ><app-svg-icon [icon]="icons.timerOutline"></app-svg-icon>{{ countDown() }}s</span
        >
        @if (octaveGroup()) {
          <span class="info-item octave-group">
            <app-svg-icon [icon]="icons.barChartOutline"></app-svg-icon>
            @if (octaveKey(); as key) {
              {{ (key | translate).slice(0, 3) }}
            }
          </span>
        }
        <!-- The adaptive boost sets the level in play; the configured gain is only where it starts. -->
        @if (boostText(); as boost) {
          <span class="info-item boost-in-play" [attr.aria-label]="keys.ADAPTIVE_BOOST.IN_PLAY | translate">
            <app-svg-icon [icon]="icons.pulseOutline"></app-svg-icon>{{ boost }} dB
          </span>
        } @else {
          <span class="info-item volume">
            <app-svg-icon [icon]="icons.volumeHighOutline"></app-svg-icon>{{ volumeSign()
            }}{{ trainingVolumeInPercent() }}%
          </span>
        }
        <span class="info-item fade-in">
          <app-svg-icon [icon]="icons.trendingUp"></app-svg-icon
          ><span class="fade-name">{{ fadeKey(fadeInType()) | translate }}</span>
        </span>
        @if (fadeInType() !== fadeTypes.None) {
          <span class="info-item peak-duration"
            ><app-svg-icon [icon]="icons.play"></app-svg-icon>{{ playedPeakDuration() }}s</span
          >
        }
        <span class="info-item fade-out">
          <app-svg-icon [icon]="icons.trendingDown"></app-svg-icon
          ><span class="fade-name">{{ fadeKey(fadeOutType()) | translate }}</span>
        </span>
        @if (skippedBands() > 0) {
          <span
            class="info-item skipped-bands"
            [attr.title]="keys.MUSIC_BANDS.SKIPPED_DESCRIPTION | translate: { count: skippedBands() }"
          >
            <app-svg-icon [icon]="icons.eyeOffOutline"></app-svg-icon
            >{{ keys.MUSIC_BANDS.SKIPPED | translate: { count: skippedBands() } }}
          </span>
        }
      </div>
    }
  `,
  styles: `
    .little-info-bar {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-around;
      align-items: center;
      gap: 2px 6px;
      padding: 3px 4px;
      font-size: 0.8em;
      color: var(--ion-color-medium-shade);
    }
    .info-item {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      white-space: nowrap;
    }
    app-svg-icon {
      font-size: 1.2em;
    }
    .headset app-svg-icon {
      color: var(--ion-text-color);
    }
    .headset-disconnected app-svg-icon {
      color: var(--ion-color-medium);
      opacity: 0.45;
    }
    .headset-forced app-svg-icon {
      color: var(--ion-color-danger);
    }
    .fade-name {
      display: inline-block;
      max-width: 4.5em;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    @media (min-width: 600px) {
      .fade-name {
        max-width: none;
      }
    }
  `,
})
export class LittleInfoBarComponent {
  /**
   * A template reaches only members of its class, so the imported icons are held here; the same
   * goes for the keys and enums further down.
   */
  protected readonly icons = {
    barChartOutline,
    eyeOffOutline,
    headsetOutline,
    play,
    pulseOutline,
    timerOutline,
    trendingDown,
    trendingUp,
    volumeHighOutline,
  };
  /**
   * In seconds. Besides its own item it also limits the peak shown.
   */
  readonly countDown = input(0);
  /**
   * Without a group the item is left out. A group that has no name key below shows the icon alone.
   */
  readonly octaveGroup = input<OctaveGroups | undefined>(undefined);
  /**
   * Without a type the whole bar stays empty, whatever the other inputs hold.
   */
  readonly trainingType = input<TrainingType | undefined>(undefined);
  /**
   * Any type other than None also brings up the peak item.
   */
  readonly fadeInType = input<FadeTypes>(FadeTypes.None);
  /**
   * The stored value, which is not drawn as it stands: with a countdown of 4, a stored 3 is shown
   * as 2s.
   */
  readonly peakDuration = input(-1);
  readonly fadeOutType = input<FadeTypes>(FadeTypes.Linear);
  /**
   * Disconnected dims the icon and Forced colours it as danger; another state keeps the normal
   * look. The value is also written to a data attribute.
   */
  readonly headsetState = input<HeadsetStates>(HeadsetStates.Disconnected);
  /**
   * The configured gain, drawn only while no boost text takes its place.
   */
  readonly trainingVolumeInPercent = input(-1);
  /** How many bands in play the exercises leave out; shown when there are any. */
  readonly skippedBands = input(0);
  /** Accepted and not shown. */
  readonly volumePercent = input(-1);
  /** The adaptive boost in play, in dB; none while the boost is the configured one. */
  readonly boostInPlay = input<number | undefined>(undefined);

  protected readonly keys = LanguageKeys;
  protected readonly headsetStates = HeadsetStates;
  protected readonly fadeTypes = FadeTypes;

  /** The peak the fades are made with: the stored one, within what the countdown allows. */
  protected readonly playedPeakDuration = computed(() =>
    effectivePeakDuration({ countDown: this.countDown(), peakDuration: this.peakDuration() }),
  );

  /**
   * Gives a translation key, not a text: the template translates it and keeps the first three
   * characters, so "Octaves" becomes "Oct". Undefined makes the template skip the text and keep
   * the icon, as for a personal filter.
   */
  protected readonly octaveKey = computed(() => {
    switch (this.octaveGroup()) {
      case OctaveGroups.OneOctave:
        return LanguageKeys.CONFIG_MENU.OCTAVES;
      case OctaveGroups.OneThird:
        return LanguageKeys.CONFIG_MENU.OneThird;
      default:
        return undefined;
    }
  });

  /**
   * Has to stay above the language signal, which uses it as soon as the fields are initialised.
   */
  private readonly translate = inject(TranslateService);
  /**
   * The change event reports later switches only, so the language already in use is given as the
   * initial value. Being a signal, it makes the boost text recompute when the user changes the
   * language.
   */
  private readonly language = toSignal(this.translate.onLangChange.pipe(map(({ lang }): string => lang)), {
    initialValue: this.translate.getCurrentLang() ?? '',
  });
  /** The boost in play as the language writes it, with its sign; none while the level is the configured one. */
  protected readonly boostText = computed(() => {
    // Compared with undefined and not tested for truth, so a boost of 0 dB still counts as one in
    // play.
    const boost = this.boostInPlay();
    // The last argument asks for the sign: 10.5 is written "+10.5" in English, 4.7 is "+4,7" in
    // Spanish, and -4 keeps its minus.
    return boost === undefined ? undefined : decimalText(boost, this.language(), true);
  });

  /**
   * A plus appears only for Equalization with a gain above 0: 50 is drawn as "+50%", while
   * Feedback with 44 stays "44%". A negative gain brings its own minus from the number, so nothing
   * is added.
   */
  protected readonly volumeSign = computed(() =>
    this.trainingType() === TrainingType.Equalization && this.trainingVolumeInPercent() > 0 ? '+' : '',
  );

  /**
   * A fade type with no entry in the table falls back to the name for no fade, so the translate
   * pipe always receives a key from the table.
   */
  protected fadeKey(fade: FadeTypes): string {
    return FADE_NAME_KEYS[fade] ?? FADE_NAME_KEYS[FadeTypes.None];
  }
}
