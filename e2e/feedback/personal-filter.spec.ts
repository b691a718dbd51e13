/*
 * Tests the choice of a personal set of bands: opening the selection, ticking, saving, cancelling,
 * and what happens when too few bands are left to ask. Some tests go through the menu as a user
 * would, others store a record first and enter the screen with it. Outcomes are checked on the
 * screen and in the stored Feedback record, whose userFilteredFreqs holds the saved bands. No test
 * here plugs in a headset, so the phone range decides which saved bands become answer buttons.
 */
import { expect, test, type Page } from '@playwright/test';
import { readStoredValue } from '../support/storage';
import {
  askButton,
  bigLabel,
  buttonHz,
  choose,
  closeOptions,
  configMenu,
  feedbackPage,
  filterButton,
  infoBar,
  openFeedback,
  openFeedbackWith,
  openOptions,
  responseButtons,
} from './feedback-support';

test.use({ locale: 'en-US' });

/**
 * Builds a band in the form that userFilteredFreqs is stored in, so a test can start from a saved
 * filter without clicking through the selection.
 */
const band = (name: string, hz: number, normalizedDecibels: number) => ({
  name,
  hz,
  normalizedDecibels,
  octave: ['OneOctave', 'OneThird'],
  training: ['Feedback', 'Equalization'],
});
const band63Hz = band('63 Hz', 63, 3.31);
const band1kHz = band('1 KHz', 1000, 0);

const saveButton = (page: Page) => feedbackPage(page).locator('.save-filter-button button');
/**
 * Reads only the hz of the saved bands, in stored order, so sorting can be checked. It gives
 * undefined while there is no record or no filter in it, which lets a poll go on waiting where a
 * plain property access would throw.
 */
const storedFilter = async (page: Page) =>
  (
    (await readStoredValue(page, 'Feedback')) as { userFilteredFreqs?: { hz: number }[] } | undefined
  )?.userFilteredFreqs?.map(({ hz }) => hz);

/** Chooses "Personal Filter" with no filter saved: the selection opens on the chooser. */
async function startChoosing(page: Page): Promise<void> {
  await openOptions(page);
  await choose(page, 'octaveGroup', 'Personal Filter');
  // Picking this entry has to close the menu by itself, so callers go straight on to the toggles.
  // After another entry, such as the one-third octave, the menu must be closed with closeOptions.
  await expect(configMenu(page)).not.toHaveClass(/show-menu/);
  await expect(bigLabel(page)).toHaveText('Please select your desired frequencies...');
}

test('choosing Personal Filter opens the selection; saving three bands stores them sorted and shows them', async ({
  page,
}) => {
  await openFeedback(page);
  await startChoosing(page);
  const toggles = feedbackPage(page).locator('[id^="freq-user-filter-"]');
  // The selection offers 24 bands even though no headset is plugged in: the phone range limits the
  // answer buttons, not what may be ticked.
  await expect(toggles).toHaveCount(24);
  await expect(toggles.first()).toHaveId('freq-user-filter-63-hz');
  await expect(feedbackPage(page).locator('.config-menu-button')).toHaveCount(0);
  await expect(feedbackPage(page).locator('.main-menu-button')).toHaveCount(0);
  await expect(feedbackPage(page).locator('.ask-button')).toHaveCount(0);
  await expect(saveButton(page)).toBeDisabled();

  // Ticked as 8000, 500, 2000, so the sorted result below cannot come from the tap order. One
  // ticked band leaves Save disabled, the second enables it.
  await filterButton(page, 8000).click();
  await expect(saveButton(page)).toBeDisabled();
  await filterButton(page, 500).click();
  await expect(saveButton(page)).toBeEnabled();
  await filterButton(page, 2000).click();
  await expect(filterButton(page, 2000)).toHaveAttribute('data-selected', 'true');
  await saveButton(page).click();

  await expect.poll(() => storedFilter(page)).toEqual([500, 2000, 8000]);
  await expect.poll(() => buttonHz(page)).toEqual([500, 2000, 8000]);
  await expect(bigLabel(page)).toHaveText('-');
  await expect(infoBar(page).locator('.octave-group')).toHaveText('');
  await expect(feedbackPage(page).locator('.check-your-filter')).toHaveCount(0);

  // "Select Frequencies" opens the selection again with the saved bands ticked.
  await openOptions(page);
  await configMenu(page).locator('.select-frequencies').click();
  await expect(configMenu(page)).not.toHaveClass(/show-menu/);
  const ticked = feedbackPage(page).locator('[id^="freq-user-filter-"][data-selected="true"]');
  await expect(ticked).toHaveCount(3);
  await expect(saveButton(page)).toBeEnabled();
});

test('a filter of bands outside the phone range shows the CHECK_YOUR_FILTER note without a headset', async ({
  page,
}) => {
  await openFeedback(page);
  await startChoosing(page);
  // None of the three is in play: 63 and 250 Hz lie below the phone range, 12500 Hz above it.
  // Saving works all the same, because Save depends on how many bands are ticked and not on how
  // many can be played.
  for (const hz of [63, 250, 12500]) await filterButton(page, hz).click();
  await saveButton(page).click();
  await expect.poll(() => storedFilter(page)).toEqual([63, 250, 12500]);
  await expect(feedbackPage(page).locator('.check-your-filter')).toHaveText(
    "Please check that at least two of your personal filter frequencies are higher than 400Hz and lower than 10Khz or enable 'Force Headset mode' in the config menu.",
  );
  await expect(responseButtons(page)).toHaveCount(0);
});

test('cancelling with a saved filter leaves it and the layout as they were', async ({ page }) => {
  await openFeedback(page);
  await startChoosing(page);
  for (const hz of [1000, 4000]) await filterButton(page, hz).click();
  await saveButton(page).click();
  await expect.poll(() => storedFilter(page)).toEqual([1000, 4000]);
  await openOptions(page);
  await configMenu(page).locator('.select-frequencies').click();
  // This third tick is dropped by Cancel, so 2000 must be missing from the answer buttons and from
  // the stored filter afterwards.
  await filterButton(page, 2000).click();
  await feedbackPage(page).locator('.cancel-filter-button button').click();
  await expect(bigLabel(page)).toHaveText('-');
  await expect.poll(() => buttonHz(page)).toEqual([1000, 4000]);
  expect(await storedFilter(page)).toEqual([1000, 4000]);
  await expect(infoBar(page).locator('.octave-group')).toHaveText('');
});

test('cancelling with no usable filter saved takes the band layout back to what it was', async ({ page }) => {
  await openFeedback(page);
  await openOptions(page);
  // A layout other than the default is chosen first. If the test began from the default, a Cancel
  // that just reset the layout would pass as well as one that restores the earlier choice.
  await choose(page, 'octaveGroup', 'One-Third Octave');
  await closeOptions(page);
  await startChoosing(page);
  await filterButton(page, 1000).click();
  await feedbackPage(page).locator('.cancel-filter-button button').click();
  await expect(bigLabel(page)).toHaveText('-');
  await expect(infoBar(page).locator('.octave-group')).toHaveText('One');
  await expect(responseButtons(page).first()).toBeVisible();
  await expect(feedbackPage(page).locator('.check-your-filter')).toHaveCount(0);
  await expect(askButton(page)).toBeEnabled();
  // The record may be written after the screen has changed, hence the poll. The single band ticked
  // before Cancel must not reach the store, so the filter reads as an empty list.
  await expect
    .poll(async () => ((await readStoredValue(page, 'Feedback')) as { octaveGroup?: string }).octaveGroup)
    .toBe('OneThird');
  expect(await storedFilter(page)).toEqual([]);
});

test('a stored Personal Filter of one band opens the selection on entering the screen', async ({ page }) => {
  // One band is fewer than the two that Save asks for, so the screen opens on the selection with
  // that band already ticked.
  await openFeedbackWith(page, { octaveGroup: 'UserDefined', userFilteredFreqs: [band1kHz] });
  await expect(bigLabel(page)).toHaveText('Please select your desired frequencies...');
  await expect(configMenu(page)).not.toHaveClass(/show-menu/);
  await expect(feedbackPage(page).locator('[id^="freq-user-filter-"][data-selected="true"]')).toHaveCount(1);
  await expect(filterButton(page, 1000)).toHaveAttribute('data-selected', 'true');
  // The menu cannot be swiped open from the edge while the bands are chosen.
  await page.mouse.move(388, 400);
  await page.mouse.down();
  await page.mouse.move(150, 400, { steps: 10 });
  await page.mouse.up();
  // Gives a menu opened by the swipe time to show. Without the pause the check below could pass
  // before the class had changed.
  await page.waitForTimeout(400);
  await expect(configMenu(page)).not.toHaveClass(/show-menu/);
  // With nothing else saved, Cancel falls back to the default layout.
  await feedbackPage(page).locator('.cancel-filter-button button').click();
  await expect(infoBar(page).locator('.octave-group')).toHaveText('Oct');
  // Without a headset the octave layout loses 63, 125 and 250 Hz, which lie below the phone range,
  // and five buttons remain.
  await expect.poll(() => buttonHz(page)).toEqual([500, 1000, 2000, 4000, 8000]);
});

test('the ask button is disabled while fewer than two bands are in play', async ({ page }) => {
  // Two saved bands keep the selection closed, unlike the single one in the test before. The phone
  // range then takes out 63 Hz, which leaves one band in play and nothing to tell apart.
  await openFeedbackWith(page, { octaveGroup: 'UserDefined', userFilteredFreqs: [band63Hz, band1kHz] });
  // Without a headset only 1 kHz lies in the phone range.
  await expect.poll(() => buttonHz(page)).toEqual([1000]);
  await expect(feedbackPage(page).locator('.check-your-filter')).toBeVisible();
  await expect(askButton(page)).toBeDisabled();
});
