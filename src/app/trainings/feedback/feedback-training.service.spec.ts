/*
 * Runs the Feedback training on a fake clock against an audio engine that only records its calls,
 * then compares the recorded calls and times with the expected ones. createWith seeds the storage
 * and builds the services, startOnLowest begins an exercise on a known band, and each test moves
 * the clock itself. The tests cover the fades, early answers, listening mode, replays and
 * teardown. A second group checks toneGains directly, without the injector.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { HeadsetService } from '../../audio/headset/headset.service';
import { OscillatorChain } from '../../audio/engine/oscillator-chain';
import { WebAudioApiService } from '../../audio/engine/web-audio-api.service';
import { StatisticsService } from '../../progress/statistics/statistics.service';
import { MemoryStorage } from '../../shell/storage/memory-storage.testing';
import { StorageService } from '../../shell/storage/storage.service';
import { FrequenciesService } from '../../training/frequencies.service';
import { FrequencyInfo } from '../../training/frequency-info';
import { decibelToFloat } from '../../training/shared-helpers';
import { FREQUENCY_CATALOGUE } from '../../training/frequency-table';
import { TrainingConfigService } from '../../training/training-config.service';
import { TRAINING_TYPE } from '../../training/training-scope.tokens';
import { TrainingStates } from '../../training/training-states';
import { TrainingService } from '../../training/training.service';
import { FadeTypes, HeadsetStates, TrainingType } from '../../training/training-types';
import { FeedbackConfig, buildFeedbackConfig } from './feedback-config';
import { FeedbackConfigService } from './feedback-config.service';
import { FeedbackTrainingService, toneGains } from './feedback-training.service';
import { AnswerLogService } from '../../progress/answer-log/answer-log.service';

/**
 * The value has to be in the catalogue: for another one find gives undefined, which the assertion
 * hides until a test reads a field of it.
 */
const hz = (value: number): FrequencyInfo => FREQUENCY_CATALOGUE.find((row) => row.hz === value)!;

/** Records every engine call with the time it came, in ms since the test began. */
class FakeAudio {
  readonly calls: { at: number; call: string; args: Record<string, unknown> }[] = [];
  /**
   * Read from the fake clock, since beforeEach installs the fake timers before it creates this
   * object. The recorded times are therefore exact and move only when a test advances the timers.
   */
  private readonly startedAt = Date.now();
  private chains = 0;

  private record(call: string, args: Record<string, unknown> = {}): void {
    this.calls.push({ at: Date.now() - this.startedAt, call, args });
  }

  resumeContext = () => this.recorded('resumeContext');
  playOscillator = (config: Record<string, unknown>) => this.chain('playOscillator', config);
  playOscillatorWithFadeIn = (config: Record<string, unknown>) => this.chain('playOscillatorWithFadeIn', config);
  stopOscillator = (chain: OscillatorChain) => this.recorded('stopOscillator', { chain });
  stopOscillatorWithFadeOut = (config: Record<string, unknown>) => this.recorded('stopOscillatorWithFadeOut', config);

  /** Records the call, with a promise that is already fulfilled. */
  private recorded(call: string, args?: Record<string, unknown>): Promise<void> {
    this.record(call, args);
    // The service chains catch onto what the resume and stop calls return, so these have to give a
    // promise.
    return Promise.resolve();
  }

  private chain(call: string, config: Record<string, unknown>): OscillatorChain {
    // A numbered object is enough for a chain, because the service only keeps it and hands it back
    // to the engine. The first tone is #1.
    const chain = { id: ++this.chains } as unknown as OscillatorChain;
    // The chain is stored with the arguments so that summary can show which tone a later stop
    // belongs to.
    this.record(call, { ...config, chain });
    return chain;
  }

  /** Calls as "name@ms hz" lines, the resume left out. */
  summary(): string[] {
    return this.calls
      .filter(({ call }) => call !== 'resumeContext')
      .map(({ at, call, args }) => {
        // Stop calls carry no frequency, so their lines go without one: "playOscillator@0 63 #1"
        // is followed by "stopOscillator@3000 #1".
        const freq = (args['freq'] as FrequencyInfo | undefined)?.hz;
        // The fade-out call names its chain oscillatorChain; the other calls have it under chain.
        const chain = (args['chain'] ?? args['oscillatorChain']) as { id: number } | undefined;
        return `${call}@${at}${freq ? ` ${freq}` : ''} #${chain?.id}`;
      });
  }
}

describe('FeedbackTrainingService', () => {
  let audio: FakeAudio;
  let storage: MemoryStorage;
  let training: FeedbackTrainingService;
  let configService: FeedbackConfigService;

  // Builds the services over a stored configuration holding just the given fields. Fields left out
  // take their defaults, which is why tests without a volume expect -17 dBFS.
  async function createWith(stored: Partial<FeedbackConfig>): Promise<void> {
    storage = new MemoryStorage({ Feedback: stored });
    // The general tokens point to the Feedback classes with useExisting, so a request for either
    // token gets the same instance. With useClass there would be a second configuration service,
    // and updates made by a test would miss the training.
    TestBed.configureTestingModule({
      providers: [
        { provide: TRAINING_TYPE, useValue: TrainingType.Feedback },
        { provide: StorageService, useValue: storage },
        { provide: HeadsetService, useValue: { headsetState$: new BehaviorSubject(HeadsetStates.Connected) } },
        {
          provide: StatisticsService,
          useValue: { updateBasicTrainingStats: () => Promise.resolve(), updateLastUsedTraining: () => undefined },
        },
        { provide: WebAudioApiService, useValue: audio },
        FeedbackConfigService,
        { provide: TrainingConfigService, useExisting: FeedbackConfigService },
        FeedbackTrainingService,
        { provide: TrainingService, useExisting: FeedbackTrainingService },
        FrequenciesService,
      ],
    });
    configService = TestBed.inject(FeedbackConfigService);
    training = TestBed.inject(FeedbackTrainingService);
    // Lets pending promise callbacks run without moving the clock, so the configuration is settled
    // while the time is still 0.
    await vi.advanceTimersByTimeAsync(0);
    // Emptied in place, so that a summary holds nothing from the setup.
    audio.calls.length = 0;
  }

  /** Starts an exercise on the lowest frequency in play (63 Hz with a headset). */
  function startOnLowest(): void {
    // A random of 0 picks the first entry of the frequencies in play.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0);
    training.start();
    expect(training.currentState).toBe(TrainingStates.InProgress);
    const played = audio.calls.find(({ call }) => call.startsWith('play'));
    // Guards the assumption of the callers: the mocked random value serves one call only, so an
    // extra call before the pick would leave the band to chance.
    expect((played?.args['freq'] as FrequencyInfo).hz).toBe(63);
  }

  beforeEach(() => {
    // Has to come before FakeAudio is created, which reads the clock at once.
    vi.useFakeTimers();
    audio = new FakeAudio();
  });

  afterEach(() => {
    // Destroys the services first, while the fake timers are still installed, so a pending
    // fade-out is cleared on the clock that set it.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // In the names, T is countDown and P is peakDuration. With both fades each lasts (5 - 1) / 2 = 2
  // s, so the fade-out begins at 2 + 1 = 3 s. The final stopOscillator comes even after a
  // fade-out, because starting the fade leaves the current chain in place and the step that waits
  // for the answer stops it.
  it.each([
    {
      shape: 'no fades: the tone plays until the countdown ends',
      fields: { countDown: 3 },
      calls: ['playOscillator@0 63 #1', 'stopOscillator@3000 #1'],
    },
    {
      shape: 'fade-out only: full level to T/2, then a fade of T/2',
      fields: { countDown: 6, fadeOutType: FadeTypes.Linear },
      calls: ['playOscillator@0 63 #1', 'stopOscillatorWithFadeOut@3000 #1', 'stopOscillator@6000 #1'],
      fade: { fadeOutType: FadeTypes.Linear, fadeDuration: 3 },
    },
    {
      shape: 'fade-in only: over (T-P)/2, then full level',
      fields: { countDown: 5, peakDuration: 1, fadeInType: FadeTypes.Linear },
      calls: ['playOscillatorWithFadeIn@0 63 #1', 'stopOscillator@5000 #1'],
      fadeIn: { fadeInType: FadeTypes.Linear, fadeDuration: 2 },
    },
    {
      shape: 'both fades: in over 2 s, hold 1 s, out from 3 s to 5 s',
      fields: { countDown: 5, peakDuration: 1, fadeInType: FadeTypes.Exp, fadeOutType: FadeTypes.Exp },
      calls: ['playOscillatorWithFadeIn@0 63 #1', 'stopOscillatorWithFadeOut@3000 #1', 'stopOscillator@5000 #1'],
      fadeIn: { fadeInType: FadeTypes.Exp, fadeDuration: 2 },
      fade: { fadeOutType: FadeTypes.Exp, fadeDuration: 2 },
    },
  ])('$shape', async ({ fields, calls, fade, fadeIn }) => {
    await createWith(fields);
    startOnLowest();
    await vi.advanceTimersByTimeAsync(fields.countDown * 1000);
    expect(training.currentState).toBe(TrainingStates.WaitingForResponse);
    expect(audio.summary()).toEqual(calls);
    expect(audio.calls[0].call).toBe('resumeContext');
    // The default volume is the entry at index 26 of the 51 levels: -30 + 26 * 0.5 = -17 dBFS, a
    // gain of about 0.141.
    const volume = Math.pow(10, -17 / 20);
    const play = audio.calls.find(({ call }) => call.startsWith('play'))!;
    expect(play.args).toMatchObject({ normalizerGain: 1, outputGain: volume, ...fadeIn });
    if (fade) expect(audio.calls.find(({ call }) => call === 'stopOscillatorWithFadeOut')!.args).toMatchObject(fade);
  });

  it('an answer while the tone plays stops it at once and cancels the fade-out', async () => {
    await createWith({ countDown: 6, fadeOutType: FadeTypes.Exp });
    startOnLowest();
    await vi.advanceTimersByTimeAsync(1000);
    training.evaluateResponse(hz(1000));
    expect(training.currentState).toBe(TrainingStates.Evaluated);
    // Goes well past 3000 ms, when the fade-out was due, so a timer left running would show up in
    // the summary.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(audio.summary()).toEqual(['playOscillator@0 63 #1', 'stopOscillator@1000 #1']);
  });

  it.each([
    { normalizeLoudness: true, frequency: 4000, decibels: -7.14 },
    { normalizeLoudness: true, frequency: 63, decibels: 3.31 },
    { normalizeLoudness: false, frequency: 63, decibels: 0 },
  ])(
    'normalize $normalizeLoudness: $frequency Hz plays with a factor of $decibels dB',
    async ({ normalizeLoudness, frequency, decibels }) => {
      await createWith({ normalizeLoudness, volume: -5 });
      // Listening mode lets the test choose the band directly instead of steering the random pick.
      training.enterListeningMode();
      training.setListenItemTo({ item: hz(frequency), uiName: hz(frequency).name });
      const play = audio.calls.find(({ call }) => call === 'playOscillator')!;
      expect(play.args['normalizerGain']).toBeCloseTo(Math.pow(10, decibels / 20), 5);
      // The correction stays out of the output gain, which is the same in all three rows.
      expect(play.args['outputGain']).toBeCloseTo(Math.pow(10, -5 / 20), 5);
    },
  );

  it('listening mode: a tap plays the band, the same tap stops it, another band switches', async () => {
    await createWith({});
    training.enterListeningMode();
    const tap = (value: number) => training.setListenItemTo({ item: hz(value), uiName: hz(value).name });
    tap(1000);
    tap(1000);
    tap(1000);
    tap(2000);
    training.stop();
    // Each tone gets exactly one stop, as stopTone forgets the chain it has stopped. A switch of
    // bands stops the old tone (#2) before the new one (#3) starts. The clock never moves, hence 0
    // throughout.
    expect(audio.summary()).toEqual([
      'playOscillator@0 1000 #1',
      'stopOscillator@0 #1',
      'playOscillator@0 1000 #2',
      'stopOscillator@0 #2',
      'playOscillator@0 2000 #3',
      'stopOscillator@0 #3',
    ]);
  });

  it('entering listening mode silences the tone of a running exercise; the countdown follows the config', async () => {
    await createWith({ countDown: 4 });
    startOnLowest();
    training.enterListeningMode();
    expect(audio.summary()).toEqual(['playOscillator@0 63 #1', 'stopOscillator@0 #1']);
    configService.updateConfigWith({ countDown: 9 });
    // Gives the update time to reach the subscription that copies countDown into the training.
    await vi.advanceTimersByTimeAsync(0);
    expect(training.inProgressCountdownInSeconds).toBe(9);
  });

  describe('hearing the question again', () => {
    const bothFades = { countDown: 5, peakDuration: 1, fadeInType: FadeTypes.Exp, fadeOutType: FadeTypes.Exp };

    it('plays the same tone at the same gain with the same fades, and stays awaiting the answer', async () => {
      await createWith({ ...bothFades, hearAgain: true });
      startOnLowest();
      // One second past the end of the countdown. The replay starts at 6000 ms and keeps the
      // offsets of the first tone: fade-out 3 s later, stop 5 s later.
      await vi.advanceTimersByTimeAsync(6000);
      training.hearAgain();
      expect(training.currentState).toBe(TrainingStates.WaitingForResponse);
      await vi.advanceTimersByTimeAsync(6000);
      expect(audio.summary()).toEqual([
        'playOscillatorWithFadeIn@0 63 #1',
        'stopOscillatorWithFadeOut@3000 #1',
        'stopOscillator@5000 #1',
        'playOscillatorWithFadeIn@6000 63 #2',
        'stopOscillatorWithFadeOut@9000 #2',
        'stopOscillator@11000 #2',
      ]);
      const [first, again] = audio.calls.filter(({ call }) => call === 'playOscillatorWithFadeIn');
      // The chain is taken out before comparing, since each play makes a new one; all other
      // arguments have to match.
      const { chain: _first, ...asked } = first.args;
      const { chain: _again, ...replayed } = again.args;
      expect(replayed).toEqual(asked);
      expect(training.currentState).toBe(TrainingStates.WaitingForResponse);
    });

    it('an answer while it plays stops the tone at once and is logged with the replays', async () => {
      // Spied on the prototype because the instance does not exist until the services are built.
      // The mock also keeps the answer from being written.
      const append = vi.spyOn(AnswerLogService.prototype, 'append').mockResolvedValue(undefined);
      await createWith({ ...bothFades, hearAgain: true });
      startOnLowest();
      await vi.advanceTimersByTimeAsync(5000);
      training.hearAgain();
      // A second tap while it plays does not start it over.
      training.hearAgain();
      await vi.advanceTimersByTimeAsync(1000);
      training.evaluateResponse(hz(63));
      await vi.advanceTimersByTimeAsync(10_000);
      // The first three calls belong to the question itself. The replay's fade-out, due at 8000
      // ms, is missing because the answer at 6000 ms cancelled it.
      expect(audio.summary().slice(3)).toEqual(['playOscillatorWithFadeIn@5000 63 #2', 'stopOscillator@6000 #2']);
      expect(append).toHaveBeenCalledWith(expect.objectContaining({ wantedHz: 63, right: true, replays: 1 }));
    });

    it.each([
      ['the option is off', { hearAgain: false }, 3000],
      ['the tone still plays', { hearAgain: true }, 1000],
    ])('nothing plays again while %s', async (_case, fields, after) => {
      await createWith({ countDown: 3, ...fields });
      startOnLowest();
      await vi.advanceTimersByTimeAsync(after);
      const before = audio.summary();
      training.hearAgain();
      // With the option off, 5 more seconds show that nothing starts late. In the other case the
      // clock must stand still, or the regular stop at 3000 ms would join the summary and break
      // the comparison.
      await vi.advanceTimersByTimeAsync(after === 3000 ? 5000 : 0);
      expect(audio.summary()).toEqual(before);
    });
  });

  it('destroying the scope stops the tone and its fade-out timer', async () => {
    await createWith({ countDown: 6, fadeOutType: FadeTypes.Linear });
    startOnLowest();
    // Destroying the injector runs the service's ngOnDestroy, which stops the tone at 0 ms and
    // clears the fade-out due at 3000 ms.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(audio.summary()).toEqual(['playOscillator@0 63 #1', 'stopOscillator@0 #1']);
  });
});

describe('toneGains', () => {
  const band = FREQUENCY_CATALOGUE.find(({ hz }) => hz === 63)!;
  const config = (fields: Partial<FeedbackConfig>) => ({ ...buildFeedbackConfig(), ...fields });

  // Levels above the offered range are held to its top, -5, while NaN falls to the quietest level,
  // -30, rather than reaching the engine as a gain.
  it.each([
    [-17, -17],
    [-5, -5],
    [0, -5],
    [20, -5],
    [60, -5],
    [Number.NaN, -30],
  ])('a volume of %d dBFS plays at %d dBFS', (volume, played) => {
    expect(toneGains(config({ volume }), band).outputGain).toBeCloseTo(decibelToFloat(played), 12);
  });

  it('adds the band\'s loudness correction on top of the loudest level with "Normalize Loudness"', () => {
    const gains = toneGains(config({ volume: 20, normalizeLoudness: true }), band);
    // The two gains stay separate: the volume of 20 is held to -5 first, and the 3.31 dB come on
    // top, for -1.69 dB together.
    expect(gains).toEqual({ normalizerGain: decibelToFloat(3.31), outputGain: decibelToFloat(-5) });
  });
});
