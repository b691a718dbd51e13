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
] as const satisfies readonly (keyof AnswerLogEntry)[];

/**
 * One field as CSV text: quoted when it holds a separator, a quote or a line break, and with a
 * leading apostrophe when a spreadsheet would read it as a formula.
 */
function csvField(value: unknown): string {
  if (value === undefined || value === null) return '';
  let text = textOf(value);
  if (/^[=+\-@\t\r]/.test(text) && !/^-?\d/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The answers as CSV, a header line first, times as ISO 8601 text. */
export function answerLogCsv(answers: readonly AnswerLogEntry[]): string {
  const lines = [CSV_COLUMNS.join(',')];
  for (const answer of answers) {
    lines.push(
      CSV_COLUMNS.map((column) =>
        csvField(column === 'time' ? new Date(answer.time).toISOString() : answer[column]),
      ).join(','),
    );
  }
  return lines.join('\r\n') + '\r\n';
}

/** The export's file name, with the date of the export. */
export function answerLogFileName(now: number): string {
  return `tonquill-answers-${new Date(now).toISOString().slice(0, 10)}.csv`;
}
