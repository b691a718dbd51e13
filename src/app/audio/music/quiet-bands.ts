import { Decibels, Hertz } from '../engine/audio-units';
import { BandLevel } from './track-band-levels';

/** How far under the track's loudest band a band is quiet in it. */
export const QUIET_MARGIN_DB: Decibels = 30;

/** The bands more than `margin` dB under the loudest band of the track; none when the track is silent. */
export function quietBandsOf(levels: readonly BandLevel[], margin: Decibels = QUIET_MARGIN_DB): ReadonlySet<Hertz> {
  const loudest = Math.max(...levels.map(({ db }) => db));
  if (!Number.isFinite(loudest)) return new Set();
  return new Set(levels.filter(({ db }) => db < loudest - margin).map(({ hz }) => hz));
}

/** The bands a draw is made from, and the bands of those in play that it leaves out. */
export interface BandsToDraw<T extends { readonly hz: Hertz }> {
  readonly bands: readonly T[];
  readonly skipped: ReadonlySet<Hertz>;
  /** Too few bands would be left: all of them are drawn from. */
  readonly fellBack: boolean;
}

/** The fewest choices a draw keeps ("none" counts as one). */
export const FEWEST_CHOICES = 2;

/**
 * The bands in play without the quiet ones; all of them when fewer than `FEWEST_CHOICES` would
 * be left.
 */
export function withoutQuietBands<T extends { readonly hz: Hertz }>(
  inPlay: readonly T[],
  quiet: ReadonlySet<Hertz>,
): BandsToDraw<T> {
  const kept = inPlay.filter(({ hz }) => !quiet.has(hz));
  const skipped = new Set(inPlay.filter(({ hz }) => quiet.has(hz)).map(({ hz }) => hz));
  if (skipped.size === 0) return { bands: inPlay, skipped, fellBack: false };
  if (kept.length < FEWEST_CHOICES) return { bands: inPlay, skipped: new Set(), fellBack: true };
  return { bands: kept, skipped, fellBack: false };
}
