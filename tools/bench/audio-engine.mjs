// Sound figures of the audio graph engine: runs the engine's browser specs (Vitest in Chromium,
// `ng run tonquill:test-browser`), which render the engine's sound and print each measurement as
// an `AUDIO_FIGURE {json}` line, and collects those lines.
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../find-chromium.mjs';
import { stripVTControlCharacters } from 'node:util';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SPECS = 'src/app/audio/engine/**/*.browser.spec.ts';

/** name in the specs' output -> [name, unit, digits] in the benchmark. */
const FIGURES = {
  tone_freq_error_hz: ['Hz', 5],
  tone_level_error_db: ['dB', 6],
  eq_boost_error_db: ['dB', 4],
  pink_slope_db_per_oct: ['dB/oct', 3],
  click_step_ratio: ['', 6],
  flip_click_ratio: ['', 6],
  leaked_nodes_after_200: ['nodes', 0],
  limiter_makeup_gain_db: ['dB', 3],
};

/**
 * Measurement: the engine's tone frequency and level errors, peaking-filter boost error, pink noise
 * slope, start/stop step ratio, the flat path's flip step ratio, leaked nodes and the limiter's make-up gain. The browser and server
 * of the benchmark are not needed: the specs run in their own Chromium.
 */
export async function audioEngine() {
  const output = await runBrowserSpecs();
  const found = new Map();
  for (const line of stripVTControlCharacters(output).split('\n')) {
    const match = /AUDIO_FIGURE (\{.*\})\s*$/.exec(line);
    if (!match) continue;
    const { name, value } = JSON.parse(match[1]);
    found.set(name, value);
  }
  const missing = Object.keys(FIGURES).filter((name) => !found.has(name));
  if (missing.length > 0) throw new Error(`the audio specs printed no ${missing.join(', ')}`);
  return Object.entries(FIGURES).map(([name, [unit, digits]]) => ({ name, value: found.get(name), unit, digits }));
}

function runBrowserSpecs() {
  const chromium = findChromium();
  const args = ['ng', 'run', 'tonquill:test-browser', '--watch=false', '--include', SPECS];
  console.error(`[bench] npx ${args.join(' ')}`);
  return new Promise((resolvePromise, reject) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', ...(chromium ? { CHROME_BIN: chromium } : {}) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let text = '';
    child.stdout.on('data', (chunk) => (text += chunk));
    // The specs' own progress goes to stderr, so stdout keeps only the figures.
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        process.stderr.write(text.slice(-4000));
        console.error(`[bench] audio specs exited with ${code}; figures printed so far are used`);
      }
      resolvePromise(text);
    });
  });
}
