/** A time on the audio clock or a duration, in seconds. */
export type Seconds = number;

/** A duration of a UI timer, in milliseconds. */
export type Milliseconds = number;

/** A level or a level change, in decibels. */
export type Decibels = number;

/** A frequency, in hertz. */
export type Hertz = number;

/** A linear amplitude factor: 1 leaves the signal unchanged. */
export type GainFactor = number;
