// Runs every test: the lint stage, the unit tests, the sound tests in Chromium and the noise tool's tests, then both
// builds and the browser tests against them. Each stage's output streams as it comes; once all have
// run (or one has failed), the summary lines of every stage are printed again, last, with the
// totals.
import { spawn } from 'node:child_process';
import { findChromium, MISSING_CHROMIUM_MESSAGE } from './find-chromium.mjs';
import { NG_BUILD_ENV } from './ng.mjs';
import { countsOf, summaryLines } from './test-summary.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(MISSING_CHROMIUM_MESSAGE);
  process.exit(1);
}
const env = { ...process.env, ...NG_BUILD_ENV, CHROMIUM_PATH: chromium, CHROME_BIN: chromium };

const STAGES = [
  // Lint, formatting and the layer rules first: they take seconds and catch the most.
  { name: 'lint', command: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'unit tests (jsdom)', command: 'npx', args: ['ng', 'test', '--watch=false'] },
  // The audio engine's sound tests, rendered in real Chromium.
  { name: 'sound tests (Chromium)', command: 'npx', args: ['ng', 'run', 'tonquill:test-browser', '--watch=false'] },
  {
    name: 'tool tests',
    command: 'node',
    args: [
      '--test',
      'tools/noise/',
      'tools/report/',
      'tools/test-summary.test.mjs',
      'tools/build-native.test.mjs',
      'tools/first-frame-chunks.test.mjs',
      'tools/android-plugin.test.mjs',
      'tools/bench/in-page.test.mjs',
    ],
  },
  { name: 'production build', command: 'node', args: ['tools/ng.mjs', 'build', '--configuration', 'production'] },
  // The release build without what only a browser needs, copied into the Android project; the
  // copy needs no Android SDK. The browser tests' "native" and "container" projects test it.
  { name: 'phone build', command: 'node', args: ['tools/build-native.mjs'] },
  { name: 'Android project sync', command: 'npx', args: ['cap', 'sync', 'android'] },
  { name: 'development build', command: 'node', args: ['tools/ng.mjs', 'build', '--configuration', 'development'] },
  // The release build with the browser tests' own report key, so they can read the reports it writes.
  { name: 'e2e build', command: 'node', args: ['tools/ng.mjs', 'build', '--configuration', 'production,e2e'] },
  { name: 'browser tests (Playwright)', command: 'npx', args: ['playwright', 'test'] },
];

/** Runs one stage, passing its output through; resolves with its exit code and its output. */
function run({ command, args }) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (stream) => (chunk) => {
      stream.write(chunk);
      output += chunk;
    };
    child.stdout.on('data', keep(process.stdout));
    child.stderr.on('data', keep(process.stderr));
    child.on('error', (error) => resolve({ code: 1, output: `${output}\n${error.message}` }));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const results = [];
let failedStage;
for (const stage of STAGES) {
  const { code, output } = await run(stage);
  results.push({ stage, code, output });
  if (code !== 0) {
    failedStage = stage;
    break;
  }
}

console.log('\n==== Summary ====');
const total = { passed: 0, failed: 0, skipped: 0 };
for (const { stage, code, output } of results) {
  console.log(`\n${stage.name}: ${code === 0 ? 'ok' : `failed (exit ${code})`}`);
  for (const line of summaryLines(output)) console.log(`  ${line}`);
  const counts = countsOf(output);
  total.passed += counts.passed;
  total.failed += counts.failed;
  total.skipped += counts.skipped;
}
if (failedStage) console.log(`\nStopped at: ${failedStage.name}`);
console.log(`\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(failedStage ? 1 : 0);
