/*
 * Binds the Equalization training's services to its screen and works out which buttons can be
 * used. The training scope provides the music, track-level and band services next to the training
 * itself, and QUIET_BANDS resolves to the same EqMusicBandsService instance the page injects.
 * Configuration, training state and music state reach the class as signals, and the computed
 * values below combine them, so the view follows without manual change detection. Sound is not
 * handled here: a user action either changes the configuration, which EqTrainingService follows,
 * or goes to the music controls.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { musicalNote } from 'ionicons/icons';
import { AudioPlayerStates } from '../../audio/engine/music-player';
import { MusicControlsComponent } from '../../audio/music/music-controls.component';
import { MusicService } from '../../audio/music/music.service';
import { TrackLevelsService } from '../../audio/music/track-levels.service';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { ConfigMenuDeclaration } from '../../shell/navigation/config-menu-declaration.directive';
import { FlatButtonComponent } from '../../shell/navigation/flat-button.component';
import { QUIET_BANDS } from '../../training-screen/frequency-chooser/quiet-bands.token';
import { TrainingChooserComponent } from '../../training-screen/frequency-chooser/training-chooser.component';
import { TrainingFooterComponent } from '../../training-screen/training-footer.component';
import { TrainingHeaderComponent } from '../../training-screen/training-header.component';
import { HearAgainButtonComponent } from '../../training-screen/hear-again-button.component';
import { ChangedFlatSwitchComponent } from './changed-flat-switch.component';
import { TrainingScreen } from '../../training-screen/training-screen';
import { LanguageKeys } from '../../training/language-keys';
import { provideTrainingScope } from '../../training/training-scope';
import { TrainingStates } from '../../training/training-states';
import { SoundTypes, TrainingType } from '../../training/training-types';
import { EqConfig } from './eq-config';
import { EqConfigService } from './eq-config.service';
import { EqMusicBandsService } from './eq-music-bands.service';
import { EqTrainingOptionsComponent } from './eq-training-options.component';
import { EqTrainingService } from './eq-training.service';

/** States in which the ask button is disabled. */
const ASK_DISABLED_STATES: readonly TrainingStates[] = [
  TrainingStates.InListeningMode,
  TrainingStates.Preparing,
  TrainingStates.InProgress,
  TrainingStates.WaitingForResponse,
];

/** Music states in which a file is loaded and waits for the user to start it. */
const MUSIC_WAITING_STATES: readonly AudioPlayerStates[] = [
  AudioPlayerStates.ReadyToPlay,
  AudioPlayerStates.Paused,
  AudioPlayerStates.CurrentFileEnded,
];

/** The Equalization training screen: big label, settings bar, band buttons, music controls, ask and listening buttons. */
@Component({
  selector: 'app-equalization-page',
  imports: [
    IonContent,
    IonIcon,
    TranslatePipe,
    UpperCasePipe,
    TrainingHeaderComponent,
    TrainingFooterComponent,
    FlatButtonComponent,
    ConfigMenuDeclaration,
    TrainingChooserComponent,
    EqTrainingOptionsComponent,
    MusicControlsComponent,
    HearAgainButtonComponent,
    ChangedFlatSwitchComponent,
  ],
  providers: [
    provideTrainingScope({
      trainingType: TrainingType.Equalization,
      trainingNameKey: LanguageKeys.TRAININGS.Equalization,
      configService: EqConfigService,
      trainingService: EqTrainingService,
      extraProviders: [
        MusicService,
        TrackLevelsService,
        EqMusicBandsService,
        { provide: QUIET_BANDS, useExisting: EqMusicBandsService },
      ],
    }),
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './equalization.page.html',
  styleUrls: ['./equalization.page.scss', '../../training-screen/question-tools.scss'],
})
export class EqualizationPage extends TrainingScreen {
  protected override readonly logger = inject(LoggerService).getLogger('EqualizationPage');
  private readonly configService = inject(EqConfigService);
  /**
   * Starts as CanNotPlay, which is neither Playing nor one of MUSIC_WAITING_STATES. Until the
   * player reports something else, ask stays disabled on music and the hint to start the music
   * stays hidden.
   */
  private readonly musicState = toSignal(inject(MusicService).playerState$, {
    initialValue: AudioPlayerStates.CanNotPlay,
  });
  /** On music the first exercise waits for the track's band levels, as it waits for the music to play. */
  private readonly waitingForLevels = toSignal(inject(EqMusicBandsService).waitingForLevels$, { initialValue: false });

  /**
   * False while there is no configuration yet, so the music conditions below apply only once music
   * is known to be the source.
   */
  protected readonly usesMusic = computed(
    () => (this.config() as EqConfig | undefined)?.soundType === SoundTypes.Music,
  );
  /**
   * The music conditions come last and count only on music; with noise the player's state is
   * ignored. Example: music is loaded but Paused and the training is in none of
   * ASK_DISABLED_STATES, so this is true because Paused is not Playing, and musicWaitsForStart can
   * explain why. Once the music plays, ask still waits until the band levels are there.
   */
  protected readonly askDisabled = computed(
    () =>
      !this.config() ||
      this.tooFewFrequencies() ||
      ASK_DISABLED_STATES.includes(this.trainingState()) ||
      (this.usesMusic() && (this.musicState() !== AudioPlayerStates.Playing || this.waitingForLevels())),
  );
  /**
   * InListeningMode is itself one of ASK_DISABLED_STATES, so askDisabled is true during listening.
   * Without the first condition the button would lock as soon as listening began, and the user
   * could not leave the mode with it.
   */
  protected readonly listeningDisabled = computed(() => !this.inListeningMode() && this.askDisabled());
  /** Ask is greyed only because the loaded music is not playing: the screen says so, and where to start it. */
  protected readonly musicWaitsForStart = computed(
    () =>
      this.usesMusic() &&
      !this.userIsFiltering() &&
      MUSIC_WAITING_STATES.includes(this.musicState()) &&
      !ASK_DISABLED_STATES.includes(this.trainingState()),
  );
  /**
   * Undefined until the view has rendered the controls, hence the optional call in openMusicPanel,
   * which then does nothing.
   */
  private readonly musicControls = viewChild(MusicControlsComponent);

  constructor() {
    super();
    // Standalone ion-icon finds an icon by name only after it is registered, so this happens
    // before the template renders.
    addIcons({ musicalNote });
  }

  protected openMusicPanel(): void {
    this.logger.log('openMusicPanel');
    this.musicControls()?.openPanel();
  }

  /**
   * Only writes the sound type. EqTrainingService reacts to the change by stopping the noise and
   * activating the music player; it ignores repeated equal values, so calling this while music is
   * already chosen does not activate the player again.
   */
  protected loadMusicFile(): void {
    this.logger.log('loadMusicFile');
    this.configService.updateConfigWith({ soundType: SoundTypes.Music });
  }
}
