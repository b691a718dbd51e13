// Time to prepare a log report on the production build, with the shipped 16384-bit key.
import { median } from './stats.mjs';

const SAMPLES = 3;
/** Entries put into the log cache before the report is made. */
const CACHED_ENTRIES = 500;
/** Launch-area flag that starts log capture at the next start. */
const START_UP_LOGGING_KEY = 'storageStartUpLoggingKey';
const CAPTURE_BUTTON = 'app-logger-capturator-button ion-button';
const REPORT_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** Records the tap on "Send logs" and the moment the attachment is stored (the browser's file system keeps files in IndexedDB). */
function instrument() {
  window.__reportTimes = {};
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('ion-button.send-logs'))
        window.__reportTimes.tap = event.timeStamp;
    },
    true,
  );
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, ...rest) {
    const request = put.call(this, value, ...rest);
    if (typeof value?.path === 'string' && value.path.includes('tq-report__') && value.type === 'file') {
      request.addEventListener('success', () => (window.__reportTimes.written = performance.now()));
    }
    return request;
  };
  // No mail app in the benchmark: mail links are dropped, downloads too.
  HTMLAnchorElement.prototype.click = () => undefined;
}

async function oneReport(newPage, baseURL) {
  const page = await newPage();
  try {
    await page.addInitScript(instrument);
    await page.goto(baseURL + '/');
    await page.waitForSelector('html[initialized="true"]');
    await page.evaluate((key) => sessionStorage.setItem(key, 'true'), START_UP_LOGGING_KEY);
    await page.reload();
    await page.waitForSelector('html[initialized="true"]');
    await page.waitForSelector(CAPTURE_BUTTON);
    // The console goes into the log cache while capture runs.
    await page.evaluate((count) => {
      for (let index = 0; index < count; index++)
        console.log('bench entry', index, { at: Date.now(), note: 'x'.repeat(80) });
    }, CACHED_ENTRIES);
    await page.waitForTimeout(300);
    await page.click(CAPTURE_BUTTON);
    const report = page.locator(REPORT_PAGE).last();
    await report.locator('.report-subject input').fill('Benchmark report');
    await report.locator('.report-description textarea').fill('A report with many cached entries');
    await page.waitForFunction(() => document.querySelector('ion-button.send-logs')?.disabled === false);
    await report.locator('ion-button.send-logs').click();
    const times = await page
      .waitForFunction(() => window.__reportTimes.written !== undefined && window.__reportTimes, undefined, {
        timeout: 60_000,
      })
      .then((handle) => handle.jsonValue());
    return times.written - times.tap;
  } finally {
    await page.context().close();
  }
}

/**
 * Measurement: `report_ready_ms`, from the tap on "Send logs" to the attachment written, with
 * 500 cached entries encrypted under the shipped key; median of 3 fresh pages.
 */
export async function reportReady({ newPage, baseURL }) {
  const samples = [];
  for (let i = 0; i < SAMPLES; i++) samples.push(await oneReport(newPage, baseURL));
  return [{ name: 'report_ready_ms', value: median(samples), unit: 'ms', digits: 0 }];
}
