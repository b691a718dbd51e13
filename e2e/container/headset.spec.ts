/*
 * Takes one training page through no headset, a wired one and a Bluetooth one, and checks what the
 * user is told and shown at each step. The container outlives the page, so its toasts and recorded
 * calls add up across the reload. That is why later expectations repeat earlier entries and count
 * calls of both page loads.
 */
import { openApp } from '../shell/viewports';
import { alertTitled, BE_CAREFUL, expectReloaded, markDocument, NO_HEADSET } from '../headset/headset-support';
import { infoBar } from '../feedback/feedback-support';
import { expect, test } from '../support/container/container-test';
import { callNames } from './container-support';

test.use({ locale: 'en-US' });

const RESTART_TITLE = 'The app was automatically restarted';

test('the headset plugin’s reports: none and wired tell by a toast, a Bluetooth change restarts the app and says why', async ({
  page,
  container,
}) => {
  const { HeadsetDetection, Toast, SplashScreen } = container.plugins;
  const headsetIcon = infoBar(page).locator('.headset');
  await openApp(page, '/trainings/Feedback');
  // Waiting for this toast before the wired report fixes the order of the two entries expected
  // below.
  await expect.poll(() => Toast.shown).toEqual([NO_HEADSET]);
  await expect(headsetIcon).toHaveAttribute('data-headset', 'Disconnected');

  await container.fromNative(() => HeadsetDetection.connect('wired'));
  await expect.poll(() => Toast.shown).toEqual([NO_HEADSET, BE_CAREFUL]);
  await expect(headsetIcon).toHaveAttribute('data-headset', 'Connected');

  // The mark has to be set before the Bluetooth report: the restart may follow at once, and a
  // later mark would land on the new document.
  await markDocument(page);
  await container.fromNative(() => HeadsetDetection.connect('bluetooth'));
  await expectReloaded(page);
  await expect(page).toHaveURL(/\/trainings\/Feedback$/);
  await expect(alertTitled(page, RESTART_TITLE)).toBeVisible();
  await expect(headsetIcon).toHaveAttribute('data-headset', 'Connected');
  // The splash covered the restart and went again after it; the new page started the plugin anew,
  // whose instance had lived on, and its listeners were taken off before the reload.
  expect(callNames(container.callsTo('SplashScreen'))).toEqual([
    'SplashScreen.hide',
    'SplashScreen.show',
    'SplashScreen.hide',
  ]);
  expect(SplashScreen.shown).toBe(false);
  expect(container.callsTo('HeadsetDetection', 'start')).toHaveLength(2);
  expect(container.callsTo('HeadsetDetection', 'removeListener')).toHaveLength(1);
  expect(container.consoleErrors).toEqual([]);
});
