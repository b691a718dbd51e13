/*
 * Checks the daily goal, its streak, the calendar and the reset of both tallies and course. Most
 * tests start Home once, then store made-up records and reload, so the app reads them at its next
 * start. Day keys are worked out from the browser's own date, which keeps the fixtures in step
 * with the app's idea of today. Answers given afterwards add to the stored counts, and the ring,
 * toast and storage are compared with the sums.
 */
import { expect, test } from '@playwright/test';
import { responseButtons } from '../feedback/feedback-support';
import { currentPage, openConfigMenu } from '../shell/viewports';
import { readStoredValue } from '../support/storage';
import { answerExercise, courseCard, dailyGoal, dayAfter, openHomeWith, todayKey } from './course-support';

/**
 * Reaches the goal of 20 exactly.
 */
const met = { answers: 20, right: 18 };

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the streak counts the stored days met back from yesterday, and a missed day ends it', async ({ page }) => {
    // This first start gives todayKey a running page to ask for the date; the records that depend
    // on it follow in the second call.
    await openHomeWith(page);
    const today = await todayKey(page);
    // Counting back from yesterday gives days -1, -2 and -3, then stops at the missing -4, so -5
    // adds nothing. Yesterday counts despite 10 right of 25, because answers make the goal.
    // Today's 12 neither add to the streak nor end it.
    const days = {
      [dayAfter(today, -5)]: met,
      // Day -4 missed.
      [dayAfter(today, -3)]: met,
      [dayAfter(today, -2)]: met,
      [dayAfter(today, -1)]: { answers: 25, right: 10 },
      [today]: { answers: 12, right: 9 },
    };
    await openHomeWith(page, { DailyAnswers: { days } });
    await expect(dailyGoal(page).locator('.daily-today')).toHaveText('Today: 12 / 20');
    await expect(dailyGoal(page).locator('.daily-streak')).toHaveText('3 days in a row');

    // The calendar on Progress: one square per day, today outlined, and a table of the days for screen readers.
    await page.goto('/progress');
    const calendar = currentPage(page).locator('app-answers-calendar');
    // Twelve weeks of seven days.
    await expect(calendar.locator('.calendar-day')).toHaveCount(84);
    await expect(calendar.locator(`.calendar-day[data-day="${today}"]`)).toHaveClass(/today/);
    // The shade follows the number of answers: 25 give shade 4, today's 12 give shade 3 and the
    // missed day shade 0.
    await expect(calendar.locator(`.calendar-day[data-day="${dayAfter(today, -1)}"]`)).toHaveClass(/shade-4/);
    await expect(calendar.locator(`.calendar-day[data-day="${dayAfter(today, -4)}"]`)).toHaveClass(/shade-0/);
    await expect(calendar.locator(`.calendar-day[data-day="${today}"]`)).toHaveClass(/shade-3/);
    await expect(calendar.locator('table tbody tr').last()).toHaveText(/\s*12\s*$/);
  });

  test("the goal's toast comes once a day, and a reload keeps the course and the day's count", async ({ page }) => {
    test.setTimeout(90_000);
    await openHomeWith(page);
    // The goal of 20, two answers short.
    const today = await todayKey(page);
    // Today starts at 18 answers with 10 right, so the second answer below reaches 20. The two
    // passed steps put the course at step 3.
    await openHomeWith(page, {
      Feedback: { countDown: 1 },
      DailyAnswers: { days: { [today]: { answers: 18, right: 10 } } },
      Course: {
        current: 3,
        steps: Array.from({ length: 12 }, (_, i) => (i < 2 ? { answers: [], passedAt: Date.now() } : { answers: [] })),
      },
    });
    await page.goto('/trainings/Feedback');
    await expect(responseButtons(page)).toHaveCount(5);
    const toast = page.locator('ion-toast.daily-goal-toast');
    await answerExercise(page, 500, true, 1000);
    await expect(toast).toHaveCount(0);
    // The twentieth answer is wrong on purpose: the goal counts answers, right or not.
    await answerExercise(page, 500, false, 1000);
    await expect(toast).toContainText('Daily goal met: 20 answers today!');
    // Gives the first toast time to go away. Were it still open, the check for no second toast
    // could not tell the two apart.
    await page.waitForTimeout(4500);
    await answerExercise(page, 500, true, 1000);
    // A count of 0 passes at once, so the pause gives a late toast the chance to appear and fail
    // the test.
    await page.waitForTimeout(500);
    await expect(toast).toHaveCount(0);

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
    await expect(responseButtons(page)).toHaveCount(5);
    // The day stands at 21 after the reload, already past the goal, so this answer must not bring
    // the toast back.
    await answerExercise(page, 500, true, 1000);
    await page.waitForTimeout(500);
    await expect(toast).toHaveCount(0);

    await page.goto('/home');
    // The count is not capped at the goal: 18 stored and four given make 22.
    await expect(dailyGoal(page).locator('.daily-today')).toHaveText('Today: 22 / 20');
    // Today joins the streak once its goal is met.
    await expect(dailyGoal(page).locator('.daily-streak')).toHaveText('1 day in a row');
    await expect(courseCard(page)).toHaveAttribute('data-step', '3');
    // Three of the four answers were right, which takes 10 to 13.
    expect(await readStoredValue(page, 'DailyAnswers')).toMatchObject({
      days: { [today]: { answers: 22, right: 13 } },
    });
  });

  test('the daily goal is chosen in the general options; the reminder row is hidden in a browser', async ({ page }) => {
    await openHomeWith(page);
    await openConfigMenu(page);
    const menu = page.locator('ion-menu.config-menu');
    await expect(menu.locator('.daily-goal-option')).toContainText('Daily goal');
    await expect(menu.locator('.daily-reminder-option')).toHaveCount(0);
    await menu.locator('.daily-goal-option ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: '50 answers' }).click();
    await expect(dailyGoal(page).locator('.daily-today')).toHaveText('Today: 0 / 50');
    // The first popover must be gone before the select is clicked again, or the next search for a
    // radio could meet the old list.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Polled because the record may be written after the ring has changed. The optional access
    // covers the time before it exists.
    await expect
      .poll(async () => ((await readStoredValue(page, 'GeneralOptions')) as { dailyGoal?: number })?.dailyGoal)
      .toBe(50);
    await menu.locator('.daily-goal-option ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Off' }).click();
    // "Off" takes the whole ring away instead of showing a goal of 0.
    await expect(dailyGoal(page)).toHaveCount(0);
  });
});

test.describe('the answer history deleted', () => {
  test.use({ locale: 'en-US' });

  test('says so, and starts the course and the daily tallies again', async ({ page }) => {
    await openHomeWith(page);
    const today = await todayKey(page);
    await openHomeWith(page, {
      DailyAnswers: { days: { [today]: { answers: 12, right: 9 } } },
      Course: { current: 3, steps: Array.from({ length: 12 }, () => ({ answers: [true] })) },
    });
    // Seen at step 3 first, so that step 1 after the reset proves a change.
    await expect(courseCard(page)).toHaveAttribute('data-step', '3');
    await page.goto('/progress');
    await currentPage(page).locator('.reset-log').click();
    await expect(page.locator('ion-alert')).toContainText('The course and the daily tallies start again too.');
    await page.locator('ion-alert .confirm-reset').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.goto('/home');
    await expect(courseCard(page)).toHaveAttribute('data-step', '1');
    await expect(dailyGoal(page).locator('.daily-today')).toHaveText('Today: 0 / 20');
    // The reset removes the record itself; a missing one shows as step 1 on Home.
    expect(await readStoredValue(page, 'Course')).toBeUndefined();
  });
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('Home, the course page and the calendar speak Spanish', async ({ page }) => {
    await openHomeWith(page);
    await expect(courseCard(page).locator('.course-card-title')).toHaveText('Curso');
    await expect(courseCard(page).locator('.course-step')).toHaveText('Paso 1 de 12: Bandas de octava, tonos');
    await expect(courseCard(page).locator('.course-continue')).toHaveText('Continuar');
    await expect(dailyGoal(page).locator('.daily-today')).toHaveText('Hoy: 0 / 20');
    await page.goto('/course');
    await expect(currentPage(page).locator('ion-title')).toHaveText('Curso');
    await expect(currentPage(page).locator('.course-step-row').nth(1)).toContainText(
      'Bandas de octava, +12 dB, Octava, ruido rosa',
    );
    // Step 2 is locked for a new user, since step 1 has not been passed.
    await expect(currentPage(page).locator('.course-step-row').nth(1)).toContainText('Bloqueado');
    await page.goto('/progress');
    await expect(currentPage(page).locator('.calendar-title')).toHaveText('Últimas 12 semanas');
  });
});
