/*
 * These tests check what is heard with noise as the sound, in exercises and in listening mode. The
 * first compares the spectrum of a boosted exercise with that of an unboosted one and checks when
 * the noise falls silent. The second taps bands in listening mode and uses a gain trace to see
 * when the boost rises and for which band.
 */
import { expect, test } from '@playwright/test';
import {
  askButton,
  bigLabel,
  choose,
  closeOptions,
  expectSilence,
  levelDb,
  listeningButton,
  openOptions,
  probe,
  responseButton,
} from '../feedback/feedback-support';
import { boostAt, exerciseSpectrum, openEq, startGainTrace, stopGainTrace, wantNext } from './eq-support';

test.use({ locale: 'en-US' });

test('white noise: a 1 kHz exercise is boosted by +12 dB; the noise stops in WaitingForResponse and on an answer', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openEq(page);
  await openOptions(page);
  await choose(page, 'soundType', 'White Noise');
  await closeOptions(page);

  // The exercise without a boost is the reference: subtracting its spectrum leaves the effect of
  // the filter alone, whatever the shape of the noise.
  const plain = await exerciseSpectrum(page, 0);
  await expectSilence(page, 1000);
  await responseButton(page, 0).click();
  const boosted = await exerciseSpectrum(page, 1000);
  await expectSilence(page, 1000);
  const centre = boostAt(boosted, plain, 1000);
  expect(Math.abs(centre - 12), `white noise at 1 kHz: ${centre.toFixed(2)} dB`).toBeLessThan(0.5);
  await responseButton(page, 1000).click();

  // An answer during InProgress silences at once.
  await wantNext(page, 2000);
  await askButton(page).click();
  await expect(bigLabel(page)).toHaveText(/^[123]$/, { timeout: 5000 });
  await expect(responseButton(page, 2000).locator('button')).toBeEnabled({ timeout: 5000 });
  // Sound is confirmed first, so the silence after the answer is a real change. The answer is a
  // wrong one, 500 Hz for 2 kHz, and must stop the noise all the same.
  expect(await levelDb(page)).toBeGreaterThan(-40);
  await responseButton(page, 500).click();
  await expectSilence(page, 500);
});

test('listening mode: a tapped band plays unboosted for 3 s ("Waiting EQ"), then boosted; a newer tap starts anew; the same tap turns it off', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openEq(page);
  await listeningButton(page).click();
  await expect(responseButton(page, 0).locator('button')).toBeDisabled();
  await startGainTrace(page);
  const now = () => probe(page, (p) => p.currentTime());

  // Read before the tap, on the clock the trace also uses, so the measured delay includes the time
  // the click takes.
  const firstTap = await now();
  await responseButton(page, 1000).click();
  await expect(bigLabel(page)).toHaveText('Waiting EQ');
  await expect(responseButton(page, 1000)).toHaveAttribute('data-color', 'warning');
  // Half of the first 3 s wait passes, so the next tap lands while the first band is still
  // unboosted.
  await page.waitForTimeout(1500);
  const secondTap = await now();
  await responseButton(page, 2000).click();
  await expect(bigLabel(page)).toHaveText('Waiting EQ');
  await expect(bigLabel(page)).not.toHaveText('Waiting EQ', { timeout: 5000 });
  // Leaves the boost time to reach its full height before the last tap ends the sound.
  await page.waitForTimeout(600);
  expect(await levelDb(page)).toBeGreaterThan(-40);
  await responseButton(page, 2000).click();
  await expectSilence(page, 1500);
  const trace = await stopGainTrace(page);

  // Nothing was boosted at 1 kHz: its 3 s were abandoned by the tap on 2 kHz.
  expect(trace.filter((s) => s.hz === 1000 && s.gain > 0.1)).toEqual([]);
  const boosted = trace.filter((s) => s.hz === 2000 && s.gain > 0.1);
  expect(boosted.length).toBeGreaterThan(0);
  const rise = boosted[0].t - secondTap;
  expect(rise, 'the boost rises 3 s after the newer tap').toBeGreaterThan(2.9);
  expect(rise).toBeLessThan(3.6);
  // The first tap came at least 1.5 s earlier, so about 4.5 s are expected; a wait still counted
  // from it would give only about 3 s.
  expect(boosted[0].t - firstTap).toBeGreaterThan(4.2);
  expect(Math.max(...boosted.map((s) => s.gain))).toBeCloseTo(12, 1);
});
