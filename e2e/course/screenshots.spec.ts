/*
 * Seeds the app with a made-up answer history and a half-finished course, then photographs Home,
 * the course page and the calendar, in two languages and two colour schemes. Before most pictures
 * it waits for an element that depends on the seeded data, so the shot doesn't catch a half-drawn
 * page. The images go to the test's output folder, and their content is not compared with
 * anything.
 */
import { expect, test } from '@playwright/test';
import { currentPage } from '../shell/viewports';
import { courseCard, dayAfter, openHomeWith, todayKey } from './course-support';

// Pictures of the course card, the daily goal, the course page and the calendar, for a person to look at.
for (const locale of ['en-US', 'es-ES']) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${locale}, ${scheme}`, () => {
      test.use({ locale, colorScheme: scheme, viewport: { width: 390, height: 844 } });

      test('Home, the course page and the calendar', async ({ page }, info) => {
        // The first opening is needed to read the app's own key for today from the page; the
        // seeded days are counted back from that key and stored by the second opening.
        await openHomeWith(page);
        const today = await todayKey(page);
        // Today gets 12 answers, the five days before it 25, and older days vary from 0 to 29: ten
        // days back gives 70 % 30 = 10, thirty days back gives 0.
        const days = Object.fromEntries(
          Array.from({ length: 40 }, (_, i) => [
            dayAfter(today, -i),
            { answers: i === 0 ? 12 : i < 6 ? 25 : (i * 7) % 30, right: 3 },
          ]),
        );
        const steps = Array.from({ length: 12 }, (_, i): { answers: boolean[]; passedAt?: number } =>
          i < 2 ? { answers: Array<boolean>(20).fill(true), passedAt: Date.now() - 86_400_000 } : { answers: [] },
        );
        // Index 2 is the step the card calls 3: twelve answers so far, two of them wrong, and no
        // passedAt, so it is still under way.
        steps[2] = { answers: [true, true, false, true, true, true, true, false, true, true, true, true] };
        await openHomeWith(page, { DailyAnswers: { days }, Course: { current: 3, steps } });
        await expect(courseCard(page)).toHaveAttribute('data-step', '3');
        const name = `${locale}-${scheme}`;
        // The notice that no headset is connected goes first.
        await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
        await page.screenshot({ path: info.outputPath(`home-${name}.png`) });
        await page.goto('/course');
        await expect(currentPage(page).locator('.course-step-row')).toHaveCount(12);
        await page.screenshot({ path: info.outputPath(`course-${name}.png`) });
        await page.goto('/progress');
        await expect(currentPage(page).locator('.calendar-day.shade-4').first()).toBeVisible();
        await page.screenshot({ path: info.outputPath(`calendar-${name}.png`) });
        await page.setViewportSize({ width: 360, height: 740 });
        await page.goto('/home');
        await expect(courseCard(page)).toBeVisible();
        await page.screenshot({ path: info.outputPath(`home-360-${name}.png`) });
      });
    });
  }
}
