import { BandWidths } from '../../training/training-types';

/**
 * The quality factor of a peaking biquad whose half-boost points lie `octaves` apart around
 * `hz`: 1/Q = 2 sinh(ln 2 / 2 · N · w0 / sin w0), w0 = 2π f / sampleRate. The w0 / sin w0 term
 * undoes the bilinear transform's squeeze of the bands near the top of the spectrum; at low
 * frequencies it tends to 1, where Q = 2^(N/2) / (2^N − 1). At 0 Hz the filter passes the sound
 * unchanged whatever Q is, so the low-frequency value is returned.
 */
export function peakingQ(octaves: number, hz: number, sampleRate: number): number {
  const w0 = (2 * Math.PI * Math.max(hz, 0)) / sampleRate;
  const warp = w0 > 0 && w0 < Math.PI ? w0 / Math.sin(w0) : 1;
  return 1 / (2 * Math.sinh((Math.LN2 / 2) * octaves * warp));
}

/**
 * The name of a bandwidth for the log and the exported answers ("OneThird", "HalfOctave",
 * "OneOctave"); a width that is none of those is written with at most three decimals ("0.25").
 */
export function bandwidthName(octaves: number): string {
  return BandWidths[octaves as BandWidths] ?? String(Math.round(octaves * 1000) / 1000);
}
