/*
 * Joins the Correction training to its screen: the service's streams become signals, the signals
 * decide what the template shows and disables, and user actions go back to the service. The
 * training's state steers most of it, since it tells whether an exercise may start, whether an
 * answer is accepted and whether the verdict may be shown. The handle's position is kept in the
 * service and not here, so moves and the final answer both go through it. The component provides
 * its own training scope, so the services in it live and end with the page.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';
import { AudioPlayerStates } from '../../audio/engine/music-player';
import { Hertz } from '../../audio/engine/audio-units';
import { MusicControlsComponent } from '../../audio/music/music-controls.component';
import { MusicService } from '../../audio/music/music.service';
import { TrackLevelsService } from '../../audio/music/track-levels.service';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { ConfigMenuDeclaration } from '../../shell/navigation/config-menu-declaration.directive';
import { FlatButtonComponent } from '../../shell/navigation/flat-button.component';
import { StandardHeaderComponent } from '../../shell/navigation/standard-header.component';
import { InformationHeaderComponent } from '../../training-screen/displays/information-header.component';
import { SessionScoreComponent } from '../../training-screen/displays/session-score.component';
import { TrainingScreen } from '../../training-screen/training-screen';
import { provideTrainingScope } from '../../training/training-scope';
import { LanguageKeys } from '../../training/language-keys';
import { ANSWER_STATES, TrainingStates } from '../../training/training-states';
import { SoundTypes, TrainingType } from '../../training/training-types';
import { CorrectionConfig } from './correction-config';
import { CorrectionConfigService } from './correction-config.service';
import { CorrectionLabelService } from './correction-label.service';
import { CorrectionTrainingOptionsComponent } from './correction-training-options.component';
import { CorrectionTrainingService } from './correction-training.service';
import { SweepStripComponent } from './sweep-strip.component';
import { AXIS_HIGH, AXIS_LOW } from './sweep-axis';

/** States in which "Listen" is disabled: an exercise is under way. */
const LISTEN_DISABLED_STATES: readonly TrainingStates[] = [
  TrainingStates.Preparing,
  TrainingStates.InProgress,
  TrainingStates.WaitingForResponse,
];

/** The Correction training screen: big label, the sweep strip, the verdict, "Listen" and "Done". */
@Component({
  selector: 'app-correction-page',
  imports: [
    IonContent,
    IonIcon,
    IonToggle,
    TranslatePipe,
    UpperCasePipe,
    StandardHeaderComponent,
    InformationHeaderComponent,
    SessionScoreComponent,
    FlatButtonComponent,
    ConfigMenuDeclaration,
    MusicControlsComponent,
    SweepStripComponent,
    CorrectionTrainingOptionsComponent,
  ],
  providers: [
    provideTrainingScope({
      trainingType: TrainingType.Correction,
      trainingNameKey: LanguageKeys.TRAININGS.Correction,
      configService: CorrectionConfigService,
      trainingService: CorrectionTrainingService,
      extraProviders: [MusicService, TrackLevelsService, CorrectionLabelService],
    }),
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './correction.page.html',
  styleUrl: './correction.page.scss',
})
export class CorrectionPage extends TrainingScreen {
  protected override readonly logger = inject(LoggerService).getLogger('CorrectionPage');
  private readonly training = inject(CorrectionTrainingService);
  private readonly configService = inject(CorrectionConfigService);
  /**
   * Starts as not playable, so with music as the sound "Listen" stays disabled until the player
   * reports that it plays.
   */
  private readonly musicState = toSignal(inject(MusicService).playerState$, {
    initialValue: AudioPlayerStates.CanNotPlay,
  });

  protected readonly header = toSignal(inject(CorrectionLabelService).headerInfo$);
  /**
   * The service backs this with a BehaviorSubject, which emits on subscription. That makes
   * requireSync valid and spares the template an undefined state; a source that emits later would
   * throw here.
   */
  protected readonly sweep = toSignal(this.training.sweep$, { requireSync: true });
  /**
   * The service emits no range until there is at least one band with a frequency above 0, so the
   * strip begins with the full axis.
   */
  protected readonly range = toSignal(this.training.range$, { initialValue: { low: AXIS_LOW, high: AXIS_HIGH } });
  /**
   * A signal keeps its last value, so an earlier verdict can still be held while the next exercise
   * runs. Read it together with the evaluated state, as changedHz does, or the old change could be
   * marked too early.
   */
  private readonly evaluation = toSignal(this.trainingPageService.trainingLastResponse$);
  protected readonly evaluated = computed(() => this.trainingState() === TrainingStates.Evaluated);
  /** The changed frequency, marked on the strip once the verdict is in. */
  protected readonly changedHz = computed((): Hertz | undefined =>
    this.evaluated() ? this.evaluation()?.wanted.hz : undefined,
  );

  /**
   * The cast narrows the inherited configuration to this training's own type. Before a
   * configuration exists the result is false.
   */
  protected readonly usesMusic = computed(
    () => (this.config() as CorrectionConfig | undefined)?.soundType === SoundTypes.Music,
  );
  /**
   * The verdict state is not among the disabling states, so the next exercise can follow straight
   * on. Music has to be playing already, whereas the service starts the noise itself when it
   * prepares an exercise.
   */
  protected readonly listenDisabled = computed(
    () =>
      !this.config() ||
      this.tooFewFrequencies() ||
      LISTEN_DISABLED_STATES.includes(this.trainingState()) ||
      (this.usesMusic() && this.musicState() !== AudioPlayerStates.Playing),
  );
  protected readonly doneDisabled = computed(() => !ANSWER_STATES.includes(this.trainingState()));
  /**
   * Wider than the rule for "Done": after the verdict the strip stays usable, so the user can go
   * on sweeping and compare. The service accepts moves in Evaluated too, and the two rules have to
   * agree.
   */
  protected readonly stripDisabled = computed(
    () => !(ANSWER_STATES.includes(this.trainingState()) || this.evaluated()),
  );

  constructor() {
    super();
    // Registers the icon under its name, which ion-icon needs before it can draw it.
    addIcons({ play });
  }

  /**
   * Unwraps the strip's event. The service limits the frequency to the range and drops moves made
   * outside an exercise or its verdict.
   */
  protected moveUserFilter({ hz }: { hz: Hertz }): void {
    this.training.moveUserFilter(hz);
  }

  protected done(): void {
    this.logger.log('done');
    // Passes no frequency: the service answers with the position it holds, which is the strip's
    // middle if the handle was never moved.
    this.training.answer();
  }

  protected setFlat(flat: boolean): void {
    // Has an effect only after the verdict; in other states the service returns without a change.
    this.training.setFlat(flat);
  }

  protected loadMusicFile(): void {
    // Opens no file picker itself. It switches the sound type to music, and the service, which
    // follows that setting, then changes the sound source; if music was already chosen, its
    // distinct check lets nothing through.
    this.configService.updateConfigWith({ soundType: SoundTypes.Music });
  }
}
