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

/** Calls `visit` for every answer of a log with its weight: 1 for a kept answer, the count for a folded total. */
function forEachWeighted(log: AnswerLog, visit: (wantedHz: number, answeredHz: number, weight: number) => void): void {
  for (const { wantedHz, answeredHz } of log.answers) visit(wantedHz, answeredHz, 1);
  for (const { wantedHz, answeredHz, count } of log.folded) visit(wantedHz, answeredHz, count);
}

/** Asked and right per band, for each band of `bands` in its order (a band never asked has 0). */
export function bandAccuracy(log: AnswerLog, bands: readonly number[]): BandAccuracy[] {
  const byBand = new Map(bands.map((hz) => [hz, { hz, asked: 0, right: 0 }]));
  forEachWeighted(log, (wantedHz, answeredHz, weight) => {
    let band = byBand.get(wantedHz);
    if (!band) byBand.set(wantedHz, (band = { hz: wantedHz, asked: 0, right: 0 }));
    band.asked += weight;
    if (answeredHz === wantedHz) band.right += weight;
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

/**
 * Accuracy over the last 30 days, one point per day with answers; when the answers fall on fewer
 * than 3 days, one point per run of 20 answers instead. Only kept answers carry a time.
 */
export function accuracyOverTime(answers: readonly AnswerLogEntry[], now: number): AccuracyPoint[] {
  const since = startOfDay(now) - (ACCURACY_DAYS - 1) * DAY_MS;
  const recent = answers.filter(({ time }) => time >= since && time <= now);
  // The log is kept oldest first; a sort is only needed for rows from elsewhere.
  if (recent.some((answer, i) => i > 0 && answer.time < recent[i - 1].time)) recent.sort((a, b) => a.time - b.time);
  const days: { per: 'day'; from: number; asked: number; right: number }[] = [];
  let dayEnd = -Infinity;
  for (const { time, right } of recent) {
    if (time >= dayEnd) {
      const from = startOfDay(time);
      // The next local midnight, whatever the length of this day.
      dayEnd = startOfDay(from + DAY_MS + 3 * 60 * 60 * 1000);
      days.push({ per: 'day', from, asked: 0, right: 0 });
    }
    const day = days[days.length - 1];
    day.asked++;
    if (right) day.right++;
  }
  if (days.length >= FEWEST_DAYS_FOR_DAILY) return days;
  const runs: AccuracyPoint[] = [];
  for (let i = 0; i < recent.length; i += ANSWERS_PER_RUN) {
    const run = recent.slice(i, i + ANSWERS_PER_RUN);
    runs.push({ per: 'run', from: run[0].time, asked: run.length, right: run.filter(({ right }) => right).length });
  }
  return runs;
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
