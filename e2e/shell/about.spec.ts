/*
 * Checks the About page in each viewport: the version lines, the sponsors and the beta testers.
 */
import { expect, test } from '@playwright/test';
import { escapeRegExp } from '../support/text';
import { readFileSync } from 'node:fs';
import { VIEWPORTS, currentPage, openApp } from './viewports';

/**
 * The path is relative, so the tests have to be started from the folder that holds package.json.
 */
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

for (const { name, viewport } of VIEWPORTS) {
  test.describe(`About on a ${name}`, () => {
    test.use({ viewport, locale: 'en-US' });

    test('shows the app and web engine version lines', async ({ page, browserName }) => {
      await openApp(page, '/about');
      const about = currentPage(page);
      await expect(about.locator('ion-title')).toHaveText('About');
      // The version is escaped because its dots would otherwise match any character.
      await expect(about.locator('.app-version')).toHaveText(
        new RegExp(`^\\s*App: ${escapeRegExp(version)} \\(build: \\d+\\)\\s*$`),
      );
      // Takes the number after Chrome/ or Chromium/ from the user agent. The browser check that
      // follows makes a run in another browser fail plainly, instead of comparing with
      // 'undefined'.
      const engine = await page.evaluate(() => /Chrom(?:e|ium)\/([\d.]+)/.exec(navigator.userAgent)?.[1]);
      expect(browserName).toBe('chromium');
      await expect(about.locator('.webview-version')).toHaveText(`Webview : ${engine}`);
      await expect(about.locator('.sponsors-card ion-item')).toHaveCount(2);
      await expect(about.locator('.beta-testers-card ion-card-title')).toHaveText('Official Beta Testers');
    });
  });
}
