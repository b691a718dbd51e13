import type { Page } from '@playwright/test';
import { CAPTURE_BUTTON, openFromMenu } from '../help/help-support';
import { currentPage, openApp } from '../shell/viewports';
import type { AndroidContainer } from '../support/container/android-container';
import { expect, test } from '../support/container/container-test';
import { homeCards } from './container-support';

test.use({ locale: 'en-US' });

/** The start-up's own lines, in the order the phone build logs them on a regular start. */
const START_UP_ORDER = [
  'Set after loading screens background services to regular after first home loaded',
  'End Loading!',
  'hideSplashScreen Done',
  'initPostSplashScreenServices',
  'Initializing Post Splash service RestartService',
  'Initializing Post Splash service BluetoothReloadFixService',
  'initPostSplashScreenServices Done',
];

/**
 * The messages the app logged during this run, in order, as its log report carries them. The
 * platform is made to refuse encryption, so that the report keeps each entry readable.
 */
async function loggedMessages(page: Page, container: AndroidContainer): Promise<string[]> {
  const { EmailComposer, Filesystem } = container.plugins;
  await openFromMenu(page, 'About');
  await page.locator(CAPTURE_BUTTON).click();
  const report = currentPage(page);
  await report.locator('.report-subject input').fill('Start-up order');
  await report.locator('.report-description textarea').fill('A cold start at the root address');
  await report.locator('ion-button.send-logs').click();
  await expect.poll(() => EmailComposer.drafts).toHaveLength(1);
  const [write] = container.callsTo('Filesystem', 'writeFile');
  const uri = `file:///data/user/0/app.tonquill.eartraining/cache/${String(write.options['path']).replace(/^\/+/, '')}`;
  const entries = JSON.parse(Buffer.from(Filesystem.text(uri)!, 'base64').toString('latin1')) as string[];
  return entries.map((text) => {
    const { type, value } = JSON.parse(text) as { type: string; value: string };
    expect(type).toBe('b');
    return String((JSON.parse(Buffer.from(value, 'base64').toString('utf8')) as { message: unknown }).message);
  });
}

test('a cold start hides the splash over a settled Home, and only then starts the restart and Bluetooth services', async ({
  page,
  container,
}) => {
  await page.addInitScript(() => {
    // Log capture from the start of this run, as the capture button's restart asks for it.
    sessionStorage.setItem('storageStartUpLoggingKey', 'true');
    crypto.subtle.encrypt = () => Promise.reject(new Error('refused for the test'));
    // Whether the page ever held a first frame of its own.
    new MutationObserver(() => {
      if (document.getElementById('first-frame')) (window as { firstFrameSeen?: boolean }).firstFrameSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const { SplashScreen } = container.plugins;
  let cardsUnderSplash: number | undefined;
  SplashScreen.onHide = async () => void (cardsUnderSplash = await homeCards(page).count());

  await openApp(page);
  await expect(homeCards(page)).toHaveCount(3);
  expect(cardsUnderSplash).toBe(3);
  expect(await page.evaluate(() => (window as { firstFrameSeen?: boolean }).firstFrameSeen)).toBeUndefined();
  await expect(page.locator('#first-frame')).toHaveCount(0);

  const messages = await loggedMessages(page, container);
  expect(messages.filter((message) => START_UP_ORDER.includes(message))).toEqual(START_UP_ORDER);
  // Every service of the first phase has started before the splash screen goes.
  const hidden = messages.indexOf('hideSplashScreen Done');
  const preSplash = messages.filter((message) => message.startsWith('Initializing PreSplashScreen service '));
  expect(preSplash.map((message) => message.split(' ').at(-1))).toEqual([
    'NativePluginsService',
    'PracticeStartService',
    'StatisticsService',
    'LanguageService',
    'AdsService-AdMob',
    'StatusService',
    'HeadsetService',
  ]);
  expect(messages.indexOf(preSplash.at(-1)!)).toBeLessThan(hidden);
  expect(callNamesOf(container, 'SplashScreen')).toEqual(['SplashScreen.hide']);
  expect(container.consoleErrors).toEqual([]);
});

function callNamesOf(container: AndroidContainer, pluginId: string): string[] {
  return container.callsTo(pluginId).map((call) => `${call.pluginId}.${call.methodName}`);
}
