/*
 * Checks how Feedback settings are kept, reset and applied. Changes made in the options menu are
 * followed into the stored record, through a fresh start and back into the info bar and the option
 * rows. Further tests cover the menu's effect on a running exercise and the limit that the
 * countdown puts on the peak duration.
 */
import { expect, test } from '@playwright/test';
import { readStoredValue } from '../support/storage';
import {
  askButton,
  bigLabel,
  choose,
  closeOptions,
  configMenu,
  expectSilence,
  infoBar,
  measuredToneHz,
  openFeedback,
  openFeedbackWith,
  openOptions,
  option,
  slide,
} from './feedback-support';
import { openApp } from '../shell/viewports';

test.use({ locale: 'en-US' });

test('settings survive a reload and reset to defaults restores them', async ({ page }) => {
  await openFeedback(page);
  await openOptions(page);
  // Four steps up from the default of 3 seconds give 7s.
  await slide(page, 'countDown', 4, '7s');
  await choose(page, 'fadeInType', 'Linear');
  await choose(page, 'octaveGroup', 'One-Third Octave');
  await option(page, 'normalizeLoudness').locator('ion-checkbox').click();
  // The record must hold all four changes before the app is opened again, or the checks after the
  // restart could read an older state.
  await expect
    .poll(() => readStoredValue(page, 'Feedback'))
    .toMatchObject({ countDown: 7, fadeInType: 'Linear', octaveGroup: 'OneThird', normalizeLoudness: true });

  await openApp(page, '/trainings/Feedback');
  await expect(infoBar(page).locator('.count-down')).toHaveText('7s');
  await expect(infoBar(page).locator('.octave-group')).toHaveText('One');
  await expect(infoBar(page).locator('.fade-in')).toHaveText('Linear');
  await openOptions(page);
  await expect(option(page, 'countDown').locator('.value-badge')).toHaveText('7s');
  await expect(option(page, 'normalizeLoudness').locator('ion-checkbox')).toHaveJSProperty('checked', true);
  await expect(option(page, 'octaveGroup').locator('ion-select')).toHaveJSProperty('value', 'OneThird');

  await configMenu(page).locator('.reset-defaults').click();
  await expect(option(page, 'countDown').locator('.value-badge')).toHaveText('3s');
  await expect(option(page, 'normalizeLoudness').locator('ion-checkbox')).toHaveJSProperty('checked', false);
  // The reset puts the fade back to None, and the peak duration row goes away with it.
  await expect(option(page, 'peakDuration')).toHaveCount(0);
  await expect
    .poll(() => readStoredValue(page, 'Feedback'))
    .toMatchObject({
      countDown: 3,
      fadeInType: 'None',
      octaveGroup: 'OneOctave',
      normalizeLoudness: false,
      volume: -17,
    });
  await closeOptions(page);
  await expect(infoBar(page).locator('.count-down')).toHaveText('3s');
});

test('opening the configuration menu during an exercise stops it and its sound', async ({ page }) => {
  await openFeedback(page);
  await askButton(page).click();
  // Waits for the tone to be heard, so that the silence after opening the menu means a stop and
  // not a sound that had yet to begin.
  await measuredToneHz(page);
  await openOptions(page);
  await expectSilence(page, 1500);
  await closeOptions(page);
  await expect(bigLabel(page)).toHaveText('-');
  await expect(askButton(page)).toBeEnabled();
  // As long as the default countdown: a timer still running from the stopped exercise would have
  // changed the label by now.
  await page.waitForTimeout(3000);
  await expect(bigLabel(page)).toHaveText('-');
});

test('a stored peak longer than the countdown allows shows the peak that plays, and comes back with a longer countdown', async ({
  page,
}) => {
  // The stored peak of 3 seconds does not fit a countdown of 4 with both fades on, so 2 seconds
  // are shown. One step up to a countdown of 5 makes room for 3 again, which shows that the limit
  // is applied when reading and the stored 3 is left alone.
  await openFeedbackWith(page, { fadeInType: 'Linear', fadeOutType: 'Linear', countDown: 4, peakDuration: 3 });
  await expect(infoBar(page).locator('.peak-duration')).toHaveText('2s');
  await openOptions(page);
  await expect(option(page, 'peakDuration').locator('.value-badge')).toHaveText('2s');
  await slide(page, 'countDown', 1, '5s');
  await expect(option(page, 'peakDuration').locator('.value-badge')).toHaveText('3s');
  await closeOptions(page);
  await expect(infoBar(page).locator('.peak-duration')).toHaveText('3s');
});
