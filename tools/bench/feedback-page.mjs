// Driving the Feedback screen of the production build for the measurements: open it with the
// audio probe installed, tap the ask button, answer.
import { installAudioProbe } from './audio-probe.mjs';

/** Taps on the flat buttons within this time of the last one are dropped by the app. */
export const BUTTON_THROTTLE_MS = 300;

/**
 * Opens the Feedback screen (no headset: five bands) on a fresh page, with the audio probe and a
 * record of each tap on the ask button (page clock and audio clock when the tap arrived).
 */
export async function openFeedbackScreen(newPage, baseURL) {
  const page = await newPage();
  await page.addInitScript(installAudioProbe);
  await page.addInitScript(() => {
    localStorage.setItem('__headsetDetectionMock', 'none');
    const taps = [];
    Object.defineProperty(window, '__askTaps', { value: taps });
    // Capture phase: recorded before the app's own handler runs.
    document.addEventListener(
      'click',
      (event) => {
        if (event.target instanceof Element && event.target.closest('.ask-button')) {
          taps.push({ perf: event.timeStamp, audio: window.__audioProbe.currentTime() });
        }
      },
      true,
    );
  });
  await page.goto(`${baseURL}/trainings/Feedback`);
  await page.waitForSelector('html[initialized="true"]', { timeout: 30_000 });
  await page.waitForSelector('#freq-response-1000-hz', { timeout: 30_000 });
  await page.waitForFunction(() => window.__audioProbe.onsetsReady(), undefined, { timeout: 10_000 });
  return page;
}

/**
 * Taps the ask button and waits until the tone has started. With `firstSample` it first waits for
 * a silent output and then for the tone's first rendered sample, whose audio-clock time it returns
 * with the tap (page and audio clock); otherwise it waits until the tone's oscillator is started.
 */
export async function ask(page, { firstSample = false } = {}) {
  if (firstSample) {
    await page.waitForFunction(() => window.__audioProbe.outputIsSilent(), undefined, { timeout: 5000 });
  }
  const before = await page.evaluate(() => [
    window.__audioProbe.onsets().length,
    window.__audioProbe.oscillators().length,
  ]);
  await page.click('.ask-button button');
  await page.waitForFunction(
    ([onsets, oscillators, exact]) =>
      exact ? window.__audioProbe.onsets().length > onsets : window.__audioProbe.oscillators().length > oscillators,
    [...before, firstSample],
    { timeout: 5000 },
  );
  return page.evaluate(() => {
    const onsets = window.__audioProbe.onsets();
    return { firstSample: onsets[onsets.length - 1], tap: window.__askTaps[window.__askTaps.length - 1] };
  });
}

/**
 * Answers with a band other than the one playing (so no rating prompt, which comes after every 40
 * right answers, covers the screen) and waits until the answer is judged on screen.
 */
export async function answer(page) {
  const playing = await page.evaluate(() => window.__audioProbe.oscillators().at(-1)?.hz);
  await page.click(`#freq-response-${playing === 1000 ? 2000 : 1000}-hz button`);
  await page.waitForFunction(
    () => /\u{1F973}|\u{1F641}/u.test(document.querySelector('app-big-label .label-text')?.textContent ?? ''),
    undefined,
    { timeout: 5000 },
  );
}
