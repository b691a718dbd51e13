/*
 * Refuses chosen writes and deletes of the app's store while answers are being given, and checks
 * that no answer is lost or counted twice. The store's wrapper is installed before the page opens,
 * and faults are added later, once the starting state is in place. Totals are then compared in
 * three places: the stored records, Home and the Progress page. For chunk rollovers and folds the
 * log is filled directly in chunks of 1,000, so that one to three real answers are enough to cross
 * the border.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  askButton,
  bigLabel,
  homeTotal,
  openFeedbackWith,
  responseButtons,
  storedCounts,
} from '../feedback/feedback-support';
import { currentPage, openApp } from '../shell/viewports';
import {
  addStoreFaults,
  clearStoreFaults,
  failStorage,
  storeFaultLog,
  type StoreFault,
} from '../support/failing-storage';
import { readStoredValue, writeStoredValue } from '../support/storage';

/** Starts an exercise and answers it at once with the first band, `times` times. */
async function answer(page: Page, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await askButton(page).click();
    // A bare number in the label shows that the exercise has begun and can be answered.
    await expect(bigLabel(page)).toHaveText(/^\d+$/);
    await responseButtons(page).first().click();
    await expect(bigLabel(page)).toHaveText(/^(\u{1F973}|\u{1F641}) /u);
    // The ask button takes one tap per 300 ms.
    await page.waitForTimeout(320);
  }
}

/** Opens the Feedback screen with the store's wrapper in place and no fault due yet. */
async function openFeedbackOverFailingStore(page: Page): Promise<void> {
  // The wrapper has to be there when the page loads; faults can then be added to the running page
  // without a reload.
  await failStorage(page, {});
  await openFeedbackWith(page, { countDown: 2 });
}

const storedTotal = async (page: Page) => {
  const { successes, failures } = await storedCounts(page);
  return successes + failures;
};

/** The Feedback answers the Progress page counts: the answers asked per band, added up. */
async function progressTotal(page: Page): Promise<number> {
  const asked = currentPage(page).locator('app-band-accuracy-chart .band-row .asked');
  // allTextContents does not wait: on a page still loading it would return an empty list and the
  // total would be 0.
  await expect(asked.first()).toBeAttached();
  const texts = await asked.allTextContents();
  // Text that is no whole number gives NaN or a fraction and is skipped; an empty cell becomes 0
  // and adds nothing.
  return texts.map(Number).reduce((sum, count) => (Number.isInteger(count) ? sum + count : sum), 0);
}

/** Opens a page through the main menu, within the run (a reload would forget what waits to be written). */
async function openFromMenu(page: Page, pageId: 'Home' | 'Progress'): Promise<void> {
  await currentPage(page).locator('.main-menu-button').click();
  await page.locator(`ion-menu.main-menu ion-item[data-page="${pageId}"]`).click();
  // The menu must be gone before the next step, or it could still cover what is clicked next.
  await expect(page.locator('ion-menu.main-menu')).not.toBeInViewport();
}

/** Answers as the log keeps them, one second apart, all asked and answered at 1 kHz. */
function loggedAnswers(count: number, from: number) {
  // `from` is the position of the first answer in the whole log, so chunks join without a gap:
  // chunk 7 starts at 7000 and its last answer is number 7999.
  return Array.from({ length: count }, (_, i) => ({
    time: Date.UTC(2026, 0, 1) + (from + i) * 1000,
    training: 'Feedback',
    wantedHz: 1000,
    answeredHz: 1000,
    right: true,
    layout: 'OneOctave',
    countDown: 2,
    gain: -17,
  }));
}

/** Stores full chunks of 1,000 answers from chunk 0 on (the last one holding `lastSize`), and the index if given. */
async function storeLog(page: Page, chunks: number, lastSize = 1000, index?: { first: number; last: number }) {
  for (let chunk = 0; chunk < chunks; chunk++) {
    // With 21 chunks and a last size of 999, chunks 0 to 19 hold 1,000 each and chunk 20 holds
    // 999, 20,999 in all.
    const size = chunk === chunks - 1 ? lastSize : 1000;
    await writeStoredValue(page, `AnswerLogChunk${chunk}`, loggedAnswers(size, chunk * 1000));
  }
  // Left out on purpose when no index is given: the chunks are then stored with nothing that says
  // which ones exist.
  if (index) await writeStoredValue(page, 'AnswerLogIndex', index);
}

/** How many answers each stored chunk holds, from chunk 0 to `last`. */
async function chunkSizes(page: Page, last: number): Promise<number[]> {
  const sizes = [];
  for (let chunk = 0; chunk <= last; chunk++) {
    const stored = await readStoredValue(page, `AnswerLogChunk${chunk}`);
    // A chunk that is not stored counts as 0, so asking for one chunk too many also shows that it
    // was not created.
    sizes.push(Array.isArray(stored) ? stored.length : 0);
  }
  return sizes;
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  for (const [what, key] of [
    ['counts', 'TrainingStatsFeedback'],
    ['newest answer-log chunk', 'AnswerLogChunk0'],
  ]) {
    test(`one refused write of the ${what} among 5 answers still gives 5 on Home and 5 in the log`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await openFeedbackOverFailingStore(page);
      await answer(page, 2);
      // Added after two answers, so the refused write is one that would have extended a record
      // already stored.
      await addStoreFaults(page, [{ operation: 'put', key }]);
      await answer(page, 3);
      // Exactly one refusal: a fault that was never met would leave this list empty and the totals
      // below would prove little.
      expect((await storeFaultLog(page)).failed).toEqual([`put ${key}`]);
      // Counts and log are separate records, so both are checked: a total of 5 in one says nothing
      // about the other.
      await expect.poll(() => storedTotal(page)).toBe(5);
      await expect.poll(() => chunkSizes(page, 0)).toEqual([5]);

      // What a later run reads.
      await openApp(page, '/home');
      await expect.poll(() => homeTotal(page)).toBe(5);
      await openApp(page, '/progress');
      await expect.poll(() => progressTotal(page)).toBe(5);
    });
  }

  test('writes that keep failing are told once, the answers are shown meanwhile, and stored once the store answers', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Must be registered before the page opens, so that the observer is running when the first
    // notice appears.
    await page.addInitScript(countStorageNotices);
    await openFeedbackOverFailingStore(page);
    // The pattern covers the counts and every key that begins with AnswerLog, chunks and index
    // alike. A thousand refusals are far more than four answers should use up, so the store keeps
    // failing until the faults are cleared.
    await addStoreFaults(page, [
      { operation: 'put', key: '^(TrainingStatsFeedback|AnswerLog)', pattern: true, times: 1000 },
    ]);
    await answer(page, 4);
    const notice = page.locator('ion-toast.storage-notice');
    await expect(notice).toHaveJSProperty('message', 'Your answers cannot be saved on this device right now.');

    await openFromMenu(page, 'Home');
    await expect.poll(() => homeTotal(page)).toBe(4);
    await openFromMenu(page, 'Progress');
    await expect.poll(() => progressTotal(page)).toBe(4);
    // Nothing is stored yet, so the 4 on Home and on Progress can only have come from what the run
    // holds in memory.
    expect(await storedTotal(page)).toBe(0);

    await clearStoreFaults(page);
    // Written again within a few seconds, without a new answer.
    await expect.poll(() => storedTotal(page), { timeout: 8000 }).toBe(4);
    await expect.poll(() => chunkSizes(page, 0), { timeout: 8000 }).toEqual([4]);
    // Four answers met refused writes but raised one notice. The counter is still valid here
    // because the menu moved between pages without a reload, which would have set it back to 0.
    expect(await page.evaluate(() => window.__storageNotices)).toBe(1);
  });

  test('a failed index write at a rollover: 3 answers on 1,000 give 1,003, in two chunks', async ({ page }) => {
    test.setTimeout(90_000);
    await failStorage(page, {});
    await openApp(page, '/home');
    // Chunk 0 is full, so the first of the three answers has to open chunk 1 and move the index
    // on, and that index write is the one refused.
    await storeLog(page, 1, 1000, { first: 0, last: 0 });
    await openFeedbackWith(page, { countDown: 2 });
    await addStoreFaults(page, [{ operation: 'put', key: 'AnswerLogIndex' }]);
    await answer(page, 3);
    expect((await storeFaultLog(page)).failed).toEqual(['put AnswerLogIndex']);
    await expect.poll(() => readStoredValue(page, 'AnswerLogIndex')).toEqual({ first: 0, last: 1 });
    // The three answers share chunk 1. The full chunk has not grown and no chunk 2 was started, as
    // could happen if the failed index write led to a second rollover.
    expect(await chunkSizes(page, 2)).toEqual([1000, 3, 0]);
    await openApp(page, '/progress');
    await expect.poll(() => progressTotal(page)).toBe(1003);
  });

  test('a missing index with 20 full chunks, then one answer: 20,001 and every chunk intact', async ({ page }) => {
    test.setTimeout(90_000);
    await openApp(page, '/home');
    // No index is passed, so the app has to find the 20 chunks itself. Taking the log for empty
    // would put the new answer into chunk 0 and write over 1,000 others.
    await storeLog(page, 20);
    await openFeedbackWith(page, { countDown: 2 });
    await answer(page);
    await expect.poll(() => readStoredValue(page, 'AnswerLogIndex')).toEqual({ first: 0, last: 20 });
    expect(await chunkSizes(page, 20)).toEqual([...Array<number>(20).fill(1000), 1]);
    const chunk7 = (await readStoredValue(page, 'AnswerLogChunk7')) as unknown[];
    // The last answer of chunk 7 is number 7 * 1000 + 999 = 7999; comparing it whole shows that
    // content, not just size, survived.
    expect(chunk7[999]).toEqual(loggedAnswers(1, 7999)[0]);
    await openApp(page, '/progress');
    await expect.poll(() => progressTotal(page)).toBe(20_001);
  });

  // The second case also refuses the index write, so the folded chunk is still stored while the
  // index still names it as the first.
  const FOLD_FAULTS: [string, StoreFault[]][] = [
    ['the delete of the folded chunk fails', [{ operation: 'delete', key: 'AnswerLogChunk0' }]],
    [
      'the delete of the folded chunk and the index write after it fail',
      [
        { operation: 'delete', key: 'AnswerLogChunk0' },
        { operation: 'put', key: 'AnswerLogIndex' },
      ],
    ],
  ];
  for (const [label, faults] of FOLD_FAULTS) {
    test(`a fold in which ${label} keeps the totals exact: 21,001`, async ({ page }) => {
      test.setTimeout(90_000);
      await failStorage(page, {});
      await openApp(page, '/home');
      // 20,999 answers: the next one fills chunk 20, and chunk 0 is folded into the totals.
      await storeLog(page, 21, 999, { first: 0, last: 20 });
      await openFeedbackWith(page, { countDown: 2 });
      await addStoreFaults(page, faults);
      // The first answer is the 21,000th and fills chunk 20; the second opens chunk 21, which
      // gives the index 1 to 21.
      await answer(page, 2);
      // The comparison is ordered: the delete must fail before the index write, as the faults are
      // listed.
      expect((await storeFaultLog(page)).failed).toEqual(faults.map(({ operation, key }) => `${operation} ${key}`));
      await expect.poll(() => readStoredValue(page, 'AnswerLogIndex')).toEqual({ first: 1, last: 21 });
      await openApp(page, '/progress');
      // Chunk 0 could not be deleted at first. Counting it beside the totals it was folded into
      // would give 22,001.
      await expect.poll(() => progressTotal(page)).toBe(21_001);
      const folded = (await readStoredValue(page, 'AnswerLogFolded')) as {
        throughChunk: number;
        totals: { count: number }[];
      };
      // Chunk 0 is the last one folded, and the totals hold its 1,000 answers once, even though
      // the fold was interrupted.
      expect(folded.throughChunk).toBe(0);
      expect(folded.totals.reduce((sum, { count }) => sum + count, 0)).toBe(1000);
    });
  }
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('writes that keep failing are told in Spanish', async ({ page }) => {
    test.setTimeout(60_000);
    await openFeedbackOverFailingStore(page);
    // Only the counts are refused here; that alone must be enough to raise the notice.
    await addStoreFaults(page, [{ operation: 'put', key: 'TrainingStatsFeedback', times: 1000 }]);
    await answer(page, 2);
    await expect(page.locator('ion-toast.storage-notice')).toHaveJSProperty(
      'message',
      'Ahora mismo no se pueden guardar tus respuestas en este dispositivo.',
    );
  });
});

declare global {
  // Merges the counter into the Window type, so that both the page function and the test can use
  // it without a cast.
  interface Window {
    __storageNotices: number;
  }
}

/** Runs in the page: counts the notices of the store shown as toasts. */
function countStorageNotices() {
  // This function is sent to the browser as text, so it must not use anything from the module
  // around it. It runs again at each page load, which starts the count afresh.
  window.__storageNotices = 0;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        const toast = node as HTMLElement & { cssClass?: unknown };
        // cssClass is read as a property and may be one string or a list; concat turns either into
        // a flat list, and a missing one into an empty list.
        if (
          toast.tagName === 'ION-TOAST' &&
          ([] as unknown[]).concat(toast.cssClass ?? []).includes('storage-notice')
        ) {
          window.__storageNotices++;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}
