import { expect, test, type Locator, type Page } from '@playwright/test';
import { choose, configMenu, openFeedback, openOptions } from '../feedback/feedback-support';
import { clippedTexts } from '../support/clipped-texts';

/** Opens the Feedback options with every row shown: help buttons, the ad size and the peak duration. */
async function openEveryOption(page: Page, linear: string): Promise<Locator> {
  await openFeedback(page);
  await openOptions(page);
  const menu = configMenu(page);
  await menu.locator('.show-help-option ion-checkbox').click();
  await menu.locator('[data-option="manualAdSizeActive"] ion-checkbox').click();
  await expect(menu.locator('.ad-size-option ion-select')).toBeVisible();
  await choose(page, 'fadeInType', linear);
  await expect(menu.locator('[data-config-key="peakDuration"]')).toBeVisible();
  return menu;
}

for (const [locale, linear] of [
  ['en-US', 'Linear'],
  ['es-ES', 'Lineal'],
] as const) {
  test.describe(`the settings panel in ${locale} at 360 px`, () => {
    test.use({ locale, viewport: { width: 360, height: 740 } });

    test('shows every text whole', async ({ page }) => {
      const menu = await openEveryOption(page, linear);
      expect(await clippedTexts(menu)).toEqual([]);
    });

    test('lays every option out in one row pattern', async ({ page }) => {
      const menu = await openEveryOption(page, linear);
      // How many different positions an edge of the matched elements takes, once the lists are drawn.
      const columns = (locator: Locator, edge: 'left' | 'right') =>
        expect.poll(() =>
          locator.evaluateAll(
            (all, side) => new Set(all.map((el) => Math.round(el.getBoundingClientRect()[side]))).size,
            edge,
          ),
        );

      // Labels start at one indent; checkboxes, pop-up values and help buttons end at one column each.
      const labels = menu.locator(
        'ion-checkbox .label-text-wrapper, ion-select .option-label, .slider-header ion-label',
      );
      await expect(labels).not.toHaveCount(0);
      await columns(labels, 'left').toBe(1);
      await columns(menu.locator('ion-checkbox .native-wrapper'), 'right').toBe(1);
      // Rows without help keep that column free, so their controls line up with the others.
      await columns(menu.locator('ion-select .select-icon'), 'right').toBe(1);
      await expect(menu.locator('app-help-button').first()).toBeVisible();
      await columns(menu.locator('app-help-button'), 'right').toBe(1);

      // One separator under each option.
      const separators = await menu
        .locator('.config-option')
        .evaluateAll((all) => all.map((el) => getComputedStyle(el).borderBottomWidth));
      expect(new Set(separators)).toEqual(new Set(['1px']));
    });
  });
}
