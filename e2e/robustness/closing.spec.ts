/*
 * Closes the page right after an answer is tapped and checks that Home's total and the stored
 * answer log still agree. Each round uses new pages in one browser context, so storage carries
 * over and the counts build up from round to round. Whether the last answer was saved does not
 * matter, only that both places tell the same.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { askButton, bigLabel, homeTotal, openFeedbackWith, responseButtons } from '../feedback/feedback-support';
import { openApp } from '../shell/viewports';
import { readStoredValue } from '../support/storage';

test.use({ locale: 'en-US' });

/** How many answers the stored answer log holds: every chunk the index names, and the one past it. */
async function storedLogRows(page: Page): Promise<number> {
  const index = (await readStoredValue(page, 'AnswerLogIndex')) as { first: number; last: number } | undefined;
  if (!index) return 0;
  let rows = 0;
  // With first and last both 0, chunks 0 and 1 are read, so rows in a chunk the index does not
  // name yet are counted too.
  for (let chunk = index.first; chunk <= index.last + 1; chunk++) {
    const stored = await readStoredValue(page, `AnswerLogChunk${chunk}`);
    if (Array.isArray(stored)) rows += stored.length;
  }
  return rows;
}

/** Opens the Feedback screen in a new page, starts an exercise, taps an answer and closes the page `afterMs` later. */
async function answerAndClose(context: BrowserContext, afterMs: number): Promise<void> {
  const page = await context.newPage();
  await openApp(page, '/trainings/Feedback');
  await askButton(page).click();
  await expect(bigLabel(page)).toHaveText(/^\d+$/);
  await responseButtons(page).first().click();
  if (afterMs > 0) await page.waitForTimeout(afterMs);
  await page.close();
}

test("a close at 0, 5 or 10 ms after the tap leaves Home's count equal to the stored log", async ({ context }) => {
  test.setTimeout(180_000);
  const setUp = await context.newPage();
  await openFeedbackWith(setUp, { countDown: 2 });
  await setUp.close();
  for (const afterMs of [0, 5, 10, 0, 5, 10, 0, 5, 10, 0]) {
    await answerAndClose(context, afterMs);
    const home = await context.newPage();
    await openApp(home, '/home');
    // Both counts are read again on each poll, and a mismatch is returned as text so that a
    // failure shows the numbers and the delay.
    const compared = async () => {
      const [onHome, logged] = [await homeTotal(home), await storedLogRows(home)];
      return onHome === logged
        ? 'equal'
        : `${onHome} on Home, ${logged} in the log (close ${afterMs} ms after the tap)`;
    };
    await expect.poll(compared, { timeout: 5000 }).toBe('equal');
    await home.close();
  }
});
