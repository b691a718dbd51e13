import { openApp } from '../shell/viewports';
import { expect, test } from '../support/container/container-test';
import { callNames, homeCards, indexOfCall } from './container-support';

test.use({ locale: 'en-US' });

test('a first start hides the splash once Home has settled, asks for consent, shows the banner and stores the consent copy', async ({
  page,
  container,
}) => {
  const { SplashScreen, AdMob, Preferences } = container.plugins;
  let cardsUnderSplash: number | undefined;
  SplashScreen.onHide = async () => void (cardsUnderSplash = await homeCards(page).count());
  await openApp(page);
  await expect(homeCards(page)).toHaveCount(3);

  // The splash goes once, over Home's cards, after every service of the first phase (the headset one is the last).
  expect(callNames(container.callsTo('SplashScreen'))).toEqual(['SplashScreen.hide']);
  expect(cardsUnderSplash).toBe(3);
  expect(SplashScreen.shown).toBe(false);
  expect(indexOfCall(container, 'HeadsetDetection.start')).toBeLessThan(indexOfCall(container, 'SplashScreen.hide'));

  // Consent is required at a first start: the SDK's form is shown, then the banner comes.
  await expect.poll(() => AdMob.adView).toEqual({ width: 390, height: 50, visible: true });
  const adCalls = callNames(container.callsTo('AdMob')).filter((name) => !name.endsWith('addListener'));
  expect(adCalls.slice(0, 3)).toEqual(['AdMob.initialize', 'AdMob.requestConsentInfo', 'AdMob.showConsentForm']);
  expect(indexOfCall(container, 'AdMob.showConsentForm')).toBeLessThan(indexOfCall(container, 'AdMob.showBanner'));
  expect(AdMob.bannerRequests[0]).toMatchObject({ position: 'BOTTOM_CENTER' });
  await expect.poll(() => Preferences.read('AdMobConsentInfoCopy')).toMatchObject({ status: 'OBTAINED' });

  // Home shows the counts read from the phone's store, and nothing went wrong on the way.
  await expect(homeCards(page).first()).toContainText('Until now you have 0 correct Feedback');
  expect(container.unanswerable).toEqual([]);
  expect(container.consoleErrors).toEqual([]);
});
