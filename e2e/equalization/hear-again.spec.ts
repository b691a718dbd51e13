/*
 * Checks the ways to listen to a question more than once: the replay button and the switch between
 * the flat and the changed sound. Sound is compared by position in the playing file, so a boosted
 * exercise is measured against the same stretch of a "None" exercise and the noise's own shape
 * cancels out. The tests therefore record their plain references first, then queue the wanted
 * band, ask, and follow the file's time to know when to act. The stored answer shows how many
 * replays were counted.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AveragedSpectrum } from '../../tools/bench/audio-probe.mjs';
import {
  askButton,
  bigLabel,
  bigLabelDetail,
  closeOptions,
  feedbackPage,
  openOptions,
  option,
  probe,
  responseButton,
} from '../feedback/feedback-support';
import { newestStoredAnswer } from '../support/answer-log';
import { writeStoredValue } from '../support/storage';
import { boostAt, openEq, startGainTrace, stopGainTrace, wantNext } from './eq-support';

test.use({ locale: 'en-US' });

const hearAgainButton = (page: Page) => feedbackPage(page).locator('.hear-again-button button');
const flatChoice = (page: Page) => feedbackPage(page).locator('ion-segment-button.flat-choice');
const changedChoice = (page: Page) => feedbackPage(page).locator('ion-segment-button.changed-choice');

interface Stretch {
  readonly fromMediaTime: number;
  readonly toMediaTime: number;
}

/**
 * The tests take a negative value to mean that no file is playing any more.
 */
const mediaTime = (page: Page) => probe(page, (p) => p.mediaTime());

/**
 * Averages the output spectrum over a stretch of the playing file; resolves once the file has
 * passed it (or stopped right at its end).
 */
async function spectrumOver(page: Page, stretch: Stretch): Promise<AveragedSpectrum> {
  // Requested before the wait below, so that the beginning of the stretch is not missed.
  await page.evaluate((over) => window.__audioProbe.startSpectrumAverage(over), stretch);
  // Without this wait a negative time from before the file started would pass for the end of the
  // stretch in the poll that follows.
  await mediaReaches(page, stretch.fromMediaTime);
  // POLL is declared further down; that works because this function runs after the whole module
  // has been loaded.
  await expect
    .poll(async () => {
      const at = await mediaTime(page);
      return at < 0 || at > stretch.toMediaTime + 0.05;
    }, POLL)
    .toBe(true);
  const spectrum: AveragedSpectrum = await page.evaluate(() => window.__audioProbe.stopSpectrumAverage());
  // Guards against an average built on too few frames to be compared, for instance when the sound
  // stopped early.
  expect(spectrum.frames, 'spectrum frames averaged').toBeGreaterThan(20);
  return spectrum;
}

/** Read often: a stretch of the file lasts a second or two. */
const POLL = { timeout: 20_000, intervals: [50] };

/** Waits until the playing file has reached `mediaTime`. */
async function mediaReaches(page: Page, time: number): Promise<void> {
  await expect.poll(() => mediaTime(page), POLL).toBeGreaterThan(time);
}

/** Opens the Equalization screen with these fields stored in its record. */
async function openEqWith(page: Page, fields: Record<string, unknown>): Promise<void> {
  await openEq(page);
  // The record is written after the first opening and takes effect through the reload; the checks
  // after it keep a test from acting before the app has started again.
  await writeStoredValue(page, 'Equalization', fields);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
  await expect(responseButton(page, 1000)).toBeVisible();
}

test('with the option off the question is asked once: no "Hear again", no switch, the ask button disabled until the answer', async ({
  page,
}) => {
  await openEq(page);
  await expect(hearAgainButton(page)).toHaveCount(0);
  await expect(flatChoice(page)).toHaveCount(0);
  // The draw must be queued before the ask, which is when the app picks the band.
  await wantNext(page, 1000);
  await askButton(page).click();
  await expect(bigLabel(page)).toHaveText('Waiting EQ');
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 12_000 });
  await expect(askButton(page)).toBeDisabled();
  await expect(hearAgainButton(page)).toHaveCount(0);
  await expect(flatChoice(page)).toHaveCount(0);
  await responseButton(page, 1000).click();
  await expect(askButton(page)).toBeEnabled();
  await expect.poll(() => newestStoredAnswer(page)).toMatchObject({ wantedHz: 1000, replays: 0 });
});

test('"Hear again" plays the same band at the same boost, the label as the first time, and the answer keeps the replay', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openEq(page);
  // The option is set where the user sets it.
  await openOptions(page);
  await option(page, 'hearAgain').locator('ion-checkbox').click();
  await closeOptions(page);
  await expect(hearAgainButton(page)).toBeVisible();
  // Nothing has been asked yet, so there is nothing to replay.
  await expect(hearAgainButton(page)).toBeDisabled();

  // The file starts at 0 with every exercise and every replay: "None" exercises give the same
  // stretches unboosted. The first time the boost covers the file from 3 s, a replay from 1.5 s.
  const firstStretch = { fromMediaTime: 3.95, toMediaTime: 5.7 };
  // The first stretch moved 1.5 s earlier, as the boost is: 3.95 - 1.5 = 2.45 and 5.7 - 1.5 = 4.2.
  // Both lie equally far into the boost and last 1.75 s.
  const replayStretch = { fromMediaTime: 2.45, toMediaTime: 4.2 };
  const plain: AveragedSpectrum[] = [];
  // The order matters: plain[0] belongs to the first hearing and plain[1] to the replay.
  for (const stretch of [firstStretch, replayStretch]) {
    await wantNext(page, 0);
    await askButton(page).click();
    plain.push(await spectrumOver(page, stretch));
    await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 12_000 });
    await responseButton(page, 0).click();
  }

  await wantNext(page, 2000);
  await askButton(page).click();
  await startGainTrace(page);
  const first = await spectrumOver(page, firstStretch);
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 12_000 });
  const firstTrace = await stopGainTrace(page);
  await expect(askButton(page)).toBeDisabled();

  await hearAgainButton(page).click();
  await expect(bigLabel(page)).toHaveText('Waiting EQ');
  // Either digit is accepted, because the countdown may have moved on before the label is read.
  await expect(bigLabelDetail(page)).toHaveText(/^[12]$/);
  await expect(hearAgainButton(page)).toBeDisabled();
  await startGainTrace(page);
  const again = await spectrumOver(page, replayStretch);
  // The boosted stretch has just been passed, so the label is counting down the boost and has not
  // yet returned to the question.
  await expect(bigLabel(page)).toHaveText(/^[123]$/);
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 8000 });
  const againTrace = await stopGainTrace(page);

  const firstBoost = boostAt(first, plain[0], 2000);
  const againBoost = boostAt(again, plain[1], 2000);
  const said = `first ${firstBoost.toFixed(2)} dB, again ${againBoost.toFixed(2)} dB at 2 kHz`;
  expect(Math.abs(firstBoost - 12), said).toBeLessThan(0.5);
  // Compared with the first hearing instead of with 12 dB, since sameness is the point here; the
  // filter's own gain is held to 12 dB further down.
  expect(Math.abs(againBoost - firstBoost), said).toBeLessThan(0.5);
  // The filter: the same band, raised to the same boost.
  const top = (trace: { gain: number; hz: number }[]) =>
    trace.reduce((best, sample) => (sample.gain > best.gain ? sample : best));
  // The sample with the highest gain tells which band was raised and how far. Three decimals allow
  // a difference of less than 0.0005 dB, far stricter than the spectrum can be.
  expect(top(againTrace).hz).toBe(2000);
  expect(top(againTrace).gain).toBeCloseTo(top(firstTrace).gain, 3);
  expect(top(againTrace).gain).toBeCloseTo(12, 3);

  await expect(hearAgainButton(page)).toBeEnabled();
  await responseButton(page, 2000).click();
  await expect(bigLabel(page)).toHaveText('\u{1F973} 2 KHz');
  await expect.poll(() => newestStoredAnswer(page)).toMatchObject({ wantedHz: 2000, right: true, replays: 1 });
});

test('an answer while the question is heard again is taken at once and ends the sound', async ({ page }) => {
  await openEqWith(page, { hearAgain: true });
  await wantNext(page, 500);
  await askButton(page).click();
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 12_000 });
  await hearAgainButton(page).click();
  // In a replay the boost begins at 1.5 s, so at 2 s the answer falls in the middle of it.
  await mediaReaches(page, 2);
  await responseButton(page, 1000).click();
  await expect(bigLabel(page)).toHaveText('\u{1F641} 1 KHz');
  // Shows that the answer stopped the file, which would otherwise have played on to the end of the
  // replay.
  await expect.poll(() => mediaTime(page)).toBe(-1);
  await expect.poll(() => newestStoredAnswer(page)).toMatchObject({ wantedHz: 500, answeredHz: 1000, replays: 1 });
});

test('"Flat" brings the band to the level of the plain sound and "Changed" brings the boost back', async ({ page }) => {
  test.setTimeout(120_000);
  // A countdown of 8 s instead of 3 keeps the boost on from 3 s to about 11 s of the file, long
  // enough for a flat and a changed stretch within a single exercise.
  await openEqWith(page, { hearAgain: true, countDown: 8 });
  const flatStretch = { fromMediaTime: 5.5, toMediaTime: 7.4 };
  const changedStretch = { fromMediaTime: 8.5, toMediaTime: 10.4 };

  await wantNext(page, 0);
  await askButton(page).click();
  // One "None" exercise serves both references, taken in file order because the waits can only
  // follow the sound forward.
  const plainFlat = await spectrumOver(page, flatStretch);
  const plainChanged = await spectrumOver(page, changedStretch);
  await responseButton(page, 0).click();

  await wantNext(page, 1000);
  await askButton(page).click();
  await expect(changedChoice(page)).toHaveClass(/\bsegment-button-checked\b/);
  // By 4.8 s the boost is up, and 0.7 s remain for the switch to take effect before the flat
  // stretch begins at 5.5 s.
  await mediaReaches(page, 4.8);
  await flatChoice(page).click();
  const flat = await spectrumOver(page, flatStretch);
  // The flat stretch ended at 7.4 s, which leaves about a second for the boost to return before
  // 8.5 s.
  await changedChoice(page).click();
  const changed = await spectrumOver(page, changedStretch);

  const flatDiff = boostAt(flat, plainFlat, 1000);
  const changedDiff = boostAt(changed, plainChanged, 1000);
  // The limit is tighter than for the boost because a flat band should match the plain sound with
  // no gain in between.
  expect(Math.abs(flatDiff), `flat: ${flatDiff.toFixed(3)} dB from the plain sound`).toBeLessThan(0.2);
  expect(Math.abs(changedDiff - 12), `changed: ${changedDiff.toFixed(2)} dB`).toBeLessThan(0.5);

  // The next exercise begins with the changed sound.
  await flatChoice(page).click();
  await responseButton(page, 1000).click();
  await askButton(page).click();
  // The switch was left on "Flat" before the answer, so finding "Changed" selected proves a reset.
  // Which band was drawn does not matter, so none was queued.
  await expect(changedChoice(page)).toHaveClass(/\bsegment-button-checked\b/);
});

test('listening mode offers the switch with the option off', async ({ page }) => {
  await openEq(page);
  await expect(flatChoice(page)).toHaveCount(0);
  await feedbackPage(page).locator('.listening-mode-button button').click();
  await expect(flatChoice(page)).toBeVisible();
  await responseButton(page, 1000).click();
  await flatChoice(page).click();
  await expect(flatChoice(page)).toHaveClass(/\bsegment-button-checked\b/);
  // A tap that follows the choice at once can be lost while the switch settles; a person's next tap comes later.
  await page.waitForTimeout(1000);
  // The same button leaves listening mode, and the switch must go with it as the option is still
  // off.
  await feedbackPage(page).locator('.listening-mode-button button').click();
  await expect(feedbackPage(page).locator('app-big-label .detail-text')).toHaveCount(0);
  await expect(flatChoice(page)).toHaveCount(0);
});
