import { expect, type Page } from '@playwright/test';

export const HEADSET_MOCK_KEY = '__headsetDetectionMock';
export const BE_CAREFUL = 'Remember! the use of headsets for prolonged times and high volumes can damage your ears.';
export const NO_HEADSET = 'There is no Headset detected. Some frequencies will be not available for the training.';

/** Sets the headset substitute's flag before the app's first start (later reloads keep any change). */
export async function plugBeforeStart(page: Page, output: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [HEADSET_MOCK_KEY, output],
  );
}

/** Changes the connected output while the app runs, as plugging a device in or out would. */
export async function plug(page: Page, output: string): Promise<void> {
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [HEADSET_MOCK_KEY, output]);
}

/**
 * A second tab of the app's origin (showing a plain asset, not the app): a change of the flag made
 * there reaches the app at once through the "storage" event, without waiting for its next reading.
 */
export async function anotherTab(page: Page): Promise<(output: string) => Promise<void>> {
  const other = await page.context().newPage();
  await other.goto('/assets/i18n/en.json');
  return (output) => other.evaluate(([key, value]) => localStorage.setItem(key, value), [HEADSET_MOCK_KEY, output]);
}

/**
 * The texts of the native toasts shown so far, oldest first. In a browser the native toast
 * facility adds a "pwa-toast" element carrying the text for each toast.
 */
export function nativeToasts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('pwa-toast')].map((toast) => String((toast as HTMLElement & { message?: unknown }).message)),
  );
}

/** Marks the loaded document, so a test can tell when the app has reloaded itself. */
export async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as Record<string, unknown>)['__beforeRestart'] = true));
}

/** Waits until the marked document was replaced by a reload and the new start is up. */
export async function expectReloaded(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page
          .evaluate(() => (window as unknown as Record<string, unknown>)['__beforeRestart'] === undefined)
          // A reload under way destroys the context the question was asked in.
          .catch(() => false),
      { timeout: 15_000 },
    )
    .toBe(true);
  await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
}

/** The alert of a given title, once it is on screen. */
export function alertTitled(page: Page, title: string) {
  return page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: title }) });
}
