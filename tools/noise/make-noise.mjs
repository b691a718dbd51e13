// Builds the float PCM of one noise file: spectral synthesis, fades, RMS.
import { FADE_S, LENGTH, SAMPLE_RATE } from './noise-files.mjs';
import { applyFades, normalizeRms, synthesizeNoise } from './synth.mjs';

export function makeNoisePcm(spec) {
  const samples = synthesizeNoise({
    colour: spec.colour,
    length: LENGTH,
    sampleRate: SAMPLE_RATE,
    seed: spec.seed,
  });
  applyFades(samples, Math.round(FADE_S * SAMPLE_RATE));
  return normalizeRms(samples, spec.rmsDbfs);
}
