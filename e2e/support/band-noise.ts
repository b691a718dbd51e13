import { synthesize, wavOf } from '../../tools/bench/synthetic-track.mjs';

/** A WAV of noise with the same power at every frequency from `lowHz` to `highHz`, and none outside. */
export function bandNoiseWav({ seconds = 20, lowHz = 150, highHz = 3000, db = -18 } = {}): Buffer {
  return wavOf(synthesize({ seconds, components: [{ noise: [lowHz, highHz], db }] }));
}
