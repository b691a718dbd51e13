import { expect, type Page } from '@playwright/test';
import { expectReloaded, markDocument } from '../headset/headset-support';
import { currentPage, openApp, openMainMenu } from '../shell/viewports';

export const CAPTURE_BUTTON = 'app-logger-capturator-button ion-button';

/** Opens Help and switches log capture on: the app restarts at Home with the capture button. */
export async function startLogCapture(page: Page): Promise<void> {
  await openApp(page, '/help');
  await markDocument(page);
  await currentPage(page).locator('ion-button.enable-logs').click();
  await expectReloaded(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator(CAPTURE_BUTTON)).toBeVisible();
}

/** Opens a page through the main menu, as a user does on a phone. */
export async function openFromMenu(page: Page, pageId: string): Promise<void> {
  await openMainMenu(page, false);
  const menu = page.locator('ion-menu.main-menu');
  await menu.locator(`ion-item[data-page="${pageId}"]`).click();
  await expect(menu).not.toBeInViewport();
}
