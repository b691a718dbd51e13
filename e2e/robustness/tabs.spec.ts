import { expect, test, type Page } from '@playwright/test';
import {
  askButton,
  bigLabel,
  choose,
  closeOptions,
  infoBar,
  openFeedback,
  openOptions,
  responseButtons,
  slide,
  storedCounts,
} from '../feedback/feedback-support';
import { readStoredValue } from '../support/storage';

test.use({ locale: 'en-US' });

/**
 * Starts an exercise and answers at once with the first band, `times` times. The taps are sent
 * as plain click events: a tab behind the other gets no animation frames, which a pointer click
 * would wait for.
 */
async function answerQuickly(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await askButton(page).dispatchEvent('click');
    await expect(bigLabel(page)).toHaveText(/^\d+$/);
    await responseButtons(page).first().locator('button').dispatchEvent('click');
    await expect(bigLabel(page)).toHaveText(/^(\u{1F973}|\u{1F641}) /u);
    // The ask button takes one tap per 300 ms.
    await page.waitForTimeout(320);
  }
}

test('two tabs answering 30 times each at the same moment count 60 answers', async ({ context }) => {
  test.setTimeout(120_000);
  const [first, second] = [await context.newPage(), await context.newPage()];
  await Promise.all([openFeedback(first), openFeedback(second)]);
  await Promise.all([answerQuickly(first, 30), answerQuickly(second, 30)]);
  await expect
    .poll(async () => {
      const { successes, failures } = await storedCounts(first);
      return successes + failures;
    })
    .toBe(60);
});

test('a setting changed in one tab and another changed in the other both end up stored and shown in both', async ({
  context,
}) => {
  const [first, second] = [await context.newPage(), await context.newPage()];
  await Promise.all([openFeedback(first), openFeedback(second)]);
  await Promise.all([openOptions(first), openOptions(second)]);
  await Promise.all([slide(first, 'countDown', 4, '7s'), choose(second, 'fadeInType', 'Linear')]);
  await Promise.all([closeOptions(first), closeOptions(second)]);
  await expect.poll(() => readStoredValue(first, 'Feedback')).toMatchObject({ countDown: 7, fadeInType: 'Linear' });
  for (const page of [first, second]) {
    await expect(infoBar(page).locator('.count-down')).toHaveText('7s');
    await expect(infoBar(page).locator('.fade-in')).toHaveText('Linear');
  }
});
