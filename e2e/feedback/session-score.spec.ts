/*
 * Follows the session score through a right, a wrong and another right answer, then through a
 * reload that sets it back to zero. It also checks that the score line's appearance does not move
 * the info bar.
 */
import { expect, test } from '@playwright/test';
import { answerHeardBand, answerOtherBand, bigLabelBox, feedbackPage, openFeedbackWith } from './feedback-support';

const scoreLine = (page: Parameters<typeof feedbackPage>[0]) =>
  feedbackPage(page).locator('app-session-score .session-score');

test.describe('the session score', () => {
  test.use({ locale: 'en-US' });

  test('counts the right answers out of those judged since the screen opened, without moving the rows', async ({
    page,
  }) => {
    // Three exercises each wait for real sound and a countdown, so the test gets a full minute,
    // and the countdown is cut to 2 seconds.
    test.setTimeout(60_000);
    await openFeedbackWith(page, { countDown: 2 });
    await expect(scoreLine(page)).toHaveClass(/unseen/);
    await expect(scoreLine(page)).not.toBeVisible();
    // Measured while the score line is still invisible; an equal box later shows that the line had
    // its space reserved from the start.
    const before = await feedbackPage(page).locator('app-little-info-bar').boundingBox();

    await answerHeardBand(page);
    await expect(scoreLine(page)).toBeVisible();
    await expect(scoreLine(page).locator('.score-text')).toHaveText('1 / 1');
    await answerOtherBand(page);
    await answerHeardBand(page);
    await expect(scoreLine(page).locator('.score-text')).toHaveText('2 / 3');
    await expect(scoreLine(page).locator('.sr-only')).toHaveText('2 right out of 3 this session');
    expect(await feedbackPage(page).locator('app-little-info-bar').boundingBox()).toEqual(before);
    // The line sits under the big label.
    const label = (await bigLabelBox(page).boundingBox())!;
    // The one pixel allows for rounding: a label at 100 with height 80 accepts a score line from
    // 179 on.
    expect((await scoreLine(page).boundingBox())!.y).toBeGreaterThanOrEqual(label.y + label.height - 1);

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
    // The text can be read although the line is not visible, so the zeroed count is checked before
    // the visibility.
    await expect(scoreLine(page).locator('.score-text')).toHaveText('0 / 0');
    await expect(scoreLine(page)).not.toBeVisible();
  });
});
