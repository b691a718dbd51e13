/*
 * Pins down the sign and floor rules of exponential ramps: each row gives a current value and a
 * target, and the ends that must come out.
 */
import { exponentialEnds } from './exponential-ends';

describe('exponentialEnds', () => {
  // In '0 to 0' the end is settled first, as +0.0001 because the current value is not negative;
  // the start then takes the sign of that end.
  it.each([
    { case: 'a boost from exactly 0', current: 0, target: 12, start: 0.0001, end: 12 },
    { case: 'a cut from exactly 0', current: 0, target: -12, start: -0.0001, end: -12 },
    { case: 'a boost from a cut', current: -3, target: 6, start: 0.0001, end: 6 },
    { case: 'a cut from a boost', current: 3, target: -6, start: -0.0001, end: -6 },
    { case: 'a boost from the floor', current: 0.0001, target: 12, start: 0.0001, end: 12 },
    { case: 'a boost from a lower boost', current: 4, target: 12, start: 4, end: 12 },
    { case: 'a fall of a boost to 0', current: 12, target: 0, start: 12, end: 0.0001 },
    { case: 'a fall of a cut to 0', current: -12, target: 0, start: -12, end: -0.0001 },
    { case: 'a gain factor to 0', current: 0.5, target: 0, start: 0.5, end: 0.0001 },
    { case: '0 to 0', current: 0, target: 0, start: 0.0001, end: 0.0001 },
  ])('$case', ({ current, target, start, end }) => {
    expect(exponentialEnds(current, target)).toEqual({ start, end });
  });
});
