import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { StorageService } from '../../shell/storage/storage.service';
import { FileCanBeUsedService } from './file-can-be-used.service';
import { INEXISTENT_PATH, MusicFileSources } from './music-file-sources.service';
import { AudioFileInfo, MusicPlayerConfig, isSameFile, musicPlayerConfigFrom } from './music-player-config';

/** What a failed read of the stored playlist gives, told apart from a playlist never stored. */
export const UNREADABLE = Symbol('unreadable');

/** The playlist as kept on the device, and the file of it that plays: read only, nothing is written. */
@Injectable({ providedIn: 'root' })
export class StoredPlaylist {
  private readonly logger = inject(LoggerService).getLogger('StoredPlaylist');
  private readonly storage = inject(StorageService);
  private readonly fileCanBeUsed = inject(FileCanBeUsedService);
  private readonly sources = inject(MusicFileSources);

  /** The stored playlist record, or `UNREADABLE` when the read failed. */
  async readRecord(): Promise<unknown> {
    try {
      return await this.storage.get<unknown>(StorageKeys.MusicPlayerState);
    } catch (error: unknown) {
      this.logger.error('The stored playlist could not be read', error);
      return UNREADABLE;
    }
  }

  /** The stored `currentSong` when it plays, else the first file of the playlist that plays. */
  async firstUsableFile(config: MusicPlayerConfig): Promise<AudioFileInfo | undefined> {
    if (config.currentSong && (await this.fileCanBeUsed.asAudioSource(config.currentSong))) return config.currentSong;
    for (const file of config.musicFiles) {
      if (isSameFile(file, config.currentSong)) continue;
      if (await this.fileCanBeUsed.asAudioSource(file)) return file;
    }
    return undefined;
  }

  /** A playable path of the file the stored playlist plays; none, with the reason logged, when no file plays. */
  async playablePathOfUsableFile(): Promise<string | undefined> {
    const record = await this.readRecord();
    if (record === UNREADABLE) return undefined;
    const config = musicPlayerConfigFrom(record);
    if (!config.currentSong && config.musicFiles.length === 0) {
      this.logger.warn('The stored playlist holds no music file');
      return undefined;
    }
    const file = await this.firstUsableFile(config);
    if (!file) {
      this.logger.warn('No file of the stored playlist can be played', config.musicFiles);
      return undefined;
    }
    const path = await this.sources.playablePath(file);
    if (path === INEXISTENT_PATH) {
      this.logger.warn('The music file is gone', file);
      return undefined;
    }
    return path;
  }
}
