/*
 * Gathers the live state of a training from several services and lays it out in the screen's
 * header. Each stream becomes a signal, so the OnPush template refreshes when a value changes, and
 * the subscriptions end with the component. The configuration leads: the settings bar is rendered
 * only once there is one, and the volume and boost values are computed from it. The big label and
 * the session score get no inputs from here.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map, of } from 'rxjs';
import { TranslatePipe } from '@ngx-translate/core';
import { HeadsetService } from '../audio/headset/headset.service';
import { StandardHeaderComponent } from '../shell/navigation/standard-header.component';
import { trainingVolumeInNumberPercent } from '../training/training-config-values';
import { signedBoost } from '../training/adaptive/boost-staircase';
import { TrainingPageService } from '../training/training-page.service';
import { TrainingService } from '../training/training.service';
import { TRAINING_NAME_LANGUAGE_KEY_INJECTION_TOKEN } from '../training/training-scope.tokens';
import { HeadsetStates } from '../training/training-types';
import { BigLabelComponent } from './displays/big-label.component';
import { LittleInfoBarComponent } from './displays/little-info-bar.component';
import { QUIET_BANDS } from './frequency-chooser/quiet-bands.token';
import { SessionScoreComponent } from './displays/session-score.component';
import { FrequencyFilteringService } from './personal-filter/frequency-filtering.service';

/**
 * The header of a training screen: the title, the big label and the settings bar. The menu
 * buttons hide while the personal filter is being chosen.
 */
@Component({
  selector: 'app-training-header',
  imports: [TranslatePipe, StandardHeaderComponent, BigLabelComponent, SessionScoreComponent, LittleInfoBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-standard-header
      [headerText]="trainingNameKey | translate"
      [hideMainMenuButton]="userIsFiltering()"
      [hideConfigMenuButton]="userIsFiltering()"
    >
      <div header-content class="information-area">
        <app-big-label />
        <app-session-score />
        @if (config(); as current) {
          <app-little-info-bar
            [countDown]="current.countDown"
            [octaveGroup]="current.octaveGroup"
            [trainingType]="current.type"
            [fadeInType]="current.fadeInType"
            [fadeOutType]="current.fadeOutType"
            [peakDuration]="current.peakDuration"
            [headsetState]="headsetState()"
            [trainingVolumeInPercent]="volumePercent()"
            [boostInPlay]="boostInPlay()"
            [skippedBands]="skippedBands()"
          />
        }
      </div>
    </app-standard-header>
  `,
  styles: `
    :host {
      display: block;
    }
    .information-area {
      background: var(--ion-background-color);
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
  `,
})
export class TrainingHeaderComponent {
  /**
   * Comes from the injector, so the same header can serve different trainings; the template
   * translates the key.
   */
  protected readonly trainingNameKey = inject(TRAINING_NAME_LANGUAGE_KEY_INJECTION_TOKEN);
  /**
   * Has no initial value, so it is undefined until the first configuration arrives, and code
   * reading it must allow for that.
   */
  protected readonly config = toSignal(inject(TrainingPageService).config$);
  /**
   * Counts as disconnected until the headset service reports a state.
   */
  protected readonly headsetState = toSignal(inject(HeadsetService).headsetState$, {
    initialValue: HeadsetStates.Disconnected,
  });
  /**
   * Read from the application-wide filter service, so a selection started elsewhere hides both
   * menu buttons here.
   */
  protected readonly userIsFiltering = toSignal(inject(FrequencyFilteringService).userIsFiltering$, {
    initialValue: false,
  });
  /**
   * May run before a configuration exists, in which case the helper is handed undefined.
   */
  protected readonly volumePercent = computed(() => trainingVolumeInNumberPercent(this.config()));
  /**
   * A magnitude in dB without a sign, or undefined when there is no adaptive boost to show.
   */
  private readonly adaptiveLevel = toSignal(inject(TrainingService).boostInPlay$);
  /** The adaptive boost in play, with the sign of the configured gain. */
  protected readonly boostInPlay = computed(() => {
    const level = this.adaptiveLevel();
    const config = this.config();
    // The explicit comparison with undefined keeps a level of 0 from counting as missing. With a
    // level of 4 and a configured gain of -12 the bar gets -4; with a gain of 12 it gets 4.
    return level === undefined || !config ? undefined : signedBoost(level, config.volume);
  });
  /**
   * Only the number of skipped bands is passed on, not which ones. The token is optional: where
   * nothing provides it, an empty set stands in and the count stays 0.
   */
  protected readonly skippedBands = toSignal(
    (inject(QUIET_BANDS, { optional: true })?.skippedHz$ ?? of(new Set<number>())).pipe(map((skipped) => skipped.size)),
    { initialValue: 0 },
  );
}
