import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { addIcons } from 'ionicons';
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
import { decimalText } from '../../shell/options/decimal-text';
import { FADE_NAME_KEYS, LanguageKeys } from '../../training/language-keys';
import { effectivePeakDuration } from '../../training/training-config-values';
import { FadeTypes, HeadsetStates, OctaveGroups, TrainingType } from '../../training/training-types';

/** A row of small icons with the active settings of the training. */
@Component({
  selector: 'app-little-info-bar',
  imports: [IonIcon, TranslatePipe],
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
          <ion-icon name="headset-outline"></ion-icon>
        </span>
        <span class="info-item count-down"><ion-icon name="timer-outline"></ion-icon>{{ countDown() }}s</span>
        @if (octaveGroup()) {
          <span class="info-item octave-group">
            <ion-icon name="bar-chart-outline"></ion-icon>
            @if (octaveKey(); as key) {
              {{ (key | translate).slice(0, 3) }}
            }
          </span>
        }
        <!-- The adaptive boost sets the level in play; the configured gain is only where it starts. -->
        @if (boostText(); as boost) {
          <span class="info-item boost-in-play" [attr.aria-label]="keys.ADAPTIVE_BOOST.IN_PLAY | translate">
            <ion-icon name="pulse-outline"></ion-icon>{{ boost }} dB
          </span>
        } @else {
          <span class="info-item volume">
            <ion-icon name="volume-high-outline"></ion-icon>{{ volumeSign() }}{{ trainingVolumeInPercent() }}%
          </span>
        }
        <span class="info-item fade-in">
          <ion-icon name="trending-up"></ion-icon><span class="fade-name">{{ fadeKey(fadeInType()) | translate }}</span>
        </span>
        @if (fadeInType() !== fadeTypes.None) {
          <span class="info-item peak-duration"><ion-icon name="play"></ion-icon>{{ playedPeakDuration() }}s</span>
        }
        <span class="info-item fade-out">
          <ion-icon name="trending-down"></ion-icon
          ><span class="fade-name">{{ fadeKey(fadeOutType()) | translate }}</span>
        </span>
        @if (skippedBands() > 0) {
          <span
            class="info-item skipped-bands"
            [attr.title]="keys.MUSIC_BANDS.SKIPPED_DESCRIPTION | translate: { count: skippedBands() }"
          >
            <ion-icon name="eye-off-outline" aria-hidden="true"></ion-icon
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
    ion-icon {
      font-size: 1.2em;
    }
    .headset ion-icon {
      color: var(--ion-text-color);
    }
    .headset-disconnected ion-icon {
      color: var(--ion-color-medium);
      opacity: 0.45;
    }
    .headset-forced ion-icon {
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
  readonly countDown = input(0);
  readonly octaveGroup = input<OctaveGroups | undefined>(undefined);
  readonly trainingType = input<TrainingType | undefined>(undefined);
  readonly fadeInType = input<FadeTypes>(FadeTypes.None);
  readonly peakDuration = input(-1);
  readonly fadeOutType = input<FadeTypes>(FadeTypes.Linear);
  readonly headsetState = input<HeadsetStates>(HeadsetStates.Disconnected);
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

  private readonly translate = inject(TranslateService);
  private readonly language = toSignal(this.translate.onLangChange.pipe(map(({ lang }): string => lang)), {
    initialValue: this.translate.getCurrentLang() ?? '',
  });
  /** The boost in play as the language writes it, with its sign; none while the level is the configured one. */
  protected readonly boostText = computed(() => {
    const boost = this.boostInPlay();
    return boost === undefined ? undefined : decimalText(boost, this.language(), true);
  });

  protected readonly volumeSign = computed(() =>
    this.trainingType() === TrainingType.Equalization && this.trainingVolumeInPercent() > 0 ? '+' : '',
  );

  constructor() {
    addIcons({
      eyeOffOutline,
      pulseOutline,
      headsetOutline,
      timerOutline,
      barChartOutline,
      volumeHighOutline,
      trendingUp,
      play,
      trendingDown,
    });
  }

  protected fadeKey(fade: FadeTypes): string {
    return FADE_NAME_KEYS[fade] ?? FADE_NAME_KEYS[FadeTypes.None];
  }
}
