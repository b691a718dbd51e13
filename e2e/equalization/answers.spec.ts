/*
 * Guards the rule that an exercise takes exactly one answer, and only while it asks for one. Taps
 * are sent in the preparing phase, at the question and after the verdict, and the stored counts
 * are compared after each.
 */
import { expect, test } from '@playwright/test';
import { askButton, bigLabel, responseButton, storedCounts, tapAnswersInOneTask } from '../feedback/feedback-support';
import { openEq, wantNext } from './eq-support';

test.use({ locale: 'en-US' });

const counts = (page: import('@playwright/test').Page) => storedCounts(page, 'Equalization');

test('taps during Preparing and after the verdict count nothing; two taps in one task count one', async ({ page }) => {
  test.setTimeout(60_000);
  await openEq(page);
  await wantNext(page, 1000);
  await askButton(page).click();
  await expect(bigLabel(page)).toHaveText(/^Waiting EQ/);
  await expect(responseButton(page, 1000).locator('button')).toBeDisabled();
  await tapAnswersInOneTask(page, [1000, 500]);
  // Gives a wrongly accepted tap time to show up before the next taps and the count.
  await page.waitForTimeout(400);
  await tapAnswersInOneTask(page, [2000]);

  // The exercise goes on as if nothing was tapped and takes its one answer.
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 12_000 });
  expect(await counts(page)).toEqual({ successes: 0, failures: 0 });
  // The right band comes first, so only it may count; if the second tap counted too, failures
  // would be 1.
  await tapAnswersInOneTask(page, [1000, 500]);
  await expect(bigLabel(page)).toHaveText('\u{1F973} 1 KHz');
  await expect.poll(() => counts(page)).toEqual({ successes: 1, failures: 0 });

  await tapAnswersInOneTask(page, [250, 1000]);
  await page.waitForTimeout(400);
  await tapAnswersInOneTask(page, [500]);
  await page.waitForTimeout(500);
  expect(await counts(page)).toEqual({ successes: 1, failures: 0 });
  await expect(bigLabel(page)).toHaveText('\u{1F973} 1 KHz');
});
