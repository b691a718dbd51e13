/*
 * Pins the exact text of the exported answer log, so a change of column order, number format or
 * quoting shows up here. Most cases change one field of a shared answer, pass it through
 * `answerLogCsv` and split the result at CRLF, where element 0 is the header and element 1 the
 * first answer. Cases about a single column split that row again at the commas and pick the cell
 * by its position. The last case covers the file name alone.
 */
import { BandWidths, TrainingType } from '../../training/training-types';
import { answerLogCsv, answerLogFileName } from './answer-log-csv';
import { AnswerLogEntry } from './answer-log-entry';

/**
 * `Date.UTC` counts months from 0, so 11 is December. Without `errorOctaves`, rows built from this
 * answer end in a comma.
 */
const ANSWER: AnswerLogEntry = {
  time: Date.UTC(2026, 11, 24, 10, 30),
  training: TrainingType.Equalization,
  wantedHz: 1000,
  answeredHz: 0,
  right: false,
  replays: 0,
  layout: 'OneThird',
  countDown: 3,
  gain: -12,
  bandwidth: 0.333,
  soundType: 'PinkNoise',
};

describe('answerLogCsv', () => {
  it('writes a header and one line per answer, times in ISO 8601, absent fields empty', () => {
    const { bandwidth: _b, soundType: _s, ...feedback } = { ...ANSWER, training: TrainingType.Feedback, replays: 2 };
    // The empty last element stands for the CRLF that also closes the final row.
    expect(answerLogCsv([ANSWER, feedback]).split('\r\n')).toEqual([
      'time,training,wantedHz,answeredHz,right,layout,countDown,gain,bandwidth,soundType,replays,errorOctaves',
      '2026-12-24T10:30:00.000Z,Equalization,1000,0,false,OneThird,3,-12,0.333,PinkNoise,0,',
      '2026-12-24T10:30:00.000Z,Feedback,1000,0,false,OneThird,3,-12,,,2,',
      '',
    ]);
  });

  it('writes the exact frequencies of a Correction answer and its error in octaves', () => {
    const corrected: AnswerLogEntry = {
      ...ANSWER,
      training: TrainingType.Correction,
      wantedHz: 1234.5,
      answeredHz: 1400.25,
      right: true,
      bandwidth: BandWidths.OneOctave,
      errorOctaves: 0.18,
    };
    expect(answerLogCsv([corrected]).split('\r\n')[1]).toBe(
      '2026-12-24T10:30:00.000Z,Correction,1234.5,1400.25,true,OneThird,3,-12,OneOctave,PinkNoise,0,0.18',
    );
  });

  // The apostrophe goes in before the quoting: `=HYPERLINK("x")` first becomes `'=HYPERLINK("x")`,
  // then its quotes are doubled and the whole is wrapped. A tab needs no quotes, a carriage return
  // does. `-17` passes as a plain number, while `-17x` does not.
  it.each([
    ['My, "own" music', '"My, ""own"" music"'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['+5', "'+5"],
    ['-2+3', "'-2+3"],
    ["-1+cmd|' /C calc'!A0", "'-1+cmd|' /C calc'!A0"],
    ['-17x', "'-17x"],
    ['-', "'-"],
    ['-Infinity', "'-Infinity"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', '"\'\r=1+1"'],
    ['-17', '-17'],
    ['-2.5', '-2.5'],
    ['-1e-7', '-1e-7'],
    ['12-3', '12-3'],
  ])('writes the text %j so that a spreadsheet reads it as text: %s', (soundType, field) => {
    expect(answerLogCsv([{ ...ANSWER, soundType }]).split('\r\n')[1]).toBe(
      `2026-12-24T10:30:00.000Z,Equalization,1000,0,false,OneThird,3,-12,0.333,${field},0,`,
    );
  });

  it.each([
    [-2.5, '-2.5'],
    [-1e-7, '-1e-7'],
    [-1e300, '-1e+300'],
  ])('writes the negative level %d as the number it is: %s', (gain, field) => {
    expect(
      answerLogCsv([{ ...ANSWER, gain }])
        .split('\r\n')[1]
        .split(',')[7],
    ).toBe(field);
  });

  // 8.64e15 ms is the last instant a `Date` can hold; one more would make `toISOString` throw and
  // lose the whole export. Its six-digit year starts with a plus sign, hence the apostrophe.
  it.each([
    [1e300, ''],
    [-1e300, ''],
    [8.64e15 + 1, ''],
    [8.64e15, "'+275760-09-13T00:00:00.000Z"],
    [0, '1970-01-01T00:00:00.000Z'],
  ])('writes the time %d as %j and goes on with the row and the next', (time, field) => {
    expect(
      answerLogCsv([{ ...ANSWER, time }, ANSWER])
        .split('\r\n')
        .slice(1),
    ).toEqual([
      `${field},Equalization,1000,0,false,OneThird,3,-12,0.333,PinkNoise,0,`,
      '2026-12-24T10:30:00.000Z,Equalization,1000,0,false,OneThird,3,-12,0.333,PinkNoise,0,',
      '',
    ]);
  });

  // Only the option's own value gets its name: 1 / 3 differs slightly from `BandWidths.OneThird`
  // and comes out as a rounded number.
  it.each([
    [BandWidths.OneThird, 'OneThird'],
    [BandWidths.HalfOctave, 'HalfOctave'],
    [BandWidths.OneOctave, 'OneOctave'],
    [1 / 3, '0.333'],
    [0.25, '0.25'],
  ])('writes the bandwidth %d as %s', (bandwidth, field) => {
    expect(
      answerLogCsv([{ ...ANSWER, bandwidth }])
        .split('\r\n')[1]
        .split(',')[8],
    ).toBe(field);
  });

  it.each([
    [TrainingType.Feedback, 'tonquill-feedback-answers-2026-12-24.csv'],
    [TrainingType.Equalization, 'tonquill-equalization-answers-2026-12-24.csv'],
  ])('names the file after the training, %s, and the day of the export', (training, name) => {
    // The day is taken in UTC, so the result is the same in every time zone.
    expect(answerLogFileName(training, ANSWER.time)).toBe(name);
  });
});
