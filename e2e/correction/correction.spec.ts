/*
 * Plays exercises on the Correction screen in a browser and checks what is heard, shown and
 * logged. An exercise queues its random draw before the listen button is clicked, so the change
 * lands on a known frequency. The handle is then moved by mouse or keys, and "Done" brings the
 * verdict. The sound test takes spectra through the audio probe at set media positions, which
 * makes its two runs comparable. The other tests read the slider's ARIA values, the screen's texts
 * and the stored answer log.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AveragedSpectrum } from '../../tools/bench/audio-probe.mjs';
import { boostAt, largestBandDifference } from '../equalization/eq-support';
import { readStoredValue } from '../support/storage';
import { currentPage, openApp } from '../shell/viewports';
import {
  bigLabel,
  doneButton,
  dragTo,
  flatSwitch,
  listenTo,
  openCorrection,
  sliderHz,
  strip,
} from './correction-support';

test.use({ locale: 'en-US' });

/** Averages the output spectrum while the noise plays between two of its positions (seconds). */
async function spectrumBetween(page: Page, fromMediaTime: number, toMediaTime: number): Promise<AveragedSpectrum> {
  await page.evaluate((stretch) => window.__audioProbe.startSpectrumAverage(stretch), { fromMediaTime, toMediaTime });
  // Waits on the noise's own position, not on clock time. A call made after toMediaTime would pass
  // this poll at once and stop the average right after its start, which the frame count below
  // catches.
  await expect
    .poll(() => page.evaluate(() => window.__audioProbe.mediaTime()), { timeout: 20_000 })
    .toBeGreaterThan(toMediaTime);
  const spectrum: AveragedSpectrum = await page.evaluate(() => window.__audioProbe.stopSpectrumAverage());
  expect(spectrum.frames, 'spectrum frames averaged').toBeGreaterThan(20);
  return spectrum;
}

/** Where the sound is measured flat: a stretch of the noise that both runs reach after their moves. */
const LATER = { from: 6, to: 8.5 };

// The first run gives the plain reference through the "Flat" switch. The second gives the changed
// sound and then the corrected one, so both runs need the same change at 2000 Hz, a draw of about
// 0.62 in the range 63 to 16000 Hz.
test('a drag to the changed frequency makes the sound flat again, measured', async ({ page }) => {
  // The plain sound over the later stretch: the change is heard, judged, then switched off with "Flat".
  await openCorrection(page);
  await listenTo(page, 2000);
  await doneButton(page).click();
  await expect(bigLabel(page)).toContainText('octaves off');
  await flatSwitch(page).click();
  const plain = await spectrumBetween(page, LATER.from, LATER.to);

  // The same stretch with the change, after the finger has swept the user's filter onto it.
  await openCorrection(page);
  await listenTo(page, 2000);
  // Ends at 4.6 s so that the drag has 1.4 s of noise before LATER begins at 6 s. A drag that ran
  // into that stretch would mix changed sound into the flat average.
  const changed = await spectrumBetween(page, 3.4, 4.6);
  await dragTo(page, 2000);
  // 0.02 octave around 2000 Hz is about 1973 to 2028 Hz, room for the handle landing on a pixel
  // instead of the exact frequency.
  expect(Math.abs(Math.log2((await sliderHz(page)) / 2000))).toBeLessThan(0.02);
  const flat = await spectrumBetween(page, LATER.from, LATER.to);

  expect(boostAt(changed, plain, 2000, 1 / 6), 'the change is heard before the sweep').toBeGreaterThan(6);
  const worst = largestBandDifference(flat, plain);
  // The sign is dropped because a dip left over is as far from flat as a peak. The message names
  // the worst band when the limit is passed.
  expect(Math.abs(worst.db), `${worst.db.toFixed(2)} dB at ${worst.hz.toFixed(0)} Hz`).toBeLessThan(0.5);
});

test('"Done" on the changed frequency is right, far from it wrong; each counted once on Home and in the log', async ({
  page,
}) => {
  await openCorrection(page);
  await listenTo(page, 800);
  // 820 Hz against 800 is log2(1.025), about 0.04 octave, hence the pattern 0.0 and one open
  // digit. The later drag to 4000 Hz is log2(5), about 2.32 octaves off.
  await dragTo(page, 820);
  await doneButton(page).click();
  await expect(bigLabel(page)).toContainText('\u{1F973}');
  await expect(bigLabel(page)).toContainText(/0\.0\d Octaves Off/i);
  // A second tap finds nothing to judge.
  await expect(doneButton(page)).toBeDisabled();

  await listenTo(page, 800);
  await dragTo(page, 4000);
  await doneButton(page).click();
  await expect(bigLabel(page)).toContainText('\u{1F641}');
  await expect(bigLabel(page)).toContainText(/2\.\d\d Octaves Off/i);
  await expect(page.locator('.changed-mark')).toBeVisible();
  await expect(currentPage(page).locator('app-session-score')).toContainText('1 / 2');

  await openApp(page, '/home');
  const card = currentPage(page).locator('.training-card[data-training="Correction"]');
  await expect(card).toContainText('Correction');
  // Two separate counts of 1 with no digit between them, so neither "11" nor "1 / 2" would match.
  await expect(card).toContainText(/\b1\b[^\d]+\b1\b/);
  const chunk = (await readStoredValue(page, 'AnswerLogChunk0')) as Record<string, unknown>[];
  const logged = chunk.filter((row) => row['training'] === 'Correction');
  expect(logged.map(({ right }) => right)).toEqual([true, false]);
  // The wanted frequency comes from the queued draw, so only rounding may differ. The answered one
  // comes from a mouse position and gets 0.03 octave of room.
  expect(logged[0]['wantedHz']).toBeCloseTo(800, 6);
  expect(Math.abs(Math.log2((logged[1]['answeredHz'] as number) / 4000))).toBeLessThan(0.03);
  expect(logged[1]['errorOctaves']).toBeCloseTo(Math.log2((logged[1]['answeredHz'] as number) / 800), 9);
});

test('the keys move the handle by 1/12 octave, Page Up and Page Down by 1/3', async ({ page }) => {
  await openCorrection(page);
  await listenTo(page, 1000);
  const before = await sliderHz(page);
  await strip(page).focus();
  // The octaves are offsets from the starting point, not the size of the step: after PageUp the
  // handle stands at 1/12 + 1/3, and the last ArrowDown brings it back to 0.
  const steps: [string, number][] = [
    ['ArrowRight', 1 / 12],
    ['ArrowRight', 2 / 12],
    ['ArrowLeft', 1 / 12],
    ['PageUp', 1 / 12 + 1 / 3],
    ['PageDown', 1 / 12],
    ['ArrowDown', 0],
  ];
  for (const [key, octaves] of steps) {
    await page.keyboard.press(key);
    await expect.poll(async () => Math.log2((await sliderHz(page)) / before), { message: key }).toBeCloseTo(octaves, 2);
  }
  // Presses faster than the screen is drawn each take their step.
  for (let i = 0; i < 6; i++) await page.keyboard.press('PageDown');
  // Six steps of 1/3 make 2 octaves down. The seven steps up that follow leave the handle 1/3
  // octave above the start, and 1000 Hz times 2^(1/3) is 1.26 kHz.
  await expect.poll(async () => Math.log2((await sliderHz(page)) / before)).toBeCloseTo(-2, 2);
  for (let i = 0; i < 7; i++) await page.keyboard.press('PageUp');
  await expect(strip(page)).toHaveAttribute('aria-valuetext', /^1\.26 kilohertz$/);
  await expect(currentPage(page).locator('.handle-text')).toHaveText('1.26 kHz');
});

test('without a headset the strip keeps to the phone range and greys the rest', async ({ page }) => {
  await openCorrection(page, 'none');
  await expect(strip(page)).toHaveAttribute('aria-valuemax', '8000');
  await listenTo(page, 3000);
  await dragTo(page, 100);
  // 100 Hz lies on the strip but below the range in play, so the handle stops at the lower limit
  // of 500 Hz.
  await expect.poll(() => sliderHz(page)).toBe(500);
  const greyed = await page.locator('.greyed-low').boundingBox();
  // The expected share is ln 10 / ln 400, about 0.38 of the width, and one decimal of precision
  // allows 0.05 either way.
  const box = (await strip(page).boundingBox())!;
  // 50 Hz to 500 Hz of the strip's 50 Hz to 20 kHz.
  expect(greyed!.width / box.width).toBeCloseTo(Math.log(10) / Math.log(400), 1);
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the screen, the verdict and the slider speak Spanish', async ({ page }, testInfo) => {
    await openCorrection(page);
    await expect(currentPage(page).locator('ion-title')).toContainText('Corrección');
    await expect(page.locator('ion-menu.main-menu')).toContainText('Corrección');
    await expect(currentPage(page).locator('.listen-button')).toContainText('ESCUCHAR');
    await expect(currentPage(page).locator('.done-button')).toContainText('LISTO');
    await queueAndListen(page);
    await expect(strip(page)).toHaveAttribute('aria-valuetext', /kilohercios$/);
    await doneButton(page).click();
    await expect(bigLabel(page)).toContainText(/octavas de diferencia/i);
    await expect(bigLabel(page)).toContainText(/Cambio: .* · El Tuyo: /i);
    await expect(flatSwitch(page)).toContainText('Plano');
    await page.screenshot({ path: testInfo.outputPath('strip-after-es.png') });
  });
});

async function queueAndListen(page: Page): Promise<void> {
  // A draw of 0.7 puts the change near 3.04 kHz in the headset range of 63 to 16000 Hz. It has to
  // be queued before the click that starts the exercise.
  await page.evaluate(() => (window as unknown as { __randomQueue: number[] }).__randomQueue.push(0.7));
  await currentPage(page).locator('.listen-button button').click();
  await expect(bigLabel(page)).toContainText('Desliza hasta que suene plano', { ignoreCase: true, timeout: 12_000 });
  // The strip takes the key only while it has the focus. PageUp lifts the handle by 1/3 octave, so
  // the caller finds a moved handle to judge.
  await strip(page).focus();
  await page.keyboard.press('PageUp');
}
