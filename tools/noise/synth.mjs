// Spectral synthesis of pink and white noise.
//
// The whole file is built as one inverse FFT over its full length: every bin k
// (frequency f = k * sampleRate / length) gets an exact magnitude and a random
// phase drawn uniformly from [0, 2 pi) by the seeded PRNG. Pink uses the
// magnitude 1 / sqrt(f) (power 1 / f, -3.01 dB per octave), white a constant one.
// Because the magnitudes are exact rather than random (as they would be for
// filtered Gaussian noise), no octave band carries the sampling scatter of up to
// about 0.1 dB that a 60 s Gaussian noise shows in its lowest octaves; the phases
// alone are random, which makes the samples Gaussian-distributed noise all the
// same. Both colours get a 4th-order Butterworth-shaped high-pass below 20 Hz
// (no DC, no infrasound eating headroom) and a raised-cosine roll-off from
// 17.5 to 18.5 kHz, below the low-pass of the 192 kbps MP3 encoder, so that the
// encoder removes no energy of its own and the file keeps the level the PCM is
// normalised to (up to the encoder's quantisation). All filtering is zero-phase,
// on the magnitudes. The result is periodic over its length; fades are applied
// afterwards.
import { createFft } from './fft.mjs';
import { uniform } from './prng.mjs';

export const HIGH_PASS_HZ = 20;
const HIGH_PASS_ORDER = 4;
export const LOW_PASS_START_HZ = 17500;
export const LOW_PASS_STOP_HZ = 18500;

function lowPass(f) {
  if (f <= LOW_PASS_START_HZ) return 1;
  if (f >= LOW_PASS_STOP_HZ) return 0;
  return 0.5 * (1 + Math.cos((Math.PI * (f - LOW_PASS_START_HZ)) / (LOW_PASS_STOP_HZ - LOW_PASS_START_HZ)));
}

/** Magnitude of the spectrum at f Hz for 'pink' or 'white'. */
export function targetMagnitude(colour, f) {
  if (f <= 0) return 0;
  const x = (f / HIGH_PASS_HZ) ** HIGH_PASS_ORDER;
  const band = (x / Math.sqrt(1 + x * x)) * lowPass(f);
  if (colour === 'pink') return band / Math.sqrt(f);
  if (colour === 'white') return band;
  throw new Error(`Unknown noise colour: ${colour}`);
}

/** Noise of the given colour and length (any length with small prime factors). */
export function synthesizeNoise({ colour, length, sampleRate, seed }) {
  const re = new Float64Array(length);
  const im = new Float64Array(length);
  const random = uniform(seed);
  const half = Math.floor(length / 2);
  for (let k = 1; k <= half; k++) {
    const phase = 2 * Math.PI * random();
    // The Nyquist bin of an even length is left empty: it could only be real.
    const magnitude = 2 * k === length ? 0 : targetMagnitude(colour, (k * sampleRate) / length);
    re[k] = magnitude * Math.cos(phase);
    im[k] = magnitude * Math.sin(phase);
    re[length - k] = re[k];
    im[length - k] = -im[k];
  }
  createFft(length).transform(re, im, true);
  return re; // real by construction; the scale is set by normalizeRms
}

/** Raised-cosine (Hann-shaped) fade-in and fade-out of fadeSamples each, in place. */
export function applyFades(samples, fadeSamples) {
  const n = samples.length;
  for (let i = 0; i < fadeSamples && i < n; i++) {
    const gain = 0.5 * (1 - Math.cos((Math.PI * i) / fadeSamples));
    samples[i] *= gain;
    samples[n - 1 - i] *= gain;
  }
  return samples;
}

/** Scales the samples in place so that their RMS is exactly targetDbfs (re full scale 1.0). */
export function normalizeRms(samples, targetDbfs) {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
  const rms = Math.sqrt(sum / samples.length);
  const scale = 10 ** (targetDbfs / 20) / rms;
  for (let i = 0; i < samples.length; i++) samples[i] *= scale;
  return samples;
}
