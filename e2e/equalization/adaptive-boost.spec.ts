import { expect, test, type Page } from '@playwright/test';
import {
  askButton,
  bigLabel,
  closeOptions,
  infoBar,
  openOptions,
  option,
  responseButton,
} from '../feedback/feedback-support';
import { readStoredValue } from '../support/storage';
import { openEq, startGainTrace, stopGainTrace, wantNext } from './eq-support';

test.use({ locale: 'en-US' });

/**
 * Plays one exercise of 1 kHz and answers it at once, right or wrong; gives the largest boost the
 * filter reached in it, read from the filter's gain.
 */
async function answeredExercise(page: Page, right: boolean): Promise<number> {
  await wantNext(page, 1000);
  await startGainTrace(page);
  await askButton(page).click();
  const answer = responseButton(page, right ? 1000 : 500);
  await expect(answer.locator('button')).toBeEnabled({ timeout: 12_000 });
  // The boost rises in the engine's 0.25 s; answering after it keeps the exercise short.
  await page.waitForTimeout(500);
  await answer.click();
  // A wrong answer shows the band answered.
  await expect(bigLabel(page)).toHaveText(right ? '\u{1F973} 1 KHz' : '\u{1F641} 500 Hz');
  const trace = await stopGainTrace(page);
  return Math.max(...trace.map(({ gain }) => gain));
}

async function switchAdaptiveBoost(page: Page): Promise<void> {
  await openOptions(page);
  const gainTitle = option(page, 'volume').locator('.slider-header ion-label');
  await expect(gainTitle).toHaveText('EQ Gain');
  await option(page, 'adaptiveBoost').locator('ion-checkbox').click();
  // The gain is now where each run starts.
  await expect(gainTitle).toHaveText('EQ Gain (start level)');
  await closeOptions(page);
}

test('with both options off a missed band is drawn as queued and the boost stays at 12 dB', async ({ page }) => {
  test.setTimeout(90_000);
  await openEq(page);
  const boosts = [await answeredExercise(page, false), await answeredExercise(page, true)];
  boosts.push(await answeredExercise(page, true), await answeredExercise(page, true));
  for (const boost of boosts) expect(Math.abs(boost - 12)).toBeLessThan(0.05);
  await expect(infoBar(page).locator('.boost-in-play')).toHaveCount(0);
});

test('"Adaptive boost" takes the boost from 12 to 10 dB after two right answers and back to 12 after a wrong one; it is stored', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openEq(page);
  await expect(infoBar(page).locator('.volume')).toHaveText('+100%');
  await switchAdaptiveBoost(page);
  await expect(infoBar(page).locator('.boost-in-play')).toHaveText('+12 dB');
  // Only the boost in play is shown, not the configured gain beside it.
  await expect(infoBar(page).locator('.volume')).toHaveCount(0);
  const first = await answeredExercise(page, true);
  const second = await answeredExercise(page, true);
  await expect(infoBar(page).locator('.boost-in-play')).toHaveText('+10 dB');
  const third = await answeredExercise(page, false);
  const fourth = await answeredExercise(page, true);
  const played = [first, second, third, fourth].map((boost) => Math.round(boost * 10) / 10);
  expect(played).toEqual([12, 12, 10, 12]);
  // The answer log keeps the gain each exercise was played at.
  await expect
    .poll(async () =>
      ((await readStoredValue(page, 'AnswerLogChunk0')) as { gain: number }[] | undefined)?.map((a) => a.gain),
    )
    .toEqual([12, 12, 10, 12]);

  await page.reload();
  await expect(responseButton(page, 1000)).toBeVisible();
  await openOptions(page);
  await expect(option(page, 'adaptiveBoost').locator('ion-checkbox')).toHaveJSProperty('checked', true);
  await expect.poll(() => readStoredValue(page, 'Equalization')).toMatchObject({ adaptiveBoost: true });
});

test('a run ended by its answers shows the threshold and adds a point to the Progress chart', async ({ page }) => {
  test.setTimeout(180_000);
  await openEq(page);
  await switchAdaptiveBoost(page);
  // Turns at every move: 12 ↑12, ↓10, ↑11, ↓10, ↑10.5, ↓10, ↑10.5, ↓10, ↑ — the eighth reversal
  // ends the run; its last six lie at 11, 10, 10.5, 10, 10.5 and 10 dB.
  const answers = 'W' + 'RRW'.repeat(4);
  for (const verdict of answers) {
    const alert = page.locator('ion-alert.boost-threshold-alert');
    await expect(alert).toHaveCount(0);
    await answeredExercise(page, verdict === 'R');
  }
  const alert = page.locator('ion-alert.boost-threshold-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Your threshold: 10.3 dB');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Bandwidth: one-third octave · Sound: pink noise · Bands: octaves',
  );
  // The next ask starts a new run at the configured boost.
  await expect(infoBar(page).locator('.boost-in-play')).toHaveText('+12 dB');
  await alert.locator('.alert-button', { hasText: 'See it on Progress' }).click();
  await expect(alert).toHaveCount(0);

  await expect(page).toHaveURL(/\/progress$/);
  await expect(page.locator('ion-segment-button[data-training="Equalization"]')).toHaveClass(/segment-button-checked/);
  const chart = page.locator('.boost-thresholds');
  await expect(chart.locator('h2')).toHaveText('Smallest boost you hear');
  await expect(chart.locator('canvas')).toBeVisible();
  await expect(chart.locator('.threshold-row')).toHaveCount(1);
  await expect(chart.locator('.threshold-row td').first()).toHaveText('10.3 dB');
  await expect(chart.locator('.threshold-row td').nth(1)).toHaveText('13');

  // Deleting the answer history deletes the thresholds measured from it.
  await page.locator('.reset-log').click();
  await page.locator('ion-alert .confirm-reset').click();
  await expect(page.locator('.empty-state')).toBeVisible();
  await expect(chart).toHaveCount(0);
  await expect.poll(() => readStoredValue(page, 'BoostThresholds')).toEqual({ runs: [] });
});
