/*
 * Tests of the figures on the Progress page: the confusion table with its sounds, the per-band
 * chart, the chart over time and the exported file. Answers are built in memory, written into the
 * app's storage as one log chunk with its index, and shown by opening the page afterwards. The
 * tests then read texts and attributes, listen through the audio probe, parse the downloaded file,
 * or count pixels on the chart's canvas. Anything that must act on a fresh document, such as the
 * probe or the headset flag, is set up before the log is stored, because storing it already opens
 * the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { installAudioProbe } from '../../tools/bench/audio-probe.mjs';
import { expectSilence } from '../feedback/feedback-support';
import { plugBeforeStart } from '../headset/headset-support';
import { currentPage, openApp } from '../shell/viewports';
import { writeStoredValue } from '../support/storage';

/**
 * Has no bandwidth or sound type, so those two columns are empty in the export of Feedback
 * answers.
 */
const FEEDBACK = { training: 'Feedback', layout: 'OneOctave', countDown: 3, gain: -17 };
const EQUALIZATION = {
  training: 'Equalization',
  layout: 'OneOctave',
  countDown: 3,
  gain: 12,
  bandwidth: 0.3333333333,
  soundType: 'PinkNoise',
};

/** `count` answers of one kind, a millisecond apart from `start` on. */
function answers(kind: object, wantedHz: number, answeredHz: number, count: number, start: number) {
  // answers(FEEDBACK, 500, 1000, 2, 7000) gives two wrong answers at times 7000 and 7001. The kind
  // is spread first, so the fields after it win over any of the same name. Callers that join
  // several runs offset the start by 10, more than a run's length, which keeps the times in order.
  return Array.from({ length: count }, (_, i) => ({
    ...kind,
    time: start + i,
    wantedHz,
    answeredHz,
    right: wantedHz === answeredHz,
  }));
}

/** An hour ago: today's answers, kept in order. */
const lately = () => Date.now() - 60 * 60 * 1000;

/** Stores the answer log and opens the Progress page over it. */
async function openProgressOver(page: Page, log: unknown[]): Promise<void> {
  // The first opening puts the page on the app's origin, where the values are stored. The second
  // comes after both writes, so Progress starts from a complete log.
  await openApp(page, '/home');
  await writeStoredValue(page, 'AnswerLogChunk0', log);
  // First and last are both 0 because the whole log sits in the single chunk written above.
  await writeStoredValue(page, 'AnswerLogIndex', { first: 0, last: 0 });
  await openApp(page, '/progress');
}

const progressPage = (page: Page) => currentPage(page);
const matrix = (page: Page) => progressPage(page).locator('app-confusion-matrix');
/**
 * Rows are the bands asked and columns the bands answered, so cell(page, 500, 1000) is 500 Hz
 * mistaken for 1000 Hz. Swapping the two numbers addresses the opposite confusion.
 */
const cell = (page: Page, wanted: number, answered: number) =>
  matrix(page).locator(`tr[data-wanted="${wanted}"] td[data-answered="${answered}"] .cell-button`);
const told = (page: Page) => matrix(page).locator('.cell-told');
const bandRow = (page: Page, hz: number) =>
  progressPage(page).locator(`app-band-accuracy-chart .band-row[data-hz="${hz}"]`);

async function chooseTraining(page: Page, training: string): Promise<void> {
  const button = progressPage(page).locator(`ion-segment-button[data-training="${training}"]`);
  await button.click();
  // Waits until the tab is marked as chosen, so that what a test does next does not act on the tab
  // being left.
  await expect(button).toHaveClass(/segment-button-checked/);
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the line a tapped cell leaves under the table goes with its tab, and so does its sound', async ({ page }) => {
    await page.addInitScript(installAudioProbe);
    // The same pair in both trainings, with different counts.
    const start = lately();
    // The counts differ, 2 against 5, so the cell's text shows which training the table is drawn
    // from.
    await openProgressOver(page, [
      ...answers(FEEDBACK, 500, 1000, 2, start),
      ...answers(EQUALIZATION, 500, 1000, 5, start + 10),
    ]);
    await cell(page, 500, 1000).click();
    await expect(cell(page, 500, 1000)).toHaveAttribute('data-playing', 'asked', { timeout: 10_000 });
    // The second tap stops the sound and leaves the count line. The third starts the sound again,
    // so the tab changes while both a line and a sound are there to be cleared.
    await cell(page, 500, 1000).click();
    await expect(told(page)).toHaveText('asked 500 Hz, answered 1 KHz: 2 times');
    await cell(page, 500, 1000).click();
    await expect(cell(page, 500, 1000)).toHaveAttribute('data-playing', 'asked', { timeout: 10_000 });

    await chooseTraining(page, 'Equalization');
    // The 5 proves that the table has changed over, which gives the empty line checked next its
    // meaning.
    await expect(cell(page, 500, 1000)).toHaveText('5');
    await expect(told(page)).toHaveText('');
    await expectSilence(page);
    await chooseTraining(page, 'Feedback');
    await expect(told(page)).toHaveText('');
  });

  test('a band at 0 % shows its number where a band not asked shows none', async ({ page }) => {
    const start = lately();
    // This makes 1000 Hz right 4 times of 4, 2000 Hz 0 of 4 and 4000 Hz 2 of 4, while 500 Hz is
    // not asked. The first and last of these have visible bars to measure from; 2000 Hz between
    // them has none.
    await openProgressOver(page, [
      ...answers(FEEDBACK, 1000, 1000, 4, start),
      ...answers(FEEDBACK, 2000, 1000, 4, start + 10),
      ...answers(FEEDBACK, 4000, 4000, 2, start + 20),
      ...answers(FEEDBACK, 4000, 2000, 2, start + 30),
    ]);
    await expect(bandRow(page, 2000).locator('.accuracy')).toHaveText('0%');
    const rows = await progressPage(page)
      .locator('app-band-accuracy-chart .band-row')
      .evaluateAll((all) => all.map((row) => Number(row.getAttribute('data-hz'))));
    // Turns a frequency into its row's place in the chart, which is what inkAfterBarStart counts
    // in.
    const at = (hz: number) => rows.indexOf(hz);
    const ink = await inkAfterBarStart(page, { drawn: [at(1000), at(4000)], probed: [at(2000), at(500)] });
    expect(ink[0], 'text at the start of the 0 % bar').toBeGreaterThan(10);
    expect(ink[1], 'nothing at the start of the bar of a band not asked').toBe(0);
  });

  test('each tab exports its own training, under a name that says which, with bandwidths by name', async ({ page }) => {
    const start = lately();
    await openProgressOver(page, [
      ...answers(FEEDBACK, 500, 1000, 2, start),
      ...answers(EQUALIZATION, 1000, 1000, 1, start + 10),
      ...answers({ ...EQUALIZATION, bandwidth: 1 }, 2000, 1000, 1, start + 20),
    ]);
    const today = new Date().toISOString().slice(0, 10);
    const exported = async () => {
      // The wait is set up before the click and awaited after it. Awaiting it here would block the
      // click, and starting it later could miss the download.
      const download = page.waitForEvent('download');
      await progressPage(page).locator('.export-log').click();
      const file = await download;
      const lines = readFileSync(await file.path(), 'utf8')
        .trim()
        .split('\r\n');
      // The first slice drops the heading line, the second the first column of the remaining
      // lines, so the expected rows begin with the training.
      return { name: file.suggestedFilename(), rows: lines.slice(1).map((line) => line.split(',').slice(1)) };
    };

    expect(await exported()).toEqual({
      name: `tonquill-feedback-answers-${today}.csv`,
      rows: [
        ['Feedback', '500', '1000', 'false', 'OneOctave', '3', '-17', '', '', '0', ''],
        ['Feedback', '500', '1000', 'false', 'OneOctave', '3', '-17', '', '', '0', ''],
      ],
    });
    await chooseTraining(page, 'Equalization');
    // The stored bandwidth numbers come out as names: 0.3333333333 as OneThird and 1 as OneOctave.
    // The Feedback answers in the same log must not appear.
    expect(await exported()).toEqual({
      name: `tonquill-equalization-answers-${today}.csv`,
      rows: [
        ['Equalization', '1000', '1000', 'true', 'OneOctave', '3', '12', 'OneThird', 'PinkNoise', '0', ''],
        ['Equalization', '2000', '1000', 'false', 'OneOctave', '3', '12', 'OneOctave', 'PinkNoise', '0', ''],
      ],
    });
  });
});

for (const { locale, runOf, fewAnswers } of [
  { locale: 'en-US', runOf: 'answers', fewAnswers: 'few answers, less certain' },
  { locale: 'es-ES', runOf: 'respuestas', fewAnswers: 'pocas respuestas, menos fiable' },
]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the last run of few answers is told apart from the full ones', async ({ page }) => {
      // 42 answers split into runs of 20 give 1–20, 21–40 and a rest of 2, the one marked as less
      // certain.
      await openProgressOver(page, answers(FEEDBACK, 1000, 1000, 42, lately()));
      await expect(progressPage(page).locator('app-accuracy-over-time-chart .time-row th')).toHaveText([
        `${runOf} 1–20`,
        `${runOf} 21–40`,
        `${runOf} 41–42 (${fewAnswers})`,
      ]);
    });
  });
}

// The headset output decides the text of the low bands: without headphones they wait for them,
// with headphones they read like the other bands not asked.
for (const { locale, headset, lowBand, unaskedBand } of [
  { locale: 'en-US', headset: 'none', lowBand: 'not asked yet: needs headphones', unaskedBand: 'not asked yet' },
  { locale: 'en-US', headset: 'wiredHeadphones', lowBand: 'not asked yet', unaskedBand: 'not asked yet' },
  {
    locale: 'es-ES',
    headset: 'none',
    lowBand: 'aún no ha sonado: necesita auriculares',
    unaskedBand: 'aún no ha sonado',
  },
]) {
  test.describe(`in ${locale} with headset output "${headset}"`, () => {
    test.use({ locale });

    test('a band not asked says whether it waits for headphones', async ({ page }) => {
      await plugBeforeStart(page, headset);
      await openProgressOver(page, answers(FEEDBACK, 1000, 2000, 2, lately()));
      for (const hz of [63, 125, 250]) await expect(bandRow(page, hz).locator('.asked')).toHaveText(lowBand);
      // 2000 Hz was given as an answer but was not the band asked, so it must still read as not
      // asked.
      for (const hz of [500, 2000, 8000]) await expect(bandRow(page, hz).locator('.asked')).toHaveText(unaskedBand);
    });
  });
}

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the table names "None" as the per-band chart does, in its labels and in its playing line', async ({ page }) => {
    await page.addInitScript(installAudioProbe);
    // A wanted band of 0 is the question in which no band was changed, shown as "Ninguna". The
    // long form with its explanation is expected in the chart, the cell's label and the playing
    // line, the short one in the table's headers.
    await openProgressOver(page, [
      ...answers(EQUALIZATION, 0, 1000, 1, lately()),
      ...answers(EQUALIZATION, 1000, 1000, 1, lately() + 10),
    ]);
    await chooseTraining(page, 'Equalization');
    await expect(bandRow(page, 0).locator('th')).toHaveText('Ninguna (sin banda cambiada)');
    await expect(matrix(page).locator('th.answered-band[data-answered="0"]')).toHaveText('Ninguna');
    await expect(matrix(page).locator('tr[data-wanted="0"] th.wanted-band')).toHaveText('Ninguna');
    await expect(cell(page, 0, 1000)).toHaveAttribute(
      'aria-label',
      'sonó Ninguna (sin banda cambiada), respondiste 1 KHz: 1 vez',
    );
    await cell(page, 0, 1000).click();
    await expect(told(page)).toHaveText('Ahora suena la banda de la pregunta: Ninguna (sin banda cambiada)', {
      timeout: 10_000,
    });
  });
});

/**
 * How many pixels of text the per-band chart draws from just after the start of the bars of the
 * `probed` rows (indices in bar order) to 40 px further. The rows are found from two `drawn` bars:
 * the first and the last row of their primary colour mark their centres and the bars' spacing.
 */
function inkAfterBarStart(page: Page, rows: { drawn: [number, number]; probed: number[] }): Promise<number[]> {
  // The callback runs in the browser and cannot see this function's variables, so the rows are
  // handed over as its argument.
  return progressPage(page)
    .locator('app-band-accuracy-chart canvas')
    .evaluate((canvas: HTMLCanvasElement, { drawn, probed }) => {
      const context = canvas.getContext('2d')!;
      const { width, height } = canvas;
      const pixels = context.getImageData(0, 0, width, height).data;
      // Canvas pixels per CSS pixel: a canvas 720 pixels wide shown at 360 px gives 2. The
      // distances given in CSS px below are multiplied by it.
      const scale = width / canvas.clientWidth;
      const primary = getComputedStyle(document.documentElement)
        .getPropertyValue('--ion-color-primary-rgb')
        .split(',')
        .map(Number);
      // The image data holds four bytes per pixel, row after row. In a canvas 100 wide, the pixel
      // at x 3, y 2 starts at byte (200 + 3) * 4 = 812.
      const at = (x: number, y: number) => pixels.slice((y * width + x) * 4, (y * width + x) * 4 + 4);
      // Accepts nearly opaque pixels whose three colour differences add up to less than 24, which
      // tolerates small deviations from the primary colour.
      const isBar = (x: number, y: number) => {
        const [r, g, b, a] = at(x, y);
        return a > 250 && Math.abs(r - primary[0]) + Math.abs(g - primary[1]) + Math.abs(b - primary[2]) < 24;
      };
      let left = width;
      // The inner loop ends at the smallest x found so far, so left ends as the leftmost bar
      // column of the whole canvas. With no bar pixel it stays at the width.
      for (let y = 0; y < height; y++) for (let x = 0; x < left; x++) if (isBar(x, y)) left = x;
      // The centres of the runs of bar pixels down the bars' first column.
      const centres: number[] = [];
      // Runs one step past the last row so that a bar touching the bottom edge is closed too. A
      // run from 10 to 20 closes at y 21 and gives the centre (10 + 20) / 2 = 15.
      for (let y = 0, from = -1; y <= height; y++) {
        const bar = y < height && isBar(left + 1, y);
        if (bar && from < 0) from = y;
        if (!bar && from >= 0) {
          centres.push((from + y - 1) / 2);
          from = -1;
        }
      }
      // Takes the first two runs as the two drawn rows, so no other bar may lie above or between
      // them. Rows 4 and 6 with centres at 90 and 130 give (130 - 90) / (6 - 4) = 20 per row; row
      // 5 then lies at 110 and row 3 at 70.
      const spacing = (centres[1] - centres[0]) / (drawn[1] - drawn[0]);
      return probed.map((row) => {
        const centre = Math.round(centres[0] + (row - drawn[0]) * spacing);
        let ink = 0;
        for (let y = centre - 5 * scale; y <= centre + 5 * scale; y++) {
          // Starts 2 px after the bars' left edge and counts pixels by opacity, whatever their
          // colour. Faint pixels, with an alpha of 160 or less, do not count as text.
          for (let x = left + 2 * scale; x <= left + 40 * scale; x++) if (at(x, y)[3] > 160) ink++;
        }
        return ink;
      });
    }, rows);
}
