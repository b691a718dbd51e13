import { expect, type Page } from '@playwright/test';

export const HEADSET_MOCK_KEY = '__headsetDetectionMock';
export const BE_CAREFUL = 'Remember! the use of headsets for prolonged times and high volumes can damage your ears.';
export const NO_HEADSET = 'There is no Headset detected. Some frequencies will be not available for the training.';

/**
 * Sets the headset substitute's flag before the app's first start (later reloads keep any change),
 * and keeps a record of the native toasts shown (see `nativeToasts`).
 */
export async function plugBeforeStart(page: Page, output: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [HEADSET_MOCK_KEY, output],
  );
  await recordNativeToasts(page);
}

/** From the next start on, keeps a record of the native toasts shown (see `nativeToasts`). */
export async function recordNativeToasts(page: Page): Promise<void> {
  await page.addInitScript(noteNativeToasts);
}

/** Runs in the page: notes the text of every native toast (an app toast of class "native-toast") as it is added. */
function noteNativeToasts() {
  const shown: string[] = [];
  Object.defineProperty(window, '__nativeToasts', { value: shown });
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        const toast = node as HTMLElement & { message?: unknown; cssClass?: unknown };
        if (toast.tagName !== 'ION-TOAST') continue;
        const classes = ([] as unknown[]).concat(toast.cssClass ?? []);
        if (classes.includes('native-toast')) shown.push(String(toast.message));
      }
    }
  }).observe(document, { childList: true, subtree: true });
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

/** The texts of the native toasts shown so far in this document, oldest first. */
export function nativeToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __nativeToasts?: string[] }).__nativeToasts ?? [])]);
}

/** The native toast on screen. */
export const nativeToastOnScreen = (page: Page) => page.locator('ion-toast.native-toast');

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
