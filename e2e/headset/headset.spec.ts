/*
 * Tests of the headset state as the user meets it, through the native toasts the app shows when
 * the connected output changes. A test sets the substitute's flag before the app starts, may
 * change it later from the app's own tab or from a second one, and compares the whole list of
 * toasts recorded in the document. Because that list is cumulative and ordered, a repeated,
 * missing or misplaced toast fails the comparison. Fixed waits appear where a test must show that
 * nothing more happens, which polling alone cannot do.
 */
import { expect, test } from '@playwright/test';
import { openApp } from '../shell/viewports';
import { writeStoredValue } from '../support/storage';
import {
  BE_CAREFUL,
  NO_HEADSET,
  anotherTab,
  nativeToastOnScreen,
  nativeToasts,
  plug,
  plugBeforeStart,
} from './headset-support';

test.use({ locale: 'en-US' });

test('wired headphones connected before the start give the Connected state and its toast', async ({ page }) => {
  await plugBeforeStart(page, 'wiredHeadphones');
  await openApp(page);
  // Outside the phone nothing counts as connected until the first report has settled.
  await expect.poll(() => nativeToasts(page)).toEqual([NO_HEADSET, BE_CAREFUL]);
  await expect(nativeToastOnScreen(page)).toHaveText(BE_CAREFUL);
  await expect(nativeToastOnScreen(page).locator('.toast-wrapper')).toBeInViewport({ ratio: 1 });
  // A short toast: gone after about 2 s.
  await expect(nativeToastOnScreen(page)).toHaveCount(0, { timeout: 4000 });
});

test('no headset gives the no-headset toast, once', async ({ page }) => {
  await plugBeforeStart(page, 'none');
  await openApp(page);
  await expect.poll(() => nativeToasts(page)).toEqual([NO_HEADSET]);
  await expect(nativeToastOnScreen(page)).toHaveText(NO_HEADSET);
  await expect(nativeToastOnScreen(page).locator('.toast-wrapper')).toBeInViewport({ ratio: 1 });
  // The plugin's first report (100 ms after its start) settles 600 ms later and changes nothing.
  await page.waitForTimeout(1500);
  // Read once after the wait instead of polled: a poll would pass at its first match and miss a
  // second toast that came later.
  expect(await nativeToasts(page)).toEqual([NO_HEADSET]);
});

test('the no-headset toast takes no taps: the open main menu under it gets them', async ({ page }) => {
  await plugBeforeStart(page, 'none');
  await openApp(page);
  // The toast has to be up before the menu opens, as the hit test below needs both on screen
  // together.
  await expect(nativeToastOnScreen(page)).toHaveText(NO_HEADSET);
  await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .last()
    .locator('.main-menu-button')
    .first()
    .click();
  await expect(page.locator('ion-menu.main-menu ion-item').last()).toBeVisible();
  // What a tap on the toast's middle reaches, asked while the toast is still shown over the menu.
  const reached = await page.evaluate(() => {
    // The wrapper lives in the toast's shadow root, so a plain document query would not find it.
    const wrapper = document.querySelector('ion-toast.native-toast')?.shadowRoot?.querySelector('.toast-wrapper');
    if (!wrapper) return 'no toast';
    const { left, right, top, bottom } = wrapper.getBoundingClientRect();
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    // A hit inside the shadow root is reported by the document as its host, so closest finds the
    // toast. Any other element gives its tag name, which makes a failed comparison readable.
    return hit?.closest('ion-toast') ? 'the toast' : hit?.closest('ion-menu.main-menu') ? 'the menu' : hit?.tagName;
  });
  expect(reached).toBe('the menu');
});

test('with headset mode forced and no headset, the start shows no toast', async ({ page }) => {
  await plugBeforeStart(page, 'none');
  await openApp(page);
  await writeStoredValue(page, 'GeneralOptions', { forceHeadsetMode: true });
  // The reload gives a new document with a new, empty toast record, so toasts of the first start
  // do not count below. The flag stays "none", since it is already stored.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
  // Past the plugin's first report and its settling time.
  await page.waitForTimeout(1500);
  expect(await nativeToasts(page)).toEqual([]);
  await expect(nativeToastOnScreen(page)).toHaveCount(0);
});

test('plugging and unplugging while the app runs changes the state after it settles', async ({ page }) => {
  await plugBeforeStart(page, 'none');
  await openApp(page);
  await expect.poll(() => nativeToasts(page)).toEqual([NO_HEADSET]);
  await plug(page, 'wiredHeadset');
  // Waiting here lets the plugged state settle before the next change. Without it, unplugging
  // could fall inside the settling time and neither toast would come.
  await expect.poll(() => nativeToasts(page)).toEqual([NO_HEADSET, BE_CAREFUL]);
  await plug(page, 'none');
  await expect.poll(() => nativeToasts(page)).toEqual([NO_HEADSET, BE_CAREFUL, NO_HEADSET]);
});

test('headphones in and out again quicker than the settling time change nothing', async ({ page }) => {
  await plugBeforeStart(page, 'none');
  await openApp(page);
  await expect.poll(() => nativeToasts(page)).toEqual([NO_HEADSET]);
  const plugThere = await anotherTab(page);
  await plugThere('auxLine');
  // 300 ms is half of the 600 ms settling time, so the output returns to "none" before the change
  // counts. The 2000 ms wait afterwards is long enough for a wrongly kept change to show.
  await page.waitForTimeout(300);
  await plugThere('none');
  await page.waitForTimeout(2000);
  expect(await nativeToasts(page)).toEqual([NO_HEADSET]);

  // The same change held past the settling time does count.
  await plugThere('auxLine');
  await expect.poll(() => nativeToasts(page)).toEqual([NO_HEADSET, BE_CAREFUL]);
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the no-headset toast at the first start speaks Spanish', async ({ page }) => {
    await plugBeforeStart(page, 'none');
    await openApp(page);
    await expect(nativeToastOnScreen(page)).toHaveText(
      'No se han detectado auriculares. Algunas frecuencias no estarán disponibles para el entrenamiento.',
    );
  });
});
