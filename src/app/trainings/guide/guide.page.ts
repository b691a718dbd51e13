/*
 * Turns a tap on a band into sound and shows what is heard. A tap subscribes to the sound service,
 * and each playback it emits is stored, with the band's frequency, in one signal that marks the
 * band as playing. The subscription is the handle on the running sound: dropping it stops the
 * player, so the subscription and the signal are cleared together, on a new tap and when the page
 * is destroyed.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { play, stop } from 'ionicons/icons';
import { Subscription, from, map } from 'rxjs';
import { HeadsetService } from '../../audio/headset/headset.service';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { StoredTrainingConfigs } from '../../progress/confusion-playback/stored-training-configs';
import { StandardHeaderComponent } from '../../shell/navigation/standard-header.component';
import { FrequencyInfo } from '../../training/frequency-info';
import { LanguageKeys } from '../../training/language-keys';
import { HeadsetStates } from '../../training/training-types';
import { ExerciseTimelineComponent } from './exercise-timeline.component';
import { guideBands } from './guide-bands';
import { GuidePart, GuideSounds } from './guide-sounds';

/** The seconds of plain sound before an Equalization exercise's change. */
const PREPARING_SECONDS = 3;

/**
 * "What to listen for": how an exercise runs, with the seconds of the stored Equalization settings,
 * and one play button per octave band that plays the band flat, then boosted, as an exercise does.
 */
@Component({
  selector: 'app-guide-page',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    IonIcon,
    TranslatePipe,
    StandardHeaderComponent,
    ExerciseTimelineComponent,
  ],
  providers: [GuideSounds],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './guide.page.html',
  styleUrl: './guide.page.scss',
})
export class GuidePage implements OnDestroy {
  private readonly logger = inject(LoggerService).getLogger('GuidePage');
  /**
   * Provided by this component, so the player inside belongs to this page and is destroyed with
   * it.
   */
  private readonly sounds = inject(GuideSounds);
  private readonly headsetState = toSignal(inject(HeadsetService).headsetState$, {
    initialValue: HeadsetStates.Disconnected,
  });
  private playing?: Subscription;

  protected readonly keys = LanguageKeys;
  protected readonly preparingSeconds = PREPARING_SECONDS;
  /**
   * Undefined until the stored settings arrive; toggle starts nothing before then.
   */
  protected readonly config = toSignal(from(inject(StoredTrainingConfigs).equalization()));
  protected readonly bands = computed(() => guideBands(this.headsetState()));
  /** The band playing now and its part; none while nothing plays. */
  protected readonly playingNow = signal<{ hz: number; part: GuidePart; onMusic: boolean } | undefined>(undefined);
  protected readonly onMusic = computed(() => this.playingNow()?.onMusic ?? false);

  constructor() {
    addIcons({ play, stop });
  }

  /** Plays the band; a second tap on the band playing stops it, a tap on another moves to it. */
  protected toggle(band: FrequencyInfo): void {
    const config = this.config();
    // Read before stopPlaying, which clears the signal. With 1000 Hz playing, a tap on 1000 Hz
    // gives true and only stops; a tap on 2000 Hz gives false and goes on to play.
    const wasPlaying = this.playingNow()?.hz === band.hz;
    // The old run has to end before the new one starts: both share one player, and the old run's
    // teardown stops it and resets the filter's gain.
    this.stopPlaying();
    if (wasPlaying || !config) return;
    this.logger.log('playing', band.name);
    this.playing = this.sounds
      .play(band, config)
      .pipe(map((playback) => ({ hz: band.hz, ...playback })))
      .subscribe({
        next: (now) => this.playingNow.set(now),
        // Reached 4 s after the sound starts (two parts of 2 s), or with nothing emitted when the
        // sound does not start in time.
        complete: () => this.playingNow.set(undefined),
        error: (error: unknown) => {
          this.logger.error('the band could not be played', error);
          this.playingNow.set(undefined);
        },
      });
  }

  ngOnDestroy(): void {
    this.stopPlaying();
  }

  private stopPlaying(): void {
    this.playing?.unsubscribe();
    this.playing = undefined;
    // Unsubscribing does not call the complete handler, so the signal is cleared here.
    this.playingNow.set(undefined);
  }
}
