// How exactly the Equalization training boosts its band on pink noise, played through the app.
// Every exercise restarts the noise at 0, so the boosted stretch of an exercise and the same
// stretch of a "None" exercise (the noise unchanged) hold the same samples; their spectra's ratio
// is the filter's response as played.
import { createFft } from '../noise/fft.mjs';
import { EQ_OCTAVE_BUTTONS, answer, askAndWait, choose, inOptions, openEqScreen, wantNext } from './eq-page.mjs';

const BOOST_DB = 12;
/** The file's stretch that the boost of a 3 s exercise covers fully (Preparing is 3 s). */
const STRETCH = { fromMediaTime: 3.5, toMediaTime: 5.8 };
const FFT_SIZE = 65536;
const HOP = FFT_SIZE / 8;
const BANDWIDTHS = [
  { label: 'One-Third Octave', octaves: 1 / 3 },
  { label: 'Half Octave', octaves: 0.5 },
  { label: 'Octave', octaves: 1 },
];
const BANDS = EQ_OCTAVE_BUTTONS.filter((hz) => hz > 0);

async function recordExercise(page, hz) {
  await wantNext(page, hz);
  await page.evaluate((stretch) => window.__audioProbe.startRecording(stretch), STRETCH);
  await askAndWait(page);
  const recording = await page.evaluate(() => window.__audioProbe.stopRecording());
  await answer(page, hz);
  return recording;
}

/** The lag (samples) by which `b` runs behind `a`, searched within ±`range`, by correlation. */
export function lagOf(a, b, range) {
  const length = Math.min(16384, a.length - 2 * range, b.length - 2 * range);
  let best = { lag: 0, score: -Infinity };
  for (let lag = -range; lag <= range; lag++) {
    let score = 0;
    for (let i = range; i < range + length; i++) score += a[i] * b[i + lag];
    if (score > best.score) best = { lag, score };
  }
  return best.lag;
}

/** Power per bin of the Hann-windowed segments of `samples` (Welch, summed). */
export function powerSpectrum(samples, fft) {
  const power = new Float64Array(FFT_SIZE / 2);
  const re = new Float64Array(FFT_SIZE);
  const im = new Float64Array(FFT_SIZE);
  for (let start = 0; start + FFT_SIZE <= samples.length; start += HOP) {
    for (let i = 0; i < FFT_SIZE; i++) {
      re[i] = samples[start + i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / FFT_SIZE));
      im[i] = 0;
    }
    fft.transform(re, im);
    for (let k = 0; k < power.length; k++) power[k] += re[k] * re[k] + im[k] * im[k];
  }
  return power;
}

/** The response (dB per bin) of `boosted` against `plain`, aligned sample by sample first. */
export function responseOf(plain, boosted, fft) {
  const range = Math.round(0.05 * plain.sampleRate);
  const lag = lagOf(plain.samples, boosted.samples, range);
  const start = Math.max(0, -lag);
  const length = Math.min(plain.samples.length - start, boosted.samples.length - start - lag);
  const a = plain.samples.slice(start, start + length);
  const b = boosted.samples.slice(start + lag, start + lag + length);
  if (length < FFT_SIZE) throw new Error(`only ${length} common samples`);
  const [pa, pb] = [powerSpectrum(a, fft), powerSpectrum(b, fft)];
  const db = Array.from(pa, (power, k) => 10 * Math.log10(pb[k] / power));
  return { db, binHz: plain.sampleRate / FFT_SIZE };
}

/** The measured octaves between the points where the response falls to half the boost (in dB). */
function halfBoostOctaves({ db, binHz }, hz, boost) {
  const centre = Math.round(hz / binHz);
  const edge = (direction) => {
    for (let k = centre; k > 0 && k < db.length - 1; k += direction) {
      const next = k + direction;
      if (db[k] >= boost / 2 && db[next] < boost / 2) {
        const fraction = (db[k] - boost / 2) / (db[k] - db[next]);
        return (k + direction * fraction) * binHz;
      }
    }
    return NaN;
  };
  return Math.log2(edge(1) / edge(-1));
}

/**
 * Measurement: `app_eq_boost_error_db`, the worst difference between the configured +12 dB and the
 * measured boost at the band's centre over the nine octave bands and the three bandwidths; and
 * `eq_bandwidth_error_pct`, the worst relative error of the measured half-boost bandwidth (in
 * octaves) over the bands whose nominal upper edge lies below 20 kHz.
 */
export async function eqBoost({ newPage, baseURL }) {
  const page = await openEqScreen(newPage, baseURL);
  const fft = createFft(FFT_SIZE);
  try {
    const plain = await recordExercise(page, 0);
    let boostError = 0;
    let bandwidthError = 0;
    for (const { label, octaves } of BANDWIDTHS) {
      await inOptions(page, () => choose(page, 'bandwidth', label));
      for (const hz of BANDS) {
        const response = responseOf(plain, await recordExercise(page, hz), fft);
        const centre = response.db[Math.round(hz / response.binHz)];
        boostError = Math.max(boostError, Math.abs(centre - BOOST_DB));
        const line = [`[bench] ${label} ${hz} Hz: ${centre.toFixed(3)} dB`];
        if (hz * Math.pow(2, octaves / 2) < 20000) {
          const measured = halfBoostOctaves(response, hz, BOOST_DB);
          bandwidthError = Math.max(bandwidthError, Math.abs(measured / octaves - 1) * 100);
          line.push(`${measured.toFixed(4)} octaves`);
        }
        console.error(line.join(', '));
      }
    }
    return [
      { name: 'app_eq_boost_error_db', value: boostError, unit: 'dB', digits: 3 },
      { name: 'eq_bandwidth_error_pct', value: bandwidthError, unit: '%', digits: 2 },
    ];
  } finally {
    await page.context().close();
  }
}
