import { FrequencyCatalogue } from './frequency-catalogue';
import { FrequencyInfo } from './frequency-info';
import { isPlainRecord, isRecord } from './shared-helpers';
import { CountDownRange, TrainingConfig } from './training-config';
import { FADE_CHOICES, OCTAVE_GROUP_CHOICES, PRACTICE_CHOICES, isOffered, isSliderLevel } from './offered-choices';
import { TrainingType } from './training-types';

/**
 * Checks one field of a stored record: the value to keep, or `undefined` for the default.
 * `checked` holds the fields checked so far (the defaults for the rest).
 */
export type StoredFieldCheck<C> = (value: unknown, checked: Readonly<C>, defaults: Readonly<C>) => unknown;

/** The checks of a record's fields, run in the order listed; fields without one keep their default's kind. */
export type StoredFieldChecks<C> = { readonly [K in keyof C]?: StoredFieldCheck<C> };

/** What a stored record gave: the checked configuration and the fields that took their default. */
export interface CheckedStoredConfig<C> {
  readonly config: C;
  readonly rejected: readonly string[];
}

/** A whole number, not text. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The catalogue rows of the training that a stored list names by `hz`, once each, rising. */
export function catalogueRowsOf(list: readonly unknown[], trainingType: TrainingType): FrequencyInfo[] {
  const catalogue = FrequencyCatalogue.getFrequenciesForTraining(trainingType);
  const found = new Map<number, FrequencyInfo>();
  for (const row of list) {
    if (!isRecord(row) || typeof row['hz'] !== 'number') continue;
    const known = catalogue.find(({ hz }) => hz === row['hz']);
    if (known) found.set(known.hz, known);
  }
  return [...found.values()].sort((a, b) => a.hz - b.hz);
}

/** A rising list of levels inside the default list's span, with at least two entries. */
function offeredLevels(value: unknown, _checked: unknown, defaults: Readonly<TrainingConfig>): unknown {
  const span = defaults.volumeValues;
  if (!Array.isArray(value) || value.length < 2) return undefined;
  const levels = value as unknown[];
  const fits = levels.every(
    (level, i) =>
      typeof level === 'number' &&
      Number.isFinite(level) &&
      level >= span[0] &&
      level <= span[span.length - 1] &&
      (i === 0 || level > (levels[i - 1] as number)),
  );
  return fits ? [...levels] : undefined;
}

/** A countdown range inside the default range, shortest first. */
function offeredCountDowns(value: unknown, _checked: unknown, defaults: Readonly<TrainingConfig>): unknown {
  if (!isRecord(value)) return undefined;
  const { min, max } = value;
  const span = defaults.countDownRange;
  if (!isWholeNumber(min) || !isWholeNumber(max) || min < span.min || max > span.max || min >= max) return undefined;
  return { min, max } satisfies CountDownRange;
}

/** The checks shared by every training's record. The offered ranges come before the values inside them. */
export const TRAINING_CONFIG_CHECKS: StoredFieldChecks<TrainingConfig> = {
  volumeValues: offeredLevels,
  countDownRange: offeredCountDowns,
  type: (value, _checked, defaults) => (value === defaults.type ? value : undefined),
  version: (value) => (isWholeNumber(value) && value >= 1 ? value : undefined),
  frequencies: (value, _checked, defaults) => {
    if (!Array.isArray(value)) return undefined;
    const rows = catalogueRowsOf(value, defaults.type);
    return rows.length > 0 ? rows : undefined;
  },
  userFilteredFreqs: (value, _checked, defaults) =>
    Array.isArray(value) ? catalogueRowsOf(value, defaults.type) : undefined,
  normalizeLoudness: (value) => (typeof value === 'boolean' ? value : undefined),
  // A peak above what the countdown allows is kept: it is played clamped, and comes back whole
  // when the countdown is raised again.
  peakDuration: (value) => (isWholeNumber(value) && value >= 0 ? value : undefined),
  fadeInType: (value) => (isOffered(FADE_CHOICES, value) ? value : undefined),
  fadeOutType: (value) => (isOffered(FADE_CHOICES, value) ? value : undefined),
  octaveGroup: (value) => (isOffered(OCTAVE_GROUP_CHOICES, value) ? value : undefined),
  practice: (value) => (isOffered(PRACTICE_CHOICES, value) ? value : undefined),
  hearAgain: (value) => (typeof value === 'boolean' ? value : undefined),
  countDown: (value, checked) =>
    isWholeNumber(value) && value >= checked.countDownRange.min && value <= checked.countDownRange.max
      ? value
      : undefined,
  // A level the slider offers over the checked list, or one of the list's own: the Equalization
  // list leaves out 0, which its slider offers.
  volume: (value, checked) => (isSliderLevel(checked.volumeValues, value) ? value : undefined),
};

/** Whether a stored value has the kind of its default (text, number, flag, list or record). */
function hasKindOf(value: unknown, fallback: unknown): boolean {
  if (Array.isArray(fallback)) return Array.isArray(value);
  if (isRecord(fallback)) return isRecord(value);
  return typeof value === typeof fallback && (typeof value !== 'number' || Number.isFinite(value));
}

/**
 * A stored record read over the defaults: each field of the defaults takes the stored value where
 * that passes its check, and keeps its default otherwise (a missing or `null` field is not counted
 * as rejected). Fields the defaults do not have are left out.
 */
export function checkStoredConfig<C extends object>(
  stored: unknown,
  defaults: C,
  checks: StoredFieldChecks<C>,
): CheckedStoredConfig<C> {
  if (!isPlainRecord(stored)) return { config: defaults, rejected: stored == null ? [] : ['(the record)'] };
  const record = stored as Record<string, unknown>;
  const checked = { ...defaults } as Record<string, unknown>;
  const rejected: string[] = [];
  const defaultFields = Object.keys(defaults);
  const order = [...Object.keys(checks).filter((field) => defaultFields.includes(field)), ...defaultFields];
  for (const field of new Set(order)) {
    const value = record[field];
    if (value == null) continue;
    const check = (checks as Record<string, StoredFieldCheck<C> | undefined>)[field];
    const fallback = (defaults as Record<string, unknown>)[field];
    const kept = check ? check(value, checked as C, defaults) : hasKindOf(value, fallback) ? value : undefined;
    if (kept === undefined) rejected.push(field);
    else checked[field] = kept;
  }
  return { config: checked as C, rejected };
}
