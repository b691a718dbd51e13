import { TrainingType } from '../../training/training-types';
import { answerLogCsv, answerLogFileName } from './answer-log-csv';
import { AnswerLogEntry } from './answer-log-entry';

const ANSWER: AnswerLogEntry = {
  time: Date.UTC(2026, 11, 24, 10, 30),
  training: TrainingType.Equalization,
  wantedHz: 1000,
  answeredHz: 0,
  right: false,
  layout: 'OneThird',
  countDown: 3,
  gain: -12,
  bandwidth: 0.333,
  soundType: 'PinkNoise',
};

describe('answerLogCsv', () => {
  it('writes a header and one line per answer, times in ISO 8601, absent fields empty', () => {
    const { bandwidth: _b, soundType: _s, ...feedback } = { ...ANSWER, training: TrainingType.Feedback };
    expect(answerLogCsv([ANSWER, feedback]).split('\r\n')).toEqual([
      'time,training,wantedHz,answeredHz,right,layout,countDown,gain,bandwidth,soundType',
      '2026-12-24T10:30:00.000Z,Equalization,1000,0,false,OneThird,3,-12,0.333,PinkNoise',
      '2026-12-24T10:30:00.000Z,Feedback,1000,0,false,OneThird,3,-12,,',
      '',
    ]);
  });

  it.each([
    ['My, "own" music', '"My, ""own"" music"'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['@SUM(A1)', "'@SUM(A1)"],
  ])('writes the text %j so that a spreadsheet reads it as text: %s', (soundType, field) => {
    expect(
      answerLogCsv([{ ...ANSWER, soundType }])
        .split('\r\n')[1]
        .endsWith(`,${field}`),
    ).toBe(true);
  });

  it('names the file after the day of the export', () => {
    expect(answerLogFileName(ANSWER.time)).toBe('tonquill-answers-2026-12-24.csv');
  });
});
