// Time until the first page is usable: cold loads, each in a fresh browser context (no service
// worker), at 4x CPU throttling, from navigation to the first frame in which Home's score cards
// (for the bare Ionic app: its page text) are laid out and visible. The two apps' loads are
// interleaved, so both meet the same machine.
import { startBareApp } from './startup.mjs';
import { median } from './stats.mjs';

const LOADS = 15;
const CPU_THROTTLING_RATE = 4;
const LOAD_TIMEOUT_MS = 60_000;

/**
 * Runs in the page: notes the time of the first animation frame in which every element of
 * `selector` is laid out, drawn by its Ionic components and not hidden. An element below the
 * fold counts once it is laid out in its place: Home's last cards start below a phone's screen.
 */
function watchForVisible(selector) {
  const shows = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      // An Ionic component shows its content as plain text until its own code has drawn it.
      if (node.tagName.startsWith('ION-') && !node.classList.contains('hydrated')) return false;
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  // The frame's own time stamp can lie long before a frame that a busy main thread delayed:
  // the time is read when the check runs, just before that frame is painted.
  const check = () => {
    const elements = [...document.querySelectorAll(selector)];
    if (elements.length > 0 && elements.every(shows)) window.__visibleAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Milliseconds from navigation to the first frame in which every element of `selector` shows. */
export async function timeToVisible(newPage, url, selector) {
  const page = await newPage({ cpuThrottlingRate: CPU_THROTTLING_RATE });
  try {
    await page.addInitScript(watchForVisible, selector);
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const handle = await page.waitForFunction(() => window.__visibleAt, undefined, { timeout: LOAD_TIMEOUT_MS });
    return await handle.jsonValue();
  } finally {
    await page.context().close();
  }
}

/** Measurement: `home_visible_ms` and `home_visible_vs_bare_ionic`. */
export async function homeVisible({ newPage, baseURL }) {
  const bareServer = await startBareApp();
  const app = [];
  const bare = [];
  try {
    for (let load = 0; load < LOADS; load++) {
      app.push(await timeToVisible(newPage, `${baseURL}/`, '.training-card'));
      bare.push(await timeToVisible(newPage, `${bareServer.baseURL}/`, 'ion-content p'));
    }
  } finally {
    await bareServer.stop();
  }
  console.error(`[bench] Home visible samples (ms): ${app.map((ms) => ms.toFixed(0)).join(', ')}`);
  console.error(`[bench] bare Ionic visible samples (ms): ${bare.map((ms) => ms.toFixed(0)).join(', ')}`);
  return [
    { name: 'home_visible_ms', value: median(app), unit: 'ms', digits: 1 },
    { name: 'home_visible_vs_bare_ionic', value: median(app) / median(bare), unit: '', digits: 2 },
  ];
}
