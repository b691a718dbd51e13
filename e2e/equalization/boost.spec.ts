/*
 * Measures in the sound itself what the equalizer does to a band, by comparing the averaged
 * spectrum of one exercise with that of an unboosted one. The order is fixed: set the options,
 * record the exercise, then answer it so that the next can be asked. The reference spectrum is
 * taken once per test and reused, which works because the noise repeats from its start.
 */
import { expect, test } from '@playwright/test';
import { bigLabel, choose, closeOptions, openOptions, responseButton, slide } from '../feedback/feedback-support';
import { EQ_OCTAVE_BANDS, boostAt, exerciseSpectrum, largestBandDifference, openEq } from './eq-support';

test.use({ locale: 'en-US' });

/**
 * The pattern is anchored because the word Octave also occurs in the two other labels.
 */
const BANDWIDTHS = [
  { label: 'One-Third Octave', octaves: 1 / 3, hz: 1000 },
  { label: 'Half Octave', octaves: 0.5, hz: 250 },
  { label: /^Octave$/, octaves: 1, hz: 4000 },
];

test('each bandwidth raises the wanted band by the boost at its centre and by half of it at its half-bandwidth; the band is judged right and counted', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openEq(page);
  // The noise starts at 0 with every exercise: a "None" exercise gives the same stretch unboosted.
  const plain = await exerciseSpectrum(page, 0);
  await responseButton(page, 0).click();
  await expect(bigLabel(page)).toHaveText(`\u{1F973} none`);

  for (const { label, octaves, hz } of BANDWIDTHS) {
    await openOptions(page);
    await choose(page, 'bandwidth', label);
    await closeOptions(page);
    const boosted = await exerciseSpectrum(page, hz);
    const centre = boostAt(boosted, plain, hz);
    // Half the bandwidth on either side of the centre: a one-third octave band at 1000 Hz has its
    // edges at about 891 and 1122 Hz, where 6 of the 12 dB are expected.
    const below = boostAt(boosted, plain, hz * Math.pow(2, -octaves / 2));
    const above = boostAt(boosted, plain, hz * Math.pow(2, octaves / 2));
    const what = `${label} at ${hz} Hz: centre ${centre.toFixed(2)}, edges ${below.toFixed(2)} / ${above.toFixed(2)} dB`;
    expect(Math.abs(centre - 12), what).toBeLessThan(0.5);
    expect(Math.abs(below - 6), what).toBeLessThan(1);
    expect(Math.abs(above - 6), what).toBeLessThan(1);
    // The answer also counts towards the total on Home: one "None" and three bands make the 4
    // correct ones checked there.
    await responseButton(page, hz).click();
    await expect(bigLabel(page)).toHaveText(`\u{1F973} ${EQ_OCTAVE_BANDS[hz]}`);
  }

  await page.goto('/home');
  await expect(page.locator('app-home .training-card[data-training="Equalization"]')).toContainText(
    'Until now you have 4 correct Equalization trainings and 0 wrong ones.',
  );
});

test('"None" raises no band, and a cut of -12 dB lowers the band', async ({ page }) => {
  test.setTimeout(120_000);
  await openEq(page);
  // An EQ gain of 0 plays the file unchanged: the reference for the "None" exercise.
  await openOptions(page);
  // The number is a move from the present gain, not a target: 12 - 12 = 0 here, then 0 + 12 = 12,
  // and later 12 - 24 = -12.
  await slide(page, 'volume', -12, '0dBFS');
  await closeOptions(page);
  const unchanged = await exerciseSpectrum(page, 1000);
  await responseButton(page, 1000).click();

  await openOptions(page);
  await slide(page, 'volume', 12, '12dBFS');
  await closeOptions(page);
  const none = await exerciseSpectrum(page, 0);
  // The gain is back at 12 dB by now, so a band wrongly raised anywhere from 50 Hz to 16 kHz would
  // stand out.
  const worst = largestBandDifference(none, unchanged);
  expect(Math.abs(worst.db), `${worst.db.toFixed(2)} dB at ${worst.hz.toFixed(0)} Hz`).toBeLessThan(0.5);
  await responseButton(page, 0).click();
  await expect(bigLabel(page)).toHaveText(`\u{1F973} none`);

  await openOptions(page);
  await slide(page, 'volume', -24, '-12dBFS');
  await closeOptions(page);
  const cut = await exerciseSpectrum(page, 2000);
  const centre = boostAt(cut, unchanged, 2000);
  // A cut reads as a negative difference, so adding 12 brings the expected value to 0.
  expect(Math.abs(centre + 12), `cut at 2 kHz: ${centre.toFixed(2)} dB`).toBeLessThan(0.5);
});

test('"Normalize Loudness" adds the band\'s correction: 4 kHz by 12 - 7.14 dB, 63 Hz by 12 + 3.31 dB', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openEq(page);
  await openOptions(page);
  await page.locator('ion-menu.config-menu [data-config-key="normalizeLoudness"] ion-checkbox').click();
  // An octave wide band: the analyser's bins (about 3 Hz) resolve its peak at 63 Hz as well.
  await choose(page, 'bandwidth', /^Octave$/);
  await closeOptions(page);
  const plain = await exerciseSpectrum(page, 0);
  await responseButton(page, 0).click();
  const high = boostAt(await exerciseSpectrum(page, 4000), plain, 4000);
  // The expected boost is 4.86 dB here and 15.31 dB for 63 Hz below.
  expect(Math.abs(high - (12 - 7.14)), `4 kHz: ${high.toFixed(2)} dB`).toBeLessThan(0.5);
  await responseButton(page, 4000).click();
  const low = boostAt(await exerciseSpectrum(page, 63), plain, 63);
  expect(Math.abs(low - (12 + 3.31)), `63 Hz: ${low.toFixed(2)} dB`).toBeLessThan(0.5);
});
