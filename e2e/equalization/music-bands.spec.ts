/*
 * These tests play a generated noise track that lacks some octave bands and check that the app
 * finds those bands, marks their buttons and leaves them out of the draw. The marks appear only
 * after some seconds of playback, so tests that need them wait for the full list first. One test
 * follows the marks through the panel, a reload and the noise sounds, another runs many exercises
 * on a controlled clock, and the last checks the Spanish texts.
 */
import { expect, test, type Page } from '@playwright/test';
import { bandNoiseWav } from '../support/band-noise';
import { currentPage } from '../shell/viewports';
import {
  askButton,
  bigLabel,
  choose,
  closeOptions,
  infoBar,
  openOptions,
  option,
  responseButton,
} from '../feedback/feedback-support';
import { openEq, wantNext } from './eq-support';
import { loadMusic, musicButton, musicPanel, playMusic } from './music-support';

/** 20 s of noise from 150 Hz to 3 kHz: the octave bands 63, 125 Hz and 4, 8, 16 kHz are not in it. */
const TRACK = { name: 'band-noise.wav', mimeType: 'audio/wav', buffer: bandNoiseWav() };
/**
 * Kept in rising order because it is compared, order included, with the list read from the
 * buttons.
 */
const QUIET_IN_PLAY = [63, 125, 4000, 8000, 16000];

/** The bands whose buttons carry the quiet mark, rising. */
function markedQuiet(page: Page): Promise<number[]> {
  // The band is read from the end of the button's id: an id ending in "8000-hz" gives 8000. An id
  // of another form gives NaN, which makes the comparison fail instead of passing unnoticed.
  return currentPage(page)
    .locator('.frequency-cell.quiet app-flat-button')
    .evaluateAll((buttons) => buttons.map((button) => Number(/(\d+)-hz$/.exec(button.id)?.[1])));
}

/** The centre of the Equalization filters now, as the audio probe reads it. */
async function filterHz(page: Page): Promise<number> {
  // Works only on a page whose clock was installed, since the 40 ms are run by hand to let the
  // probe take samples. The last sample is the newest; with no sample at all the read throws.
  await page.evaluate(() => window.__audioProbe.startGainTrace(4));
  await page.clock.runFor(40);
  const samples = await page.evaluate(() => window.__audioProbe.stopGainTrace());
  return samples[samples.length - 1].filters[0].hz;
}

/** Loads the track on the Equalization screen and plays it until its levels are known. */
async function playUntilMeasured(page: Page): Promise<void> {
  await openEq(page);
  await loadMusic(page, TRACK);
  await playMusic(page);
  // Polling is needed because the levels come from real playback and the marks appear some seconds
  // after the music starts.
  await expect.poll(() => markedQuiet(page), { timeout: 12_000 }).toEqual(QUIET_IN_PLAY);
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the bands a track lacks are marked after 5 s of it, shown in the music panel, and known after a reload; noise marks none', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openEq(page);
    await loadMusic(page, TRACK);
    await playMusic(page);
    // Before the levels are known nothing is marked, and the first exercise waits for them.
    expect(await markedQuiet(page)).toEqual([]);
    // The button is checked while disabled and again once the marks are there, which shows that
    // the wait ends with the measurement.
    await expect(askButton(page)).toBeDisabled();

    await expect.poll(() => markedQuiet(page), { timeout: 12_000 }).toEqual(QUIET_IN_PLAY);
    await expect(askButton(page)).toBeEnabled();
    for (const hz of [8000, 16000]) {
      await expect(responseButton(page, hz).locator('button')).toHaveAccessibleDescription('Quiet in this track');
    }
    // Both bands lie inside the 150 Hz to 3 kHz of the track, so they must carry no description.
    for (const hz of [500, 1000]) {
      await expect(responseButton(page, hz).locator('button')).toHaveAccessibleDescription('');
    }
    // The number is the length of the quiet list: 63, 125, 4000, 8000 and 16000 Hz.
    await expect(infoBar(page).locator('.skipped-bands')).toHaveText('5 skipped');

    await musicButton(page).click();
    await expect(musicPanel(page).locator('.music-file-name')).toHaveText(TRACK.name);
    await expect(musicPanel(page).locator('.band-bar')).toHaveCount(25);
    await expect(musicPanel(page).getByRole('img', { name: 'Band levels of the track' })).toBeVisible();
    for (const hz of [8000, 16000])
      await expect(musicPanel(page).locator(`.band-bar[data-hz="${hz}"]`)).toHaveClass(/quiet/);
    for (const hz of [500, 1000]) {
      await expect(musicPanel(page).locator(`.band-bar[data-hz="${hz}"]`)).not.toHaveClass(/quiet/);
    }
    await musicPanel(page).locator('.close-music-panel').click();

    // The music is not started again after the reload, so these marks must come from levels kept
    // earlier and not from a new measurement.
    await page.reload();
    await expect(musicButton(page)).toHaveClass(/wiggle/, { timeout: 10_000 });
    await expect.poll(() => markedQuiet(page)).toEqual(QUIET_IN_PLAY);

    await openOptions(page);
    // The track is still loaded, but the marks and the count must vanish as soon as a noise is the
    // sound of the training.
    for (const noise of ['Pink Noise', 'White Noise']) {
      await choose(page, 'soundType', noise);
      await expect(currentPage(page).locator('.frequency-cell.quiet')).toHaveCount(0);
      await expect(infoBar(page).locator('.skipped-bands')).toHaveCount(0);
    }
  });

  test('with skipping on, 40 exercises never boost a band the track lacks; with it off one may come', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    // Time runs on as usual; each exercise's countdowns are then jumped over.
    await page.clock.install();
    // The clock has to be installed before the screen opens, so that the timers the app sets from
    // its start can be moved forward later.
    await playUntilMeasured(page);

    const boosted: number[] = [];
    for (let exercise = 0; exercise < 40; exercise++) {
      await askButton(page).click();
      // The filter is read right after the ask, while the band is already set, and before the
      // clock jumps to the end of the exercise.
      boosted.push(await filterHz(page));
      await page.clock.runFor(6500);
      await expect(bigLabel(page)).toHaveText('Answer?');
      // Whether this answer is right does not matter; it only ends the exercise so that the next
      // ask becomes possible.
      await responseButton(page, 0).click();
      await expect(askButton(page)).toBeEnabled();
    }
    expect(
      boosted.filter((hz) => QUIET_IN_PLAY.includes(hz)),
      `boosted: ${boosted.join(', ')}`,
    ).toEqual([]);
    // Without this check a draw stuck on one audible band would pass the test above. For example,
    // 40 exercises using only 500 and 1000 Hz give a size of 2 and fail.
    expect(new Set(boosted).size, 'the draw still varies').toBeGreaterThanOrEqual(3);

    await openOptions(page);
    // The option must be on before the click, or the click would switch skipping on instead of
    // off.
    await expect(option(page, 'skipQuietBands').locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    await option(page, 'skipQuietBands').locator('ion-checkbox').click();
    await closeOptions(page);
    await expect(infoBar(page).locator('.skipped-bands')).toHaveCount(0);
    // Switching the option off removes the count of skipped bands but not the marks, which
    // describe the track and not the draw.
    await expect.poll(() => markedQuiet(page)).toEqual(QUIET_IN_PLAY);
    // 16 kHz is one of the quiet bands, so its coming up shows that the draw no longer leaves them
    // out.
    await wantNext(page, 16000);
    await askButton(page).click();
    expect(await filterHz(page)).toBe(16000);
  });
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the quiet mark, the skipped bands and the music panel speak Spanish', async ({ page }) => {
    test.setTimeout(60_000);
    // This test installs no clock, so the 5 s of playback pass in real time.
    await playUntilMeasured(page);
    await expect(responseButton(page, 8000).locator('button')).toHaveAccessibleDescription(
      'Apenas suena en esta pista',
    );
    await expect(infoBar(page).locator('.skipped-bands')).toHaveText('5 omitidas');
    await musicButton(page).click();
    await expect(musicPanel(page).getByRole('img', { name: 'Niveles por banda de la pista' })).toBeVisible();
    await musicPanel(page).locator('.close-music-panel').click();
    await openOptions(page);
    await expect(option(page, 'skipQuietBands')).toContainText('Omitir las bandas que falten en la música');
  });
});
