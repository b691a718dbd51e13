/*
 * Covers the daily reminder switched on from the options menu, once with the permission granted
 * and once with it refused. The simulated notifications plugin holds the pending reminders, and
 * the preferences show what the app stored about the choice.
 */
import type { Page } from '@playwright/test';
import { askButton, bigLabel, responseButtons } from '../feedback/feedback-support';
import { openApp, openConfigMenu } from '../shell/viewports';
import { expect, test } from '../support/container/container-test';

test.use({ locale: 'en-US' });

/** Starts an exercise and answers with the first band once answers are taken. */
async function answerFirstBand(page: Page): Promise<void> {
  await askButton(page).click();
  const first = responseButtons(page).first().locator('button');
  // The buttons stay disabled while the exercise plays, hence the long wait.
  await expect(first).toBeEnabled({ timeout: 15_000 });
  await first.click();
  await expect(bigLabel(page)).toHaveText(/^(\u{1F973}|\u{1F641}) /u);
}

test('the daily reminder turned on asks for the permission, and the next one is scheduled again after an answer', async ({
  page,
  container,
}) => {
  const { LocalNotifications, Preferences } = container.plugins;
  await openApp(page, '/trainings/Feedback');
  await openConfigMenu(page);
  const row = page.locator('ion-menu.config-menu .daily-reminder-option');
  await expect(row).toContainText('Daily reminder');
  await row.locator('ion-checkbox').click();

  await expect.poll(() => LocalNotifications.pending.size).toBe(1);
  expect(LocalNotifications.asked).toBe(1);
  await expect.poll(() => Preferences.read('GeneralOptions')).toMatchObject({ dailyReminder: '19:00' });
  // The reminder is looked up under id 1 here and again after the answer, so rescheduling has to
  // keep that id.
  const first = LocalNotifications.pending.get(1)!;
  expect(first['body']).toBe('Time for your ear training: 20 answers left today');
  // The time crosses the bridge as text; getHours reads it in the time zone of the test process,
  // which must match the page's.
  const at = new Date((first['schedule'] as { at: string }).at);
  expect([at.getHours(), at.getMinutes()]).toEqual([19, 0]);
  await expect(page.locator('ion-menu.config-menu .reminder-time-option input')).toHaveValue('19:00');

  await page.locator('ion-menu.config-menu ion-button.close-config-menu').click();
  await answerFirstBand(page);
  // Before 19:00 the reminder of today tells the answers left; after it, tomorrow's tells the whole goal.
  const left = new Date().getHours() < 19 ? 19 : 20;
  // Polled, because the reminder is scheduled anew some time after the answer shows. With a goal
  // of 20, one answer leaves 19.
  await expect
    .poll(() => LocalNotifications.pending.get(1)?.['body'])
    .toBe(`Time for your ear training: ${left} answers left today`);
});

test('a refused permission is explained and leaves the reminder off', async ({ page, container }) => {
  const { LocalNotifications, Preferences } = container.plugins;
  // Set before the option is clicked, as that click triggers the request.
  LocalNotifications.answer = 'denied';
  await openApp(page, '/home');
  await openConfigMenu(page);
  await page.locator('ion-menu.config-menu .daily-reminder-option ion-checkbox').click();
  await expect(page.locator('ion-toast.reminder-refused-toast')).toContainText('Notifications are not allowed');
  expect(LocalNotifications.asked).toBe(1);
  expect(LocalNotifications.pending.size).toBe(0);
  await expect(page.locator('ion-menu.config-menu .daily-reminder-option ion-checkbox')).not.toHaveClass(
    /checkbox-checked/,
  );
  // An absent time and a null one both count as off, but the options record itself must exist or
  // this read throws.
  expect((Preferences.read('GeneralOptions') as { dailyReminder?: unknown }).dailyReminder ?? null).toBeNull();
});
