/*
 * Puts damaged values into the app's stored records one at a time, restarts it, and checks that a
 * bad field falls back while good ones stay and the training still works. The tables map a field
 * or a record to its bad values; the loops make one test per entry and one step per value, all in
 * the same page. Each step ends with a real exercise whose answer must be counted and with a check
 * that no stored markup has run. The last test uses rows with impossible times, which must vanish
 * from Progress without an error.
 */
import { expect, test, type Page } from '@playwright/test';
import { openEq } from '../equalization/eq-support';
import {
  answerHeardBand,
  askButton,
  bigLabel,
  buttonHz,
  infoBar,
  levelDb,
  openFeedbackWith,
  responseButtons,
  storedCounts,
} from '../feedback/feedback-support';
import { currentPage, openApp } from '../shell/viewports';
import { writeStoredValue } from '../support/storage';
import { HUGE_TEXT, MARKUP, injected } from './bad-values';

test.use({ locale: 'en-US' });

/** Good fields stored beside the bad one; they must survive. */
const GOOD = { countDown: 2, normalizeLoudness: true };

/** One bad value after another for each field of the Feedback record (null stands for a damaged field too). */
const BAD_FEEDBACK_FIELDS: Record<string, unknown[]> = {
  type: ['Equalization', 'Bogus', 5, null, MARKUP],
  version: ['1', -1, null, HUGE_TEXT],
  frequencies: ['abc', [null], {}, null, MARKUP],
  normalizeLoudness: ['yes', 1, null, MARKUP],
  peakDuration: ['abc', -1, 2.5, null, MARKUP],
  userFilteredFreqs: ['abc', [null, 1000], { hz: 1000 }, null, HUGE_TEXT],
  fadeInType: ['Cubic', 3, null, HUGE_TEXT, MARKUP],
  fadeOutType: ['Cubic', {}, null, MARKUP],
  countDown: ['abc', -5, 0, 2.5, 1000, null, MARKUP],
  countDownRange: [{ min: 1, max: 1000 }, 'abc', { min: 'a', max: 5 }, null, MARKUP],
  octaveGroup: ['Bogus', 'None', 7, null, MARKUP],
  volumeValues: [[-30, 60], 'abc', [MARKUP, -5], null],
  volume: ['loud', 1000, 20, null, MARKUP],
};

/** The screen works: an exercise plays the tone and the answer is counted; nothing injected ran. */
async function expectWorkingExercise(page: Page) {
  // Counts add up over the steps of a test, so the check is relative: one more success than before
  // and no new failure.
  const before = await storedCounts(page);
  await answerHeardBand(page);
  await expect.poll(() => storedCounts(page)).toEqual({ ...before, successes: before.successes + 1 });
  // Asked at the end, when the markup has had the whole exercise in which to run.
  expect(await page.evaluate(injected)).toBe(false);
}

for (const [field, values] of Object.entries(BAD_FEEDBACK_FIELDS)) {
  test(`a bad stored Feedback "${field}" takes its default, keeps the rest, and the training works`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    for (const value of values) {
      // The value is cut to 40 characters to keep long texts out of the step's title.
      await test.step(`${field}: ${JSON.stringify(value)?.slice(0, 40)}`, async () => {
        // The bad field is spread last, so for countDown it replaces the good 2 instead of
        // standing beside it.
        await openFeedbackWith(page, { ...GOOD, [field]: value });
        await expect(responseButtons(page).first()).toBeVisible();
        // These two fields bear on the count down itself, so "2s" is not expected of them; for the
        // others it proves that the good field was kept.
        if (field !== 'countDown' && field !== 'countDownRange') {
          await expect(infoBar(page).locator('.count-down')).toHaveText('2s');
        }
        await expectWorkingExercise(page);
      });
    }
  });
}

test("a stored personal filter keeps its catalogue bands, with the catalogue's own names, and drops the rest", async ({
  page,
}) => {
  // Of these entries only 2000 and the first 1000 survive: the second 1000 is a duplicate, 1234 is
  // no catalogue band, '500' is text instead of a number, and null and 'x' are no bands at all.
  await openFeedbackWith(page, {
    ...GOOD,
    octaveGroup: 'UserDefined',
    userFilteredFreqs: [null, { hz: 2000 }, { hz: 1000, name: MARKUP }, { hz: 1000 }, { hz: 1234 }, 'x', { hz: '500' }],
  });
  // The bands come out in rising order, though 2000 was stored first.
  await expect.poll(() => buttonHz(page)).toEqual([1000, 2000]);
  // The stored name was markup; the button shows the catalogue's name for 1000 Hz.
  await expect(responseButtons(page).first()).toHaveText('1 KHz');
  await expectWorkingExercise(page);
});

const homeCards = (page: Page) => currentPage(page).locator('.training-card');

/** Other stored records, each with bad values; Home shows one card per training with sane counts. */
const BAD_RECORDS: Record<string, unknown[]> = {
  TrainingStatsFeedback: [
    { trainingType: 'Bogus', successes: 3, failures: 1 },
    { trainingType: 'Equalization', successes: -5, failures: Number.POSITIVE_INFINITY },
    { trainingType: 'Feedback', successes: 2.5, failures: 1e308 },
    { trainingType: MARKUP, successes: MARKUP },
    'abc',
    HUGE_TEXT,
  ],
  TrainingStatsEqualization: [
    { trainingType: 'Feedback', successes: 4 },
    { successes: null, failures: 'x' },
  ],
  GeneralStats: [
    'abc',
    { lastTraining: MARKUP, lastTrainingDate: 'x' },
    { lastTraining: 'Feedback', lastTrainingDate: null },
  ],
  GeneralOptions: [
    'abc',
    { forceHeadsetMode: 'yes', reloadAppOnBluetoothChange: MARKUP, manualAdSizeActive: 3 },
    HUGE_TEXT,
  ],
  UserLanguage: ['xx', MARKUP, 5, HUGE_TEXT],
  ShowHelpButtons: ['yes', MARKUP, 7],
  MusicPlayerState: [
    'abc',
    { musicFiles: 'x', currentSong: MARKUP },
    { musicFiles: [null, { uri: MARKUP }] },
    HUGE_TEXT,
  ],
  AnswerLogIndex: ['abc', { first: 5, last: 2 }, { first: -1, last: 1e9 }, { first: 0, last: 1e9 }],
  AnswerLogChunk0: ['abc', [null, MARKUP, { wantedHz: 'x' }]],
};

for (const [key, values] of Object.entries(BAD_RECORDS)) {
  test(`a bad stored "${key}" still gives Home with one card per training and a working Feedback training`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    for (const value of values) {
      // JSON has no Infinity, so the title shows null for it; this concerns only the title.
      await test.step(`${key}: ${JSON.stringify(value)?.slice(0, 40)}`, async () => {
        // The app is opened first so that there is a page to write from; the reload then makes a
        // fresh start read the bad record.
        await openApp(page, '/home');
        await writeStoredValue(page, key, value);
        await page.reload();
        await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
        await expect(homeCards(page)).toHaveCount(3);
        // The order is checked as well as the number, so a bad trainingType can neither rename a
        // card nor move it.
        await expect(homeCards(page).nth(0)).toHaveAttribute('data-training', 'Feedback');
        await expect(homeCards(page).nth(1)).toHaveAttribute('data-training', 'Equalization');
        await expect(homeCards(page).nth(2)).toHaveAttribute('data-training', 'Correction');
        for (const card of await homeCards(page).all()) {
          // The figures are left open because a bad record may give 0 or keep its good part; a
          // training name made of markup would not match \w+.
          await expect(card).toContainText(/you have \d+ correct \w+ trainings and \d+ wrong ones/);
        }
        // Each part catches one kind of bad count: -5, Infinity, 1e308 (printed as 1e+308) and
        // 2.5.
        await expect(homeCards(page).first()).not.toContainText(/-\d|Infinity|e\+|\.\d/);
        await openFeedbackWith(page, GOOD);
        await expectWorkingExercise(page);
      });
    }
  });
}

/** Bad values for the fields the Equalization record adds, and a few shared ones. */
const BAD_EQ_FIELDS: Record<string, unknown[]> = {
  bandwidth: ['wide', 7, null, MARKUP],
  soundType: ['Radio', 3, null, MARKUP],
  volume: [0.25, 60, 'loud', null],
  type: ['Feedback', MARKUP],
  octaveGroup: ['Bogus', HUGE_TEXT],
};

/** An Equalization exercise plays its noise and the answer is counted; nothing injected ran. */
async function expectWorkingEqExercise(page: Page) {
  const before = await storedCounts(page, 'Equalization');
  await askButton(page).click();
  // A level above -40 shows that the noise really sounds; the label alone would appear for a
  // silent exercise too.
  await expect.poll(() => levelDb(page), { timeout: 5000 }).toBeGreaterThan(-40);
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 12_000 });
  // The first band is clicked without listening, so the answer may be right or wrong; hence the
  // sum of both counts has to rise by one.
  await responseButtons(page).first().click();
  await expect
    .poll(async () => {
      const { successes, failures } = await storedCounts(page, 'Equalization');
      return successes + failures;
    })
    .toBe(before.successes + before.failures + 1);
  expect(await page.evaluate(injected)).toBe(false);
}

for (const [field, values] of Object.entries(BAD_EQ_FIELDS)) {
  test(`a bad stored Equalization "${field}" takes its default, keeps the rest, and the training works`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Opened once before the loop; after that each step only writes the record and reloads the
    // same screen.
    await openEq(page);
    for (const value of values) {
      await test.step(`${field}: ${JSON.stringify(value)?.slice(0, 40)}`, async () => {
        // The count down of 1 is the good field here: the label "1s" below shows that it outlived
        // the bad one.
        await writeStoredValue(page, 'Equalization', { countDown: 1, [field]: value });
        await page.reload();
        await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
        await expect(responseButtons(page).first()).toBeVisible();
        await expect(infoBar(page).locator('.count-down')).toHaveText('1s');
        await expectWorkingEqExercise(page);
      });
    }
  });
}

test('stored rows with times no date can hold are left out, and the good rows of Progress still show', async ({
  page,
}) => {
  const run = (time: number, threshold: number) => ({
    time,
    bandwidth: 1,
    soundType: 'PinkNoise',
    layout: 'OneOctave',
    threshold,
    exercises: 12,
  });
  const answer = (time: number) => ({
    time,
    training: 'Equalization',
    wantedHz: 1000,
    answeredHz: 1000,
    right: true,
    layout: 'OneOctave',
    countDown: 3,
    gain: 6,
    bandwidth: 1,
    soundType: 'PinkNoise',
  });
  const day = Date.UTC(2026, 5, 1, 9, 30);
  await openApp(page, '/home');
  // A JavaScript date reaches 8.64e15 ms either side of 1970, so 9e15 is a valid number but no
  // valid date. The middle run must go, leaving 4.5 and 3.5.
  await writeStoredValue(page, 'BoostThresholds', { runs: [run(day, 4.5), run(9e15, 3), run(day + 60_000, 3.5)] });
  // Times too late and too early are both tried; two of the four answers remain, which gives the 2
  // checked below.
  await writeStoredValue(page, 'AnswerLogChunk0', [answer(day), answer(9e15), answer(-8.7e15), answer(day + 1)]);
  await writeStoredValue(page, 'AnswerLogIndex', { first: 0, last: 0 });
  await writeStoredValue(page, 'GeneralStats', { lastTraining: 'Equalization', lastTrainingDate: 9e15 });
  const errors: string[] = [];
  // Attached before Progress opens, so that an error thrown while the rows are drawn is caught,
  // even if the page looks right.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, '/progress');
  await currentPage(page).locator('ion-segment-button[data-training="Equalization"]').click();

  const thresholds = currentPage(page).locator('.boost-thresholds .threshold-row');
  await expect(thresholds.locator('td:first-of-type')).toHaveText(['4.5 dB', '3.5 dB']);
  await expect(currentPage(page).locator('app-band-accuracy-chart .band-row[data-hz="1000"] .asked')).toHaveText('2');
  expect(errors).toEqual([]);
  // A last training whose time no date holds is no last training.
  await openApp(page, '/home');
  // The stored training name is valid, but without a usable date Home greets as if there had been
  // no training.
  await expect(currentPage(page).locator('.greeting-card')).toContainText('Looks like you do not have any training');
});
