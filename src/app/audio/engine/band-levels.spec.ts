/*
 * Checks the band sums against spectra whose power is known beforehand. Sines go through a
 * hand-computed analyser frame, so window, scaling and one-sided doubling are tested together.
 * Flat or silent frames are filled in directly and test only how bins are shared among bands.
 * Expected values are worked out here from amplitude, band width or bin count.
 */
import { SILENT_BAND_DB, bandPowersOf, powerToDb, thirdOctaveEdges } from './band-levels';

const SAMPLE_RATE = 16_384;
const SIZE = 4096;
/**
 * Exactly 4 Hz, so 1000 Hz falls on bin 250 while 470 Hz falls midway between bins 117 and 118.
 */
const BIN_HZ = SAMPLE_RATE / SIZE;

/** What `getFloatFrequencyData` gives for `signal`: Blackman window, transform scaled by 1/N, dB per bin. */
function analyserFrame(signal: (t: number) => number): Float32Array {
  const windowed = Array.from({ length: SIZE }, (_, n) => {
    const x = n / SIZE;
    const w = 0.42 - 0.5 * Math.cos(2 * Math.PI * x) + 0.08 * Math.cos(4 * Math.PI * x);
    return w * signal(n / SAMPLE_RATE);
  });
  // Half the bins suffice: a real signal's upper half mirrors them, which is why `bandPowersOf`
  // doubles its sum.
  const frame = new Float32Array(SIZE / 2);
  for (let k = 0; k < SIZE / 2; k++) {
    let [re, im] = [0, 0];
    for (let n = 0; n < SIZE; n++) {
      re += windowed[n] * Math.cos((2 * Math.PI * k * n) / SIZE);
      im -= windowed[n] * Math.sin((2 * Math.PI * k * n) / SIZE);
    }
    frame[k] = 20 * Math.log10(Math.hypot(re, im) / SIZE);
  }
  return frame;
}

const CENTRES = [125, 250, 500, 1000, 2000];
/** The mean square of the analyser's window, which the band powers divide out. */
const BLACKMAN = 0.42 ** 2 + 0.5 ** 2 / 2 + 0.08 ** 2 / 2;
const levelsOf = (frame: Float32Array) => bandPowersOf(frame, BIN_HZ, CENTRES).map(powerToDb);

describe('bandPowersOf', () => {
  it.each([
    { hz: 1000, amplitude: 1, band: 1000 },
    { hz: 470, amplitude: 0.1, band: 500 },
    { hz: 2200, amplitude: 0.01, band: 2000 },
  ])('a sine of $amplitude at $hz Hz has its mean square in the $band Hz band', ({ hz, amplitude, band }) => {
    const levels = levelsOf(analyserFrame((t) => amplitude * Math.sin(2 * Math.PI * hz * t)));
    const expected = 10 * Math.log10(amplitude ** 2 / 2);
    // Zero digits allow a difference of just under 0.5 dB.
    expect(levels[CENTRES.indexOf(band)]).toBeCloseTo(expected, 0);
    // The window's leakage stays far below the band's own level an octave away.
    for (const [index, level] of levels.entries()) {
      if (Math.abs(CENTRES[index] / band - 1) > 0.9) expect(level).toBeLessThan(expected - 50);
    }
  });

  it('sums two sines inside one band as powers', () => {
    const frame = analyserFrame((t) => 0.5 * Math.sin(2 * Math.PI * 950 * t) + 0.5 * Math.sin(2 * Math.PI * 1050 * t));
    // Each sine has mean square 0.125, together 0.25 or about −6 dB; adding amplitudes instead
    // would give about −3 dB.
    expect(levelsOf(frame)[CENTRES.indexOf(1000)]).toBeCloseTo(10 * Math.log10(0.25), 0);
  });

  it('weighs a flat spectrum by the width of each band, edges included', () => {
    const flat = new Float32Array(SIZE / 2).fill(-60);
    const powers = bandPowersOf(flat, BIN_HZ, CENTRES);
    for (const [index, centre] of CENTRES.entries()) {
      const [low, high] = thirdOctaveEdges(centre);
      // Dividing by the first band cancels level, doubling and window factor, leaving widths
      // alone: 250 Hz against 125 Hz gives 10^0.3, about 1.995.
      expect(powers[index] / powers[0]).toBeCloseTo(
        (high - low) / (thirdOctaveEdges(125)[1] - thirdOctaveEdges(125)[0]),
        6,
      );
    }
  });

  it.each([
    { name: 'the overlap of 400 and 500 Hz', low: 400, high: 500, from: 420, to: 480 },
    { name: 'the gap between 1250 and 1600 Hz', low: 1250, high: 1600, from: 1380, to: 1448 },
  ])('counts a flat spectrum across $name once, shared between the two bands', ({ low, high, from, to }) => {
    const spectrum = new Float32Array(SIZE / 2).fill(-Infinity);
    let bins = 0;
    // Both limits must be multiples of `BIN_HZ` to give whole indices: 420 to 480 Hz fills bins
    // 105 to 120, 16 in all. The shared edge near 446.7 Hz cuts through bin 112, so its two parts
    // must add up to one bin.
    for (let bin = from / BIN_HZ; bin <= to / BIN_HZ; bin++, bins++) spectrum[bin] = -60;
    const [lower, upper] = bandPowersOf(spectrum, BIN_HZ, [low, high]);
    // Compared as a ratio because the powers are near 1e-4, where six decimals would be a loose
    // check.
    expect((lower + upper) / ((2 * bins * 1e-6) / BLACKMAN)).toBeCloseTo(1, 6);
  });

  it('gives the floor for silence (bins of −Infinity) and ignores bands beyond the spectrum', () => {
    const silent = new Float32Array(SIZE / 2).fill(-Infinity);
    expect(levelsOf(silent)).toEqual(CENTRES.map(() => SILENT_BAND_DB));
    // Eight bins end at 30 Hz, far below this band. They hold 0 dB, a power of 1 each, so a
    // wrongly counted bin would show.
    expect(bandPowersOf(new Float32Array(8).fill(0), BIN_HZ, [16_000])).toEqual([0]);
  });
});

describe('powerToDb', () => {
  // 1e-30 would be −300 dB and is raised to the floor; 0 has no finite logarithm.
  it.each([
    [0.5, -3.0103],
    [1e-30, SILENT_BAND_DB],
    [0, SILENT_BAND_DB],
  ])('%s is %s dB', (power, db) => expect(powerToDb(power)).toBeCloseTo(db, 3));
});
