/*
 * Checks that the readers of stored records accept a time only from 0 up to the largest one a
 * `Date` can hold. One table of readers runs against shared bad and good times, each reader
 * reduced to a count of kept rows; the last test covers the formatter and the check themselves.
 */
import { formattedTime, isStoredTime } from '../training/stored-time';
import { TrainingType } from '../training/training-types';
import { answersFromStored } from './answer-log/answer-log-records';
import { thresholdsFromStored } from './boost-thresholds/boost-threshold-records';
import { generalStatsFromStored } from './statistics/training-stats';

/**
 * Months count from 0 in `Date.UTC`, so 5 is June.
 */
const GOOD = Date.UTC(2026, 5, 1, 9, 30);
const answerRow = (time: unknown) => ({
  time,
  training: TrainingType.Feedback,
  wantedHz: 1000,
  answeredHz: 1000,
  right: true,
  layout: 'OneOctave',
  countDown: 3,
  gain: -17,
});
const thresholdRow = (time: unknown) => ({
  time,
  bandwidth: 1,
  soundType: 'PinkNoise',
  layout: 'OneOctave',
  threshold: 4.5,
  exercises: 12,
});

/** Each reader of a record that keeps times, as the count of rows it keeps of one row with `time`. */
const readers: [string, (time: unknown) => number][] = [
  ['an answer log chunk', (time) => answersFromStored([answerRow(time), answerRow(GOOD)]).length - 1],
  [
    'the boost thresholds',
    (time) => thresholdsFromStored({ runs: [thresholdRow(time), thresholdRow(GOOD)] }).length - 1,
  ],
  [
    'the general stats',
    (time) => (generalStatsFromStored({ lastTraining: TrainingType.Feedback, lastTrainingDate: time }) ? 1 : 0),
  ],
];

describe('stored times', () => {
  describe.each(readers)('read from %s', (_reader, kept) => {
    // 8.64e15 + 1 is still an exact number, one millisecond past the `Date` range. `null` must not
    // be coerced, since `Number(null)` is 0, a time that is kept.
    it.each([9e15, 8.64e15 + 1, -1, Number.NaN, Infinity, '2026-06-01', null])('drop a row at %s', (time) => {
      // For the two list readers, losing the GOOD row as well would give -1, so 0 also proves that
      // a bad row leaves its neighbour alone.
      expect(kept(time)).toBe(0);
    });

    it.each([0, GOOD, 8.64e15])('keep a row at %s', (time) => {
      expect(kept(time)).toBe(1);
    });
  });

  it('are written by a formatter as empty text when no date holds them, never as an error', () => {
    const format = new Intl.DateTimeFormat('en', { day: 'numeric', month: 'short', timeZone: 'UTC' });
    expect(formattedTime(format, GOOD)).toBe('Jun 1');
    expect(() => format.format(9e15)).toThrow(RangeError);
    expect(formattedTime(format, 9e15)).toBe('');
    expect([9e15, -1, 8.64e15].map(isStoredTime)).toEqual([false, false, true]);
  });
});
