/*
 * Runs MusicService in an Angular test module whose audio, storage, picker, popup and app-pause
 * providers are fakes held in variables of the describe block. A test sets those variables, calls
 * `create` with an optional stored record, drives the service through its public methods or
 * through events on the player's element, and then reads the storage map and the mocks. Time is
 * faked throughout, so promise chains and the toast delay move only when a test advances the
 * timers. The cases cover activation, picking, the end of a file, player errors, and play and
 * pause.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DEVELOPMENT_BUILD, RecordingConsole, loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { StatusService } from '../../diagnostics/status/status.service';
import { APP_PLUGIN } from '../../shell/device/capacitor-plugins.tokens';
import { AlertId, AlertInteraction } from '../../shell/popups/alert-id';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { MemoryStorage } from '../../shell/storage/memory-storage.testing';
import { StorageService } from '../../shell/storage/storage.service';
import { TrainingConfigService } from '../../training/training-config.service';
import { SoundTypes } from '../../training/training-types';
import { AUDIO_CONTEXT, FILE_FETCHER, MEDIA_ELEMENT_FACTORY } from '../engine/audio-platform.tokens';
import { FakeAudioContext, FakeMediaElement } from '../engine/fake-web-audio.testing';
import { AudioPlayerStates } from '../engine/music-player';
import { FileCanBeUsedService } from './file-can-be-used.service';
import { FilePickerResult, FilePickerStatus } from './file-picker';
import { FileSystemService } from './file-system.service';
import { MusicFileSources } from './music-file-sources.service';
import { AudioFileInfo } from './music-player-config';
import { MusicService } from './music.service';

const file = (name: string): AudioFileInfo => ({ favorite: false, uri: `content://music/${name}`, name });
const [ONE, TWO, THREE] = [file('one.mp3'), file('two.mp3'), file('three.mp3')];
/**
 * Carries no `favorite` field, as a picker answer does not; the service adds `favorite: false`
 * itself, which is why a picked THREE can later equal the THREE constant.
 */
const picked = (info: AudioFileInfo): FilePickerResult => ({
  status: FilePickerStatus.OK,
  files: [{ name: info.name, uri: info.uri }],
  firstFile: { name: info.name, uri: info.uri },
});

describe('MusicService', () => {
  let storage: MemoryStorage;
  let playable: Set<string>;
  let pickAnswer: FilePickerResult;
  let elements: FakeMediaElement[];
  let interactions: Subject<AlertInteraction>;
  let pauseListener: (() => void) | undefined;
  let output: RecordingConsole;
  const requestAlert = vi.fn(() => Promise.resolve());
  const showNativeToast = vi.fn(() => Promise.resolve());
  const updateConfigWith = vi.fn();
  const release = vi.fn((_info: AudioFileInfo) => Promise.resolve());
  // Reads `pickAnswer` when it is called, so a test may change the answer after the service has
  // been created.
  const selectAudioFile = vi.fn(() => Promise.resolve(pickAnswer));

  async function create(stored?: unknown): Promise<MusicService> {
    // An undefined argument leaves the key out of storage altogether, which is the state before
    // any playlist has been saved.
    storage = new MemoryStorage(stored === undefined ? {} : { MusicPlayerState: stored });
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders({ env: DEVELOPMENT_BUILD, console: output }),
        { provide: AUDIO_CONTEXT, useValue: new FakeAudioContext() },
        {
          provide: MEDIA_ELEMENT_FACTORY,
          // Keeps each element in creation order, so a test can fire media events on the one the
          // service plays through.
          useValue: () => {
            const element = new FakeMediaElement();
            elements.push(element);
            return element;
          },
        },
        { provide: FILE_FETCHER, useValue: () => new Promise(() => undefined) },
        { provide: StorageService, useValue: storage },
        { provide: PopupManagerService, useValue: { requestAlert, alertInteraction: interactions } },
        { provide: StatusService, useValue: { showNativeToast } },
        {
          provide: APP_PLUGIN,
          useValue: {
            // Keeps the callback so a test can play the part of the app going to the background by
            // calling it.
            addListener: (_: string, listener: () => void) => {
              pauseListener = listener;
              return Promise.resolve({ remove: () => Promise.resolve() });
            },
          },
        },
        { provide: FileSystemService, useValue: { selectAudioFile } },
        {
          provide: FileCanBeUsedService,
          useValue: { asAudioSource: (info: AudioFileInfo) => Promise.resolve(playable.has(info.uri)) },
        },
        {
          provide: MusicFileSources,
          useValue: {
            // Builds a path from the file name, so an expected `src` can be written down directly:
            // ONE gives `path:one.mp3`.
            playablePath: (info?: AudioFileInfo) => Promise.resolve(info ? `path:${info.name}` : 'inexistent-path'),
            release,
          },
        },
        { provide: TrainingConfigService, useValue: { updateConfigWith } },
        MusicService,
      ],
    });
    const service = TestBed.inject(MusicService);
    // Advancing by 0 ms runs the waiting promise jobs without moving the clock. The service
    // registers its pause listener inside a promise callback, so `pauseListener` would still be
    // undefined without this step.
    await vi.advanceTimersByTimeAsync(0);
    return service;
  }

  /** The music player's element (the first one made). */
  const player = () => elements[0];
  // Reads the raw record from the storage map, not the service's published config. Writes are not
  // awaited by the service, so tests that depend on a later write advance the timers first.
  const stored = () => storage.values.get('MusicPlayerState') as Record<string, unknown> | undefined;
  // Subscribing delivers the current state at once, so the list begins with the state held at that
  // moment; call this before the steps whose states are to be recorded.
  const states = (service: MusicService) => {
    const seen: AudioPlayerStates[] = [];
    service.playerState$.subscribe((state) => seen.push(state));
    return seen;
  };
  // The error is placed on the element before the event fires, because listeners run during
  // `dispatchEvent` and would otherwise find no error. The advance afterwards lets the service's
  // asynchronous reaction finish.
  async function dispatch(type: string, error?: { code: number; message: string }): Promise<void> {
    if (error) player().error = error;
    player().dispatchEvent(new Event(type));
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // The mocks are shared by all tests of the block. Clearing drops their recorded calls but
    // keeps the implementations given to `vi.fn`.
    vi.clearAllMocks();
    output = new RecordingConsole();
    elements = [];
    playable = new Set([ONE.uri, TWO.uri, THREE.uri]);
    // Cancelling is the default answer, so a picker opened without a prepared answer ends in the
    // pink noise path.
    pickAnswer = { status: FilePickerStatus.CANCELLED };
    interactions = new Subject();
    pauseListener = undefined;
  });
  afterEach(() => {
    // Resets the module while the fake timers are still installed, so cleanup does not run against
    // the real clock.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it.each([
    { case: 'a playable current file', record: { musicFiles: [ONE, TWO], currentSong: TWO }, expected: TWO },
    {
      case: 'a dead current file falls to the first playable file',
      record: { musicFiles: [ONE, TWO], currentSong: ONE },
      dead: [ONE],
      expected: TWO,
    },
    {
      case: 'no current file takes the first playable one',
      record: { musicFiles: [ONE, TWO, THREE] },
      dead: [ONE],
      expected: TWO,
    },
  ])('activation with $case assigns it and stores it as the current file', async ({ record, dead = [], expected }) => {
    // `asAudioSource` looks into this set at call time, so removing a uri makes that file
    // unusable. With ONE removed from [ONE, TWO, THREE] the first usable file is TWO.
    for (const info of dead) playable.delete(info.uri);
    const service = await create(record);
    // The stored current file is not assigned on creation; the source stays empty until activation
    // reads the record.
    expect(player().src).toBe('');
    await expect(service.activateMusicPlayer()).resolves.toBe(true);
    expect(player().src).toBe(`path:${expected.name}`);
    expect(stored()?.['currentSong']).toEqual(expected);
    expect(selectAudioFile).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'an empty playlist', record: undefined },
    { case: 'only dead files', record: { musicFiles: [ONE], currentSong: ONE }, dead: [ONE] },
    { case: 'a broken stored record', record: { musicFiles: 'nothing', currentSong: 7 } },
  ])('activation with $case asks for a file; cancelling goes back to pink noise', async ({ record, dead = [] }) => {
    for (const info of dead) playable.delete(info.uri);
    const service = await create(record);
    await expect(service.activateMusicPlayer()).resolves.toBe(false);
    // Activation returns false without waiting for the picker, so the cancelled answer and the
    // switch to pink noise need this extra turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(selectAudioFile).toHaveBeenCalledOnce();
    expect(updateConfigWith).toHaveBeenCalledWith({ soundType: SoundTypes.PinkNoise });
  });

  it('activation whose playlist cannot be read asks nothing, keeps the sound type and writes nothing over it', async () => {
    const record = { musicFiles: [ONE, TWO], currentSong: TWO };
    const service = await create(record);
    // Makes the read fail while the record itself stays in the map, which separates "cannot be
    // read" from "nothing stored".
    storage.failNextReadsOf('MusicPlayerState');
    await expect(service.activateMusicPlayer()).resolves.toBe(false);
    // A full second of fake time gives a late picker call or a delayed write the chance to show up
    // before the checks that nothing happened.
    await vi.advanceTimersByTimeAsync(1000);
    expect(selectAudioFile).not.toHaveBeenCalled();
    expect(updateConfigWith).not.toHaveBeenCalled();
    expect(stored()).toEqual(record);
    // Read again at the next activation.
    await expect(service.activateMusicPlayer()).resolves.toBe(true);
    expect(player().src).toBe(`path:${TWO.name}`);
  });

  it('a pick replaces the playlist with the one file, stored in field order, and lets the old files go', async () => {
    const service = await create({ musicFiles: [ONE, TWO], currentSong: ONE });
    await service.activateMusicPlayer();
    pickAnswer = picked(THREE);
    await service.pickOneFileToReplaceList();
    await vi.advanceTimersByTimeAsync(0);
    const record = stored()!;
    // `toEqual` ignores the order of keys, so the order is checked separately through
    // `Object.keys`.
    expect(Object.keys(record)).toEqual(['musicFiles', 'random', 'repeatAll', 'repeatOne', 'currentSong']);
    expect(record).toEqual({
      musicFiles: [THREE],
      random: false,
      repeatAll: true,
      repeatOne: true,
      currentSong: THREE,
    });
    expect(Object.keys((record['musicFiles'] as object[])[0])).toEqual(['favorite', 'uri', 'name']);
    // Both old files are released, in playlist order, because neither is the picked one. THREE
    // must not appear here, since it is the new playlist.
    expect(release.mock.calls.map(([info]) => info)).toEqual([ONE, TWO]);
    expect(player().src).toBe('path:three.mp3');
  });

  it('carries the stored fields it does not read through every write, and leaves prototype names behind', async () => {
    // Two fields the service has no use for: a nested object and a string with markup. Both must
    // come back from storage unchanged, as plain data.
    const later = { equalizer: { bass: 3 }, note: '<img src=x onerror="window.hacked=1">' };
    // The names are inserted into the JSON text because `__proto__` in an object literal would set
    // the prototype, while `JSON.parse` creates an ordinary own property of that name. The regular
    // expression replaces just the opening brace.
    const record = JSON.parse(
      JSON.stringify({ musicFiles: [ONE, TWO], random: 'yes', currentSong: 'x', ...later }).replace(
        /^\{/,
        '{"__proto__":{"polluted":true},"constructor":1,',
      ),
    ) as Record<string, unknown>;
    const service = await create(record);
    const published: unknown[] = [];
    // Collects every config published from here on, to show that the extra fields stay in storage
    // and do not leak into the config.
    service.musicPlayerConfig$.subscribe((config) => published.push(config));
    await service.activateMusicPlayer();
    pickAnswer = picked(THREE);
    await service.pickOneFileToReplaceList();
    await vi.advanceTimersByTimeAsync(0);
    // A stored field it reads and finds bad still takes its default.
    expect(stored()).toEqual({
      musicFiles: [THREE],
      random: false,
      repeatAll: true,
      repeatOne: true,
      currentSong: THREE,
      ...later,
    });
    expect(Object.getOwnPropertyNames(stored())).not.toContain('__proto__');
    expect(Object.getOwnPropertyNames(stored())).not.toContain('constructor');
    // A fresh object would see `polluted` if the stored `__proto__` value had been merged into
    // `Object.prototype`.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    for (const config of published) expect(Object.keys(config as object)).not.toContain('note');
  });

  it.each([
    { status: FilePickerStatus.NO_READ_EXTERNAL_STORAGE_PERMISSION, toast: true },
    { status: FilePickerStatus.ERROR, toast: false },
  ])('a pick answered $status goes back to pink noise', async ({ status, toast }) => {
    const service = await create();
    pickAnswer = { status } as FilePickerResult;
    await service.pickOneFileToReplaceList();
    expect(updateConfigWith).toHaveBeenCalledWith({ soundType: SoundTypes.PinkNoise });
    // Checks both sides of the 250 ms delay: nothing at 249 ms, the toast at 250 ms. The switch to
    // pink noise has already happened by then.
    await vi.advanceTimersByTimeAsync(249);
    expect(showNativeToast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(showNativeToast).toHaveBeenCalledTimes(toast ? 1 : 0);
    if (toast)
      expect(showNativeToast).toHaveBeenCalledWith(
        'NATIVE_TOASTS.WE_NEED_EXTERNAL_STORAGE_PERMISSION',
        'long',
        'center',
      );
  });

  it.each([
    { case: 'one file loops', record: { musicFiles: [ONE], currentSong: ONE }, next: ONE },
    {
      case: 'the second file follows the first',
      record: { musicFiles: [ONE, TWO, THREE], currentSong: ONE },
      next: TWO,
    },
    {
      case: "the third file's end starts the first",
      record: { musicFiles: [ONE, TWO, THREE], currentSong: THREE },
      next: ONE,
    },
  ])('the end of a file plays the next: $case', async ({ record, next }) => {
    // The next file is the one at the following index, and the last wraps round: from THREE at
    // index 2 of three files it goes to ONE at index 0. With a single file the current song stays
    // and is just played again.
    const service = await create(record);
    await service.activateMusicPlayer();
    // Spied on after activation, so the count covers only the play caused by the `ended` event.
    const play = vi.spyOn(player(), 'play');
    await dispatch('ended');
    expect(stored()?.['currentSong']).toEqual(next);
    expect(player().src).toBe(`path:${next.name}`);
    expect(play).toHaveBeenCalledOnce();
  });

  it('a player error with one file empties the playlist and offers a new file or pink noise', async () => {
    const service = await create({ musicFiles: [ONE], currentSong: ONE });
    await service.activateMusicPlayer();
    await dispatch('error', { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN' });
    expect(requestAlert).toHaveBeenCalledWith(AlertId.CanNotPlayAnyAudioFilesAskForOther, {
      reason: 'DEMUXER_ERROR_COULD_NOT_OPEN',
    });
    expect(stored()).toEqual({ musicFiles: [], random: false, repeatAll: true, repeatOne: true });
    expect(release).toHaveBeenCalledWith(ONE);

    // Answers the alert through the subject the service listens to; `true` means the user wants to
    // choose another file.
    interactions.next({ alertId: AlertId.CanNotPlayAnyAudioFilesAskForOther, data: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(selectAudioFile).toHaveBeenCalledOnce();
    // The picker opened just above was cancelled and has already asked for pink noise. Without
    // clearing, the next expectation would pass on that earlier call.
    updateConfigWith.mockClear();
    interactions.next({ alertId: AlertId.CanNotPlayAnyAudioFilesAskForOther, data: false });
    expect(updateConfigWith).toHaveBeenCalledWith({ soundType: SoundTypes.PinkNoise });
  });

  it('a player error in a longer playlist drops the failing file and plays the one after it', async () => {
    const service = await create({ musicFiles: [ONE, TWO, THREE], currentSong: THREE });
    await service.activateMusicPlayer();
    const play = vi.spyOn(player(), 'play');
    await dispatch('error', { code: 4, message: 'gone' });
    // THREE fails at index 2. The remaining list [ONE, TWO] has nothing at index 2, so the service
    // wraps to ONE.
    expect(stored()).toMatchObject({ musicFiles: [ONE, TWO], currentSong: ONE });
    expect(play).toHaveBeenCalledOnce();
  });

  it('plays and pauses by the player state, rewinds, and pauses when the app goes to the background', async () => {
    const service = await create({ musicFiles: [ONE], currentSong: ONE });
    const seen = states(service);
    await service.activateMusicPlayer();
    // No media event has arrived yet, so the state is still CanNotPlay: the toggle must leave the
    // element paused and only log.
    service.musicPlayerTogglePlayPause();
    expect(player().paused).toBe(true);
    expect(output.writes.some(({ args }) => args.includes('No action for this state'))).toBe(true);
    await dispatch('canplaythrough');
    service.musicPlayerTogglePlayPause();
    expect(player().paused).toBe(false);
    await dispatch('playing');
    player().currentTime = 12;
    service.musicPlayerRewind();
    expect(player().currentTime).toBe(0);
    // Pausing the element does not by itself report the new state; the `pause` event dispatched
    // next does.
    pauseListener!();
    expect(player().paused).toBe(true);
    await dispatch('pause');
    // The refused toggle and the rewind add no entry, because the state stream reports changes
    // only.
    expect(seen).toEqual([
      AudioPlayerStates.CanNotPlay,
      AudioPlayerStates.ReadyToPlay,
      AudioPlayerStates.Playing,
      AudioPlayerStates.Paused,
    ]);
  });
});
