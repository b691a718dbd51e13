// Builds the production app and serves the built files as they are, the way a web host does:
//   node tools/serve.mjs [--port 4200] [--skip-build]
// The development server rewrites the files it serves, so the service worker would find their
// hashes wrong and give up its offline copy; a static server keeps them byte for byte. Requests
// for a page of the app get index.html (sirv's single-page fallback). Of several --port options
// the later wins, so `npm start -- --port 4300` moves it.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { runNg } from './ng.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUILD = join(ROOT, 'dist/tonquill/browser');
const DEFAULT_PORT = '4200';

const { values } = parseArgs({
  options: {
    port: { type: 'string', multiple: true, default: [DEFAULT_PORT] },
    'skip-build': { type: 'boolean', default: false },
  },
});
const port = values.port.at(-1);
if (!/^\d+$/.test(port)) {
  console.error(`serve: --port takes a number, not ${JSON.stringify(port)}`);
  process.exit(2);
}

if (!values['skip-build']) {
  const build = runNg(['build', '--configuration', 'production'], { cwd: ROOT });
  if (build.error) throw build.error;
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// sirv-cli's command file, run with this Node rather than through npx, so that a signal sent to
// this script reaches the server itself.
const sirvBin = join(dirname(createRequire(import.meta.url).resolve('sirv-cli/package.json')), 'bin.js');
const env = { ...process.env };
// sirv lets HOST and PORT override its flags.
delete env.HOST;
delete env.PORT;
const server = spawn(process.execPath, [sirvBin, BUILD, '--single', '--port', port, '--no-clear'], {
  cwd: ROOT,
  env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => {
  process.exitCode = code ?? 0;
});
