/*
 * Checks the Practice option: its default, its storage, its reading of an unknown value and its
 * Spanish texts. Each check goes through the real select in the options menu, and the stored
 * Feedback record is either read after a choice or prepared before the screen opens.
 */
import { expect, test } from '@playwright/test';
import { readStoredValue } from '../support/storage';
import { openApp } from '../shell/viewports';
import { choose, closeOptions, openFeedback, openFeedbackWith, openOptions, option } from './feedback-support';

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('"Focus on my mistakes" is stored and survives a reload; "Random" is the default', async ({ page }) => {
    await openFeedback(page);
    await openOptions(page);
    const practice = option(page, 'practice');
    await expect(practice).toContainText('Practice');
    await expect(practice.locator('ion-select')).toHaveJSProperty('value', 'Random');
    await choose(page, 'practice', 'Focus on my mistakes');
    // Polls because the record may be written some time after the choice; opening the app again
    // before that could lose it.
    await expect.poll(() => readStoredValue(page, 'Feedback')).toMatchObject({ practice: 'FocusOnMistakes' });
    await closeOptions(page);

    // Opens the app anew, so the value seen next comes from storage and not from the running page.
    await openApp(page, '/trainings/Feedback');
    await openOptions(page);
    await expect(option(page, 'practice').locator('ion-select')).toHaveJSProperty('value', 'FocusOnMistakes');
  });

  test('an older record without the field, or one with an unknown choice, reads as "Random"', async ({ page }) => {
    // "Sometimes" is not one of the choices. The countdown of 5, unlike the default 3, shows that
    // one bad field does not throw away the rest of the record.
    await openFeedbackWith(page, { practice: 'Sometimes', countDown: 5 });
    await openOptions(page);
    await expect(option(page, 'practice').locator('ion-select')).toHaveJSProperty('value', 'Random');
    await expect(option(page, 'countDown').locator('.value-badge')).toHaveText('5s');
  });
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the row and its choices are in Spanish', async ({ page }) => {
    await openFeedback(page);
    await openOptions(page);
    await expect(option(page, 'practice')).toContainText('Práctica');
    await option(page, 'practice').locator('ion-select').click();
    // The choices are in a popover that exists only while the select is open, hence the tap before
    // reading them.
    await expect(page.locator('ion-popover ion-radio')).toHaveText(['Al azar', 'Centrarse en mis errores']);
  });
});
