/*
 * Takes pictures of the Correction screen and checks the state shown before each one. The strip is
 * shot before and after a verdict in both colour schemes, and the options panel once with its
 * default values.
 */
import { expect, test } from '@playwright/test';
import { openConfigMenu } from '../shell/viewports';
import { bigLabel, doneButton, dragTo, listenTo, openCorrection, strip } from './correction-support';

// The loop runs while the tests are being collected and registers one group per scheme, because
// test.use sets the browser up before a test and cannot change it inside one.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the sweep strip in ${colorScheme} mode`, () => {
    test.use({ colorScheme, locale: 'en-US' });

    test('before and after the verdict', async ({ page }, testInfo) => {
      await openCorrection(page);
      await listenTo(page, 2000);
      // 1500 Hz is about 0.42 octave below the change at 2000 Hz, so the handle and the mark of
      // the change stand apart in the second picture.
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

test.describe('the options panel', () => {
  test.use({ locale: 'en-US' });

  test('offers the sound, layout, gain, bandwidth and tolerance with their defaults', async ({ page }, testInfo) => {
    await openCorrection(page);
    await openConfigMenu(page);
    const panel = page.locator('app-correction-training-options');
    // Rows are found by their config key, which need not resemble the label: octaveGroup is shown
    // as "Layout", and the +9 dB gain sits under the key "volume".
    const row = (key: string) => panel.locator(`app-popover-option-selector[data-config-key="${key}"] ion-select`);
    await expect(row('soundType').locator('.option-label')).toHaveText('Sound Type');
    await expect(row('octaveGroup').locator('.option-label')).toHaveText('Layout');
    await expect(row('octaveGroup')).toContainText('Any frequency');
    await expect(row('gainSign')).toContainText('Boost');
    await expect(panel.locator('app-slider-option-selector[data-config-key="volume"]')).toContainText('+9 dB');
    await expect(row('bandwidth')).toContainText('Octave');
    await expect(row('tolerance')).toContainText('1/3 octave');
    await row('tolerance').scrollIntoViewIfNeeded();
    // A fixed pause lets the scrolled panel come to rest, as there is no state here to wait for.
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('options.png') });
  });
});
