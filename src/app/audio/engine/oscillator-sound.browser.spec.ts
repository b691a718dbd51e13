/*
 * Renders tones offline and compares frequency, level, fades and clicks with figures computed from
 * the gains passed in. The limiter is measured first, because its make-up gain scales the expected
 * levels and its delay shifts the sample positions at which fades and steps are read. Tones start
 * at `T0`, once the limiter has settled, and steps run by `render` start and stop them at set
 * times. The last test uses a live context instead, since it checks when a chain is torn down in
 * real time.
 */
import { FadeTypes } from '../../training/training-types';
import { Seconds } from './audio-units';
import { seudoZero } from './engine-constants';
import { liveEngine, nextEvent, pause } from './live-engine.testing';
import { SAMPLE_RATE, SETTLE_TIME, measureLimiter, offlineEngine, render } from './offline-engine.testing';
import { OscillatorChain } from './oscillator-chain';
import {
  largestStep,
  peakFrequency,
  reportFigure,
  sineAmplitude,
  toDecibels,
  toneEnvelope,
} from './signal-analysis.testing';
import { WebAudioApiService } from './web-audio-api.service';

// Renders the engine's tone chains in Chromium (offline, sample by sample) and measures what comes
// out of the limiter.

const BANDS = [
  { hz: 63, normalizerGain: 0.9, outputGain: 0.5 },
  { hz: 1000, normalizerGain: 0.8, outputGain: 0.6 },
  { hz: 12500, normalizerGain: 0.6, outputGain: 0.75 },
];
/**
 * An AudioParam holds a 32-bit float, so the floor is rounded the same way before it is compared
 * with rendered sound.
 */
const FLOOR = Math.fround(seudoZero);
const T0 = SETTLE_TIME;
/**
 * Turns a time into a sample index: 0.64 s becomes 30720, which is 240 render quanta of 128
 * frames.
 */
const at = (time: Seconds) => Math.round(time * SAMPLE_RATE);

/** Gain of an exponential ramp from a at s to b at e, at t. */
const expRamp = (a: number, b: number, s: Seconds, e: Seconds) => (t: Seconds) =>
  a * Math.pow(b / a, (t - s) / (e - s));
/**
 * Halfway through, this gives the arithmetic mean of a and b, where the exponential ramp gives
 * their geometric mean.
 */
const linRamp = (a: number, b: number, s: Seconds, e: Seconds) => (t: Seconds) => a + ((b - a) * (t - s)) / (e - s);

/**
 * Filled in `beforeAll`, so it may be read inside tests but not while the describe blocks are
 * being set up.
 */
let limiter: { makeUpGain: number; delay: number };
/**
 * The largest errors over all bands and fade types, gathered by the tests and reported once at the
 * end.
 */
const worst = { freq: 0, level: 0, step: 0 };

beforeAll(async () => {
  limiter = await measureLimiter();
  reportFigure('limiter_makeup_gain_db', toDecibels(limiter.makeUpGain), 'dB');
  reportFigure('limiter_delay_samples', limiter.delay, 'samples');
});

afterAll(() => {
  reportFigure('tone_freq_error_hz', worst.freq, 'Hz');
  reportFigure('tone_level_error_db', worst.level, 'dB');
  reportFigure('click_step_ratio', worst.step);
});

describe('the limiter', () => {
  it('passes a quiet signal with its own make-up gain, about +0.57 dB for these settings', () => {
    // (1 / gain of the curve at 0 dBFS) ^ 0.6, the curve giving -1 + 1/19 dB there.
    const expected = 0.6 * (1 - 1 / 19);
    // The formula gives 0.6 × 18/19 ≈ 0.568 dB; one decimal digit here means a tolerance of 0.05
    // dB.
    expect(toDecibels(limiter.makeUpGain)).toBeCloseTo(expected, 1);
    expect(limiter.delay).toBeGreaterThanOrEqual(0);
  });
});

describe.each(BANDS)('a $hz Hz tone', ({ hz, normalizerGain, outputGain }) => {
  const config = { freq: { hz }, normalizerGain, outputGain };

  it('has its frequency within 0.5 Hz and the level outputGain × normalizerGain within 0.1 dB', async () => {
    const { engine, context } = offlineEngine(T0 + 2.5);
    const samples = await render(context, { [T0]: () => engine.playOscillator(config) });
    // Measuring from 0.5 s leaves out the 0.25 s rise. The 65536 samples last about 1.37 s and so
    // end before the render does.
    const peak = peakFrequency(samples, SAMPLE_RATE, at(T0 + 0.5), 65536);
    const level = toDecibels(sineAmplitude(samples, at(T0 + 0.5), at(T0 + 2.5)));
    // At 63 Hz this is 0.5 × 0.9 = 0.45, times a make-up factor of about 1.07, or roughly -6.4 dB.
    const expected = toDecibels(outputGain * normalizerGain * limiter.makeUpGain);
    worst.freq = Math.max(worst.freq, Math.abs(peak - hz));
    worst.level = Math.max(worst.level, Math.abs(level - expected));
    expect(Math.abs(peak - hz)).toBeLessThan(0.5);
    expect(Math.abs(level - expected)).toBeLessThan(0.1);
  });

  it.each([
    ['playOscillator and stopOscillator', undefined, undefined],
    ['exponential fades', FadeTypes.Exp, FadeTypes.Exp],
    ['linear fades', FadeTypes.Linear, FadeTypes.Linear],
  ])('makes no click: %s step no larger than the steady tone', async (_case, fadeIn, fadeOut) => {
    const { engine, context } = offlineEngine(T0 + 3.5);
    let chain!: OscillatorChain;
    // One render quantum past 2 s: the tone is then 0.87 of its peak at each band (2/3, 1/6 and
    // 1/3 of a cycle past a zero crossing), where a hard cut would jump.
    const stopAt = 2 + 128 / SAMPLE_RATE;
    const samples = await render(context, {
      [T0]: () => {
        chain = fadeIn
          ? engine.playOscillatorWithFadeIn({ ...config, fadeInType: fadeIn, fadeDuration: 1 })
          : engine.playOscillator(config);
      },
      // The stop's promise is not awaited: the render goes on as soon as the step returns, and it
      // runs faster than the real-time timers that end a ramp.
      [T0 + stopAt]: () => {
        if (fadeOut)
          void engine.stopOscillatorWithFadeOut({ oscillatorChain: chain, fadeOutType: fadeOut, fadeDuration: 1 });
        else void engine.stopOscillator(chain);
      },
    });
    // Engine times are shifted by the limiter's delay, so a window covers the sound that was made
    // in it.
    const window = (from: Seconds, to: Seconds) =>
      [at(T0 + from) + limiter.delay, at(T0 + to) + limiter.delay] as const;
    // From 1.2 s even the 1 s fade-in is over, and the stop comes just after 2 s, so this stretch
    // holds the plain tone.
    const steady = largestStep(samples, ...window(1.2, 2));
    // Begins 0.1 s before the tone, so a jump at its very first sample would be caught; the extra
    // 0.01 s takes in the corner where the fade ends.
    const start = largestStep(samples, ...window(-0.1, (fadeIn ? 1 : 0.25) + 0.01));
    const stop = largestStep(samples, ...window(stopAt, stopAt + (fadeOut ? 1 : 0.25) + 0.01));
    // A steady 1 kHz sine moves by at most 0.13 of its peak between samples, so a cut at 0.87 of
    // the peak would give a ratio near 6.6.
    const ratio = Math.max(start, stop) / steady;
    worst.step = Math.max(worst.step, ratio);
    expect(ratio).toBeLessThanOrEqual(1);
    // The tone did stop: what is left plays at the floor value of the main gain.
    const left = sineAmplitude(samples, ...window(3.1, 3.4)) / sineAmplitude(samples, ...window(1.2, 2));
    // Both levels share the normalizer and the make-up gain, which cancel out, leaving floor over
    // output gain. The window from 3.1 s lies after the longest fade-out, which ends just past 3
    // s.
    expect(toDecibels(left / (FLOOR / outputGain))).toBeCloseTo(0, 1);
  });
});

describe('fades of a 1 kHz tone, rendered', () => {
  const hz = 1000;
  const normalizerGain = 0.8;
  const outputGain = 0.6;
  const config = { freq: { hz }, normalizerGain, outputGain };
  // Times below are from the start of the tone; the stop comes 1 s after it.
  const S = 1;
  type Case = {
    start: (engine: WebAudioApiService) => OscillatorChain;
    stop?: (engine: WebAudioApiService, chain: OscillatorChain) => void;
    /** The main gain over time. */
    gain: (t: Seconds) => number;
    /** Where the shape is compared, and its corners. */
    window: [Seconds, Seconds];
    corners: Seconds[];
    /**
     * The lowest gain compared, relative to the level. A linear fade's gain changes fast against
     * its value near the floor, where a one-period envelope cannot follow it: compared down to
     * 60 dB under the level.
     */
    lowest?: number;
  };
  const play = (engine: WebAudioApiService) => engine.playOscillator(config);
  const cases: [string, Case][] = [
    [
      'playOscillator rises from the floor to its level in 0.25 s',
      {
        start: play,
        // The ramp's formula holds just between its two ends, so from 0.25 s on the level is given
        // as a constant.
        gain: (t) => (t < 0.25 ? expRamp(FLOOR, outputGain, 0, 0.25)(t) : outputGain),
        window: [0, 0.6],
        corners: [0, 0.25],
      },
    ],
    [
      'an exponential fade-in',
      {
        start: (engine) => engine.playOscillatorWithFadeIn({ ...config, fadeInType: FadeTypes.Exp, fadeDuration: 0.8 }),
        gain: (t) => (t < 0.8 ? expRamp(FLOOR, outputGain, 0, 0.8)(t) : outputGain),
        window: [0, 0.95],
        corners: [0, 0.8],
      },
    ],
    [
      'a linear fade-in',
      {
        start: (engine) =>
          engine.playOscillatorWithFadeIn({ ...config, fadeInType: FadeTypes.Linear, fadeDuration: 0.8 }),
        gain: (t) => (t < 0.8 ? linRamp(FLOOR, outputGain, 0, 0.8)(t) : outputGain),
        window: [0, 0.95],
        corners: [0, 0.8],
        lowest: 1e-3,
      },
    ],
    [
      'stopOscillator, silent after 0.25 s',
      {
        start: play,
        stop: (engine, chain) => void engine.stopOscillator(chain),
        // Three phases: the steady level, the fall, and then the floor, which the window follows
        // for another 0.25 s to show that the gain stays there.
        gain: (t) => (t < S ? outputGain : t < S + 0.25 ? expRamp(outputGain, FLOOR, S, S + 0.25)(t) : FLOOR),
        window: [S - 0.1, S + 0.5],
        corners: [S, S + 0.25],
      },
    ],
    [
      'an exponential fade-out',
      {
        start: play,
        stop: (engine, chain) =>
          void engine.stopOscillatorWithFadeOut({
            oscillatorChain: chain,
            fadeOutType: FadeTypes.Exp,
            fadeDuration: 1,
          }),
        gain: (t) => (t < S ? outputGain : t < S + 1 ? expRamp(outputGain, FLOOR, S, S + 1)(t) : FLOOR),
        window: [S - 0.1, S + 1.3],
        corners: [S, S + 1],
      },
    ],
    [
      'a linear fade-out',
      {
        start: play,
        stop: (engine, chain) =>
          void engine.stopOscillatorWithFadeOut({
            oscillatorChain: chain,
            fadeOutType: FadeTypes.Linear,
            fadeDuration: 1,
          }),
        gain: (t) => (t < S ? outputGain : t < S + 1 ? linRamp(outputGain, FLOOR, S, S + 1)(t) : FLOOR),
        window: [S - 0.1, S + 1.3],
        corners: [S, S + 1],
        lowest: 1e-3,
      },
    ],
  ];

  it.each(cases)('%s: its envelope follows the shape within 0.5 dB', async (_name, testCase) => {
    const { engine, context } = offlineEngine(T0 + 2.5);
    let chain!: OscillatorChain;
    const samples = await render(context, {
      [T0]: () => (chain = testCase.start(engine)),
      // The fade-in cases have no `stop`, so nothing happens here for them. The time, 1.64 s, is
      // frame 78720 or 615 whole quanta, so the stop comes exactly where the formulas put it.
      [T0 + S]: () => testCase.stop?.(engine, chain),
    });
    const envelope = toneEnvelope(samples, SAMPLE_RATE, hz);
    const scale = normalizerGain * limiter.makeUpGain;
    let largest = 0;
    let compared = 0;
    const [from, to] = testCase.window;
    // Steps of 0.5 ms are 24 samples; the shortest window, 0.6 s, gives about 1200 points.
    for (let t = from; t < to; t += 0.0005) {
      // The one-period envelope rounds off sharp corners; they are left out.
      if (testCase.corners.some((corner) => Math.abs(t - corner) < 0.002)) continue;
      const expected = testCase.gain(t) * scale;
      // With `lowest` at 1e-3 and a level of 0.6, points whose main gain is under 0.0006 are
      // skipped; without it the bound is 0 and none are.
      if (expected < outputGain * scale * (testCase.lowest ?? 0)) continue;
      const measured = envelope[at(T0 + t) + limiter.delay];
      largest = Math.max(largest, Math.abs(toDecibels(measured / expected)));
      compared++;
    }
    // Guards against a pass by skipping: with no points compared, `largest` would stay 0 and meet
    // the limit below.
    expect(compared).toBeGreaterThan(500);
    expect(largest).toBeLessThan(0.5);
  });
});

describe('stopOscillator on a live context', () => {
  it('stops, disconnects and unregisters the chain no earlier than 450 ms after the call', async () => {
    // A live context, so the gain really reaches the floor while the event clock runs.
    const { engine, close } = await liveEngine();
    const chain = engine.playOscillator({ freq: { hz: 1000 }, normalizerGain: 1, outputGain: 0.5 });
    const calls: Record<string, number> = {};
    let calledAt = 0;
    // Puts a wrapper on the node object itself, hiding the prototype's method. It notes the time
    // of the first call and then runs the real method bound to the node, so the chain is still
    // torn down.
    const record = (name: string, node: object, method: string) => {
      const target = node as Record<string, (...args: unknown[]) => unknown>;
      const original = target[method].bind(node);
      target[method] = (...args: unknown[]) => {
        calls[name] ??= performance.now() - calledAt;
        return original(...args);
      };
    };
    record('osc.stop', chain.osc, 'stop');
    record('osc.disconnect', chain.osc, 'disconnect');
    record('normalizer.disconnect', chain.normalizer, 'disconnect');
    record('mainGain.disconnect', chain.mainGain, 'disconnect');
    // Listened for before the stop, so the event cannot be missed; its 3 s limit also runs from
    // here and has to cover the pause and the stop.
    const ended = nextEvent(chain.osc, 'ended', 3000);
    // Outlasts the 0.25 s rise, so the stop starts from the full level.
    await pause(600);

    calledAt = performance.now();
    // Kept as a promise so that the state 400 ms into the stop can be looked at before it
    // finishes.
    const stopped = engine.stopOscillator(chain);
    await pause(400);
    expect([Object.keys(calls), engine.liveOscillatorChains()]).toEqual([[], [chain]]);
    await stopped;
    // Taken before waiting for `ended`, so the delay of that event is not counted.
    const unregisteredAfter = performance.now() - calledAt;
    await ended;
    // Sorted because the test asks that the four calls happen, not in which order.
    expect(Object.keys(calls).sort()).toEqual([
      'mainGain.disconnect',
      'normalizer.disconnect',
      'osc.disconnect',
      'osc.stop',
    ]);
    // The earliest of the four calls sets the bound, so none of them came sooner than 450 ms.
    expect(Math.min(...Object.values(calls))).toBeGreaterThanOrEqual(450);
    // The gain had reached the floor, so no second fade was needed.
    expect(unregisteredAfter).toBeLessThan(650);
    expect(engine.liveOscillatorChains()).toEqual([]);
    await close();
  });
});
