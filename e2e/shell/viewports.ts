import { expect, type Page } from '@playwright/test';

export const VIEWPORTS = [
  { name: 'phone', viewport: { width: 390, height: 844 }, splitPane: false },
  { name: 'tablet', viewport: { width: 1024, height: 768 }, splitPane: true },
] as const;

/** Opens an address and waits until every start-up service is up. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
}

/** The page on screen (the router keeps no back stack, so there is one). */
export function currentPage(page: Page) {
  // While a page change animates both pages are there; the entering one comes last.
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Opens the main menu when it is not already beside the page. */
export async function openMainMenu(page: Page, splitPane: boolean): Promise<void> {
  if (!splitPane) await currentPage(page).locator('.main-menu-button').click();
  await expect(page.locator('ion-menu.main-menu')).toBeInViewport();
}

export async function openConfigMenu(page: Page): Promise<void> {
  await currentPage(page).locator('.config-menu-button').click();
  await expect(page.locator('ion-menu.config-menu')).toHaveClass(/show-menu/);
}
