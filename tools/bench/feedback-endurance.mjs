// What 200 Feedback exercises leave behind on the production build: heap growth and audio nodes.
import { BUTTON_THROTTLE_MS, answer, ask, openFeedbackScreen } from './feedback-page.mjs';

const WARM_UP_EXERCISES = 10;
const EXERCISES = 200;
/** Longer than the engine's stop of a tone (a 0.25 s fade, disconnected no earlier than 450 ms). */
const SETTLE_MS = 1500;

/** Used JavaScript heap after a full collection, in bytes. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function runExercises(page, count) {
  for (let i = 0; i < count; i++) {
    await ask(page);
    await answer(page);
    await page.waitForTimeout(BUTTON_THROTTLE_MS + 10);
    if (i % 20 === 19) await page.evaluate(() => window.__audioProbe.forgetStopped());
  }
}

/**
 * Measurement: `heap_growth_after_200_exercises_kB`, the used heap after 200 answered exercises
 * against the heap after a warm-up of 10 (both after full collections), and
 * `leaked_nodes_after_200_exercises`, the audio nodes beyond the engine's permanent ones that
 * are still connected, or oscillators still running, once the last tone has had time to stop.
 */
export async function feedbackEndurance({ newPage, baseURL }) {
  const page = await openFeedbackScreen(newPage, baseURL);
  try {
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate(() => window.__audioProbe.markBaseline());
    await runExercises(page, WARM_UP_EXERCISES);
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(() => window.__audioProbe.forgetStopped());
    const before = await heapAfterCollection(cdp);
    await runExercises(page, EXERCISES);
    await page.waitForTimeout(SETTLE_MS);
    const leaked = await page.evaluate(() => window.__audioProbe.nodesBeyondBaseline());
    await page.evaluate(() => window.__audioProbe.forgetStopped());
    const after = await heapAfterCollection(cdp);
    return [
      { name: 'heap_growth_after_200_exercises_kB', value: (after - before) / 1024, unit: 'kB', digits: 1 },
      { name: 'leaked_nodes_after_200_exercises', value: leaked, unit: 'nodes', digits: 0 },
    ];
  } finally {
    await page.context().close();
  }
}
