/*
 * Keeps a playlist and a single audio player in step with each other and with device storage.
 * Changes to the playlist go through one update method, which publishes a new config; a
 * subscription then assigns the current file to the player, and the record is written in the
 * background. The player reports back through a shared state subject, where an error drops the
 * failing file and the end of a file moves on to the next. Activation has to come first for the
 * stored playlist to be loaded. Looking up a file's path is asynchronous, so callers await the
 * latest assignment before they start playback.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { BehaviorSubject, Observable, Subscription, distinctUntilChanged, filter, map } from 'rxjs';
import { StatusService } from '../../diagnostics/status/status.service';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { APP_PLUGIN } from '../../shell/device/capacitor-plugins.tokens';
import { AlertId, isInteractionOf } from '../../shell/popups/alert-id';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { SharedRecordService } from '../../shell/storage/shared-record.service';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { LanguageKeys } from '../../training/language-keys';
import { TrainingConfig } from '../../training/training-config';
import { TrainingConfigService } from '../../training/training-config.service';
import { SoundTypes } from '../../training/training-types';
import { AudioProcessorTypes } from '../engine/audio-file-chain';
import { AudioPlayerStateObject, AudioPlayerStates, MusicPlayer } from '../engine/music-player';
import { WebAudioApiService } from '../engine/web-audio-api.service';
import { FilePickerStatus } from './file-picker';
import { FileSystemService } from './file-system.service';
import { MusicFileSources } from './music-file-sources.service';
import {
  AudioFileInfo,
  MusicPlayerConfig,
  defaultMusicPlayerConfig,
  isSameFile,
  musicPlayerConfigFrom,
  storedRecordOver,
} from './music-player-config';
import { StoredPlaylist, UNREADABLE } from './stored-playlist.service';

/** Wait before the permission toast, so it does not collide with the picker closing. */
const PERMISSION_TOAST_DELAY_MS = 250;

/**
 * Adds `soundType` to the config type, so that `updateConfigWith` can be called with it.
 */
type ConfigWithSoundType = TrainingConfig & { readonly soundType: SoundTypes };

/**
 * The user's music for the Equalization screen: the playlist kept on the device, the first file
 * that still plays, the next file when one ends, the file picker, and the way back to pink noise
 * when no music can be had. Lives with the screen's scope.
 */
@Injectable()
export class MusicService implements OnDestroy {
  private readonly logger = inject(LoggerService).getLogger('MusicService');
  private readonly storedPlaylist = inject(StoredPlaylist);
  private readonly records = inject(SharedRecordService);
  private readonly popups = inject(PopupManagerService);
  private readonly status = inject(StatusService);
  private readonly fileSystem = inject(FileSystemService);
  private readonly sources = inject(MusicFileSources);
  private readonly configService = inject<TrainingConfigService<ConfigWithSoundType>>(TrainingConfigService);
  private readonly subscriptions = new Subscription();
  /**
   * Held as a promise because registration is asynchronous and the service may be destroyed before
   * the handle arrives. It resolves to undefined when registration failed.
   */
  private pauseListener?: Promise<PluginListenerHandle | undefined>;

  /**
   * Also read after the awaits in `activateMusicPlayer`, so a deactivation in the meantime stops
   * the activation.
   */
  private readonly activeSubject = new BehaviorSubject<boolean>(false);
  /**
   * The playlist as the service works with it. It starts from the defaults and takes over the
   * stored playlist only when an activation finds a usable file.
   */
  private readonly configSubject = new BehaviorSubject<MusicPlayerConfig>(defaultMusicPlayerConfig());
  /**
   * Shared with the player, which reports its state here; this class only listens to it.
   */
  private readonly stateHolder = new BehaviorSubject<AudioPlayerStateObject>({
    state: AudioPlayerStates.CanNotPlay,
    description: 'first-load',
  });
  private readonly player: MusicPlayer;
  /** The newest assignment of a file to the player; an older one that resolves later is dropped. */
  private assignment: Promise<void> = Promise.resolve();
  /**
   * Counts assignments. A path lookup may touch the player only while its own number is still the
   * highest.
   */
  private assignmentRun = 0;
  /**
   * Checked after awaits, because work already under way is not stopped by unsubscribing.
   */
  private destroyed = false;
  /** The stored playlist could not be read at the latest activation: nothing is written over it. */
  private storedPlaylistUnread = false;

  /** A pick replaces the playlist with the one picked file. */
  readonly allowMultipleAudioFiles = false;
  /** Whether the training wants music. */
  readonly musicPlayerIsActive$: Observable<boolean> = this.activeSubject.asObservable();
  readonly musicPlayerConfig$: Observable<MusicPlayerConfig> = this.configSubject.asObservable();
  /** The player's state; reports only changes. */
  readonly playerState$: Observable<AudioPlayerStates> = this.stateHolder.pipe(
    map((holder) => holder.state),
    distinctUntilChanged(),
  );

  constructor() {
    // Must come before the subscriptions below: the config subject emits at once on subscribing,
    // and that handler already uses the player.
    this.player = inject(WebAudioApiService).createMusicPlayer(this.stateHolder, [AudioProcessorTypes.BiquadFilter]);
    this.pauseListener = this.listenForPause();
    this.subscriptions.add(
      this.popups.alertInteraction
        .pipe(filter(isInteractionOf(AlertId.CanNotPlayAnyAudioFilesAskForOther)))
        .subscribe(({ data }) => {
          // A truthy answer opens the picker; anything else returns to pink noise.
          if (data) void this.askUserToPickAFileWithTheCorrectPickMethod();
          else this.goBackToPinkSoundType();
        }),
    );
    // Subscribed before the handler that changes the playlist, so on an error the alert is
    // requested first. It listens to the holder and not to `playerState$`, so a second Error
    // directly after the first is not filtered out.
    this.subscriptions.add(
      this.stateHolder.pipe(filter(({ state }) => state === AudioPlayerStates.Error)).subscribe(({ description }) => {
        void this.popups
          .requestAlert(AlertId.CanNotPlayAnyAudioFilesAskForOther, { reason: description ?? '' })
          .catch((error: unknown) => this.logger.error('the audio file alert could not be shown', error));
      }),
    );
    this.subscriptions.add(
      this.configSubject.subscribe((config) => {
        this.logger.log('musicPlayerConfig$', config);
        // Runs synchronously inside `configSubject.next`, so `assignment` already belongs to the
        // new config when `next` returns. `updateMusicPlayerConfig` relies on that. The path is
        // looked up again on each publish, also when only the list changed.
        this.assignment = this.assignFileToPlayer(config.currentSong);
      }),
    );
    // The handler is asynchronous and nobody awaits it, so its rejections are caught and logged
    // here, including the error thrown when the current song is not in the list.
    this.subscriptions.add(
      this.stateHolder.subscribe(
        ({ state }) =>
          void this.onNewPlayerState(state).catch((error: unknown) =>
            this.logger.error('the player state was not handled', error),
          ),
      ),
    );
    this.subscriptions.add(this.activeSubject.subscribe((active) => this.logger.log('musicPlayerIsNeeded', active)));
  }

  /** Marks music as wanted and assigns the first playable file; false when none was found. */
  async activateMusicPlayer(): Promise<boolean> {
    this.logger.log('activateMusicPlayer');
    // Set before the first await, so a deactivation during the read or the file check is not
    // overwritten afterwards.
    this.activeSubject.next(true);
    const record = await this.storedPlaylist.readRecord();
    if (record === UNREADABLE) {
      // The stored playlist may still be there: nothing is asked of the user nor written over it.
      this.storedPlaylistUnread = true;
      return false;
    }
    // A successful read allows storing again, even if an earlier activation failed to read.
    this.storedPlaylistUnread = false;
    const stored = musicPlayerConfigFrom(record);
    const file = await this.storedPlaylist.firstUsableFile(stored);
    // Two awaits have passed: the service may have been destroyed or music switched off, and then
    // neither the config nor the picker may be touched.
    if (this.destroyed || !this.activeSubject.value) return false;
    if (file) {
      // Publishes the stored playlist with the usable file as current. With [ONE, TWO] stored, ONE
      // current and no longer usable, TWO becomes current and both stay in the list. Waiting here
      // means the source assignment has settled before true is returned.
      await this.updateMusicPlayerConfig({ ...stored, currentSong: file });
      return true;
    }
    this.logger.log('No valid file to assign was found.');
    // Not awaited, so the caller gets false at once while the picker may still be open.
    void this.askUserToPickAFileWithTheCorrectPickMethod();
    return false;
  }

  /** Empties the player's source; music is no longer wanted. */
  deactivateMusicPlayer(): void {
    // Clears the source synchronously and raises the run number, so a path lookup still under way
    // cannot put a file back. The playlist and its current song stay as they are for the next
    // activation.
    this.assignment = this.assignFileToPlayer(undefined);
    this.activeSubject.next(false);
  }

  destroyMusicPlayer(): void {
    // The player itself is kept until `ngOnDestroy`, so music can be activated again after this
    // call.
    this.deactivateMusicPlayer();
  }

  musicPlayerTogglePlayPause(): void {
    // Decides by the state the player reports. States other than the three below, such as
    // CanNotPlay before a file is ready, change nothing and are logged.
    const state = this.player.state;
    switch (state) {
      case AudioPlayerStates.ReadyToPlay:
      case AudioPlayerStates.Paused:
        this.player.play();
        return;
      case AudioPlayerStates.Playing:
        this.player.pause();
        return;
      default:
        this.logger.error('musicPlayerTogglePlayPause', 'No action for this state', state);
    }
  }

  musicPlayerRewind(): void {
    this.player.rewind(0);
  }

  askUserToPickAFileWithTheCorrectPickMethod(): Promise<void> {
    return this.allowMultipleAudioFiles ? this.pickAudioFilesToAddToList() : this.pickOneFileToReplaceList();
  }

  /** Lets the user pick a file and makes it the whole playlist. */
  async pickOneFileToReplaceList(): Promise<void> {
    this.logger.log('pickOneFileToReplaceList');
    const file = await this.pickNewAudioFile();
    // Without a file the switch to pink noise has already been made in `pickNewAudioFile`, and the
    // playlist stays untouched.
    if (!file) return;
    this.logger.log('replaceMusicListWith');
    // Must be read before the list is emptied below; afterwards the old files could no longer be
    // found.
    const leaving = this.configSubject.value.musicFiles;
    this.logger.log('Removing all files from musicFilesList');
    // Empties the player's source synchronously, so the player has let go of the old file before
    // the next line releases it.
    void this.updateMusicPlayerConfig({ musicFiles: [], currentSong: undefined });
    // A picked file that was already in the list is still needed and is not released: with [ONE,
    // TWO] and TWO picked, only ONE goes.
    for (const old of leaving) if (!isSameFile(old, file)) void this.sources.release(old);
    await this.updateMusicPlayerConfig({ musicFiles: [file], currentSong: file });
  }

  /** Lets the user pick a file and appends it to the playlist; the current file stays. */
  async pickAudioFilesToAddToList(): Promise<void> {
    this.logger.log('pickAudioFilesToAddToList');
    const file = await this.pickNewAudioFile();
    if (!file) return;
    // Reads the list after the picker has closed, so changes made while it was open are kept.
    await this.updateMusicPlayerConfig({ musicFiles: [...this.configSubject.value.musicFiles, file] });
  }

  /** A copy of the playlist. */
  getMusicFiles(): AudioFileInfo[] {
    // Only the array is new; the entries are the same objects as in the config.
    return [...this.configSubject.value.musicFiles];
  }

  /** The screen's one music player, whatever processors are asked for. */
  getMusicPlayerWithProcessors(_processors?: readonly AudioProcessorTypes[]): MusicPlayer {
    return this.player;
  }

  ngOnDestroy(): void {
    // Set first, so that pending activations and path lookups stop at their next check.
    // Unsubscribing before the player is destroyed keeps any state it reports while shutting down
    // from reaching the handlers.
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    // Removes the listener once its handle is there, even if registration finishes only after this
    // method.
    void this.pauseListener?.then((handle) => handle?.remove());
    this.pauseListener = undefined;
    this.player.destroy();
  }

  /** Copies the fields onto the playlist record, publishes it and stores it without waiting. */
  private updateMusicPlayerConfig(update: Partial<MusicPlayerConfig>): Promise<void> {
    // A field missing from `update` keeps its value, while one given as undefined overwrites it.
    // That is how `currentSong: undefined` clears the current file.
    const next: MusicPlayerConfig = { ...this.configSubject.value, ...update };
    // Removes the key altogether, so an empty choice is a missing field and not one that holds
    // undefined.
    if (!next.currentSong) delete (next as { currentSong?: AudioFileInfo }).currentSong;
    this.configSubject.next(next);
    // The change still applies in memory and to the player; only the write is left out.
    if (this.storedPlaylistUnread) {
      this.logger.warn('The playlist is not stored: the stored one could not be read in this run');
      return this.assignment;
    }
    // Written over the record as stored then, so the fields this version does not read stay.
    void this.records
      .update(StorageKeys.MusicPlayerState, (stored) => storedRecordOver(stored, next))
      .catch((error: unknown) => this.logger.error('The playlist could not be stored', error));
    // Waits for the player's source only. Storing goes on by itself, and a failure there is logged
    // without reaching the caller.
    return this.assignment;
  }

  private async assignFileToPlayer(file: AudioFileInfo | undefined): Promise<void> {
    // If run 1 is still looking up ONE when run 2 starts for TWO, run 1 later finds 1 against 2
    // and returns, so the slower lookup cannot replace the newer file.
    const run = ++this.assignmentRun;
    if (!file) {
      this.logger.log('assigning empty source to music player');
      // No await comes before this, so the source is already empty when the call returns to its
      // caller.
      this.player.assignSourcePath('');
      return;
    }
    const path = await this.sources.playablePath(file);
    if (run !== this.assignmentRun || this.destroyed) return;
    this.logger.log('assignFileToPlayer', path);
    this.player.assignSourcePath(path);
  }

  private async pickNewAudioFile(): Promise<AudioFileInfo | undefined> {
    this.logger.log('pickNewAudioFile() Asking to select local audio file path');
    const response = await this.fileSystem.selectAudioFile();
    this.logger.log('selectAudioFileResponse', response);
    switch (response.status) {
      case FilePickerStatus.OK: {
        const { uri, name } = response.firstFile;
        const file: AudioFileInfo = { favorite: false, uri, name };
        this.logger.log('New AudioFileInfo to use in music', file);
        return file;
      }
      case FilePickerStatus.CANCELLED:
        this.logger.log('User cancelled Select New Audio File');
        break;
      case FilePickerStatus.NO_READ_EXTERNAL_STORAGE_PERMISSION:
        this.logger.log('The user did not gave the permission for external');
        // Not awaited: the switch to pink noise below happens at once, and the toast follows 250
        // ms later.
        setTimeout(
          () =>
            void this.status.showNativeToast(
              LanguageKeys.NATIVE_TOASTS.WE_NEED_EXTERNAL_STORAGE_PERMISSION,
              'long',
              'center',
            ),
          PERMISSION_TOAST_DELAY_MS,
        );
        break;
      default:
        this.logger.error('There was an error while selecting a file, going back to pink', response);
    }
    // Reached for each status except OK, so an undefined result also means that pink noise has
    // been requested.
    this.goBackToPinkSoundType();
    return undefined;
  }

  private goBackToPinkSoundType(): void {
    this.logger.log('goBackToPinkSoundType');
    // Changes the training config only; the player and the playlist are not touched here.
    this.configService.updateConfigWith({ soundType: SoundTypes.PinkNoise });
  }

  private async onNewPlayerState(state: AudioPlayerStates): Promise<void> {
    this.logger.log(`onNewPlayerConfig: ${state}`);
    switch (state) {
      case AudioPlayerStates.Error:
        await this.dropFailingFile();
        return;
      case AudioPlayerStates.CurrentFileEnded:
        await this.playNextFileFromList();
        return;
      default:
        this.logger.log(`No action for this player state ${state}`);
    }
  }

  /** The failing file leaves the playlist; the one after it plays, or the playlist is emptied. */
  private async dropFailingFile(): Promise<void> {
    const { musicFiles, currentSong } = this.configSubject.value;
    const failing = currentSong;
    if (musicFiles.length > 1 && failing) {
      // The index is taken from the old list but used on the shortened one, where the following
      // file has moved into the gap. If TWO fails in [ONE, TWO, THREE], index 1 of [ONE, THREE] is
      // THREE. If THREE fails, index 2 is empty and the first file is used.
      const index = musicFiles.findIndex((file) => isSameFile(file, failing));
      const rest = musicFiles.filter((file) => !isSameFile(file, failing));
      const following = rest[index] ?? rest[0];
      void this.sources.release(failing);
      // Awaited so that `play` starts the following file and not the source that has just failed.
      await this.updateMusicPlayerConfig({ musicFiles: rest, currentSong: following });
      this.player.play();
      return;
    }
    // Reached with a single file, an empty list or no current song: there is nothing to move on
    // to, so the whole list is let go.
    for (const file of musicFiles) void this.sources.release(file);
    await this.updateMusicPlayerConfig({ musicFiles: [], currentSong: undefined });
  }

  private async playNextFileFromList(): Promise<void> {
    const { musicFiles, currentSong } = this.configSubject.value;
    if (musicFiles.length === 0) return;
    if (currentSong && musicFiles.length === 1) {
      // The only file is still assigned, so playing it again is enough, with no new publish or
      // write.
      this.player.play();
      return;
    }
    if (!currentSong) {
      await this.updateMusicPlayerConfig({ currentSong: musicFiles[0] });
      this.player.play();
      return;
    }
    // Compared with `isSameFile` because the current song and its list entry can be separate
    // objects, as they are after being read from storage.
    const index = musicFiles.findIndex((file) => isSameFile(file, currentSong));
    if (index < 0) throw new Error('current song was not found in the music list!!!');
    const isLast = index === musicFiles.length - 1;
    if (isLast) this.logger.log('looping to the first song after last of the list');
    // In a list of three, index 0 leads to 1 and index 2 back to 0. The await lets the new source
    // be assigned before `play`.
    await this.updateMusicPlayerConfig({ currentSong: musicFiles[isLast ? 0 : index + 1] });
    this.player.play();
  }

  private listenForPause(): Promise<PluginListenerHandle | undefined> {
    // `inject` works only in an injection context, so this method has to be called from the
    // constructor and this line has to stay outside the promise callback.
    const app = inject(APP_PLUGIN);
    // Starting from a resolved promise turns an exception thrown directly by `addListener` into a
    // rejection, which the catch below handles. Without the pause event the service still works.
    return Promise.resolve()
      .then(() => app.addListener('pause', () => this.player.pause()))
      .catch((error: unknown) => {
        this.logger.warn('the app pause event is not available', error);
        return undefined;
      });
  }
}
