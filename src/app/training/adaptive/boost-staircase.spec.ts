import { describe, expect, it } from 'vitest';
import {
  StaircaseRun,
  afterStaircaseAnswer,
  runIsOver,
  signedBoost,
  startRun,
  stepAfter,
  thresholdOf,
} from './boost-staircase';

/** The run after answers written as a text: R right, W wrong, N an exercise of "None". */
function answered(run: StaircaseRun, answers: string): StaircaseRun {
  return [...answers].reduce(
    (current, answer) => afterStaircaseAnswer(current, { right: answer !== 'W', none: answer === 'N' }),
    run,
  );
}

/** The levels played, the first one included, after each answer of `answers`. */
function levels(start: number, answers: string): number[] {
  const played = [startRun(start).level];
  let run = startRun(start);
  for (const answer of answers) {
    run = answered(run, answer);
    played.push(run.level);
  }
  return played;
}

describe('boost staircase', () => {
  it.each([
    { name: 'two right take it down a step, a wrong one up', start: 12, answers: 'RRW', expected: [12, 12, 10, 12] },
    { name: 'a right answer alone does not move it', start: 8, answers: 'RWR', expected: [8, 8, 10, 10] },
    {
      name: '2 dB until the second reversal, 1 dB until the fourth, then 0.5 dB',
      start: 12,
      // Down to 8, up (reversal 1) to 10, down (reversal 2) by 1, up (3) by 1, down (4) by 0.5.
      answers: 'RRRRWRRWRR',
      expected: [12, 12, 10, 10, 8, 10, 10, 9, 10, 10, 9.5],
    },
    { name: 'held at 12 dB', start: 12, answers: 'WW', expected: [12, 12, 12] },
    { name: 'held at 0.5 dB', start: 1, answers: 'RRRR', expected: [1, 1, 0.5, 0.5, 0.5] },
    { name: 'a cut starts at its magnitude', start: -6, answers: 'RR', expected: [6, 6, 4] },
    { name: 'a gain beyond the bounds starts inside them', start: 0, answers: 'W', expected: [0.5, 2.5] },
    { name: '"None" exercises leave it where it is', start: 12, answers: 'RNRNW', expected: [12, 12, 12, 10, 10, 12] },
  ])('$name', ({ start, answers, expected }) => {
    expect(levels(start, answers)).toEqual(expected);
  });

  it('records the level at each turn and counts only band exercises', () => {
    const run = answered(startRun(12), 'RRRRWNRRW');
    expect(run.reversals).toEqual([8, 10, 9]);
    expect(run.exercises).toBe(8);
  });

  it.each([
    { reversals: 0, step: 2 },
    { reversals: 1, step: 2 },
    { reversals: 2, step: 1 },
    { reversals: 3, step: 1 },
    { reversals: 4, step: 0.5 },
    { reversals: 7, step: 0.5 },
  ])('steps $step dB after $reversals reversals', ({ reversals, step }) => {
    expect(stepAfter(reversals)).toBe(step);
  });

  it('ends after 8 reversals, with the mean of the last 6 as its threshold', () => {
    // Down to 6 and back up, then turning at every move around 8 dB with ever smaller steps.
    let run = answered(startRun(12), 'RRRRRRW' + 'RRWRRWRRW');
    expect(run.reversals).toEqual([6, 8, 7, 8, 7.5, 8, 7.5]);
    run = answered(run, 'R');
    expect(runIsOver(run)).toBe(false);
    run = answered(run, 'R');
    expect(run.reversals).toHaveLength(8);
    expect(runIsOver(run)).toBe(true);
    // The two reversals of the large steps are left out.
    expect(thresholdOf(run)).toBeCloseTo((7 + 8 + 7.5 + 8 + 7.5 + 8) / 6);
  });

  it('ends after 60 band exercises without enough reversals', () => {
    // Always right: down to 0.5 and held there, never turning.
    const fiftyNine = answered(startRun(12), 'R'.repeat(59) + 'N'.repeat(5));
    expect(runIsOver(fiftyNine)).toBe(false);
    const sixty = answered(fiftyNine, 'R');
    expect(runIsOver(sixty)).toBe(true);
    expect(thresholdOf(sixty)).toBe(0.5);
  });

  it('averages the reversals it has when it ended with fewer than six', () => {
    expect(thresholdOf(answered(startRun(12), 'RRRRWRRW'))).toBe(9);
  });

  it.each([
    { level: 4, gain: 12, boost: 4 },
    { level: 4, gain: -12, boost: -4 },
  ])('plays $level dB as $boost dB for a configured $gain dB', ({ level, gain, boost }) => {
    expect(signedBoost(level, gain)).toBe(boost);
  });
});
