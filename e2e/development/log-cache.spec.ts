/*
 * Follows a log capture in a development build: the menu drops its development entry while capture
 * runs, and the report page shows the cached lines, including ones written while it is open. The
 * preprocessors flag has to be in localStorage before the app loads.
 */
import { expect, test } from '@playwright/test';
import { CAPTURE_BUTTON, startLogCapture } from '../help/help-support';
import { currentPage, openMainMenu } from '../shell/viewports';

test.use({ locale: 'en-US' });

test('while capture runs the menu hides the development page, and the report page lists the log cache as it grows', async ({
  page,
}) => {
  // A development build feeds the cache only when asked to.
  await page.addInitScript(() => localStorage.setItem('forceUseLoggerPreprocessors', 'true'));
  await page.goto('/');
  await openMainMenu(page, false);
  const devEntry = page.locator('ion-menu.main-menu ion-item[data-page="DevPage"]');
  // Seeing the entry first gives the later count of 0 its meaning; a wrong selector would fail
  // here.
  await expect(devEntry).toHaveCount(1);

  await startLogCapture(page);
  await openMainMenu(page, false);
  await expect(devEntry).toHaveCount(0);
  await page.keyboard.press('Escape');

  await page.locator(CAPTURE_BUTTON).click();
  const card = currentPage(page).locator('.log-cache-card');
  await expect(card.locator('ion-card-title')).toHaveText('Log Cache');
  await expect(card.locator('ion-card-subtitle')).toHaveText('Production log captures (forced?: false)');
  const rows = card.locator('.log-cache-entry');
  await expect(rows.filter({ hasText: '#onStopAndPrepareLogsClick' })).toHaveCount(1);
  const before = await rows.count();
  await page.evaluate(() => console.log('a line written on the report page'));
  await expect(rows.filter({ hasText: 'a line written on the report page' })).toHaveCount(1);
  // count() doesn't retry, so the wait for the new row above has to come first.
  expect(await rows.count()).toBeGreaterThan(before);
});
