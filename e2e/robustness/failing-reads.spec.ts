/*
 * Makes one chosen read from the app's store fail at a start, and checks that the run goes on
 * without the value and leaves the stored record as it was. The usual path is to store a value,
 * arm a fault for its key, restart, look at the fault log and the screen, then restart or revisit
 * and find the value back. Arming must come before the restart or page load that is to meet the
 * fault. One test differs: there the database never opens, and the run has to train with nothing
 * kept.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openEq } from '../equalization/eq-support';
import {
  answerHeardBand,
  askButton,
  choose,
  configMenu,
  infoBar,
  openFeedback,
  openFeedbackWith,
  openOptions,
  responseButtons,
} from '../feedback/feedback-support';
import { currentPage, openApp, openConfigMenu, openMainMenu } from '../shell/viewports';
import { failStorage, storeFaultLog } from '../support/failing-storage';
import { readStoredValue, writeStoredValue } from '../support/storage';

test.use({ locale: 'en-US' });

/** Reloads and waits until every start-up service is up. */
async function restart(page: Page): Promise<void> {
  // The reload drops what the app holds in memory, so the run after it depends on what its start
  // reads.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
}

/** Makes the first read of `key` fail at the next start (and only then). */
async function failFirstReadAtNextStart(page: Page, key: string): Promise<void> {
  // With `once`, the fault is used up by the start that meets it, so a test can restart a second
  // time without clearing anything.
  await failStorage(page, { faults: [{ operation: 'get', key }], once: true });
}

const homeCards = (page: Page) => currentPage(page).locator('.training-card');
const menuOption = (page: Page, field: string) => configMenu(page).locator(`[data-option="${field}"] ion-checkbox`);

test('a stored language whose read fails serves the system language for the run, and is kept', async ({ page }) => {
  await openApp(page, '/home');
  // Written straight to the store, so that the next start is what has to pick it up.
  await writeStoredValue(page, 'UserLanguage', 'es');
  await failFirstReadAtNextStart(page, 'UserLanguage');
  await restart(page);
  // Without this check, a fault that hit nothing, or more than this key, could go unnoticed.
  expect((await storeFaultLog(page)).failed).toEqual(['get UserLanguage']);
  await expect(homeCards(page).first()).toContainText('Until now you have');

  // An option change in this run leaves the stored language alone.
  await openConfigMenu(page);
  // Changing another option makes the app write its options, which is the moment a fallback
  // language could be stored along with them.
  await menuOption(page, 'forceHeadsetMode').click();
  await expect.poll(() => readStoredValue(page, 'GeneralOptions')).toMatchObject({ forceHeadsetMode: true });
  // Read only after the poll has seen the options written; an earlier look would prove nothing
  // about that write.
  expect(await readStoredValue(page, 'UserLanguage')).toBe('es');

  // No fault is left for this start, so the kept "es" is read and Home turns Spanish.
  await restart(page);
  await expect(homeCards(page).first()).toContainText('Hasta ahora tienes');
});

test('a Feedback record whose read fails is not written over, and the next change keeps its fields', async ({
  page,
}) => {
  // A count down of 2 differs from the default of 3, so the label "2s" or "3s" tells whether the
  // stored record or the defaults are in use.
  const stored = { countDown: 2, normalizeLoudness: true, fadeInType: 'Exp' };
  await openFeedbackWith(page, stored);
  await expect(infoBar(page).locator('.count-down')).toHaveText('2s');
  await failFirstReadAtNextStart(page, 'Feedback');
  await restart(page);
  expect((await storeFaultLog(page)).failed).toEqual(['get Feedback']);
  // The defaults serve this run; nothing is written over the stored record.
  await expect(infoBar(page).locator('.count-down')).toHaveText('3s');
  expect(await readStoredValue(page, 'Feedback')).toMatchObject(stored);

  await openOptions(page);
  // The run holds defaults in memory when this change is made. Were they written along with it,
  // countDown would turn from 2 to 3 and the match below would fail.
  await choose(page, 'fadeOutType', 'Linear');
  await expect.poll(() => readStoredValue(page, 'Feedback')).toMatchObject({ ...stored, fadeOutType: 'Linear' });

  await restart(page);
  await expect(infoBar(page).locator('.count-down')).toHaveText('2s');
  expect(await readStoredValue(page, 'Feedback')).toMatchObject({ ...stored, fadeOutType: 'Linear' });
});

test('a playlist whose read fails is not written over, nor the Music sound type, and plays after a reload', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openEq(page);
  // The wait starts before the click and is awaited after it; a listener added after the click
  // could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await currentPage(page).locator('.load-music-button').click();
  await (
    await chooser
  ).setFiles({
    name: 'my-song.mp3',
    mimeType: 'audio/mpeg',
    buffer: readFileSync('src/assets/audio/pink_noise_192.mp3'),
  });
  const musicButton = currentPage(page).locator('app-audio-controls .music-button');
  await expect(musicButton).toBeVisible();
  await expect.poll(() => readStoredValue(page, 'Equalization')).toMatchObject({ soundType: 'Music' });
  // The playlist is written over the record as stored then, a moment after the pick.
  await expect
    .poll(() => readStoredValue(page, 'MusicPlayerState'))
    .toMatchObject({ musicFiles: [{ name: 'my-song.mp3' }], currentSong: { name: 'my-song.mp3' } });
  // Taken only once the poll has seen the song in the record. The later checks compare the whole
  // record with this copy, so a lost or altered field shows up too.
  const playlist = await readStoredValue(page, 'MusicPlayerState');

  await failFirstReadAtNextStart(page, 'MusicPlayerState');
  await restart(page);
  await expect(responseButtons(page).first()).toBeVisible();
  // Polled, since the playlist may be read after the start-up services are up.
  await expect.poll(async () => (await storeFaultLog(page)).failed).toEqual(['get MusicPlayerState']);
  // An option change in this run.
  await openConfigMenu(page);
  await choose(page, 'bandwidth', 'Half Octave');
  // The new bandwidth proves that the record was written in this run; "Music" beside it shows that
  // the missing playlist did not make the app store another sound type.
  await expect.poll(() => readStoredValue(page, 'Equalization')).toMatchObject({ bandwidth: 0.5, soundType: 'Music' });
  expect(await readStoredValue(page, 'MusicPlayerState')).toEqual(playlist);

  await restart(page);
  await expect(musicButton).toBeVisible();
  await expect(musicButton).toHaveClass(/wiggle/, { timeout: 10_000 });
  expect(await readStoredValue(page, 'MusicPlayerState')).toEqual(playlist);
});

test('a database that never opens gives a run that trains, with one notice that nothing is kept', async ({ page }) => {
  test.setTimeout(60_000);
  // An open request that gets neither success nor error gives the app no event to react to, so it
  // has to stop waiting by itself for the screen to appear.
  await failStorage(page, { openNeverAnswers: true });
  await openFeedback(page);
  const notice = page.locator('ion-toast.storage-notice');
  await expect(notice).toHaveCount(1);
  await expect(notice.locator('.toast-message')).toHaveText(
    "This device's storage does not answer right now: you can train, but nothing will be kept this time.",
  );
  // The tone plays and the answer is judged.
  await answerHeardBand(page);
  // An enabled ask button means that the run can go on to another exercise after the judged one.
  await expect(askButton(page)).toBeEnabled();
});

test('counts whose read fails at start are told, not shown as a plain 0, and come back at the next visit', async ({
  page,
}) => {
  await openApp(page, '/home');
  await writeStoredValue(page, 'TrainingStatsFeedback', { trainingType: 'Feedback', successes: 5, failures: 2 });
  await failFirstReadAtNextStart(page, 'TrainingStatsFeedback');
  // Outside the phone the headset notices are toasts too, and the next toast replaces the one on screen.
  await page.addInitScript(() => {
    // Sampling every 20 ms records a notice even if another toast soon replaces it. Each distinct
    // message is kept once, so the exact comparison below also rules out any other storage notice.
    const shown: string[] = [];
    // The same array is put on the window, so messages pushed later are visible to the polls.
    (window as unknown as { __notices: string[] }).__notices = shown;
    setInterval(() => {
      for (const toast of document.querySelectorAll('ion-toast.storage-notice')) {
        const message = String((toast as Element & { message?: unknown }).message);
        if (!shown.includes(message)) shown.push(message);
      }
    }, 20);
  });
  // The collector above had to be registered first: an init script takes effect from the next page
  // load, which is this one.
  await restart(page);
  // The counts are read as Home asks for them, which may come after the start-up services are up.
  await expect.poll(async () => (await storeFaultLog(page)).failed).toEqual(['get TrainingStatsFeedback']);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices))
    .toEqual(['We could not get the stats for Feedback right now: they show 0 until they can be read again.']);
  // Home's own request joins the start's read, so this run shows the empty record; the next
  // visit reads the record again.
  await expect(homeCards(page).first()).toContainText('Until now you have 0 correct Feedback trainings and 0 wrong');
  // The 0 is no count of the store: the next start's first frame does not show it.
  const keptCountsStale = () =>
    page.evaluate(
      () => (JSON.parse(localStorage.getItem('FirstFrameSnapshot') ?? '{}') as { countsStale?: boolean }).countsStale,
    );
  // Until a snapshot exists the flag is undefined, which is neither true nor false, so the poll
  // keeps waiting instead of passing early.
  await expect.poll(keptCountsStale).toBe(true);
  await restart(page);
  await expect(homeCards(page).first()).toContainText('Until now you have 5 correct Feedback trainings and 2 wrong');
  // Once the counts have been read, the snapshot holds 5 and 2 again and may be shown at the next
  // start.
  await expect.poll(keptCountsStale).toBe(false);
});

/** An answer of the Feedback training at 1 kHz, answered right. */
const rightAnswer = (time: number) => ({
  time,
  training: 'Feedback',
  wantedHz: 1000,
  answeredHz: 1000,
  right: true,
  layout: 'OneOctave',
  countDown: 3,
  gain: -17,
});

test('answers whose chunk cannot be read are told above the figures, and read again at the next visit', async ({
  page,
}) => {
  await openApp(page, '/home');
  const start = Date.now() - 60_000;
  for (const chunk of [0, 1, 2]) {
    // Times stay distinct and rising across chunks: chunk 1 holds start + 10 to start + 13, chunk
    // 2 start + 20 to start + 23.
    const answers = [0, 1, 2, 3].map((i) => rightAnswer(start + chunk * 10 + i));
    await writeStoredValue(page, `AnswerLogChunk${chunk}`, answers);
  }
  await writeStoredValue(page, 'AnswerLogIndex', { first: 0, last: 2 });
  // The middle one of three chunks fails, so answers on both sides of the gap must still be
  // counted: 4 + 4 = 8 of the 12.
  await failFirstReadAtNextStart(page, 'AnswerLogChunk1');
  // A full page load, so it serves as the next start and meets the fault.
  await page.goto('/progress');
  const progress = currentPage(page);
  const asked = progress.locator('app-band-accuracy-chart .band-row[data-hz="1000"] .asked');
  const notice = progress.locator('.unread-notice');
  await expect(asked).toHaveText('8');
  await expect(notice).toHaveText('Some answers could not be read right now; the figures leave them out.');
  expect((await storeFaultLog(page)).failed).toEqual(['get AnswerLogChunk1']);

  // Leaving and coming back through the menu stays within the same run. The failed chunk must
  // therefore be read again for the visit, not for a restart, to bring the figure from 8 to 12.
  await openMainMenu(page, false);
  await page.locator('ion-menu.main-menu ion-item', { hasText: 'Home' }).click();
  await expect(homeCards(page).first()).toBeVisible();
  await openMainMenu(page, false);
  await page.locator('ion-menu.main-menu ion-item', { hasText: 'Progress' }).click();
  await expect(currentPage(page).locator('app-band-accuracy-chart .band-row[data-hz="1000"] .asked')).toHaveText('12');
  await expect(currentPage(page).locator('.unread-notice')).toHaveCount(0);
});
