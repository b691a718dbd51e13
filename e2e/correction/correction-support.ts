import { expect, type Page } from '@playwright/test';
import { installAudioProbe } from '../../tools/bench/audio-probe.mjs';
import { installRandomQueue } from '../../tools/bench/random-queue.mjs';
import { plugBeforeStart } from '../headset/headset-support';
import { currentPage, openApp } from '../shell/viewports';

/** The strip's ends, as the screen draws them (log scale, 1 kHz in the middle). */
export const AXIS = { low: 50, high: 20000 };

export const strip = (page: Page) => currentPage(page).locator('app-sweep-strip .strip');
export const listenButton = (page: Page) => currentPage(page).locator('.listen-button button');
export const doneButton = (page: Page) => currentPage(page).locator('.done-button button');
export const bigLabel = (page: Page) => currentPage(page).locator('.big-label');
export const flatSwitch = (page: Page) => currentPage(page).locator('ion-toggle.flat-switch');

/** Opens the Correction screen with the audio probe and the random queue installed. */
export async function openCorrection(page: Page, output = 'wiredHeadphones'): Promise<void> {
  await page.addInitScript(installAudioProbe);
  await page.addInitScript(installRandomQueue);
  await plugBeforeStart(page, output);
  await openApp(page, '/trainings/Correction');
  await expect(strip(page)).toBeVisible();
  // The range in play follows the headset state, which settles after the start.
  await expect(strip(page)).toHaveAttribute('aria-valuemin', output === 'none' ? '500' : '63');
}

/** The draw that makes the change of "Any frequency" land on `hz` between `low` and `high`. */
export function drawForHz(hz: number, low = 63, high = 16000): number {
  return Math.log(hz / low) / Math.log(high / low);
}

/** Queues the numbers the app's next calls of Math.random give, in order. */
export async function queueRandom(page: Page, ...values: number[]): Promise<void> {
  await page.evaluate(
    (draws) => (window as unknown as { __randomQueue: number[] }).__randomQueue.push(...draws),
    values,
  );
}

/** Starts an exercise whose change lands on `hz` and waits until the sweep is asked for. */
export async function listenTo(page: Page, hz: number, ...moreDraws: number[]): Promise<void> {
  const headset = (await strip(page).getAttribute('aria-valuemin')) === '63';
  await queueRandom(page, headset ? drawForHz(hz) : drawForHz(hz, 500, 8000), ...moreDraws);
  await listenButton(page).click();
  await expect(bigLabel(page)).toContainText(/Sweep|Desliza/, { timeout: 12_000 });
}

/** The x of `hz` on the strip, in page pixels. */
export async function xOf(page: Page, hz: number): Promise<{ x: number; y: number }> {
  const box = (await strip(page).boundingBox())!;
  const position = Math.log(hz / AXIS.low) / Math.log(AXIS.high / AXIS.low);
  return { x: box.x + position * box.width, y: box.y + box.height / 2 };
}

/** Drags the finger (the mouse) from the strip's middle to `hz` in small steps. */
export async function dragTo(page: Page, hz: number): Promise<void> {
  const from = await xOf(page, 1000);
  const to = await xOf(page, hz);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** The frequency the slider reports, in Hz. */
export async function sliderHz(page: Page): Promise<number> {
  return Number(await strip(page).getAttribute('aria-valuenow'));
}
