// How much Home moves while it loads: the cumulative layout shift (shifts after recent input left
// out) from navigation until Home has settled (the root element carries initialized="true") and a
// moment more, in throttled cold loads of a first start and of a returning user. The figure is
// the largest of all loads.
import { CPU_THROTTLING_RATE, LOAD_TIMEOUT_MS } from './home-visible.mjs';
import { returningUserState } from './returning-user.mjs';

const LOADS_EACH = 5;
/** How long after Home has settled the shifts still count. */
const AFTER_SETTLED_MS = 500;

/** Runs in the page from its start: adds up every layout shift, the ones before it included. */
function sumLayoutShifts() {
  window.__layoutShift = 0;
  const add = (entries) => {
    for (const entry of entries) if (!entry.hadRecentInput) window.__layoutShift += entry.value;
  };
  const observer = new PerformanceObserver((list) => add(list.getEntries()));
  observer.observe({ type: 'layout-shift', buffered: true });
  // Entries that wait for the observer's next callback.
  window.__takeLayoutShifts = () => add(observer.takeRecords());
}

async function layoutShiftOfLoad(newPage, url, storageState) {
  const page = await newPage({ cpuThrottlingRate: CPU_THROTTLING_RATE, storageState });
  try {
    await page.addInitScript(sumLayoutShifts);
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.waitForSelector('html[initialized="true"]', { state: 'attached', timeout: LOAD_TIMEOUT_MS });
    await page.waitForTimeout(AFTER_SETTLED_MS);
    return await page.evaluate(() => {
      window.__takeLayoutShifts();
      return window.__layoutShift;
    });
  } finally {
    await page.context().close();
  }
}

/** Measurement: `home_layout_shift`. */
export async function homeLayoutShift(context) {
  const { newPage, baseURL } = context;
  const { storageState } = await returningUserState(context);
  const firstStart = [];
  const returning = [];
  for (let load = 0; load < LOADS_EACH; load++) {
    firstStart.push(await layoutShiftOfLoad(newPage, `${baseURL}/`));
    returning.push(await layoutShiftOfLoad(newPage, `${baseURL}/`, storageState));
  }
  const print = (label, samples) =>
    console.error(`[bench] ${label} samples: ${samples.map((v) => v.toFixed(4)).join(', ')}`);
  print('layout shift, first start', firstStart);
  print('layout shift, returning user', returning);
  return [{ name: 'home_layout_shift', value: Math.max(...firstStart, ...returning), unit: '', digits: 4 }];
}
