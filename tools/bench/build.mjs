// Builds the production app the benchmark measures.
import { spawnSync } from 'node:child_process';

/** Runs `ng build --configuration production` in `root`; its output goes to stderr. Throws on failure. */
export function buildApp(root) {
  console.error('[bench] building: npx ng build --configuration production');
  const result = spawnSync('npx', ['ng', 'build', '--configuration', 'production'], {
    cwd: root,
    // The build's own output goes to stderr so that stdout carries only the figures.
    stdio: ['ignore', 2, 2],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`ng build failed (exit ${result.status ?? result.signal})`);
  }
}
