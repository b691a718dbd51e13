import { AudioProcessorTypes } from './audio-file-chain';
import { Seconds } from './audio-units';
import { FLIP_TIME, FlatPath } from './flat-path';
import { SAMPLE_RATE, SETTLE_TIME, measureLimiter, offlineEngine, render, sineSamples } from './offline-engine.testing';
import { largestStep, reportFigure, sineAmplitude, toDecibels, toneEnvelope } from './signal-analysis.testing';

// Renders a file player with its flat path offline in Chromium: a 1 kHz tone boosted by 12 dB at
// 1 kHz, with a 250 Hz tone beside it that the filter hardly touches, flipped to the plain sound
// and back while it plays. The flips land between render quanta of the tone's cycle, where a hard
// switch would jump by the boost's difference.

const at = (time: Seconds) => Math.round(time * SAMPLE_RATE);
/** Past the limiter's look-ahead and the filter's settling. */
const MARGIN: Seconds = 0.01;
const TO_FLAT = SETTLE_TIME + 0.5;
const BACK = SETTLE_TIME + 1;
const END = SETTLE_TIME + 1.5;

async function renderFlips(withPath: boolean) {
  const { engine, context } = offlineEngine(END);
  const tone = sineSamples(1000, 0.08, END);
  const low = sineSamples(250, 0.05, END);
  context.nextSourceSamples = tone.map((sample, i) => sample + low[i]);
  const player = engine.createAudioPlayer([AudioProcessorTypes.BiquadFilter]);
  player.setBiquadFilterConfig({ frequency: 1000, gain: 12, Q: 1.41 });
  const path = withPath ? new FlatPath(context, player.audioFileChain) : undefined;
  return render(context, {
    [TO_FLAT]: () => path?.setFlat(true),
    [BACK]: () => path?.setFlat(false),
  });
}

/** The 1 kHz tone's level over `[from, to)`, dB. */
function toneLevel(samples: Float32Array, from: Seconds, to: Seconds): number {
  const envelope = toneEnvelope(samples, SAMPLE_RATE, 1000);
  let sum = 0;
  for (let i = at(from); i < at(to); i++) sum += envelope[i];
  return toDecibels(sum / (at(to) - at(from)));
}

describe('the flat path beside a file chain', () => {
  it('flips without a click: no step larger than the signal’s own', async () => {
    const samples = await renderFlips(true);
    const own = Math.max(
      largestStep(samples, at(SETTLE_TIME + 0.1), at(TO_FLAT)),
      largestStep(samples, at(TO_FLAT + FLIP_TIME + MARGIN), at(BACK)),
      largestStep(samples, at(BACK + FLIP_TIME + MARGIN), at(END)),
    );
    const flips = Math.max(
      largestStep(samples, at(TO_FLAT - MARGIN), at(TO_FLAT + FLIP_TIME + MARGIN)),
      largestStep(samples, at(BACK - MARGIN), at(BACK + FLIP_TIME + MARGIN)),
    );
    const ratio = flips / own;
    reportFigure('flip_click_ratio', ratio);
    expect(ratio).toBeLessThanOrEqual(1.05);
  });

  it('plays the band at the plain level while flat and at the boost again after', async () => {
    const [flipped, plain] = [await renderFlips(true), await renderFlips(false)];
    const changed = toneLevel(flipped, SETTLE_TIME + 0.2, TO_FLAT);
    const flat = toneLevel(flipped, TO_FLAT + 0.1, BACK);
    const back = toneLevel(flipped, BACK + 0.1, END - 0.05);
    const unfiltered = toDecibels(sineAmplitude(sineSamples(1000, 0.08, 1), 0, SAMPLE_RATE));
    const { makeUpGain } = await measureLimiter();
    // The 250 Hz tone beside it ripples the envelope by a tenth of a dB or so.
    expect(Math.abs(changed - flat - 12)).toBeLessThan(0.2);
    expect(Math.abs(back - flat - 12)).toBeLessThan(0.2);
    // Flat is the tone as it came in, through the limiter alone.
    expect(Math.abs(flat - unfiltered - toDecibels(makeUpGain))).toBeLessThan(0.2);
    // Without the path nothing flips: the boost holds throughout.
    expect(Math.abs(toneLevel(plain, TO_FLAT + 0.1, BACK) - changed)).toBeLessThan(0.2);
  });
});
