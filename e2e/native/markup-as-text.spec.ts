/*
 * Serves the built phone app and checks that markup arriving through a stored value or a
 * translation is displayed as plain characters. The probe is an image whose error handler sets a
 * window property, so each test looks for three things: the literal text on screen, no img element
 * in the place examined, and the property still undefined. One server is shared by the tests in
 * this file, and the build folder must exist before they run.
 */
import { expect, test, type Page } from '@playwright/test';
import { startServer } from '../../tools/bench/server.mjs';
import { currentPage, openConfigMenu } from '../shell/viewports';
import { writeStoredValue } from '../support/storage';

// The phone build has no content policy: markup that reached an overlay would run there.
const BUILD = 'dist/tonquill-native/browser';

/** An image that fails to load and records that its handler ran, as a tampered value would carry. */
const markup = (mark: string) => `<img src=x onerror=window.ran='${mark}'>`;

let server: { baseURL: string; stop(): Promise<void> };

test.beforeAll(async () => {
  server = await startServer(BUILD, process.cwd());
});

test.afterAll(async () => {
  // If the server failed to start, the variable is still undefined; the optional call keeps the
  // clean-up from adding a second error.
  await server?.stop();
});

async function start(page: Page, path: string): Promise<void> {
  await page.goto(server.baseURL + path);
  await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
}

/** Whether any handler of the markup ran, after the failing image has had time to fail. */
async function ran(page: Page): Promise<unknown> {
  // That nothing happens cannot be polled for, so a fixed wait comes before the only reading.
  await page.waitForTimeout(500);
  return page.evaluate(() => (window as { ran?: unknown }).ran);
}

const answer = (layout: string, time: number) => ({
  time,
  training: 'Feedback',
  wantedHz: 1000,
  answeredHz: 1000,
  right: true,
  layout,
  countDown: 5,
  gain: -15,
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a stored answer value holding markup shows as text in the Progress filter and runs nothing', async ({
    page,
  }) => {
    const stored = markup('stored');
    // Storage belongs to the origin, so a page of it has to be open before values can be written.
    // The second start then reads them.
    await start(page, '/home');
    await writeStoredValue(page, 'AnswerLogIndex', { first: 0, last: 0 });
    // One ordinary layout stands beside the one with markup, so the filter has two different
    // values to offer.
    await writeStoredValue(page, 'AnswerLogChunk0', [answer('OneOctave', 1), answer(stored, 2)]);
    await start(page, '/progress');

    const filter = currentPage(page).locator('.difficulty-filter[data-field="layout"]');
    await filter.click();
    await page.locator('ion-select-popover ion-radio', { hasText: stored }).click();
    await expect(page.locator('ion-select-popover')).toHaveCount(0);

    // Had the value been parsed as HTML, the tag would have become an element and its characters
    // would be missing from the text.
    await expect(filter.locator('.select-text')).toHaveText(stored);
    await expect(filter.locator('img')).toHaveCount(0);
    expect(await ran(page)).toBeUndefined();
  });
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('a translation holding markup shows as text in the language choice and runs nothing', async ({ page }) => {
    const translated = `Español ${markup('translation')}`;
    // English comes with the app; the Spanish table is fetched.
    await page.route('**/assets/i18n/es.json', async (route) => {
      // The real table is fetched and a single entry replaced, so the rest of the interface keeps
      // its texts. The route has to be in place before the start that requests the table.
      const response = await route.fetch();
      const table = (await response.json()) as { LANG: Record<string, string> };
      table.LANG['ES'] = translated;
      await route.fulfill({ response, json: table });
    });
    await start(page, '/home');
    await openConfigMenu(page);

    const choice = page.locator('ion-menu.config-menu .language-option ion-select');
    await expect(choice.locator('.select-text')).toHaveText(translated);
    await choice.click();
    await expect(page.locator('ion-select-popover ion-radio', { hasText: translated })).toBeVisible();
    await expect(page.locator('ion-select-popover img')).toHaveCount(0);
    expect(await ran(page)).toBeUndefined();
  });
});
