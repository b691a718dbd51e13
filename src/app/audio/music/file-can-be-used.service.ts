import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { MEDIA_ELEMENT_FACTORY } from '../engine/audio-platform.tokens';
import { hasSource } from '../engine/audio-player';
import { isEmptySourceError } from '../engine/music-player';
import { MusicFileSources } from './music-file-sources.service';
import { AudioFileInfo } from './music-player-config';

/** Longest wait for the element's verdict; a file that says nothing by then is not used. */
const CHECK_TIMEOUT_MS = 15000;

/** Tells whether a music file can still be played, with a media element outside the audio graph. */
@Injectable({ providedIn: 'root' })
export class FileCanBeUsedService {
  private readonly logger = inject(LoggerService).getLogger('FileCanBeUsedService');
  private readonly createElement = inject(MEDIA_ELEMENT_FACTORY);
  private readonly sources = inject(MusicFileSources);

  /** True when the element reports that it can play the file, false on its error. */
  async asAudioSource(file: AudioFileInfo, element: HTMLMediaElement = this.createElement()): Promise<boolean> {
    this.logger.info('asAudioSource() for ', file);
    const path = await this.sources.playablePath(file);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const verdict = new Promise<boolean>((resolve) => {
      const options = { signal: controller.signal };
      element.addEventListener(
        'error',
        () => {
          if (!hasSource(element) || isEmptySourceError(element.error)) return;
          this.logger.warn(`${path} can not be used as audio source`, file, element.error);
          resolve(false);
        },
        options,
      );
      element.addEventListener('canplay', () => resolve(true), options);
      timer = setTimeout(() => {
        this.logger.warn(`${path} gave no answer; it is not used`, file);
        resolve(false);
      }, CHECK_TIMEOUT_MS);
    });
    element.preload = 'auto';
    element.src = path;
    const usable = await verdict;
    controller.abort();
    clearTimeout(timer);
    element.removeAttribute('src');
    element.load();
    return usable;
  }
}
