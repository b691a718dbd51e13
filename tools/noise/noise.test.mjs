// Checks of the noise generator's building blocks: node --test tools/noise/
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { measureSignal, spectralSlope } from './analyse.mjs';
import { encodeMp3, toInt16 } from './encode.mjs';
import { createFft } from './fft.mjs';
import { mp3Info } from './mp3-info.mjs';
import { NOISE_FILES, checkMeasurement } from './noise-files.mjs';
import { xoshiro128ss } from './prng.mjs';
import { applyFades, normalizeRms, synthesizeNoise } from './synth.mjs';

const RATE = 44100;
const SHORT = 2 ** 6 * 3 ** 3 * 5 * 7; // 60 480 samples, about 1.4 s

function naiveDft(re, im, k) {
  let sumRe = 0;
  let sumIm = 0;
  for (let t = 0; t < re.length; t++) {
    const angle = (-2 * Math.PI * k * t) / re.length;
    sumRe += re[t] * Math.cos(angle) - im[t] * Math.sin(angle);
    sumIm += re[t] * Math.sin(angle) + im[t] * Math.cos(angle);
  }
  return [sumRe, sumIm];
}

describe('createFft', () => {
  for (const n of [1, 2, 3, 8, 12, 49, 60, 7560]) {
    it(`matches the plain DFT and inverts for length ${n}`, () => {
      const re = Float64Array.from({ length: n }, (_, i) => Math.sin(i * 1.3) + (i % 3));
      const im = Float64Array.from({ length: n }, (_, i) => Math.cos(i * 0.7));
      const [outRe, outIm] = [re.slice(), im.slice()];
      const fft = createFft(n);
      fft.transform(outRe, outIm);
      for (const k of new Set([0, 1 % n, Math.floor(n / 2), n - 1])) {
        const [dRe, dIm] = naiveDft(re, im, k);
        assert.ok(Math.hypot(dRe - outRe[k], dIm - outIm[k]) < 1e-9 * n, `bin ${k}`);
      }
      fft.transform(outRe, outIm, true);
      for (let t = 0; t < n; t++) assert.ok(Math.abs(outRe[t] / n - re[t]) < 1e-12);
    });
  }

  it('refuses a length with a large prime factor', () => {
    assert.throws(() => createFft(2 * 383), /prime factor/);
  });
});

describe('xoshiro128ss', () => {
  it('repeats for a seed and differs between seeds', () => {
    const take = (seed) => Array.from({ length: 5 }, xoshiro128ss(seed));
    assert.deepEqual(take(7), take(7));
    assert.notDeepEqual(take(7), take(8));
    assert.ok(take(0).some((value) => value !== 0));
  });
});

describe('synthesized noise', () => {
  const make = (colour, seed = 1) =>
    normalizeRms(applyFades(synthesizeNoise({ colour, length: SHORT, sampleRate: RATE, seed }), 2205), -20);

  for (const [colour, slope] of [
    ['pink', -3.0103],
    ['white', 0],
  ]) {
    it(`${colour} has its slope and exact RMS even in a short file`, () => {
      const m = measureSignal(make(colour), RATE);
      assert.ok(Math.abs(m.slopeDbPerOctave - slope) < 0.1, `slope ${m.slopeDbPerOctave}`);
      assert.ok(Math.abs(m.rmsDbfs + 20) < 1e-9);
    });
  }

  it('is the same for the same seed and differs for another', () => {
    assert.deepEqual(make('pink', 3), make('pink', 3));
    assert.notDeepEqual(make('pink', 3), make('pink', 4));
  });

  it('fades both ends to silence', () => {
    const samples = make('white');
    assert.equal(Math.abs(samples[0]), 0);
    assert.ok(Math.abs(samples[samples.length - 1]) < 1e-3);
  });
});

describe('checkMeasurement', () => {
  const [pink, white] = NOISE_FILES;
  const whiteNoise = normalizeRms(synthesizeNoise({ colour: 'white', length: SHORT, sampleRate: RATE, seed: 2 }), -19);

  it('flags white noise checked as pink, and a short file', () => {
    const problems = checkMeasurement(pink, measureSignal(whiteNoise, RATE));
    assert.ok(problems.some((p) => p.startsWith('slope')));
    assert.ok(problems.some((p) => p.startsWith('duration')));
  });

  it('flags wrong level, a full-scale peak and an uneven band', () => {
    const m = {
      ...measureSignal(whiteNoise, RATE),
      durationS: 60,
      peakDbfs: 0,
      maxDeviationDb: 0.2,
    };
    const problems = checkMeasurement(white, m);
    for (const start of ['RMS', 'peak', 'a band'])
      assert.ok(
        problems.some((p) => p.startsWith(start)),
        start,
      );
  });

  it('sees a tone standing out of one band', () => {
    const noise = normalizeRms(synthesizeNoise({ colour: 'white', length: SHORT, sampleRate: RATE, seed: 2 }), -40);
    const withTone = noise.map((v, i) => v + 0.02 * Math.sin((2 * Math.PI * 1000 * i) / RATE));
    const m = spectralSlope(withTone, RATE);
    const loudest = m.bands.reduce((a, b) => (b.deviationDb > a.deviationDb ? b : a));
    assert.ok(loudest.lowHz < 1000 && loudest.highHz > 1000 && loudest.deviationDb > 3);
  });
});

describe('encoding', () => {
  it('refuses samples beyond full scale instead of clipping', () => {
    assert.throws(() => toInt16(Float64Array.of(0.5, 1.0)), /exceeds full scale/);
    assert.deepEqual([...toInt16(Float64Array.of(-1, 0, 0.5))], [-32768, 0, 16384]);
  });

  it('writes constant 192 kbps mono frames covering the input', () => {
    const samples = normalizeRms(synthesizeNoise({ colour: 'pink', length: SHORT, sampleRate: RATE, seed: 5 }), -19);
    const info = mp3Info(encodeMp3(samples, RATE, 192));
    assert.deepEqual(info.bitRatesKbps, [192]);
    assert.deepEqual(info.sampleRates, [RATE]);
    assert.deepEqual(info.channelModes, ['mono']);
    assert.ok(info.frameDurationS >= SHORT / RATE);
  });
});
