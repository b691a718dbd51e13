/*
 * Follows the console output of the consent flow in a browser: once at the start of the app, and
 * again after the consent is taken back in the Privacy modal. The collected lines must show the
 * reset reaching the ads substitute, and no banner request.
 */
import { expect, test } from '@playwright/test';
import { openApp, openMainMenu } from '../../shell/viewports';

test.use({ locale: 'en-US' });

test('outside the phone the consent runs through the logging substitute and no banner is requested', async ({
  page,
}) => {
  const lines: string[] = [];
  // Listening starts before the app opens, or the lines of its start would be missed.
  page.on('console', (message) => lines.push(message.text()));
  const logged = (text: string) => lines.some((line) => line.includes('[AdsService-AdMob]') && line.includes(text));

  await openApp(page);
  for (const text of [
    'Ads Working on DevMode:',
    'AdMob Initialized',
    'CONSENT OBTAINED',
    'no banner is shown outside the installed app',
  ]) {
    expect(logged(text), text).toBe(true);
  }

  await openMainMenu(page, false);
  await page.locator('ion-menu.main-menu ion-item[data-page="Privacy"]').click();
  await page.locator('ion-modal .take-consent-back').click();
  await expect.poll(() => logged('Deleting')).toBe(true);
  // The start logged the first one; the second shows that consent was obtained anew after the
  // deletion.
  await expect.poll(() => lines.filter((line) => line.includes('CONSENT OBTAINED')).length).toBe(2);
  expect(lines.some((line) => line.includes('ads substitute: resetConsentInfo'))).toBe(true);
  expect(lines.some((line) => line.includes('ads substitute: showBanner'))).toBe(false);
});
