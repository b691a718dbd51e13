// What 200 Equalization exercises leave behind on the production build: audio nodes and heap.
import { answer, askAndWait, inOptions, openEqScreen, slide, wantNext } from './eq-page.mjs';

const WARM_UP_EXERCISES = 5;
const EXERCISES = 200;
const BANDS = [63, 250, 1000, 4000, 16000];

/** Counts the audio nodes made by the context factories and those collected since. Runs in the page. */
function installNodeCounter() {
  const counts = { created: 0, released: 0 };
  const registry = new FinalizationRegistry(() => counts.released++);
  const wrap = (prototype, name) => {
    const original = prototype[name];
    if (typeof original !== 'function') return;
    prototype[name] = function (...args) {
      const node = original.apply(this, args);
      if (node instanceof AudioNode) {
        counts.created++;
        registry.register(node, undefined);
      }
      return node;
    };
  };
  for (const name of Object.getOwnPropertyNames(BaseAudioContext.prototype))
    if (name.startsWith('create')) wrap(BaseAudioContext.prototype, name);
  for (const name of Object.getOwnPropertyNames(AudioContext.prototype))
    if (name.startsWith('create')) wrap(AudioContext.prototype, name);
  Object.defineProperty(window, '__audioNodeCounts', { value: counts });
}

/** Used heap and live audio nodes after full collections (finalizers given time to run). */
async function afterCollection(page, cdp) {
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(200);
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { created, released } = await page.evaluate(() => window.__audioNodeCounts);
  return { heap: usedSize, liveNodes: created - released };
}

async function runExercises(page, count) {
  for (let i = 0; i < count; i++) {
    await wantNext(page, BANDS[i % BANDS.length]);
    await askAndWait(page);
    // Always wrong, so the rate prompt (after every 40 right answers) never covers the screen.
    await answer(page, 500);
  }
}

/**
 * Measurement: `leaked_nodes_after_200_eq_exercises`, audio nodes created minus nodes collected
 * over 200 answered exercises (countdown 1 s), counted by wrapped context factories; and
 * `heap_growth_after_200_eq_exercises_kB`, the used heap after them against the heap after a
 * warm-up of 5, both after full collections.
 */
export async function eqEndurance({ newPage, baseURL }) {
  const page = await openEqScreen(newPage, baseURL, { extraInitScripts: [installNodeCounter] });
  try {
    const cdp = await page.context().newCDPSession(page);
    await inOptions(page, () => slide(page, 'countDown', -2));
    await runExercises(page, WARM_UP_EXERCISES);
    const before = await afterCollection(page, cdp);
    await runExercises(page, EXERCISES);
    await page.waitForTimeout(1000);
    const after = await afterCollection(page, cdp);
    return [
      {
        name: 'leaked_nodes_after_200_eq_exercises',
        value: after.liveNodes - before.liveNodes,
        unit: 'nodes',
        digits: 0,
      },
      {
        name: 'heap_growth_after_200_eq_exercises_kB',
        value: (after.heap - before.heap) / 1024,
        unit: 'kB',
        digits: 1,
      },
    ];
  } finally {
    await page.context().close();
  }
}
