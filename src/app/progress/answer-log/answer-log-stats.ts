import { TrainingType } from '../../training/training-types';
import { AnswerLogEntry, Difficulty, FoldedAnswers } from './answer-log-entry';
import { AnswerLog } from './answer-log.service';

/** The difficulty settings a view is limited to; a field left out takes every value. */
export type DifficultyFilter = { readonly [K in keyof Difficulty]?: Difficulty[K] };

/** The difficulty fields the filter offers, in the order it shows them. */
export const DIFFICULTY_FIELDS: readonly (keyof Difficulty)[] = [
  'layout',
  'bandwidth',
  'soundType',
  'gain',
  'countDown',
];

/** How often one band was asked and how often it was answered right. */
export interface BandAccuracy {
  readonly hz: number;
  readonly asked: number;
  readonly right: number;
}

/** How often the band `wantedHz` was answered with `answeredHz`. */
export interface Confusion {
  readonly wantedHz: number;
  readonly answeredHz: number;
  readonly count: number;
}

/** The accuracy of the answers of one stretch of time (a day) or of one run of answers. */
export interface AccuracyPoint {
  /** Whether the point stands for a day or for a run of answers. */
  readonly per: 'day' | 'run';
  /** Start of the stretch: the day's midnight, or the time of the run's first answer. */
  readonly from: number;
  readonly asked: number;
  readonly right: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** Days shown in the accuracy over time. */
export const ACCURACY_DAYS = 30;
/** With answers on fewer days than this, accuracy over time is shown per run of answers instead. */
export const FEWEST_DAYS_FOR_DAILY = 3;
export const ANSWERS_PER_RUN = 20;
/**
 * A point of accuracy over time with fewer answers than this weighs less than the others (the
 * last run, still filling; a day of a few answers): the chart draws it apart.
 */
export const FEWEST_ANSWERS_OF_A_FULL_POINT = ANSWERS_PER_RUN / 2;

function matches(
  answer: Difficulty & { training: TrainingType },
  training: TrainingType,
  filter: DifficultyFilter,
): boolean {
  if (answer.training !== training) return false;
  return DIFFICULTY_FIELDS.every((field) => filter[field] === undefined || answer[field] === filter[field]);
}

/** The part of the log of one training within the filter. */
export function selectAnswers(log: AnswerLog, training: TrainingType, filter: DifficultyFilter = {}): AnswerLog {
  const unfiltered = DIFFICULTY_FIELDS.every((field) => filter[field] === undefined);
  const keep = unfiltered
    ? (answer: { training: TrainingType }) => answer.training === training
    : (answer: Difficulty & { training: TrainingType }) => matches(answer, training, filter);
  return { answers: log.answers.filter(keep), folded: log.folded.filter(keep) };
}

/**
 * Calls `visit` for every answer of a log with its weight (1 for a kept answer, the count for a
 * folded total) and its verdict: an answer measured by its error keeps its own, the others' is
 * whether the bands are equal.
 */
function forEachWeighted(
  log: AnswerLog,
  visit: (wantedHz: number, answeredHz: number, weight: number, right: boolean) => void,
): void {
  for (const { wantedHz, answeredHz, errorOctaves, right } of log.answers) {
    visit(wantedHz, answeredHz, 1, errorOctaves === undefined ? answeredHz === wantedHz : right);
  }
  for (const { wantedHz, answeredHz, count, errorOctaves, right } of log.folded) {
    visit(wantedHz, answeredHz, count, errorOctaves === undefined ? answeredHz === wantedHz : right === true);
  }
}

/** Asked and right per band, for each band of `bands` in its order (a band never asked has 0). */
export function bandAccuracy(log: AnswerLog, bands: readonly number[]): BandAccuracy[] {
  const byBand = new Map(bands.map((hz) => [hz, { hz, asked: 0, right: 0 }]));
  forEachWeighted(log, (wantedHz, _answeredHz, weight, right) => {
    let band = byBand.get(wantedHz);
    if (!band) byBand.set(wantedHz, (band = { hz: wantedHz, asked: 0, right: 0 }));
    band.asked += weight;
    if (right) band.right += weight;
  });
  return [...byBand.values()].sort((a, b) => bands.indexOf(a.hz) - bands.indexOf(b.hz) || a.hz - b.hz);
}

/** How often each wanted band was answered with each band; only pairs that happened. */
export function confusions(log: AnswerLog): Confusion[] {
  const rows = new Map<number, Map<number, number>>();
  forEachWeighted(log, (wantedHz, answeredHz, weight) => {
    let row = rows.get(wantedHz);
    if (!row) rows.set(wantedHz, (row = new Map<number, number>()));
    row.set(answeredHz, (row.get(answeredHz) ?? 0) + weight);
  });
  const list: Confusion[] = [];
  for (const [wantedHz, row] of rows) for (const [answeredHz, count] of row) list.push({ wantedHz, answeredHz, count });
  return list.sort((a, b) => a.wantedHz - b.wantedHz || a.answeredHz - b.answeredHz);
}

/** The day's midnight in local time. */
function startOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** The answers of one stretch of time (a day) or one run of answers. */
interface AnswersOverTime {
  readonly per: 'day' | 'run';
  readonly from: number;
  readonly answers: readonly AnswerLogEntry[];
}

/**
 * The answers of the last 30 days, one group per day with answers; when they fall on fewer than 3
 * days, one group per run of 20 answers instead. Only kept answers carry a time.
 */
function answersOverTime(answers: readonly AnswerLogEntry[], now: number): AnswersOverTime[] {
  const since = startOfDay(now) - (ACCURACY_DAYS - 1) * DAY_MS;
  const recent = answers.filter(({ time }) => time >= since && time <= now);
  // The log is kept oldest first; a sort is only needed for rows from elsewhere.
  if (recent.some((answer, i) => i > 0 && answer.time < recent[i - 1].time)) recent.sort((a, b) => a.time - b.time);
  const days: { per: 'day'; from: number; answers: AnswerLogEntry[] }[] = [];
  let dayEnd = -Infinity;
  for (const answer of recent) {
    if (answer.time >= dayEnd) {
      const from = startOfDay(answer.time);
      // The next local midnight, whatever the length of this day.
      dayEnd = startOfDay(from + DAY_MS + 3 * 60 * 60 * 1000);
      days.push({ per: 'day', from, answers: [] });
    }
    days[days.length - 1].answers.push(answer);
  }
  if (days.length >= FEWEST_DAYS_FOR_DAILY) return days;
  const runs: AnswersOverTime[] = [];
  for (let i = 0; i < recent.length; i += ANSWERS_PER_RUN) {
    const run = recent.slice(i, i + ANSWERS_PER_RUN);
    runs.push({ per: 'run', from: run[0].time, answers: run });
  }
  return runs;
}

/**
 * Accuracy over the last 30 days, one point per day with answers; when the answers fall on fewer
 * than 3 days, one point per run of 20 answers instead. Only kept answers carry a time.
 */
export function accuracyOverTime(answers: readonly AnswerLogEntry[], now: number): AccuracyPoint[] {
  return answersOverTime(answers, now).map(({ per, from, answers: group }) => ({
    per,
    from,
    asked: group.length,
    right: group.filter(({ right }) => right).length,
  }));
}

/** The median error of the boosts and of the cuts of one stretch of time; none where there were none. */
export interface ErrorPoint {
  readonly per: 'day' | 'run';
  readonly from: number;
  readonly asked: number;
  readonly boost?: number;
  readonly cut?: number;
}

function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median error in octaves over time (grouped as accuracy over time), boosts and cuts apart. */
export function errorOverTime(answers: readonly AnswerLogEntry[], now: number): ErrorPoint[] {
  const measured = answers.filter(({ errorOctaves }) => errorOctaves !== undefined);
  return answersOverTime(measured, now).map(({ per, from, answers: group }) => {
    const errors = (boosts: boolean) =>
      group.filter(({ gain }) => gain > 0 === boosts).map(({ errorOctaves }) => errorOctaves as number);
    const [boost, cut] = [median(errors(true)), median(errors(false))];
    return {
      per,
      from,
      asked: group.length,
      ...(boost === undefined ? {} : { boost }),
      ...(cut === undefined ? {} : { cut }),
    };
  });
}

/**
 * The log with each answer measured by its error put on the band of `bands` nearest the frequency
 * it asked, on a log scale, so a per-band view can count it there.
 */
export function onNearestBands(log: AnswerLog, bands: readonly number[]): AnswerLog {
  const audible = bands.filter((hz) => hz > 0);
  const nearest = (hz: number) =>
    audible.reduce((best, band) => (Math.abs(Math.log2(hz / band)) < Math.abs(Math.log2(hz / best)) ? band : best));
  const snap = <T extends { wantedHz: number; errorOctaves?: number }>(row: T): T =>
    row.errorOctaves === undefined || row.wantedHz <= 0 || audible.length === 0
      ? row
      : { ...row, wantedHz: nearest(row.wantedHz) };
  return { ...log, answers: log.answers.map(snap), folded: log.folded.map(snap) };
}

/** The values of each difficulty field found in the answers of one training, for the filter. */
export function difficultyChoices(
  log: AnswerLog,
  training: TrainingType,
): Partial<Record<keyof Difficulty, (string | number)[]>> {
  const values = DIFFICULTY_FIELDS.map(() => new Set<string | number>());
  const collect = (answer: Difficulty & { training: TrainingType }) => {
    if (answer.training !== training) return;
    DIFFICULTY_FIELDS.forEach((field, i) => {
      const value = answer[field];
      if (value !== undefined) values[i].add(value);
    });
  };
  log.answers.forEach(collect);
  log.folded.forEach(collect);
  const choices: Partial<Record<keyof Difficulty, (string | number)[]>> = {};
  DIFFICULTY_FIELDS.forEach((field, i) => {
    if (values[i].size > 0) choices[field] = [...values[i]].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  });
  return choices;
}

/** Total answers of a log, folded ones included. */
export function answerCount(log: AnswerLog): number {
  return log.answers.length + log.folded.reduce((sum, { count }: FoldedAnswers) => sum + count, 0);
}
