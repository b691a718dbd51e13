import { expect, test, type Page } from '@playwright/test';
import { askButton, bigLabel, choose, closeOptions, openOptions, responseButton } from '../feedback/feedback-support';
import { openEq, queueRandom, wantNext } from './eq-support';

test.use({ locale: 'en-US' });

/** Asks, and answers `hz` as soon as the exercise takes answers; the verdict the big label shows. */
async function answer(page: Page, hz: number): Promise<string> {
  await askButton(page).click();
  await expect(responseButton(page, hz).locator('button')).toBeEnabled({ timeout: 12_000 });
  await responseButton(page, hz).click();
  await expect(bigLabel(page)).toHaveText(/^(\u{1F973}|\u{1F641}) /u);
  return (await bigLabel(page).textContent()) ?? '';
}

test('with "Focus on my mistakes" a missed band comes back after two other exercises, with no draw of its own', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Without a headset: "None", 500 Hz, 1, 2, 4 and 8 kHz, all alike while nothing was answered.
  await openEq(page, 'none');
  await openOptions(page);
  await choose(page, 'practice', 'Focus on my mistakes');
  await closeOptions(page);

  await wantNext(page, 1000);
  // The miss takes one more number: the return after 2 to 4 other exercises, here 2.
  await askButton(page).click();
  await queueRandom(page, 0);
  await expect(responseButton(page, 500).locator('button')).toBeEnabled({ timeout: 12_000 });
  await responseButton(page, 500).click();
  await expect(bigLabel(page)).toHaveText('\u{1F641} 500 Hz');

  // Just above "None"'s sixth, whatever the weights: 500 Hz.
  for (let exercise = 0; exercise < 2; exercise++) {
    await queueRandom(page, 0.17);
    expect(await answer(page, 500)).toBe('\u{1F973} 500 Hz');
  }
  // Nothing queued: a draw by chance would take a random band.
  expect(await answer(page, 1000)).toBe('\u{1F973} 1 KHz');
});
