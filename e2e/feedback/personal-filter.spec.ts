import { expect, test, type Page } from '@playwright/test';
import { readStoredValue } from '../support/storage';
import {
  bigLabel,
  buttonHz,
  choose,
  configMenu,
  feedbackPage,
  filterButton,
  infoBar,
  openFeedback,
  openOptions,
  responseButtons,
} from './feedback-support';

test.use({ locale: 'en-US' });

const saveButton = (page: Page) => feedbackPage(page).locator('.save-filter-button button');
const storedFilter = async (page: Page) =>
  ((await readStoredValue(page, 'Feedback')) as { userFilteredFreqs?: { hz: number }[] } | undefined)?.userFilteredFreqs?.map(
    ({ hz }) => hz,
  );

/** Chooses "Personal Filter" with no filter saved: the selection opens on the chooser. */
async function startChoosing(page: Page): Promise<void> {
  await openOptions(page);
  await choose(page, 'octaveGroup', 'Personal Filter');
  await expect(configMenu(page)).not.toHaveClass(/show-menu/);
  await expect(bigLabel(page)).toHaveText('Please select your desired frequencies...');
}

test('choosing Personal Filter opens the selection; saving three bands stores them sorted and shows them', async ({ page }) => {
  await openFeedback(page);
  await startChoosing(page);
  const toggles = feedbackPage(page).locator('[id^="freq-user-filter-"]');
  await expect(toggles).toHaveCount(24);
  await expect(toggles.first()).toHaveId('freq-user-filter-63-hz');
  await expect(feedbackPage(page).locator('.config-menu-button')).toHaveCount(0);
  await expect(feedbackPage(page).locator('ion-menu-button')).toHaveCount(0);
  await expect(feedbackPage(page).locator('.ask-button')).toHaveCount(0);
  await expect(saveButton(page)).toBeDisabled();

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

test('a filter of bands outside the phone range shows the CHECK_YOUR_FILTER note without a headset', async ({ page }) => {
  await openFeedback(page);
  await startChoosing(page);
  for (const hz of [63, 250, 12500]) await filterButton(page, hz).click();
  await saveButton(page).click();
  await expect.poll(() => storedFilter(page)).toEqual([63, 250, 12500]);
  await expect(feedbackPage(page).locator('.check-your-filter')).toHaveText(
    "Please check that at least two of your personal filter frequencies are higher than 400Hz and lower than 10Khz or enable 'Force Headset mode' in the config menu.",
  );
  await expect(responseButtons(page)).toHaveCount(0);
});

test('cancelling the selection leaves the stored filter as it was', async ({ page }) => {
  await openFeedback(page);
  await startChoosing(page);
  await filterButton(page, 1000).click();
  await filterButton(page, 4000).click();
  await feedbackPage(page).locator('.cancel-filter-button button').click();
  await expect(bigLabel(page)).toHaveText('-');
  expect(await storedFilter(page)).toEqual([]);
  await expect(feedbackPage(page).locator('.check-your-filter')).toBeVisible();
});
