import { Injectable, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { LoggerService } from '../../diagnostics/logging/logger.service';
import { neverReached } from '../../training/app-errors';
import { FadeTypes } from '../../training/training-types';
import { AudioProcessorTypes, createAudioFileChain, createMediaElementSource } from './audio-file-chain';
import { AUDIO_CONTEXT, FILE_FETCHER } from './audio-platform.tokens';
import { AudioPlayer, AudioPlayerOptions } from './audio-player';
import { AudioTagService } from './audio-tag.service';
import { GainFactor, Hertz, Seconds } from './audio-units';
import { BandLevelMeter } from './band-level-meter';
import { LIMITER_SETTINGS, _startStopFadeTime, isFloorOrZero, seudoZero } from './engine-constants';
import { FileBufferLoader } from './file-buffer-loader';
import { GainRamps, NodeWithGain } from './gain-ramps';
import { AudioPlayerStateObject, MusicPlayer } from './music-player';
import {
  OscillatorChain,
  OscillatorFadeOutConfig,
  OscillatorPlayConfig,
  createOscillatorChain,
  disconnectOscillatorChain,
} from './oscillator-chain';

/**
 * The app's only path to sound: one audio context, a hard limiter in front of the device output,
 * sine tone chains through an oscillator bus, and media-element file players. Every parameter
 * change is scheduled on the audio clock (`context.currentTime`).
 */
@Injectable({ providedIn: 'root' })
export class WebAudioApiService implements OnDestroy {
  private readonly loggerService = inject(LoggerService);
  private readonly logger = this.loggerService.getLogger({ name: 'WebAudioApiService', color: 'blue' });
  private readonly audioTagService = inject(AudioTagService);
  private readonly context = inject(AUDIO_CONTEXT);
  private readonly limiter: DynamicsCompressorNode;
  private readonly oscillatorBus: GainNode;
  private readonly oscillatorRegistry = new Set<OscillatorChain>();
  private readonly ramps = new GainRamps(this.context, this.logger);
  private readonly fileBuffers = new FileBufferLoader(inject(FILE_FETCHER), this.context, this.logger);
  /**
   * The source node of each element that fed the graph: elements come back from the
   * AudioTagService, and an element takes one source node in its life.
   */
  private readonly elementSources = new WeakMap<HTMLMediaElement, MediaElementAudioSourceNode>();

  readonly seudoZero = seudoZero;
  readonly _startStopFadeTime: Seconds = _startStopFadeTime;

  constructor() {
    this.limiter = this.context.createDynamicsCompressor();
    this.limiter.threshold.value = LIMITER_SETTINGS.threshold;
    this.limiter.knee.value = LIMITER_SETTINGS.knee;
    this.limiter.ratio.value = LIMITER_SETTINGS.ratio;
    this.limiter.attack.value = LIMITER_SETTINGS.attack;
    this.limiter.release.value = LIMITER_SETTINGS.release;
    this.limiter.connect(this.context.destination);
    this.oscillatorBus = this.context.createGain();
    this.oscillatorBus.gain.value = 1;
    this.oscillatorBus.connect(this.limiter);
    this.logger.log('Hello webAudioApi Provider');
  }

  /** The chains held as live, oldest first. */
  liveOscillatorChains(): OscillatorChain[] {
    return [...this.oscillatorRegistry];
  }

  /** Completes when the platform has resumed the output. */
  async resumeContext(): Promise<void> {
    this.logger.log('Resuming Audio Context');
    if (typeof this.context.resume !== 'function') {
      this.logger.warn('.resume() does not exist on audio context!!! let´s hope all works..');
      return;
    }
    await this.context.resume();
  }

  /** A new tone that rises from the floor value to `outputGain` in 0.25 s. */
  playOscillator(config: OscillatorPlayConfig): OscillatorChain {
    this.logger.log('playOscillator()');
    const chain = this.createChain(config);
    this.unwaited(this.doGainExponentialRamp(chain.mainGain, config.outputGain, this._startStopFadeTime));
    return chain;
  }

  /** A new tone that fades in to `outputGain` by `fadeInType` over `fadeDuration`. */
  playOscillatorWithFadeIn(config: OscillatorPlayConfig): OscillatorChain {
    this.logger.log('playOscillatorWithFadeIn()');
    const { fadeInType, fadeDuration = this._startStopFadeTime, outputGain } = config;
    // Checked before the chain exists, so a refused type leaves no tone running.
    if (fadeInType !== FadeTypes.Exp && fadeInType !== FadeTypes.Linear) throw new Error('Not supported type');
    const chain = this.createChain(config);
    if (fadeInType === FadeTypes.Exp) {
      this.unwaited(this.doGainExponentialRamp(chain.mainGain, outputGain, fadeDuration));
    } else {
      this.unwaited(this.doGainLinearRamp(chain.mainGain, outputGain, fadeDuration));
    }
    return chain;
  }

  /** Fades the tone out in 0.25 s, then stops and disconnects it (no earlier than 450 ms). */
  async stopOscillator(chain: OscillatorChain): Promise<void> {
    chain.mainGain.gain.cancelAndHoldAtTime(this.context.currentTime);
    await this.doGainExponentialRamp(chain.mainGain, 0, this._startStopFadeTime);
    await this.discardOscillatorChain(chain);
  }

  /** Fades the tone to the floor value and takes it out of the registry; it keeps running. */
  async stopOscillatorWithFadeOut({
    oscillatorChain,
    fadeOutType,
    fadeDuration,
  }: OscillatorFadeOutConfig): Promise<void> {
    if (!fadeOutType) return;
    switch (fadeOutType) {
      case FadeTypes.Exp:
        await this.doGainExponentialRamp(oscillatorChain.mainGain, 0, fadeDuration);
        break;
      case FadeTypes.Linear:
        await this.doGainLinearRamp(oscillatorChain.mainGain, 0, fadeDuration);
        break;
      case FadeTypes.None:
        break;
      default:
        neverReached(fadeOutType);
    }
    this.oscillatorRegistry.delete(oscillatorChain);
  }

  /** Starts stopping every live tone and completes at once. */
  stopAllOscillators(): Promise<void> {
    const chains = [...this.oscillatorRegistry];
    this.logger.log('deleting all oscillatorChaings');
    for (const chain of chains) this.unwaited(this.stopOscillator(chain));
    this.logger.log('All oscillatorChaings were deleted');
    return Promise.resolve();
  }

  /** A file player whose element plays through the processors of `processorTypes`. */
  createAudioPlayer(
    processorTypes: readonly AudioProcessorTypes[] = [AudioProcessorTypes.None],
    options: AudioPlayerOptions = {},
  ): AudioPlayer {
    const player = new AudioPlayer(this.createFileChain(processorTypes), this.audioTagService, this.logger, options);
    this.logger.log('Audio Player created');
    return player;
  }

  /** A file player that reports its element's playback state into `stateHolder`. */
  createMusicPlayer(
    stateHolder: BehaviorSubject<AudioPlayerStateObject>,
    processorTypes: readonly AudioProcessorTypes[] = [AudioProcessorTypes.None],
  ): MusicPlayer {
    const logger = this.loggerService.getLogger('MusicPlayer');
    const player = new MusicPlayer(this.createFileChain(processorTypes), this.audioTagService, logger, stateHolder);
    this.logger.log('Audio Player created');
    return player;
  }

  /**
   * A meter of the one-third-octave band levels of what `player` plays, tapped on its source node:
   * before every processor, so the exercise's boost never reaches what is measured.
   */
  createBandLevelMeter(player: AudioPlayer, centres: readonly Hertz[]): BandLevelMeter {
    return new BandLevelMeter(this.context, player.audioFileChain.audioSource, centres);
  }

  /** Ramps `node.gain` geometrically to `value` (0 becomes the floor value); true at its end. */
  doGainExponentialRamp(
    node: NodeWithGain,
    value: GainFactor,
    duration: Seconds = _startStopFadeTime,
  ): Promise<boolean> {
    return this.ramps.exponential(node, value, duration);
  }

  /** Ramps `node.gain` in a straight line to `value` (0 becomes the floor value); true at its end. */
  doGainLinearRamp(node: NodeWithGain, value: GainFactor, duration: Seconds = _startStopFadeTime): Promise<boolean> {
    return this.ramps.linear(node, value, duration);
  }

  /** Loads and decodes an encoded audio file. */
  getFileBuffer(path: string): Promise<AudioBuffer> {
    return this.fileBuffers.load(path);
  }

  /** Silences and disconnects every tone and the master output (the app itself never ends it). */
  ngOnDestroy(): void {
    for (const chain of this.oscillatorRegistry) disconnectOscillatorChain(chain);
    this.oscillatorRegistry.clear();
    this.oscillatorBus.disconnect();
    this.limiter.disconnect();
  }

  /** Lets a step run on without waiting for it; a failure is logged, never left unhandled. */
  private unwaited(step: Promise<unknown>): void {
    step.catch((error: unknown) => this.logger.error('Audio step failed', error));
  }

  private createChain(config: OscillatorPlayConfig): OscillatorChain {
    const chain = createOscillatorChain(this.context, this.oscillatorBus, config);
    this.oscillatorRegistry.add(chain);
    return chain;
  }

  private async discardOscillatorChain(chain: OscillatorChain): Promise<void> {
    if (!isFloorOrZero(chain.mainGain.gain.value)) {
      await this.doGainExponentialRamp(chain.mainGain, 0, this._startStopFadeTime);
    }
    disconnectOscillatorChain(chain);
    this.oscillatorRegistry.delete(chain);
  }

  private createFileChain(processorTypes: readonly AudioProcessorTypes[]) {
    const [audioTag] = this.audioTagService.createAudioTags(1, 'webaudioapi');
    try {
      const element = audioTag.audioElement;
      const source = this.elementSources.get(element) ?? createMediaElementSource(this.context, element);
      this.elementSources.set(element, source);
      const chain = createAudioFileChain(this.context, audioTag, source, processorTypes, this.limiter);
      this.logger.log('Audio File Chain Created');
      return chain;
    } catch (error) {
      this.audioTagService.deleteAudioTag(audioTag.id);
      throw error;
    }
  }
}
