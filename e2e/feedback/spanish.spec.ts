/*
 * Runs the Feedback screen in Spanish and takes screenshots in both languages. The first group
 * reads the texts of an exercise, the options, listening mode and the filter prompt. The loop at
 * the end creates one screenshot test for each pairing of locale and viewport, passing through the
 * idle, evaluated and options states in that order. The answers depend on measuring the tone,
 * since the band asked is not known beforehand.
 */
import { expect, test } from '@playwright/test';
import { VIEWPORTS } from '../shell/viewports';
import {
  OCTAVE_BANDS,
  askButton,
  bigLabel,
  bigLabelDetail,
  buttonHz,
  choose,
  configMenu,
  feedbackPage,
  listeningButton,
  measuredToneHz,
  nearestBand,
  openFeedback,
  openOptions,
  option,
  responseButton,
} from './feedback-support';

test.describe('the Feedback screen in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('an exercise, a wrong answer and the options speak Spanish', async ({ page }) => {
    await openFeedback(page);
    await expect(feedbackPage(page).locator('ion-title')).toHaveText('Realimentación');
    await expect(listeningButton(page)).toHaveText('MODO DE ESCUCHA');
    const bands = await buttonHz(page);
    await askButton(page).click();
    const { band } = nearestBand(await measuredToneHz(page), bands);
    // The prompt appears only when the countdown has run out, so this wait has to outlast the
    // three seconds of the default.
    await expect(bigLabel(page)).toHaveText('¿Respuesta?', { timeout: 5000 });
    // Any band other than the one heard gives a wrong answer, and only then does the detail line
    // name the correct one.
    const wrong = bands.find((hz) => hz !== band)!;
    await responseButton(page, wrong).click();
    await expect(bigLabelDetail(page)).toHaveText(`La respuesta correcta era: ${OCTAVE_BANDS[band]}`);

    await openOptions(page);
    await expect(configMenu(page).locator('.training-options ion-list-header')).toHaveText(
      'Ajustes del entrenamiento: Realimentación',
    );
    await expect(option(page, 'countDown')).toContainText('Cuenta atrás');
    await expect(option(page, 'volume')).toContainText('Ganancia de la realimentación');
    await expect(configMenu(page).locator('.advanced-options')).toHaveText('Opciones avanzadas');
    await expect(configMenu(page).locator('.reset-defaults')).toHaveText(
      /Restablecer la configuración de Realimentación a los valores predeterminados/i,
    );
    // Choosing a fade brings up the peak duration row, whose Spanish label can then be read.
    await choose(page, 'fadeInType', 'Exponencial');
    await expect(option(page, 'peakDuration')).toContainText('Duración del pico');
  });

  test('listening mode and the filter prompt in Spanish', async ({ page }) => {
    await openFeedback(page);
    await listeningButton(page).click();
    await expect(bigLabelDetail(page)).toHaveText('modo de escucha');
    // Listening mode is switched off again first, so the filter prompt is checked from the normal
    // state.
    await listeningButton(page).click();
    await openOptions(page);
    await choose(page, 'octaveGroup', 'Filtro personal');
    await expect(bigLabel(page)).toHaveText('Por favor, selecciona las frecuencias que desees...');
    await expect(feedbackPage(page).locator('.cancel-filter-button')).toHaveText('Cancelar');
  });
});

// Tests are registered while the module loads, so locale and viewport are fixed for each group
// through test.use. Both go into the group title as well, which keeps the titles distinct.
for (const locale of ['en-US', 'es-ES']) {
  for (const { name, viewport } of VIEWPORTS) {
    test.describe(`screenshots on a ${name} in ${locale}`, () => {
      test.use({ locale, viewport });

      test('the screen, an evaluated exercise and the options', async ({ page }, testInfo) => {
        await openFeedback(page);
        // Waits for the info bar to show its volume, so the idle picture is not taken of a
        // half-filled screen.
        await expect(feedbackPage(page).locator('app-little-info-bar .volume')).toHaveText('44%');
        await page.screenshot({ path: testInfo.outputPath(`feedback-${name}-${locale}-idle.png`) });
        const bands = await buttonHz(page);
        await askButton(page).click();
        const { band } = nearestBand(await measuredToneHz(page), bands);
        // A wrong answer is given on purpose, so that the picture includes the detail line with
        // the correct response.
        await responseButton(
          page,
          bands.find((hz) => hz !== band)!,
        ).click();
        await expect(bigLabelDetail(page)).toContainText(OCTAVE_BANDS[band]);
        await page.screenshot({ path: testInfo.outputPath(`feedback-${name}-${locale}-evaluated.png`) });
        await openOptions(page);
        // Options are picked by their visible label, which differs between the two languages.
        await choose(page, 'fadeInType', locale === 'en-US' ? 'Linear' : 'Lineal');
        // Brings the reset entry into view, so the picture shows that part of the options even on
        // a small viewport.
        await configMenu(page).locator('.reset-defaults').scrollIntoViewIfNeeded();
        await page.screenshot({ path: testInfo.outputPath(`feedback-${name}-${locale}-options.png`) });
      });
    });
  }
}
