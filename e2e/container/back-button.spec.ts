/*
 * Presses the back button three times, starting from a training page with its menu open. Each
 * press depends on the state the one before it left: the first takes away the menu, the second the
 * page, the third the app itself.
 */
import { currentPage, openApp, openMainMenu } from '../shell/viewports';
import { expect, test } from '../support/container/container-test';

test.use({ locale: 'en-US' });

test('the back button closes an open menu first, takes a training page to Home, and leaves the app from Home', async ({
  page,
  container,
}) => {
  const { App } = container.plugins;
  const mainMenu = page.locator('ion-menu.main-menu');
  await openApp(page, '/trainings/Feedback');
  await openMainMenu(page, false);
  // Once it has slid in: a menu that is still moving ignores a close.
  await expect
    .poll(() => mainMenu.evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);

  await App.backButton();
  await expect(mainMenu).not.toBeInViewport();
  await expect(page).toHaveURL(/\/trainings\/Feedback$/);

  await App.backButton();
  await expect(page).toHaveURL(/\/home$/);
  await expect(currentPage(page).locator('.training-card')).toHaveCount(3);
  // Home alone does not end the app: no exit may be recorded yet, so the one counted below belongs
  // to the third press.
  expect(container.callsTo('App', 'exitApp')).toEqual([]);

  await App.backButton();
  await expect.poll(() => App.exited).toBe(true);
  expect(container.callsTo('App', 'exitApp')).toHaveLength(1);
});
