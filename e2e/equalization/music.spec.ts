/*
 * Drives the Equalization screen in a browser with music files in place of the built-in noise. The
 * tests feed in-memory files to the app, act through the visible controls, and judge the result by
 * the measured sound level, a gain trace and the playlist saved under "MusicPlayerState". Loading
 * alone is not enough for an exercise: the song has to play before the ask button opens, so the
 * tests load, play and only then ask. Further tests cover unknown stored fields, a file that
 * cannot be decoded, and the texts and accessible names in two languages.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { readStoredFields, readStoredValue, writeStoredJson } from '../support/storage';
import { LATER_FIELDS_KEPT, injected, laterFieldsIn, polluted, withLaterFields } from '../robustness/bad-values';
import { currentPage, openApp } from '../shell/viewports';
import {
  askButton,
  bigLabel,
  configMenu,
  levelDb,
  option,
  openOptions,
  responseButton,
} from '../feedback/feedback-support';
import { openEq, startGainTrace, stopGainTrace, wantNext } from './eq-support';
import { loadMusic, musicButton, musicPanel as panel, pickThrough, playMusic as play } from './music-support';

test.use({ locale: 'en-US' });

/**
 * The bytes come from the app's own noise asset, and the relative path means the tests must run
 * from the project root. The name is what the playlist stores, so the checks recognise the song by
 * it.
 */
const SONG = {
  name: 'my-song.mp3',
  mimeType: 'audio/mpeg',
  buffer: readFileSync('src/assets/audio/pink_noise_192.mp3'),
};
/**
 * Same bytes under another name: only the name tells the two songs apart in the playlist.
 */
const OTHER_SONG = { ...SONG, name: 'other-song.mp3' };
/**
 * The name and MIME type both claim an MP3, so the app can find out only by trying to open it. The
 * text has 30 bytes a line, 1200 in all.
 */
const NOT_AUDIO = {
  name: 'notes.mp3',
  mimeType: 'audio/mpeg',
  buffer: Buffer.from('these are my notes, not music\n'.repeat(40)),
};

/** Opens the Equalization screen and picks the song through "Load music file". */
async function openWithSong(page: Page): Promise<void> {
  await openEq(page);
  await loadMusic(page, SONG);
}

test('a picked music file plays with the controls, carries the exercise, is stored, and plays again after a reload', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openWithSong(page);
  // Loaded but not yet playing: ask stays closed, and the wiggling button points the user to the
  // music controls.
  await expect(askButton(page)).toBeDisabled();
  await expect(musicButton(page)).toHaveClass(/wiggle/);

  await play(page);
  // The first exercise on a new file waits until its band levels are known (5 s of playback).
  await expect(askButton(page)).toBeEnabled({ timeout: 10_000 });
  await expect(musicButton(page)).not.toHaveClass(/wiggle/);
  await expect.poll(() => levelDb(page), { timeout: 5000 }).toBeGreaterThan(-40);

  await wantNext(page, 2000);
  // The trace has to run before the click, or the start of the boost would be missing from it.
  await startGainTrace(page);
  await askButton(page).click();
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 10_000 });
  const trace = await stopGainTrace(page);
  // The threshold sits just under 12 dB to leave room for rounding. More than 100 such samples
  // show that the boost was held and not merely touched.
  const boosted = trace.filter((sample) => sample.hz === 2000 && sample.gain > 11.9);
  expect(boosted.length, 'the music filter held +12 dB at 2 kHz').toBeGreaterThan(100);
  await responseButton(page, 2000).click();
  await expect(bigLabel(page)).toHaveText('\u{1F973} 2 KHz');
  // The training never stops the music.
  expect(await levelDb(page)).toBeGreaterThan(-40);

  const stored = (await readStoredValue(page, 'MusicPlayerState')) as Record<string, unknown>;
  // Object.keys gives an array, so this pins the order of the stored fields as well as their
  // names.
  expect(Object.keys(stored)).toEqual(['musicFiles', 'random', 'repeatAll', 'repeatOne', 'currentSong']);
  const bandLevels = expect.objectContaining({ measuredSeconds: expect.any(Number), levels: expect.any(Object) });
  expect(stored['musicFiles']).toEqual([{ favorite: false, uri: expect.any(String), name: 'my-song.mp3', bandLevels }]);
  // The toEqual above ignores the order of keys in an object, so the order within a file entry is
  // checked on its own.
  expect(Object.keys((stored['musicFiles'] as object[])[0])).toEqual(['favorite', 'uri', 'name', 'bandLevels']);
  expect(stored['currentSong']).toEqual((stored['musicFiles'] as object[])[0]);

  // The reload drops everything in memory. The song can come back only from storage, and it comes
  // back paused, which is why the button wiggles again.
  await page.reload();
  await expect(musicButton(page)).toBeVisible();
  await expect(musicButton(page)).toHaveClass(/wiggle/, { timeout: 10_000 });
  await play(page);
  // No longer timeout is given here, unlike the first time: the band levels were already stored
  // with the file.
  await expect(askButton(page)).toBeEnabled();
  await expect.poll(() => levelDb(page), { timeout: 5000 }).toBeGreaterThan(-40);
});

test('fields of the playlist the app does not know survive a file added in the options and a reload, unseen and harmless', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Reads storage anew on each call, so it can be handed to expect.poll as it is.
  const storedPlaylist = () => readStoredFields(page, 'MusicPlayerState');
  const expectLaterFieldsKept = async () => expect(laterFieldsIn(await storedPlaylist())).toEqual(LATER_FIELDS_KEPT);
  /**
   * Stores the playlist with the later fields but without its current file while no screen holds
   * it, then opens the screen: the playlist it writes back shows by the current file it gets.
   */
  async function storeAndOpen(file: unknown): Promise<void> {
    await openApp(page, '/home');
    // The fields currentSong and repeatOne are left out on purpose, so that their later presence
    // proves a write by the app.
    const later = withLaterFields({ musicFiles: [file], random: false, repeatAll: true });
    await writeStoredJson(page, 'MusicPlayerState', later);
    await openApp(page, '/trainings/Equalization');
    await expect(musicButton(page)).toBeVisible();
    // Without this wait the next check could read back what the test itself wrote and pass before
    // the app had touched the playlist.
    await expect.poll(storedPlaylist).toMatchObject({ currentSong: file, repeatOne: true });
    await expectLaterFieldsKept();
  }

  await openWithSong(page);
  // The song must have reached storage before its entry is read and the screen is left.
  await expect.poll(async () => (await storedPlaylist())['currentSong']).toMatchObject({ name: SONG.name });
  await storeAndOpen((await storedPlaylist())['currentSong']);

  await openOptions(page);
  await pickThrough(page, () => configMenu(page).locator('.add-music-file').click(), OTHER_SONG);
  // An array in toMatchObject must match in length too, so this also says that the added file
  // replaced the first song instead of joining it.
  await expect.poll(storedPlaylist).toMatchObject({
    musicFiles: [{ name: OTHER_SONG.name }],
    currentSong: { name: OTHER_SONG.name },
  });
  await expectLaterFieldsKept();
  await expect(configMenu(page)).not.toContainText('onerror');

  // The second round starts from the file added through the options, so that entry has to survive
  // reopening as well.
  await storeAndOpen((await storedPlaylist())['currentSong']);
  await play(page);
  await expect.poll(() => levelDb(page), { timeout: 5000 }).toBeGreaterThan(-40);
  await expect(currentPage(page)).not.toContainText('onerror');
  expect(await page.evaluate(injected)).toBe(false);
  expect(await page.evaluate(polluted)).toBe(false);
});

test('a file that is not audio brings the alert; "Cancel" returns to pink noise and nothing broken is kept', async ({
  page,
}) => {
  await openEq(page);
  await pickThrough(page, () => currentPage(page).locator('.load-music-button').click(), NOT_AUDIO);
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible({ timeout: 10_000 });
  // This is Chromium's own media error text, so the test is tied to that browser engine.
  await expect(alert).toContainText('DEMUXER_ERROR_COULD_NOT_OPEN');
  await alert.locator('button', { hasText: 'Cancel' }).click();
  await expect(currentPage(page).locator('.load-music-button')).toBeVisible();
  await openOptions(page);
  await expect(option(page, 'soundType')).toContainText('Pink Noise');
  await expect
    .poll(async () => ((await readStoredValue(page, 'MusicPlayerState')) as { musicFiles?: unknown[] })?.musicFiles)
    .toEqual([]);
});

for (const { locale, hint } of [
  { locale: 'en-US', hint: 'Start the music to begin' },
  { locale: 'es-ES', hint: 'Pon la música para empezar' },
]) {
  test.describe(`a loaded file that is not playing, in ${locale}`, () => {
    test.use({ locale });

    test('says why ask is greyed, and a tap on the hint opens the music panel', async ({ page }) => {
      // A locator is resolved at each use, so this one serves while the hint is absent, shown and
      // gone again.
      const startHint = currentPage(page).locator('.start-music-hint');
      await openEq(page);
      // With noise as the sound there is nothing to start, so no hint may appear before a file is
      // loaded.
      await expect(startHint).toHaveCount(0);
      await loadMusic(page, SONG);
      await expect(askButton(page)).toBeDisabled();
      await expect(startHint).toHaveText(hint);
      await startHint.click();
      await expect(panel(page)).toBeVisible();
      await panel(page).locator('.music-action').click();
      // The icon turning to "pause" confirms that playback has begun before the panel is closed.
      await expect(panel(page).locator('.music-action ion-icon')).toHaveAttribute('name', 'pause');
      await panel(page).locator('.close-music-panel').click();
      await expect(startHint).toHaveCount(0);
      // The hint goes as soon as the music plays, but ask may open later, once the band levels of
      // the new file are measured.
      await expect(askButton(page)).toBeEnabled({ timeout: 10_000 });
    });
  });
}

// The order of the buttons matters: the test below presses buttons[1], which must be the play
// button in each language.
for (const { locale, music, buttons, pause } of [
  { locale: 'en-US', music: 'Music', buttons: ['Close', 'Play', 'Back', 'Add music'], pause: 'Pause' },
  { locale: 'es-ES', music: 'Música', buttons: ['Cerrar', 'Reproducir', 'Atrás', 'Añadir música'], pause: 'Pausa' },
]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the music controls are named in the language of the app, their icons left out, and the action button names what it does', async ({
      page,
    }) => {
      await openEq(page);
      await pickThrough(page, () => currentPage(page).locator('.load-music-button').click(), SONG);
      // Without exact, "Music" would also match longer names such as "Add music", since names are
      // otherwise compared as substrings.
      await expect(currentPage(page).getByRole('button', { name: music, exact: true })).toBeVisible();
      await musicButton(page).click();
      const dialog = page.getByRole('dialog', { name: music, exact: true });
      await expect(dialog).toBeVisible();
      for (const name of buttons) {
        await expect(panel(page).getByRole('button', { name, exact: true })).toBeVisible();
      }
      // An icon inside a named button is no image of its own for a screen reader.
      expect(await musicButton(page).ariaSnapshot()).not.toContain('img');
      expect(await dialog.ariaSnapshot()).not.toContain('img');
      await panel(page).getByRole('button', { name: buttons[1], exact: true }).click();
      // After the press the play button has to go by its new name, so a screen reader hears what
      // the next press will do.
      await expect(panel(page).getByRole('button', { name: pause, exact: true })).toBeVisible();
    });
  });
}
