// Time until the first page is usable: cold loads, each in a fresh browser context (no service
// worker), at 4x CPU throttling, from navigation to the first frame in which Home's header and
// its three training cards with their titles are laid out and visible, whether the first frame
// or the app's Home draws them (for the bare Ionic app: its page text). A first start: no stored
// data, so the cards' counts may still be missing. The two apps' loads are interleaved, so both
// meet the same machine.
import { homeShows, homeSpec } from './home-cards.mjs';
import { allShow, onFirstFrameWhere, pageScript } from './in-page.mjs';
import { startBareApp } from './startup.mjs';
import { median } from './stats.mjs';

const LOADS = 15;
export const CPU_THROTTLING_RATE = 4;
export const LOAD_TIMEOUT_MS = 60_000;
/** What the bare Ionic app shows on its first page. */
export const BARE_PAGE_TEXT = 'ion-content p';

/** An init script: notes in `window.__visibleAt` the first frame in which every element of `selector` shows. */
export function watchForVisible(selector) {
  return pageScript(
    (selector) =>
      onFirstFrameWhere(
        () => allShow(selector),
        (_, time) => (window.__visibleAt = time),
      ),
    selector,
  );
}

/** An init script: notes in `window.__visibleAt` the first frame in which `homeShows(spec)` holds. */
export function watchForHome(spec) {
  return pageScript(
    (spec) =>
      onFirstFrameWhere(
        () => homeShows(spec),
        (_, time) => (window.__visibleAt = time),
      ),
    spec,
    [homeShows],
  );
}

/**
 * Milliseconds from navigation to the time that `script` (an init script) puts into
 * `window[mark]`, in a throttled cold load; `storageState` starts the context with stored data.
 */
export async function timeToMark(newPage, url, script, { mark = '__visibleAt', storageState } = {}) {
  const page = await newPage({ cpuThrottlingRate: CPU_THROTTLING_RATE, storageState });
  try {
    await page.addInitScript(script);
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const handle = await page.waitForFunction((mark) => window[mark], mark, { timeout: LOAD_TIMEOUT_MS });
    return await handle.jsonValue();
  } finally {
    await page.context().close();
  }
}

/** Milliseconds from navigation to the first frame in which every element of `selector` shows. */
export function timeToVisible(newPage, url, selector, options) {
  return timeToMark(newPage, url, watchForVisible(selector), options);
}

/** Milliseconds from navigation to the first frame in which the frame or Home shows as `spec` says. */
export function timeToHomeVisible(newPage, url, spec, options) {
  return timeToMark(newPage, url, watchForHome(spec), options);
}

/** The samples of a figure on stderr, as the note quotes them. */
export function printSamples(label, samples, digits = 0) {
  console.error(`[bench] ${label} samples (ms): ${samples.map((ms) => ms.toFixed(digits)).join(', ')}`);
}

/** Measurement: `home_visible_ms` and `home_visible_vs_bare_ionic`. */
export async function homeVisible({ newPage, baseURL, distDir }) {
  const spec = homeSpec(distDir);
  const bareServer = await startBareApp();
  const app = [];
  const bare = [];
  try {
    for (let load = 0; load < LOADS; load++) {
      app.push(await timeToHomeVisible(newPage, `${baseURL}/`, spec));
      bare.push(await timeToVisible(newPage, `${bareServer.baseURL}/`, BARE_PAGE_TEXT));
    }
  } finally {
    await bareServer.stop();
  }
  printSamples('Home visible', app);
  printSamples('bare Ionic visible', bare);
  return [
    { name: 'home_visible_ms', value: median(app), unit: 'ms', digits: 1 },
    { name: 'home_visible_vs_bare_ionic', value: median(app) / median(bare), unit: '', digits: 2 },
  ];
}
