// Synthetic music tracks whose band levels are known exactly: sine tones and noise bands at set
// mean-square levels, written as mono 16-bit WAV. Noise is set bin by bin (flat power, random
// phases) and brought back to samples by the inverse transform, so none of it lies outside its band.
import { createFft } from '../noise/fft.mjs';
import { uniform } from '../noise/prng.mjs';

/**
 * The samples of a track of `seconds` at `sampleRate` holding `components`, each
 * `{ sine: hz, db }` or `{ noise: [fromHz, toHz], db }`, where `db` is the component's mean square
 * in dB (a full-scale sine is −3.01 dB).
 */
export function synthesize({ seconds, sampleRate = 48_000, components, seed = 7 }) {
  const length = Math.round(seconds * sampleRate);
  const samples = new Float64Array(length);
  const random = uniform(seed);
  const fft = createFft(length);
  for (const component of components) {
    const power = 10 ** (component.db / 10);
    if (component.sine !== undefined) {
      const amplitude = Math.sqrt(2 * power);
      const phase = 2 * Math.PI * random();
      for (let i = 0; i < length; i++)
        samples[i] += amplitude * Math.sin((2 * Math.PI * component.sine * i) / sampleRate + phase);
      continue;
    }
    const [fromHz, toHz] = component.noise;
    const re = new Float64Array(length);
    const im = new Float64Array(length);
    for (let bin = Math.ceil((fromHz * length) / sampleRate); bin <= Math.floor((toHz * length) / sampleRate); bin++) {
      const phase = 2 * Math.PI * random();
      [re[bin], im[bin]] = [Math.cos(phase), Math.sin(phase)];
      // A real signal: the mirrored bin holds the conjugate.
      [re[length - bin], im[length - bin]] = [Math.cos(phase), -Math.sin(phase)];
    }
    fft.transform(re, im, true);
    let sum = 0;
    for (const value of re) sum += value * value;
    const scale = Math.sqrt((power * length) / sum);
    for (let i = 0; i < length; i++) samples[i] += re[i] * scale;
  }
  return samples;
}

/** The samples as a mono 16-bit PCM WAV file; the samples must lie within ±1. */
export function wavOf(samples, sampleRate = 48_000) {
  const bytes = samples.length * 2;
  const wav = Buffer.alloc(44 + bytes);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + bytes, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(bytes, 40);
  samples.forEach((value, index) => {
    if (Math.abs(value) > 1) throw new Error(`sample ${index} is out of range: ${value}`);
    wav.writeInt16LE(Math.round(value * 32_767), 44 + index * 2);
  });
  return wav;
}
