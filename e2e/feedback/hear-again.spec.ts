/*
 * Tests the replay of an exercise's tone by measuring the sound the page puts out. The first test
 * leaves the option unset and checks that no replay button appears. The second stores hearAgain,
 * measures the tone when it is asked and again when it is replayed, and compares band and level.
 * The silence awaited before the replay matters, since the second measurement could otherwise
 * still read the first tone.
 */
import { expect, test, type Page } from '@playwright/test';
import { newestStoredAnswer } from '../support/answer-log';
import {
  askButton,
  bigLabel,
  buttonHz,
  expectSilence,
  feedbackPage,
  levelDb,
  measuredToneHz,
  nearestBand,
  openFeedback,
  openFeedbackWith,
  responseButton,
} from './feedback-support';

test.use({ locale: 'en-US' });

const hearAgainButton = (page: Page) => feedbackPage(page).locator('.hear-again-button button');

/** The band of the tone heard now, and its level. */
async function heardTone(page: Page, bands: number[]) {
  const { band, error } = nearestBand(await measuredToneHz(page), bands);
  // The tone must lie within 1 % of its nearest band: 1005 Hz against 1000 gives 0.005 and passes,
  // 1020 Hz gives 0.02 and fails.
  expect(error).toBeLessThan(0.01);
  return { band, level: await levelDb(page) };
}

test('with the option off the ask button stays disabled while the answer is awaited, as before, and offers no "Hear again"', async ({
  page,
}) => {
  await openFeedback(page);
  await askButton(page).click();
  await expect(askButton(page)).toBeDisabled();
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 6000 });
  await expect(askButton(page)).toBeDisabled();
  await expect(feedbackPage(page).locator('.hear-again-button')).toHaveCount(0);
});

test('"Hear again" plays the same tone at the same level, and the answer keeps the replay', async ({ page }) => {
  await openFeedbackWith(page, { hearAgain: true });
  const bands = await buttonHz(page);
  await expect(hearAgainButton(page)).toBeDisabled();
  await askButton(page).click();
  const asked = await heardTone(page, bands);
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 6000 });
  await expectSilence(page);
  await expect(askButton(page)).toBeDisabled();

  await hearAgainButton(page).click();
  // "Answer?" is already showing before the click, so only a digit proves that the replay began;
  // without this check the later wait for "Answer?" could pass at once.
  await expect(bigLabel(page)).toHaveText(/^[123]$/);
  const again = await heardTone(page, bands);
  expect(again.band).toBe(asked.band);
  expect(Math.abs(again.level - asked.level), `${asked.level} then ${again.level} dBFS`).toBeLessThan(0.5);
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 6000 });
  await expectSilence(page);

  await responseButton(page, asked.band).click();
  await expect(bigLabel(page)).toHaveText(/^\u{1F973}/u);
  // Polled because the label may change before the answer is stored. The count covers the replay
  // only, not the first playing.
  await expect
    .poll(() => newestStoredAnswer(page))
    .toMatchObject({ training: 'Feedback', wantedHz: asked.band, right: true, replays: 1 });
});
