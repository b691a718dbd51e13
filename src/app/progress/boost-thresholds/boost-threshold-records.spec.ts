/*
 * Checks how boost thresholds are validated, read from a stored record, added to it and filtered.
 * The functions are pure, so each test passes values in and compares the result, with no store or
 * service involved. The cases start from one valid threshold and change single fields.
 */
import {
  BoostThreshold,
  KEPT_THRESHOLDS,
  selectThresholds,
  thresholdFromStored,
  thresholdsFromStored,
  withThreshold,
} from './boost-threshold-records';

const run = (fields: Partial<BoostThreshold> = {}): BoostThreshold => ({
  time: 1_700_000_000_000,
  bandwidth: 0.5,
  soundType: 'PinkNoise',
  layout: 'OneOctave',
  threshold: 4.25,
  exercises: 38,
  ...fields,
});

describe('boost threshold records', () => {
  // Each row spoils one field of a valid threshold, so a refusal can be due to that field alone.
  // Several sit just past a limit: 41 characters where 40 fit, 61 exercises where 60 do.
  it.each([
    ['a time as text', { time: '1700000000000' }],
    ['a negative time', { time: -1 }],
    ['no bandwidth', { bandwidth: undefined }],
    ['a bandwidth of 0', { bandwidth: 0 }],
    ['a sound that is not text', { soundType: 3 }],
    ['an overlong layout', { layout: 'x'.repeat(41) }],
    ['a threshold below 0.5 dB', { threshold: 0.25 }],
    ['a threshold above 12 dB', { threshold: 13 }],
    ['an infinite threshold', { threshold: Infinity }],
    ['no exercises', { exercises: 0 }],
    ['more than 60 exercises', { exercises: 61 }],
    ['a fraction of an exercise', { exercises: 3.5 }],
  ])('refuses a threshold with %s', (_name, fields) => {
    expect(thresholdFromStored({ ...run(), ...fields })).toBeUndefined();
  });

  it('keeps the well-formed thresholds of a record, oldest first, with the fields another version added', () => {
    // Two entries must go, the text and the threshold of 99 dB, and the remaining two are stored
    // newest first to show that reading sorts them.
    const stored = { runs: [run({ time: 20 }), 'junk', { ...run({ time: 10 }), extra: 1 }, run({ threshold: 99 })] };
    expect(thresholdsFromStored(stored)).toEqual([{ ...run({ time: 10 }), extra: 1 }, run({ time: 20 })]);
    expect(thresholdsFromStored([run()])).toEqual([]);
    expect(thresholdsFromStored({ runs: 'none' })).toEqual([]);
    expect(thresholdsFromStored(undefined)).toEqual([]);
  });

  it('adds a threshold, carries the fields another version stored, and keeps the newest ones', () => {
    expect(withThreshold({ runs: [run({ time: 1 })], note: 'kept' }, run({ time: 2 }))).toEqual({
      runs: [run({ time: 1 }), run({ time: 2 })],
      note: 'kept',
    });
    // The record is full with times 0 to 499; adding time 500 makes 501, so the entry with time 0
    // drops out and time 1 comes first.
    const full = { runs: Array.from({ length: KEPT_THRESHOLDS }, (_, i) => run({ time: i })) };
    const next = withThreshold(full, run({ time: KEPT_THRESHOLDS }));
    expect(next.runs).toHaveLength(KEPT_THRESHOLDS);
    expect(next.runs[0].time).toBe(1);
  });

  it('selects the thresholds measured with the filter settings', () => {
    const runs = [run({ time: 1 }), run({ time: 2, bandwidth: 1 }), run({ time: 3, soundType: 'Music' })];
    expect(selectThresholds(runs, {}).map(({ time }) => time)).toEqual([1, 2, 3]);
    // The third run keeps the default bandwidth of 0.5 and matches too, as a setting absent from
    // the filter excludes nothing.
    expect(selectThresholds(runs, { bandwidth: 0.5 }).map(({ time }) => time)).toEqual([1, 3]);
    expect(selectThresholds(runs, { bandwidth: 0.5, soundType: 'Music' }).map(({ time }) => time)).toEqual([3]);
    expect(selectThresholds(runs, { layout: 'OneThird' })).toEqual([]);
  });
});
