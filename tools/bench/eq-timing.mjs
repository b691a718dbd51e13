// How soon the Equalization training's noise follows a tap on the ask button, against a bare
// media element started the same way in the same page.
import { median } from './stats.mjs';
import { inOptions, openEqScreen } from './eq-page.mjs';

const SAMPLES = 20;
const WARM_UP = 2;
const NOISE_FILE = 'assets/audio/pink_noise_192.mp3';

async function waitForSilence(page) {
  await page.waitForFunction(() => window.__audioProbe.outputIsSilent(), undefined, { timeout: 5000 });
}

async function nextOnset(page, before) {
  await page.waitForFunction((count) => window.__audioProbe.onsets().length > count, before, { timeout: 5000 });
  return page.evaluate(() => window.__audioProbe.onsets().at(-1));
}

/** From the tap on the ask button to the noise's first sample, in ms; the exercise is stopped after it. */
async function askToSound(page) {
  await waitForSilence(page);
  const before = await page.evaluate(() => window.__audioProbe.onsets().length);
  await page.click('.ask-button button');
  const onset = await nextOnset(page, before);
  const tap = await page.evaluate(() => window.__askTaps.at(-1));
  // Opening the configuration menu stops the exercise and its noise.
  await inOptions(page, async () => undefined);
  return (onset - tap) * 1000;
}

/** From `play()` of a bare `<audio>` element (through a MediaElementAudioSourceNode) to its first sample, in ms. */
async function bareElementStart(page) {
  await waitForSilence(page);
  const before = await page.evaluate(() => window.__audioProbe.onsets().length);
  const start = await page.evaluate(() => {
    const element = window.__bareElement;
    const at = window.__audioProbe.contextTimeAt(performance.now());
    void element.play();
    return at;
  });
  const onset = await nextOnset(page, before);
  await page.evaluate(() => {
    window.__bareElement.pause();
    window.__bareElement.currentTime = 0;
  });
  return (onset - start) * 1000;
}

/**
 * Measurement: `ask_to_sound_ms`, from the tap on the ask button (its event time mapped onto the
 * audio clock with `getOutputTimestamp`) to the first noise sample at the output (the audio clock of
 * that sample, found by an audio worklet), median of 20; and `bare_media_element_start_ms`, the same
 * for a bare `<audio>` element of the same noise file played through a MediaElementAudioSourceNode
 * of the app's context, measured in the same run.
 */
export async function eqTiming({ newPage, baseURL }) {
  const page = await openEqScreen(newPage, baseURL);
  try {
    await page.waitForFunction(() => window.__audioProbe.onsetsReady(), undefined, { timeout: 10_000 });
    const app = [];
    for (let i = 0; i < WARM_UP + SAMPLES; i++) {
      const ms = await askToSound(page);
      if (i >= WARM_UP) app.push(ms);
    }
    await page.evaluate((path) => {
      const context = window.__audioProbe.context();
      const element = new Audio(path);
      element.preload = 'auto';
      context.createMediaElementSource(element).connect(context.destination);
      Object.defineProperty(window, '__bareElement', { value: element });
    }, NOISE_FILE);
    const bare = [];
    for (let i = 0; i < WARM_UP + SAMPLES; i++) {
      const ms = await bareElementStart(page);
      if (i >= WARM_UP) bare.push(ms);
    }
    return [
      { name: 'ask_to_sound_ms', value: median(app), unit: 'ms', digits: 1 },
      { name: 'bare_media_element_start_ms', value: median(bare), unit: 'ms', digits: 1 },
    ];
  } finally {
    await page.context().close();
  }
}
