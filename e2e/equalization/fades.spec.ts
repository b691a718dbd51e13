/*
 * These tests record how the gain of the 1 kHz equalization filter moves during an exercise and
 * compare it with the curve each fade setting should give. Each test opens the screen, sets the
 * fades through the options, then runs two exercises and reads the trace at chosen seconds. Time 0
 * is the start of InProgress, so negative times fall in Preparing. The options must be set before
 * the first ask, and each exercise is answered so that the next one can be asked.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  askButton,
  bigLabel,
  choose,
  closeOptions,
  openOptions,
  responseButton,
  slide,
} from '../feedback/feedback-support';
import { gainAt, openEq, startGainTrace, stopGainTrace, wantNext, worstJump } from './eq-support';

test.use({ locale: 'en-US' });

type Fade = 'None' | 'Linear' | 'Exponential';

/** Countdown 5 s; with a fade-in the peak is 1 s. */
async function configure(page: Page, fadeIn: Fade, fadeOut: Fade, boostSteps = 0): Promise<void> {
  await openOptions(page);
  await slide(page, 'countDown', 2, '5s');
  await choose(page, 'fadeInType', fadeIn);
  // The peak is set only when there is a fade-in. With 5 s and a 1 s peak, two fades share the
  // remaining 4 s: 2 s in, 1 s held, 2 s out.
  if (fadeIn !== 'None') await slide(page, 'peakDuration', 1, '1s');
  await choose(page, 'fadeOutType', fadeOut);
  // The boost starts at 12, so -24 steps must read "-12dBFS", which turns the boost into a cut. 0
  // leaves the volume untouched.
  if (boostSteps) await slide(page, 'volume', boostSteps, `${12 + boostSteps}dBFS`);
  await closeOptions(page);
}

/** One exercise at 1 kHz, traced until its last fall has ended; times relative to the start of InProgress. */
async function course(page: Page, fallAfterEnd: number) {
  await wantNext(page, 1000);
  // Tracing starts before the ask so that the change of the filter to 1 kHz, from which all times
  // are counted, is in the trace.
  await startGainTrace(page);
  await askButton(page).click();
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 12_000 });
  // The extra 600 ms keep the trace running past the latest reading: with 0 it ends near 5.6 s,
  // after the check at 5.45 s; with 2.5 near 8.1 s, after the one at 7.8 s.
  await page.waitForTimeout(fallAfterEnd * 1000 + 600);
  const trace = await stopGainTrace(page);
  // The answer comes after the trace has stopped, so nothing it does to the sound can appear in
  // the curve.
  await responseButton(page, 1000).click();
  // Preparing sets the filter to the band; InProgress follows 3 s later.
  const preparing = trace.find((sample) => sample.hz === 1000)!.t;
  const at = (seconds: number) => gainAt(trace, preparing + 3 + seconds);
  const jump = worstJump(trace);
  // The message gives the place of the worst step on the same time scale as the readings, so a
  // failure can be matched to a phase of the fade.
  expect(jump.ratio, `a step of ${jump.step.toFixed(2)} dB at ${(jump.at - preparing - 3).toFixed(3)} s`).toBeLessThan(
    4,
  );
  return { at, trace };
}

test('no fades: the boost reaches +12 dB in 0.25 s, holds to 5 s and is back at 0 within 0.25 s', async ({ page }) => {
  test.setTimeout(90_000);
  await openEq(page);
  await configure(page, 'None', 'None');
  for (let exercise = 0; exercise < 2; exercise++) {
    const { at } = await course(page, 0);
    expect(at(-0.1)).toBeLessThan(0.01);
    // A precision of 1 digit allows a difference below 0.05 dB.
    expect(at(0.4)).toBeCloseTo(12, 1);
    expect(at(4.8)).toBeCloseTo(12, 1);
    expect(Math.abs(at(5.45))).toBeLessThan(0.01);
  }
});

test('no fade-in, exponential fade-out: +12 dB in 0.25 s, held to 5 s, then a smooth fall over 2.5 s', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openEq(page);
  await configure(page, 'None', 'Exponential');
  for (let exercise = 0; exercise < 2; exercise++) {
    const { at } = await course(page, 2.5);
    expect(at(0.4)).toBeCloseTo(12, 1);
    expect(at(4.8)).toBeCloseTo(12, 1);
    // Exponential in dB: a tenth of the way it has fallen by about a quarter (12 · (1e-4 / 12)^0.1 ≈ 3.7).
    expect(at(5.25)).toBeGreaterThan(2);
    expect(at(5.25)).toBeLessThan(6);
    // The fall runs from 5 s to 7.5 s, so 7.8 s is past its end.
    expect(Math.abs(at(7.8))).toBeLessThan(0.01);
  }
});

test('linear fade-in, no fade-out: rises over 2 s, holds to 5 s, back at 0 within 0.25 s', async ({ page }) => {
  test.setTimeout(90_000);
  await openEq(page);
  await configure(page, 'Linear', 'None');
  for (let exercise = 0; exercise < 2; exercise++) {
    const { at } = await course(page, 0);
    // Halfway up a 2 s linear rise the gain is half of 12 dB; the tolerance of 0.6 dB equals 0.1 s
    // of that slope.
    expect(Math.abs(at(1) - 6)).toBeLessThan(0.6);
    expect(at(2.2)).toBeCloseTo(12, 1);
    expect(at(4.8)).toBeCloseTo(12, 1);
    expect(Math.abs(at(5.45))).toBeLessThan(0.01);
  }
});

test('linear fade-in and fade-out: in over 2 s, hold 1 s, out from 3 s to 5 s', async ({ page }) => {
  test.setTimeout(90_000);
  await openEq(page);
  await configure(page, 'Linear', 'Linear');
  for (let exercise = 0; exercise < 2; exercise++) {
    const { at } = await course(page, 2);
    expect(Math.abs(at(1) - 6)).toBeLessThan(0.6);
    expect(at(2.5)).toBeCloseTo(12, 1);
    // The fall lasts from 3 s to 5 s, so 4 s is its middle and should read about 6 dB.
    expect(Math.abs(at(4) - 6)).toBeLessThan(0.6);
    expect(Math.abs(at(5.1))).toBeLessThan(0.5);
  }
});

test('exponential fades of a -12 dB cut fall and rise smoothly, in the first exercise and after it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openEq(page);
  await configure(page, 'Exponential', 'Exponential', -24);
  for (let exercise = 0; exercise < 2; exercise++) {
    const { at } = await course(page, 2);
    // Exponential in dB: at half the fade the cut is sqrt(1e-4 · 12) ≈ 0.035 dB deep, then it speeds up.
    expect(at(1)).toBeLessThan(0);
    expect(at(1)).toBeGreaterThan(-0.5);
    expect(at(2.5)).toBeCloseTo(-12, 1);
    expect(at(4)).toBeLessThan(0);
    expect(at(4)).toBeGreaterThan(-0.5);
    // An exponential curve cannot reach 0, so a tiny negative rest is accepted here, but no more
    // than 0.01 dB.
    expect(at(5.1)).toBeLessThan(0);
    expect(at(5.1)).toBeGreaterThan(-0.01);
  }
});
