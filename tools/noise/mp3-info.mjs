// Reads the frame headers of an MPEG-1 Layer III file: sample rate, channels,
// bit rates and frame count, enough to confirm a constant bit rate mono file.
const BIT_RATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];
const SAMPLES_PER_FRAME = 1152;

/**
 * Steps from header to header by computed frame length, so the first frame must start at byte 0.
 * Empty input gives zero frames and a NaN duration.
 */
export function mp3Info(bytes) {
  const bitRates = new Set();
  const sampleRates = new Set();
  const channelModes = new Set();
  let frames = 0;
  let offset = 0;
  while (offset + 4 <= bytes.length) {
    const b1 = bytes[offset + 1];
    const b2 = bytes[offset + 2];
    // The mask ignores the lowest bit, so 0xfa and 0xfb both pass.
    const isMpeg1Layer3 = bytes[offset] === 0xff && (b1 & 0xfe) === 0xfa;
    // Index 0 yields 0 and index 15 undefined; both are rejected below.
    const bitRate = BIT_RATES_KBPS[b2 >> 4];
    const sampleRate = SAMPLE_RATES[(b2 >> 2) & 3];
    if (!isMpeg1Layer3 || !bitRate || !sampleRate) {
      throw new Error(`No MPEG-1 Layer III frame header at byte ${offset}`);
    }
    const padding = (b2 >> 1) & 1;
    bitRates.add(bitRate);
    sampleRates.add(sampleRate);
    channelModes.add(bytes[offset + 3] >> 6 === 3 ? 'mono' : 'stereo');
    frames++;
    // At 192 kbps and 44100 Hz this is floor(626.9) = 626 bytes, or 627 with padding.
    offset += Math.floor((144000 * bitRate) / sampleRate) + padding;
  }
  // A cut last frame pushes offset past the end.
  if (offset !== bytes.length) throw new Error(`Truncated last frame (${bytes.length - offset} bytes short)`);
  const [sampleRate] = sampleRates;
  return {
    frames,
    bitRatesKbps: [...bitRates],
    sampleRates: [...sampleRates],
    channelModes: [...channelModes],
    frameDurationS: (frames * SAMPLES_PER_FRAME) / sampleRate,
  };
}
