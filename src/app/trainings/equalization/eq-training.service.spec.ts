/*
 * Runs the real Equalization training, with its config, band and frequency services, on a fake
 * audio context and a faked clock, and checks what reaches the noise element and the two filters.
 * `createWith` must come first in each test: it builds the module from a stored config and fills
 * the shared variables. The tests then drive the training through its public methods, move the
 * clock on and read states, gains, counted answers and notices. `players` finds the audio nodes by
 * the order in which they were created, and `indexDraw` fixes which band the next random draw
 * gives.
 */
import { TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/core/components';
import { BehaviorSubject } from 'rxjs';
import { AudioProcessorTypes } from '../../audio/engine/audio-file-chain';
import { AUDIO_CONTEXT, FILE_FETCHER, MEDIA_ELEMENT_FACTORY } from '../../audio/engine/audio-platform.tokens';
import {
  FakeAudioContext,
  FakeBiquadFilterNode,
  FakeMediaElement,
  FakeMediaElementSourceNode,
} from '../../audio/engine/fake-web-audio.testing';
import { AudioPlayerStateObject, AudioPlayerStates, MusicPlayer } from '../../audio/engine/music-player';
import { WebAudioApiService } from '../../audio/engine/web-audio-api.service';
import { HeadsetService } from '../../audio/headset/headset.service';
import { MusicService } from '../../audio/music/music.service';
import { LEVELS_KNOWN_AFTER_S, TrackLevelsService } from '../../audio/music/track-levels.service';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { StatisticsService } from '../../progress/statistics/statistics.service';
import { LanguageService } from '../../shell/options/language.service';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { MemoryStorage } from '../../shell/storage/memory-storage.testing';
import { StorageService } from '../../shell/storage/storage.service';
import { FrequenciesService } from '../../training/frequencies.service';
import { FrequencyInfo } from '../../training/frequency-info';
import { FREQUENCY_CATALOGUE } from '../../training/frequency-table';
import { TrainingConfigService } from '../../training/training-config.service';
import { TRAINING_TYPE } from '../../training/training-scope.tokens';
import { ListeningStates, TrainingStates } from '../../training/training-states';
import { TrainingService } from '../../training/training.service';
import {
  BandWidths,
  FadeTypes,
  HeadsetStates,
  SoundFiles,
  SoundTypes,
  TrainingType,
} from '../../training/training-types';
import { EqConfig } from './eq-config';
import { EqConfigService } from './eq-config.service';
import { peakingQ } from './eq-bandwidth';
import { EqMusicBandsService } from './eq-music-bands.service';
import { EqTrainingService, NOISE_START_LIMIT_MS } from './eq-training.service';

/**
 * The `!` holds only for frequencies the catalogue contains; a mistyped one would pass undefined
 * on to the training.
 */
const band = (hz: number): FrequencyInfo => FREQUENCY_CATALOGUE.find((row) => row.hz === hz)!;

/** The music service as the training sees it: a real music player, and the calls it received. */
class FakeMusicService {
  /**
   * Calls are kept in the order they came, so a test can compare the whole sequence and not just
   * whether a call happened.
   */
  readonly calls: string[] = [];
  readonly playerState$ = new BehaviorSubject(AudioPlayerStates.CanNotPlay);
  /**
   * Built as soon as the fake is constructed, so the audio providers must be configured by then.
   * Its source node is the first one created in the context, which `players` and `flatShare`
   * depend on.
   */
  private readonly player: MusicPlayer = TestBed.inject(WebAudioApiService).createMusicPlayer(
    new BehaviorSubject<AudioPlayerStateObject>({ state: AudioPlayerStates.CanNotPlay }),
    [AudioProcessorTypes.BiquadFilter],
  );
  getMusicPlayerWithProcessors = () => this.player;
  activateMusicPlayer = () => {
    this.calls.push('activate');
    return Promise.resolve(true);
  };
  deactivateMusicPlayer = () => this.calls.push('deactivate');
  destroyMusicPlayer = () => this.calls.push('destroy');
  askUserToPickAFileWithTheCorrectPickMethod = () => {
    this.calls.push('pick');
    return Promise.resolve();
  };
}

describe('EqTrainingService', () => {
  // Assigned anew by `createWith`, so no node, answer or notice of one test can show up in the
  // next.
  let context: FakeAudioContext;
  let training: EqTrainingService;
  let configService: EqConfigService;
  let music: FakeMusicService;

  /** Answers counted, and notices shown, during a test. */
  let counted: boolean[];
  // Collects from both toast methods of the fake popup service, so an empty list means that
  // neither was used.
  let toasts: ToastOptions[];

  /** `loaded`: the elements hold their file already, so the noise plays as soon as it is asked to. */
  async function createWith(stored: Partial<EqConfig> = {}, { loaded = true } = {}): Promise<void> {
    // Created before the module, since the providers hand out this very object; its `created` list
    // is the tests' way to the nodes.
    context = new FakeAudioContext();
    counted = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders(),
        { provide: AUDIO_CONTEXT, useValue: context },
        {
          provide: MEDIA_ELEMENT_FACTORY,
          // A media element's `readyState` of 4 means that enough data is there to play on, 0 that
          // nothing is. With 0 the tests send the `playing` event themselves.
          useValue: () => Object.assign(new FakeMediaElement(), { readyState: loaded ? 4 : 0 }),
        },
        { provide: FILE_FETCHER, useValue: () => new Promise(() => undefined) },
        { provide: TRAINING_TYPE, useValue: TrainingType.Equalization },
        { provide: StorageService, useValue: new MemoryStorage({ Equalization: stored }) },
        { provide: HeadsetService, useValue: { headsetState$: new BehaviorSubject(HeadsetStates.Connected) } },
        {
          provide: StatisticsService,
          useValue: {
            updateBasicTrainingStats: ({ success }: { success: boolean }) => {
              // One entry for each answer that reached the statistics: true for a right one, false
              // for a wrong one. An exercise that was broken off must leave none.
              counted.push(success);
              return Promise.resolve();
            },
            updateLastUsedTraining: () => undefined,
          },
        },
        { provide: LanguageService, useValue: { getAsPromise: (key: string) => Promise.resolve(`text of ${key}`) } },
        {
          provide: PopupManagerService,
          useValue: {
            showToast: (options: ToastOptions) => {
              toasts.push(options);
              return Promise.resolve();
            },
            showToastInTurn: (options: ToastOptions) => {
              toasts.push(options);
              return Promise.resolve();
            },
          },
        },
        { provide: MusicService, useFactory: () => new FakeMusicService() },
        // The music has played long enough for its band levels; no band is quiet in it.
        {
          provide: TrackLevelsService,
          useValue: { track$: new BehaviorSubject({ playedSeconds: LEVELS_KNOWN_AFTER_S }) },
        },
        EqMusicBandsService,
        EqConfigService,
        { provide: TrainingConfigService, useExisting: EqConfigService },
        EqTrainingService,
        { provide: TrainingService, useExisting: EqTrainingService },
        FrequenciesService,
      ],
    });
    configService = TestBed.inject(EqConfigService);
    training = TestBed.inject(EqTrainingService);
    // The cast goes through unknown because the fake has only the members the training uses, not
    // the type of the real service.
    music = TestBed.inject(MusicService) as unknown as FakeMusicService;
    // Lets waiting promise callbacks and zero-delay timers run, so a test starts with the stored
    // config applied. This needs the faked clock from `beforeEach`.
    await vi.advanceTimersByTimeAsync(0);
  }

  /** The noise player's element and filter, and the music player's filter. */
  function players() {
    const sources = context.created.filter(
      (node) => node.kind === 'mediaElementSource',
    ) as FakeMediaElementSourceNode[];
    // Relies on creation order: the music player's source comes first, the noise player's second.
    // If the training made them the other way round, every test would read the wrong element and
    // filter.
    const [musicSource, noiseSource] = sources;
    // Takes the first node each source was connected to, so the filter has to be connected before
    // the unfiltered path, which is a second output of the noise source.
    const filterOf = (source: FakeMediaElementSourceNode) => [...source.outputs][0] as FakeBiquadFilterNode;
    return { noise: noiseSource.mediaElement, noiseFilter: filterOf(noiseSource), musicFilter: filterOf(musicSource) };
  }

  /** Starts an exercise of `hz` and records the noise filter's boost every 20 ms, from the start of InProgress. */
  async function traceExercise(hz: number, seconds: number) {
    const { noiseFilter } = players();
    // Replaces one draw only; the next call of `Math.random` after it is real again. The band draw
    // must therefore be the first one that `start` makes.
    vi.spyOn(Math, 'random').mockReturnValueOnce(indexDraw(hz));
    training.start();
    // Preparing lasts 3 s, so this is the context time at which InProgress begins; samples taken
    // before it have a negative `t`.
    const inProgress = context.currentTime + 3;
    const trace: { t: number; gain: number }[] = [];
    // Covers the 3 s of Preparing plus `seconds`. With 5.5 s asked for, that is 8500 ms, or 425
    // samples.
    for (let elapsed = 0; elapsed < 3000 + seconds * 1000; elapsed += 20) {
      await vi.advanceTimersByTimeAsync(20);
      trace.push({ t: context.currentTime - inProgress, gain: noiseFilter.gain.value });
    }
    // Picks the sample nearest to `t`. With steps of 20 ms it lies at most 10 ms away inside the
    // traced span; a `t` beyond the end silently gives the last sample.
    const at = (t: number) =>
      trace.reduce((best, sample) => (Math.abs(sample.t - t) < Math.abs(best.t - t) ? sample : best)).gain;
    return { at, trace };
  }

  /** The random draw that picks `hz` from the ten octave bands (None first). */
  function indexDraw(hz: number): number {
    // Must list the bands in the order and number the training draws from, or the draws below land
    // on other bands.
    const bands = [0, 63, 125, 250, 500, 1000, 2000, 4000, 8000, 16000];
    // Aims at the middle of the band's share of the range 0 to 1, away from rounding at its edges.
    // For 1000 Hz the index is 5, so the draw is 5.5 / 10 = 0.55, and 0.55 of ten bands falls in
    // slot 5 again.
    return (bands.indexOf(hz) + 0.5) / bands.length;
  }

  // The clock is faked before any service exists, so the timers they set are all under the test's
  // control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The services are destroyed while the clock is still faked, so their teardown meets the same
    // timers they were started with. Restoring the mocks last gives `Math.random` back to the next
    // test.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gives the noise player the file of the sound type and switches the music on and off with it', async () => {
    await createWith();
    const { noise } = players();
    expect(noise.src).toBe(SoundFiles[SoundTypes.PinkNoise]);
    expect(noise.loop).toBe(true);
    configService.updateConfigWith({ soundType: SoundTypes.WhiteNoise });
    await vi.advanceTimersByTimeAsync(0);
    expect(noise.src).toBe(SoundFiles[SoundTypes.WhiteNoise]);
    configService.updateConfigWith({ soundType: SoundTypes.Music });
    await vi.advanceTimersByTimeAsync(0);
    configService.updateConfigWith({ soundType: SoundTypes.PinkNoise });
    await vi.advanceTimersByTimeAsync(0);
    expect(noise.src).toBe(SoundFiles[SoundTypes.PinkNoise]);
    // One call for each sound type applied: pink noise at creation and white noise each switch the
    // music off, Music switches it on, and the return to pink noise switches it off again.
    expect(music.calls).toEqual(['deactivate', 'deactivate', 'activate', 'deactivate']);
  });

  it('Preparing centres both filters on the band with the Q of the bandwidth and plays the noise; no boost yet', async () => {
    await createWith({ bandwidth: BandWidths.OneOctave });
    const { noise, noiseFilter, musicFilter } = players();
    vi.spyOn(Math, 'random').mockReturnValueOnce(indexDraw(8000));
    training.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(training.currentState).toBe(TrainingStates.Preparing);
    // Both filters are set whatever the sound type is, so the music filter is checked too although
    // noise is playing.
    for (const filter of [noiseFilter, musicFilter]) {
      expect(filter.frequency.value).toBe(8000);
      // The expected Q depends on the band's frequency as well as the width, so it is worked out
      // for 8000 Hz; the first argument is the width in octaves.
      expect(filter.Q.value).toBeCloseTo(peakingQ(1, 8000, 48000), 6);
    }
    expect(noise.paused).toBe(false);
    // The boost rests just above zero because an exponential ramp cannot start from 0; `exp` below
    // counts from the same 0.0001.
    expect(noiseFilter.gain.value).toBeCloseTo(0.0001, 6);
    // The width changes while the exercise is already preparing, and the filter in use must take
    // the new Q without a new start.
    configService.updateConfigWith({ bandwidth: BandWidths.OneThird });
    await vi.advanceTimersByTimeAsync(0);
    expect(noiseFilter.Q.value).toBeCloseTo(peakingQ(1 / 3, 8000, 48000), 6);
  });

  // Countdown 5 s, peak 1 s: each fade lasts D = 2 s. Times from the start of InProgress.
  const exp = (fraction: number, to = 12) => Math.sign(to) * 0.0001 * Math.pow(Math.abs(to) / 0.0001, fraction);
  // Each point is a time and the boost expected then; `end` is how long the trace goes on after
  // the countdown. With both fades the course is 2 s up, 1 s of peak and 2 s down, so a linear
  // fall from 12 dB stands at 6 dB at 4 s. With a fade-out alone the fall runs from 5 s to 7 s
  // instead. An exponential fade to 12 dB has reached only about 0.035 dB halfway, as 0.0001 times
  // the root of 120000.
  it.each([
    {
      fadeInType: FadeTypes.None,
      fadeOutType: FadeTypes.None,
      volume: 12,
      points: [
        [0.3, 12],
        [4.9, 12],
        [5.3, 0],
      ],
      end: 0.5,
    },
    {
      fadeInType: FadeTypes.None,
      fadeOutType: FadeTypes.Exp,
      volume: 12,
      points: [
        [0.3, 12],
        [4.9, 12],
        [6, exp(0.5)],
        [7.3, 0],
      ],
      end: 2.5,
    },
    {
      fadeInType: FadeTypes.Exp,
      fadeOutType: FadeTypes.None,
      volume: 12,
      points: [
        [1, exp(0.5)],
        [2.1, 12],
        [4.9, 12],
        [5.3, 0],
      ],
      end: 0.5,
    },
    {
      fadeInType: FadeTypes.Linear,
      fadeOutType: FadeTypes.Linear,
      volume: 12,
      points: [
        [1, 6],
        [2.5, 12],
        [4, 6],
        [5.05, 0],
        [7.3, 0],
      ],
      end: 2.5,
    },
    {
      fadeInType: FadeTypes.Exp,
      fadeOutType: FadeTypes.Exp,
      volume: -12,
      points: [
        [1, exp(0.5, -12)],
        [2.5, -12],
        [4, exp(0.5, -12)],
        [5.05, 0],
      ],
      end: 2.5,
    },
  ])(
    'fade-in $fadeInType, fade-out $fadeOutType at $volume dB: the same course in the first exercise and the next',
    async ({ points, end, ...fades }) => {
      // `fades` is what remains of the row without its points and end: the two fade types and the
      // volume, which become the stored config.
      await createWith({ ...fades, countDown: 5, peakDuration: 1 });
      // The second round runs on the same nodes, so a ramp left over from the first exercise would
      // bend its course and fail the same points.
      for (let exercise = 0; exercise < 2; exercise++) {
        const { at } = await traceExercise(1000, 5 + end);
        for (const [t, expected] of points)
          expect(at(t), `exercise ${exercise + 1} at ${t} s`).toBeCloseTo(expected, 1);
        training.evaluateResponse(band(1000));
        await vi.advanceTimersByTimeAsync(0);
        // Exactly 0 here, not the small resting value of Preparing: an answer ends the boost
        // altogether.
        expect(players().noiseFilter.gain.value).toBe(0);
        expect(players().noise.paused).toBe(true);
      }
    },
  );

  it('an answer during a fade-in silences at once, and the ramp on its way does not come back', async () => {
    await createWith({ fadeInType: FadeTypes.Linear, countDown: 5 });
    // Stops half a second into InProgress, when the linear fade-in is still rising.
    await traceExercise(1000, 0.5);
    training.evaluateResponse(band(500));
    await vi.advanceTimersByTimeAsync(0);
    const { noise, noiseFilter, musicFilter } = players();
    expect(noise.paused).toBe(true);
    // Both filters must be silenced, not just the one whose player is heard.
    expect([noiseFilter.gain.value, musicFilter.gain.value]).toEqual([0, 0]);
    // Runs well past the moment the fade-in would have ended. A ramp that was merely overwritten,
    // but still scheduled, would lift the gain again here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(noiseFilter.gain.value).toBe(0);
  });

  it('listening: a band plays unboosted for 3 s, then boosted; a newer tap within the 3 s starts them anew; the same tap ends it', async () => {
    await createWith();
    const { noise, noiseFilter } = players();
    const states: ListeningStates[] = [];
    // Subscribed before listening mode is entered, so the initial Inactive is part of the recorded
    // list.
    training.listeningState$.subscribe((state) => states.push(state));
    training.enterListeningMode();
    training.setListenItemTo({ item: band(1000), uiName: '1 KHz' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(noiseFilter.frequency.value).toBe(1000);
    expect(noise.paused).toBe(false);
    training.setListenItemTo({ item: band(2000), uiName: '2 KHz' });
    // This is 4 s after the first tap but only 2.5 s after the second, so the boost would already
    // be heard if the first wait had not been given up.
    await vi.advanceTimersByTimeAsync(2500);
    // 4 s after the first tap: the abandoned 1 kHz wait has passed without a boost.
    expect(noiseFilter.frequency.value).toBe(2000);
    expect(Math.abs(noiseFilter.gain.value)).toBeLessThan(0.01);
    // The unboosted start (a 0.25 s ramp to 0 and its margin), the 3 s, then the 0.25 s rise.
    await vi.advanceTimersByTimeAsync(1200);
    expect(noiseFilter.gain.value).toBeCloseTo(12, 1);
    // Changing from one band to another while Active adds no state; the list would grow if the
    // second tap left the mode or started it anew.
    expect(states).toEqual([ListeningStates.Inactive, ListeningStates.Waiting, ListeningStates.Active]);
    training.setListenItemTo({ item: band(2000), uiName: '2 KHz' });
    await vi.advanceTimersByTimeAsync(0);
    expect(noise.paused).toBe(true);
    expect(noiseFilter.gain.value).toBe(0);
  });

  describe('the noise file', () => {
    // The fake language service answers with the key itself, so the expected text names the key
    // and no translation is needed.
    const notice = 'text of WARNINGS.NOISE_NOT_LOADED';

    it('holds the exercise in Preparing until the noise plays; the countdowns begin then', async () => {
      await createWith({}, { loaded: false });
      const { noise } = players();
      training.start();
      // Longer than the 3 s of Preparing, so the state is held by the missing noise alone. It is
      // also shorter than the start limit, or the exercise would have ended.
      await vi.advanceTimersByTimeAsync(5000);
      expect(training.currentState).toBe(TrainingStates.Preparing);
      noise.readyState = 4;
      // The 3 s are counted from this event and not from `start`: after 2999 ms the state is still
      // Preparing, and one more millisecond changes it.
      noise.dispatchEvent(new Event('playing'));
      await vi.advanceTimersByTimeAsync(2999);
      expect(training.currentState).toBe(TrainingStates.Preparing);
      await vi.advanceTimersByTimeAsync(1);
      expect(training.currentState).toBe(TrainingStates.InProgress);
      await vi.advanceTimersByTimeAsync(3000);
      expect(training.currentState).toBe(TrainingStates.WaitingForResponse);
      expect(toasts).toEqual([]);
    });

    // Each row brings the failure about at another moment through `fail`, which starts the
    // exercise itself; the checks after it are the same for all.
    it.each([
      {
        name: 'has already failed (missing, not audio)',
        fail: async (noise: FakeMediaElement) => {
          // The error is set before the start and no event follows, so it can only be noticed by
          // looking at the element's `error` property.
          noise.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
          training.start();
          await vi.advanceTimersByTimeAsync(0);
        },
      },
      {
        name: 'fails while it loads (download broken off)',
        fail: async (noise: FakeMediaElement) => {
          training.start();
          await vi.advanceTimersByTimeAsync(1500);
          noise.dispatchEvent(new Event('error'));
        },
      },
      {
        name: 'does not play within the limit (download too slow)',
        // Neither `playing` nor `error` arrives, so nothing but the time limit can end the wait.
        fail: async () => {
          training.start();
          await vi.advanceTimersByTimeAsync(NOISE_START_LIMIT_MS);
        },
      },
      {
        name: 'fails while the boost plays',
        fail: async (noise: FakeMediaElement) => {
          training.start();
          noise.dispatchEvent(new Event('playing'));
          // These 4 s are the 3 s of Preparing and 1 s of the countdown, so the failure comes
          // while the boosted band is playing.
          await vi.advanceTimersByTimeAsync(4000);
          expect(training.currentState).toBe(TrainingStates.InProgress);
          noise.dispatchEvent(new Event('error'));
        },
      },
    ])('that $name ends the exercise uncounted and tells the user', async ({ fail }) => {
      await createWith({}, { loaded: false });
      const { noise } = players();
      await fail(noise);
      expect(training.currentState).toBe(TrainingStates.Inactive);
      expect(noise.paused).toBe(true);
      // An answer after the exercise has ended must change neither the state nor the counts. The
      // 20 s that follow would bring out any timer of the ended exercise that was still running.
      training.evaluateResponse(band(1000));
      await vi.advanceTimersByTimeAsync(20_000);
      expect(training.currentState).toBe(TrainingStates.Inactive);
      expect(counted).toEqual([]);
      // Compares the whole list, so a second notice for the same failure would fail as well.
      expect(toasts.map(({ message }) => message)).toEqual([notice]);
    });

    it('that failed before is asked for anew by the next exercise, which plays once it loads', async () => {
      await createWith({}, { loaded: false });
      const { noise } = players();
      noise.error = { code: 2, message: 'MEDIA_ELEMENT_ERROR: network error' };
      // Imitates a real element, whose `error` becomes null when loading begins anew.
      const load = vi.spyOn(noise, 'load').mockImplementation(() => (noise.error = null));
      training.start();
      // Checked before the clock moves, so the new load must be asked for within `start` itself.
      expect(load).toHaveBeenCalledOnce();
      noise.dispatchEvent(new Event('playing'));
      await vi.advanceTimersByTimeAsync(3000);
      expect(training.currentState).toBe(TrainingStates.InProgress);
      expect(toasts).toEqual([]);
    });

    it('a failure outside an exercise, or with music, neither stops anything nor tells', async () => {
      await createWith({ soundType: SoundTypes.Music }, { loaded: false });
      const { noise } = players();
      // Comes before any exercise has started, whereas the second error below comes while an
      // answer is awaited.
      noise.dispatchEvent(new Event('error'));
      training.start();
      await vi.advanceTimersByTimeAsync(NOISE_START_LIMIT_MS);
      // With music the exercise gets through Preparing and the countdown although the noise never
      // loaded, so it does not wait for the noise file.
      expect(training.currentState).toBe(TrainingStates.WaitingForResponse);
      noise.dispatchEvent(new Event('error'));
      expect(toasts).toEqual([]);
    });
  });

  describe('hearing the question again', () => {
    /** Plays an exercise of `hz` to WaitingForResponse, then asks for it again; the boost every 100 ms after. */
    async function replayOf(hz: number, stored: Partial<EqConfig>) {
      // The stored values come last and win over the two defaults, so a test can change the
      // countdown too.
      await createWith({ hearAgain: true, countDown: 3, ...stored });
      const { noise, noiseFilter } = players();
      vi.spyOn(Math, 'random').mockReturnValueOnce(indexDraw(hz));
      training.start();
      // 3 s of Preparing and 1.5 s of the 3 s countdown: the middle of the boost, where the gain
      // is the one the question was asked with.
      await vi.advanceTimersByTimeAsync(4500);
      const asked = noiseFilter.gain.value;
      // Brings the total to 6.5 s, half a second after the countdown has ended.
      await vi.advanceTimersByTimeAsync(2000);
      expect(training.currentState).toBe(TrainingStates.WaitingForResponse);
      // Without a fade-out the noise has stopped; with one it plays on until the fall has ended.
      expect(noise.paused).toBe(!stored.fadeOutType);
      training.hearAgain();
      const heard: { at: number; gain: number; playing: boolean; state: TrainingStates }[] = [];
      for (let at = 100; at <= 5000; at += 100) {
        await vi.advanceTimersByTimeAsync(100);
        heard.push({ at, gain: noiseFilter.gain.value, playing: !noise.paused, state: training.currentState });
      }
      // Matches the time exactly, so only multiples of 100 from 100 to 5000 may be asked for;
      // others give undefined in spite of the `!`.
      const near = (at: number) => heard.find((sample) => sample.at === at)!;
      return { asked, near, heard };
    }

    it('plays 1.5 s plain, then the band at the boost it was asked with, then stops', async () => {
      // 12 dB with the loudness correction of 4 kHz, as the exercise played it.
      const { asked, near, heard } = await replayOf(4000, { volume: 12, normalizeLoudness: true });
      // The correction lowers 12 dB to 4.86 dB. The replay is compared with this value, so a
      // replay at the uncorrected volume would fail.
      expect(asked).toBeCloseTo(12 - 7.14, 4);
      expect(near(1000)).toMatchObject({ playing: true });
      expect(near(1000).gain).toBeCloseTo(0, 3);
      expect(near(2000).gain).toBeCloseTo(asked, 4);
      expect(near(4400).gain).toBeCloseTo(asked, 4);
      expect(near(5000)).toMatchObject({ playing: false });
      expect(near(5000).gain).toBeCloseTo(0, 3);
      // Replaying starts no new exercise: the answer to the same question stays due in every
      // sample.
      expect(heard.every(({ state }) => state === TrainingStates.WaitingForResponse)).toBe(true);
    });

    it('cuts short a fade-out still on its way, so the replay begins plain', async () => {
      // The boost falls over 1.5 s from the end of the countdown; the replay comes 0.5 s into that fall.
      const { near } = await replayOf(1000, { volume: 12, fadeOutType: FadeTypes.Linear });
      // Had the fall gone on, 0.8 s of its 1.5 s would have passed here and about 5.6 dB would
      // still be heard.
      expect(near(300).gain).toBeCloseTo(0, 2);
      expect(near(2000).gain).toBeCloseTo(12, 4);
    });

    it('an answer while the band plays again ends it at once; the next start plays the new band afresh', async () => {
      await replayOf(1000, { volume: 6 });
      const { noise, noiseFilter } = players();
      training.evaluateResponse(band(1000));
      await vi.advanceTimersByTimeAsync(0);
      expect([training.currentState, noise.paused, noiseFilter.gain.value]).toEqual([
        TrainingStates.Evaluated,
        true,
        0,
      ]);
    });
  });

  describe('Changed | Flat', () => {
    /** The unfiltered path of the noise player: its share of the sound at a time. */
    function flatShare(at: number): number {
      // Index 1 is the noise player's source, by the same creation order that `players` uses.
      const source = context.created.filter((node) => node.kind === 'mediaElementSource')[1];
      // The noise source feeds two paths, the filter and a plain gain; looking for the kind finds
      // the plain one wherever it stands among the outputs.
      const path = [...source.outputs].find((node) => node.kind === 'gain') as unknown as {
        gain: { valueAt(t: number): number };
      };
      // Reads the value scheduled for that time: 1 when the plain sound is heard, 0 when the
      // changed one is.
      return path.gain.valueAt(at);
    }

    it('flips to the plain sound without touching the boost, and each new exercise begins changed', async () => {
      await createWith({ volume: 9 });
      const { noiseFilter } = players();
      // Holds for all draws, since this test starts two exercises and both need the same band.
      vi.spyOn(Math, 'random').mockReturnValue(indexDraw(2000));
      training.start();
      await vi.advanceTimersByTimeAsync(3500);
      training.flatSwitch.setFlat(true);
      // Leaves time for the change between the two paths to finish, so the share is exactly 1 or 0
      // when it is read.
      await vi.advanceTimersByTimeAsync(100);
      expect(flatShare(context.currentTime)).toBe(1);
      // The filter keeps its 9 dB while the plain path is heard, so switching back needs no new
      // ramp.
      expect(noiseFilter.gain.value).toBeCloseTo(9, 4);
      training.flatSwitch.setFlat(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(flatShare(context.currentTime)).toBe(0);
      // Left on flat on purpose, so that only the next start can bring the switch back to changed.
      training.flatSwitch.setFlat(true);
      training.evaluateResponse(band(2000));
      training.start();
      await vi.advanceTimersByTimeAsync(100);
      expect(training.flatSwitch.isFlat).toBe(false);
      expect(flatShare(context.currentTime)).toBe(0);
    });
  });

  it('ending releases the noise player and the music player', async () => {
    await createWith();
    const { noise } = players();
    // Resetting the module destroys its services, which is how the training ends here. The element
    // is fetched before that and stays readable afterwards.
    TestBed.resetTestingModule();
    // Without a `src` attribute the element no longer holds on to the noise file.
    expect(noise.getAttribute('src')).toBeNull();
    expect(music.calls).toContain('destroy');
  });
});
