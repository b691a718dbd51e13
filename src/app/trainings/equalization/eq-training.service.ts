import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, distinctUntilChanged, filter, map } from 'rxjs';
import { AudioProcessorTypes } from '../../audio/engine/audio-file-chain';
import { AUDIO_CONTEXT } from '../../audio/engine/audio-platform.tokens';
import { AudioPlayer } from '../../audio/engine/audio-player';
import { Decibels } from '../../audio/engine/audio-units';
import { WebAudioApiService } from '../../audio/engine/web-audio-api.service';
import { MusicService } from '../../audio/music/music.service';
import { useSoundSource } from './sound-source';
import { LanguageService } from '../../shell/options/language.service';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { BoostThresholdsService } from '../../progress/boost-thresholds/boost-thresholds.service';
import { signedBoost } from '../../training/adaptive/boost-staircase';
import { LanguageKeys } from '../../training/language-keys';
import { FrequencyInfo } from '../../training/frequency-info';
import { Difficulty } from '../../progress/answer-log/answer-log-entry';
import { fadeDuration, fadeOutStartMs, playableLevel } from '../../training/training-config-values';
import {
  ListeningItem,
  ListeningStates,
  TrainingEvaluation,
  TrainingStartModes,
  TrainingStates,
} from '../../training/training-states';
import { TrainingService } from '../../training/training.service';
import { FadeTypes, SoundTypes } from '../../training/training-types';
import { EqConfig, eqVolumeValues } from './eq-config';
import { bandwidthName, peakingQ } from './eq-bandwidth';
import { AdaptiveBoost } from './adaptive-boost';
import { openThresholdsOnProgress, showThresholdAlert } from './threshold-alert';
import { EqMusicBandsService } from './eq-music-bands.service';
import { ChangedFlatSwitch } from './changed-flat-switch';

/** How long a tapped band plays unboosted in listening mode before its boost rises. */
export const LISTENING_WAIT_MS = 3000;

/** How long a question heard again plays the plain sound before its band changes. */
export const EQ_REPLAY_PLAIN_MS = 1500;

/** How long an exercise waits for its noise to play before it is given up. */
export const NOISE_START_LIMIT_MS = 10_000;

/** How long the notice that the noise could not be played stays on screen. */
export const NOISE_NOTICE_MS = 8000;

/** The states in which the exercise's noise must sound; a file failure then ends the exercise. */
const NOISE_STATES: readonly TrainingStates[] = [TrainingStates.Preparing, TrainingStates.InProgress];

/** The boosts the Equalization training offers; none is ever stronger than the last. */
const OFFERED_BOOSTS: readonly number[] = eqVolumeValues();

/**
 * The boost of an exercise: the configured one, held to the strongest boost offered (a cut to the
 * strongest cut), or the adaptive boost's size with the configured sign; plus the band's loudness
 * correction when "Normalize Loudness" is on.
 */
export function eqBoostOf(config: Readonly<EqConfig>, band: FrequencyInfo, adaptiveLevel?: Decibels): Decibels {
  return eqGainOf(config, adaptiveLevel) + (config.normalizeLoudness ? band.normalizedDecibels : 0);
}

/** The gain an exercise is set to before any loudness correction: configured, or adaptive with its sign. */
function eqGainOf(config: Readonly<EqConfig>, adaptiveLevel?: Decibels): Decibels {
  const configured = Math.max(playableLevel(config.volume, OFFERED_BOOSTS), OFFERED_BOOSTS[0]);
  return adaptiveLevel === undefined ? configured : signedBoost(adaptiveLevel, configured);
}

/**
 * The Equalization training: pink noise, white noise or the user's music through a peaking
 * filter; after 3 s of the plain sound one band (or none) is boosted for the countdown. In
 * listening mode a tapped band plays unboosted for 3 s, then boosted.
 */
@Injectable()
export class EqTrainingService extends TrainingService<EqConfig> {
  private readonly audio = inject(WebAudioApiService);
  private readonly context = inject(AUDIO_CONTEXT);
  private readonly music = inject(MusicService);
  private readonly popups = inject(PopupManagerService);
  private readonly language = inject(LanguageService);
  private readonly injector = inject(Injector);
  private readonly thresholds = inject(BoostThresholdsService);
  /** The staircase of the adaptive boost; a finished run is kept and shown. */
  private readonly adaptive = new AdaptiveBoost((result) => {
    void this.thresholds.add(result);
    // The translations are reached only when a run ends: the training needs them for nothing else.
    void showThresholdAlert(this.popups, this.injector.get(TranslateService), result)
      .then((seeOnProgress) => (seeOnProgress ? openThresholdsOnProgress(this.injector) : undefined))
      .catch((error: unknown) => this.logger.error('the threshold could not be shown', error));
  }, this.logger);
  override readonly boostInPlay$ = this.adaptive.level$;
  private readonly musicBands = inject(EqMusicBandsService);
  private readonly noisePlayer: AudioPlayer = this.audio.createAudioPlayer([AudioProcessorTypes.BiquadFilter], {
    loop: true,
  });
  private readonly musicPlayer: AudioPlayer = this.music.getMusicPlayerWithProcessors([
    AudioProcessorTypes.BiquadFilter,
  ]);
  /** Flips between the changed and the plain sound while a question or a listened band plays. */
  readonly flatSwitch = new ChangedFlatSwitch(this.context, [this.noisePlayer, this.musicPlayer]);
  protected override readonly replayPlainMs = EQ_REPLAY_PLAIN_MS;
  private readonly ownSubscriptions = new Subscription();
  private config?: Readonly<EqConfig>;
  /** The boost the latest exercise was asked with; a replay plays the same. */
  private askedBoost: Decibels = 0;
  private fadeOutTimer?: ReturnType<typeof setTimeout>;
  /** Counts exercises and resets; a step that waited goes on only while it is still current. */
  private soundRun = 0;
  /** Counts listening changes; a newer change abandons what an older one has not done yet. */
  private listeningRun = 0;

  /** The adaptive gain the latest exercise was played at; none when it played the configured one. */
  private playedAdaptiveGain?: Decibels;

  /**
   * The answer log also keeps the filter's bandwidth and the sound the boost was heard on; with the
   * adaptive boost, the gain is the one the exercise was played at, not the configured one.
   */
  protected override difficultyOf(config: Readonly<EqConfig>): Difficulty {
    const gain = this.playedAdaptiveGain ?? config.volume;
    return { ...super.difficultyOf(config), gain, bandwidth: config.bandwidth, soundType: config.soundType };
  }

  constructor() {
    super();
    this.setStartModeTo(TrainingStartModes.AutomaticPreparing);
    const config$ = this.configService.config$;
    this.ownSubscriptions.add(
      config$.subscribe((config) => {
        this.config = config;
        this.adaptive.follow(config);
      }),
    );
    this.ownSubscriptions.add(
      config$
        .pipe(
          map((config) => config?.countDown ?? 0),
          distinctUntilChanged(),
        )
        .subscribe((seconds) => this.setInProgressTimeTo(seconds)),
    );
    this.ownSubscriptions.add(
      config$
        .pipe(
          map((config) => config.soundType),
          distinctUntilChanged(),
        )
        .subscribe((soundType) => this.useSoundType(soundType)),
    );
    this.ownSubscriptions.add(
      config$
        .pipe(
          map((config) => config.bandwidth),
          distinctUntilChanged(),
        )
        // The filters stay on their band; only the width follows.
        .subscribe((bandwidth) =>
          this.tuneFilters(
            this.noisePlayer.getProcessor(AudioProcessorTypes.BiquadFilter)?.frequency.value ?? 0,
            bandwidth,
          ),
        ),
    );
    this.ownSubscriptions.add(this.followListeningItem());
    // Each new exercise, and listening mode, begins with the changed sound.
    this.ownSubscriptions.add(
      this.state$
        .pipe(filter((state) => state === TrainingStates.Preparing || state === TrainingStates.InListeningMode))
        .subscribe(() => this.flatSwitch.setFlat(false)),
    );
    this.ownSubscriptions.add(this.noisePlayer.fileErrors().subscribe((error) => this.noiseFailed(error)));
  }

  /** With noise the exercise waits until the noise plays; when it cannot, the exercise is ended. */
  protected override exerciseSoundPlays(): Observable<unknown> {
    if (this.config?.soundType === SoundTypes.Music) return super.exerciseSoundPlays();
    return this.noisePlayer.startsPlaying(NOISE_START_LIMIT_MS).pipe(
      filter((plays) => {
        if (!plays) this.noiseFailed('the noise did not start playing');
        return plays;
      }),
    );
  }

  /** The bands in play, less those the music lacks while they are skipped; on music it waits for their levels. */
  protected override trainingItems(): Observable<readonly FrequencyInfo[]> {
    return this.musicBands.exerciseBands$;
  }

  protected override overlayTextOf(wanted: FrequencyInfo): string {
    return wanted.name;
  }

  protected override answerJudged({ wanted, isCorrect }: TrainingEvaluation): void {
    if (this.config) this.adaptive.judged(this.config, { wantedHz: wanted.hz, right: isCorrect });
  }

  protected override preparingStep(config: Readonly<EqConfig>, wanted: FrequencyInfo): void {
    this.soundRun++;
    void this.audio.resumeContext().catch((error: unknown) => this.logger.warn('resumeContext failed', error));
    this.tuneFilters(wanted.hz, config.bandwidth);
    if (config.soundType !== SoundTypes.Music) {
      // A file that failed before is asked for anew: the connection may be back.
      if (this.noisePlayer.fileFailed()) this.noisePlayer.reload();
      this.noisePlayer.play();
    }
    this.logger.info('normalizeLoudness', config.normalizeLoudness);
    this.logger.info('bandwidth', bandwidthName(config.bandwidth));
    if (config.normalizeLoudness) this.logger.info('normalizedDecibels', wanted.normalizedDecibels);
  }

  protected override inProgressStep(config: Readonly<EqConfig>, wanted: FrequencyInfo): void {
    const level = this.adaptive.levelFor(config);
    this.playedAdaptiveGain = level === undefined ? undefined : eqGainOf(config, level);
    const boost = eqBoostOf(config, wanted, level);
    this.askedBoost = boost;
    this.logger.info(`EQ Freq set to ${wanted.name}`);
    this.playBoost(config, boost);
  }

  /**
   * A replay's plain part: the band's filter still set, the noise from its start (music as it
   * plays). A fade-out of the first playing that is still on its way is cut short (unfaded, 0.25 s),
   * so the plain part is plain.
   */
  protected override replayPlainStep(config: Readonly<EqConfig>, wanted: FrequencyInfo): void {
    this.cancelFadeOut();
    this.preparingStep(config, wanted);
    void this.applyEqGain(0, FadeTypes.None, config).catch((error: unknown) =>
      this.logger.error('the boost reset failed', error),
    );
  }

  /** A replay's change: the boost the exercise was asked with, adaptive level and fades included. */
  protected override replayChangedStep(config: Readonly<EqConfig>): void {
    this.playBoost(config, this.askedBoost);
  }

  /** Raises the boost with the fade-in and, with both fades, lets it fall at its time. */
  private playBoost(config: Readonly<EqConfig>, boost: Decibels): void {
    this.logger.info(`gain set to ${boost}dB`);
    this.cancelFadeOut();
    void this.applyEqGain(boost, config.fadeInType, config).catch((error: unknown) =>
      this.logger.error('the fade-in failed', error),
    );
    if (config.fadeInType !== FadeTypes.None && config.fadeOutType !== FadeTypes.None) {
      this.fadeOutTimer = setTimeout(() => {
        this.fadeOutTimer = undefined;
        void this.applyEqGain(0, config.fadeOutType, config).catch((error: unknown) =>
          this.logger.error('the fade-out failed', error),
        );
      }, fadeOutStartMs(config));
    }
  }

  protected override waitingForResponseStep(config: Readonly<EqConfig>): void {
    if (config.fadeOutType === FadeTypes.None) {
      this.noisePlayer.stop();
      void this.applyEqGain(0, FadeTypes.None, config).catch((error: unknown) =>
        this.logger.error('the boost reset failed', error),
      );
      return;
    }
    const run = this.soundRun;
    void this.applyEqGain(0, config.fadeOutType, config)
      .then(() => {
        // An answer or a new exercise since then owns the noise.
        if (run === this.soundRun) this.noisePlayer.stop();
      })
      .catch((error: unknown) => this.logger.error('the fade-out failed', error));
  }

  protected override evaluatedStep(): void {
    this.silence();
  }

  protected override inactiveStep(): void {
    this.silence();
  }

  protected override inListeningModeStep(): void {
    this.logger.info('InListeningMode: the tapped band is played');
  }

  override ngOnDestroy(): void {
    this.ownSubscriptions.unsubscribe();
    this.listeningRun++;
    this.cancelFadeOut();
    this.flatSwitch.dispose();
    this.noisePlayer.destroy();
    this.music.destroyMusicPlayer();
    super.ngOnDestroy();
  }

  /**
   * Moves the active filter's boost to `target` dB with the fade's shape; completes when the ramp
   * has ended. Unfaded changes take the engine's 0.25 s.
   */
  async applyEqGain(target: Decibels, fadeType: FadeTypes, config: Readonly<EqConfig>): Promise<void> {
    this.logger.info(`applyEqGain() Appying EQ gain of ${target}dB`);
    const filterNode = this.activePlayer(config).getProcessor(AudioProcessorTypes.BiquadFilter);
    if (!filterNode) {
      this.logger.error('There was no biquadFilter!');
      return;
    }
    switch (fadeType) {
      case FadeTypes.None:
        await this.audio.doGainLinearRamp(filterNode, target);
        return;
      case FadeTypes.Linear:
        await this.audio.doGainLinearRamp(filterNode, target, fadeDuration(config));
        return;
      case FadeTypes.Exp:
        await this.audio.doGainExponentialRamp(filterNode, target, fadeDuration(config));
        return;
      default:
        throw new Error(`${String(fadeType)} Not Implemented`);
    }
  }

  private activePlayer(config: Readonly<EqConfig>): AudioPlayer {
    return config.soundType === SoundTypes.Music ? this.musicPlayer : this.noisePlayer;
  }

  private filters(): BiquadFilterNode[] {
    return [this.noisePlayer, this.musicPlayer]
      .map((player) => player.getProcessor(AudioProcessorTypes.BiquadFilter))
      .filter((node): node is BiquadFilterNode => !!node);
  }

  /** Centres both filters on `hz` with the quality factor of the bandwidth there. */
  private tuneFilters(hz: number, bandwidth: number): void {
    const settings = { frequency: hz, Q: peakingQ(bandwidth, hz, this.context.sampleRate) };
    this.noisePlayer.setBiquadFilterConfig(settings);
    this.musicPlayer.setBiquadFilterConfig(settings);
  }

  /** No fade-out pending, the noise stopped, both boosts at 0 at once (nothing left scheduled). */
  private silence(): void {
    this.soundRun++;
    this.cancelFadeOut();
    this.noisePlayer.stop();
    // A ramp still on its way would otherwise go on from the 0 set here.
    for (const node of this.filters()) node.gain.cancelScheduledValues(this.context.currentTime);
    this.noisePlayer.setBiquadFilterConfig({ gain: 0 });
    this.musicPlayer.setBiquadFilterConfig({ gain: 0 });
  }

  /**
   * The noise file failed (missing, not audio, download broken off or too slow) while an exercise
   * needs it: the exercise ends uncounted and the user is told.
   */
  private noiseFailed(reason: unknown): void {
    const config = this.config;
    if (!config || config.soundType === SoundTypes.Music || !NOISE_STATES.includes(this.currentState)) return;
    this.logger.error('The noise could not be played; the exercise is ended', reason);
    this.stop();
    void Promise.all([
      this.language.getAsPromise(LanguageKeys.WARNINGS.NOISE_NOT_LOADED),
      this.language.getAsPromise(LanguageKeys.OK),
    ])
      // Told in turn: a toast being shown at that moment (the headset's at the start) must not swallow it.
      .then(([message, ok]) =>
        this.popups.showToastInTurn({
          message,
          duration: NOISE_NOTICE_MS,
          position: 'top',
          cssClass: 'noise-not-loaded',
          buttons: [{ text: ok, role: 'cancel' }],
        }),
      )
      .catch((error: unknown) => this.logger.error('the noise notice could not be shown', error));
  }

  private cancelFadeOut(): void {
    if (this.fadeOutTimer !== undefined) clearTimeout(this.fadeOutTimer);
    this.fadeOutTimer = undefined;
  }

  private useSoundType(soundType: SoundTypes): void {
    useSoundSource(soundType, this.noisePlayer, this.music, this.logger);
  }

  private followListeningItem(): Subscription {
    return this.listeningItem$.subscribe(
      (next) => void this.listenTo(next).catch((error: unknown) => this.logger.error('listening failed', error)),
    );
  }

  /** Plays a listening item: first unboosted (noise: for 3 s), then boosted; none silences. */
  private async listenTo(next: ListeningItem | undefined): Promise<void> {
    const run = ++this.listeningRun;
    const current = () => run === this.listeningRun;
    try {
      await this.audio.resumeContext();
    } catch (error: unknown) {
      this.logger.warn('resumeContext failed', error);
    }
    const config = this.config;
    if (!current() || !config) return;
    if (!next) {
      this.setListeningStateTo(ListeningStates.Inactive);
      this.silence();
      return;
    }
    await this.applyEqGain(0, FadeTypes.None, config);
    if (!current()) return;
    if (config.soundType === SoundTypes.Music) {
      this.setListeningStateTo(ListeningStates.Active);
      this.preparingStep(config, next.item);
      this.inProgressStep(config, next.item);
    } else {
      this.setListeningStateTo(ListeningStates.Waiting);
      this.preparingStep(config, next.item);
      await new Promise((resolve) => setTimeout(resolve, LISTENING_WAIT_MS));
      if (!current()) return;
      this.setListeningStateTo(ListeningStates.Active);
      this.inProgressStep(config, next.item);
    }
    this.logger.debug('Running Listening EQ');
  }
}
