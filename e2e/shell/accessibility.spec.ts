/*
 * Checks in a browser that the app's controls have accessible names and are big enough to tap. One
 * group compares names with exact texts in two languages, a second switches the language while the
 * app runs, and the last one sweeps whole screens at the viewport sizes from `VIEWPORTS`. The
 * sweep rests on `expectAccessibleControls`, which takes a container that is already on screen and
 * looks at what is visible in it at that moment. A test therefore has to open a page, menu or
 * modal, and switch on options that add controls, before it calls the helper.
 */
import { expect, test, type Locator } from '@playwright/test';
import { choose, configMenu, feedbackPage, openFeedback, openOptions } from '../feedback/feedback-support';
import { VIEWPORTS, currentPage, openApp, openMainMenu } from './viewports';

/** The smallest touch target a control may have, in CSS pixels. */
const MIN_TARGET = 44;

/**
 * The keys are passed to the browser as its locale, and the values are matched as whole names. A
 * changed translation of one of these labels has to be changed here too.
 */
const TEXTS = {
  'en-US': {
    ask: 'Ask',
    accept: 'Accept',
    mainMenu: 'Main menu',
    settings: 'Settings',
    close: 'Close',
    countdownHelp: 'Help: Countdown',
  },
  'es-ES': {
    ask: 'Preguntar',
    accept: 'Aceptar',
    mainMenu: 'Menú principal',
    settings: 'Ajustes',
    close: 'Cerrar',
    countdownHelp: 'Ayuda: Cuenta atrás',
  },
} as const;

/**
 * Every control inside `scope` that a finger can tap, through the shadow roots of the UI kit's
 * components: buttons, links, checkboxes and slider knobs.
 */
const CONTROLS = 'button, a[href], [role="checkbox"], [role="slider"]';

/** Checks that every visible button has a name and that every visible control is at least 44 x 44 px. */
async function expectAccessibleControls(scope: Locator, where: string, selector = CONTROLS): Promise<void> {
  // Controls that are too small are gathered and reported together at the end, while a missing
  // name stops the check at once.
  const tooSmall: string[] = [];
  // `all()` lists what is there without waiting. This line waits for a first match, and it keeps
  // an empty scope from passing with nothing checked.
  await expect(scope.locator(selector), where).not.toHaveCount(0);
  const found = await scope.locator(selector).all();
  for (const control of found) {
    // Hidden controls stay in the page and have no size to judge, so they are passed over.
    if (!(await control.isVisible())) continue;
    const name = await control.evaluate((element) => element.outerHTML.slice(0, 120));
    // Only `button` elements must have a name here. Links, checkboxes and slider knobs are checked
    // for size alone.
    if (await control.evaluate((element) => element.matches('button'))) {
      await expect(control, `${where}: ${name}`).toHaveAccessibleName(/\S/);
    }
    const box = await control.boundingBox();
    // Half a pixel is allowed for fractional layout: a width of 43.5 passes, and 43.4 is reported
    // as 43.
    if (box && (box.width < MIN_TARGET - 0.5 || box.height < MIN_TARGET - 0.5)) {
      tooSmall.push(`${where}: ${name} is ${box.width.toFixed(0)} x ${box.height.toFixed(0)}`);
    }
  }
  expect(tooSmall).toEqual([]);
}

for (const [locale, texts] of Object.entries(TEXTS)) {
  test.describe(`controls in ${locale}`, () => {
    test.use({ locale });

    test('the icon buttons are named in the language of the app', async ({ page }) => {
      await openFeedback(page);
      const screen = feedbackPage(page);
      await expect(screen.getByRole('button', { name: texts.ask, exact: true })).toBeEnabled();
      await expect(screen.getByRole('button', { name: texts.mainMenu, exact: true })).toBeVisible();
      await expect(screen.getByRole('button', { name: texts.settings, exact: true })).toBeVisible();

      await openOptions(page);
      const menu = configMenu(page);
      await expect(menu.getByRole('button', { name: texts.close, exact: true })).toBeVisible();
      // The help buttons come with this option, so it is ticked before one is looked up by name.
      await menu.locator('.show-help-option ion-checkbox').click();
      await expect(menu.getByRole('button', { name: texts.countdownHelp, exact: true })).toBeVisible();

      // Options are chosen by their shown text, which follows the language of the app.
      await choose(page, 'octaveGroup', locale === 'en-US' ? 'Personal Filter' : 'Filtro personal');
      await expect(screen.getByRole('button', { name: texts.accept, exact: true })).toBeDisabled();
    });
  });
}

test.describe('names follow a language change', () => {
  test.use({ locale: 'en-US' });

  test('the header buttons take the new language at once', async ({ page }) => {
    await openFeedback(page);
    await openOptions(page);
    await configMenu(page).locator('.language-option ion-select').click();
    // The list of languages opens in a popover outside the settings menu, so it is looked up from
    // the page.
    await page.locator('ion-popover ion-radio', { hasText: 'Español' }).click();
    // Found by class, since the button's name has just changed with the language.
    await configMenu(page).locator('.close-config-menu').click();
    const screen = feedbackPage(page);
    await expect(screen.getByRole('button', { name: 'Menú principal', exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Ajustes', exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Preguntar', exact: true })).toBeVisible();
  });
});

for (const { name, viewport, splitPane } of VIEWPORTS) {
  test.describe(`every control on a ${name}`, () => {
    test.use({ viewport, locale: 'en-US' });

    test('has a name and a touch target of at least 44 x 44 px', async ({ page }) => {
      await openApp(page, '/home');
      // The controls of a page are listed once, so the three cards must be there before the sweep
      // starts.
      await expect(currentPage(page).locator('.training-card')).toHaveCount(3);
      await expectAccessibleControls(currentPage(page), 'Home');
      await openMainMenu(page, splitPane);
      await expectAccessibleControls(page.locator('ion-menu.main-menu'), 'main menu');

      await openApp(page, '/about');
      await expectAccessibleControls(currentPage(page), 'About');
      await openApp(page, '/progress');
      await expectAccessibleControls(currentPage(page), 'Progress');
      await openApp(page, '/help');
      await expectAccessibleControls(currentPage(page), 'Help');
      await openMainMenu(page, splitPane);
      await page.locator('ion-menu.main-menu ion-item[data-page="Privacy"]').click();
      // Measured once the modal has come to rest: while it slides in, its buttons are drawn scaled.
      await expect(page.locator('ion-modal')).toHaveClass(/show-modal/);
      await page.waitForTimeout(600);
      // Links inside the running text of the privacy summaries are left as they are.
      await expectAccessibleControls(page.locator('ion-modal app-privacy-modal'), 'Privacy', 'button');

      await openFeedback(page);
      await expectAccessibleControls(feedbackPage(page), 'Feedback');
      await openOptions(page);
      // Ticked before the sweep so that the help buttons are measured too.
      await configMenu(page).locator('.show-help-option ion-checkbox').click();
      await configMenu(page).locator('[data-option="manualAdSizeActive"] ion-checkbox').click();
      await expectAccessibleControls(configMenu(page), 'settings');
      // The feedback page is measured a second time because this choice brings other controls to
      // it, such as the Accept button.
      await choose(page, 'octaveGroup', 'Personal Filter');
      await expectAccessibleControls(feedbackPage(page), 'personal filter');
    });
  });
}
