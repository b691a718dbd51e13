import { expect, test } from '@playwright/test';
import { bigLabel, doneButton, dragTo, listenTo, openCorrection, strip } from './correction-support';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the sweep strip in ${colorScheme} mode`, () => {
    test.use({ colorScheme, locale: 'en-US' });

    test('before and after the verdict', async ({ page }, testInfo) => {
      await openCorrection(page);
      await listenTo(page, 2000);
      await dragTo(page, 1500);
      await expect(strip(page)).toHaveAttribute('aria-valuetext', /kilohertz/);
      await page.screenshot({ path: testInfo.outputPath(`strip-before-${colorScheme}.png`) });
      await doneButton(page).click();
      await expect(bigLabel(page)).toContainText('octaves off');
      await expect(page.locator('.changed-mark')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`strip-after-${colorScheme}.png`) });
    });
  });
}
