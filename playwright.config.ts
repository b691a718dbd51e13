import { defineConfig } from '@playwright/test';
import { findChromium } from './tools/find-chromium.mjs';

const PORT = Number(process.env['E2E_PORT'] ?? 4321);
const DEV_PORT = PORT + 1;
const REPORT_PORT = Number(process.env['E2E_REPORT_PORT'] ?? PORT + 10);
const CONTAINER_PORT = PORT + 2;
// A pattern, not a glob: a glob is matched anywhere in the absolute path, checkout folder included.
const CONTAINER_TESTS = /[\\/]e2e[\\/]container[\\/][^\\/]+\.spec\.ts$/;
const PHONE = { width: 390, height: 844 };

/** Serves a built app folder as a single-page app on localhost. */
function serve(folder: string, port: number) {
  return {
    command: `npx sirv ${folder} --single --port ${port} --host 127.0.0.1 --quiet`,
    url: `http://localhost:${port}`,
    reuseExistingServer: !process.env['CI'],
    timeout: 60_000,
  };
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : undefined,
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    viewport: PHONE,
    browserName: 'chromium',
    // Each test starts from the network; the tests of the offline copy allow the worker.
    serviceWorkers: 'block',
    // The audio probe evaluates code and loads a worklet from a blob, which the app's policy
    // forbids; the policy itself is tested with this turned off.
    bypassCSP: true,
    launchOptions: {
      executablePath: findChromium(),
      // Tests that use two tabs at once need the one behind to run its timers at full speed.
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-timer-throttling'],
    },
  },
  projects: [
    // What users run: the production build.
    {
      name: 'production',
      testIgnore: ['development/**', 'report/**', 'native/**', CONTAINER_TESTS],
      use: { baseURL: `http://localhost:${PORT}` },
    },
    // The phone build (node tools/build-native.mjs), which its tests serve themselves on a free port.
    { name: 'native', testMatch: 'native/**' },
    // The phone build inside a simulated Android container (e2e/support/container/).
    { name: 'container', testMatch: CONTAINER_TESTS, use: { baseURL: `http://localhost:${CONTAINER_PORT}` } },
    // The release build with the test report key (configuration "e2e"): the tests read the reports back.
    { name: 'report', testMatch: 'report/**', use: { baseURL: `http://localhost:${REPORT_PORT}` } },
    // The development build prints its logs, so tests can read what the app logged.
    { name: 'development', testMatch: 'development/**', use: { baseURL: `http://localhost:${DEV_PORT}` } },
  ],
  webServer: [
    serve('dist/tonquill/browser', PORT),
    serve('dist/tonquill-dev/browser', DEV_PORT),
    serve('dist/tonquill-e2e/browser', REPORT_PORT),
    serve('dist/tonquill-native/browser', CONTAINER_PORT),
  ],
});
