// Time from the tap that opens the main menu, through the tap on its "Progress" entry, to the
// progress page's charts drawn (so whatever the menu readies while it slides in is counted), with
// a full answer log (20,000 answers in 20 stored chunks), at 4x CPU throttling; and that time over
// the bare Ionic app's time to its page text (a cold load at the same throttling), the two
// interleaved so both meet the same machine.
import { seedAnswers } from './answer-seed.mjs';
import { BARE_PAGE_TEXT, timeToVisible } from './home-visible.mjs';
import { startBareApp } from './startup.mjs';
import { median } from './stats.mjs';

const SAMPLES = 9;
const CHUNKS = 20;
const CHUNK_SIZE = 1000;
const PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** Runs in the page: notes the tap that opens the main menu and the first frame with both charts drawn. */
function watchForCharts() {
  window.__progressTimes = {};
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('.main-menu-button') : null;
      if (!button || window.__progressTimes.tap !== undefined) return;
      window.__progressTimes.tap = event.timeStamp;
      const drawn = () =>
        [...document.querySelectorAll('app-band-accuracy-chart canvas, app-accuracy-over-time-chart canvas')].filter(
          (canvas) => canvas.style.boxSizing === 'border-box' && canvas.width > 0,
        ).length === 2;
      // The frame's own time stamp can lie long before a frame that a busy main thread delayed:
      // the time is read when the check runs, just before that frame is painted.
      const check = () => {
        if (drawn()) window.__progressTimes.drawn = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    true,
  );
}

async function oneSample(newPage, baseURL) {
  const page = await newPage();
  try {
    await page.goto(baseURL + '/home');
    await page.waitForSelector('html[initialized="true"]', { state: 'attached' });
    await page.evaluate(seedAnswers, { chunks: CHUNKS, chunkSize: CHUNK_SIZE, trainings: ['Feedback'] });
    await page.addInitScript(watchForCharts);
    await page.reload();
    await page.waitForSelector('html[initialized="true"]', { state: 'attached' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.locator(PAGE).last().locator('.main-menu-button').click();
    await page.locator('ion-menu.main-menu ion-item', { hasText: 'Progress' }).click();
    const times = await page
      .waitForFunction(() => window.__progressTimes.drawn !== undefined && window.__progressTimes, undefined, {
        timeout: 60_000,
      })
      .then((handle) => handle.jsonValue());
    return times.drawn - times.tap;
  } finally {
    await page.context().close();
  }
}

/** Measurement: `progress_page_ms` and `progress_page_vs_bare_ionic`. */
export async function progressPage({ newPage, baseURL }) {
  const bareServer = await startBareApp();
  const samples = [];
  const bare = [];
  try {
    for (let i = 0; i < SAMPLES; i++) {
      samples.push(await oneSample(newPage, baseURL));
      bare.push(await timeToVisible(newPage, `${bareServer.baseURL}/`, BARE_PAGE_TEXT));
    }
  } finally {
    await bareServer.stop();
  }
  console.error(`[bench] progress_page_ms samples: ${samples.map((ms) => ms.toFixed(0)).join(', ')}`);
  console.error(`[bench] bare Ionic visible samples (ms): ${bare.map((ms) => ms.toFixed(0)).join(', ')}`);
  return [
    { name: 'progress_page_ms', value: median(samples), unit: 'ms', digits: 0 },
    { name: 'progress_page_vs_bare_ionic', value: median(samples) / median(bare), unit: '', digits: 2 },
  ];
}
