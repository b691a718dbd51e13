/*
 * Opens the app where the browser or the network withholds something, or with a stored volume out
 * of range, and checks that it still starts and trains. Each obstacle, a throwing getter or a
 * routed answer, is put in place before the page opens, because the app meets it while starting.
 * The volume test measures the tone itself and compares two runs.
 */
import { expect, test } from '@playwright/test';
import {
  answerHeardBand,
  askButton,
  bigLabel,
  levelDb,
  openFeedback,
  openFeedbackWith,
  storedCounts,
} from '../feedback/feedback-support';
import { currentPage, openApp } from '../shell/viewports';

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('web storage that the browser refuses still gives a working app', async ({ page }) => {
    await page.addInitScript(() => {
      for (const area of ['localStorage', 'sessionStorage']) {
        // The getter throws as soon as the property is read, so even a check whether localStorage
        // exists raises the SecurityError.
        Object.defineProperty(window, area, {
          get: () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      }
    });
    await openApp(page, '/home');
    await expect(currentPage(page).locator('.training-card')).toHaveCount(3);
    await openFeedback(page);
    await answerHeardBand(page);
    await expect.poll(() => storedCounts(page)).toEqual({ successes: 1, failures: 0 });
  });

  test('a stored volume of +20 dBFS plays no louder than the loudest level offered', async ({ page }) => {
    /** The RMS level in dBFS while the tone holds, for a stored volume. */
    async function playedLevel(volume: number): Promise<number> {
      await openFeedbackWith(page, { volume, countDown: 3 });
      await askButton(page).click();
      await expect.poll(() => levelDb(page)).toBeGreaterThan(-40);
      // The poll above shows only that the tone has begun; the pause lets the level settle before
      // the reading that counts.
      await page.waitForTimeout(800);
      const level = await levelDb(page);
      // Waiting for the question lets this exercise get past its tone before the next call opens
      // the screen again.
      await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 5000 });
      return level;
    }
    const loudest = await playedLevel(-5);
    const stored = await playedLevel(20);
    // -5 dBFS peak is a -8 dBFS RMS sine.
    expect(loudest).toBeGreaterThan(-9);
    // The stored level is not one offered: the tone plays, at the default level.
    expect(stored).toBeLessThan(loudest + 0.2);
    // The lower bound keeps a nearly silent tone from passing as "no louder".
    expect(stored).toBeGreaterThan(-21.5);
  });
});

test.describe('a Spanish system whose translations cannot be loaded', () => {
  test.use({ locale: 'es-ES' });

  // The first answer fails by its status; the second arrives with status 200 and fails only when
  // its cut-off JSON is parsed.
  for (const [failure, answer] of [
    ['not found', { status: 404, body: 'Not found' }],
    ['invalid JSON', { status: 200, contentType: 'application/json', body: '{"HOME": {' }],
  ] as const) {
    test(`(${failure}) still starts, complete, in English`, async ({ page }) => {
      await page.route('**/assets/i18n/es.json', (route) => route.fulfill(answer));
      await openApp(page, '/home');
      await expect(currentPage(page).locator('.training-card').first()).toContainText('Until now you have 0 correct');
      await expect(currentPage(page).locator('.app-tag-line')).toHaveText('Your ears are your best tool.');
    });
  }

  test('(aborted) still starts, complete, in English', async ({ page }) => {
    // Here no response arrives at all: the request itself fails.
    await page.route('**/assets/i18n/es.json', (route) => route.abort());
    await openApp(page, '/home');
    await expect(currentPage(page).locator('.training-card').first()).toContainText('Until now you have 0 correct');
  });
});
