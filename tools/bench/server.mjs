// Serves the build on a free localhost port with sirv, as the browser tests do.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

const HOST = '127.0.0.1';
const READY_TIMEOUT_MS = 20_000;

/**
 * Starts `sirv <distDir> --single` on a free port and waits until it answers with the build's
 * index.html. Returns `{ baseURL, stop }`; `stop()` ends the server and may be called more than once.
 */
export async function startServer(distDir, root) {
  const port = await freePort();
  const env = { ...process.env };
  // sirv lets HOST and PORT override its flags.
  delete env.HOST;
  delete env.PORT;
  const child = spawn(
    'npx',
    ['sirv', distDir, '--single', '--port', String(port), '--host', HOST, '--quiet'],
    // A process group of its own, so that stopping it also ends the server under npx.
    { cwd: root, env, detached: true, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  let running = true;
  exited.then(() => (running = false));

  const stop = async () => {
    if (!running) return;
    signalGroup(child.pid, 'SIGTERM');
    const timer = setTimeout(() => signalGroup(child.pid, 'SIGKILL'), 3_000);
    await exited;
    clearTimeout(timer);
  };
  // A last resort when the process ends without the normal clean-up.
  process.once('exit', () => running && signalGroup(child.pid, 'SIGKILL'));

  const baseURL = `http://${HOST}:${port}`;
  try {
    await waitUntilServing(baseURL, readFileSync(join(distDir, 'index.html'), 'utf8'), () => running);
  } catch (error) {
    await stop();
    throw error;
  }
  console.error(`[bench] serving ${distDir} at ${baseURL}`);
  return { baseURL, stop };
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

/** A localhost port that nothing listens on at the moment. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Waits until `baseURL` serves `indexHtml`; fails when `isRunning()` turns false or time is up.
 * sirv silently moves to another port when the one asked for is taken, so the check compares the
 * page served with the build's own index.html rather than trusting that something answers.
 */
export async function waitUntilServing(baseURL, indexHtml, isRunning) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (!isRunning()) throw new Error('sirv exited before serving the build');
    try {
      const response = await fetch(`${baseURL}/`);
      if (response.ok && (await response.text()) === indexHtml) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`sirv did not serve the build at ${baseURL} within ${READY_TIMEOUT_MS} ms`);
}
