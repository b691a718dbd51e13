/*
 * Checks what the Feedback screen shows before any exercise: the bands on offer, the info bar, the
 * gain option and the loud-music warning. The headset output is set before the app starts, so
 * tests that need both states open a second browser context instead of switching the first.
 */
import { expect, test } from '@playwright/test';
import { readStoredValue } from '../support/storage';
import { buttonHz, infoBar, openFeedback, openOptions, option, responseButtons, slide } from './feedback-support';

test.use({ locale: 'en-US' });

test('without a headset the octave layout offers 500 Hz to 8 KHz, with one all 8 octaves', async ({
  page,
  browser,
}) => {
  await openFeedback(page, 'none');
  expect(await buttonHz(page)).toEqual([500, 1000, 2000, 4000, 8000]);
  await expect(responseButtons(page)).toHaveText(['500 Hz', '1 KHz', '2 KHz', '4 KHz', '8 KHz']);
  await expect(infoBar(page).locator('.headset')).toHaveAttribute('data-headset', 'Disconnected');

  const second = await browser.newContext({ locale: 'en-US' });
  try {
    const withHeadset = await second.newPage();
    await openFeedback(withHeadset, 'wiredHeadphones');
    // `openFeedback` waits for one button only, so the list is polled until the three low octaves,
    // 63 to 250 Hz, have joined the others.
    await expect.poll(() => buttonHz(withHeadset)).toEqual([63, 125, 250, 500, 1000, 2000, 4000, 8000]);
    await expect(infoBar(withHeadset).locator('.headset')).toHaveAttribute('data-headset', 'Connected');
  } finally {
    await second.close();
  }
});

test('the info bar and the gain badge show 44 % at -17 dBFS and 86 % at -5 dBFS', async ({ page }) => {
  await openFeedback(page);
  const bar = infoBar(page);
  await expect(bar.locator('.count-down')).toHaveText('3s');
  await expect(bar.locator('.octave-group')).toHaveText('Oct');
  await expect(bar.locator('.volume')).toHaveText('44%');
  await expect(bar.locator('.fade-in')).toHaveText('None');
  await expect(bar.locator('.peak-duration')).toHaveCount(0);
  await expect(bar.locator('.fade-out')).toHaveText('None');

  await openOptions(page);
  await expect(option(page, 'volume').locator('.value-badge')).toHaveText('-17dBFS');
  // The percentage is not the knob's place on the slider: -17 lies 13 dB up a range of 25 dB,
  // which would be 52 %, and the top of the range reads 86 %.
  await expect(option(page, 'volume').locator('.detail-badge')).toHaveText('44%');
  await expect(option(page, 'volume').locator('.min-label')).toHaveText('-30dBFS');
  await expect(option(page, 'volume').locator('.max-label')).toHaveText('-5dBFS');
  // From the default, 12 steps right reach the upper end: -17 + 12 = -5.
  await slide(page, 'volume', 12, '-5dBFS');
  await expect(option(page, 'volume').locator('.detail-badge')).toHaveText('86%');
  await expect(bar.locator('.volume')).toHaveText('86%');
  // The `?.` lets the poll go on while no record is stored yet.
  await expect.poll(async () => ((await readStoredValue(page, 'Feedback')) as { volume?: number })?.volume).toBe(-5);
});

test('the loud-music warning shows under the gain only with a headset', async ({ page, browser }) => {
  await openFeedback(page, 'none');
  await openOptions(page);
  // `openOptions` has already waited for a visible option, so the warning is missing from a drawn
  // menu, not from one still opening.
  await expect(page.locator('.loud-music-warning')).toHaveCount(0);

  const second = await browser.newContext({ locale: 'en-US' });
  try {
    const withHeadset = await second.newPage();
    await openFeedback(withHeadset, 'wiredHeadset');
    await openOptions(withHeadset);
    await expect(withHeadset.locator('.loud-music-warning')).toHaveText(
      'Remember! Loud music or noise can damage your ears and cause your ears to ring.',
    );
  } finally {
    await second.close();
  }
});
