import { seudoZero } from './engine-constants';

/** Where an exponential ramp starts and ends; both have the same sign and neither is 0. */
export interface ExponentialEnds {
  readonly start: number;
  readonly end: number;
}

/**
 * The ends of an exponential ramp from `current` to `target`. An exponential ramp holds a start of
 * 0, or one of the other sign than its end, for the whole ramp and then jumps, so such a start is
 * replaced by the floor value with the target's sign (+0.0001 before a boost, −0.0001 before a
 * cut). A target of 0 becomes the floor value with the sign of `current`, so a cut falls back
 * smoothly too.
 */
export function exponentialEnds(current: number, target: number): ExponentialEnds {
  const end = target === 0 ? (current < 0 ? -seudoZero : seudoZero) : target;
  const start = current === 0 || Math.sign(current) !== Math.sign(end) ? Math.sign(end) * seudoZero : current;
  return { start, end };
}
