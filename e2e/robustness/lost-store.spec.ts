/*
 * Checks that answers survive the loss of the store under a running app, once because its database
 * connection is forced to close and once because writes are refused until the page is gone. Both
 * tests give real answers on the Feedback screen, then compare the rows of the first log chunk
 * with the total on Home. The two figures must agree, so that an answer is neither dropped nor
 * written twice.
 */
import { expect, test, type Page } from '@playwright/test';
import { askButton, bigLabel, homeTotal, openFeedbackWith, responseButtons } from '../feedback/feedback-support';
import { openApp } from '../shell/viewports';
import { addStoreFaults, failStorage } from '../support/failing-storage';
import { readStoredValue } from '../support/storage';

test.use({ locale: 'en-US' });

/** Starts an exercise and answers it at once with the first band. */
async function answerOnce(page: Page): Promise<void> {
  await askButton(page).click();
  await expect(bigLabel(page)).toHaveText(/^\d+$/);
  await responseButtons(page).first().click();
  await expect(bigLabel(page)).toHaveText(/^(\u{1F973}|\u{1F641}) /u);
  // The ask button takes one tap per 300 ms.
  await page.waitForTimeout(320);
}

const storedRows = async (page: Page) => {
  const chunk = await readStoredValue(page, 'AnswerLogChunk0');
  // Before the first answer is stored there is no chunk, which counts as 0 rows.
  return Array.isArray(chunk) ? chunk.length : 0;
};

test('answers made after another tab upgraded the database are stored: the connection is opened again', async ({
  page,
}) => {
  await openFeedbackWith(page, { countDown: 2 });
  await answerOnce(page);
  await expect.poll(() => storedRows(page)).toBe(1);
  // Another tab opens a newer version of the database: the app's connection must give way to it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, the database comes at its current one, which the upgrade must
        // exceed by at least 1.
        const probe = indexedDB.open('TonquillStorage');
        probe.onsuccess = () => {
          const version = probe.result.version;
          // Closed first, or the probe's own connection would block the upgrade.
          probe.result.close();
          const upgrade = indexedDB.open('TonquillStorage', version + 1);
          // Success comes only after the other connections have closed, so once this promise
          // resolves the app has lost the one it had.
          upgrade.onsuccess = () => {
            upgrade.result.close();
            resolve();
          };
          upgrade.onerror = () => reject(upgrade.error ?? new Error('the upgrade failed'));
        };
      }),
  );
  await answerOnce(page);
  await expect.poll(() => storedRows(page)).toBe(2);
  await openApp(page, '/home');
  await expect.poll(() => homeTotal(page)).toBe(2);
});

test('answers that the store refused until the page closed are written at the next start, once', async ({
  context,
  page,
}) => {
  test.setTimeout(60_000);
  await failStorage(page, {});
  await openFeedbackWith(page, { countDown: 2 });
  await answerOnce(page);
  await addStoreFaults(page, [
    { operation: 'put', key: '^(TrainingStatsFeedback|AnswerLog)', pattern: true, times: 1000 },
  ]);
  await answerOnce(page);
  await answerOnce(page);
  // Closing ends the run that still held two of the three answers, so the next start has to get
  // them from what was kept elsewhere.
  await page.close();

  // The next start, in a page whose store answers.
  const later = await context.newPage();
  await openApp(later, '/home');
  await expect.poll(() => homeTotal(later)).toBe(3);
  expect(await storedRows(later)).toBe(3);
  // A second start shows that the recovered answers are not written again: the two of them would
  // bring the total to 5.
  await later.reload();
  await expect(later.locator('html')).toHaveAttribute('initialized', 'true');
  await expect.poll(() => homeTotal(later)).toBe(3);
  expect(await storedRows(later)).toBe(3);
});
