/*
 * Runs the configuration menu's general options in the browser, once for each entry of VIEWPORTS,
 * and checks both what is drawn and what reaches storage. Each test opens the app first and the
 * menu second, because the menu button is looked up on the page on screen. Persistence is tested
 * by opening the app again within one test, which keeps the same browser storage, while separate
 * tests get a fresh browser context and so begin with the defaults.
 */
import { expect, test } from '@playwright/test';
import { escapeRegExp } from '../support/text';
import { readStoredValue } from '../support/storage';
import { VIEWPORTS, currentPage, openApp, openConfigMenu, openMainMenu } from './viewports';

/**
 * `field` must equal the row's `data-option` attribute, and the two texts are matched against the
 * rendered English ones. The length of the list is also the expected number of help buttons, so an
 * option that gains a help button needs a row here.
 */
const HELP_ROWS = [
  {
    field: 'forceHeadsetMode',
    title: "Force 'Headset mode'",
    text: 'Enables the use of the complete frequency spectrum.',
  },
  {
    field: 'reloadAppOnBluetoothChange',
    title: 'Reload for Bluetooth',
    text: 'This option will reload the app each time the audio output changes from or to a bluetooth device.',
  },
  {
    field: 'manualAdSizeActive',
    title: 'Ads over controls ?',
    text: 'Posible Options 50DPI and 90DPI',
  },
];

for (const { name, viewport, splitPane } of VIEWPORTS) {
  test.describe(`general options on a ${name}`, () => {
    // The expected texts are English, so the browser's locale is fixed; the language test also
    // needs a start in something other than Spanish.
    test.use({ viewport, locale: 'en-US' });

    test('the configuration menu shows the general options', async ({ page }) => {
      await openApp(page);
      await openConfigMenu(page);
      const menu = page.locator('ion-menu.config-menu');
      await expect(menu.locator('ion-toolbar ion-title')).toHaveText('Settings');
      // The options start right under the title, with no spacer line between.
      await expect(menu.locator('.title-spacer')).toHaveCount(0);
      await expect(menu.locator('ion-list-header')).toHaveText('General');
      // An array makes toHaveText require exactly these items in this order. Plain strings must
      // match an item's whole text, so the rows that also show a value use patterns.
      await expect(menu.locator('.general-options ion-item')).toHaveText([
        /Language\s*English/,
        'Show help',
        "Force 'Headset mode'",
        'Reload for Bluetooth',
        'Ads over controls ?',
        /^Daily goal.*20 answers$/,
      ]);
      // The checked state is read as a property of the custom element, and this option is expected
      // to start switched on.
      await expect(menu.locator('[data-option="reloadAppOnBluetoothChange"] ion-checkbox')).toHaveJSProperty(
        'checked',
        true,
      );
    });

    test('switching to Español re-renders menus and page at once and survives a reload', async ({ page }) => {
      await openApp(page);
      await openConfigMenu(page);
      await page.locator('ion-menu.config-menu .language-option ion-select').click();
      // The list of languages opens in a popover outside the menu element, so it is looked up from
      // the page.
      await page.locator('ion-popover ion-radio', { hasText: 'Español' }).click();
      await expect(page.locator('ion-menu.config-menu ion-toolbar ion-title')).toHaveText('Ajustes');
      await expect(page.locator('ion-menu.config-menu .language-option')).toContainText('Idioma');
      await expect(currentPage(page).locator('.app-tag-line')).toHaveText('Tus oídos son tu mejor herramienta.');
      await expect(currentPage(page).locator('.greeting-card')).toContainText('¡Hola!');
      // The main menu has not been opened at this point; toHaveText compares the text without
      // needing it to be visible.
      await expect(page.locator('ion-menu.main-menu ion-item').first()).toHaveText('Inicio');
      // Saving can finish later than the redraw, so the value is polled. Without this wait the
      // reload below could start before the choice is stored.
      await expect.poll(() => readStoredValue(page, 'UserLanguage')).toBe('es');

      await openApp(page, '/');
      await expect(currentPage(page).locator('.app-tag-line')).toHaveText('Tus oídos son tu mejor herramienta.');
      await openMainMenu(page, splitPane);
      await expect(page.locator('ion-menu.main-menu ion-item')).toHaveText([
        'Inicio',
        'Curso',
        'Realimentación',
        'Ecualización',
        'Corrección',
        'Progreso',
        'Qué escuchar',
        'Acerca de',
        'Ayuda',
        'Privacidad',
      ]);
    });

    test('"Show help" shows and hides every help button, and a help button opens its toast', async ({ page }) => {
      await openApp(page);
      await openConfigMenu(page);
      const menu = page.locator('ion-menu.config-menu');
      const helpButtons = page.locator('app-help-button');
      // The buttons are in the DOM even while hidden. The count is awaited first because all()
      // does not wait, and over an empty list the loop below would check nothing.
      await expect(helpButtons).toHaveCount(HELP_ROWS.length);
      for (const button of await helpButtons.all()) await expect(button).toBeHidden();

      await menu.locator('.show-help-option ion-checkbox').click();
      for (const button of await helpButtons.all()) await expect(button).toBeVisible();

      for (const row of HELP_ROWS) {
        await menu.locator(`[data-option="${row.field}"] app-help-button`).click();
        // The toast is attached outside the menu, hence the search from the page.
        const toast = page.locator('ion-toast').last();
        // The toast's message opens with the option's title, then its help text.
        await expect(toast.locator('.toast-message')).toHaveText(
          new RegExp(`^${escapeRegExp(row.title)}\\s+[\\s\\S]*${escapeRegExp(row.text)}`),
        );
        const ok = toast.locator('.toast-button', { hasText: 'OK' });
        await ok.click();
        // A dismissed toast leaves the DOM only after its animation. Waiting for that keeps last()
        // in the next round from picking the previous row's toast.
        await expect(page.locator('ion-toast')).toHaveCount(0);
      }
      // Tapping a help button does not change the option next to it.
      await expect(menu.locator('[data-option="forceHeadsetMode"] ion-checkbox')).toHaveJSProperty('checked', false);

      // The switch is kept across a restart.
      await openApp(page, '/');
      await openConfigMenu(page);
      // Locators are resolved again at each use, so the ones made before the reload match the
      // newly loaded page.
      for (const button of await helpButtons.all()) await expect(button).toBeVisible();

      await menu.locator('.show-help-option ion-checkbox').click();
      for (const button of await helpButtons.all()) await expect(button).toBeHidden();
    });

    test('"Ads over controls ?" shows the ad-size choice while it is on', async ({ page }) => {
      await openApp(page);
      await openConfigMenu(page);
      const menu = page.locator('ion-menu.config-menu');
      // While the option is off the row is absent from the DOM, not just hidden, hence a count of
      // 0.
      await expect(menu.locator('.ad-size-option')).toHaveCount(0);
      await menu.locator('[data-option="manualAdSizeActive"] ion-checkbox').click();
      await expect(menu.locator('.ad-size-option')).toContainText('Detect this Ad size');
      // toMatchObject compares only the named field, so the other stored options do not affect
      // this check.
      await expect.poll(() => readStoredValue(page, 'GeneralOptions')).toMatchObject({ manualAdSizeActive: true });
      await menu.locator('[data-option="manualAdSizeActive"] ion-checkbox').click();
      await expect(menu.locator('.ad-size-option')).toHaveCount(0);
    });
  });
}
