/**
 * A mono 16-bit WAV of noise that holds only the frequencies from `lowHz` to `highHz`, with the same
 * power at each of them: its spectrum is set bin by bin with random phases and brought back to
 * samples by an inverse transform, so nothing leaks outside the band.
 */
export function bandNoiseWav({
  seconds = 20,
  lowHz = 150,
  highHz = 3000,
  sampleRate = 44_100,
  peak = 0.5,
} = {}): Buffer {
  const wanted = Math.round(seconds * sampleRate);
  const size = 2 ** Math.ceil(Math.log2(wanted));
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  let seed = 12_345;
  const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  for (let bin = 1; bin < size / 2; bin++) {
    const hz = (bin * sampleRate) / size;
    if (hz < lowHz || hz > highHz) continue;
    const phase = 2 * Math.PI * random();
    [re[bin], im[bin]] = [Math.cos(phase), Math.sin(phase)];
    // A real signal: the mirrored bin holds the conjugate.
    [re[size - bin], im[size - bin]] = [Math.cos(phase), -Math.sin(phase)];
  }
  inverseTransform(re, im);
  const samples = re.subarray(0, wanted);
  const scale = peak / samples.reduce((most, value) => Math.max(most, Math.abs(value)), 0);
  const wav = Buffer.alloc(44 + wanted * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + wanted * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(wanted * 2, 40);
  samples.forEach((value, index) => wav.writeInt16LE(Math.round(value * scale * 32_767), 44 + index * 2));
  return wav;
}

/** In-place inverse transform of a power-of-two length (radix 2, unscaled). */
function inverseTransform(re: Float64Array, im: Float64Array): void {
  const size = re.length;
  for (let i = 1, j = 0; i < size; i++) {
    let bit = size >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let length = 2; length <= size; length <<= 1) {
    const angle = (2 * Math.PI) / length;
    for (let start = 0; start < size; start += length) {
      for (let k = 0; k < length / 2; k++) {
        const [cos, sin] = [Math.cos(angle * k), Math.sin(angle * k)];
        const [a, b] = [start + k, start + k + length / 2];
        const tRe = re[b] * cos - im[b] * sin;
        const tIm = re[b] * sin + im[b] * cos;
        [re[b], im[b]] = [re[a] - tRe, im[a] - tIm];
        [re[a], im[a]] = [re[a] + tRe, im[a] + tIm];
      }
    }
  }
}
