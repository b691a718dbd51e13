/*
 * Guards the Feedback screen against layout shifts by comparing element boxes taken before and
 * after its state changes. One test follows the top edge of the first answer button through the
 * countdown and the answers, the other compares the header before and after a visit to the
 * personal filter selection. Positions are compared exactly, with no tolerance, so a shift of one
 * pixel fails.
 */
import { expect, test, type Locator } from '@playwright/test';
import {
  OCTAVE_BANDS,
  answerOtherBand,
  askButton,
  bigLabel,
  buttonHz,
  choose,
  feedbackPage,
  measuredToneHz,
  openFeedback,
  openOptions,
  responseButton,
} from './feedback-support';

test.use({ locale: 'en-US' });

/**
 * The y coordinate in CSS pixels. An element that is not visible has no box, so this throws then
 * and does not return a number.
 */
const top = async (locator: Locator) => (await locator.boundingBox())!.y;

test('the frequency grid keeps its place in every state of an exercise', async ({ page }) => {
  await openFeedback(page);
  const bands = await buttonHz(page);
  const grid = responseButton(page, bands[0]);
  const inactive = await top(grid);

  await askButton(page).click();
  await expect(bigLabel(page)).toHaveText(/^[123]$/);
  expect(await top(grid)).toBe(inactive);
  // Answered once the tone sounds, so the next tap on the ask button is not taken as a double tap.
  await measuredToneHz(page);
  // The tone is not matched to a band here, so this answer may be right or wrong; the label has to
  // name the tapped band either way.
  await responseButton(page, bands[0]).click();
  await expect(bigLabel(page)).toContainText(OCTAVE_BANDS[bands[0]]);
  expect(await top(grid)).toBe(inactive);

  // A wrong answer adds the longest detail line: the correct response.
  await answerOtherBand(page);
  await expect(feedbackPage(page).locator('app-big-label .detail-text')).toContainText('The correct response was');
  expect(await top(grid)).toBe(inactive);
});

test('the header keeps the title in place after the personal filter is chosen', async ({ page }) => {
  await openFeedback(page);
  const title = feedbackPage(page).locator('.app-toolbar ion-title .header-text');
  const menuButton = feedbackPage(page).locator('.app-toolbar .main-menu-button');
  const before = { title: await title.boundingBox(), menu: await menuButton.boundingBox() };

  await openOptions(page);
  await choose(page, 'octaveGroup', 'Personal Filter');
  await expect(feedbackPage(page).locator('[id^="freq-user-filter-"]').first()).toBeVisible();
  await feedbackPage(page).locator('.cancel-filter-button button').click();
  await expect(feedbackPage(page).locator('[id^="freq-response-"]').first()).toBeVisible();

  // The menu button is taken out during the selection, so its box is polled until it is back in
  // its old place before the title is compared.
  await expect.poll(() => menuButton.boundingBox()).toEqual(before.menu);
  expect(await title.boundingBox()).toEqual(before.title);
});
