// Headless Chromium for the measurements, one fresh context (cold cache) per page.
import { chromium } from '@playwright/test';

/** The phone-sized viewport the app is measured at. */
export const VIEWPORT = { width: 390, height: 844 };

/**
 * Launches Chromium from `executablePath`. Returns `{ browser, newPage, close }`:
 * `newPage({ cpuThrottlingRate, storageState })` opens a page in a new browser context, with the CPU
 * slowed down by that factor and the context's storage restored from `storageState` (as
 * `context.storageState()` gives it) when given; closing the page's context (`page.context().close()`) is the caller's
 * job, `close()` ends the browser with whatever is left open.
 */
export async function launchBrowser(executablePath) {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--autoplay-policy=no-user-gesture-required'],
  });

  async function newPage({ cpuThrottlingRate, storageState } = {}) {
    // As in the browser tests: the audio probe's code and worklet are not the app's, so the
    // app's content security policy is not applied to them; each page loads from the network.
    const context = await browser.newContext({
      viewport: VIEWPORT,
      bypassCSP: true,
      serviceWorkers: 'block',
      storageState,
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[bench] page error: ${error.message}`));
    if (cpuThrottlingRate && cpuThrottlingRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottlingRate });
    }
    return page;
  }

  return { browser, newPage, close: () => browser.close() };
}
