import { Injector } from '@angular/core';
import { Observable, Subscription, defer, finalize, from, switchMap, take, timer } from 'rxjs';
import { AudioProcessorTypes } from '../../audio/engine/audio-file-chain';
import { AUDIO_CONTEXT } from '../../audio/engine/audio-platform.tokens';
import { AudioPlayer } from '../../audio/engine/audio-player';
import { StoredPlaylist } from '../../audio/music/stored-playlist.service';
import { _startStopFadeTime } from '../../audio/engine/engine-constants';
import { OscillatorChain } from '../../audio/engine/oscillator-chain';
import { WebAudioApiService } from '../../audio/engine/web-audio-api.service';
import { Logger } from '../../diagnostics/logging/logger';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { FrequencyCatalogue } from '../../training/frequency-catalogue';
import { FrequencyInfo } from '../../training/frequency-info';
import { SoundFiles, SoundTypes, TrainingType } from '../../training/training-types';
import { EqConfig } from '../../trainings/equalization/eq-config';
import { peakingQ } from '../../trainings/equalization/eq-bandwidth';
import { eqBoostOf } from '../../trainings/equalization/eq-training.service';
import { FeedbackConfig } from '../../trainings/feedback/feedback-config';
import { toneGains } from '../../trainings/feedback/feedback-training.service';
import { ConfusionPair, PairPart, PlayingPair } from './confusion-pair';
import { StoredTrainingConfigs } from './stored-training-configs';

/** Feedback: each tone's length, fades included, and the silence between the two. */
export const TONE_MS = 1000;
export const TONE_GAP_MS = 300;
/** Equalization: how long each band's boost is heard. */
export const EQ_PART_MS = 2000;
/** How long the noise or the music may take to start before the playback is given up. */
export const NOISE_START_LIMIT_MS = 10_000;

/** A tone's fade-out, which the engine takes when a tone stops. */
const FADE_OUT_MS = _startStopFadeTime * 1000;

/** The catalogue row of a band of the training; a band the catalogue lacks has no correction. */
function bandOf(training: TrainingType, hz: number): FrequencyInfo {
  const row = FrequencyCatalogue.getFrequenciesForTraining(training).find((band) => band.hz === hz);
  return row ?? ({ hz, normalizedDecibels: 0 } as FrequencyInfo);
}

/**
 * The sound of a confusion, made with the engine's own tone chains and file player: noise, or the
 * file the stored playlist plays. Loaded and made at the first tap: the audio context and the
 * trainings' sound code are not needed to show the Progress page.
 */
export class ConfusionSounds {
  private readonly audio: WebAudioApiService;
  private readonly context: BaseAudioContext;
  private readonly configs: StoredTrainingConfigs;
  private readonly playlist: StoredPlaylist;
  private readonly logger: Logger;
  private filePlayer?: AudioPlayer;
  private filePath?: string;

  constructor(injector: Injector) {
    this.audio = injector.get(WebAudioApiService);
    this.context = injector.get(AUDIO_CONTEXT);
    this.configs = injector.get(StoredTrainingConfigs);
    this.playlist = injector.get(StoredPlaylist);
    this.logger = injector.get(LoggerService).getLogger('ConfusionSounds');
  }

  /** Gives the file player's element back. */
  destroy(): void {
    this.filePlayer?.destroy();
  }

  /** The pair's two bands, one after the other; what plays when, until both have been heard. */
  play(pair: ConfusionPair): Observable<PlayingPair> {
    void this.audio.resumeContext().catch((error: unknown) => this.logger.warn('resumeContext failed', error));
    return pair.training === TrainingType.Equalization
      ? from(this.configs.equalization()).pipe(switchMap((config) => this.eqSequence(pair, config)))
      : from(this.configs.feedback()).pipe(switchMap((config) => this.toneSequence(pair, config)));
  }

  /** Two tones, each fading out so that it has ended at its 1 s; the sequence ends with the second. */
  private toneSequence(pair: ConfusionPair, config: Readonly<FeedbackConfig>): Observable<PlayingPair> {
    return new Observable<PlayingPair>((subscriber) => {
      const steps = new Subscription();
      let chain: OscillatorChain | undefined;
      const start = (part: PairPart) => {
        const freq = bandOf(TrainingType.Feedback, part === 'asked' ? pair.wantedHz : pair.answeredHz);
        chain = this.audio.playOscillator({ freq, ...toneGains(config, freq) });
        subscriber.next({ ...pair, part });
      };
      const stopTone = () => {
        if (chain) void this.audio.stopOscillator(chain).catch((error: unknown) => this.logger.warn('stop', error));
        chain = undefined;
      };
      const at = (ms: number, step: () => void) => steps.add(timer(ms).subscribe(step));
      start('asked');
      at(TONE_MS - FADE_OUT_MS, stopTone);
      at(TONE_MS + TONE_GAP_MS, () => start('answered'));
      at(2 * TONE_MS + TONE_GAP_MS - FADE_OUT_MS, stopTone);
      at(2 * TONE_MS + TONE_GAP_MS, () => subscriber.complete());
      return () => {
        steps.unsubscribe();
        stopTone();
      };
    });
  }

  /**
   * The training's sound boosted at the asked band; once it plays, the switch to the answered band
   * is set on the audio clock, 2 s later.
   */
  private eqSequence(pair: ConfusionPair, config: Readonly<EqConfig>): Observable<PlayingPair> {
    return from(this.soundPath(config.soundType)).pipe(switchMap((path) => this.eqPlayback(pair, config, path)));
  }

  private eqPlayback(pair: ConfusionPair, config: Readonly<EqConfig>, path: string): Observable<PlayingPair> {
    return defer(() => {
      const player = this.fileOf(path);
      const filter = player.getProcessor(AudioProcessorTypes.BiquadFilter)!;
      const asked = bandOf(TrainingType.Equalization, pair.wantedHz);
      const answered = bandOf(TrainingType.Equalization, pair.answeredHz);
      this.tune(filter, config, asked, this.context.currentTime);
      if (player.fileFailed()) player.reload();
      player.play();
      return player.startsPlaying(NOISE_START_LIMIT_MS).pipe(
        take(1),
        switchMap(
          (plays) =>
            new Observable<PlayingPair>((subscriber) => {
              if (!plays) {
                this.logger.warn('the sound did not start playing', path);
                subscriber.complete();
                return;
              }
              const now = this.context.currentTime;
              this.tune(filter, config, asked, now);
              this.tune(filter, config, answered, now + EQ_PART_MS / 1000);
              subscriber.next({ ...pair, part: 'asked' });
              const steps = new Subscription();
              steps.add(timer(EQ_PART_MS).subscribe(() => subscriber.next({ ...pair, part: 'answered' })));
              steps.add(timer(2 * EQ_PART_MS).subscribe(() => subscriber.complete()));
              return () => steps.unsubscribe();
            }),
        ),
        // Whatever ends the sequence (its end, a new pair, the page gone) silences the file.
        finalize(() => this.silence(player, filter)),
      );
    });
  }

  /** At `time`, the filter's boost moves to the band (the "None" band: no boost, the band kept). */
  private tune(filter: BiquadFilterNode, config: Readonly<EqConfig>, band: FrequencyInfo, time: number): void {
    if (band.hz === 0) {
      filter.gain.setValueAtTime(0, time);
      return;
    }
    filter.frequency.setValueAtTime(band.hz, time);
    filter.Q.setValueAtTime(peakingQ(config.bandwidth, band.hz, this.context.sampleRate), time);
    filter.gain.setValueAtTime(eqBoostOf(config, band), time);
  }

  private silence(player: AudioPlayer, filter: BiquadFilterNode): void {
    player.stop();
    const now = this.context.currentTime;
    for (const param of [filter.gain, filter.frequency, filter.Q]) param.cancelScheduledValues(now);
    filter.gain.setValueAtTime(0, now);
  }

  /** The file of the sound type; music is the file the stored playlist plays, pink noise without one. */
  private async soundPath(soundType: SoundTypes): Promise<string> {
    const pink = SoundFiles[SoundTypes.PinkNoise]!;
    if (soundType !== SoundTypes.Music) return SoundFiles[soundType] ?? pink;
    const music = await this.playlist.playablePathOfUsableFile();
    if (!music) this.logger.warn('no music file can be played: pink noise plays instead');
    return music ?? pink;
  }

  /** The one file player of the page, on the file; it loops, music included, as the noise does. */
  private fileOf(path: string): AudioPlayer {
    this.filePlayer ??= this.audio.createAudioPlayer([AudioProcessorTypes.BiquadFilter], { loop: true });
    if (path !== this.filePath) this.filePlayer.assignSourcePath(path);
    this.filePath = path;
    return this.filePlayer;
  }
}
