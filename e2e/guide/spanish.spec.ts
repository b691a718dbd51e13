/*
 * Two browser tests of the Spanish interface at a width of 360 px, one on the guide and one on the
 * Equalization screen. Both plug the headset substitute before the app opens, compare exact
 * Spanish texts, and then measure the layout: clippedTexts must return an empty list and boxes
 * must stay inside their limits. The second test also stores an option and reloads, because the
 * controls it measures depend on a saved record.
 */
import { expect, test } from '@playwright/test';
import { installAudioProbe } from '../../tools/bench/audio-probe.mjs';
import { installRandomQueue } from '../../tools/bench/random-queue.mjs';
import { askButton, bigLabel, feedbackPage, responseButton } from '../feedback/feedback-support';
import { plugBeforeStart } from '../headset/headset-support';
import { currentPage, openApp } from '../shell/viewports';
import { clippedTexts } from '../support/clipped-texts';
import { writeStoredValue } from '../support/storage';
import { wantNext } from '../equalization/eq-support';

test.describe('in Spanish at 360 px', () => {
  test.use({ locale: 'es-ES', viewport: { width: 360, height: 740 } });

  test('the guide speaks Spanish and shows every text whole', async ({ page }) => {
    await plugBeforeStart(page, 'none');
    await openApp(page, '/guide');
    const guide = currentPage(page);
    await expect(guide.locator('ion-title')).toHaveText('Qué escuchar');
    await expect(guide.locator('.how-it-runs ion-card-title')).toHaveText('Cómo es un ejercicio');
    await expect(guide.locator('.guide-band[data-hz="1000"] .band-words')).toHaveText('nasal, bocina');
    await expect(guide.locator('.guide-band[data-hz="16000"] .needs-headphones')).toHaveText('necesita auriculares');
    await expect(guide.locator('.guide-band[data-hz="500"] .play-band button')).toHaveAttribute(
      'aria-label',
      'Reproducir 500 Hz',
    );
    await expect(guide.locator('app-exercise-timeline text')).toContainText(['original', 'cambio', 'respuesta']);
    expect(await clippedTexts(guide)).toEqual([]);
    // The timeline's words sit inside their parts.
    const outside = await guide.locator('app-exercise-timeline svg').evaluate((svg) =>
      [...svg.querySelectorAll('rect')].flatMap((rect) => {
        // Relies on the markup order: the label of a part is the element right after its rect.
        const label = rect.nextElementSibling as SVGTextElement;
        const [r, t] = [rect.getBoundingClientRect(), label.getBoundingClientRect()];
        // Compares horizontal edges. A rect from 20 to 120 with a label from 15 to 90 yields that
        // label's text, so a failure names the word that sticks out.
        return t.left < r.left || t.right > r.right ? [label.textContent?.trim()] : [];
      }),
    );
    expect(outside).toEqual([]);
  });

  test('the switch and "Hear again" on the Equalization screen speak Spanish and fit', async ({ page }) => {
    await page.addInitScript(installAudioProbe);
    await page.addInitScript(installRandomQueue);
    await plugBeforeStart(page, 'wiredHeadphones');
    await openApp(page, '/trainings/Equalization');
    // The screen has stored its record: what is written now is not written over.
    await expect(responseButton(page, 1000)).toBeVisible();
    // The option takes effect through the reload that follows, which makes the screen start from
    // the stored record.
    await writeStoredValue(page, 'Equalization', { hearAgain: true });
    await page.reload();
    await expect(responseButton(page, 1000)).toBeVisible();
    const screen = feedbackPage(page);
    await expect(screen.locator('ion-segment-button')).toHaveText(['Cambiado', 'Plano']);
    await expect(screen.locator('.hear-again-button')).toHaveText('Oír de nuevo');
    // The wanted band is queued before the question is asked, since the click on the ask button
    // starts the question.
    await wantNext(page, 1000);
    await askButton(page).click();
    await expect(bigLabel(page)).toHaveText('Esperando EQ');
    await expect(screen.locator('ion-segment')).not.toHaveAttribute('disabled', /./);
    expect(await clippedTexts(screen.locator('.question-tools'))).toEqual([]);
    const row = await screen.locator('.question-tools').boundingBox();
    // The right edge counts, not the width alone: a row at x 16 and 350 wide ends at 366 and
    // fails, although it is narrower than the screen.
    expect(row!.x + row!.width).toBeLessThanOrEqual(360);
  });
});
