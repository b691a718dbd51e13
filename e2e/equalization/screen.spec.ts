/*
 * Checks what the Equalization screen shows and keeps: its defaults, option changes, layout and
 * wording in English and Spanish. Each test opens the screen anew, changes settings through the
 * configuration menu and compares three places that must agree: the option itself, the info bar
 * and the stored "Equalization" value. The gain is stored in dB but also shown as a percentage of
 * the 12 dB maximum. Reloads show that a setting really comes from storage.
 */
import { expect, test } from '@playwright/test';
import { readStoredValue } from '../support/storage';
import { VIEWPORTS, currentPage } from '../shell/viewports';
import {
  askButton,
  bigLabel,
  buttonHz,
  choose,
  configMenu,
  expectSilence,
  infoBar,
  levelDb,
  listeningButton,
  openOptions,
  option,
  responseButtons,
  slide,
} from '../feedback/feedback-support';
import { openEq } from './eq-support';

test.describe('the Equalization screen in English', () => {
  test.use({ locale: 'en-US' });

  test('defaults: pink noise, octave bands with "None", 1/3 octave, 3 s, +12 dB at 100 %; six bands without a headset', async ({
    page,
    browser,
  }) => {
    await openEq(page);
    // The 0 stands for the "None" button, which comes first; the bands after it lie an octave
    // apart.
    expect(await buttonHz(page)).toEqual([0, 63, 125, 250, 500, 1000, 2000, 4000, 8000, 16000]);
    await expect(responseButtons(page).first()).toHaveText('none');
    await expect(currentPage(page).locator('ion-title')).toHaveText('Equalization');
    await expect(listeningButton(page)).toHaveText('LISTENING MODE');
    await expect(currentPage(page).locator('.load-music-button')).toHaveText('LOAD MUSIC FILE');
    const bar = infoBar(page);
    await expect(bar.locator('.count-down')).toHaveText('3s');
    await expect(bar.locator('.octave-group')).toHaveText('Oct');
    // The percentage is the gain over its maximum: 12 of 12 dB gives +100%.
    await expect(bar.locator('.volume')).toHaveText('+100%');
    await expect(bar.locator('.fade-in')).toHaveText('None');
    await expect(bar.locator('.fade-out')).toHaveText('None');

    await openOptions(page);
    await expect(option(page, 'octaveGroup')).toContainText('Octaves');
    await expect(option(page, 'bandwidth')).toContainText('One-Third Octave');
    await expect(option(page, 'soundType')).toContainText('Pink Noise');
    await expect(option(page, 'volume').locator('.value-badge')).toHaveText('12dBFS');
    await expect(option(page, 'volume').locator('.detail-badge')).toHaveText('100%');
    await expect(option(page, 'volume').locator('.min-label')).toHaveText('-12dBFS');
    await expect(option(page, 'volume').locator('.max-label')).toHaveText('12dBFS');
    await expect(configMenu(page).locator('.audio-player-options')).toHaveText('Audio Player');
    await expect(configMenu(page).locator('.add-music-file')).toHaveText('Add Music File');
    await expect(configMenu(page).locator('.reset-defaults')).toHaveText(
      /Reset Equalization config to default values/i,
    );
    await expect(configMenu(page).locator('.loud-music-warning')).toBeVisible();

    // A context of its own shares no storage with the first page, so the settings and headset
    // choice there cannot leak into this one.
    const second = await browser.newContext({ locale: 'en-US' });
    try {
      const withoutHeadset = await second.newPage();
      await openEq(withoutHeadset, 'none');
      // Without a headset the lowest three bands and the highest one are gone: five bands from 500
      // Hz to 8 kHz remain beside "None".
      expect(await buttonHz(withoutHeadset)).toEqual([0, 500, 1000, 2000, 4000, 8000]);
    } finally {
      // The browser outlives a single test, so a context opened by hand is closed even when a
      // check above fails.
      await second.close();
    }
  });

  test('EQ gain 6 shows 50 % and -12 shows -100 %; settings survive a reload; the defaults button restores them', async ({
    page,
  }) => {
    await openEq(page);
    await openOptions(page);
    // The number is a distance, not a target: 6 down from the default 12 gives 6 dB, and 6 / 12 is
    // 50%.
    await slide(page, 'volume', -6, '6dBFS');
    await expect(option(page, 'volume').locator('.detail-badge')).toHaveText('50%');
    await expect(infoBar(page).locator('.volume')).toHaveText('+50%');
    // Another 18 down from 6 reaches -12, the lower end of the slider, and -12 / 12 is -100%.
    await slide(page, 'volume', -18, '-12dBFS');
    await expect(option(page, 'volume').locator('.detail-badge')).toHaveText('-100%');
    await expect(infoBar(page).locator('.volume')).toHaveText('-100%');
    await choose(page, 'bandwidth', 'Half Octave');
    await choose(page, 'soundType', 'White Noise');
    // Waiting for the stored value matters before the reload, which could otherwise come before
    // the last change is saved. The gain is kept in dB and the bandwidth in octaves, so "Half
    // Octave" is 0.5.
    await expect
      .poll(async () => readStoredValue(page, 'Equalization'))
      .toMatchObject({ volume: -12, bandwidth: 0.5, soundType: 'WhiteNoise' });

    await page.reload();
    await expect(responseButtons(page).first()).toBeVisible();
    // Read before the menu is opened, so the stored gain must have been applied by the screen
    // itself and not by the options.
    await expect(infoBar(page).locator('.volume')).toHaveText('-100%');
    await openOptions(page);
    await expect(option(page, 'bandwidth')).toContainText('Half Octave');
    await expect(option(page, 'soundType')).toContainText('White Noise');
    // All three settings differ from their defaults at this point, so each check below can pass
    // only if the reset really changed something.
    await configMenu(page).locator('.reset-defaults').click();
    await expect(option(page, 'volume').locator('.value-badge')).toHaveText('12dBFS');
    await expect(option(page, 'bandwidth')).toContainText('One-Third Octave');
    await expect(option(page, 'soundType')).toContainText('Pink Noise');
  });

  // Zero is a valid gain but falsy in JavaScript: a fallback written with || would turn it into
  // the default 12 dB. The test therefore takes the 0 through each step where the settings are
  // saved or loaded.
  test('an EQ gain of 0 dB stays 0 dB through another option change and a reload', async ({ page }) => {
    await openEq(page);
    await openOptions(page);
    // From the default 12, a move of -12 lands exactly on 0.
    await slide(page, 'volume', -12, '0dBFS');
    await expect(option(page, 'volume').locator('.detail-badge')).toHaveText('0%');
    await expect.poll(async () => readStoredValue(page, 'Equalization')).toMatchObject({ volume: 0 });
    // Changing another option saves the settings again, and the stored 0 has to come through that
    // unchanged.
    await choose(page, 'bandwidth', 'Half Octave');
    await expect.poll(async () => readStoredValue(page, 'Equalization')).toMatchObject({ volume: 0, bandwidth: 0.5 });
    await expect(option(page, 'volume').locator('.value-badge')).toHaveText('0dBFS');

    await page.reload();
    await expect(responseButtons(page).first()).toBeVisible();
    await openOptions(page);
    await expect(option(page, 'volume').locator('.value-badge')).toHaveText('0dBFS');
    // The same check once more after the reload, now with a gain that was read from storage and
    // not set by the slider.
    await choose(page, 'soundType', 'White Noise');
    await expect
      .poll(async () => readStoredValue(page, 'Equalization'))
      .toMatchObject({ volume: 0, bandwidth: 0.5, soundType: 'WhiteNoise' });
    await expect(option(page, 'volume').locator('.value-badge')).toHaveText('0dBFS');
  });

  test('opening the configuration menu stops the exercise and the sound', async ({ page }) => {
    await openEq(page);
    await askButton(page).click();
    await expect(bigLabel(page)).toHaveText(/Waiting EQ/);
    // The sound must be heard first; otherwise the silence expected below would prove nothing.
    await expect.poll(() => levelDb(page), { timeout: 3000 }).toBeGreaterThan(-40);
    await openOptions(page);
    await expectSilence(page, 1500);
    await configMenu(page).locator('.close-config-menu').click();
    // A bare dash is the idle label: the exercise was dropped, not paused, and a new ask is
    // possible at once.
    await expect(bigLabel(page)).toHaveText('-');
    await expect(askButton(page)).toBeEnabled();
  });

  // One test for each viewport, so a layout that breaks on one size is reported under its own
  // name.
  for (const { name, viewport } of VIEWPORTS) {
    test(`looks right on a ${name} (${viewport.width} x ${viewport.height})`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await openEq(page);
      await expect(askButton(page)).toBeEnabled();
      // The picture is only saved for a person to look at and is not compared with anything; the
      // checks below decide the result.
      await page.screenshot({ path: testInfo.outputPath(`equalization-${name}.png`) });
      // The callback runs in the page and can return only plain data, hence the bottom edges as
      // numbers and not the elements.
      const buttons = await responseButtons(page).evaluateAll((all) =>
        all.map((b) => b.getBoundingClientRect().bottom),
      );
      const footerTop = await currentPage(page)
        .locator('footer.training-footer')
        .evaluate((footer) => footer.getBoundingClientRect().top);
      // Both values are measured from the top of the viewport, so the lowest answer button has to
      // end at or above the footer.
      expect(Math.max(...buttons)).toBeLessThanOrEqual(footerTop);
      for (const selector of ['.listening-mode-button', '.load-music-button', '.ask-button']) {
        const box = await currentPage(page).locator(selector).boundingBox();
        // boundingBox gives null for an element that is not visible, so a missing button fails the
        // test here too, by an exception.
        expect(box!.width, selector).toBeGreaterThan(60);
      }
    });
  }
});

test.describe('the Equalization screen in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the screen, an exercise and the options speak Spanish', async ({ page }, testInfo) => {
    await openEq(page);
    await expect(currentPage(page).locator('ion-title')).toHaveText('Ecualización');
    await expect(listeningButton(page)).toHaveText('MODO DE ESCUCHA');
    await expect(currentPage(page).locator('.load-music-button')).toHaveText('CARGAR ARCHIVO DE MÚSICA');
    await askButton(page).click();
    await expect(bigLabel(page)).toHaveText(/Esperando EQ/);
    // The default countdown is 3 s, so the label needs more time than a plain text check.
    await expect(bigLabel(page)).toHaveText('¿Respuesta?', { timeout: 10_000 });
    await page.screenshot({ path: testInfo.outputPath('equalization-es.png') });
    await openOptions(page);
    // The header joins a translated phrase with the translated name of the training, so both parts
    // are checked at once.
    await expect(configMenu(page).locator('.training-options ion-list-header')).toHaveText(
      'Ajustes del entrenamiento: Ecualización',
    );
    await expect(option(page, 'bandwidth')).toContainText('Ancho de banda');
    await expect(option(page, 'bandwidth')).toContainText('Tercio de octava');
    await expect(option(page, 'volume')).toContainText('Ganancia del EQ');
    await expect(option(page, 'soundType')).toContainText('Tipo de sonido');
    await expect(option(page, 'soundType')).toContainText('Ruido rosa');
    await expect(configMenu(page).locator('.audio-player-options')).toHaveText('Reproductor de audio');
    await expect(configMenu(page).locator('.add-music-file')).toHaveText('Añadir archivo de música');
    await expect(configMenu(page).locator('.advanced-options')).toHaveText('Opciones avanzadas');
    // Options are picked by their visible text, so this choice also needs the list of bandwidths
    // to be translated.
    await choose(page, 'bandwidth', 'Media octava');
    await expect(option(page, 'bandwidth')).toContainText('Media octava');
  });
});
