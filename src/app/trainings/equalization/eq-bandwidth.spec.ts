/*
 * Checks `peakingQ` against a filter response worked out independently, and `bandwidthName`
 * against a fixed list. `halfBoostBandwidth` turns a Q back into the width in octaves it yields at
 * a sample rate, so the tests compare measured widths with requested ones rather than repeating
 * the formula.
 */
import { BandWidths } from '../../training/training-types';
import { bandwidthName, peakingQ } from './eq-bandwidth';

/** Octaves between the half-boost points of the cookbook peaking filter, found by bisection. */
function halfBoostBandwidth(q: number, hz: number, sampleRate: number, boostDb = 12): number {
  const a = Math.pow(10, boostDb / 40);
  const w0 = (2 * Math.PI * hz) / sampleRate;
  const alpha = Math.sin(w0) / (2 * q);
  const [b0, b1, b2, a0, a1, a2] = [
    1 + alpha * a,
    -2 * Math.cos(w0),
    1 - alpha * a,
    1 + alpha / a,
    -2 * Math.cos(w0),
    1 - alpha / a,
  ];
  // Gain at `f` as the ratio of numerator to denominator on the unit circle. `a0` is part of the
  // denominator, so nothing needs normalising, and the sign of `im` drops out in `hypot`.
  const gainDb = (f: number) => {
    const w = (2 * Math.PI * f) / sampleRate;
    const re = (c0: number, c1: number, c2: number) => c0 + c1 * Math.cos(w) + c2 * Math.cos(2 * w);
    const im = (c1: number, c2: number) => -(c1 * Math.sin(w) + c2 * Math.sin(2 * w));
    const num = Math.hypot(re(b0, b1, b2), im(b1, b2));
    const den = Math.hypot(re(a0, a1, a2), im(a1, a2));
    return 20 * Math.log10(num / den);
  };
  // `from` must lie inside the band and `to` outside. The geometric mean halves the interval in
  // octaves; 60 rounds leave a negligible rest.
  const edge = (from: number, to: number) => {
    let [inside, outside] = [from, to];
    for (let i = 0; i < 60; i++) {
      const middle = Math.sqrt(inside * outside);
      if (gainDb(middle) > boostDb / 2) inside = middle;
      else outside = middle;
    }
    return inside;
  };
  return Math.log2(edge(hz, sampleRate / 2 - 1) / edge(hz, 1));
}

describe('peakingQ', () => {
  it.each([
    { width: BandWidths.OneThird, q: 4.318 },
    { width: BandWidths.HalfOctave, q: 2.871 },
    { width: BandWidths.OneOctave, q: 1.414 },
  ])('at low frequencies gives the analogue value for $width octaves', ({ width, q }) => {
    expect(peakingQ(width, 63, 48000)).toBeCloseTo(q, 2);
    expect(peakingQ(width, 0, 48000)).toBeCloseTo(q, 2);
  });

  it.each([
    [BandWidths.OneThird, 1000],
    [BandWidths.OneThird, 8000],
    [BandWidths.OneThird, 16000],
    [BandWidths.HalfOctave, 12500],
    [BandWidths.OneOctave, 8000],
  ])('puts the half-boost points %s octaves apart at %s Hz, within 2 %', (width, hz) => {
    for (const sampleRate of [44100, 48000]) {
      const measured = halfBoostBandwidth(peakingQ(width, hz, sampleRate), hz, sampleRate);
      expect(Math.abs(measured / width - 1)).toBeLessThan(0.02);
    }
  });

  it('without the high-frequency correction a one-third octave band at 16 kHz would be far too narrow', () => {
    // Asking for the Q at 0 Hz leaves the correction factor at 1, whereas 16 kHz at a 44.1 kHz
    // rate needs about 3.0.
    const uncorrected = halfBoostBandwidth(peakingQ(BandWidths.OneThird, 0, 44100), 16000, 44100);
    expect(uncorrected).toBeLessThan(0.2);
  });

  it('names the bandwidths for the log, and writes any other width as a short number', () => {
    // 1 / 3 is not the enum's own value, so it falls through to the rounding and gives '0.333'.
    expect(
      [BandWidths.OneThird, BandWidths.HalfOctave, BandWidths.OneOctave, 1 / 3, 0.25, 2].map(bandwidthName),
    ).toEqual(['OneThird', 'HalfOctave', 'OneOctave', '0.333', '0.25', '2']);
  });
});
