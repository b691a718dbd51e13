/*
 * Writes a made-up answer log into the app's storage and checks what the Progress page makes of
 * it. The rows come from corrected(), and they must be stored before /progress opens. From them
 * the Correction tab shows counts per band and a daily table of errors split into boosts and cuts,
 * and exports a CSV file. A second test repeats the start in Spanish.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { currentPage, openApp } from '../shell/viewports';
import { writeStoredValue } from '../support/storage';

test.use({ locale: 'en-US' });

const DAY = 24 * 60 * 60 * 1000;

/** A Correction answer: the change at `wantedHz`, the user's filter `error` octaves above it. */
function corrected(time: number, wantedHz: number, error: number, gain = 9) {
  // `error` is signed for the answered frequency, while `right` and errorOctaves use its size. An
  // error of -0.2 at 2100 Hz gives an answer near 1828 Hz, right, with 0.2 octave logged; 0.5 is
  // over the 1/3 limit and wrong.
  return {
    time,
    training: 'Correction',
    wantedHz,
    answeredHz: wantedHz * Math.pow(2, error),
    right: Math.abs(error) <= 1 / 3,
    layout: 'OneThird',
    countDown: 3,
    gain,
    bandwidth: 1,
    soundType: 'PinkNoise',
    errorOctaves: Math.abs(error),
  };
}

const progressPage = (page: Page) => currentPage(page);
const bandRow = (page: Page, hz: number) =>
  progressPage(page).locator(`app-band-accuracy-chart .band-row[data-hz="${hz}"]`);

test('the Correction tab counts per nearest band and shows how far off, by gain sign', async ({ page }, testInfo) => {
  const now = Date.now() - 60 * 60 * 1000;
  // Four changes lie nearest to 1000 Hz (1100, 950, 930, 1000) and one of them is wrong, which
  // gives 75%. The two near 2000 Hz are both right. The Feedback row also asks 1000 Hz, so a leak
  // into this tab would turn the 4 into 5.
  const log = [
    corrected(now - 2 * DAY, 1100, 0.1),
    corrected(now - 2 * DAY, 950, 0.5),
    corrected(now - 2 * DAY, 930, 0.3, -9),
    corrected(now - DAY, 2100, -0.2),
    corrected(now - DAY, 1900, 0.05, -9),
    corrected(now, 1000, 0.02),
    // The other trainings' answers stay on their own tabs.
    {
      time: now,
      training: 'Feedback',
      wantedHz: 1000,
      answeredHz: 1000,
      right: true,
      layout: 'OneOctave',
      countDown: 3,
      gain: -17,
    },
  ];
  await openApp(page, '/home');
  await writeStoredValue(page, 'AnswerLogChunk0', log);
  // The index names chunk 0 as both first and last, matching the single chunk written above.
  await writeStoredValue(page, 'AnswerLogIndex', { first: 0, last: 0 });
  await openApp(page, '/progress');

  const tab = progressPage(page).locator('ion-segment-button[data-training="Correction"]');
  await expect(tab).toHaveText('Correction');
  await tab.click();
  await expect(tab).toHaveClass(/segment-button-checked/);

  await expect(bandRow(page, 1000).locator('.asked')).toHaveText('4');
  await expect(bandRow(page, 1000).locator('.accuracy')).toHaveText('75%');
  await expect(bandRow(page, 2000).locator('.asked')).toHaveText('2');
  await expect(bandRow(page, 2000).locator('.accuracy')).toHaveText('100%');
  // No confusion table: the answers are frequencies, not bands.
  await expect(progressPage(page).locator('app-confusion-matrix')).toHaveCount(0);

  const farOff = progressPage(page).locator('.how-far-off');
  await expect(farOff.locator('h2')).toHaveText('How far off');
  await expect(farOff.locator('h3[data-sign="boost"]')).toHaveText('Boost');
  await expect(farOff.locator('h3[data-sign="cut"]')).toHaveText('Cut');
  const rows = farOff.locator('tr.error-row');
  // One row per day with answers, oldest first. The cells are the number of answers, the error of
  // the boosts and the error of the cuts.
  await expect(rows).toHaveCount(3);
  // The median of the boosts of the first day (0.1 and 0.5), and its one cut.
  await expect(rows.nth(0).locator('td')).toHaveText(['3', '0.30', '0.30']);
  // The boost was answered 0.2 octave too low, and the table shows the size without the sign.
  await expect(rows.nth(1).locator('td')).toHaveText(['2', '0.20', '0.05']);
  // The last day has no cut, so its cell holds a dash instead of a zero, which would read as a
  // perfect answer.
  await expect(rows.nth(2).locator('td')).toHaveText(['1', '0.02', '–']);

  await farOff.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('progress-correction.png') });

  // The wait is set up before the click, since a download that starts earlier would be missed.
  const download = page.waitForEvent('download');
  await progressPage(page).locator('.export-log').click();
  const csv = readFileSync(await (await download).path(), 'utf8').split('\r\n');
  expect(csv[0]).toBe(
    'time,training,wantedHz,answeredHz,right,layout,countDown,gain,bandwidth,soundType,replays,errorOctaves',
  );
  // The header, the six Correction rows, and the empty string that split leaves after the final
  // line break. The Feedback row is not exported from this tab.
  expect(csv).toHaveLength(1 + 6 + 1);
  expect(csv[1].split(',').slice(1, 5)).toEqual(['Correction', '1100', String(1100 * Math.pow(2, 0.1)), 'true']);
  // corrected() sets no replays, so that column has to stay as an empty cell for errorOctaves to
  // keep index 11.
  expect(csv[1].split(',')[11]).toBe('0.1');
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the tab and its chart are named in Spanish', async ({ page }) => {
    await openApp(page, '/home');
    await writeStoredValue(page, 'AnswerLogChunk0', [corrected(Date.now() - 1000, 1000, 0.1)]);
    await writeStoredValue(page, 'AnswerLogIndex', { first: 0, last: 0 });
    await openApp(page, '/progress');
    const tab = progressPage(page).locator('ion-segment-button[data-training="Correction"]');
    await expect(tab).toHaveText('Corrección');
    await tab.click();
    await expect(progressPage(page).locator('.how-far-off h2')).toHaveText('Cuánto te desvías');
    await expect(progressPage(page).locator('.how-far-off h3[data-sign="boost"]')).toHaveText('Realce');
  });
});
