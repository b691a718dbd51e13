/*
 * Checks how the app comes up: at the root address, at a training page loaded directly, through a
 * card on Home, and with the network cut after loading has gone quiet. The first group runs for
 * each viewport, the offline test once. openApp returns only when the html element is marked as
 * initialized, so the checks after it do not race the start-up.
 */
import { expect, test } from '@playwright/test';
import { VIEWPORTS, currentPage, openApp } from './viewports';

for (const { name, viewport } of VIEWPORTS) {
  test.describe(`start-up on a ${name}`, () => {
    test.use({ viewport, locale: 'en-US' });

    test('a cold start at "/" comes up on Home with the first-time greeting and empty scores', async ({ page }) => {
      await openApp(page);
      await expect(page).toHaveURL(/\/home$/);
      const home = currentPage(page);
      await expect(home.locator('.app-name')).toHaveText('Tonquill');
      await expect(home.locator('.app-tag-line')).toHaveText('Your ears are your best tool.');
      await expect(home.locator('.greeting-card')).toContainText('Hello!');
      await expect(home.locator('.greeting-card')).toContainText(
        'Looks like you do not have any training registered yet',
      );
      const cards = home.locator('.training-card');
      await expect(cards).toHaveCount(3);
      // The cards are told apart by position. A fresh browser context holds no stored answers, so
      // both numbers on each card are 0.
      await expect(cards.nth(0)).toContainText('Until now you have 0 correct Feedback trainings and 0 wrong ones.');
      await expect(cards.nth(1)).toContainText('Until now you have 0 correct Equalization trainings and 0 wrong ones.');
      await expect(cards.nth(2)).toContainText('Until now you have 0 correct Correction trainings and 0 wrong ones.');
    });

    test('a reload at a training page takes the forced-restart path and stays on that page', async ({ page }) => {
      await openApp(page);
      // goto loads a new document, so the attribute awaited below cannot be left over from the
      // first start.
      await page.goto('/trainings/Feedback');
      // Home is never created on this path, so being initialized here shows the other path ran.
      await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
      await expect(page).toHaveURL(/\/trainings\/Feedback$/);
      await expect(page.locator('app-home')).toHaveCount(0);
      await expect(currentPage(page).locator('ion-title')).toHaveText('Feedback');
    });

    test('a card opens its training', async ({ page }) => {
      await openApp(page);
      await currentPage(page).locator('.training-card[data-training="Equalization"]').click();
      await expect(page).toHaveURL(/\/trainings\/Equalization$/);
      await expect(currentPage(page).locator('ion-title')).toHaveText('Equalization');
    });
  });
}

test.describe('once Home has settled', () => {
  test.use({ locale: 'en-US' });

  test("the trainings' pages are fetched in the background: offline, each card still opens its training", async ({
    page,
    context,
  }) => {
    // Holds the addresses of scripts in flight: added on request, removed when the request
    // finishes or fails. The listeners are attached before openApp so that the first scripts are
    // counted too.
    const loading = new Set<string>();
    page.on('request', (request) => void (request.resourceType() === 'script' && loading.add(request.url())));
    page.on('requestfinished', (request) => loading.delete(request.url()));
    page.on('requestfailed', (request) => loading.delete(request.url()));
    await openApp(page);
    await expect.poll(() => loading.size).toBe(0);
    // An empty set may only be the gap between two fetches. The pause gives a following one time
    // to start, and the second poll then waits for it to end.
    await page.waitForTimeout(300);
    await expect.poll(() => loading.size).toBe(0);

    // From here a training can open only with code the browser already holds.
    await context.setOffline(true);
    for (const training of ['Feedback', 'Equalization', 'Correction']) {
      await currentPage(page).locator(`.training-card[data-training="${training}"]`).click();
      await expect(page).toHaveURL(new RegExp(`/trainings/${training}$`));
      await expect(currentPage(page).locator('ion-title')).toHaveText(training);
      // The way back to Home goes through the menu, as a page load would need the network.
      await currentPage(page).locator('.main-menu-button').click();
      await page.locator('ion-menu.main-menu ion-item', { hasText: 'Home' }).click();
      await expect(page).toHaveURL(/\/home$/);
    }
  });
});
