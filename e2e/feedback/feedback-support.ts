import { expect, type Page } from '@playwright/test';
import type { AudioProbe, EnvelopeSample } from '../../tools/bench/audio-probe.mjs';
import { installAudioProbe } from '../../tools/bench/audio-probe.mjs';
import { plugBeforeStart } from '../headset/headset-support';
import { currentPage, openApp } from '../shell/viewports';
import { readStoredValue, writeStoredValue } from '../support/storage';

/** The bands of the OneOctave layout by `hz`, with their names as the buttons show them. */
export const OCTAVE_BANDS: Record<number, string> = {
  63: '63 Hz',
  125: '125 Hz',
  250: '250 Hz',
  500: '500 Hz',
  1000: '1 KHz',
  2000: '2 KHz',
  4000: '4 KHz',
  8000: '8 KHz',
};

/** Opens the Feedback screen with the audio probe installed and the given headset output. */
export async function openFeedback(page: Page, output = 'none'): Promise<void> {
  await page.addInitScript(installAudioProbe);
  await plugBeforeStart(page, output);
  await openApp(page, '/trainings/Feedback');
  await expect(responseButtons(page).first()).toBeVisible();
}

/** Opens the Feedback screen with these fields stored in its configuration record. */
export async function openFeedbackWith(page: Page, fields: Record<string, unknown>, output = 'none'): Promise<void> {
  await openFeedback(page, output);
  await writeStoredValue(page, 'Feedback', fields);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
  // Answer buttons, filter toggles or the note that too few bands are in play.
  await expect(
    feedbackPage(page).locator('[id^="freq-response-"], [id^="freq-user-filter-"], .check-your-filter').first(),
  ).toBeVisible();
}

export const feedbackPage = (page: Page) => currentPage(page);
export const responseButtons = (page: Page) => feedbackPage(page).locator('[id^="freq-response-"]');
export const responseButton = (page: Page, hz: number) => feedbackPage(page).locator(`#freq-response-${hz}-hz`);
export const filterButton = (page: Page, hz: number) => feedbackPage(page).locator(`#freq-user-filter-${hz}-hz`);
export const bigLabel = (page: Page) => feedbackPage(page).locator('app-big-label .label-text');
export const bigLabelDetail = (page: Page) => feedbackPage(page).locator('app-big-label .detail-text');
export const bigLabelBox = (page: Page) => feedbackPage(page).locator('app-big-label .information-header');
export const askButton = (page: Page) => feedbackPage(page).locator('.ask-button button');
export const listeningButton = (page: Page) => feedbackPage(page).locator('.listening-mode-button button');
export const infoBar = (page: Page) => feedbackPage(page).locator('app-little-info-bar');
export const configMenu = (page: Page) => page.locator('ion-menu.config-menu');
export const option = (page: Page, configKey: string) => configMenu(page).locator(`[data-config-key="${configKey}"]`);

/** The `hz` of each response button, in screen order. */
export async function buttonHz(page: Page): Promise<number[]> {
  const ids = await responseButtons(page).evaluateAll((buttons) => buttons.map((button) => button.id));
  return ids.map((id) => Number(/freq-response-(\d+)-hz/.exec(id)![1]));
}

export function probe<T>(page: Page, read: (probe: AudioProbe) => T): Promise<T> {
  // The reader is written out and run in the page, where the probe lives.
  return page.evaluate<T>(`(${read.toString()})(window.__audioProbe)`);
}

export const levelDb = (page: Page) => probe(page, (p) => p.levelDb());
export const peak = (page: Page) => probe(page, (p) => p.peak());

/** Waits until the output carries a tone, then reads its frequency a few times; the median. */
export async function measuredToneHz(page: Page): Promise<number> {
  await expect.poll(() => levelDb(page), { timeout: 5000 }).toBeGreaterThan(-40);
  // The spectrum window is about a third of a second: let it fill with the tone alone.
  await page.waitForTimeout(450);
  const readings: number[] = [];
  for (let i = 0; i < 3; i++) {
    readings.push((await peak(page)).hz);
    await page.waitForTimeout(60);
  }
  return readings.sort((a, b) => a - b)[1];
}

/** The catalogue band nearest to a measured frequency, and how far off it was (ratio). */
export function nearestBand(hz: number, bands: number[]): { band: number; error: number } {
  const band = bands.reduce((best, candidate) => (Math.abs(candidate - hz) < Math.abs(best - hz) ? candidate : best));
  return { band, error: Math.abs(hz - band) / band };
}

/** Waits until the output is silent (no tone above -70 dBFS). */
export async function expectSilence(page: Page, timeout = 3000): Promise<void> {
  await expect.poll(() => levelDb(page), { timeout }).toBeLessThan(-70);
}

/** The level of an envelope at an audio-clock time, as the mean of the samples within ±40 ms. */
export function levelAt(samples: EnvelopeSample[], t: number): number {
  const near = samples.filter((sample) => Math.abs(sample.t - t) <= 0.04 && Number.isFinite(sample.db));
  if (near.length === 0) return -Infinity;
  return near.reduce((sum, sample) => sum + sample.db, 0) / near.length;
}

/** First and last audio-clock times at which the envelope is above `thresholdDb`. */
export function toneSpan(samples: EnvelopeSample[], thresholdDb: number): { from: number; to: number } {
  const loud = samples.filter((sample) => sample.db > thresholdDb);
  if (loud.length === 0) throw new Error(`the envelope never rose above ${thresholdDb} dBFS`);
  return { from: loud[0].t, to: loud[loud.length - 1].t };
}

/** Opens the configuration menu from the Feedback header. */
export async function openOptions(page: Page): Promise<void> {
  await feedbackPage(page).locator('.config-menu-button').click();
  await expect(configMenu(page)).toHaveClass(/show-menu/);
  await expect(option(page, 'countDown')).toBeVisible();
}

export async function closeOptions(page: Page): Promise<void> {
  await configMenu(page).locator('.close-config-menu').click();
  await expect(configMenu(page)).not.toHaveClass(/show-menu/);
}

/** Chooses an entry of a pop-up option by its shown text (a text matches a part; a pattern, as it says). */
export async function choose(page: Page, configKey: string, text: string | RegExp): Promise<void> {
  await option(page, configKey).locator('ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: text }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Moves a slider option by keyboard steps (positive: right) and waits until the badge shows `badge`. */
export async function slide(page: Page, configKey: string, steps: number, badge: string): Promise<void> {
  const knob = option(page, configKey).getByRole('slider');
  await knob.focus();
  for (let i = 0; i < Math.abs(steps); i++) await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
  await expect(option(page, configKey).locator('.value-badge')).toHaveText(badge);
}

/** Starts an exercise and answers the band heard, once the tone is measured; the band. */
export async function answerHeardBand(page: Page): Promise<number> {
  const bands = await buttonHz(page);
  await askButton(page).click();
  const { band } = nearestBand(await measuredToneHz(page), bands);
  await responseButton(page, band).click();
  await expect(bigLabel(page)).toHaveText(/^\u{1F973} /u);
  return band;
}

/** Starts an exercise and answers a band other than the one heard; the band that was wanted. */
export async function answerOtherBand(page: Page): Promise<number> {
  const bands = await buttonHz(page);
  await askButton(page).click();
  const { band } = nearestBand(await measuredToneHz(page), bands);
  await responseButton(
    page,
    bands.find((hz) => hz !== band)!,
  ).click();
  await expect(bigLabel(page)).toHaveText(/^\u{1F641} /u);
  return band;
}

/** The stored right and wrong answers of a training; a stored count that is no count reads as 0. */
export async function storedCounts(
  page: Page,
  training = 'Feedback',
): Promise<{ successes: number; failures: number }> {
  const stored = (await readStoredValue(page, `TrainingStats${training}`)) as Record<string, unknown> | undefined;
  const count = (value: unknown) => (Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : 0);
  return { successes: count(stored?.['successes']), failures: count(stored?.['failures']) };
}

/**
 * Sends a click to the answer button of each `hz`, all in one task and whether the button is
 * disabled or not: the way taps arrive faster than the screen redraws, or reach a button that
 * is shown disabled. The buttons' own tap throttles still apply.
 */
export function tapAnswersInOneTask(page: Page, hzs: number[]): Promise<void> {
  return responseButtons(page).evaluateAll((hosts, wanted) => {
    for (const hz of wanted) {
      const button = hosts.find((host) => host.id === `freq-response-${hz}-hz`)?.querySelector('button');
      if (!button) throw new Error(`no answer button for ${hz} Hz`);
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }
  }, hzs);
}

/** What the Feedback card on Home counts: its right and its wrong answers, added up. */
export async function homeTotal(page: Page): Promise<number> {
  const card = currentPage(page).locator('.training-card[data-training="Feedback"]');
  await expect(card).toContainText(/\d+.*\d+/);
  const counts = (await card.innerText()).match(/\d+/g) ?? [];
  return counts.reduce((sum, count) => sum + Number(count), 0);
}
