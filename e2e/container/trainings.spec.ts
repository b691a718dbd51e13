/*
 * Answers one exercise in each of two trainings and follows the results through the native
 * preferences and back onto the screen. What was stored is read from the container first, then
 * compared with Home, the progress page and the options menu after fresh page loads. Whether an
 * answer is right is left to chance, so the expected texts are derived from the stored answers.
 */
import type { Page } from '@playwright/test';
import {
  askButton,
  bigLabel,
  choose,
  closeOptions,
  infoBar,
  openOptions,
  responseButtons,
} from '../feedback/feedback-support';
import { currentPage, openApp } from '../shell/viewports';
import type { AndroidContainer } from '../support/container/android-container';
import { expect, test } from '../support/container/container-test';
import { homeCards } from './container-support';

test.use({ locale: 'en-US' });

interface StoredAnswer {
  training: string;
  wantedHz: number;
  answeredHz: number;
  right: boolean;
}

const RIGHT_OR_WRONG = /^(\u{1F973}|\u{1F641}) /u;

/** Starts an exercise and answers with the first band once answers are taken. */
async function answerFirstBand(page: Page): Promise<void> {
  await askButton(page).click();
  const first = responseButtons(page).first().locator('button');
  await expect(first).toBeEnabled({ timeout: 15_000 });
  await first.click();
  await expect(bigLabel(page)).toHaveText(RIGHT_OR_WRONG);
}

/** Every answer in the preferences' answer log, oldest first. */
function storedAnswers(container: AndroidContainer): StoredAnswer[] {
  // The index names the first and last chunk, both included: first 0 and last 2 read
  // AnswerLogChunk0 to AnswerLogChunk2. Without an index there are no answers yet, and a chunk not
  // found counts as empty.
  const { Preferences } = container.plugins;
  const index = Preferences.read('AnswerLogIndex') as { first: number; last: number } | undefined;
  if (!index) return [];
  const chunks: StoredAnswer[][] = [];
  for (let chunk = index.first; chunk <= index.last; chunk++) {
    chunks.push((Preferences.read(`AnswerLogChunk${chunk}`) as StoredAnswer[] | undefined) ?? []);
  }
  return chunks.flat();
}

/**
 * Undefined until the training's counts are first written.
 */
const counts = (container: AndroidContainer, training: string) =>
  container.plugins.Preferences.read(`TrainingStats${training}`) as { successes: number; failures: number } | undefined;

test('answers of both trainings live in the preferences: the counts, the log and the options come back after a reload', async ({
  page,
  container,
}) => {
  test.setTimeout(90_000);
  // Set before the first page load, so that the app finds a headset when it starts.
  container.plugins.HeadsetDetection.output = 'wired';
  await openApp(page, '/trainings/Feedback');
  await openOptions(page);
  await choose(page, 'fadeOutType', 'Linear');
  await closeOptions(page);
  await answerFirstBand(page);
  // The answer must be in the store before the next page load, which could cut off a write still
  // under way.
  await expect.poll(() => storedAnswers(container)).toHaveLength(1);

  await openApp(page, '/trainings/Equalization');
  await answerFirstBand(page);
  await expect.poll(() => storedAnswers(container)).toHaveLength(2);

  const [feedback, equalization] = storedAnswers(container);
  expect([feedback.training, equalization.training]).toEqual(['Feedback', 'Equalization']);
  // With one answer per training, the counts follow from it: a right one gives 1 and 0, a wrong
  // one 0 and 1.
  const tally = (answer: StoredAnswer) => ({ successes: answer.right ? 1 : 0, failures: answer.right ? 0 : 1 });
  expect(counts(container, 'Feedback')).toMatchObject(tally(feedback));
  expect(counts(container, 'Equalization')).toMatchObject(tally(equalization));
  // The options are stored under the training's bare name, apart from its counts.
  expect(container.plugins.Preferences.read('Feedback')).toMatchObject({ fadeOutType: 'Linear' });

  // A new launch reads all of it back from the native store.
  await openApp(page, '/home');
  const countsText = (answer: StoredAnswer, training: string) =>
    `Until now you have ${tally(answer).successes} correct ${training} trainings and ${tally(answer).failures} wrong ones.`;
  await expect(homeCards(page).nth(0)).toContainText(countsText(feedback, 'Feedback'));
  await expect(homeCards(page).nth(1)).toContainText(countsText(equalization, 'Equalization'));

  await openApp(page, '/progress');
  const progress = currentPage(page);
  await progress.locator('ion-segment-button[data-training="Feedback"]').click();
  // The matrix cell is found by the wanted and the answered frequency, so it exists for a right or
  // a wrong answer; "once" matches the single exercise.
  await expect(
    progress.locator(
      `app-confusion-matrix tr[data-wanted="${feedback.wantedHz}"] td[data-answered="${feedback.answeredHz}"] .cell-button`,
    ),
  ).toHaveAttribute('aria-label', /: once$/);

  await openApp(page, '/trainings/Feedback');
  await expect(infoBar(page)).toBeVisible();
  await openOptions(page);
  await expect(page.locator('ion-menu.config-menu [data-config-key="fadeOutType"] ion-select')).toHaveText(/Linear/);
});
