import { openApp } from '../shell/viewports';
import { expect, test } from '../support/container/container-test';
import { homeCards, restartApp } from './container-support';

test.use({ locale: 'en-US' });

/** A read failure as the preferences plugin sends it: `call.reject(message, code)`. */
const FAILURE = { message: 'Unable to read the shared preferences file', code: 'IO_ERROR' };

test('a preferences read rejected at start names the native error, once, and leaves the record as it was', async ({
  page,
  container,
}) => {
  const { Preferences } = container.plugins;
  const stored = { successes: 3, failures: 2 };
  Preferences.write('TrainingStatsFeedback', stored);
  Preferences.failReads('TrainingStatsFeedback', FAILURE);
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });

  await openApp(page, '/home');
  // Every reader of the record at start has had its answer.
  await expect(homeCards(page)).toHaveCount(3);
  await page.waitForTimeout(1000);
  expect(messages).toHaveLength(1);
  expect(messages[0]).toContain('There was a problem recovering "TrainingStatsFeedback" from Native Storage.');
  expect(messages[0]).toContain(FAILURE.message);
  expect(Preferences.read('TrainingStatsFeedback')).toEqual(stored);

  // Once the store reads again, the next start shows the user's counts.
  Preferences.failReads('TrainingStatsFeedback', undefined);
  await restartApp(page);
  await expect(homeCards(page).first()).toContainText(
    'Until now you have 3 correct Feedback trainings and 2 wrong ones.',
  );
  expect(messages).toHaveLength(1);
});
