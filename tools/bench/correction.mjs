// How exactly and how fast the Correction training's own filter undoes the change, on pink noise
// played through the app. The strip's handle is put on the changed frequency by its keys (1/3 and
// 1/12 octave steps from the strip's middle, 1 kHz), so it stands there exactly.
import { createFft } from '../noise/fft.mjs';
import { installAudioProbe } from './audio-probe.mjs';
import { installRandomQueue } from './random-queue.mjs';
import { responseOf } from './eq-boost.mjs';

const FFT_SIZE = 65536;
/** The file's stretch recorded: after the change (3 s in) and the handle's moves onto it. */
const STRETCH = { fromMediaTime: 5, toMediaTime: 7.5 };
/** Changed frequencies and the Page Up (+) or Page Down (−) presses that bring the handle from 1 kHz to them. */
const FREQUENCIES = [
  { hz: 125, pages: -9 },
  { hz: 1000, pages: 0 },
  { hz: 8000, pages: 9 },
];
const BANDWIDTHS = ['One-Third Octave', 'Half Octave', 'Octave'];
const SIGNS = ['Boost', 'Cut'];
/** The two frequencies the sweep alternates between, two octaves apart. */
const SWEEP_HZ = [2000, 8000];
const SWEEP_MOVES = 50;

/** The page on screen. */
const ON_SCREEN = 'ion-router-outlet .ion-page:not(.ion-page-hidden)';

async function openCorrection(page, baseURL) {
  await page.goto(`${baseURL}/trainings/Correction`);
  await page.waitForSelector('html[initialized="true"]', { timeout: 30_000 });
  await page.waitForSelector(`${ON_SCREEN} app-sweep-strip .strip[aria-valuemin="63"]`, { timeout: 30_000 });
}

async function inOptions(page, change) {
  await page.click(`${ON_SCREEN} .config-menu-button`);
  await page.waitForSelector('ion-menu.config-menu.show-menu [data-config-key="tolerance"]', { state: 'visible' });
  await change();
  await page.click('ion-menu.config-menu .close-config-menu');
  await page.waitForFunction(() => !document.querySelector('ion-menu.config-menu')?.classList.contains('show-menu'));
}

async function choose(page, configKey, text) {
  await page.click(`ion-menu.config-menu [data-config-key="${configKey}"] ion-select`);
  await page.locator('ion-popover ion-radio').getByText(text, { exact: true }).click();
  await page.waitForFunction(() => document.querySelectorAll('ion-popover').length === 0);
}

/** Starts an exercise whose change lies at `hz` (any frequency between 63 Hz and 16 kHz). */
async function listenAt(page, hz) {
  await page.evaluate((draw) => window.__randomQueue.push(draw), Math.log(hz / 63) / Math.log(16000 / 63));
  await page.click(`${ON_SCREEN} .listen-button button`);
  await page.waitForFunction(
    () => /Sweep/i.test(document.querySelector('.big-label .label-text')?.textContent ?? ''),
    undefined,
    { timeout: 15_000 },
  );
}

async function record(page) {
  await page.evaluate((stretch) => window.__audioProbe.startRecording(stretch), STRETCH);
  await page.waitForFunction((end) => window.__audioProbe.mediaTime() > end, STRETCH.toMediaTime, { timeout: 20_000 });
  return page.evaluate(() => window.__audioProbe.stopRecording());
}

/** The plain sound over the stretch: the change judged at once, then "Flat". */
async function recordPlain(page, baseURL) {
  await openCorrection(page, baseURL);
  await listenAt(page, 1000);
  await page.click(`${ON_SCREEN} .done-button button`);
  await page.waitForSelector(`${ON_SCREEN} ion-toggle.flat-switch`);
  await page.click(`${ON_SCREEN} ion-toggle.flat-switch`);
  return record(page);
}

/** The sound with the change at `hz` and the handle moved onto it by its keys. */
async function recordCorrected(page, baseURL, { hz, pages }) {
  await openCorrection(page, baseURL);
  await listenAt(page, hz);
  await page.focus(`${ON_SCREEN} app-sweep-strip .strip`);
  // The first move turns the filter on: a step away and back leaves the handle on 1 kHz.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  for (let i = 0; i < Math.abs(pages); i++) await page.keyboard.press(pages > 0 ? 'PageUp' : 'PageDown');
  const stands = `${ON_SCREEN} app-sweep-strip .strip`;
  await page
    .waitForFunction(
      ([selector, wanted]) =>
        Math.abs(Number(document.querySelector(selector)?.getAttribute('aria-valuenow')) - wanted) <= 1,
      [stands, hz],
      { timeout: 3000 },
    )
    .catch(async () => {
      throw new Error(`the handle stands at ${await page.getAttribute(stands, 'aria-valuenow')} Hz, not ${hz} Hz`);
    });
  return record(page);
}

/** The largest deviation (dB) of a response over the bins from 63 Hz to 16 kHz. */
function largestDeviation({ db, binHz }) {
  let worst = 0;
  for (let k = Math.ceil(63 / binHz); k <= Math.floor(16000 / binHz); k++) worst = Math.max(worst, Math.abs(db[k]));
  return worst;
}

/**
 * Measurement `correction_flat_residual_db`: with the handle on the changed frequency, the largest
 * deviation of the output's spectrum from the plain sound's (the same stretch of the noise file,
 * aligned sample by sample) over 63 Hz–16 kHz, for ±12 dB at 125 Hz, 1 kHz and 8 kHz and the three
 * bandwidths.
 */
async function flatResidual(page, baseURL) {
  const fft = createFft(FFT_SIZE);
  const plain = await recordPlain(page, baseURL);
  let worst = 0;
  for (const bandwidth of BANDWIDTHS) {
    for (const sign of SIGNS) {
      await openCorrection(page, baseURL);
      await inOptions(page, async () => {
        await choose(page, 'bandwidth', bandwidth);
        await choose(page, 'gainSign', sign);
        await page.focus('ion-menu.config-menu [data-config-key="volume"] [role="slider"]');
        for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
        await page.waitForFunction(
          () =>
            /12 dB/.test(document.querySelector('ion-menu.config-menu [data-config-key="volume"]')?.textContent ?? ''),
          undefined,
          { timeout: 3000 },
        );
      });
      if (worst === 0) {
        // The figure means something only while the change is heard: unmoved, the handle leaves it on.
        await openCorrection(page, baseURL);
        await listenAt(page, 1000);
        const changed = largestDeviation(responseOf(plain, await record(page), fft));
        console.error(`[bench] ${bandwidth} ${sign} 12 dB at 1000 Hz, handle not moved: ${changed.toFixed(2)} dB`);
        if (changed < 10) throw new Error(`the change measured only ${changed} dB`);
      }
      for (const frequency of FREQUENCIES) {
        const deviation = largestDeviation(responseOf(plain, await recordCorrected(page, baseURL, frequency), fft));
        console.error(`[bench] ${bandwidth} ${sign} 12 dB at ${frequency.hz} Hz: ${deviation.toFixed(4)} dB`);
        worst = Math.max(worst, deviation);
      }
    }
  }
  return worst;
}

/**
 * In the page: a probe tone sent through the user's filter into a worklet that measures the
 * tone's level every render quantum (by demodulation at the tone's frequency). On each pointer
 * event on the strip the tone jumps to the frequency under the pointer, before the app moves the
 * filter there; the event's time stamp and the audio clock then are kept.
 */
function installSweepProbe() {
  const created = [];
  const createBiquadFilter = BaseAudioContext.prototype.createBiquadFilter;
  BaseAudioContext.prototype.createBiquadFilter = function (...args) {
    const node = createBiquadFilter.apply(this, args);
    created.push({ context: this, node });
    return node;
  };
  const elements = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!elements.includes(this)) elements.push(this);
    return play.apply(this, args);
  };
  const probe = { events: [], levels: [] };
  probe.start = async (gain) => {
    for (const element of elements) element.pause();
    const user = created.find(({ node }) => Math.abs(node.gain.value - gain) < 0.01);
    if (!user) throw new Error('no user filter');
    const { context, node } = user;
    const code = `registerProcessor('level-probe', class extends AudioWorkletProcessor {
      constructor() { super(); this.hz = 0; this.port.onmessage = ({ data }) => { this.hz = data; }; }
      process(inputs) {
        const input = inputs[0][0];
        if (!input || this.hz <= 0) return true;
        let re = 0, im = 0;
        const w = 2 * Math.PI * this.hz / sampleRate;
        for (let i = 0; i < input.length; i++) { re += input[i] * Math.cos(w * (currentFrame + i)); im += input[i] * Math.sin(w * (currentFrame + i)); }
        const amplitude = 2 * Math.hypot(re, im) / input.length;
        this.port.postMessage({ frame: currentFrame, length: input.length, hz: this.hz, db: 20 * Math.log10(amplitude + 1e-12) });
        return true;
      }
    });`;
    await context.audioWorklet.addModule(URL.createObjectURL(new Blob([code], { type: 'application/javascript' })));
    const meter = new AudioWorkletNode(context, 'level-probe');
    meter.port.onmessage = ({ data }) =>
      probe.levels.push({
        ...data,
        time: data.frame / context.sampleRate,
        end: (data.frame + data.length) / context.sampleRate,
      });
    const tone = context.createOscillator();
    const toneGain = context.createGain();
    toneGain.gain.value = 0.2;
    tone.connect(toneGain).connect(node);
    node.connect(meter);
    tone.start();
    const strip = document.querySelector('ion-router-outlet .ion-page:not(.ion-page-hidden) app-sweep-strip .strip');
    const follow = (event) => {
      const box = strip.getBoundingClientRect();
      const position = Math.min(Math.max((event.clientX - box.left) / box.width, 0), 1);
      const hz = 50 * Math.pow(400, position);
      tone.frequency.setValueAtTime(hz, context.currentTime);
      meter.port.postMessage(hz);
      probe.events.push({
        hz,
        timeStamp: event.timeStamp,
        handledAt: performance.now(),
        contextTime: context.currentTime,
      });
    };
    strip.addEventListener('pointerdown', follow, true);
    strip.addEventListener('pointermove', follow, true);
  };
  Object.defineProperty(window, '__sweepProbe', { value: probe });
}

/**
 * Measurement `sweep_to_filter_ms`: from a pointer event's time stamp to the end of the first render
 * quantum in which the probe tone through the user's filter is within 0.5 dB of the level it
 * settles at (the mean of its quanta 60–120 ms after the event); median of 50 moves between 2 kHz
 * and 8 kHz. The time from the stamp to the event's handling is added to the audio-clock time from
 * the handling to that quantum.
 */
async function sweepToFilter(page, baseURL) {
  await openCorrection(page, baseURL);
  await listenAt(page, 1000);
  const strip = await page.locator(`${ON_SCREEN} app-sweep-strip .strip`).boundingBox();
  const xOf = (hz) => strip.x + (Math.log(hz / 50) / Math.log(400)) * strip.width;
  const y = strip.y + strip.height / 2;
  await page.mouse.move(xOf(SWEEP_HZ[0]), y);
  await page.mouse.down();
  await page.waitForTimeout(100);
  await page.evaluate(() => window.__sweepProbe.start(-9));
  for (let move = 0; move < SWEEP_MOVES; move++) {
    await page.mouse.move(xOf(SWEEP_HZ[(move + 1) % 2]), y);
    await page.waitForTimeout(160);
  }
  await page.mouse.up();
  const { events, levels } = await page.evaluate(() => ({
    events: window.__sweepProbe.events,
    levels: window.__sweepProbe.levels,
  }));
  const moves = events.slice(-SWEEP_MOVES);
  const latencies = moves.map((event) => {
    const after = levels.filter((level) => level.time >= event.contextTime - 0.01 && Math.abs(level.hz - event.hz) < 1);
    const settled = after.filter(
      (level) => level.time >= event.contextTime + 0.06 && level.time <= event.contextTime + 0.12,
    );
    if (settled.length === 0) throw new Error('no settled level measured');
    const target = settled.reduce((sum, level) => sum + level.db, 0) / settled.length;
    const first = after.find((level) => Math.abs(level.db - target) <= 0.5);
    return event.handledAt - event.timeStamp + Math.max(0, first.end - event.contextTime) * 1000;
  });
  latencies.sort((a, b) => a - b);
  console.error(`[bench] sweep latencies (ms): ${latencies.map((ms) => ms.toFixed(1)).join(' ')}`);
  return latencies[Math.floor(latencies.length / 2)];
}

export async function correction({ newPage, baseURL }) {
  const page = await newPage();
  await page.addInitScript(installAudioProbe);
  await page.addInitScript(installRandomQueue);
  await page.addInitScript(installSweepProbe);
  await page.addInitScript(() => localStorage.setItem('__headsetDetectionMock', 'wiredHeadphones'));
  try {
    const sweep = await sweepToFilter(page, baseURL);
    const residual = await flatResidual(page, baseURL);
    return [
      { name: 'correction_flat_residual_db', value: residual, unit: 'dB', digits: 4 },
      { name: 'sweep_to_filter_ms', value: sweep, unit: 'ms', digits: 1 },
    ];
  } finally {
    await page.context().close();
  }
}
