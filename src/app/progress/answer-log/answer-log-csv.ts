import { isStoredTime } from '../../training/stored-time';
import { textOf } from '../../training/shared-helpers';
import { TrainingType } from '../../training/training-types';
import { bandwidthName } from '../../trainings/equalization/eq-bandwidth';
import { AnswerLogEntry } from './answer-log-entry';

/** One column of the exported answer log: its header and how an answer's cell is written. */
interface CsvColumn {
  readonly name: string;
  /** The cell's value; nothing leaves it empty. */
  readonly cell: (answer: AnswerLogEntry) => unknown;
}

/** A column that writes the answer's field of the same name as it is. */
const field = (name: keyof AnswerLogEntry): CsvColumn => ({ name, cell: (answer) => answer[name] });

/** The time as ISO 8601 text; empty when it lies outside the dates JavaScript can write. */
function isoTime(time: number): string | undefined {
  return isStoredTime(time) ? new Date(time).toISOString() : undefined;
}

/** The columns of the exported answer log, in order; a new column is one more entry here. */
const CSV_COLUMNS: readonly CsvColumn[] = [
  { name: 'time', cell: (answer) => isoTime(answer.time) },
  field('training'),
  field('wantedHz'),
  field('answeredHz'),
  field('right'),
  field('layout'),
  field('countDown'),
  field('gain'),
  // The option's name ("OneThird"), not the number the filter is tuned with (0.3333333333).
  { name: 'bandwidth', cell: ({ bandwidth }) => (bandwidth === undefined ? undefined : bandwidthName(bandwidth)) },
  field('soundType'),
  field('replays'),
  // Correction: how far the user's filter stood from the changed frequency, in octaves.
  field('errorOctaves'),
];

/** A cell a spreadsheet would read as a formula (or that hides one behind a tab or a carriage return). */
const FORMULA_START = /^[=+\-@\t\r]/;

/** A plain number as JavaScript writes one ("-17", "-2.5", "-1e-7"): nothing a spreadsheet would evaluate. */
const PLAIN_NUMBER = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/i;

/**
 * One field as CSV text: quoted when it holds a separator, a quote or a line break, and with a
 * leading apostrophe when a spreadsheet would read it as a formula.
 */
function csvField(value: unknown): string {
  if (value === undefined || value === null) return '';
  let text = textOf(value);
  if (FORMULA_START.test(text) && !PLAIN_NUMBER.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The answers as CSV, a header line first, times as ISO 8601 text (empty when out of range). */
export function answerLogCsv(answers: readonly AnswerLogEntry[]): string {
  const lines = [CSV_COLUMNS.map(({ name }) => name).join(',')];
  for (const answer of answers) lines.push(CSV_COLUMNS.map(({ cell }) => csvField(cell(answer))).join(','));
  return lines.join('\r\n') + '\r\n';
}

/** The export's file name: the training's answers, with the date of the export. */
export function answerLogFileName(training: TrainingType, now: number): string {
  return `tonquill-${training.toLowerCase()}-answers-${new Date(now).toISOString().slice(0, 10)}.csv`;
}
