// Driving the Equalization screen of the production build for the measurements: open it with the
// audio probe and the random queue installed, change an option, play one exercise at a chosen band.
import { installAudioProbe } from './audio-probe.mjs';
import { drawFor, installRandomQueue } from './random-queue.mjs';

/** The buttons of the octave layout with a headset, in screen order. */
export const EQ_OCTAVE_BUTTONS = [0, 63, 125, 250, 500, 1000, 2000, 4000, 8000, 16000];
/** Taps on the flat buttons within this time of the last one are dropped by the app. */
export const BUTTON_THROTTLE_MS = 300;

/**
 * Opens the Equalization screen (a wired headset: every octave band and "None") on a fresh page,
 * with the audio probe, the random queue and a record of each tap on the ask button on the audio
 * clock (the tap's event time mapped onto the output's clock with `getOutputTimestamp`).
 */
export async function openEqScreen(newPage, baseURL, { extraInitScripts = [] } = {}) {
  const page = await newPage();
  await page.addInitScript(installAudioProbe);
  await page.addInitScript(installRandomQueue);
  for (const script of extraInitScripts) await page.addInitScript(script);
  await page.addInitScript(() => {
    localStorage.setItem('__headsetDetectionMock', 'wiredHeadphones');
    const taps = [];
    Object.defineProperty(window, '__askTaps', { value: taps });
    document.addEventListener(
      'click',
      (event) => {
        if (event.target instanceof Element && event.target.closest('.ask-button')) {
          taps.push(window.__audioProbe.contextTimeAt(event.timeStamp));
        }
      },
      true,
    );
  });
  await page.goto(`${baseURL}/trainings/Equalization`);
  await page.waitForSelector('html[initialized="true"]', { timeout: 30_000 });
  await page.waitForFunction(
    (count) => document.querySelectorAll('[id^="freq-response-"]').length === count,
    EQ_OCTAVE_BUTTONS.length,
    {
      timeout: 30_000,
    },
  );
  return page;
}

/** Opens the configuration menu, lets `change` work in it, and closes it again. */
export async function inOptions(page, change) {
  await page.click('ion-router-outlet .ion-page:not(.ion-page-hidden) .config-menu-button');
  await page.waitForSelector('ion-menu.config-menu.show-menu [data-config-key="countDown"]', { state: 'visible' });
  await change();
  await page.click('ion-menu.config-menu .close-config-menu');
  await page.waitForFunction(() => !document.querySelector('ion-menu.config-menu')?.classList.contains('show-menu'));
}

/** Chooses the entry of a pop-up option whose text is exactly `text`. */
export async function choose(page, configKey, text) {
  await page.click(`ion-menu.config-menu [data-config-key="${configKey}"] ion-select`);
  await page.locator('ion-popover ion-radio').getByText(text, { exact: true }).click();
  await page.waitForFunction(() => document.querySelectorAll('ion-popover').length === 0);
}

/** Moves a slider option by keyboard steps (positive: right). */
export async function slide(page, configKey, steps) {
  await page.focus(`ion-menu.config-menu [data-config-key="${configKey}"] [role="slider"]`);
  for (let i = 0; i < Math.abs(steps); i++) await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
}

/** Makes the next exercise's wanted band the one of `hz`. */
export function wantNext(page, hz) {
  const index = EQ_OCTAVE_BUTTONS.indexOf(hz);
  if (index < 0) throw new Error(`${hz} Hz is not an octave button`);
  return page.evaluate((draw) => window.__randomQueue.push(draw), drawFor(index, EQ_OCTAVE_BUTTONS.length));
}

/** Taps the ask button; resolves once the exercise has reached WaitingForResponse ("Answer?"). */
export async function askAndWait(page, timeout = 15_000) {
  await page.click('.ask-button button');
  await page.waitForFunction(
    () => document.querySelector('app-big-label .label-text')?.textContent?.trim() === 'Answer?',
    undefined,
    {
      timeout,
    },
  );
}

/** Answers with the band of `hz` and waits until the answer is judged on screen. */
export async function answer(page, hz) {
  await page.click(`#freq-response-${hz}-hz button`);
  await page.waitForFunction(
    () => /\u{1F973}|\u{1F641}/u.test(document.querySelector('app-big-label .label-text')?.textContent ?? ''),
    undefined,
    { timeout: 5000 },
  );
  await page.waitForTimeout(BUTTON_THROTTLE_MS + 20);
}
