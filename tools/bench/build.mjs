// Builds the production app the benchmark measures.
import { runNg } from '../ng.mjs';

/** Runs `ng build --configuration production` in `root`; its output goes to stderr. Throws on failure. */
export function buildApp(root) {
  console.error('[bench] building: npx ng build --configuration production');
  // The build's own output goes to stderr so that stdout carries only the figures.
  const result = runNg(['build', '--configuration', 'production'], { cwd: root, stdio: ['ignore', 2, 2] });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`ng build failed (exit ${result.status ?? result.signal})`);
  }
}
