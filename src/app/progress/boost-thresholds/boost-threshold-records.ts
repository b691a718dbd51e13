import { isPlainRecord, isRecord } from '../../training/shared-helpers';
import { isWholeNumber } from '../../training/stored-training-config';
import { withUnknownFieldsOf } from '../../shell/storage/unknown-fields';
import { isStoredTime } from '../../training/stored-time';
import { STAIRCASE_LIMITS } from '../../training/adaptive/boost-staircase';

/** The threshold one run of the adaptive boost found, with the settings it was measured with. */
export interface BoostThreshold {
  /** When the run ended, in milliseconds since the Unix epoch. */
  readonly time: number;
  /** The filter's bandwidth in octaves. */
  readonly bandwidth: number;
  readonly soundType: string;
  readonly layout: string;
  /** The smallest boost heard, in dB. */
  readonly threshold: number;
  readonly exercises: number;
}

/** The stored record: the thresholds, oldest first. */
export interface BoostThresholdRecord {
  readonly runs: readonly BoostThreshold[];
}

/** How many thresholds are kept; the oldest go first. */
export const KEPT_THRESHOLDS = 500;
const MAX_TEXT = 40;

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isShortText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_TEXT;

/** A threshold in dB as it is shown: one decimal at most. */
export function roundedThreshold(threshold: number): number {
  return Math.round(threshold * 10) / 10;
}

/**
 * A stored threshold when each of its fields is well-formed, with the fields another version added
 * to it; nothing otherwise.
 */
export function thresholdFromStored(row: unknown): BoostThreshold | undefined {
  if (!isRecord(row)) return undefined;
  const { time, bandwidth, soundType, layout, threshold, exercises } = row;
  const fits =
    isStoredTime(time) &&
    isFiniteNumber(bandwidth) &&
    bandwidth > 0 &&
    isShortText(soundType) &&
    isShortText(layout) &&
    isFiniteNumber(threshold) &&
    threshold >= STAIRCASE_LIMITS.lowestDb &&
    threshold <= STAIRCASE_LIMITS.highestDb &&
    isWholeNumber(exercises) &&
    exercises >= 1 &&
    exercises <= STAIRCASE_LIMITS.longestRun;
  return fits ? ({ ...row } as unknown as BoostThreshold) : undefined;
}

/** The well-formed thresholds of a stored record, oldest first; none when it is not a record. */
export function thresholdsFromStored(stored: unknown): BoostThreshold[] {
  if (!isPlainRecord(stored) || !Array.isArray((stored as Record<string, unknown>)['runs'])) return [];
  const runs = (stored as { runs: unknown[] }).runs;
  return runs
    .map(thresholdFromStored)
    .filter((run): run is BoostThreshold => run !== undefined)
    .sort((a, b) => a.time - b.time);
}

/** The record to write with one more threshold; fields another version stored are carried along. */
export function withThreshold(stored: unknown, threshold: BoostThreshold): BoostThresholdRecord {
  const runs = [...thresholdsFromStored(stored), threshold].slice(-KEPT_THRESHOLDS);
  return withUnknownFieldsOf(stored, { runs }, ['runs']);
}

/** The record to write once the thresholds are deleted; fields another version stored are carried along. */
export function withoutThresholds(stored: unknown): BoostThresholdRecord {
  return withUnknownFieldsOf(stored, { runs: [] }, ['runs']);
}

/** The settings of the progress filter a threshold is measured with; the other fields do not apply. */
export interface ThresholdFilter {
  readonly layout?: string;
  readonly bandwidth?: number;
  readonly soundType?: string;
}

/** The thresholds measured with the filter's settings, oldest first. */
export function selectThresholds(runs: readonly BoostThreshold[], filter: ThresholdFilter): BoostThreshold[] {
  return runs.filter(
    (run) =>
      (filter.layout === undefined || run.layout === filter.layout) &&
      (filter.bandwidth === undefined || run.bandwidth === filter.bandwidth) &&
      (filter.soundType === undefined || run.soundType === filter.soundType),
  );
}
