/*
 * Starts the app in French, which it does not support, and checks that the English tag line
 * appears and that a console warning names the refusal.
 */
import { expect, test } from '@playwright/test';

test.use({ locale: 'fr-FR' });

test('an unsupported system language is logged as refused', async ({ page }) => {
  const warnings: string[] = [];
  // Attached before the page is opened, since a warning logged during start-up would otherwise be
  // missed.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto('/');
  await expect(page.locator('app-home .app-tag-line')).toHaveText('Your ears are your best tool.');
  await expect
    .poll(() => warnings.some((text) => text.includes('THIS LANGUAGE IS NOT ACCEPTED! using EN as app language')))
    .toBe(true);
});
