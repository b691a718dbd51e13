import { BehaviorSubject } from 'rxjs';

import { Logger } from '../../diagnostics/logging/logger';
import { AudioFileChain } from './audio-file-chain';
import { AudioPlayer, hasSource } from './audio-player';
import { AudioTagService } from './audio-tag.service';

export enum AudioPlayerStates {
  ReadyToPlay = 'ReadyToPlay',
  Playing = 'Playing',
  Paused = 'Paused',
  CanNotPlay = 'CanNotPlay',
  Error = 'Error',
  CurrentFileEnded = 'CurrentFileEnded',
}

export interface AudioPlayerStateObject {
  readonly state: AudioPlayerStates;
  readonly description?: string;
}

/** The error a media element reports when its source is set to the empty text. */
const EMPTY_SOURCE_ERROR = 'MEDIA_ELEMENT_ERROR: Empty src attribute';

/**
 * A file player that reports its element's playback state into a holder given by its owner. It
 * only writes into the holder; the owner creates it (with {CanNotPlay, "first-load"}) and reads it.
 * Music players never loop: the owner starts the next file when one ends.
 */
export class MusicPlayer extends AudioPlayer {
  private readonly listeners = new AbortController();

  constructor(
    audioFileChain: AudioFileChain,
    audioTagService: AudioTagService,
    logger: Logger,
    private readonly stateHolder: BehaviorSubject<AudioPlayerStateObject>,
  ) {
    super(audioFileChain, audioTagService, logger, { loop: false });
    this.listenToElement();
  }

  get state(): AudioPlayerStates {
    return this.stateHolder.value.state;
  }

  /** Passes through CanNotPlay, then sets the source. */
  override assignSourcePath(path: string): this {
    this.emit({ state: AudioPlayerStates.CanNotPlay, description: 'New Source Assigned' });
    return super.assignSourcePath(path);
  }

  override destroy(): void {
    this.listeners.abort();
    super.destroy();
  }

  private listenToElement(): void {
    const on = (type: string, handler: (event: Event) => void) =>
      this.element.addEventListener(type, handler, { signal: this.listeners.signal });
    on('playing', () => this.emit({ state: AudioPlayerStates.Playing }));
    on('canplaythrough', () => {
      if (this.state !== AudioPlayerStates.Playing) this.emit({ state: AudioPlayerStates.ReadyToPlay });
    });
    on('pause', () => this.emit({ state: AudioPlayerStates.Paused }));
    on('ended', () => this.emit({ state: AudioPlayerStates.CurrentFileEnded }));
    on('error', (event) => this.onError(event));
  }

  private onError(event: Event): void {
    const src = this.element.src;
    if (!hasSource(this.element) || isEmptySourceError(this.element.error)) return;
    let description = 'PlayerErrorNullEventTarget';
    const failed = event.target as HTMLMediaElement | null;
    if (failed) {
      this.logger.error(`error on audio player src: ${src} .`, failed.error);
      description = failed.error?.message || description;
    } else {
      this.logger.error(`There was an error that we could not read using ${src} as source `);
    }
    this.logger.log('emitting Error');
    this.emit({ state: AudioPlayerStates.Error, description });
  }

  private emit(state: AudioPlayerStateObject): void {
    this.stateHolder.next(state);
  }
}

/** True for the error an element reports when its source was set to the empty text. */
export function isEmptySourceError(error: MediaError | null): boolean {
  return (error?.message ?? '').toLowerCase() === EMPTY_SOURCE_ERROR.toLowerCase();
}
