/*
 * Tests the main menu and the two header buttons that open the menus. The main menu is run through
 * at each size in `VIEWPORTS`, where `splitPane` tells whether it stands beside the page or slides
 * in over it, and the tests branch on that flag. `ENTRIES` drives both the check of the list and
 * the walk through the pages. The last group works with the keyboard alone, in Spanish.
 */
import { expect, test } from '@playwright/test';
import { VIEWPORTS, currentPage, openApp, openMainMenu } from './viewports';

/**
 * The order is the order in the menu, which is compared as a list. The titles also pick the entry
 * to click by contained text, ignoring case, so each must fit one entry only. Home is recognised
 * by an element of its page, the others by their header.
 */
const ENTRIES = [
  { title: 'Home', url: /\/home$/, check: '.app-name' },
  { title: 'Course', url: /\/course$/, header: 'Course' },
  { title: 'Feedback', url: /\/trainings\/Feedback$/, header: 'Feedback' },
  { title: 'Equalization', url: /\/trainings\/Equalization$/, header: 'Equalization' },
  { title: 'Correction', url: /\/trainings\/Correction$/, header: 'Correction' },
  { title: 'Progress', url: /\/progress$/, header: 'Progress' },
  { title: 'What to listen for', url: /\/guide$/, header: 'What to listen for' },
  { title: 'About', url: /\/about$/, header: 'About' },
  { title: 'Help', url: /\/help$/, header: 'Help' },
];

for (const { name, viewport, splitPane } of VIEWPORTS) {
  test.describe(`main menu on a ${name}`, () => {
    test.use({ viewport, locale: 'en-US' });

    test('lists the pages and Privacy of the shipped app', async ({ page }) => {
      await openApp(page);
      await openMainMenu(page, splitPane);
      // Given an array, the check also covers the number and order of the entries, so an extra one
      // fails it.
      await expect(page.locator('ion-menu.main-menu ion-item')).toHaveText([
        ...ENTRIES.map((entry) => entry.title),
        'Privacy',
      ]);
    });

    test(splitPane ? 'stays open beside the page' : 'slides in over the page', async ({ page }) => {
      await openApp(page);
      const menu = page.locator('ion-menu.main-menu');
      const outlet = page.locator('ion-router-outlet');
      if (splitPane) {
        await expect(menu).toBeInViewport();
        const menuBox = await menu.boundingBox();
        const pageBox = await outlet.boundingBox();
        // One pixel of overlap is allowed for rounding: beside a menu that starts at 0 and is 280
        // wide, the page may begin at 279.
        expect(pageBox!.x).toBeGreaterThanOrEqual(menuBox!.x + menuBox!.width - 1);
        await expect(currentPage(page).locator('.main-menu-button')).toBeHidden();
      } else {
        await expect(menu).not.toBeInViewport();
        await openMainMenu(page, false);
        const menuInner = page.locator('ion-menu.main-menu .menu-inner');
        // Polled because the menu slides in: its left edge reaches 0 only at the end of the
        // movement.
        await expect.poll(async () => (await menuInner.boundingBox())?.x).toBe(0);
        // The page stays where it is, under the menu and its backdrop.
        expect((await outlet.boundingBox())!.x).toBe(0);
        await expect(page.locator('ion-menu.main-menu ion-backdrop')).toBeVisible();
      }
    });

    test('every entry opens its page', async ({ page }) => {
      // Starts away from Home, so that the first entry, Home, really has to change the page.
      await openApp(page, '/about');
      for (const entry of ENTRIES) {
        // Needed on each pass, since on a narrow screen the menu closes after a choice, as the end
        // of the loop checks.
        await openMainMenu(page, splitPane);
        await page.locator('ion-menu.main-menu ion-item', { hasText: entry.title }).click();
        await expect(page).toHaveURL(entry.url);
        const shown = currentPage(page);
        if (entry.header) await expect(shown.locator('ion-title')).toHaveText(entry.header);
        if (entry.check) await expect(shown.locator(entry.check)).toBeVisible();
        if (!splitPane) await expect(page.locator('ion-menu.main-menu')).not.toBeInViewport();
      }
      // After the whole walk a single page is left in the outlet, so the pages visited before have
      // been removed.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    });

    test('Privacy opens its modal', async ({ page }) => {
      await openApp(page);
      await openMainMenu(page, splitPane);
      await page.locator('ion-menu.main-menu ion-item', { hasText: 'Privacy' }).click();
      const modal = page.locator('ion-modal');
      await expect(modal.locator('ion-title')).toHaveText('Privacy');
      await modal.locator('.close-privacy').click();
      await expect(modal).toHaveCount(0);
    });
  });
}

test.describe('the header menu buttons', () => {
  test.use({ locale: 'es-ES' });

  test('are named buttons that the keyboard focuses, shows the focus of, and presses with Enter and Space', async ({
    page,
  }) => {
    await openApp(page);
    const header = currentPage(page).locator('.app-toolbar');
    const mainMenuButton = header.getByRole('button', { name: 'Menú principal' });
    const settingsButton = header.getByRole('button', { name: 'Ajustes' });
    // The focus mark is drawn by the button's `::after` element, which no locator can reach, so
    // its opacity is read from the computed style.
    const focusDisc = (button: typeof mainMenuButton) =>
      button.evaluate((element) => Number(getComputedStyle(element, '::after').opacity));

    // The first Tab after the load must land on the main menu button, which fixes its place in the
    // focus order.
    await page.keyboard.press('Tab');
    await expect(mainMenuButton).toBeFocused();
    expect(await focusDisc(mainMenuButton)).toBeGreaterThan(0);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu.main-menu')).toHaveClass(/show-menu/);

    // A fresh load closes the menu opened above, which would otherwise lie over the page.
    await openApp(page);
    await settingsButton.focus();
    await expect(settingsButton).toBeFocused();
    // The other button must show no mark now, which ties the mark to the focus.
    expect(await focusDisc(mainMenuButton)).toBe(0);
    await page.keyboard.press('Space');
    await expect(page.locator('ion-menu.config-menu')).toHaveClass(/show-menu/);
  });
});
