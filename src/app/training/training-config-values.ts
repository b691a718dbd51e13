import { decibelToFloat } from './shared-helpers';
import { TrainingConfig } from './training-config';
import { FadeTypes, TrainingType } from './training-types';

// Values derived from a configuration, computed on demand. Times are in seconds unless named Ms.

type TimingFields = Pick<TrainingConfig, 'countDown' | 'peakDuration' | 'fadeInType' | 'fadeOutType'>;
type VolumeFields = Pick<TrainingConfig, 'type' | 'volume' | 'volumeValues'>;

/** The countdown below which no peak is allowed at all. */
const SHORTEST_COUNTDOWN_WITH_PEAK = 3;
/** Seconds of the countdown kept for the fades (at least one each) when a peak is held. */
const SECONDS_KEPT_FOR_FADES = 2;

/**
 * The longest peak the option offers, in whole seconds: none below a 3 s countdown, otherwise
 * the countdown less two seconds (3 s gives 1, 4 gives 2, 5 gives 3), so each fade keeps a second.
 */
export function getMaxPeakDuration(config: Pick<TrainingConfig, 'countDown'> | null | undefined): number {
  const countDown = Math.floor(config?.countDown ?? 0);
  if (!(countDown >= SHORTEST_COUNTDOWN_WITH_PEAK)) return 0;
  return countDown - SECONDS_KEPT_FOR_FADES;
}

/**
 * The peak that the fades are computed with. A stored `peakDuration` is not changed when the
 * countdown is lowered, so it is clamped here to what the countdown allows; this keeps every
 * fade non-negative.
 */
export function effectivePeakDuration(config: Pick<TrainingConfig, 'countDown' | 'peakDuration'>): number {
  return Math.min(Math.max(config.peakDuration ?? 0, 0), getMaxPeakDuration(config));
}

/** Length of each fade; with `withoutFadeIn` the fade-out takes the second half of the countdown. */
export function fadeDuration(
  config: Pick<TrainingConfig, 'countDown' | 'peakDuration'>,
  withoutFadeIn = false,
): number {
  if (withoutFadeIn) return config.countDown / 2;
  return (config.countDown - effectivePeakDuration(config)) / 2;
}

/** When the fade-out begins, in milliseconds from the start of InProgress. */
export function fadeOutStartMs(config: TimingFields): number {
  if (config.fadeInType === FadeTypes.None && config.fadeOutType !== FadeTypes.None) {
    return (config.countDown / 2) * 1000;
  }
  return 1000 * fadeDuration(config) + 1000 * effectivePeakDuration(config);
}

/** The volume as a percentage, rounded down, by the training's own scale. */
export function volumeInPercent(config: VolumeFields): number {
  switch (config.type) {
    case TrainingType.Equalization:
    case TrainingType.Correction:
      return Math.floor((100 * config.volume) / config.volumeValues[config.volumeValues.length - 1]);
    case TrainingType.Feedback:
      return Math.floor(100 * decibelToFloat(config.volume) + 30);
    default:
      throw new Error(`Not implementation to transform the volumen to percent exist for type ${config.type}`);
  }
}

/** The volume percentage followed by "%", or "" without a configuration. */
export function trainingVolumeInPercent(config: VolumeFields | null | undefined): string {
  return config ? `${volumeInPercent(config)}%` : '';
}

/** The volume percentage, or -1 without a configuration. */
export function trainingVolumeInNumberPercent(config: VolumeFields | null | undefined): number {
  return config ? volumeInPercent(config) : -1;
}

/** Whether the peak-duration option is shown: a fade-in is chosen and the countdown allows a peak. */
export function showPeakDurationOption(
  config: Pick<TrainingConfig, 'countDown' | 'fadeInType'> | null | undefined,
): boolean {
  return !!config && config.fadeInType !== FadeTypes.None && getMaxPeakDuration(config) !== 0;
}

/**
 * The level to play: the configured one, never above the loudest value the training offers
 * (whatever a stored record says), and the quietest offered one when it is not a number at all.
 */
export function playableLevel(level: number, offered: readonly number[]): number {
  const loudest = offered[offered.length - 1];
  if (!Number.isFinite(level)) return offered[0];
  return Math.min(level, loudest);
}
