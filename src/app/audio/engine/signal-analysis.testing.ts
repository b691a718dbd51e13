// Test support: measurements of rendered sound (levels, envelopes, spectra, steps).
import { Decibels, Hertz } from './audio-units';

export function toDecibels(amplitude: number): Decibels {
  return 20 * Math.log10(amplitude);
}

/** Root mean square of `samples[from, to)`. */
export function rms(samples: Float32Array, from = 0, to = samples.length): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += samples[i] * samples[i];
  return Math.sqrt(sum / (to - from));
}

/** Peak amplitude of a steady sine in `samples[from, to)`, from its RMS. */
export function sineAmplitude(samples: Float32Array, from: number, to: number): number {
  return rms(samples, from, to) * Math.SQRT2;
}

/** Largest step between neighbouring samples of `samples[from, to)`. */
export function largestStep(samples: Float32Array, from: number, to: number): number {
  let largest = 0;
  for (let i = Math.max(from, 1); i < to; i++) largest = Math.max(largest, Math.abs(samples[i] - samples[i - 1]));
  return largest;
}

/**
 * Amplitude envelope of a tone of frequency `hz`: the signal is shifted to 0 Hz and averaged over
 * one period centred on each sample, which removes the tone's own oscillation.
 */
export function toneEnvelope(samples: Float32Array, sampleRate: number, hz: Hertz): Float64Array {
  const period = Math.round(sampleRate / hz);
  const half = Math.floor(period / 2);
  const n = samples.length;
  const cumRe = new Float64Array(n + 1);
  const cumIm = new Float64Array(n + 1);
  const w = (2 * Math.PI * hz) / sampleRate;
  for (let i = 0; i < n; i++) {
    cumRe[i + 1] = cumRe[i] + samples[i] * Math.cos(w * i);
    cumIm[i + 1] = cumIm[i] + samples[i] * Math.sin(w * i);
  }
  const envelope = new Float64Array(n);
  for (let i = half; i + period - half <= n; i++) {
    const re = cumRe[i - half + period] - cumRe[i - half];
    const im = cumIm[i - half + period] - cumIm[i - half];
    envelope[i] = (2 * Math.hypot(re, im)) / period;
  }
  return envelope;
}

/** In-place radix-2 FFT of (re, im); the length must be a power of two. */
export function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const angle = (-2 * Math.PI) / size;
    const wRe = Math.cos(angle);
    const wIm = Math.sin(angle);
    for (let start = 0; start < n; start += size) {
      let curRe = 1;
      let curIm = 0;
      for (let k = 0; k < size / 2; k++) {
        const a = start + k;
        const b = a + size / 2;
        const tRe = re[b] * curRe - im[b] * curIm;
        const tIm = re[b] * curIm + im[b] * curRe;
        re[b] = re[a] - tRe;
        im[b] = im[a] - tIm;
        re[a] += tRe;
        im[a] += tIm;
        [curRe, curIm] = [curRe * wRe - curIm * wIm, curRe * wIm + curIm * wRe];
      }
    }
  }
}

function hann(i: number, length: number): number {
  return 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / length);
}

/**
 * Frequency of the strongest spectral peak of `samples[from, from + length)`: Hann window, zero
 * padded four times, parabolic interpolation of the log magnitude around the top bin.
 */
export function peakFrequency(samples: Float32Array, sampleRate: number, from: number, length: number): Hertz {
  const size = length * 4;
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  for (let i = 0; i < length; i++) re[i] = samples[from + i] * hann(i, length);
  fft(re, im);
  const magnitude = (k: number) => Math.log(Math.hypot(re[k], im[k]) + 1e-30);
  let top = 1;
  for (let k = 2; k < size / 2 - 1; k++) if (magnitude(k) > magnitude(top)) top = k;
  const [a, b, c] = [magnitude(top - 1), magnitude(top), magnitude(top + 1)];
  const offset = (0.5 * (a - c)) / (a - 2 * b + c);
  return ((top + offset) * sampleRate) / size;
}

/** Power spectral density (Welch: Hann windows of `size`, half overlapping), one value per bin. */
export function welchSpectrum(samples: Float32Array, size: number): Float64Array {
  const power = new Float64Array(size / 2 + 1);
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  let windows = 0;
  for (let start = 0; start + size <= samples.length; start += size / 2) {
    for (let i = 0; i < size; i++) {
      re[i] = samples[start + i] * hann(i, size);
      im[i] = 0;
    }
    fft(re, im);
    for (let k = 0; k <= size / 2; k++) power[k] += re[k] * re[k] + im[k] * im[k];
    windows++;
  }
  for (let k = 0; k <= size / 2; k++) power[k] /= windows;
  return power;
}

/** Mean spectral density per band of `bandsPerOctave` bands from `low` to `high`, with the band centres. */
export function bandLevels(
  spectrum: Float64Array,
  sampleRate: number,
  low: Hertz,
  high: Hertz,
  bandsPerOctave = 3,
): { centres: Hertz[]; levels: Decibels[] } {
  const binWidth = sampleRate / ((spectrum.length - 1) * 2);
  const bands = Math.floor(Math.log2(high / low) * bandsPerOctave);
  const centres: Hertz[] = [];
  const levels: Decibels[] = [];
  for (let band = 0; band < bands; band++) {
    const lower = low * Math.pow(2, band / bandsPerOctave);
    const upper = lower * Math.pow(2, 1 / bandsPerOctave);
    let sum = 0;
    let count = 0;
    for (let k = Math.ceil(lower / binWidth); k * binWidth < upper; k++) {
      sum += spectrum[k];
      count++;
    }
    centres.push(Math.sqrt(lower * upper));
    levels.push(10 * Math.log10(sum / count));
  }
  return { centres, levels };
}

/** Least-squares slope of `levels` over log2 of `centres`: dB per octave. */
export function slopePerOctave(centres: Hertz[], levels: Decibels[]): number {
  const xs = centres.map((centre) => Math.log2(centre));
  const meanX = xs.reduce((a, b) => a + b, 0) / xs.length;
  const meanY = levels.reduce((a, b) => a + b, 0) / levels.length;
  let num = 0;
  let den = 0;
  xs.forEach((x, i) => {
    num += (x - meanX) * (levels[i] - meanY);
    den += (x - meanX) * (x - meanX);
  });
  return num / den;
}

/** Prints a figure that `npm run bench` collects from the test output. */
export function reportFigure(name: string, value: number, unit = ''): void {
  console.log(`AUDIO_FIGURE ${JSON.stringify({ name, value, unit })}`);
}
