/*
 * Tests the guide page: what its band buttons play, which bands need headphones, the seconds in
 * its timeline and the links that lead to it. For sound, the tests read the media position and
 * averaged spectra from the audio probe, and a position of -1 counts as nothing playing. A band's
 * boost is found by comparing two playings, one with that band raised and one with another band
 * raised, over the same stretch of the same noise.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AveragedSpectrum } from '../../tools/bench/audio-probe.mjs';
import { installAudioProbe } from '../../tools/bench/audio-probe.mjs';
import { boostAt } from '../equalization/eq-support';
import { probe } from '../feedback/feedback-support';
import { plugBeforeStart } from '../headset/headset-support';
import { currentPage, openApp, openConfigMenu, openMainMenu } from '../shell/viewports';
import { writeStoredValue } from '../support/storage';

const OCTAVES = [63, 125, 250, 500, 1000, 2000, 4000, 8000, 16000];
const guideBand = (page: Page, hz: number) => currentPage(page).locator(`.guide-band[data-hz="${hz}"]`);
const playButton = (page: Page, hz: number) => guideBand(page, hz).locator('.play-band');
/**
 * The position is read every 50 ms because the stretches follow each other closely. The flat one
 * is over at 1.95 s and the boosted one starts at 2.4 s, so a poll that had slowed to one look per
 * second could miss that start.
 */
const POLL = { timeout: 20_000, intervals: [50] };
const mediaTime = (page: Page) => probe(page, (p) => p.mediaTime());

async function openGuide(page: Page, output: string): Promise<void> {
  // An init script acts only on pages loaded after it is added, so the probe has to be installed
  // before the app is opened.
  await page.addInitScript(installAudioProbe);
  await plugBeforeStart(page, output);
  await openApp(page, '/guide');
  await expect(guideBand(page, 1000)).toBeVisible();
}

/** The spectrum of one band's playing: over its flat part and over its boosted part, by the file's position. */
async function bandSpectra(page: Page, hz: number): Promise<{ flat: AveragedSpectrum; boosted: AveragedSpectrum }> {
  await playButton(page, hz).click();
  // Asks the probe for an average between two positions in the file, waits until the playing is
  // 0.05 s past the end, then collects it. The calls must follow the order of the file, since a
  // position that has gone by does not return within one playing.
  const over = async (fromMediaTime: number, toMediaTime: number): Promise<AveragedSpectrum> => {
    await page.evaluate((stretch) => window.__audioProbe.startSpectrumAverage(stretch), { fromMediaTime, toMediaTime });
    await expect.poll(() => mediaTime(page), POLL).toBeGreaterThan(toMediaTime + 0.05);
    const spectrum: AveragedSpectrum = await page.evaluate(() => window.__audioProbe.stopSpectrumAverage());
    // An average of few frames is too rough to compare. A stretch with 15 or fewer fails here,
    // where the cause is plain, and not later as an odd boost.
    expect(spectrum.frames).toBeGreaterThan(15);
    return spectrum;
  };
  // The band changes at 2 s and the playing ends at 4 s. The stretches 0.3 to 1.9 s and 2.4 to 3.8
  // s keep clear of the start, the change and the end, so neither average mixes the two parts.
  const flat = await over(0.3, 1.9);
  await expect(playButton(page, hz)).toHaveAttribute('data-part', 'boosted');
  const boosted = await over(2.4, 3.8);
  // It ends by itself after its 4 s.
  await expect(playButton(page, hz)).not.toHaveAttribute('data-part', /./, { timeout: 3000 });
  await expect.poll(() => mediaTime(page)).toBe(-1);
  return { flat, boosted };
}

test.describe('the guide in English', () => {
  test.use({ locale: 'en-US' });

  test('the 1 kHz and 4 kHz buttons play 2 s flat, then their band boosted by about 12 dB', async ({ page }) => {
    // Four stretches are polled, two for each band, with up to 20 s for each. That adds up to 80
    // s, so the limit for the whole test is set above it.
    test.setTimeout(90_000);
    await openGuide(page, 'wiredHeadphones');
    // The file starts at 0 with each band: the same stretches hold the same noise, one band boosted in each.
    const at1k = await bandSpectra(page, 1000);
    const at4k = await bandSpectra(page, 4000);
    // The playing that raises the band comes first and the other serves as its reference: at 1000
    // Hz the 1 kHz playing against the 4 kHz one, at 4000 Hz the other way round.
    const boost1k = boostAt(at1k.boosted, at4k.boosted, 1000);
    const boost4k = boostAt(at4k.boosted, at1k.boosted, 4000);
    const said = `1 kHz ${boost1k.toFixed(2)} dB, 4 kHz ${boost4k.toFixed(2)} dB`;
    // Less the other band's own boost there, two octaves away: a few tenths of a dB.
    expect(boost1k, said).toBeGreaterThan(10.5);
    expect(boost1k, said).toBeLessThan(12.3);
    expect(boost4k, said).toBeGreaterThan(10.5);
    expect(boost4k, said).toBeLessThan(12.3);
    for (const hz of [1000, 4000]) {
      // The control for the figures above: with no band raised, the two playings should match, so
      // a difference of 0.5 dB or more means that they cannot be compared.
      expect(Math.abs(boostAt(at1k.flat, at4k.flat, hz)), `flat part at ${hz} Hz`).toBeLessThan(0.5);
    }
  });

  test('a second tap stops the band, and leaving the page stops it too', async ({ page }) => {
    await openGuide(page, 'wiredHeadphones');
    await playButton(page, 500).click();
    // Waits until the file is really running. Otherwise the -1 expected after the second tap could
    // be the state from before the playing began.
    await expect.poll(() => mediaTime(page), POLL).toBeGreaterThan(0.2);
    await expect(playButton(page, 500).locator('button')).toHaveAttribute('aria-label', 'Stop 500 Hz');
    await playButton(page, 500).click();
    await expect.poll(() => mediaTime(page)).toBe(-1);
    await expect(playButton(page, 500).locator('button')).toHaveAttribute('aria-label', 'Play 500 Hz');

    await playButton(page, 2000).click();
    await expect.poll(() => mediaTime(page), POLL).toBeGreaterThan(0.2);
    await openMainMenu(page, false);
    await page.locator('ion-menu.main-menu ion-item[data-page="Home"]').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => mediaTime(page)).toBe(-1);
  });

  test('without a headset the bands outside the phone range keep their words, their buttons need headphones', async ({
    page,
  }) => {
    await openGuide(page, 'none');
    await expect(currentPage(page).locator('.guide-band .band-name')).toHaveText([
      '63 Hz',
      '125 Hz',
      '250 Hz',
      '500 Hz',
      '1 KHz',
      '2 KHz',
      '4 KHz',
      '8 KHz',
      '16 KHz',
    ]);
    for (const hz of OCTAVES) {
      // 63, 125 and 250 Hz lie below 400 and 16000 Hz above 10,000, so these four bands ask for
      // headphones, while the five from 500 to 8000 Hz can be played.
      const outside = hz < 400 || hz > 10_000;
      await expect(guideBand(page, hz).locator('.band-words')).not.toBeEmpty();
      await expect(guideBand(page, hz).locator('.needs-headphones')).toHaveCount(outside ? 1 : 0);
      if (outside) await expect(playButton(page, hz).locator('button')).toBeDisabled();
      else await expect(playButton(page, hz).locator('button')).toBeEnabled();
    }
    await expect(guideBand(page, 125).locator('.band-words')).toHaveText('body, boom');
    await expect(guideBand(page, 1000).locator('.band-words')).toHaveText('nasal, honk');
    await expect(guideBand(page, 16000).locator('.needs-headphones')).toHaveText('needs headphones');
  });

  test('the timeline shows the seconds of the stored Equalization countdown', async ({ page }) => {
    await openGuide(page, 'wiredHeadphones');
    await expect(currentPage(page).locator('app-exercise-timeline .seconds')).toHaveText(['3 s', '3 s']);
    // A value other than 3 tells the two figures apart: the part before the change must stay at 3
    // s while the changed part goes to 7 s.
    await writeStoredValue(page, 'Equalization', { countDown: 7 });
    await page.reload();
    await expect(currentPage(page).locator('app-exercise-timeline .seconds')).toHaveText(['3 s', '7 s']);
    await expect(currentPage(page).locator('app-exercise-timeline svg')).toHaveAttribute(
      'aria-label',
      'Plain sound for 3 s, the band changed for 7 s, then your answer',
    );
  });

  test('is reached from the main menu, both options panels and Help', async ({ page }) => {
    await openApp(page, '/help');
    await currentPage(page).locator('.guide-link').click();
    await expect(page).toHaveURL(/\/guide$/);
    for (const training of ['Feedback', 'Equalization']) {
      // Following the link leaves the training, so each round opens its own training page first.
      await openApp(page, `/trainings/${training}`);
      await openConfigMenu(page);
      const link = page.locator('ion-menu.config-menu .guide-link');
      // At the top of the panel, before its first option.
      const [linkBox, firstOption] = await Promise.all([
        link.boundingBox(),
        page.locator('ion-menu.config-menu [data-config-key]').first().boundingBox(),
      ]);
      expect(linkBox!.y).toBeLessThan(firstOption!.y);
      await link.click();
      await expect(page).toHaveURL(/\/guide$/);
      // The link sits inside the menu, so following it has to close the menu as well, or the panel
      // would stay open over the guide.
      await expect(page.locator('ion-menu.config-menu')).not.toHaveClass(/show-menu/);
    }
    await openMainMenu(page, false);
    await page.locator('ion-menu.main-menu ion-item[data-page="Guide"]').click();
    await expect(currentPage(page).locator('ion-title')).toHaveText('What to listen for');
  });
});
