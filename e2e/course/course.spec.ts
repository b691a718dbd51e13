/*
 * Follows the course from a new user's Home through passing step 1 to opening step 2. The long
 * test stores the user's own Feedback settings first, then trains through the course card, whose
 * settings lie over them. It ends by opening Feedback from its own card, where the user's settings
 * must be back, and by reading the step states on the course page.
 */
import { expect, test } from '@playwright/test';
import { responseButtons } from '../feedback/feedback-support';
import { currentPage, openConfigMenu } from '../shell/viewports';
import { readStoredValue } from '../support/storage';
import { answerExercise, courseCard, dailyGoal, openHomeWith } from './course-support';

test.use({ locale: 'en-US' });

test("a new user's Home shows the course at step 1 and today's goal", async ({ page }) => {
  await openHomeWith(page);
  await expect(courseCard(page)).toHaveAttribute('data-step', '1');
  await expect(courseCard(page).locator('.course-step')).toHaveText('Step 1 of 12: Octave bands, tones');
  await expect(courseCard(page).locator('.course-continue')).toHaveText('Continue');
  await expect(dailyGoal(page).locator('.daily-today')).toHaveText('Today: 0 / 20');
  // With no day met there is no streak element, not one that says 0.
  await expect(dailyGoal(page).locator('.daily-streak')).toHaveCount(0);
});

test("20 answers with 16 right from the course pass step 1; the training opened from Home's card keeps the user's settings", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // OneThird differs from the octave bands of step 1, so the number of response buttons tells
  // whose settings are in force.
  const own = { countDown: 1, octaveGroup: 'OneThird', practice: 'FocusOnMistakes' };
  await openHomeWith(page, { Feedback: own });
  await courseCard(page).locator('.course-continue').click();
  await expect(currentPage(page).locator('ion-title')).toContainText('Feedback');
  // Step 1 trains octave bands: five of them without headphones.
  await expect(responseButtons(page)).toHaveCount(5);

  await openConfigMenu(page);
  const menu = page.locator('ion-menu.config-menu');
  await expect(menu.locator('.course-layer-note')).toContainText('Set by the course, step 1');
  await expect(menu.locator('app-popover-option-selector[configKey="octaveGroup"]')).toHaveClass(/set-by-course/);
  await menu.locator('ion-button.close-config-menu').click();
  // The menu has to be closed before the answers start, or it could cover the buttons.
  await expect(menu).not.toHaveClass(/show-menu/);

  // Indexes 4, 9, 14 and 19 are answered wrong with 1000 Hz, which makes 16 of 20 right. The
  // twentieth answer is itself a wrong one, so the step passes on the tally and not on a right
  // last answer.
  for (let i = 0; i < 20; i++) await answerExercise(page, 500, i % 5 !== 4, 1000);
  const toast = page.locator('ion-toast.course-passed-toast');
  await expect(toast).toContainText('Step 1 passed!');
  await expect(toast.locator('button', { hasText: 'Next step' })).toBeVisible();

  const course = (await readStoredValue(page, 'Course')) as { current: number; steps: { passedAt?: number }[] };
  // `current` counts from 1 but `steps` is indexed from 0, so steps[0] is the step just passed.
  expect(course.current).toBe(2);
  expect(course.steps[0].passedAt).toEqual(expect.any(Number));
  // The user's own record is untouched by the course.
  expect(await readStoredValue(page, 'Feedback')).toMatchObject(own);

  // "Next step" opens step 2's training with its settings.
  await toast.locator('button', { hasText: 'Next step' }).click();
  await expect(page).toHaveURL(/\/trainings\/Equalization$/);
  await openConfigMenu(page);
  await expect(menu.locator('.course-layer-note')).toContainText('Set by the course, step 2');
  await expect(menu.locator('app-popover-option-selector[configKey="bandwidth"]')).toHaveClass(/set-by-course/);
  await menu.locator('ion-button.close-config-menu').click();

  // A full page load, so the step and the day's count shown here come from storage and not from
  // memory.
  await page.goto('/home');
  await expect(courseCard(page)).toHaveAttribute('data-step', '2');
  await expect(courseCard(page).locator('.course-step')).toHaveText('Step 2 of 12: Octave bands, +12 dB, pink noise');
  // Course answers count toward the daily goal too, the four wrong ones included.
  await expect(dailyGoal(page).locator('.daily-today')).toHaveText('Today: 20 / 20');
  await currentPage(page).locator('.training-card[data-training="Feedback"]').click();
  // One-third octave bands in play without headphones, as the user set them.
  await expect(responseButtons(page)).not.toHaveCount(5);
  await openConfigMenu(page);
  // Opened from its own card, the training shows no course note, although the course is under way
  // at step 2.
  await expect(page.locator('ion-menu.config-menu .course-layer-note')).toHaveCount(0);

  await page.goto('/course');
  const rows = currentPage(page).locator('.course-step-row');
  await expect(rows.nth(0)).toHaveAttribute('data-state', 'done');
  await expect(rows.nth(0)).toContainText(/Done on/);
  await expect(rows.nth(1)).toHaveAttribute('data-state', 'current');
  await expect(rows.nth(2)).toHaveAttribute('data-state', 'locked');
});
