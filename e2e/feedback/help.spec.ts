/*
 * Checks that the help button of each listed Feedback option opens a toast with the matching title
 * and explanation. Help is switched on once through the menu's checkbox; the HELP table then
 * drives a loop that opens a toast, reads it and closes it before the next row.
 */
import { expect, test } from '@playwright/test';
import { escapeRegExp } from '../support/text';
import { choose, configMenu, openFeedback, openOptions, option } from './feedback-support';

test.use({ locale: 'en-US' });

const HELP = [
  { key: 'normalizeLoudness', title: 'Normalize Loudness', text: 'Tries to match the loudness of the frequencies' },
  { key: 'octaveGroup', title: 'Bands', text: 'How the band buttons will be distributed.' },
  { key: 'countDown', title: 'Countdown', text: 'How much time will pass until the training stops.' },
  { key: 'volume', title: 'Feedback Gain', text: 'The volume the feedback will reach at the max peak.' },
  { key: 'fadeInType', title: 'Fade in', text: 'The way the feedback appears.' },
  { key: 'peakDuration', title: 'Peak duration', text: 'How long the maximum peak will be maintained' },
  { key: 'fadeOutType', title: 'Fade out', text: 'The way the feedback fades.' },
];

test('every Feedback option has a help button that explains it, shown only while help is on', async ({ page }) => {
  await openFeedback(page);
  await openOptions(page);
  // The peakDuration row is absent while the fades have their defaults, so without a fade chosen
  // here its turn in the loop would find nothing to tap.
  await choose(page, 'fadeInType', 'Linear');
  await expect(option(page, 'countDown').locator('app-help-button')).toBeHidden();
  await configMenu(page).locator('.show-help-option ion-checkbox').click();

  for (const { key, title, text } of HELP) {
    await option(page, key).locator('app-help-button').click();
    const toast = page.locator('ion-toast').last();
    // Escaping keeps the full stops literal, and with no end anchor further text may follow the
    // explanation.
    await expect(toast.locator('.toast-message')).toHaveText(
      new RegExp(`^${escapeRegExp(title)}\\s+${escapeRegExp(text)}`),
    );
    await toast.locator('.toast-button', { hasText: 'OK' }).click();
    // Waits until the closed toast has left the page, so that last() in the next turn cannot pick
    // it up again.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  }
  // A tap on the checkbox's help button does not flip it.
  await expect(option(page, 'normalizeLoudness').locator('ion-checkbox')).toHaveJSProperty('checked', false);
});
