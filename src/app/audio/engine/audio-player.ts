import { Observable, fromEvent, map, merge, of, take, timer } from 'rxjs';
import { Logger } from '../../diagnostics/logging/logger';
import { AudioFileChain, AudioProcessorKind, AudioProcessorNodes, AudioProcessorTypes } from './audio-file-chain';
import { AudioTagService } from './audio-tag.service';
import { Seconds } from './audio-units';

/** Filter parameters that `setBiquadFilterConfig` can write, by name. */
export type BiquadFilterConfig = Partial<Record<'frequency' | 'gain' | 'Q' | 'detune', number>>;

export interface AudioPlayerOptions {
  /**
   * Start the file again when it ends. Noise players loop, so the noise never stops while it is
   * wanted; music players do not (the music service starts the next file).
   */
  readonly loop?: boolean;
}

/** `HTMLMediaElement.HAVE_FUTURE_DATA`: enough is loaded to play on. */
const HAVE_FUTURE_DATA = 3;

/** True when the element has a source path; an empty `src` attribute counts as none. */
export function hasSource(element: HTMLMediaElement): boolean {
  return (element.getAttribute('src') ?? '') !== '';
}

/** Plays one media element through its file chain; owns the element until `destroy`. */
export class AudioPlayer {
  private destroyed = false;

  constructor(
    readonly audioFileChain: AudioFileChain,
    protected readonly audioTagService: AudioTagService,
    protected readonly logger: Logger,
    options: AudioPlayerOptions = {},
  ) {
    this.element.loop = options.loop ?? false;
  }

  protected get element(): HTMLMediaElement {
    return this.audioFileChain.audioTag.audioElement;
  }

  /** Starts playback of the assigned source. */
  play(): this {
    if (!hasSource(this.element)) {
      throw new Error('There is no source defined in audioFileChain  audioElement');
    }
    try {
      // A refusal that comes later (a rejected promise) is only logged as well.
      this.element.play()?.catch((error: unknown) => this.logger.error('ERROR WHILE PLAY', error));
    } catch (error) {
      this.logger.error('ERROR WHILE PLAY', error);
    }
    return this;
  }

  /**
   * Tells once whether the playback asked for with `play` gets going: true when the element plays,
   * false when its file fails (missing, not audio, download broken off) or nothing is heard within
   * `limitMs` (a download too slow, a refused start).
   */
  startsPlaying(limitMs: number): Observable<boolean> {
    const element = this.element;
    if (this.fileFailed()) return of(false);
    if (!element.paused && element.readyState >= HAVE_FUTURE_DATA) return of(true);
    return merge(
      fromEvent(element, 'playing').pipe(map(() => true)),
      fromEvent(element, 'error').pipe(map(() => false)),
      timer(limitMs).pipe(map(() => false)),
    ).pipe(take(1));
  }

  /** True when the element's file failed to load or to decode. */
  fileFailed(): boolean {
    return this.element.error !== null;
  }

  /** Loads the assigned file anew; a failure of the last load is forgotten. */
  reload(): this {
    this.element.load();
    return this;
  }

  /** Tells of every failure of the element's file while the player lives. */
  fileErrors(): Observable<MediaError | null> {
    return fromEvent(this.element, 'error').pipe(map(() => this.element.error));
  }

  pause(): this {
    this.element.pause();
    return this;
  }

  /** Pauses and goes back to the start. */
  stop(): this {
    this.element.pause();
    this.element.currentTime = 0;
    return this;
  }

  rewind(position: Seconds = 0): this {
    this.element.currentTime = position;
    return this;
  }

  assignSourcePath(path: string): this {
    this.element.src = path;
    return this;
  }

  getProcessor<K extends AudioProcessorKind>(kind: K): AudioProcessorNodes[K] | undefined {
    return this.audioFileChain.processors.get(kind) as AudioProcessorNodes[K] | undefined;
  }

  /** Writes the given filter parameters at once, without a ramp. */
  setBiquadFilterConfig(settings: BiquadFilterConfig): void {
    const filter = this.getProcessor(AudioProcessorTypes.BiquadFilter);
    if (!filter) throw new Error('The audio file chain holds no BiquadFilter');
    for (const [name, value] of Object.entries(settings) as [keyof BiquadFilterConfig, number | undefined][]) {
      if (value !== undefined) filter[name].value = value;
    }
  }

  /** The element's playing position in seconds. */
  currentPlayingPosition(): Seconds {
    return this.element.currentTime;
  }

  /** Stops, takes the chain out of the graph and gives the element back; safe to call twice. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stop();
    const { processors, audioSource, mainGain, audioTag } = this.audioFileChain;
    for (const node of processors.values()) node.disconnect();
    audioSource.disconnect();
    mainGain.disconnect();
    // Released first: the service hands the element to the next player.
    this.releaseMedia();
    this.audioTagService.deleteAudioTag(audioTag.id);
  }

  /** Lets the web engine free the element's decoder and buffers. */
  private releaseMedia(): void {
    this.element.removeAttribute('src');
    this.element.load();
  }
}
