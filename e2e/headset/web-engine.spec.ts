/*
 * Checks how the app reacts to the Chrome version in the user agent: 62 brings a warning card on
 * Home and an alert, 63 brings neither. Only the user agent string differs between the groups; the
 * browser running the tests is the same. Toast recording is installed before each test because
 * checksDone takes the no-headset toast as the sign that the start-up checks are over, and an
 * absent alert proves something only after that. Calling openApp again within a test makes a
 * second start over the same storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentPage, openApp } from '../shell/viewports';
import { readStoredValue } from '../support/storage';
import { NO_HEADSET, nativeToasts, recordNativeToasts } from './headset-support';

const HOME_WARNING =
  'Be aware: The Webview (or Chrome) version detected on your device is too old. Several app functions will not work without it.';

function androidUserAgent(chromeVersion: string): string {
  return `Mozilla/5.0 (Linux; Android 8.0.0; Pixel 2) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${chromeVersion} Mobile Safari/537.36`;
}

test.beforeEach(({ page }) => recordNativeToasts(page));

const warningCard = (page: Page) => currentPage(page).locator('.webview-warning-card');
const updateAlert = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Update needed' });

/** Waits until the start-up checks have run: the headset service, started after them, has shown its toast. */
async function checksDone(page: Page): Promise<void> {
  // The record starts empty in each loaded document, so a toast from an earlier start cannot end
  // this wait.
  await expect.poll(() => nativeToasts(page)).toContain(NO_HEADSET);
  // The alert is requested without holding up the start-up; give it time to come.
  await page.waitForTimeout(1000);
}

test.describe('with Chrome 62', () => {
  test.use({ userAgent: androidUserAgent('62.0.3202.84'), locale: 'en-US' });

  test('shows the Home warning card and the alert; "Do not check this anymore." keeps the alert away next time', async ({
    page,
  }) => {
    await openApp(page);
    await expect(warningCard(page)).toHaveText(HOME_WARNING);
    const alert = updateAlert(page);
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-radio-label')).toHaveText([
      'Install/Update Chrome',
      'Install/Update WebView',
      'I will try without it',
      'Do not check this anymore.',
    ]);
    await expect(alert.locator('.alert-radio-button').first()).toHaveAttribute('aria-checked', 'true');
    // Tapping beside it does not close it.
    await page.mouse.click(5, 5);
    await expect(alert).toBeVisible();

    await alert.locator('.alert-radio-button', { hasText: 'Do not check this anymore.' }).click();
    await alert.locator('.alert-button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The alert may be gone before its choice is written. Opening the app again without this wait
    // could start it on the old value.
    await expect.poll(() => readStoredValue(page, 'PreventWebviewAlert')).toBe(true);

    await openApp(page);
    // The stored choice silences the alert alone; the card still shows at the next start.
    await expect(warningCard(page)).toHaveText(HOME_WARNING);
    await checksDone(page);
    await expect(updateAlert(page)).toHaveCount(0);
  });

  test('"I will try without it" brings the alert again at the next start', async ({ page }) => {
    await openApp(page);
    const alert = updateAlert(page);
    await alert.locator('.alert-radio-button', { hasText: 'I will try without it' }).click();
    await alert.locator('.alert-button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await openApp(page);
    // The same storage is used for both starts, so this alert shows that the choice was not
    // remembered.
    await expect(updateAlert(page)).toBeVisible();
  });
});

test.describe('with Chrome 63', () => {
  test.use({ userAgent: androidUserAgent('63.0.3239.111'), locale: 'en-US' });

  test('shows neither the warning card nor the alert', async ({ page }) => {
    await openApp(page);
    await checksDone(page);
    await expect(warningCard(page)).toHaveCount(0);
    await expect(updateAlert(page)).toHaveCount(0);
  });
});
