// Timing of the Feedback training on the production build: how soon the tone follows a tap on the
// ask button, and how exactly the countdown ends the tone.
import { median } from './stats.mjs';
import { BUTTON_THROTTLE_MS, answer, ask, openFeedbackScreen } from './feedback-page.mjs';

const ASK_SAMPLES = 20;
const COUNTDOWN_EXERCISES = 10;
/** The default countdown of the Feedback training, in seconds. */
const COUNT_DOWN_S = 3;

/**
 * Measurement: `ask_to_tone_ms`, from the tap on the ask button (the audio clock as the page sees
 * it when the tap arrives) to the tone's first rendered sample at the output (the audio clock of
 * that very sample, found by an audio worklet), median of 20; and `countdown_error_ms`, how far from the tap plus the
 * countdown "Answer?" (the WaitingForResponse state) appears on screen (worst of 10 exercises).
 */
export async function feedbackTiming({ newPage, baseURL }) {
  const page = await openFeedbackScreen(newPage, baseURL);
  try {
    const askToTone = [];
    for (let i = 0; i < ASK_SAMPLES; i++) {
      const { firstSample, tap } = await ask(page, { firstSample: true });
      askToTone.push((firstSample - tap.audio) * 1000);
      await answer(page);
      await page.waitForTimeout(BUTTON_THROTTLE_MS + 20);
    }

    await page.evaluate(() => {
      const label = document.querySelector('app-big-label');
      const seen = [];
      Object.defineProperty(window, '__answerShownAt', { value: seen });
      // One entry per exercise: the moment the label turns into "Answer?", not later redraws of it.
      let previous;
      new MutationObserver(() => {
        const text = label.querySelector('.label-text')?.textContent?.trim();
        if (text === 'Answer?' && previous !== 'Answer?') seen.push(performance.now());
        previous = text;
      }).observe(label, { subtree: true, childList: true, characterData: true });
    });
    const countdownErrors = [];
    for (let i = 0; i < COUNTDOWN_EXERCISES; i++) {
      const { tap } = await ask(page);
      const shownAt = await page
        .waitForFunction((taps) => window.__answerShownAt.length >= taps && window.__answerShownAt[taps - 1], i + 1, {
          timeout: (COUNT_DOWN_S + 3) * 1000,
        })
        .then((handle) => handle.jsonValue());
      countdownErrors.push(Math.abs(shownAt - tap.perf - COUNT_DOWN_S * 1000));
      await answer(page);
      await page.waitForTimeout(BUTTON_THROTTLE_MS + 20);
    }
    return [
      { name: 'ask_to_tone_ms', value: median(askToTone), unit: 'ms', digits: 1 },
      { name: 'countdown_error_ms', value: Math.max(...countdownErrors), unit: 'ms', digits: 1 },
    ];
  } finally {
    await page.context().close();
  }
}
