import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, distinctUntilChanged, filter, map } from 'rxjs';
import { AudioProcessorTypes } from '../../audio/engine/audio-file-chain';
import { AUDIO_CONTEXT } from '../../audio/engine/audio-platform.tokens';
import { AudioPlayer } from '../../audio/engine/audio-player';
import { Decibels, Hertz } from '../../audio/engine/audio-units';
import { WebAudioApiService } from '../../audio/engine/web-audio-api.service';
import { MusicService } from '../../audio/music/music.service';
import { useSoundSource } from '../equalization/sound-source';
import { AnswerLogEntry, Difficulty } from '../../progress/answer-log/answer-log-entry';
import { FrequenciesService } from '../../training/frequencies.service';
import { FrequencyInfo } from '../../training/frequency-info';
import { TrainingEvaluation, TrainingStartModes, TrainingStates } from '../../training/training-states';
import { TrainingService } from '../../training/training.service';
import { SoundTypes } from '../../training/training-types';
import { peakingQ } from '../equalization/eq-bandwidth';
import { NOISE_START_LIMIT_MS } from '../equalization/eq-training.service';
import { CorrectionConfig } from './correction-config';
import {
  drawChangedHz,
  errorInOctaves,
  frequencyAt,
  isWithinTolerance,
  playedGain,
  signedGain,
  userFilterGain,
} from './correction-exercise';
import { AXIS_MIDDLE, clampHz, frequencyText } from './sweep-axis';
import { UserFilter } from './user-filter';

/** Where the user's filter stands and whether it sounds. */
export interface SweepState {
  readonly hz: Hertz;
  /** False until the handle is first moved in an exercise: the filter is off meanwhile. */
  readonly moved: boolean;
  /** After the verdict: both filters off, the plain sound. */
  readonly flat: boolean;
}

/** The range the strip lets the handle reach: the bands in play, lowest to highest. */
export interface SweepRange {
  readonly low: Hertz;
  readonly high: Hertz;
}

/** The states in which the user's filter follows the strip. */
const SWEEP_STATES: readonly TrainingStates[] = [
  TrainingStates.InProgress,
  TrainingStates.WaitingForResponse,
  TrainingStates.Evaluated,
];

const INITIAL_SWEEP: SweepState = { hz: AXIS_MIDDLE, moved: false, flat: false };

/**
 * The Correction training: the Equalization training's sounds through its peaking filter, and the
 * user's own peaking filter after it. After 3 s of the plain sound the change is set at a drawn
 * frequency and plays on; the user sweeps a filter of the opposite gain until the sound is flat
 * again, and is judged by how far from the change it stands.
 */
@Injectable()
export class CorrectionTrainingService extends TrainingService<CorrectionConfig> {
  private readonly audio = inject(WebAudioApiService);
  private readonly context = inject(AUDIO_CONTEXT);
  private readonly music = inject(MusicService);
  private readonly frequencies = inject(FrequenciesService);
  private readonly noisePlayer: AudioPlayer = this.audio.createAudioPlayer([AudioProcessorTypes.BiquadFilter], {
    loop: true,
  });
  private readonly musicPlayer: AudioPlayer = this.music.getMusicPlayerWithProcessors([
    AudioProcessorTypes.BiquadFilter,
  ]);
  private readonly userFilters = [this.noisePlayer, this.musicPlayer].map(
    (player) => new UserFilter(this.context, player),
  );
  private readonly sweepSubject = new BehaviorSubject<SweepState>(INITIAL_SWEEP);
  private readonly ownSubscriptions = new Subscription();
  private config?: Readonly<CorrectionConfig>;
  private range?: SweepRange;
  /** The gain of the current exercise's change, in dB; 0 before the first. */
  private changeGain: Decibels = 0;

  /** The user's filter: where it stands, whether it sounds. */
  readonly sweep$: Observable<SweepState> = this.sweepSubject.asObservable();
  /** The range of the handle, from the bands in play (the phone's range without a headset). */
  readonly range$: Observable<SweepRange> = this.frequencies.trainingFrequencies$.pipe(
    map((bands) => bands.map(({ hz }) => hz).filter((hz) => hz > 0)),
    filter((hz) => hz.length > 0),
    map((hz) => ({ low: Math.min(...hz), high: Math.max(...hz) })),
    distinctUntilChanged((a, b) => a.low === b.low && a.high === b.high),
  );

  constructor() {
    super();
    this.setStartModeTo(TrainingStartModes.AutomaticPreparing);
    // The change is set once InProgress begins; a second later the sweep simply goes on.
    this.setInProgressTimeTo(1);
    const config$ = this.configService.config$;
    this.ownSubscriptions.add(config$.subscribe((config) => (this.config = config)));
    this.ownSubscriptions.add(this.range$.subscribe((range) => (this.range = range)));
    this.ownSubscriptions.add(
      config$
        .pipe(
          map((config) => config.soundType),
          distinctUntilChanged(),
        )
        .subscribe((soundType) => this.useSoundType(soundType)),
    );
  }

  /** The gain of the current change, in dB. */
  get currentChangeGain(): Decibels {
    return this.changeGain;
  }

  protected override trainingItems(): Observable<readonly FrequencyInfo[]> {
    return this.frequencies.trainingFrequencies$;
  }

  /** With noise the exercise waits until the noise plays. */
  protected override exerciseSoundPlays(): Observable<unknown> {
    if (this.config?.soundType === SoundTypes.Music) return super.exerciseSoundPlays();
    return this.noisePlayer.startsPlaying(NOISE_START_LIMIT_MS).pipe(
      filter((plays) => {
        if (!plays) {
          this.logger.error('The noise could not be played; the exercise is ended');
          this.stop();
        }
        return plays;
      }),
    );
  }

  /** The changed frequency, drawn from the layout's range, and the change's gain with its sign. */
  protected override generateWantedResponse(items: readonly FrequencyInfo[]): FrequencyInfo {
    const config = this.config;
    if (!config) throw new Error('#generateWantedResponse: no configuration yet');
    const hz = drawChangedHz(items, config.octaveGroup);
    this.changeGain = playedGain(signedGain(config.volume, config.gainSign), hz, items, config.normalizeLoudness);
    return frequencyAt(hz, frequencyText(hz, 'en'));
  }

  protected override overlayTextOf(wanted: FrequencyInfo): string {
    return `${wanted.name} ${this.changeGain} dB`;
  }

  /** Right when the user's filter stands within the tolerance of the change. */
  protected override evaluationLogic(response: FrequencyInfo, wanted: FrequencyInfo): boolean {
    this.resetCount();
    this.setStateManuallyTo(TrainingStates.Evaluated);
    return isWithinTolerance(errorInOctaves(response.hz, wanted.hz), this.config?.tolerance ?? 0);
  }

  protected override difficultyOf(config: Readonly<CorrectionConfig>): Difficulty {
    return {
      ...super.difficultyOf(config),
      gain: this.changeGain,
      bandwidth: config.bandwidth,
      soundType: config.soundType,
    };
  }

  protected override answerDetailsOf({ response, wanted }: TrainingEvaluation): Pick<AnswerLogEntry, 'errorOctaves'> {
    return { errorOctaves: errorInOctaves(response.hz, wanted.hz) };
  }

  protected override preparingStep(config: Readonly<CorrectionConfig>, wanted: FrequencyInfo): void {
    void this.audio.resumeContext().catch((error: unknown) => this.logger.warn('resumeContext failed', error));
    this.sweepSubject.next(INITIAL_SWEEP);
    for (const userFilter of this.userFilters) userFilter.setGain(0);
    this.setChangeGain(0);
    const settings = { frequency: wanted.hz, Q: peakingQ(config.bandwidth, wanted.hz, this.context.sampleRate) };
    this.noisePlayer.setBiquadFilterConfig(settings);
    this.musicPlayer.setBiquadFilterConfig(settings);
    if (config.soundType !== SoundTypes.Music) {
      if (this.noisePlayer.fileFailed()) this.noisePlayer.reload();
      this.noisePlayer.play();
    }
    this.logger.info(`change at ${wanted.hz} Hz, ${this.changeGain} dB`);
  }

  protected override inProgressStep(): void {
    this.setChangeGain(this.changeGain);
  }

  protected override waitingForResponseStep(): void {
    this.logger.info('WaitingForResponse: the change plays on');
  }

  protected override evaluatedStep(): void {
    this.logger.info('Evaluated: the change plays on');
  }

  protected override inactiveStep(): void {
    this.silence();
  }

  /**
   * Moves the user's filter to `hz` (held to the strip's range). Only while an exercise awaits its
   * answer or after its verdict; the first move turns the filter on.
   */
  moveUserFilter(hz: Hertz): void {
    if (!SWEEP_STATES.includes(this.currentState) || !this.config) return;
    const target = this.range ? clampHz(hz, this.range) : hz;
    const sweep = { ...this.sweepSubject.value, hz: target, moved: true };
    this.sweepSubject.next(sweep);
    this.applyUserFilter(sweep, this.config);
  }

  /** "Done": the user's filter where it stands is the answer. */
  answer(): void {
    const { hz } = this.sweepSubject.value;
    this.evaluateResponse(frequencyAt(hz, frequencyText(hz, 'en')));
  }

  /** After the verdict: both filters off (the plain sound), or back on. */
  setFlat(flat: boolean): void {
    if (this.currentState !== TrainingStates.Evaluated || !this.config) return;
    const sweep = { ...this.sweepSubject.value, flat };
    this.sweepSubject.next(sweep);
    this.setChangeGain(flat ? 0 : this.changeGain);
    this.applyUserFilter(sweep, this.config);
  }

  override ngOnDestroy(): void {
    this.ownSubscriptions.unsubscribe();
    for (const userFilter of this.userFilters) userFilter.dispose();
    this.noisePlayer.destroy();
    this.music.destroyMusicPlayer();
    super.ngOnDestroy();
  }

  private applyUserFilter(sweep: SweepState, config: Readonly<CorrectionConfig>): void {
    const gain = sweep.moved && !sweep.flat ? userFilterGain(this.changeGain) : 0;
    for (const userFilter of this.userFilters) userFilter.moveTo(sweep.hz, config.bandwidth, gain);
  }

  private changeFilters(): BiquadFilterNode[] {
    return [this.noisePlayer, this.musicPlayer]
      .map((player) => player.getProcessor(AudioProcessorTypes.BiquadFilter))
      .filter((node): node is BiquadFilterNode => !!node);
  }

  /** Sets the change's gain at once on both players (0 is the plain sound). */
  private setChangeGain(gain: Decibels): void {
    const now = this.context.currentTime;
    for (const node of this.changeFilters()) {
      node.gain.cancelScheduledValues(now);
      node.gain.setValueAtTime(gain, now);
    }
  }

  /** The noise stopped, both filters off. */
  private silence(): void {
    this.noisePlayer.stop();
    this.setChangeGain(0);
    for (const userFilter of this.userFilters) userFilter.setGain(0);
    this.sweepSubject.next({ ...this.sweepSubject.value, flat: false });
  }

  private useSoundType(soundType: SoundTypes): void {
    useSoundSource(soundType, this.noisePlayer, this.music, this.logger);
  }
}
