/*
 * Measures colours in the browser, in light and dark mode: exact theme colours on chosen elements,
 * and the contrast of texts against their backgrounds. Texts go through expectReadable, which
 * polls shortfall until it returns an empty string. The long contrast test walks the app in a
 * fixed order, since later screens build on earlier steps: the progress page is read after one
 * right and one wrong answer have been given.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  answerHeardBand,
  answerOtherBand,
  bigLabel,
  buttonHz,
  configMenu,
  feedbackPage,
  listeningButton,
  openFeedback,
  openOptions,
  option,
  responseButton,
} from '../feedback/feedback-support';
import { alertTitled } from '../headset/headset-support';
import { computedColor, contrastRatio, hex, renderedText, requiredContrast } from '../support/colors';
import { currentPage, openApp } from './viewports';

/**
 * These are compared as exact strings, so they must be spelled the way `hex` writes a colour.
 */
const PRIMARY = '#1fbba5';
const SECONDARY = '#d26e4e';
const AD_PLACEHOLDER = '#f4f5f8';

/** How the contrast of a text falls short of what its size needs; empty when it is readable. */
async function shortfall(name: string, locator: Locator): Promise<string> {
  const rendered = await renderedText(locator);
  const ratio = contrastRatio(rendered.text, rendered.background);
  const needed = requiredContrast(rendered);
  // The unrounded ratio is compared, while the message shows two decimals: with 4.5 needed, a
  // ratio of 4.496 falls short although it prints as 4.50.
  return ratio >= needed
    ? ''
    : `${name}: ${hex(rendered.text)} on ${hex(rendered.background)} is ${ratio.toFixed(2)}:1, needs ${needed}:1`;
}

/** Checks each text against the contrast its size needs, once overlays have faded in. */
async function expectReadable(texts: [name: string, locator: Locator][]): Promise<void> {
  for (const [name, locator] of texts) {
    await expect(locator, name).toBeVisible();
    // The polled value is the message itself, so a timeout reports the element, its colours and
    // both ratios. Each text gets its own 2 seconds, one after another.
    await expect.poll(() => shortfall(name, locator), { timeout: 2000 }).toBe('');
  }
}

/**
 * Picks the text element inside the button, because contrast is measured on the text and not on
 * the button around it.
 */
const buttonText = (page: Page, hz: number) => responseButton(page, hz).locator('.flat-button-text');

// Both runs expect the same constants, so the theme colours must not shift between light and dark.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the theme in ${colorScheme} mode`, () => {
    test.use({ colorScheme, locale: 'en-US' });

    test("Home's banner, the header line, a checkbox and a pop-up list's chosen entry are in the theme's colours", async ({
      page,
    }) => {
      await openApp(page, '/home');
      const home = currentPage(page);
      expect(hex(await computedColor(home.locator('.home-banner'), 'background-color'))).toBe(PRIMARY);
      expect(hex(await computedColor(home.locator('.background-filler'), 'background-color'))).toBe(PRIMARY);
      // The ad placeholder keeps its light neutral colour, in dark mode too.
      expect(hex(await computedColor(page.locator('.frame-ad-placeholder'), 'background-color'))).toBe(AD_PLACEHOLDER);

      await openFeedback(page);
      await openOptions(page);
      // This option starts switched on; the property check confirms that before the fill of its
      // box is read.
      const checked = configMenu(page).locator('[data-option="reloadAppOnBluetoothChange"] ion-checkbox');
      await expect(checked).toHaveJSProperty('checked', true);
      expect(hex(await computedColor(checked.locator('.checkbox-icon'), 'background-color'))).toBe(PRIMARY);

      await option(page, 'octaveGroup').locator('ion-select').click();
      const chosen = page.locator('ion-popover ion-item.item-radio-checked');
      await expect(chosen).toHaveText('Octaves');
      // The colour sits on an inner part of the item, which the locator reaches through the
      // component's shadow root.
      expect(hex(await computedColor(chosen.locator('.item-native'), 'background-color'))).toBe(PRIMARY);
    });

    test('every text on a theme colour reaches AA contrast, the result buttons after an answer included', async ({
      page,
    }) => {
      await openApp(page, '/home');
      const home = currentPage(page);
      await expectReadable([
        ['app name on the banner', home.locator('.app-name')],
        ['tag line on the banner', home.locator('.app-tag-line')],
      ]);

      await openFeedback(page);
      // The frequencies are read once and reused for both answers, so the buttons must stay the
      // same from one exercise to the next.
      const bands = await buttonHz(page);
      await answerHeardBand(page);
      await expectReadable([
        ['big label, right answer', bigLabel(page)],
        ['listening mode button', listeningButton(page).locator('.flat-button-text')],
        ...bands.map((hz): [string, Locator] => [`${hz} Hz button after a right answer`, buttonText(page, hz)]),
      ]);

      // Gives a wrong answer and returns the frequency that would have been right. If the buttons
      // were 250, 500 and 1000 and 500 was wanted, 500 would turn primary and the other two
      // secondary.
      const wanted = await answerOtherBand(page);
      for (const hz of bands) {
        // This assertion retries, so it also waits until the result colours are applied before
        // they are measured below.
        await expect(responseButton(page, hz)).toHaveAttribute('data-color', hz === wanted ? 'primary' : 'secondary');
      }
      await expectReadable([
        ['big label, wrong answer', bigLabel(page)],
        ['correct response line', feedbackPage(page).locator('app-big-label .detail-text')],
        ...bands.map((hz): [string, Locator] => [`${hz} Hz button after a wrong answer`, buttonText(page, hz)]),
      ]);
      expect(hex(await computedColor(responseButton(page, wanted).locator('button'), 'background-color'))).toBe(
        PRIMARY,
      );
      // The non-null assertion holds as long as there are at least two bands.
      const other = bands.find((hz) => hz !== wanted)!;
      expect(hex(await computedColor(responseButton(page, other).locator('button'), 'background-color'))).toBe(
        SECONDARY,
      );

      await openOptions(page);
      const menu = configMenu(page);
      // Help buttons are hidden until this is switched on, and one of them is clicked further down
      // to bring up the toast.
      await menu.locator('.show-help-option ion-checkbox').click();
      await expectReadable([
        ['general section title', menu.locator('.general-options ion-list-header')],
        ['training section title', menu.locator('.training-options ion-list-header')],
        ['advanced options title', menu.locator('.advanced-options')],
        ['countdown badge', option(page, 'countDown').locator('.value-badge')],
        ['gain percentage badge', option(page, 'volume').locator('.detail-badge')],
        ['reset button', menu.locator('.reset-defaults .button-native')],
      ]);
      await option(page, 'countDown').locator('app-help-button').click();
      const toast = page.locator('ion-toast').last();
      await expectReadable([
        ['help toast text', toast.locator('.toast-message')],
        ['help toast button', toast.locator('.toast-button')],
      ]);

      // A full page load also clears away the open menu and the toast, while stored answers remain
      // for the progress page.
      await openApp(page, '/about');
      // The links are numbered from 1, so a failure names the link by its place on the page.
      await expectReadable(
        (await currentPage(page).locator('.link-name').all()).map((link, index): [string, Locator] => [
          `About link ${index + 1}`,
          link,
        ]),
      );

      await openApp(page, '/progress');
      const progress = currentPage(page);
      // The right and the wrong answer given earlier provide one cell of each kind. Only cells
      // containing a digit are considered, since an empty cell has no text to measure.
      await expectReadable([
        [
          'chosen training on the progress page',
          progress.locator('ion-segment-button.segment-button-checked ion-label'),
        ],
        [
          'confusion cell of a right answer',
          progress.locator('td.right .cell-button').filter({ hasText: /\d/ }).first(),
        ],
        [
          'confusion cell of a wrong answer',
          progress.locator('td:not(.right) .cell-button').filter({ hasText: /\d/ }).first(),
        ],
      ]);

      await openApp(page, '/help');
      // Measured before the click, because the alert it opens lies over the page.
      await expectReadable([['maintenance button', currentPage(page).locator('.execute-maintenance .button-native')]]);
      await currentPage(page).locator('ion-button.execute-maintenance').click();
      const alert = alertTitled(page, 'Maintenance Done!');
      await expectReadable([
        ['alert message', alert.locator('.alert-message')],
        ['alert button', alert.locator('.alert-button')],
      ]);
    });
  });
}

test.describe('in dark mode the frequency buttons that cannot be tapped yet', () => {
  test.use({ colorScheme: 'dark', locale: 'en-US' });

  test('read at AA contrast, and look apart from the buttons that can be tapped', async ({ page }) => {
    await openFeedback(page);
    const bands = await buttonHz(page);
    // Pins the idle state: nothing has been played yet, so the buttons must still be disabled when
    // their contrast is measured.
    await expect(responseButton(page, bands[0]).locator('button')).toBeDisabled();
    await expectReadable(bands.map((hz): [string, Locator] => [`idle ${hz} Hz button`, buttonText(page, hz)]));
    // As drawn on the page: a dimmer teal than the buttons that take a tap.
    expect(hex((await renderedText(buttonText(page, bands[0]))).background)).not.toBe(PRIMARY);

    // Starting to listen is what enables the response buttons, so the colour is read only after
    // the wait for the enabled state.
    await listeningButton(page).click();
    await expect(responseButton(page, bands[1]).locator('button')).toBeEnabled();
    expect(hex(await computedColor(responseButton(page, bands[1]).locator('button'), 'background-color'))).toBe(
      PRIMARY,
    );
  });
});

test.describe('the frequency buttons', () => {
  test.use({ locale: 'en-US' });

  test('are dimmed only while they cannot be used yet, and keep their colour once the exercise has ended', async ({
    page,
  }) => {
    await openFeedback(page);
    // The computed opacity is a string, hence the comparisons with '0.5' and '1'.
    const opacity = (hz: number) =>
      responseButton(page, hz)
        .locator('button')
        .evaluate((button) => getComputedStyle(button).opacity);
    const [first] = await buttonHz(page);
    await expect(responseButton(page, first).locator('button')).toBeDisabled();
    expect(await opacity(first)).toBe('0.5');
    await answerHeardBand(page);
    // The buttons are disabled here just as they were before listening, yet the opacity is 1
    // instead of 0.5. Dimming therefore cannot be tied to the disabled state alone.
    for (const hz of await buttonHz(page)) {
      await expect(responseButton(page, hz).locator('button')).toBeDisabled();
      expect(await opacity(hz)).toBe('1');
    }
  });
});
