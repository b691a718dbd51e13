import { expect, type Page } from '@playwright/test';
import type { AveragedSpectrum, GainTraceSample } from '../../tools/bench/audio-probe.mjs';
import { installAudioProbe } from '../../tools/bench/audio-probe.mjs';
import { drawFor, installRandomQueue } from '../../tools/bench/random-queue.mjs';
import { askButton, bigLabel, buttonHz, infoBar, responseButtons } from '../feedback/feedback-support';
import { plugBeforeStart } from '../headset/headset-support';
import { openApp } from '../shell/viewports';

/** The bands of the OneOctave layout of the Equalization training by `hz`, as the buttons name them. */
export const EQ_OCTAVE_BANDS: Record<number, string> = {
  0: 'none',
  63: '63 Hz',
  125: '125 Hz',
  250: '250 Hz',
  500: '500 Hz',
  1000: '1 KHz',
  2000: '2 KHz',
  4000: '4 KHz',
  8000: '8 KHz',
  16000: '16 KHz',
};

/** Opens the Equalization screen with the audio probe installed and the given headset output. */
export async function openEq(page: Page, output = 'wiredHeadphones'): Promise<void> {
  await page.addInitScript(installAudioProbe);
  await page.addInitScript(installRandomQueue);
  await plugBeforeStart(page, output);
  await openApp(page, '/trainings/Equalization');
  await expect(responseButtons(page).first()).toBeVisible();
  // The bands in play follow the headset state, which settles after the start.
  await expect(infoBar(page).locator('.headset')).toHaveAttribute(
    'data-headset',
    output === 'none' ? 'Disconnected' : 'Connected',
  );
  await expect(responseButtons(page)).toHaveCount(output === 'none' ? 6 : 10);
}

/** Makes the next exercise's wanted band the one of `hz` (the buttons show the frequencies in play in order). */
export async function wantNext(page: Page, hz: number): Promise<void> {
  const bands = await buttonHz(page);
  const index = bands.indexOf(hz);
  if (index < 0) throw new Error(`${hz} Hz is not in play (${bands.join(', ')})`);
  await queueRandom(page, drawFor(index, bands.length));
}

/** Queues the numbers the app's next calls of Math.random give, in order. */
export async function queueRandom(page: Page, ...values: number[]): Promise<void> {
  await page.evaluate(
    (draws) => (window as unknown as { __randomQueue: number[] }).__randomQueue.push(...draws),
    values,
  );
}

/** Where the spectrum is averaged: the file's stretch that the boost of a 3 s exercise covers fully. */
export const BOOSTED_STRETCH = { fromMediaTime: 3.95, toMediaTime: 5.7 };

/**
 * Plays one exercise of the default 3 s countdown at the band of `hz` and averages the output
 * spectrum over the boosted stretch of the file; ends in WaitingForResponse.
 */
export async function exerciseSpectrum(page: Page, hz: number): Promise<AveragedSpectrum> {
  await wantNext(page, hz);
  await page.evaluate((stretch) => window.__audioProbe.startSpectrumAverage(stretch), BOOSTED_STRETCH);
  await askButton(page).click();
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 12_000 });
  const spectrum: AveragedSpectrum = await page.evaluate(() => window.__audioProbe.stopSpectrumAverage());
  expect(spectrum.frames, 'spectrum frames averaged').toBeGreaterThan(20);
  return spectrum;
}

/** The level difference (dB) of two averaged spectra in the bins within `span` octaves around `hz`. */
export function boostAt(boosted: AveragedSpectrum, plain: AveragedSpectrum, hz: number, span = 1 / 50): number {
  const low = Math.floor((hz * Math.pow(2, -span)) / boosted.binHz);
  const high = Math.max(low, Math.ceil((hz * Math.pow(2, span)) / boosted.binHz));
  let [sumBoosted, sumPlain] = [0, 0];
  for (let bin = low; bin <= high; bin++) {
    sumBoosted += Math.pow(10, boosted.db[bin] / 10);
    sumPlain += Math.pow(10, plain.db[bin] / 10);
  }
  return 10 * Math.log10(sumBoosted / sumPlain);
}

/** The largest level difference over one-third-octave bands from 50 Hz to 16 kHz. */
export function largestBandDifference(a: AveragedSpectrum, b: AveragedSpectrum): { hz: number; db: number } {
  let worst = { hz: 0, db: 0 };
  for (let hz = 50; hz <= 16000; hz *= Math.pow(2, 1 / 3)) {
    const db = boostAt(a, b, hz, 1 / 6);
    if (Math.abs(db) > Math.abs(worst.db)) worst = { hz, db };
  }
  return worst;
}

export function startGainTrace(page: Page): Promise<void> {
  return page.evaluate(() => window.__audioProbe.startGainTrace(4));
}

/** The trace of the filter that moved (the active player's), as {t, gain, hz} samples. */
export async function stopGainTrace(page: Page): Promise<{ t: number; gain: number; hz: number }[]> {
  const samples: GainTraceSample[] = await page.evaluate(() => window.__audioProbe.stopGainTrace());
  const count = samples[0]?.filters.length ?? 0;
  let active = 0;
  let widest = -1;
  for (let index = 0; index < count; index++) {
    const gains = samples.map((sample) => sample.filters[index].gain);
    const range = Math.max(...gains) - Math.min(...gains);
    if (range > widest) [active, widest] = [index, range];
  }
  return samples.map(({ t, filters }) => ({ t, gain: filters[active]?.gain ?? 0, hz: filters[active]?.hz ?? 0 }));
}

/**
 * The largest jump of a boost trace: each step's rate of change compared with the fastest rate
 * among its neighbours (±3 samples). A smooth ramp gives about 1; a click gives far more.
 */
export function worstJump(trace: { t: number; gain: number }[]): { at: number; step: number; ratio: number } {
  // The audio clock moves by render quanta (128 frames), so no reading is taken as closer than one.
  const quantum = 128 / 44100;
  const rates = trace
    .slice(1)
    .map((sample, i) => Math.abs(sample.gain - trace[i].gain) / Math.max(sample.t - trace[i].t, quantum));
  let worst = { at: 0, step: 0, ratio: 0 };
  for (let i = 0; i < rates.length; i++) {
    const step = Math.abs(trace[i + 1].gain - trace[i].gain);
    // Steps under 1 dB are the ramps' own between two late readings; a click jumps by the boost.
    if (step < 1) continue;
    const neighbours = [...rates.slice(Math.max(0, i - 3), i), ...rates.slice(i + 1, i + 4)];
    const ratio = rates[i] / Math.max(...neighbours, 1e-6);
    if (ratio > worst.ratio) worst = { at: trace[i + 1].t, step, ratio };
  }
  return worst;
}

/** The boost at an audio-clock time: the sample nearest to it. */
export function gainAt(trace: { t: number; gain: number }[], t: number): number {
  return trace.reduce((best, sample) => (Math.abs(sample.t - t) < Math.abs(best.t - t) ? sample : best)).gain;
}
