import { AnswerLogEntry } from './answer-log-entry';
import { textOf } from '../../training/shared-helpers';

/** The columns of the exported answer log, in order. */
export const CSV_COLUMNS = [
  'time',
  'training',
  'wantedHz',
  'answeredHz',
  'right',
  'layout',
  'countDown',
  'gain',
  'bandwidth',
  'soundType',
  'replays',
] as const satisfies readonly (keyof AnswerLogEntry)[];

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

/** The time as ISO 8601 text; empty when it lies outside the dates JavaScript can write. */
function isoTime(time: number): string {
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString();
}

/** The answers as CSV, a header line first, times as ISO 8601 text (empty when out of range). */
export function answerLogCsv(answers: readonly AnswerLogEntry[]): string {
  const lines = [CSV_COLUMNS.join(',')];
  for (const answer of answers) {
    lines.push(
      CSV_COLUMNS.map((column) => csvField(column === 'time' ? isoTime(answer.time) : answer[column])).join(','),
    );
  }
  return lines.join('\r\n') + '\r\n';
}

/** The export's file name, with the date of the export. */
export function answerLogFileName(now: number): string {
  return `tonquill-answers-${new Date(now).toISOString().slice(0, 10)}.csv`;
}
