import { expect, test } from '@playwright/test';
import {
  askButton,
  bigLabel,
  choose,
  closeOptions,
  expectSilence,
  infoBar,
  levelAt,
  measuredToneHz,
  openFeedback,
  openOptions,
  option,
  probe,
  slide,
  toneSpan,
} from './feedback-support';

test.use({ locale: 'en-US' });

test('fade-in Exp, fade-out Exp, countdown 5, peak 1: in over 2 s, hold 1 s, out from 3 s to 5 s', async ({ page }) => {
  test.setTimeout(90_000);
  await openFeedback(page);
  await openOptions(page);
  await expect(option(page, 'peakDuration')).toHaveCount(0);
  await choose(page, 'fadeInType', 'Exponential');
  await choose(page, 'fadeOutType', 'Exponential');
  await slide(page, 'countDown', 2, '5s');
  await expect(option(page, 'peakDuration').locator('.max-label')).toHaveText('3s');
  await slide(page, 'peakDuration', 1, '1s');
  await closeOptions(page);
  await expect(infoBar(page).locator('.peak-duration')).toHaveText('1s');
  await expect(infoBar(page).locator('.fade-in')).toHaveText('Exponential');

  await probe(page, (p) => p.startEnvelope(10));
  await askButton(page).click();
  await measuredToneHz(page);
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 8000 });
  await expectSilence(page);
  const samples = await probe(page, (p) => p.stopEnvelope());
  const start = (await probe(page, (p) => p.oscillators()))[0].startContextTime;
  const at = (seconds: number) => levelAt(samples, start + seconds);

  // -17 dBFS peak amplitude is a -20 dBFS RMS sine.
  const full = at(2.5);
  expect(full).toBeGreaterThan(-21.5);
  expect(full).toBeLessThan(-18.5);
  expect(Math.abs(at(2.1) - full)).toBeLessThan(1.5);
  expect(Math.abs(at(2.9) - full)).toBeLessThan(1.5);
  // An exponential fade is a straight line in dB: half way through it is far below the peak
  // (a linear fade would be only 6 dB down), and it keeps rising.
  expect(at(1.0)).toBeLessThan(full - 15);
  expect(at(0.5)).toBeLessThan(at(1.0) - 5);
  expect(at(1.5)).toBeGreaterThan(at(1.0) + 5);
  // The fade-out mirrors it from 3 s on and ends at 5 s.
  expect(at(4.0)).toBeLessThan(full - 15);
  expect(at(3.5)).toBeGreaterThan(at(4.0) + 5);
  expect(at(4.5)).toBeLessThan(at(4.0) - 5);
  // Falling 60 dB in 2 s, it passes -75 dBFS a little before 5 s, and the stop at 5 s ends it.
  const span = toneSpan(samples, -75);
  expect(span.to - start).toBeGreaterThan(4.6);
  expect(span.to - start).toBeLessThan(5.4);
});

test('no fade-in with a linear fade-out: full level to T/2, then a straight fade to T', async ({ page }) => {
  await openFeedback(page);
  await openOptions(page);
  await choose(page, 'fadeOutType', 'Linear');
  await slide(page, 'countDown', 1, '4s');
  await closeOptions(page);
  await probe(page, (p) => p.startEnvelope(10));
  await askButton(page).click();
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 8000 });
  const samples = await probe(page, (p) => p.stopEnvelope());
  const start = (await probe(page, (p) => p.oscillators()))[0].startContextTime;
  const at = (seconds: number) => levelAt(samples, start + seconds);
  const full = at(1.5);
  expect(full).toBeGreaterThan(-21.5);
  expect(Math.abs(at(0.5) - full)).toBeLessThan(1.5);
  // Half way through a linear fade the amplitude is halved: 6 dB down.
  expect(at(3.0) - full).toBeGreaterThan(-8);
  expect(at(3.0) - full).toBeLessThan(-4.5);
  expect(at(3.8)).toBeLessThan(full - 12);
});
