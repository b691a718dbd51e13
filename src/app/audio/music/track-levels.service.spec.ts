/*
 * Plays a fake track under fake timers and follows what TrackLevelsService publishes and stores.
 * The service and the player it taps are built by the real code over a fake audio context, a fake
 * media element and memory storage. Each test calls create first and then names a song through
 * config. Playback is driven by moving the element's position in step with the clock, since the
 * service compares the position at one reading with that at the last.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { MemoryStorage } from '../../shell/storage/memory-storage.testing';
import { StorageService } from '../../shell/storage/storage.service';
import { AudioProcessorTypes } from '../engine/audio-file-chain';
import { AUDIO_CONTEXT, FILE_FETCHER, MEDIA_ELEMENT_FACTORY } from '../engine/audio-platform.tokens';
import { BAND_METER_FFT_SIZE } from '../engine/band-level-meter';
import { FakeAnalyserNode, FakeAudioContext, FakeMediaElement } from '../engine/fake-web-audio.testing';
import { AudioPlayerStateObject, AudioPlayerStates } from '../engine/music-player';
import { WebAudioApiService } from '../engine/web-audio-api.service';
import { MusicPlayerConfig, defaultMusicPlayerConfig } from './music-player-config';
import { MusicService } from './music.service';
import { quietBandsOf } from './quiet-bands';
import { BAND_LEVELS_FIELD } from './track-band-levels';
import { LEVEL_READING_MS, TrackLevelsService, TrackLevelsState, levelsSettled } from './track-levels.service';

const SONG = { favorite: false, uri: 'file://song.mp3', name: 'song.mp3' };
/**
 * 20 s is the point at which levels count as firm, so a file stored with these has nothing left to
 * measure.
 */
const FIRM = { measuredSeconds: 20, levels: { '63': -70, '1000': -20 } };

describe('TrackLevelsService', () => {
  let context: FakeAudioContext;
  let element: FakeMediaElement;
  let storage: MemoryStorage;
  let config: BehaviorSubject<MusicPlayerConfig>;
  let playerState: BehaviorSubject<AudioPlayerStates>;
  let latest: TrackLevelsState;
  let analyser: FakeAnalyserNode;

  function create(storedSong: object = SONG): void {
    context = new FakeAudioContext();
    storage = new MemoryStorage({ MusicPlayerState: { musicFiles: [storedSong], currentSong: storedSong } });
    config = new BehaviorSubject(defaultMusicPlayerConfig());
    playerState = new BehaviorSubject<AudioPlayerStates>(AudioPlayerStates.CanNotPlay);
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders(),
        { provide: AUDIO_CONTEXT, useValue: context },
        { provide: MEDIA_ELEMENT_FACTORY, useValue: () => (element = new FakeMediaElement()) },
        { provide: FILE_FETCHER, useValue: () => new Promise(() => undefined) },
        { provide: StorageService, useValue: storage },
        {
          provide: MusicService,
          // The factory runs once and its player is handed out at every call, so the meter taps
          // the same player whose position the service reads.
          useFactory: () => {
            const player = TestBed.inject(WebAudioApiService).createMusicPlayer(
              new BehaviorSubject<AudioPlayerStateObject>({ state: AudioPlayerStates.CanNotPlay }),
              [AudioProcessorTypes.BiquadFilter],
            );
            return {
              musicPlayerConfig$: config,
              playerState$: playerState,
              getMusicPlayerWithProcessors: () => player,
            };
          },
        },
        TrackLevelsService,
      ],
    });
    TestBed.inject(TrackLevelsService).track$.subscribe((state) => (latest = state));
    // The meter is built while the service is created, so its analyser can be found only after the
    // inject above.
    analyser = context.created.find((node) => node.kind === 'analyser') as FakeAnalyserNode;
    // A track that holds the 1 kHz band alone.
    const binHz = context.sampleRate / BAND_METER_FFT_SIZE;
    // An analyser gives half its FFT size in bins, and bin * binHz is the frequency of a bin;
    // those within 50 Hz of 1000 carry the signal.
    analyser.spectrumDb = Array.from({ length: BAND_METER_FFT_SIZE / 2 }, (_, bin) =>
      Math.abs(bin * binHz - 1000) < 50 ? -40 : -200,
    );
  }

  /** Lets the track play on (or stand still) for `seconds`, reading after reading. */
  async function play(seconds: number, moving = true): Promise<void> {
    for (let elapsed = 0; elapsed < seconds * 1000; elapsed += LEVEL_READING_MS) {
      // The position moves before the clock does, so the reading that then fires finds the track
      // already further on.
      if (moving) element.currentTime += LEVEL_READING_MS / 1000;
      await vi.advanceTimersByTimeAsync(LEVEL_READING_MS);
    }
  }

  // Looked up afresh at each call, since a write builds new entries and leaves the old ones as
  // they were.
  const keptEntry = () =>
    (storage.values.get('MusicPlayerState') as { currentSong: Record<string, unknown> }).currentSong;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Destroying the service ends its interval while the fake timers are still in place.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('knows the levels after 5 s of playback, keeps them with the file then and at 20 s, and stops measuring', async () => {
    create();
    config.next({ ...config.value, musicFiles: [SONG], currentSong: SONG });
    // The kept levels arrive through a promise, so the first state that names the file needs the
    // microtasks to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(latest).toEqual({ file: SONG, levels: undefined, playedSeconds: 0 });

    playerState.next(AudioPlayerStates.Playing);
    await play(4);
    expect(latest.levels).toBeUndefined();
    expect(levelsSettled(latest)).toBe(false);
    // Paused, the track does not move: nothing counts.
    await play(3, false);
    // 4 s give 16 readings, the first of which only sets the position: 15 * 0.25 = 3.75. The
    // readings taken while it stood still had a step of 0.
    expect(latest.playedSeconds).toBeCloseTo(3.75, 5);

    // Six more steps reach 5.25 s, but the write happens at the step that crosses 5, hence the 5
    // stored below.
    await play(1.5);
    expect(levelsSettled(latest)).toBe(true);
    expect([...quietBandsOf(latest.levels!.levels)]).not.toContain(1000);
    expect(quietBandsOf(latest.levels!.levels).size).toBe(24);
    expect(keptEntry()[BAND_LEVELS_FIELD]).toMatchObject({ measuredSeconds: 5 });

    await play(16);
    expect(keptEntry()[BAND_LEVELS_FIELD]).toMatchObject({ measuredSeconds: 20 });
    const reads = vi.spyOn(analyser, 'getFloatFrequencyData');
    await play(5);
    // The stream completes at 20 s and drops its interval, so the playing state alone starts no
    // further readings.
    expect(reads).not.toHaveBeenCalled();
    expect(latest.levels?.measuredSeconds).toBe(20);
  });

  it('gives the levels kept with a file at once and, once firm, never measures them again', async () => {
    create({ ...SONG, [BAND_LEVELS_FIELD]: FIRM });
    const reads = vi.spyOn(analyser, 'getFloatFrequencyData');
    config.next({ ...config.value, musicFiles: [SONG], currentSong: SONG });
    playerState.next(AudioPlayerStates.Playing);
    await play(1);
    expect(latest.levels).toEqual({
      measuredSeconds: 20,
      levels: [
        { hz: 63, db: -70 },
        { hz: 1000, db: -20 },
      ],
    });
    // Firm levels are published as they are, and the measuring stream is never subscribed to.
    expect(reads).not.toHaveBeenCalled();

    config.next({ ...config.value, currentSong: undefined });
    await vi.advanceTimersByTimeAsync(0);
    expect(latest).toEqual({ playedSeconds: 0 });
  });
});
