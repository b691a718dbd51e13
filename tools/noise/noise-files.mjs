// What the two noise assets are made of, and what they are checked against.
import { fileURLToPath } from 'node:url';

export const SAMPLE_RATE = 44100;
export const DURATION_S = 60; // 2 646 000 samples = 2^4 3^3 5^3 7^2, one FFT length
export const LENGTH = SAMPLE_RATE * DURATION_S;
export const FADE_S = 0.05; // raised-cosine fade-in and fade-out
export const BIT_RATE_KBPS = 192;

export const OUTPUT_DIR = fileURLToPath(new URL('../../src/assets/audio/', import.meta.url));

export const NOISE_FILES = [
  {
    file: 'pink_noise_192.mp3',
    colour: 'pink',
    seed: 0x70696e6b,
    rmsDbfs: -19,
    slopeDbPerOctave: -3.0103,
  },
  {
    file: 'white_noise_192.mp3',
    colour: 'white',
    seed: 0x77686974,
    rmsDbfs: -21,
    slopeDbPerOctave: 0,
  },
];

export const TOLERANCE = {
  slopeDb: 0.1, // fitted slope against the colour's ideal slope, dB per octave
  bandDeviationDb: 0.1, // each band against the fitted line
  // Of the decoded file; the PCM is normalised exactly. The 192 kbps encoder's
  // quantisation lowers noise by about 0.26 dB evenly over the spectrum.
  rmsDb: 0.5,
  peakDbfs: 0, // no sample may reach full scale
};

/** Problems of a measurement against a noise file's targets (empty when all pass). */
export function checkMeasurement(spec, m, { rmsToleranceDb = TOLERANCE.rmsDb } = {}) {
  const problems = [];
  if (Math.abs(m.slopeDbPerOctave - spec.slopeDbPerOctave) > TOLERANCE.slopeDb) {
    problems.push(
      `slope ${m.slopeDbPerOctave.toFixed(3)} dB/octave is not ${spec.slopeDbPerOctave} +- ${TOLERANCE.slopeDb}`,
    );
  }
  if (m.maxDeviationDb > TOLERANCE.bandDeviationDb) {
    problems.push(`a band deviates ${m.maxDeviationDb.toFixed(3)} dB from the fitted line`);
  }
  if (Math.abs(m.rmsDbfs - spec.rmsDbfs) > rmsToleranceDb) {
    problems.push(`RMS ${m.rmsDbfs.toFixed(2)} dBFS is not ${spec.rmsDbfs} +- ${rmsToleranceDb}`);
  }
  if (m.peakDbfs >= TOLERANCE.peakDbfs) problems.push(`peak ${m.peakDbfs.toFixed(2)} dBFS reaches full scale`);
  if (m.durationS < DURATION_S) problems.push(`duration ${m.durationS.toFixed(3)} s is shorter than ${DURATION_S} s`);
  return problems;
}

/** A few lines that describe a measurement. */
export function formatMeasurement(label, m) {
  const lines = [
    `${label}: duration ${m.durationS.toFixed(3)} s, RMS ${m.rmsDbfs.toFixed(3)} dBFS, peak ${m.peakDbfs.toFixed(2)} dBFS`,
    `  slope ${m.slopeDbPerOctave.toFixed(4)} dB/octave over 50 Hz-15 kHz, largest band deviation ${m.maxDeviationDb.toFixed(4)} dB`,
    '  band (Hz)      dBFS/Hz   deviation dB',
  ];
  for (const band of m.bands) {
    const range = `${band.lowHz.toFixed(0)}-${band.highHz.toFixed(0)}`.padEnd(14);
    lines.push(`  ${range} ${band.levelDb.toFixed(3).padStart(8)} ${band.deviationDb.toFixed(4).padStart(12)}`);
  }
  return lines.join('\n');
}
