/*
 * Checks the uniform draw and the whole-number helper beneath it. Most cases inject a fixed random
 * source to pin the edges; the spread test uses the real one.
 */
import { FREQUENCY_CATALOGUE } from './frequency-table';
import { randomFrequencyFromList, randomIntUpTo } from './random-pick';

describe('randomFrequencyFromList', () => {
  it.each([
    [0, '#randomFrequencyFromList: The frequencies array was empty'],
    [1, '#randomFrequencyFromList: The frequencies array had just one item'],
  ])('refuses a list of %i', (length, message) => {
    expect(() => randomFrequencyFromList(FREQUENCY_CATALOGUE.slice(0, length))).toThrow(message);
  });

  it('draws every element, None included, about equally often', () => {
    const list = FREQUENCY_CATALOGUE.slice(0, 4);
    const counts = new Map<number, number>();
    for (let i = 0; i < 8000; i++) {
      const hz = randomFrequencyFromList(list).hz;
      counts.set(hz, (counts.get(hz) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([0, 63, 80, 100]);
    // Four elements share 8000 draws, about 2000 each with a standard deviation near 39, so chance
    // alone practically never falls to 1700.
    for (const count of counts.values()) expect(count).toBeGreaterThan(1700);
  });

  it('reaches both ends of the list', () => {
    const list = FREQUENCY_CATALOGUE.slice(0, 2);
    expect(randomFrequencyFromList(list, () => 0)).toBe(list[0]);
    // 0.9999999 × 2 floors to 1, the last index.
    expect(randomFrequencyFromList(list, () => 0.9999999)).toBe(list[1]);
  });
});

describe('randomIntUpTo', () => {
  // 2.7 floors to 2, so 0.9999 × 3 = 2.9997 still gives 2; a negative limit gives 0 without
  // drawing.
  it.each([
    [-3, 0.5, 0],
    [2.7, 0, 0],
    [2.7, 0.9999, 2],
    [0, 0.9999, 0],
  ])('randomIntUpTo(%d) with r=%d is %d', (n, r, expected) => {
    expect(randomIntUpTo(n, () => r)).toBe(expected);
  });
});
