// Runs the Angular CLI with the settings every build of the app shares:
//   node tools/ng.mjs <ng arguments>
// The production build merges the bundler's many small shared chunks into a few (a setting the
// CLI takes only from the environment). Without it the first page waits on a waterfall of module
// requests, each found only once the module that imports it has been parsed.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeTrainingChunks } from './first-frame-chunks.mjs';

export const NG_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: 'true', NG_CLI_ANALYTICS: 'false' };

/**
 * Runs `npx ng <args>` in `cwd` with the shared build settings; returns spawnSync's result. A
 * build that succeeded is completed with the first frame's list of each training's modules.
 */
export function runNg(args, { cwd = process.cwd(), env = process.env, stdio = 'inherit' } = {}) {
  const result = spawnSync('npx', ['ng', ...args], { cwd, stdio, env: { ...env, ...NG_BUILD_ENV } });
  if (args[0] === 'build' && result.status === 0) writeTrainingChunks(resolve(cwd, buildOutputPath(args, cwd)));
  return result;
}

/** The folder a `build` with `args` writes to: its --output-path, else its configurations' outputPath. */
export function buildOutputPath(args, cwd = process.cwd()) {
  const option = (name) => {
    const index = args.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
    if (index < 0) return undefined;
    return args[index].includes('=') ? args[index].slice(name.length + 1) : args[index + 1];
  };
  const given = option('--output-path');
  if (given) return given;
  const workspace = JSON.parse(readFileSync(join(cwd, 'angular.json'), 'utf8'));
  const [name, project] = Object.entries(workspace.projects)[0];
  const build = project.architect.build;
  const configurations = (option('--configuration') ?? option('-c') ?? build.defaultConfiguration ?? '').split(',');
  let path = build.options.outputPath ?? `dist/${name}`;
  for (const configuration of configurations) path = build.configurations?.[configuration]?.outputPath ?? path;
  return typeof path === 'string' ? path : path.base;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = runNg(process.argv.slice(2));
  if (result.error) throw result.error;
  process.exit(result.status ?? 1);
}
