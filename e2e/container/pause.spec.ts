/*
 * Starts an Equalization exercise, pauses the app while it sounds and resumes it later, checking
 * that the exercise does not carry on and leaves no trace in the stored statistics.
 */
import { openApp } from '../shell/viewports';
import { installAudioProbe } from '../../tools/bench/audio-probe.mjs';
import { askButton, bigLabel, expectSilence, levelDb, responseButtons } from '../feedback/feedback-support';
import { expect, test } from '../support/container/container-test';

test.use({ locale: 'en-US' });

test('the app sent to the background during an Equalization exercise stops it, and nothing is counted', async ({
  page,
  container,
}) => {
  const { App, Preferences, HeadsetDetection } = container.plugins;
  HeadsetDetection.output = 'wired';
  await page.addInitScript(installAudioProbe);
  await openApp(page, '/trainings/Equalization');
  await askButton(page).click();
  await expect(bigLabel(page)).toHaveText(/^Waiting EQ/);
  // Sound must be measured before the pause; otherwise the silence expected afterwards would prove
  // nothing.
  await expect.poll(() => levelDb(page), { timeout: 5000 }).toBeGreaterThan(-40);

  await App.pause();
  await expect(bigLabel(page)).toHaveText('-');
  await expectSilence(page);
  // Past the time the exercise would have asked for the answer, and back in the foreground.
  await page.waitForTimeout(4000);
  await App.resume();
  await expect(bigLabel(page)).toHaveText('-');
  await expect(responseButtons(page).first().locator('button')).toBeDisabled();
  // The counts may never have been written, so a missing record stands for zero and zero.
  expect(Preferences.read('TrainingStatsEqualization') ?? { successes: 0, failures: 0 }).toMatchObject({
    successes: 0,
    failures: 0,
  });
  // A missing index means the answer log was never begun.
  expect(Preferences.read('AnswerLogIndex')).toBeUndefined();
});
