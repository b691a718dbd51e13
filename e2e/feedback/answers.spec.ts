import { expect, test } from '@playwright/test';
import {
  askButton,
  bigLabel,
  buttonHz,
  measuredToneHz,
  nearestBand,
  openFeedback,
  responseButton,
  storedCounts,
  tapAnswersInOneTask,
} from './feedback-support';

test.use({ locale: 'en-US' });

test('one exercise counts one answer: a second tap in the same task and taps after the verdict count nothing', async ({
  page,
}) => {
  await openFeedback(page);
  const bands = await buttonHz(page);
  await askButton(page).click();
  const { band } = nearestBand(await measuredToneHz(page), bands);
  const others = bands.filter((hz) => hz !== band);

  // The right band first, then a wrong one before the screen has redrawn.
  await tapAnswersInOneTask(page, [band, others[0]]);
  await expect(bigLabel(page)).toHaveText(/^\u{1F973} /u);
  await expect.poll(() => storedCounts(page)).toEqual({ successes: 1, failures: 0 });

  // After the verdict the buttons are disabled; taps that reach them anyway are no answers.
  await expect(responseButton(page, others[1]).locator('button')).toBeDisabled();
  await tapAnswersInOneTask(page, [others[1], band]);
  await page.waitForTimeout(400);
  await tapAnswersInOneTask(page, [others[2]]);
  await page.waitForTimeout(500);
  expect(await storedCounts(page)).toEqual({ successes: 1, failures: 0 });
  await expect(bigLabel(page)).toHaveText(/^\u{1F973} /u);
});
