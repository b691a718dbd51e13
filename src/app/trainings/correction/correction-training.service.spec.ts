/*
 * Runs the real training service, configuration service and frequencies service against a fake
 * audio context, and checks the gains, frequencies and Q that end up on the filter nodes. Time is
 * faked and the random draws are queued, so a test decides where the change lies and which phase
 * the exercise is in. Each test first calls createWith, which builds a fresh context and empties
 * the two recorders for statistics and log entries. It then drives start, move, answer, flat or
 * stop and reads the nodes or the recorders.
 */
import { TestBed } from '@angular/core/testing';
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
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { AnswerLogEntry } from '../../progress/answer-log/answer-log-entry';
import { AnswerLogService } from '../../progress/answer-log/answer-log.service';
import { StatisticsService } from '../../progress/statistics/statistics.service';
import { MemoryStorage } from '../../shell/storage/memory-storage.testing';
import { StorageService } from '../../shell/storage/storage.service';
import { FrequenciesService } from '../../training/frequencies.service';
import { TrainingConfigService } from '../../training/training-config.service';
import { TRAINING_TYPE } from '../../training/training-scope.tokens';
import { TrainingStates } from '../../training/training-states';
import { TrainingService } from '../../training/training.service';
import { BandWidths, HeadsetStates, TrainingType } from '../../training/training-types';
import { peakingQ } from '../equalization/eq-bandwidth';
import { CorrectionConfig, GainSigns } from './correction-config';
import { CorrectionConfigService } from './correction-config.service';
import { CorrectionTrainingService } from './correction-training.service';

/** The music service as the training sees it: a real music player and nothing else. */
class FakeMusicService {
  /**
   * Built when the fake is constructed, which the factory provider delays until the module is
   * configured, so this player shares the test's fake context.
   */
  private readonly player: MusicPlayer = TestBed.inject(WebAudioApiService).createMusicPlayer(
    new BehaviorSubject<AudioPlayerStateObject>({ state: AudioPlayerStates.CanNotPlay }),
    [AudioProcessorTypes.BiquadFilter],
  );
  /**
   * Hands out the same player on each call and ignores the processors asked for; the chain above
   * already has the one biquad filter the training needs.
   */
  getMusicPlayerWithProcessors = () => this.player;
  activateMusicPlayer = () => Promise.resolve(true);
  deactivateMusicPlayer = () => undefined;
  destroyMusicPlayer = () => undefined;
}

/** The draw of "Any frequency" that lands on `hz` between 63 Hz and 16 kHz. */
const drawFor = (hz: number) => Math.log(hz / 63) / Math.log(16000 / 63);

describe('CorrectionTrainingService', () => {
  let context: FakeAudioContext;
  let training: CorrectionTrainingService;
  let counted: boolean[];
  let logged: AnswerLogEntry[];

  // Stored settings are laid out under the training's name in the fake storage; with no argument
  // the configuration's defaults decide, which the tests below see as a boost of 9 dB.
  async function createWith(stored: Partial<CorrectionConfig> = {}): Promise<void> {
    context = new FakeAudioContext();
    counted = [];
    logged = [];
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders(),
        { provide: AUDIO_CONTEXT, useValue: context },
        { provide: MEDIA_ELEMENT_FACTORY, useValue: () => Object.assign(new FakeMediaElement(), { readyState: 4 }) },
        { provide: FILE_FETCHER, useValue: () => new Promise(() => undefined) },
        { provide: TRAINING_TYPE, useValue: TrainingType.Correction },
        { provide: StorageService, useValue: new MemoryStorage({ Correction: stored }) },
        { provide: HeadsetService, useValue: { headsetState$: new BehaviorSubject(HeadsetStates.Connected) } },
        {
          provide: StatisticsService,
          useValue: {
            // Keeps just the verdict, so a test can compare the order of right and wrong answers.
            updateBasicTrainingStats: ({ success }: { success: boolean }) => {
              counted.push(success);
              return Promise.resolve();
            },
            updateLastUsedTraining: () => undefined,
          },
        },
        {
          provide: AnswerLogService,
          useValue: {
            append: (entry: AnswerLogEntry) => {
              logged.push(entry);
              return Promise.resolve();
            },
            read: () => Promise.resolve({ answers: [], folded: [] }),
          },
        },
        { provide: MusicService, useFactory: () => new FakeMusicService() },
        CorrectionConfigService,
        { provide: TrainingConfigService, useExisting: CorrectionConfigService },
        CorrectionTrainingService,
        { provide: TrainingService, useExisting: CorrectionTrainingService },
        FrequenciesService,
      ],
    });
    training = TestBed.inject(CorrectionTrainingService);
    // Lets pending promises and zero-delay timers settle, so that the service has its
    // configuration before a test uses it.
    await vi.advanceTimersByTimeAsync(0);
  }

  /** The change's filter and the user's filter after it, of the noise player. */
  function noiseFilters() {
    const sources = context.created.filter(
      (node) => node.kind === 'mediaElementSource',
    ) as FakeMediaElementSourceNode[];
    // The service injects the music service first, and its fake makes the music player at once;
    // the noise player follows. The last source is therefore the noise player's, and reordering
    // those fields would point the tests at the wrong chain.
    const noiseSource = sources[sources.length - 1];
    // Follows the connections source, change, user. A filter wired in between or in another order
    // would show up here as the wrong node.
    const change = [...noiseSource.outputs][0] as FakeBiquadFilterNode;
    const user = [...change.outputs][0] as FakeBiquadFilterNode;
    return { change, user };
  }

  /** Starts an exercise whose change lies at `hz` and waits until the change is set. */
  async function exerciseAt(hz: number, ...draws: number[]): Promise<void> {
    const random = vi.spyOn(Math, 'random');
    // The order counts: the service draws the frequency before the sign, so the frequency's draw
    // is queued first. A value left unused would be taken by a later draw.
    for (const draw of [drawFor(hz), ...draws]) random.mockReturnValueOnce(draw);
    training.start();
    // The plain sound lasts 3 s and InProgress 1 s, so 3.1 s lands just inside InProgress, after
    // the change's gain has been set.
    await vi.advanceTimersByTimeAsync(3100);
    expect(training.currentState).toBe(TrainingStates.InProgress);
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The module is torn down while the timers are still fake, so the service's clean-up runs
    // under the same clock as the test.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("wires the user's filter after the change's filter, off until the handle moves", async () => {
    await createWith();
    const { change, user } = noiseFilters();
    expect(user.kind).toBe('biquadFilter');
    expect(user.type).toBe('peaking');
    await exerciseAt(2000);
    expect(change.frequency.value).toBeCloseTo(2000, 6);
    expect(change.gain.value).toBe(9);
    // The handle has not moved, so the user's filter still has the 0 dB given to it while
    // preparing.
    expect(user.gain.value).toBe(0);
  });

  it('plays 3 s of the plain sound first, then plays on until the answer', async () => {
    await createWith();
    const { change } = noiseFilters();
    vi.spyOn(Math, 'random').mockReturnValueOnce(drawFor(1000));
    training.start();
    // Still 100 ms short of the change: preparing has already put the filter at the drawn
    // frequency, but its gain is held at 0.
    await vi.advanceTimersByTimeAsync(2900);
    expect(training.currentState).toBe(TrainingStates.Preparing);
    expect(change.gain.value).toBe(0);
    // Goes far past the one second of InProgress. The waiting state leaves the gain alone, so the
    // change must still sound at 9 dB.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(training.currentState).toBe(TrainingStates.WaitingForResponse);
    expect(change.gain.value).toBe(9);
  });

  it.each([
    [GainSigns.Boost, 0.3, 9],
    [GainSigns.Cut, 0.3, -9],
    [GainSigns.Both, 0.7, -9],
  ])(
    "with %s the user's filter takes the opposite gain and the change's bandwidth",
    async (gainSign, signDraw, gain) => {
      await createWith({ gainSign, bandwidth: BandWidths.HalfOctave });
      const { change, user } = noiseFilters();
      // Only the case with both signs needs a second draw, and 0.7 must come out as a cut there.
      // In the fixed cases the table's 0.3 is not queued.
      await exerciseAt(500, ...(gainSign === GainSigns.Both ? [signDraw] : []));
      expect(change.gain.value).toBe(gain);
      training.moveUserFilter(700);
      await vi.advanceTimersByTimeAsync(10);
      expect(user.gain.value).toBe(-gain);
      expect(user.frequency.value).toBeCloseTo(700, 6);
      // Q is worked out for 700 Hz, where the user's filter stands, and not for the change's 500
      // Hz: the bandwidth is shared, the Q follows the position.
      expect(user.Q.value).toBeCloseTo(peakingQ(BandWidths.HalfOctave, 700, context.sampleRate), 9);
    },
  );

  it('with "Normalize Loudness" adds the loudness correction of the band nearest the change, and undoes it all', async () => {
    await createWith({ normalizeLoudness: true, gainSign: GainSigns.Cut });
    const { change, user } = noiseFilters();
    // 4.2 kHz: nearest the 4 kHz band, corrected by -7.14 dB.
    await exerciseAt(4200);
    // The correction is added to the signed gain, so a cut of 9 dB becomes −16.14 dB.
    expect(change.gain.value).toBeCloseTo(-9 - 7.14, 9);
    training.moveUserFilter(4200);
    await vi.advanceTimersByTimeAsync(10);
    // The user's filter mirrors the whole gain with its correction, +16.14 dB, and not just the
    // configured 9 dB; otherwise the sound could not become flat again.
    expect(user.gain.value).toBeCloseTo(9 + 7.14, 9);
  });

  it('judges by the tolerance and logs both frequencies and the error in octaves', async () => {
    await createWith({ tolerance: 1 / 6 });
    await exerciseAt(1000);
    // About 1109.6 Hz, 0.15 octave above the change and inside the tolerance of 1/6, roughly
    // 0.167. The second answer, about 870.6 Hz, is 0.2 octave below and falls outside.
    training.moveUserFilter(1000 * Math.pow(2, 0.15));
    training.answer();
    await vi.advanceTimersByTimeAsync(0);
    await exerciseAt(1000);
    training.moveUserFilter(1000 * Math.pow(2, -0.2));
    training.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(counted).toEqual([true, false]);
    // The exact comparison below would trip over floating-point noise from the logarithms, so
    // values are rounded first. A missing value becomes NaN and cannot match.
    const rounded = (value: number | undefined, digits: number) =>
      Math.round((value ?? NaN) * 10 ** digits) / 10 ** digits;
    expect(
      logged.map(({ training: type, wantedHz, errorOctaves, gain }) => ({
        type,
        wantedHz: rounded(wantedHz, 6),
        errorOctaves: rounded(errorOctaves, 9),
        gain,
      })),
    ).toEqual([
      { type: TrainingType.Correction, wantedHz: 1000, errorOctaves: 0.15, gain: 9 },
      { type: TrainingType.Correction, wantedHz: 1000, errorOctaves: 0.2, gain: 9 },
    ]);
    // The logged error has no sign, 0.2 for an answer below the change, so only the answered
    // frequency shows the direction.
    expect(logged[1].answeredHz).toBeCloseTo(1000 * Math.pow(2, -0.2), 6);
  });

  it("answers with the strip's middle when the handle was never moved, and ignores moves before the change", async () => {
    await createWith();
    // No exercise has started, so the service returns before it touches the position; the 3000 Hz
    // must not turn up in the answer.
    training.moveUserFilter(3000);
    const { user } = noiseFilters();
    expect(user.gain.value).toBe(0);
    await exerciseAt(1000);
    training.answer();
    await vi.advanceTimersByTimeAsync(0);
    // Preparing puts the handle back at the strip's middle, and an untouched handle is answered
    // from there.
    expect(logged[0].answeredHz).toBeCloseTo(1000, 6);
  });

  it('after the verdict the strip still moves the filter, and "Flat" turns both filters off and on again', async () => {
    await createWith();
    const { change, user } = noiseFilters();
    await exerciseAt(4000);
    training.moveUserFilter(2000);
    training.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(training.currentState).toBe(TrainingStates.Evaluated);
    // The verdict is already in, so this moves the filter for listening only; the sweep states
    // include Evaluated for that.
    training.moveUserFilter(4000);
    await vi.advanceTimersByTimeAsync(10);
    expect(user.frequency.value).toBeCloseTo(4000, 6);
    expect(user.gain.value).toBe(-9);
    training.setFlat(true);
    await vi.advanceTimersByTimeAsync(10);
    expect([change.gain.value, user.gain.value]).toEqual([0, 0]);
    // Flat zeroes the nodes but keeps the exercise's gain and the handle's position, which is how
    // 9 and −9 can come back.
    training.setFlat(false);
    await vi.advanceTimersByTimeAsync(10);
    expect([change.gain.value, user.gain.value]).toEqual([9, -9]);
    training.stop();
    // Read without advancing the clock: stopping has to bring both gains to 0 at once.
    expect([change.gain.value, user.gain.value]).toEqual([0, 0]);
  });

  it('holds the handle to the phone range without a headset', async () => {
    await createWith();
    // The cast reaches the subject behind the fake headset, so the headset can be unplugged in
    // mid-test.
    (TestBed.inject(HeadsetService).headsetState$ as BehaviorSubject<HeadsetStates>).next(HeadsetStates.Disconnected);
    await vi.advanceTimersByTimeAsync(0);
    await exerciseAt(1000);
    // 100 Hz lies below the bands in play without a headset, so the handle stops at the lowest of
    // them, 500 Hz, and that is what gets logged.
    training.moveUserFilter(100);
    training.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(logged[0].answeredHz).toBe(500);
  });
});
