/*
 * Tests which interface language a first start takes from the browser's locale. Playwright gives
 * each test a fresh context, so no UserLanguage is stored yet and the locale set by test.use
 * decides. The tag line shows the language picked, and the stored value shows that it was saved.
 * One test also collects the texts drawn during the start, to catch English that shows only
 * briefly.
 */
import { expect, test } from '@playwright/test';
import { readStoredValue } from '../support/storage';

test.describe('first start picks the interface language from the system', () => {
  test.describe('Spanish with a region', () => {
    test.use({ locale: 'es-MX' });

    test('comes up in Spanish, stores "es" and keeps it after a reload', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('app-home .app-tag-line')).toHaveText('Tus oídos son tu mejor herramienta.');
      // The region is dropped: es-MX is stored as "es". Polled because the text may be drawn
      // before the value is written.
      await expect.poll(() => readStoredValue(page, 'UserLanguage')).toBe('es');
      await page.reload();
      await expect(page.locator('app-home .app-tag-line')).toHaveText('Tus oídos son tu mejor herramienta.');
    });

    test('draws Home in Spanish from its first frame, without English texts on the way', async ({ page }) => {
      // A phone's slower processor: the start-up's steps take long enough to show any English frame.
      const cdp = await page.context().newCDPSession(page);
      // The DevTools protocol session needs a Chromium browser; a rate of 4 makes the processor
      // four times slower.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Every text that Home's tag line and score cards show, in any frame, from the first on.
      await page.addInitScript(() => {
        const seen = new Set<string>();
        (window as unknown as { homeTextsSeen: Set<string> }).homeTextsSeen = seen;
        const note = () => {
          for (const element of document.querySelectorAll('.app-tag-line, .training-card')) {
            const text = element.textContent?.trim();
            if (text) seen.add(text);
          }
          requestAnimationFrame(note);
        };
        // An init script runs before the page's own scripts, so the first look is queued ahead of
        // the app's start; note then queues itself again for the following frame.
        requestAnimationFrame(note);
      });
      await page.goto('/');
      await expect(page.locator('app-home .training-card')).toHaveCount(3);
      await expect(page.locator('app-home .training-card').first()).toContainText('Hasta ahora');
      const seen = await page.evaluate(() => [...(window as unknown as { homeTextsSeen: Set<string> }).homeTextsSeen]);
      // If nothing had been collected, the check for English texts below would pass without having
      // tested anything.
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.filter((text) => /Until now|Your ears/.test(text))).toEqual([]);
    });
  });

  test.describe('a language the app does not speak', () => {
    test.use({ locale: 'fr-FR' });

    test('comes up in English and stores "en"', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('app-home .app-tag-line')).toHaveText('Your ears are your best tool.');
      await expect.poll(() => readStoredValue(page, 'UserLanguage')).toBe('en');
    });
  });
});
