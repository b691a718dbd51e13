import { expect, type Page } from '@playwright/test';
import type { AndroidContainer, RecordedCall } from '../support/container/android-container';
import { currentPage } from '../shell/viewports';

/** Reloads the page, as the app's own restart or a new launch does, and waits for the start. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
}

/** The calls in the order they reached the native side, as "Plugin.method". */
export const callNames = (calls: RecordedCall[]) => calls.map((call) => `${call.pluginId}.${call.methodName}`);

/** Where the first call of that name stands among the container's calls; -1 when never made. */
export function indexOfCall(container: AndroidContainer, name: string): number {
  return callNames(container.calls).indexOf(name);
}

/** Home's training cards, in order. */
export const homeCards = (page: Page) => currentPage(page).locator('.training-card');
