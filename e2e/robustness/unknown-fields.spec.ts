/*
 * Stores a Feedback record with extra fields the app has no use for, changes options through the
 * menu, and checks that the extras are still there. The record goes through two rounds of loading
 * and saving, since a field could survive the first save and be lost when read back. Known fields
 * are still validated alongside.
 */
import { expect, test } from '@playwright/test';
import {
  answerHeardBand,
  choose,
  configMenu,
  infoBar,
  openFeedback,
  openOptions,
  option,
} from '../feedback/feedback-support';
import { currentPage } from '../shell/viewports';
import { readStoredFields, writeStoredJson } from '../support/storage';
import { LATER_FIELDS_KEPT, injected, laterFieldsIn, polluted, withLaterFields } from './bad-values';

test.use({ locale: 'en-US' });

test('fields of "Feedback" the app does not know survive an option change and a reload, unseen and harmless', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const storedFeedback = () => readStoredFields(page, 'Feedback');
  await openFeedback(page);
  // The store can be written only once the app is open, and the reload makes the app read the new
  // record.
  await writeStoredJson(page, 'Feedback', withLaterFields({ countDown: 2, fadeInType: 'Cubic' }));
  await page.reload();
  await expect(infoBar(page).locator('.count-down')).toHaveText('2s');
  // A field the app knows is still checked: the bad fade takes its default.
  await expect(infoBar(page).locator('.fade-in')).toHaveText('None');
  await openOptions(page);
  await choose(page, 'fadeInType', 'Linear');
  // The save follows the tap with some delay, so the test polls for the new option before it looks
  // at the extra fields.
  await expect.poll(storedFeedback).toMatchObject({ countDown: 2, fadeInType: 'Linear' });
  expect(laterFieldsIn(await storedFeedback())).toEqual(LATER_FIELDS_KEPT);
  await expect(configMenu(page)).not.toContainText('onerror');

  await page.reload();
  await expect(infoBar(page).locator('.fade-in')).toHaveText('Linear');
  await openOptions(page);
  await expect(option(page, 'countDown').locator('.value-badge')).toHaveText('2s');
  await choose(page, 'fadeOutType', 'Exp');
  await expect.poll(storedFeedback).toMatchObject({ fadeOutType: 'Exp' });
  expect(laterFieldsIn(await storedFeedback())).toEqual(LATER_FIELDS_KEPT);
  await configMenu(page).locator('.close-config-menu').click();
  await answerHeardBand(page);
  await expect(currentPage(page)).not.toContainText('onerror');
  // Markup among the extra fields must neither show up as text nor run, even after a complete
  // exercise.
  expect(await page.evaluate(injected)).toBe(false);
  expect(await page.evaluate(polluted)).toBe(false);
});
