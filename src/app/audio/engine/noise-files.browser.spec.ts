import { engineWith } from './offline-engine.testing';
import { bandLevels, reportFigure, rms, slopePerOctave, toDecibels, welchSpectrum } from './signal-analysis.testing';

// Decodes the app's noise files with the engine's own loader (Chromium's decoder, at the files'
// rate so nothing is resampled) and measures them.

const FILE_RATE = 44_100;
const FILES = [
  { name: 'pink', path: 'assets/audio/pink_noise_192.mp3', slope: -3.01, rmsDb: -19 },
  { name: 'white', path: 'assets/audio/white_noise_192.mp3', slope: 0, rmsDb: -21 },
];

describe.each(FILES)('the $name noise file, decoded', ({ name, path, slope, rmsDb }) => {
  let samples: Float32Array;
  let duration: number;

  beforeAll(async () => {
    const { engine } = engineWith(new OfflineAudioContext(1, 1, FILE_RATE));
    const buffer = await engine.getFileBuffer(path);
    samples = buffer.getChannelData(0);
    duration = buffer.duration;
  });

  it('lasts at least 60 s and has its RMS level within 0.5 dB of target', () => {
    const level = toDecibels(rms(samples));
    reportFigure(`${name}_rms_dbfs`, level, 'dBFS');
    expect(duration).toBeGreaterThanOrEqual(60);
    expect(Math.abs(level - rmsDb)).toBeLessThan(0.5);
  });

  it(`has a slope of ${slope} dB per octave within 0.10 dB from 50 Hz to 15 kHz`, () => {
    // 1.5 Hz bins, averaged over half-overlapping windows of the whole file, in third octaves.
    const spectrum = welchSpectrum(samples, 32768);
    const { centres, levels } = bandLevels(spectrum, FILE_RATE, 50, 15000, 3);
    const measured = slopePerOctave(centres, levels);
    reportFigure(`${name}_slope_db_per_oct`, measured, 'dB/oct');
    expect(Math.abs(measured - slope)).toBeLessThan(0.1);
  });
});
