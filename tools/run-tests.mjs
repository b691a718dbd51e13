// Runs every test: the unit tests, the sound tests in Chromium and the noise tool's tests, then both
// builds and the browser tests against them.
import { spawnSync } from 'node:child_process';
import { findChromium, MISSING_CHROMIUM_MESSAGE } from './find-chromium.mjs';
import { NG_BUILD_ENV } from './ng.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(MISSING_CHROMIUM_MESSAGE);
  process.exit(1);
}
const env = { ...process.env, ...NG_BUILD_ENV, CHROMIUM_PATH: chromium, CHROME_BIN: chromium };

function run(command, args) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['ng', 'test', '--watch=false']);
// The audio engine's sound tests, rendered in real Chromium.
run('npx', ['ng', 'run', 'tonquill:test-browser', '--watch=false']);
run('node', ['--test', 'tools/noise/', 'tools/report/']);
run('npx', ['ng', 'build', '--configuration', 'production']);
run('npx', ['ng', 'build', '--configuration', 'development']);
// The release build with the browser tests' own report key, so they can read the reports it writes.
run('npx', ['ng', 'build', '--configuration', 'production,e2e']);
run('npx', ['playwright', 'test']);
