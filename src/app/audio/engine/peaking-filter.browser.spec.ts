/*
 * Checks that a boost or cut set in dB changes the level of the rendered sound by that amount.
 * Most cases play one sine through measuredBoost, which changes the gain midway and compares the
 * levels before and after within the same render. The 0 Hz case compares a filtered and an
 * unfiltered render of the same noise sample by sample. The worst error over the 12 dB band tests
 * is collected in a shared variable and reported once all tests are done.
 */
import { FrequencyCatalogue } from '../../training/frequency-catalogue';
import { TrainingType } from '../../training/training-types';
import { AudioProcessorTypes } from './audio-file-chain';
import { Decibels, Seconds } from './audio-units';
import { SAMPLE_RATE, SETTLE_TIME, offlineEngine, render, sineSamples } from './offline-engine.testing';
import { reportFigure, sineAmplitude, toDecibels } from './signal-analysis.testing';

// Renders a file player's peaking filter offline in Chromium: the player's media-element source
// is replaced by a sample buffer (offline contexts cannot read media elements), the rest of the
// chain (filter, main gain, limiter) is the engine's own.

const BANDS = FrequencyCatalogue.getFrequenciesForTraining(TrainingType.Equalization).filter((row) => row.hz > 0);
/**
 * Rounds because the result is used as an array index: a fractional index would read undefined and
 * turn the RMS into NaN.
 */
const at = (time: Seconds) => Math.round(time * SAMPLE_RATE);
let worstBoostError = 0;

afterAll(() => reportFigure('eq_boost_error_db', worstBoostError, 'dB'));

/** Level change at `hz` when the filter's boost goes from 0 to `boost` at SETTLE_TIME + 0.5 s. */
async function measuredBoost(hz: number, boost: Decibels, viaRamp = false): Promise<Decibels> {
  const change = SETTLE_TIME + 0.5;
  const { engine, context } = offlineEngine(change + 1);
  context.nextSourceSamples = sineSamples(hz, 0.1, change + 1);
  const player = engine.createAudioPlayer([AudioProcessorTypes.BiquadFilter]);
  player.setBiquadFilterConfig({ frequency: hz, gain: 0 });
  const samples = await render(context, {
    [change]: () => {
      const filter = player.getProcessor(AudioProcessorTypes.BiquadFilter)!;
      if (viaRamp) void engine.doGainLinearRamp(filter, boost);
      else player.setBiquadFilterConfig({ gain: boost });
    },
  });
  // The first window ends where the gain changes; the second starts 0.5 s later, so that a ramp of
  // the default 0.25 s is over. At 12 dB the amplitude should grow by a factor of about 3.98, from
  // 0.1 to about 0.4 at the filter. A constant gain elsewhere in the chain cancels out in the
  // ratio.
  const before = sineAmplitude(samples, at(change - 0.4), at(change));
  const after = sineAmplitude(samples, at(change + 0.5), at(change + 1));
  return toDecibels(after / before);
}

describe('the peaking filter of a file player', () => {
  it.each(BANDS.map((row) => [row.name, row.hz] as const))(
    'boosts %s by the set 12 dB within 0.1 dB',
    async (_name, hz) => {
      const error = Math.abs((await measuredBoost(hz, 12)) - 12);
      // Recorded before the assertion, so that a band that fails still counts in the reported
      // figure.
      worstBoostError = Math.max(worstBoostError, error);
      expect(error).toBeLessThan(0.1);
    },
  );

  it.each([
    [63, -12],
    [1000, 3],
    [16000, -6],
  ])('at %i Hz changes the level by %i dB within 0.1 dB', async (hz, boost) => {
    expect(Math.abs((await measuredBoost(hz, boost)) - boost)).toBeLessThan(0.1);
  });

  it('reaches the boost that the engine ramps it to', async () => {
    expect(Math.abs((await measuredBoost(2500, 9, true)) - 9)).toBeLessThan(0.1);
  });

  it('at 0 Hz passes the sound unchanged, whatever its boost', async () => {
    const noise = seededNoise(SAMPLE_RATE);
    const renderWith = async (kinds: AudioProcessorTypes[], settings?: { frequency: number; gain: number }) => {
      const { engine, context } = offlineEngine(1);
      context.nextSourceSamples = noise;
      const player = engine.createAudioPlayer(kinds);
      if (settings) player.setBiquadFilterConfig(settings);
      return render(context);
    };
    const plain = await renderWith([AudioProcessorTypes.None]);
    const filtered = await renderWith([AudioProcessorTypes.BiquadFilter], { frequency: 0, gain: 12 });
    let largest = 0;
    for (let i = 0; i < plain.length; i++) largest = Math.max(largest, Math.abs(filtered[i] - plain[i]));
    // Guards against two silent renders, which would also be equal. Uniform noise of amplitude
    // 0.25 has an RMS of about 0.144, which sineAmplitude turns into about 0.2.
    expect(sineAmplitude(plain, 0, plain.length)).toBeGreaterThan(0.1);
    expect(largest).toBeLessThan(1e-6);
  });
});

/** Uniform white noise of amplitude 0.25 from a fixed seed. */
function seededNoise(length: number): Float32Array {
  const samples = new Float32Array(length);
  let state = 0x12345678;
  for (let i = 0; i < length; i++) {
    // Math.imul keeps the low 32 bits exact, where a plain product could exceed the integers a
    // double holds. The unsigned shift wraps the sum into 0 to 2^32 - 1, so each sample lies in
    // [-0.25, 0.25).
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    samples[i] = (state / 2 ** 32 - 0.5) * 0.5;
  }
  return samples;
}
