// MP3 encoding of float PCM with lamejs (constant bit rate, no VBR/Info tag).
import { Mp3Encoder } from '@breezystack/lamejs';

const FRAME = 1152; // samples per MPEG-1 Layer III frame

/**
 * Float samples (full scale 1.0) to 16-bit PCM, rounded to nearest without
 * dither (the signal is noise far above the 16-bit floor). A sample that would
 * not fit is an error, never clipped.
 */
export function toInt16(samples) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const value = Math.round(samples[i] * 32768);
    if (value > 32767 || value < -32768) {
      throw new Error(`Sample ${i} (${samples[i]}) exceeds full scale`);
    }
    pcm[i] = value;
  }
  return pcm;
}

/** Mono MP3 bytes of the samples at the given rate and bit rate (kbps, CBR). */
export function encodeMp3(samples, sampleRate, kbps) {
  const pcm = toInt16(samples);
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks = [];
  const chunkSamples = FRAME * 64;
  for (let start = 0; start < pcm.length; start += chunkSamples) {
    const out = encoder.encodeBuffer(pcm.subarray(start, start + chunkSamples));
    if (out.length > 0) chunks.push(Uint8Array.from(out));
  }
  const tail = encoder.flush();
  if (tail.length > 0) chunks.push(Uint8Array.from(tail));
  const bytes = new Uint8Array(chunks.reduce((n, chunk) => n + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
