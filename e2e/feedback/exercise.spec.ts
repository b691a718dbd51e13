/*
 * Plays whole exercises on the Feedback screen and judges them by the sound that comes out: the
 * measured tone gives the band, which is then answered rightly or wrongly. `playExercise` stops at
 * the question and leaves the answer to its caller.
 */
import { expect, test } from '@playwright/test';
import { openApp } from '../shell/viewports';
import {
  OCTAVE_BANDS,
  askButton,
  bigLabel,
  bigLabelBox,
  bigLabelDetail,
  buttonHz,
  expectSilence,
  measuredToneHz,
  nearestBand,
  openFeedback,
  probe,
  responseButton,
  toneSpan,
} from './feedback-support';

test.use({ locale: 'en-US' });

/** Plays one exercise to its end; the band whose tone was heard, and its envelope. */
async function playExercise(page: import('@playwright/test').Page) {
  const bands = await buttonHz(page);
  // Recording starts before the tap, so that the envelope includes the start of the tone; it stops
  // only after silence, so the end is in it too.
  await probe(page, (p) => p.startEnvelope(10));
  await askButton(page).click();
  // The count shows during the tone and every answer button takes a tap.
  await expect(bigLabel(page)).toHaveText(/^[123]$/);
  await expect(responseButton(page, bands[0]).locator('button')).toBeEnabled();
  await expect(askButton(page)).toBeDisabled();
  const measured = await measuredToneHz(page);
  const { band, error } = nearestBand(measured, bands);
  // Neighbouring octaves differ by a factor of about two, so 1 % leaves no doubt about the band:
  // 1004 Hz against 1000 is an error of 0.004.
  expect(error, `measured ${measured.toFixed(1)} Hz`).toBeLessThan(0.01);
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 5000 });
  await expectSilence(page);
  const envelope = await probe(page, (p) => p.stopEnvelope());
  return { band, bands, envelope };
}

test('an exercise plays the wanted band for the countdown, then judges right and wrong answers', async ({ page }) => {
  await openFeedback(page);
  await expect(bigLabel(page)).toHaveText('-');

  const first = await playExercise(page);
  // The default countdown is 3 s: the tone sounds for 3 s and fades out in a quarter second.
  const span = toneSpan(first.envelope, -50);
  // Samples at or below -50 dBFS do not count, so the span can end shortly before the fade-out
  // does.
  expect(span.to - span.from).toBeGreaterThan(2.8);
  expect(span.to - span.from).toBeLessThan(3.5);
  await responseButton(page, first.band).click();
  await expect(bigLabel(page)).toHaveText(`\u{1F973} ${OCTAVE_BANDS[first.band]}`);
  await expect(bigLabelBox(page)).toHaveAttribute('data-color-mode', 'primary');
  await expect(askButton(page)).toBeEnabled();

  const second = await playExercise(page);
  const wrong = second.bands.find((hz) => hz !== second.band)!;
  await responseButton(page, wrong).click();
  await expect(bigLabel(page)).toHaveText(`\u{1F641} ${OCTAVE_BANDS[wrong]}`);
  await expect(bigLabelDetail(page)).toHaveText(`The correct response was: ${OCTAVE_BANDS[second.band]}`);
  await expect(bigLabelBox(page)).toHaveAttribute('data-color-mode', 'secondary');
  for (const hz of second.bands) {
    // After a wrong answer the wanted band alone is primary; the tapped one looks like the other
    // wrong ones.
    await expect(responseButton(page, hz)).toHaveAttribute('data-color', hz === second.band ? 'primary' : 'secondary');
    await expect(responseButton(page, hz).locator('button')).toBeDisabled();
  }

  await openApp(page, '/home');
  // One right and one wrong answer were given above, and the test began with empty storage.
  await expect(page.locator('.ion-page').last()).toContainText(
    'Until now you have 1 correct Feedback trainings and 1 wrong ones.',
  );
});

test('an answer while the tone plays ends the exercise and the tone at once', async ({ page }) => {
  await openFeedback(page);
  const bands = await buttonHz(page);
  await askButton(page).click();
  // Measuring takes well under the 3 s countdown, so the answer below falls while the tone still
  // plays.
  const measured = await measuredToneHz(page);
  const { band } = nearestBand(measured, bands);
  await responseButton(page, band).click();
  await expect(bigLabel(page)).toHaveText(`\u{1F973} ${OCTAVE_BANDS[band]}`);
  await expectSilence(page, 1000);
  // WaitingForResponse never comes: the label keeps the answer past the countdown.
  await page.waitForTimeout(3000);
  // The pause lasts as long as the whole default countdown, so a timer left running would have
  // changed the label by now.
  await expect(bigLabel(page)).toHaveText(`\u{1F973} ${OCTAVE_BANDS[band]}`);
});
