/*
 * Exercises listening mode, in which the band buttons play their tone on demand and the ask button
 * is disabled. The test is one sequence of entering, playing, stopping, replaying, switching and
 * leaving, and it checks the measured sound as well as the label, since the two could disagree.
 */
import { expect, test } from '@playwright/test';
import {
  askButton,
  bigLabel,
  bigLabelDetail,
  expectSilence,
  feedbackPage,
  listeningButton,
  measuredToneHz,
  nearestBand,
  openFeedback,
  responseButton,
} from './feedback-support';

test.use({ locale: 'en-US' });

test('listening mode: a tap plays that band, the same tap stops it, another band switches', async ({ page }) => {
  await openFeedback(page);
  await expect(responseButton(page, 1000).locator('button')).toBeDisabled();
  await listeningButton(page).click();
  await expect(feedbackPage(page).locator('.listening-mode-button')).toHaveClass(/listening-active/);
  await expect(bigLabel(page)).toHaveText('-');
  await expect(bigLabelDetail(page)).toHaveText('listening mode');
  await expect(askButton(page)).toBeDisabled();

  await responseButton(page, 1000).click();
  await expect(bigLabel(page)).toHaveText('1 KHz');
  await expect(responseButton(page, 1000)).toHaveAttribute('data-color', 'secondary');
  // With 1000 as the only candidate, the error is measured against the expected band and not
  // against whichever band happens to be closest.
  expect(nearestBand(await measuredToneHz(page), [1000]).error).toBeLessThan(0.01);

  // The flat button lets one tap per 300 ms through.
  await page.waitForTimeout(350);
  await responseButton(page, 1000).click();
  await expect(bigLabel(page)).toHaveText('-');
  await expectSilence(page);

  await responseButton(page, 1000).click();
  await measuredToneHz(page);
  await responseButton(page, 2000).click();
  await expect(bigLabel(page)).toHaveText('2 KHz');
  // The label shows the switch but not the sound, so the pause gives the 1000 Hz tone time to give
  // way before measuring.
  await page.waitForTimeout(600);
  const measured = await measuredToneHz(page);
  expect(nearestBand(measured, [2000]).error, `measured ${measured}`).toBeLessThan(0.01);

  // Leaves the mode while the 2000 Hz tone is playing, so the silence below shows that leaving
  // stops the sound.
  await listeningButton(page).click();
  await expect(feedbackPage(page).locator('.listening-mode-button')).not.toHaveClass(/listening-active/);
  await expect(bigLabel(page)).toHaveText('-');
  await expectSilence(page);
  await expect(askButton(page)).toBeEnabled();
});
