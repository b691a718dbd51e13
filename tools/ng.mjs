// Runs the Angular CLI with the settings every build of the app shares:
//   node tools/ng.mjs <ng arguments>
// The production build merges the bundler's many small shared chunks into a few (a setting the
// CLI takes only from the environment). Without it the first page waits on a waterfall of module
// requests, each found only once the module that imports it has been parsed.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const NG_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: 'true', NG_CLI_ANALYTICS: 'false' };

/** Runs `npx ng <args>` in `cwd` with the shared build settings; returns spawnSync's result. */
export function runNg(args, { cwd = process.cwd(), env = process.env, stdio = 'inherit' } = {}) {
  return spawnSync('npx', ['ng', ...args], { cwd, stdio, env: { ...env, ...NG_BUILD_ENV } });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = runNg(process.argv.slice(2));
  if (result.error) throw result.error;
  process.exit(result.status ?? 1);
}
