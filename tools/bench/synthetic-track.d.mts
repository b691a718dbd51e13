/** A sine tone at `sine` Hz or noise of flat power from `noise[0]` to `noise[1]` Hz, at a mean square of `db`. */
export type TrackComponent = { sine: number; db: number } | { noise: [number, number]; db: number };

export function synthesize(track: {
  seconds: number;
  sampleRate?: number;
  components: TrackComponent[];
  seed?: number;
}): Float64Array;

export function wavOf(samples: Float64Array, sampleRate?: number): Buffer;
