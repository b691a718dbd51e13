// Decodes MP3 files with the Web Audio decoder of headless Chromium (the
// decoder the app itself plays the files through), at the files' own rate.
import { chromium } from '@playwright/test';
import { findChromium, MISSING_CHROMIUM_MESSAGE } from '../find-chromium.mjs';

/** Opens Chromium; returns decode(bytes, sampleRate) -> Float32Array and close(). */
export async function openBrowserDecoder() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM_MESSAGE);
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  async function decode(bytes, sampleRate) {
    const result = await page.evaluate(
      async ({ base64, rate }) => {
        const input = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const context = new OfflineAudioContext(1, 1, rate);
        const buffer = await context.decodeAudioData(input.buffer);
        const data = buffer.getChannelData(0);
        const raw = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
        let text = '';
        for (let i = 0; i < raw.length; i += 0x8000) text += String.fromCharCode(...raw.subarray(i, i + 0x8000));
        return {
          base64: btoa(text),
          channels: buffer.numberOfChannels,
          sampleRate: buffer.sampleRate,
        };
      },
      { base64: Buffer.from(bytes).toString('base64'), rate: sampleRate },
    );
    const raw = Buffer.from(result.base64, 'base64');
    const samples = new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4);
    return {
      samples: Float32Array.from(samples),
      channels: result.channels,
      sampleRate: result.sampleRate,
    };
  }
  return { decode, close: () => browser.close() };
}
