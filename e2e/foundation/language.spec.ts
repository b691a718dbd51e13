import { expect, test } from '@playwright/test';
import { readStoredValue } from '../support/storage';

test.describe('first start picks the interface language from the system', () => {
  test.describe('Spanish with a region', () => {
    test.use({ locale: 'es-MX' });

    test('comes up in Spanish, stores "es" and keeps it after a reload', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('.app-tag-line')).toHaveText("Tus oídos son tu mejor herramienta.");
      await expect.poll(() => readStoredValue(page, 'UserLanguage')).toBe('es');
      await page.reload();
      await expect(page.locator('.app-tag-line')).toHaveText("Tus oídos son tu mejor herramienta.");
    });
  });

  test.describe('a language the app does not speak', () => {
    test.use({ locale: 'fr-FR' });

    test('comes up in English and stores "en"', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('.app-tag-line')).toHaveText("Your ears are your best tool.");
      await expect.poll(() => readStoredValue(page, 'UserLanguage')).toBe('en');
    });
  });
});
