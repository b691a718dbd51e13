/*
 * Answers listening exercises in the browser and checks how those answers come back on the
 * progress page and in the CSV export. The answers come from measuring the tone the page plays, so
 * the tests keep their own list of wanted and answered bands and compare the page with it. Other
 * cases write the stored log directly, follow the menu entry, read the Spanish texts, or fix the
 * random draws to measure contrast in dark mode. An exercise has to be answered before the
 * progress page is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  OCTAVE_BANDS,
  askButton,
  bigLabel,
  buttonHz,
  measuredToneHz,
  nearestBand,
  openFeedbackWith,
  responseButton,
} from '../feedback/feedback-support';
import { currentPage, openApp, openMainMenu } from '../shell/viewports';
import { contrastRatio, hex, renderedText, requiredContrast } from '../support/colors';
import { writeStoredValue } from '../support/storage';
import { drawFor, installRandomQueue } from '../../tools/bench/random-queue.mjs';
import { queueRandom } from '../equalization/eq-support';

/** Plays an exercise, finds the band by ear and answers it, or deliberately another one. */
async function answerByEar(page: Page, right: boolean): Promise<{ wanted: number; answered: number }> {
  // The measured frequency is snapped to the nearest band that has a button, so a slightly inexact
  // measurement still gives an exact key. A wrong answer is the first button that is not the
  // wanted band: the first band, or the second when the first was wanted.
  const bands = await buttonHz(page);
  await askButton(page).click();
  const { band: wanted } = nearestBand(await measuredToneHz(page), bands);
  const answered = right ? wanted : bands.find((hz) => hz !== wanted)!;
  await responseButton(page, answered).click();
  await expect(bigLabel(page)).toHaveText(/^(\u{1F973}|\u{1F641}) /u);
  await page.waitForTimeout(320);
  return { wanted, answered };
}

/**
 * Ionic can keep earlier pages in the DOM, so lookups start from the current page and cannot match
 * a hidden one.
 */
const progressPage = (page: Page) => currentPage(page);
const bandRow = (page: Page, hz: number) =>
  progressPage(page).locator(`app-band-accuracy-chart .band-row[data-hz="${hz}"]`);
/**
 * Rows stand for the band that was played and columns for the band that was answered, so right
 * answers lie where both are equal.
 */
const cell = (page: Page, wanted: number, answered: number) =>
  progressPage(page).locator(`tr[data-wanted="${wanted}"] td[data-answered="${answered}"] .cell-button`);

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('ten answers by ear show up per band, in the confusions and in the exported CSV', async ({ page }) => {
    test.setTimeout(120_000);
    await openFeedbackWith(page, { countDown: 2 });
    const answers = [];
    // Answers 2, 5 and 8 are deliberately wrong, which gives seven right and three wrong. The
    // lookup of a wrong answer further down relies on this.
    for (let i = 0; i < 10; i++) answers.push(await answerByEar(page, i % 3 !== 2));

    await openApp(page, '/home');
    await progressPage(page).locator('.see-progress[data-training="Feedback"]').click();
    await expect(progressPage(page).locator('ion-title')).toHaveText('Progress');
    await expect(progressPage(page).locator('ion-segment-button[data-training="Feedback"]')).toHaveClass(
      /segment-button-checked/,
    );

    // The Set visits each played band once, however often it came up. A band asked three times and
    // answered right twice must show 3 and 67%, rounded to a whole percent.
    for (const hz of new Set(answers.map(({ wanted }) => wanted))) {
      const asked = answers.filter(({ wanted }) => wanted === hz);
      const right = asked.filter(({ answered }) => answered === hz).length;
      await expect(bandRow(page, hz).locator('.asked')).toHaveText(String(asked.length));
      await expect(bandRow(page, hz).locator('.accuracy')).toHaveText(`${Math.round((100 * right) / asked.length)}%`);
    }
    await expect(bandRow(page, 63).locator('.asked')).toHaveText('not asked yet: needs headphones');

    // Three answers were wrong, so one is found. The same wrong pair may have come up more than
    // once, and its cell must show that total, with "once" in the label for a single one.
    const wrong = answers.find(({ wanted, answered }) => wanted !== answered)!;
    const times = answers.filter(
      ({ wanted, answered }) => wanted === wrong.wanted && answered === wrong.answered,
    ).length;
    const wrongCell = cell(page, wrong.wanted, wrong.answered);
    const said = `asked ${OCTAVE_BANDS[wrong.wanted]}, answered ${OCTAVE_BANDS[wrong.answered]}: ${times === 1 ? 'once' : `${times} times`}`;
    await expect(wrongCell).toHaveText(String(times));
    await expect(wrongCell).toHaveAttribute('aria-label', said);
    await wrongCell.click();
    await expect(progressPage(page).locator('.cell-told')).toHaveText(said);

    // The wait is set up before the click, since a download that starts at once would otherwise be
    // missed.
    const download = page.waitForEvent('download');
    await progressPage(page).locator('.export-log').click();
    const csv = readFileSync(await (await download).path(), 'utf8')
      .trim()
      .split(/\r?\n/);
    expect(csv[0]).toBe(
      'time,training,wantedHz,answeredHz,right,layout,countDown,gain,bandwidth,soundType,replays,errorOctaves',
    );
    // Columns 1 to 4 are the training, both bands and the verdict; the time in column 0 is left
    // out because it differs on each run. The rows must be in the order the answers were given.
    expect(csv.slice(1).map((line) => line.split(',').slice(1, 5).join(','))).toEqual(
      answers.map(({ wanted, answered }) => `Feedback,${wanted},${answered},${wanted === answered}`),
    );

    // The history goes only after the confirmation.
    await progressPage(page).locator('.reset-log').click();
    await page.locator('ion-alert .alert-button', { hasText: 'Cancel' }).click();
    // The first alert has to be gone before reset is pressed again, so that the second one is the
    // alert being confirmed.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(bandRow(page, wrong.wanted).locator('.asked')).not.toHaveText('not asked yet');
    await progressPage(page).locator('.reset-log').click();
    await page.locator('ion-alert .confirm-reset').click();
    await expect(progressPage(page).locator('.empty-state')).toContainText('No answers yet');
    await progressPage(page).locator('.empty-state .start-training').click();
    await expect(currentPage(page).locator('app-frequency-chooser')).toBeVisible();
  });

  test('a stored answer with a time no date can hold is left out of the export, the others kept', async ({ page }) => {
    const answer = {
      training: 'Feedback',
      wantedHz: 1000,
      answeredHz: 500,
      right: false,
      layout: 'OneOctave',
      countDown: 2,
      gain: -17,
    };
    await openApp(page, '/home');
    // A JavaScript date reaches only 8.64e15 ms from the epoch, so 1e300 has no ISO form. It comes
    // first in the chunk, which shows that the valid answer after it is still exported.
    await writeStoredValue(page, 'AnswerLogChunk0', [
      { ...answer, time: 1e300 },
      { ...answer, time: Date.UTC(2026, 0, 1) },
    ]);
    await writeStoredValue(page, 'AnswerLogIndex', { first: 0, last: 0 });
    await openApp(page, '/progress');

    const download = page.waitForEvent('download');
    await progressPage(page).locator('.export-log').click();
    // The text is not trimmed here: the empty last element shows that the file ends with a line
    // break. Splitting on the exact pair also checks the kind of line break.
    const csv = readFileSync(await (await download).path(), 'utf8').split('\r\n');
    // Answers stored before replays were counted read as never heard again.
    expect(csv.slice(1)).toEqual(['2026-01-01T00:00:00.000Z,Feedback,1000,500,false,OneOctave,2,-17,,,0,', '']);
  });

  test('the main menu leads to the progress page, after the trainings', async ({ page }) => {
    await openApp(page, '/home');
    await openMainMenu(page, false);
    const entries = await page.locator('ion-menu.main-menu ion-item').allInnerTexts();
    const at = (text: string) => entries.findIndex((entry) => entry.trim() === text);
    // A missing Progress entry gives -1, which cannot equal an index plus one, so the comparison
    // also proves that the entry exists.
    expect(at('Progress')).toBe(at('Correction') + 1);
    await page.locator('ion-menu.main-menu ion-item', { hasText: 'Progress' }).click();
    await expect(progressPage(page).locator('.empty-state')).toContainText('No answers yet');
  });
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the progress page speaks Spanish', async ({ page }) => {
    await openFeedbackWith(page, { countDown: 2 });
    const { wanted } = await answerByEar(page, true);
    await openApp(page, '/progress');
    await expect(progressPage(page).locator('ion-title')).toHaveText('Progreso');
    await expect(progressPage(page).locator('.band-accuracy h2')).toHaveText('Aciertos por banda');
    await expect(bandRow(page, wanted).locator('.accuracy')).toHaveText('100%');
    await expect(cell(page, wanted, wanted)).toHaveAttribute(
      'aria-label',
      `sonó ${OCTAVE_BANDS[wanted]}, respondiste ${OCTAVE_BANDS[wanted]}: 1 vez`,
    );
    await expect(progressPage(page).locator('.export-log')).toHaveText('Exportar respuestas (CSV)');
  });
});

test.describe('in dark mode', () => {
  test.use({ locale: 'en-US', colorScheme: 'dark' });

  test('the most strongly shaded confusion cells keep their counts readable', async ({ page }) => {
    test.setTimeout(60_000);
    // Init scripts run only on later page loads, so this must come before the app is opened.
    await page.addInitScript(installRandomQueue);
    await openFeedbackWith(page, { countDown: 2 });
    // A right and a wrong answer at two different bands, each alone in its row, so both cells hold
    // the whole row: the strongest shading.
    const bands = await buttonHz(page);
    const answers: { wanted: number; answered: number }[] = [];
    for (const [index, right] of [
      [0, true],
      [1, false],
    ] as const) {
      // The draw is queued before the exercise is asked. The first round is right on band 0; the
      // second wants band 1 and answers band 0, so the two cells share a column but not a row.
      await queueRandom(page, drawFor(index, bands.length));
      answers.push(await answerByEar(page, right));
    }
    expect(answers.map(({ wanted }) => wanted)).toEqual([bands[0], bands[1]]);
    await openApp(page, '/progress');
    for (const { wanted, answered } of answers) {
      const button = cell(page, wanted, answered);
      await expect(button).toHaveText('1');
      // The share sits on the table cell around the button. One answer out of one in the row gives
      // 1.
      await expect(button.locator('xpath=..')).toHaveAttribute('style', /--share: 1\b/);
      const rendered = await renderedText(button);
      const ratio = contrastRatio(rendered.text, rendered.background);
      expect(ratio, `${hex(rendered.text)} on ${hex(rendered.background)}`).toBeGreaterThanOrEqual(
        requiredContrast(rendered),
      );
    }
  });
});
