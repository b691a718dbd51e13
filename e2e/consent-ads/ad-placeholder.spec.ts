/*
 * Checks that the strip at the bottom of the frame takes its expected height and that nothing the
 * user needs lies under it: a training's controls, a help toast, and the alert shown to an old web
 * engine. Each test first waits for the strip through stripTop, whose result is the y coordinate
 * that the other elements must end above.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { currentPage, openApp, openConfigMenu } from '../shell/viewports';

const SHARE = 'Do not forget to recommend this app to your friends 🙂';
const OLD_ENGINE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 8.0.0; Pixel 2) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/62.0.3202.84 Mobile Safari/537.36';

/**
 * The class picks the frame's own strip; the Privacy modal holds another
 * app-bottom-ad-placeholder, which would make the locator ambiguous.
 */
const strip = (page: Page) => page.locator('app-bottom-ad-placeholder.frame-ad-placeholder');

/** Top of the strip once its height has settled. */
async function stripTop(page: Page, height: number, screenHeight: number): Promise<number> {
  // The box is null until the strip is rendered, so this polls; once it passes, the box read below
  // can be taken as present.
  await expect.poll(async () => (await strip(page).boundingBox())?.height).toBe(height);
  const box = (await strip(page).boundingBox())!;
  // The strip must touch the bottom edge: 50 px on a 700 px screen gives a top of 650.
  expect(box.y + box.height).toBe(screenHeight);
  return box.y;
}

async function expectAbove(element: Locator, top: number): Promise<void> {
  await expect
    .poll(async () => {
      const box = await element.boundingBox();
      // A missing box gives null, which is not true, so polling goes on until the element is laid
      // out. The half pixel allows for fractional layout.
      return box && box.y + box.height <= top + 0.5;
    })
    .toBe(true);
}

for (const { height, screenHeight } of [
  { height: 50, screenHeight: 700 },
  { height: 90, screenHeight: 844 },
]) {
  test.describe(`on a 390 x ${screenHeight} screen`, () => {
    test.use({ viewport: { width: 390, height: screenHeight }, locale: 'en-US' });

    test(`the strip is ${height} px tall and no training control lies under it`, async ({ page }) => {
      await openApp(page, '/trainings/Feedback');
      await expect(strip(page)).toHaveText(SHARE);
      const top = await stripTop(page, height, screenHeight);
      await expect(page.locator('ion-app')).toHaveClass(new RegExp(`ad_placeholder__Height${height}`));
      // The page area ends where the strip starts; scrolled to its end, its last control is above it.
      await expectAbove(page.locator('ion-router-outlet'), top);
      const content = currentPage(page).locator('ion-content');
      await expect(content.locator('[id^="freq-response-"]').first()).toBeVisible();
      // A duration of 0 scrolls without animation, and evaluate awaits the returned promise, so
      // the positions below are read at the end of the scroll.
      await content.evaluate((element) =>
        (element as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
      );
      const controls = content.locator('button:visible, ion-button:visible, [id^="freq-response-"]:visible');
      const bottoms = await controls.evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect().bottom),
      );
      // Math.max of an empty list is -Infinity and would pass the next check, so enough controls
      // must have been found first.
      expect(bottoms.length).toBeGreaterThan(8);
      expect(Math.max(...bottoms)).toBeLessThanOrEqual(top + 0.5);
    });

    test('a help toast stays above the strip', async ({ page }) => {
      await openApp(page);
      const top = await stripTop(page, height, screenHeight);
      await openConfigMenu(page);
      const menu = page.locator('ion-menu.config-menu');
      await menu.locator('.show-help-option ion-checkbox').click();
      await menu.locator('[data-option="forceHeadsetMode"] app-help-button').click();
      const toast = page.locator('ion-toast .toast-wrapper').last();
      await expect(toast).toBeVisible();
      await expectAbove(toast, top);
    });
  });
}

test.describe('with an old web engine', () => {
  // Only the reported user agent is old; the page still runs in the test browser's own engine.
  test.use({ viewport: { width: 390, height: 844 }, locale: 'en-US', userAgent: OLD_ENGINE_USER_AGENT });

  test('the alert stays above the strip', async ({ page }) => {
    await openApp(page);
    const top = await stripTop(page, 90, 844);
    const alert = page.locator('ion-alert .alert-wrapper');
    await expect(alert).toBeVisible();
    await expectAbove(alert, top);
  });
});
