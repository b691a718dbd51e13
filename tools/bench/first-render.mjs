// Time to the first page drawn on a slow phone: cold loads of the app with the CPU slowed down.
import { median } from './stats.mjs';

const LOADS = 7;
const CPU_THROTTLING_RATE = 4;
// How long to wait after the load event for a contentful paint before settling for the first paint.
const CONTENTFUL_PAINT_GRACE_MS = 5_000;

/** Measurement: `first_render_ms`, the median over cold loads from navigation start to the first paint. */
export async function firstRender({ newPage, baseURL }) {
  const samples = [];
  for (let load = 0; load < LOADS; load++) {
    const page = await newPage({ cpuThrottlingRate: CPU_THROTTLING_RATE });
    try {
      await page.goto(`${baseURL}/`, { waitUntil: 'load', timeout: 60_000 });
      samples.push(await firstPaintTime(page));
    } finally {
      await page.context().close();
    }
  }
  console.error(`[bench] first render samples (ms): ${samples.map((ms) => ms.toFixed(1)).join(', ')}`);
  return [{ name: 'first_render_ms', value: median(samples), unit: 'ms', digits: 1 }];
}

// Paint entries are timed from the navigation start (the page's time origin).
async function firstPaintTime(page) {
  const contentful = await page
    .waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? false,
      undefined,
      { timeout: CONTENTFUL_PAINT_GRACE_MS, polling: 50 },
    )
    .then((handle) => handle.jsonValue())
    .catch(() => undefined);
  if (contentful !== undefined) return contentful;
  const first = await page.evaluate(() => performance.getEntriesByName('first-paint', 'paint')[0]?.startTime);
  if (first === undefined) throw new Error('the page reported neither a first-contentful-paint nor a first-paint');
  console.error('[bench] no first-contentful-paint; using first-paint');
  return first;
}
