import { Decibels, Milliseconds, Seconds } from './audio-units';

/**
 * The value used wherever 0 would be asked of a ramp: an exponential ramp cannot reach 0, so every
 * ramp target of 0 becomes this (a gain factor of −80 dB, or a boost of 0.0001 dB). New oscillator
 * main gains and new peaking-filter boosts start at it.
 */
export const seudoZero = 0.0001;

/** Duration of a ramp whose caller gives none. */
export const _startStopFadeTime: Seconds = 0.25;

/** Waited after the ramp time before an exponential ramp counts as ended. */
export const EXPONENTIAL_RAMP_MARGIN: Milliseconds = 200;

/** Waited after the ramp time before a linear ramp counts as ended. */
export const LINEAR_RAMP_MARGIN: Milliseconds = 100;

/** Settings of the hard limiter in front of the device output. */
export interface LimiterSettings {
  readonly threshold: Decibels;
  readonly knee: Decibels;
  readonly ratio: number;
  readonly attack: Seconds;
  readonly release: Seconds;
}

export const LIMITER_SETTINGS: LimiterSettings = {
  threshold: -1,
  knee: 0,
  ratio: 19,
  attack: 0.005,
  release: 0.05,
};

/**
 * True when a parameter holds the floor value or 0. Parameters keep 32-bit floats, so the floor
 * reads back as 0.0000999999974…, not as the double 0.0001.
 */
export function isFloorOrZero(value: number): boolean {
  return value === 0 || Math.fround(value) === Math.fround(seudoZero);
}
