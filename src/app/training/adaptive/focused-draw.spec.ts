/*
 * Checks the weighted draw of the next band, from miss rates and chances up to the comebacks of
 * missed bands and the limit on runs. The functions under test keep nothing between calls:
 * answers, state and random source are passed in, so a case can start at a late exercise by
 * writing its state by hand. Where a sequence matters, the state a draw returns goes into
 * `afterAnswer`, and that result into the next draw.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_FOCUS_STATE,
  FocusState,
  JudgedAnswer,
  afterAnswer,
  drawFocused,
  focusedChances,
  smoothedMissRate,
} from './focused-draw';
import { seededRandom } from './seeded-random.testing';

/** `asked` answers of a band, the first `wrong` of them wrong. */
function answers(wantedHz: number, asked: number, wrong: number): JudgedAnswer[] {
  // The wrong answers are the oldest, as the draw reads its list oldest first: `answers(8000, 30,
  // 10)` ends with 20 right ones.
  return Array.from({ length: asked }, (_, i) => ({ wantedHz, right: i >= wrong }));
}

const OCTAVES = [500, 1000, 2000, 4000, 8000];

describe('focused draw', () => {
  // 500 never asked: 1/2; 1 kHz 8 of 10 wrong: 9/12; 2 kHz all right: 1/22, floored; 4 kHz 2 of 4
  // wrong: 1/2; 8 kHz missed only before its last 20: 1/22, floored. The floors (0.1 each) leave
  // 0.8 to share in proportion 0.5 : 0.75 : 0.5.
  const log = [...answers(1000, 10, 8), ...answers(2000, 20, 0), ...answers(4000, 4, 2), ...answers(8000, 30, 10)];

  it.each([
    { name: 'bands only', bands: OCTAVES, expected: [0.8 * (2 / 7), 0.8 * (3 / 7), 0.1, 0.8 * (2 / 7), 0.1] },
    {
      name: '"None" at its uniform chance',
      bands: [0, 1000, 2000],
      // Uniform 1/3; 2 kHz floored at 1/6; 1 kHz takes what is left.
      expected: [1 / 3, 1 - 1 / 3 - 1 / 6, 1 / 6],
    },
  ])('draws each band by its smoothed miss rate: $name', ({ bands, expected }) => {
    const random = seededRandom(7);
    const counts = bands.map(() => 0);
    // Each draw starts from the empty state and the state it returns is dropped, so neither a
    // comeback nor the limit on runs bends the chances. Over 10,000 draws the standard deviation
    // of a share is at most 0.005, well inside the 0.02 allowed.
    for (let draw = 0; draw < 10_000; draw++) counts[drawFocused(bands, log, EMPTY_FOCUS_STATE, random).index]++;
    counts.forEach((count, i) => expect(Math.abs(count / 10_000 - expected[i])).toBeLessThan(0.02));
  });

  it('weighs a band by its last 20 answers only', () => {
    expect(smoothedMissRate([])).toBe(0.5);
    expect(smoothedMissRate(answers(1000, 20, 0))).toBeCloseTo(1 / 22);
    // Over all 30 answers 8 kHz would weigh 11/32 and get about 0.41; over the last 20 it weighs
    // 1/22 and is raised to the floor of 0.25.
    const [, chanceOfOldMisses] = focusedChances([500, 8000], answers(8000, 30, 10));
    const [, chanceOfNoMisses] = focusedChances([500, 8000], answers(8000, 20, 0));
    expect(chanceOfOldMisses).toBeCloseTo(chanceOfNoMisses);
  });

  it.each([
    { n: 2, floored: true },
    { n: 5, floored: true },
    { n: 10, floored: true },
    // Thirty well-known bands share more than the floor between them.
    { n: 31, floored: false },
  ])('keeps every band at half the uniform chance at least ($n bands)', ({ n, floored }) => {
    const bands = Array.from({ length: n }, (_, i) => 100 * (i + 1));
    // The first band weighs 21/22 and the others 1/22 each, so one of these has 1/(20 + n) before
    // flooring: 1/30 against a floor of 1/20 for 10 bands, but 1/51 against 1/62 for 31.
    const log = bands.flatMap((hz, i) => answers(hz, 20, i === 0 ? 20 : 0));
    const chances = focusedChances(bands, log);
    expect(chances.reduce((sum, chance) => sum + chance, 0)).toBeCloseTo(1);
    for (const chance of chances.slice(1)) {
      expect(chance).toBeGreaterThanOrEqual(0.5 / n - 1e-12);
      if (floored) expect(chance).toBeCloseTo(0.5 / n);
    }
  });

  it('is uniform when nothing was answered', () => {
    for (const chance of focusedChances(OCTAVES, [])) expect(chance).toBeCloseTo(0.2);
  });

  describe('a missed band comes back', () => {
    it.each([
      { random: 0, interval: 2 },
      { random: 0.5, interval: 3 },
      { random: 0.99, interval: 4 },
    ])('after $interval other exercises, then twice as many once right, then no more', ({ random, interval }) => {
      // Draws without a comeback take 500 Hz and 2 kHz in turn; 1 kHz is missed at exercise 1.
      let state: FocusState = afterAnswer(
        { exercise: 1, recent: [1000], comebacks: [] },
        { wantedHz: 1000, right: false },
        () => random,
      );
      const returns: number[] = [];
      for (let exercise = 2; exercise <= 40; exercise++) {
        // With no answers each band has 1/3, so 0 (even exercises) gives 500 Hz and 0.5 (odd ones)
        // 2 kHz; 1 kHz stands last and is reached by its comeback alone.
        const next = drawFocused([500, 2000, 1000], [], state, () => (exercise % 2) * 0.5);
        const hz = [500, 2000, 1000][next.index];
        if (hz === 1000) returns.push(exercise);
        state = afterAnswer(next.state, { wantedHz: hz, right: true }, () => random);
      }
      // With interval 2 the miss at exercise 1 is due at 1 + 2 + 1 = 4; the right answer there
      // doubles the interval to 4, due at 4 + 4 + 1 = 9.
      const back = interval + 2;
      expect(returns).toEqual([back, back + 2 * interval + 1]);
    });

    it('starts over when the returning band is missed again', () => {
      let state: FocusState = { exercise: 1, recent: [1000], comebacks: [] };
      state = afterAnswer(state, { wantedHz: 1000, right: false }, () => 0);
      state = { ...state, exercise: 3 };
      state = afterAnswer(state, { wantedHz: 1000, right: true }, () => 0);
      expect(state.comebacks).toEqual([{ hz: 1000, interval: 4, due: 8, rightInARow: 1 }]);
      state = { ...state, exercise: 8 };
      // The interval is drawn anew, 2 + 2 with 0.99, not kept or doubled from the 4 before it: due
      // at 8 + 4 + 1 = 13.
      state = afterAnswer(state, { wantedHz: 1000, right: false }, () => 0.99);
      expect(state.comebacks).toEqual([{ hz: 1000, interval: 4, due: 13, rightInARow: 0 }]);
    });

    it('never brings "None" back on its own', () => {
      const state = afterAnswer({ ...EMPTY_FOCUS_STATE, exercise: 1 }, { wantedHz: 0, right: false }, () => 0);
      expect(state.comebacks).toEqual([]);
    });

    it('waits while the band is out of play', () => {
      const state: FocusState = {
        exercise: 9,
        recent: [],
        comebacks: [{ hz: 16000, interval: 2, due: 4, rightInARow: 0 }],
      };
      // The comeback has been due since exercise 4, but 16 kHz is not among the bands given, so
      // chance decides, and 0 picks the first band.
      expect(drawFocused(OCTAVES, [], state, () => 0).index).toBe(0);
    });
  });

  describe('never the same band more than three times in a row', () => {
    it.each([
      { name: 'by chance', comebacks: [] },
      { name: 'when it is due to come back', comebacks: [{ hz: 1000, interval: 2, due: 1, rightInARow: 0 }] },
    ])('$name', ({ comebacks }) => {
      const log = answers(1000, 20, 20);
      const state: FocusState = { exercise: 3, recent: [1000, 1000, 1000], comebacks };
      for (const random of [0, 0.3, 0.6, 0.99]) {
        expect(OCTAVES[drawFocused(OCTAVES, log, state, () => random).index]).not.toBe(1000);
      }
      const afterTwo: FocusState = { exercise: 3, recent: [2000, 1000, 1000], comebacks };
      // After two in a row 1 kHz may still come a third time. By chance it holds about 0.17 to
      // 0.49, so 0.3 lands on it; when due it needs no random number.
      expect(OCTAVES[drawFocused(OCTAVES, log, afterTwo, () => 0.3).index]).toBe(1000);
    });
  });
});
