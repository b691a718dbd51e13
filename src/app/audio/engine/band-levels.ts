import { Decibels, Hertz } from './audio-units';

/**
 * The mean square of the Blackman window that `AnalyserNode` applies before its transform: every
 * bin's power carries this factor, so it is divided out again.
 */
const BLACKMAN_MEAN_SQUARE = 0.42 ** 2 + 0.5 ** 2 / 2 + 0.08 ** 2 / 2;

/** The level of a band without any power: a finite floor, so it can be stored as JSON. */
export const SILENT_BAND_DB: Decibels = -200;

/**
 * The lower and upper edges of the one-third-octave band named `centre`. The names (63, 80, 100, …,
 * 16000) are rounded: taken as exact, their bands would overlap in places (400 and 500 share 4 Hz)
 * and leave gaps in others (22 Hz between 1250 and 1600), counting power there twice or not at
 * all. The edges are those of the band filters' standard series (IEC 61260): midband frequencies
 * 1000 Hz × 10^(n/10), edges a twentieth of a decade either side, so neighbours meet edge to edge.
 */
export function thirdOctaveEdges(centre: Hertz): readonly [Hertz, Hertz] {
  const midband = 1000 * 10 ** (Math.round(10 * Math.log10(centre / 1000)) / 10);
  return [midband * 10 ** -(1 / 20), midband * 10 ** (1 / 20)];
}

/**
 * The power of each one-third-octave band centred on `centres` in one analyser frame
 * (`getFloatFrequencyData`, dB per bin `binHz` wide), as the mean square of the signal in the band:
 * a sine of amplitude 1 inside the band gives 0.5. Each bin counts with the share of its width
 * that lies inside the band, so narrow low bands are not rounded to whole bins.
 */
export function bandPowersOf(spectrumDb: ArrayLike<number>, binHz: Hertz, centres: readonly Hertz[]): number[] {
  return centres.map((centre) => {
    const [low, high] = thirdOctaveEdges(centre);
    const first = Math.max(1, Math.floor(low / binHz + 0.5));
    const last = Math.min(spectrumDb.length - 1, Math.ceil(high / binHz - 0.5));
    let sum = 0;
    for (let bin = first; bin <= last; bin++) {
      const inside = Math.min(high, (bin + 0.5) * binHz) - Math.max(low, (bin - 0.5) * binHz);
      if (inside <= 0) continue;
      const db = spectrumDb[bin];
      if (Number.isFinite(db)) sum += (inside / binHz) * 10 ** (db / 10);
    }
    // One side of the spectrum holds half of a real signal's power.
    return (2 * sum) / BLACKMAN_MEAN_SQUARE;
  });
}

/** A power (mean square) in dB, no lower than the floor for silence. */
export function powerToDb(power: number): Decibels {
  return power > 0 ? Math.max(SILENT_BAND_DB, 10 * Math.log10(power)) : SILENT_BAND_DB;
}
