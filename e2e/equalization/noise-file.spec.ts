import { expect, test, type Page } from '@playwright/test';
import {
  askButton,
  bigLabel,
  feedbackPage,
  responseButton,
  storedCounts,
  tapAnswersInOneTask,
} from '../feedback/feedback-support';
import { nativeToastOnScreen } from '../headset/headset-support';
import { openEq } from './eq-support';

const NOISE_FILE = '**/assets/audio/pink_noise_192.mp3';
const counts = (page: Page) => storedCounts(page, 'Equalization');

/** Opens the screen with the noise file missing; waits out the headset toast, which would replace the notice. */
async function openEqWithoutNoise(page: Page): Promise<void> {
  await page.route(NOISE_FILE, (route) => route.fulfill({ status: 404, body: 'not here' }));
  await openEq(page);
  await expect(nativeToastOnScreen(page)).toBeVisible();
  await expect(nativeToastOnScreen(page)).toHaveCount(0, { timeout: 10_000 });
}

for (const { locale, notice } of [
  { locale: 'en-US', notice: 'The training sound could not be loaded' },
  { locale: 'es-ES', notice: 'No se pudo cargar el sonido del entrenamiento' },
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a noise file that answers 404: an ask tells the user, and nothing is counted', async ({ page }) => {
      await openEqWithoutNoise(page);
      await askButton(page).click();
      await expect(page.locator('ion-toast.noise-not-loaded')).toContainText(notice);
      await expect(bigLabel(page)).toHaveText('-');
      await expect(askButton(page)).toBeEnabled();
      // Past the whole exercise nothing has come, and a tap is no answer.
      await page.waitForTimeout(7000);
      await expect(bigLabel(page)).toHaveText('-');
      await expect(responseButton(page, 1000).locator('button')).toBeDisabled();
      await tapAnswersInOneTask(page, [1000]);
      await page.waitForTimeout(500);
      expect(await counts(page)).toEqual({ successes: 0, failures: 0 });
      await expect(feedbackPage(page).locator('app-big-label')).not.toContainText('Answer?');
    });
  });
}

test('an ask while the headset notice of the start is on screen still tells that the sound could not be loaded, and each ask asks for the file anew', async ({
  page,
}) => {
  test.setTimeout(60_000);
  let requests = 0;
  await page.route(NOISE_FILE, (route) => {
    requests++;
    return route.fulfill({ status: 404, body: 'not here' });
  });
  await openEq(page);
  await expect(nativeToastOnScreen(page)).toBeVisible();
  const before = requests;
  await askButton(page).click();
  await expect(page.locator('ion-toast.noise-not-loaded')).toBeVisible();
  await expect(bigLabel(page)).toHaveText('-');
  expect(requests).toBe(before + 1);
  // A later ask does not stop at the failure of the one before: it asks for the file again and tells again.
  await page.locator('ion-toast.noise-not-loaded .toast-button').click();
  await expect(page.locator('ion-toast.noise-not-loaded')).toHaveCount(0);
  await askButton(page).click();
  await expect(page.locator('ion-toast.noise-not-loaded')).toBeVisible();
  expect(requests).toBe(before + 2);
});

test('once the file answers again, the next ask plays the exercise', async ({ page }) => {
  test.setTimeout(60_000);
  await openEqWithoutNoise(page);
  await askButton(page).click();
  await expect(page.locator('ion-toast.noise-not-loaded')).toBeVisible();
  await page.unroute(NOISE_FILE);
  // The ask button drops a tap that follows the last one within 300 ms; the user reads the notice first.
  await page.waitForTimeout(1000);
  await askButton(page).click();
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 15_000 });
});
