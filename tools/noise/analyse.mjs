// Level and spectrum measurements of a mono signal (plain ESM, no Node APIs, so
// a browser test can import it too).
//
// Spectrum: Welch's averaged periodogram, 8192-point Hann windows with 50 %
// overlap. Bands: the range 50 Hz to 15 kHz is split into 8 bands of equal
// logarithmic width (1.03 octaves each); a band's level is the mean power
// density (dBFS per Hz) of the Welch bins whose centre lies in it. A
// least-squares line of band level (dB) against log2 of the band's geometric
// centre gives the slope in dB per octave (pink: -3.01, white: 0); each band's
// deviation is its distance from that line. For a pure power law the band
// means differ from the line by the same factor in every band, so the fit is
// exact for ideal noise.
import { createFft } from './fft.mjs';

export const WELCH_SIZE = 8192;
export const BAND_LOW_HZ = 50;
export const BAND_HIGH_HZ = 15000;
export const BAND_COUNT = 8;

const toDb = (power) => 10 * Math.log10(power);

export function rmsDbfs(samples) {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i] * samples[i];
  return toDb(sum / samples.length);
}

export function peakDbfs(samples) {
  let peak = 0;
  for (let i = 0; i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i]));
  return 20 * Math.log10(peak);
}

/** One-sided Welch power spectral density (full scale 1.0 squared per Hz) of bins 0..size/2. */
export function welchPsd(samples, sampleRate, size = WELCH_SIZE) {
  const fft = createFft(size);
  const hop = size / 2;
  const window = new Float64Array(size);
  let windowPower = 0;
  for (let i = 0; i < size; i++) {
    window[i] = 0.5 * (1 - Math.cos((2 * Math.PI * i) / size));
    windowPower += window[i] * window[i];
  }
  const psd = new Float64Array(size / 2 + 1);
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  let segments = 0;
  for (let start = 0; start + size <= samples.length; start += hop) {
    for (let i = 0; i < size; i++) re[i] = samples[start + i] * window[i];
    im.fill(0);
    fft.transform(re, im);
    for (let k = 0; k <= size / 2; k++) psd[k] += re[k] * re[k] + im[k] * im[k];
    segments++;
  }
  if (segments === 0) throw new Error(`Signal shorter than one ${size}-point window`);
  const scale = 2 / (segments * sampleRate * windowPower);
  for (let k = 0; k <= size / 2; k++) psd[k] *= scale;
  return psd;
}

function fitLine(xs, ys) {
  const n = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let sxy = 0;
  let sxx = 0;
  for (let i = 0; i < n; i++) {
    sxy += (xs[i] - mx) * (ys[i] - my);
    sxx += (xs[i] - mx) ** 2;
  }
  const slope = sxy / sxx;
  return { slope, intercept: my - slope * mx };
}

/** Band levels, fitted slope (dB per octave) and each band's deviation from the line. */
export function spectralSlope(samples, sampleRate) {
  const psd = welchPsd(samples, sampleRate);
  const binHz = sampleRate / WELCH_SIZE;
  const widthOctaves = Math.log2(BAND_HIGH_HZ / BAND_LOW_HZ) / BAND_COUNT;
  const bands = [];
  for (let b = 0; b < BAND_COUNT; b++) {
    const lowHz = BAND_LOW_HZ * 2 ** (b * widthOctaves);
    const highHz = BAND_LOW_HZ * 2 ** ((b + 1) * widthOctaves);
    let sum = 0;
    let bins = 0;
    for (let k = Math.ceil(lowHz / binHz); k * binHz < highHz; k++) {
      sum += psd[k];
      bins++;
    }
    bands.push({
      lowHz,
      highHz,
      centreHz: Math.sqrt(lowHz * highHz),
      bins,
      levelDb: toDb(sum / bins),
    });
  }
  const { slope, intercept } = fitLine(
    bands.map((band) => Math.log2(band.centreHz)),
    bands.map((band) => band.levelDb),
  );
  for (const band of bands) band.deviationDb = band.levelDb - (intercept + slope * Math.log2(band.centreHz));
  const maxDeviationDb = Math.max(...bands.map((band) => Math.abs(band.deviationDb)));
  return { slopeDbPerOctave: slope, maxDeviationDb, bands };
}

/** Everything the noise files are checked for. */
export function measureSignal(samples, sampleRate) {
  return {
    durationS: samples.length / sampleRate,
    rmsDbfs: rmsDbfs(samples),
    peakDbfs: peakDbfs(samples),
    ...spectralSlope(samples, sampleRate),
  };
}
