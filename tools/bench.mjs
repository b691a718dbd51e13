// Benchmark of the production build: `npm run bench`.
//
// Builds the app (`ng build --configuration production`; pass --skip-build to measure the build
// already in dist/; pass --only NAME[,NAME] to run only those measurements), serves dist/tonquill/browser on a free localhost port, launches headless
// Chromium and runs each measurement of MEASUREMENTS in turn. Every figure is printed on stdout as
// one `name: value unit` line; everything else goes to stderr. The exit status is non-zero when the
// build or any measurement fails; the figures of the measurements that worked are still printed.
//
// Adding a figure: write tools/bench/<topic>.mjs exporting an async function and add it to
// MEASUREMENTS below. The function receives a context
//   { browser, newPage, baseURL, distDir }
//   - browser: the Playwright Browser (Chromium, headless)
//   - newPage({ cpuThrottlingRate, storageState }?): a Page in a fresh browser context (cold cache,
//     390x844 viewport, the storage of `storageState` when given); close it with
//     `page.context().close()` when done
//   - baseURL: where the build is served, e.g. http://127.0.0.1:41234 (single-page fallback on)
//   - distDir: absolute path of the build output (dist/tonquill/browser)
// and returns an array of figures `{ name, value, unit, digits? }`: `name` in snake_case with the
// unit as its suffix, `value` a finite number, `digits` the decimals to print (as given when left out).
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, MISSING_CHROMIUM_MESSAGE } from './find-chromium.mjs';
import { adaptivePractice } from './bench/adaptive-practice.mjs';
import { audioEngine } from './bench/audio-engine.mjs';
import { launchBrowser } from './bench/browser.mjs';
import { buildApp } from './bench/build.mjs';
import { feedbackEndurance } from './bench/feedback-endurance.mjs';
import { feedbackTiming } from './bench/feedback-timing.mjs';
import { bundleSize } from './bench/bundle-size.mjs';
import { correction } from './bench/correction.mjs';
import { eqBoost } from './bench/eq-boost.mjs';
import { eqEndurance } from './bench/eq-endurance.mjs';
import { eqTiming } from './bench/eq-timing.mjs';
import { firstRender } from './bench/first-render.mjs';
import { firstTapToTraining } from './bench/first-tap.mjs';
import { startServer } from './bench/server.mjs';
import { homeLayoutShift } from './bench/home-layout-shift.mjs';
import { homeVisible } from './bench/home-visible.mjs';
import { homeVisibleReturning } from './bench/home-visible-returning.mjs';
import { musicBandLevelError } from './bench/music-band-levels.mjs';
import { progressPage } from './bench/progress-page.mjs';
import { reportReady } from './bench/report-ready.mjs';
import { startup } from './bench/startup.mjs';

const MEASUREMENTS = [
  bundleSize,
  firstRender,
  startup,
  homeVisible,
  homeVisibleReturning,
  firstTapToTraining,
  homeLayoutShift,
  audioEngine,
  feedbackTiming,
  feedbackEndurance,
  reportReady,
  progressPage,
  eqBoost,
  eqTiming,
  eqEndurance,
  adaptivePractice,
  musicBandLevelError,
  correction,
];

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST_DIR = join(ROOT, 'dist', 'tonquill', 'browser');

const cleanups = [];

async function main(args) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(MISSING_CHROMIUM_MESSAGE);
    return 1;
  }
  if (!args.includes('--skip-build')) buildApp(ROOT);
  if (!existsSync(join(DIST_DIR, 'index.html'))) throw new Error(`no build in ${DIST_DIR}`);

  const server = await startServer(DIST_DIR, ROOT);
  cleanups.push(server.stop);
  const { browser, newPage, close } = await launchBrowser(executablePath);
  cleanups.push(close);
  const context = { browser, newPage, baseURL: server.baseURL, distDir: DIST_DIR };

  const onlyIndex = args.indexOf('--only');
  const only = onlyIndex >= 0 ? new Set((args[onlyIndex + 1] ?? '').split(',')) : undefined;
  let failed = false;
  for (const [index, measure] of MEASUREMENTS.entries()) {
    if (only && !only.has(measure.name)) continue;
    const label = measure.name || `measurement ${index + 1}`;
    console.error(`[bench] running ${label}`);
    try {
      for (const figure of await measure(context)) process.stdout.write(`${formatFigure(figure)}\n`);
    } catch (error) {
      failed = true;
      console.error(`[bench] ${label} failed: ${error?.stack ?? error}`);
    }
  }
  return failed ? 1 : 0;
}

function formatFigure({ name, value, unit, digits }) {
  if (!/^[A-Za-z0-9_]+$/.test(name ?? '') || typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`not a figure: ${JSON.stringify({ name, value, unit })}`);
  }
  const text = digits === undefined ? String(value) : value.toFixed(digits);
  return unit ? `${name}: ${text} ${unit}` : `${name}: ${text}`;
}

// Runs each clean-up once, the last started first, whatever happens to the others.
async function cleanUp() {
  while (cleanups.length > 0) {
    try {
      await cleanups.pop()();
    } catch (error) {
      console.error(`[bench] clean-up failed: ${error?.message ?? error}`);
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    console.error(`[bench] ${signal}: stopping`);
    cleanUp().finally(() => process.exit(130));
  });
}

let status = 1;
try {
  status = await main(process.argv.slice(2));
} catch (error) {
  console.error(`[bench] failed: ${error?.message ?? error}`);
} finally {
  await cleanUp();
}
process.exitCode = status;
