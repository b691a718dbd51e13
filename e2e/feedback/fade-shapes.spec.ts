import { expect, test } from '@playwright/test';
import type { EnvelopeSample } from '../../tools/bench/audio-probe.mjs';
import { askButton, bigLabel, levelAt, openFeedbackWith, probe } from './feedback-support';

test.use({ locale: 'en-US' });

type Fade = 'None' | 'Linear' | 'Exp';

/** The default gain of -17 dBFS peak is a sine of -20 dBFS RMS. */
const FULL = -20;

const FADES: Fade[] = ['None', 'Linear', 'Exp'];
const CASES: { fadeIn: Fade; fadeOut: Fade; countDown: number; peak: number }[] = [
  ...FADES.flatMap((fadeIn) => FADES.map((fadeOut) => ({ fadeIn, fadeOut, countDown: 5, peak: 1 }))),
  // Below a 3 s countdown the peak is 0: the fade-out starts as the fade-in ends.
  ...(['Linear', 'Exp'] as const).flatMap((fadeIn) =>
    (['Linear', 'Exp'] as const).map((fadeOut) => ({ fadeIn, fadeOut, countDown: 2, peak: 0 })),
  ),
];

/** Where each segment of the tone lies, in seconds from the start of the exercise. */
function shape(fadeIn: Fade, fadeOut: Fade, T: number, P: number) {
  const riseEnd = fadeIn === 'None' ? 0.25 : (T - P) / 2;
  const fallStart = fadeOut === 'None' ? T : fadeIn === 'None' ? T / 2 : (T + P) / 2;
  return { riseEnd, fallStart, fallLength: T - fallStart };
}

/** Half way through a fade: a linear one is 6 dB down, an exponential one (straight in dB) far more. */
function expectHalfWay(level: number, fade: Fade, what: string) {
  if (fade === 'Linear') {
    expect(level - FULL, `${what} half way (linear)`).toBeGreaterThan(-8.5);
    expect(level - FULL, `${what} half way (linear)`).toBeLessThan(-4);
  } else {
    expect(level - FULL, `${what} half way (exponential)`).toBeLessThan(-15);
  }
}

for (const { fadeIn, fadeOut, countDown, peak } of CASES) {
  test(`fade-in ${fadeIn}, fade-out ${fadeOut}, countdown ${countDown}, peak ${peak}`, async ({ page }) => {
    await openFeedbackWith(page, { fadeInType: fadeIn, fadeOutType: fadeOut, countDown, peakDuration: peak });
    await probe(page, (p) => p.startEnvelope(10));
    await askButton(page).click();
    await expect(bigLabel(page)).toHaveText('Answer?', { timeout: countDown * 1000 + 3000 });
    const answerAt = await probe(page, (p) => p.currentTime());
    await page.waitForTimeout(500);
    const samples: EnvelopeSample[] = await probe(page, (p) => p.stopEnvelope());
    const start = (await probe(page, (p) => p.oscillators()))[0].startContextTime;
    const at = (seconds: number) => levelAt(samples, start + seconds);
    const { riseEnd, fallStart, fallLength } = shape(fadeIn, fadeOut, countDown, peak);

    // Rise.
    if (fadeIn === 'None') {
      expect(Math.abs(at(0.4) - FULL), 'full level after 0.25 s').toBeLessThan(1.5);
    } else {
      expectHalfWay(at(riseEnd / 2), fadeIn, 'fade-in');
      // Full level where the rise meets the hold (or the fall).
      expect(at(riseEnd), 'level at the end of the rise').toBeGreaterThan(FULL - 4);
    }
    if (fallStart - riseEnd >= 0.5) {
      expect(Math.abs(at((riseEnd + fallStart) / 2) - FULL), 'full level while holding').toBeLessThan(1.5);
    }
    // Fall, ending at T.
    if (fadeOut === 'None') {
      expect(Math.abs(at(countDown - 0.15) - FULL), 'full level until T').toBeLessThan(1.5);
    } else {
      expectHalfWay(at(fallStart + fallLength / 2), fadeOut, 'fade-out');
      expect(at(countDown - 0.1 * fallLength), 'nearly silent just before T').toBeLessThan(FULL - 12);
    }
    // Silence once the answer is asked for.
    const after = samples.filter((sample) => sample.t >= answerAt + 0.3);
    expect(after.length).toBeGreaterThan(5);
    expect(Math.max(...after.map((sample) => sample.db)), 'level 300 ms after "Answer?"').toBeLessThan(-60);
  });
}
