import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { NativePluginsService } from '../../shell/device/native-plugins.service';
import { BrowserMusicFiles } from './browser-music-files';
import { AudioFileInfo } from './music-player-config';

/** The path given for a file that has no URI, or whose stored bytes are gone. */
export const INEXISTENT_PATH = 'inexistent-path';

/** Turns the URIs of music files into paths a media element can load, and lets files go. */
@Injectable({ providedIn: 'root' })
export class MusicFileSources {
  private readonly logger = inject(LoggerService).getLogger('MusicFileSources');
  private readonly nativePlugins = inject(NativePluginsService);
  private readonly browserFiles = inject(BrowserMusicFiles);

  /** The playable path of a file: the browser's stored copy, or the container's path of the URI. */
  async playablePath(file: AudioFileInfo | undefined): Promise<string> {
    const uri = file?.uri;
    if (!uri) return INEXISTENT_PATH;
    if (BrowserMusicFiles.owns(uri)) {
      try {
        return (await this.browserFiles.objectUrlOf(uri)) ?? INEXISTENT_PATH;
      } catch (error: unknown) {
        this.logger.warn('The stored music file could not be read', uri, error);
        return INEXISTENT_PATH;
      }
    }
    if (uri.startsWith('blob:')) return uri;
    return this.nativePlugins.convertFileSrc(uri);
  }

  /** Deletes what the app keeps of a file that left the playlist. */
  async release(file: AudioFileInfo): Promise<void> {
    if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
    if (!BrowserMusicFiles.owns(file.uri)) return;
    try {
      await this.browserFiles.remove(file.uri);
    } catch (error: unknown) {
      this.logger.warn('The stored music file could not be deleted', file.uri, error);
    }
  }
}
