/*
 * Drives the Privacy modal from the main menu: its texts in two languages, its outside links,
 * taking the consent back, and closing it on different screen sizes. openPrivacy brings each test
 * to the open modal. The layout tests depend on whether the menu is a split pane, because that
 * decides if the modal fills the screen with its own strip or floats as a dialog above the frame's
 * strip.
 */
import { expect, test, type Page } from '@playwright/test';
import { deployment } from '../../src/environments/deployment';
import { VIEWPORTS, openApp, openMainMenu } from '../shell/viewports';

/**
 * Keyed by browser locale: the loop below runs the same checks once per key, so both entries need
 * the same fields. The texts are compared in full, so a changed translation has to be changed here
 * too.
 */
const TEXTS = {
  'en-US': {
    title: 'Privacy',
    close: 'Close',
    headings: ['Privacy Options', 'User Data Policy Agreement', 'Agreement About Cookies'],
    retire: 'Change or take my consent back',
    readAll: 'Read all',
    seeMore: 'See more details',
    logsDetail:
      'The logs store info about which part of the app is the most used, which problems happens in the background and the Android version and device model. This helps to find device specific problems and further develop. No personal data is send.',
    changeOrRetire:
      'You can change these options or remove your consent completely later in the app\'s "privacy" section.',
    subheadings: ['Personalized ads', 'Help the developer sending anonymous logs'],
    policyEnd: 'ALL OF THIS IS HANDLED ON YOUR DEVICE AND IS NOT SENT TO ANY SERVER.',
    cookiesEnd: 'By accepting, you give your consent to this use.',
    share: 'Do not forget to recommend this app to your friends 🙂',
  },
  'es-ES': {
    title: 'Privacidad',
    close: 'Cerrar',
    headings: ['Opciones de privacidad', 'Acuerdo sobre la política de datos del usuario', 'Acuerdo sobre cookies'],
    retire: 'Cambiar o retirar mi consentimiento',
    readAll: 'Leer todo',
    seeMore: 'Ver más detalles',
    logsDetail:
      'Los registros guardan información sobre qué partes de la app se usan más, qué problemas ocurren en segundo plano, la versión de Android y el modelo del dispositivo. Esto ayuda a encontrar problemas específicos de cada dispositivo y a seguir desarrollando la app. No se envía ningún dato personal.',
    changeOrRetire:
      'Puedes cambiar estas opciones o retirar tu consentimiento por completo más adelante en la sección "privacidad" de la app.',
    subheadings: ['Anuncios personalizados', 'Ayuda al desarrollador enviando registros anónimos'],
    policyEnd: 'TODO ESTO SE GESTIONA EN TU DISPOSITIVO Y NO SE ENVÍA A NINGÚN SERVIDOR.',
    cookiesEnd: 'Al aceptar, das tu consentimiento para este uso.',
    share: 'No olvides recomendar esta app a tus amigos 🙂',
  },
} as const;

const modal = (page: Page) => page.locator('ion-modal');

/**
 * Pass splitPane as true where the menu stays beside the page; it is handed on to openMainMenu.
 * The function returns only once the modal's content is visible, so callers can use its buttons at
 * once.
 */
async function openPrivacy(page: Page, splitPane = false): Promise<void> {
  await openApp(page);
  await openMainMenu(page, splitPane);
  await page.locator('ion-menu.main-menu ion-item[data-page="Privacy"]').click();
  await expect(modal(page).locator('app-privacy-modal')).toBeVisible();
}

for (const [locale, texts] of Object.entries(TEXTS)) {
  test.describe(`the Privacy modal in ${locale}`, () => {
    test.use({ locale });

    test('shows every section, its buttons and the ad strip at its bottom', async ({ page }) => {
      await openPrivacy(page);
      const shown = modal(page);
      await expect(shown.locator('ion-title')).toHaveText(texts.title);
      await expect(shown.locator('.close-privacy')).toHaveText(texts.close, { ignoreCase: true });
      // Given an array, toHaveText checks the number and the order of the matched elements as well
      // as their texts: a fourth card or two swapped ones fail here.
      await expect(shown.locator('ion-card-title')).toHaveText([...texts.headings]);
      await expect(shown.locator('.privacy-options h3')).toHaveText([...texts.subheadings]);
      await expect(shown.locator('.change-or-retire')).toHaveText(texts.changeOrRetire);
      await expect(shown.locator('.help-with-logs')).toHaveText(texts.logsDetail);
      // The formatted texts keep their markup: paragraphs and bold lines.
      await expect(shown.locator('.personalized-ads br')).toHaveCount(1);
      // Counting the paragraphs shows that the markup was rendered; escaped or stripped tags would
      // leave no p elements to count.
      await expect(shown.locator('.user-data-policy .formatted p')).toHaveCount(5);
      await expect(shown.locator('.user-data-policy .formatted p b').last()).toHaveText(texts.policyEnd);
      await expect(shown.locator('.cookies .formatted p')).toHaveCount(4);
      await expect(shown.locator('.cookies .formatted p').last()).toHaveText(texts.cookiesEnd);
      await expect(shown.locator('.take-consent-back')).toHaveText(texts.retire, { ignoreCase: true });
      await expect(shown.locator('.take-consent-back')).toHaveAttribute('color', 'danger');
      await expect(shown.locator('.read-all')).toHaveText(texts.readAll, { ignoreCase: true });
      await expect(shown.locator('.see-more-details')).toHaveText(texts.seeMore, { ignoreCase: true });

      // The strip lies at the bottom of the screen, where the banner goes.
      const strip = shown.locator('app-bottom-ad-placeholder');
      // The strip is looked up inside the modal, since the frame behind it has a strip of its own.
      await expect(strip).toHaveText(texts.share);
      // Once the modal has slid in.
      await expect.poll(async () => await strip.boundingBox()).toEqual({ x: 0, y: 844 - 90, width: 390, height: 90 });
    });
  });
}

test.describe('the Privacy modal', () => {
  test.use({ locale: 'en-US' });

  test('"Read all" and "See more details" open the configured pages in a new tab', async ({ page, context }) => {
    // The route is set on the context, not the page, so it also covers the tabs opened below.
    // Addresses on this host are answered locally and the test needs no network for them.
    await context.route(/^https:\/\/example\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>page</p>' }),
    );
    await openPrivacy(page);
    for (const [button, url] of [
      ['.read-all', deployment.privacyPolicyUrl],
      ['.see-more-details', deployment.cookieInfoUrl],
    ]) {
      // The wait is set up before the click and awaited after it; started later, it could miss a
      // tab that opens at once.
      const opened = context.waitForEvent('page');
      await modal(page).locator(button).click();
      const tab = await opened;
      await tab.waitForLoadState();
      // The comparison is exact and the browser reports a normalized address, so a configured
      // address consisting of a bare host would differ by its trailing slash.
      expect(tab.url()).toBe(url);
      await tab.close();
    }
    // The app stays where it was.
    await expect(modal(page).locator('app-privacy-modal')).toBeVisible();
  });

  test('"Change or take my consent back" runs through and the modal stays usable', async ({ page }) => {
    const errors: string[] = [];
    // Uncaught page errors are gathered from before the start and checked at the end, so a failure
    // that leaves the screen looking right still fails the test.
    page.on('pageerror', (error) => errors.push(error.message));
    await openPrivacy(page);
    const retire = modal(page).locator('.take-consent-back');
    await retire.click();
    // The button must be enabled again after the first round, as the second click below depends on
    // it.
    await expect(retire).not.toHaveAttribute('disabled');
    // Outside the phone the consent comes back at once, so Close is still offered.
    await expect(modal(page).locator('.close-privacy')).toBeVisible();
    // A second round shows that the first left nothing behind that blocks the flow; closing right
    // after it must work too.
    await retire.click();
    await modal(page).locator('.close-privacy').click();
    await expect(modal(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

for (const { name, viewport, splitPane } of VIEWPORTS) {
  test.describe(`Privacy on a ${name}`, () => {
    test.use({ viewport, locale: 'en-US' });

    test(`closes only through "Close"; the main menu ${splitPane ? 'stays beside the page' : 'closes with it'}`, async ({
      page,
    }) => {
      await openPrivacy(page, splitPane);
      // Nothing of it lies where the banner goes: full screen it ends with its own strip, as a
      // dialog it stays above the frame's.
      const frameStrip = (await page.locator('app-bottom-ad-placeholder.frame-ad-placeholder').boundingBox())!;
      // The modal's strip stays in the page on a wide screen as well, but hidden, which is why the
      // two cases below test visibility and position.
      const ownStrip = modal(page).locator('app-bottom-ad-placeholder');
      const dialog = modal(page).locator('.modal-wrapper');
      if (splitPane) {
        await expect(ownStrip).toBeHidden();
        // Polled because the dialog may still be moving into place; a box of null also keeps the
        // poll waiting.
        await expect
          .poll(async () => {
            const box = await dialog.boundingBox();
            return box && box.y + box.height <= frameStrip.y;
          })
          .toBe(true);
      } else {
        // Both strips must cover exactly the same rectangle, so the place kept for the banner
        // doesn't shift when the modal opens.
        await expect.poll(async () => await ownStrip.boundingBox()).toEqual(frameStrip);
      }
      // A tap beside the dialog (or on its edge, where it fills the screen) leaves it open.
      await page.mouse.click(5, viewport.height / 2);
      // Dismissal is animated, so an immediate check could still see a modal that is on its way
      // out; the pause gives it time to go.
      await page.waitForTimeout(300);
      await expect(modal(page).locator('app-privacy-modal')).toBeVisible();
      await modal(page).locator('.close-privacy').click();
      // Waits for the modal to be removed from the page, not just hidden, so the count of one at
      // the end can't include this first one.
      await expect(modal(page)).toHaveCount(0);
      const menu = page.locator('ion-menu.main-menu');
      if (splitPane) {
        await expect(menu).toBeInViewport();
      } else {
        await expect(menu).not.toBeInViewport();
        // The backdrop is checked separately: a menu that slid out but left it behind would still
        // cover the page and catch taps.
        await expect(menu.locator('ion-backdrop')).toBeHidden();
      }
      // Only one opens at a time, and it opens again after closing.
      await openMainMenu(page, splitPane);
      await page.locator('ion-menu.main-menu ion-item[data-page="Privacy"]').click();
      // Exactly one modal: a leftover from the first opening or a doubled opening would give two.
      await expect(modal(page)).toHaveCount(1);
    });
  });
}
