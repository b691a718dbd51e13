// Start-up time: cold loads until the document root carries initialized="true", for the app and
// for a bare Ionic one-page app (tools/bench/bare-ionic/, built here) under the same conditions.
// The bare app's two-route variant (the same folder) is the baseline of the first tap.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runNg } from '../ng.mjs';
import { startServer } from './server.mjs';
import { median } from './stats.mjs';

const LOADS = 7;
const CPU_THROTTLING_RATE = 4;
const LOAD_TIMEOUT_MS = 60_000;

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '..', '..');
const BARE_APP_DIR = join(HERE, 'bare-ionic');

/** The bare apps' projects in tools/bench/bare-ionic/angular.json; each builds to dist/bench-<project>. */
export const BARE_ONE_PAGE = 'bare-ionic';
export const BARE_TWO_PAGES = 'bare-ionic-two-pages';

// Records, from the page's own clock, when the root element first carries initialized="true".
// A MutationObserver reacts within the same task, so no polling delay enters the figure.
const MARK_INITIALIZED = () => {
  const isMarked = () => document.documentElement?.getAttribute('initialized') === 'true';
  const watchRoot = () => {
    const observer = new MutationObserver(() => {
      if (!isMarked()) return;
      window.__initializedAt ??= performance.now();
      observer.disconnect();
    });
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['initialized'] });
  };
  // Init scripts run before the root element exists.
  if (document.documentElement) {
    watchRoot();
    return;
  }
  const waitForRoot = new MutationObserver(() => {
    if (!document.documentElement) return;
    waitForRoot.disconnect();
    watchRoot();
  });
  waitForRoot.observe(document, { childList: true });
};

/** Measurement: `startup_to_initialized_ms` and `startup_vs_bare_ionic`. */
export async function startup({ newPage, baseURL }) {
  const app = await timeToInitialized(newPage, baseURL, 'app');
  const server = await startBareApp();
  let bare;
  try {
    bare = await timeToInitialized(newPage, server.baseURL, 'bare Ionic app');
  } finally {
    await server.stop();
  }
  return [
    { name: 'startup_to_initialized_ms', value: app, unit: 'ms', digits: 1 },
    { name: 'startup_vs_bare_ionic', value: app / bare, unit: '', digits: 2 },
  ];
}

async function timeToInitialized(newPage, baseURL, label) {
  const samples = [];
  for (let load = 0; load < LOADS; load++) {
    const page = await newPage({ cpuThrottlingRate: CPU_THROTTLING_RATE });
    try {
      await page.addInitScript(MARK_INITIALIZED);
      await page.goto(`${baseURL}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
      const handle = await page.waitForFunction(() => window.__initializedAt, undefined, {
        timeout: LOAD_TIMEOUT_MS,
      });
      samples.push(await handle.jsonValue());
    } finally {
      await page.context().close();
    }
  }
  console.error(`[bench] ${label} start-up samples (ms): ${samples.map((ms) => ms.toFixed(1)).join(', ')}`);
  return median(samples);
}

const bareBuilt = new Set();

/**
 * Builds a bare Ionic app (`BARE_ONE_PAGE` unless told) once per run and serves it; stop the
 * server when done.
 */
export async function startBareApp(project = BARE_ONE_PAGE) {
  const distDir = join(ROOT, 'dist', `bench-${project}`, 'browser');
  if (!bareBuilt.has(project)) buildBareApp(project, distDir);
  bareBuilt.add(project);
  return startServer(distDir, ROOT);
}

function buildBareApp(project, distDir) {
  // Built with the app's own build settings, so that only the apps differ.
  console.error(`[bench] building the bare Ionic app: npx ng build ${project} (tools/bench/bare-ionic)`);
  const result = runNg(['build', project], { cwd: BARE_APP_DIR, stdio: ['ignore', 2, 2] });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`bare Ionic build failed (exit ${result.status ?? result.signal})`);
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no build in ${distDir}`);
}
