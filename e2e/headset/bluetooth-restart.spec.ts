/*
 * Checks when a change of audio device restarts the app and how the user can turn off the notice
 * or the restarts. Devices are simulated with plugBeforeStart and plug. A mark on the window
 * object tells the two outcomes apart: it is gone after a reload and still there if the page was
 * left running.
 */
import { expect, test } from '@playwright/test';
import { openApp } from '../shell/viewports';
import { readStoredValue } from '../support/storage';
import { alertTitled, expectReloaded, markDocument, plug, plugBeforeStart } from './headset-support';

const RESTART_TITLE = 'The app was automatically restarted';

test.use({ locale: 'en-US' });

test('a Bluetooth change restarts the app on the page shown and explains it, until the user chooses not to see it again', async ({
  page,
}) => {
  await plugBeforeStart(page, 'bluetooth');
  await openApp(page, '/about');
  // The Bluetooth device found at the start causes no restart.
  await markDocument(page);
  // The absence of a restart can only be shown by waiting; the mark is still true afterwards if
  // the document was not replaced.
  await page.waitForTimeout(2000);
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__beforeRestart'])).toBe(true);
  await expect(alertTitled(page, RESTART_TITLE)).toHaveCount(0);

  // Unplugging Bluetooth counts as a change too, just like plugging it in.
  await plug(page, 'none');
  await expectReloaded(page);
  await expect(page).toHaveURL(/\/about$/);
  const alert = alertTitled(page, RESTART_TITLE);
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-radio-label')).toHaveText([
    'Do not show me this anymore',
    'Remember me next time',
    'Disable automaticy restart',
  ]);
  // "Do not show me this anymore" is preselected.
  await alert.locator('.alert-button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect.poll(() => readStoredValue(page, 'UserDoesNotWantToBeRemindedOfBluetoothReloadFix')).toBe(true);

  // The restart discarded the earlier mark, so a new one is needed before the next change.
  await markDocument(page);
  await plug(page, 'bluetooth');
  await expectReloaded(page);
  await expect(page).toHaveURL(/\/about$/);
  // Gives a notice time to appear, since a count of zero would also match right after loading.
  await page.waitForTimeout(1500);
  await expect(alertTitled(page, RESTART_TITLE)).toHaveCount(0);
});

test('a wired headset never restarts the app, and "Disable" stops the Bluetooth restarts', async ({ page }) => {
  await plugBeforeStart(page, 'none');
  await openApp(page);
  await markDocument(page);
  // Plugging in a wired headset is a device change without Bluetooth, so the mark must outlive the
  // wait.
  await plug(page, 'wiredHeadset');
  await page.waitForTimeout(2500);
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__beforeRestart'])).toBe(true);

  await plug(page, 'bluetooth');
  await expectReloaded(page);
  const alert = alertTitled(page, RESTART_TITLE);
  await alert.locator('.alert-radio-button', { hasText: 'Disable automaticy restart' }).click();
  await alert.locator('.alert-button', { hasText: 'OK' }).click();
  // Compares only this one field, so other general options may hold any value.
  await expect
    .poll(() => readStoredValue(page, 'GeneralOptions'))
    .toEqual(expect.objectContaining({ reloadAppOnBluetoothChange: false }));

  await markDocument(page);
  await plug(page, 'none');
  // The same kind of change restarted the app in the first test; with the option stored as false,
  // the document stays.
  await page.waitForTimeout(2500);
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__beforeRestart'])).toBe(true);
});
