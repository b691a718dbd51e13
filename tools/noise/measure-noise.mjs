#!/usr/bin/env node
// Measures the noise assets: duration, RMS, peak, spectral slope and band
// deviations, both of the PCM the generator encodes (made again from the same
// seeds) and of the MP3 files as decoded by Chromium's Web Audio decoder.
// Exits with 1 when a figure misses its target.
//
// Usage: node tools/noise/measure-noise.mjs [--pcm-only] [--dir DIR]
//   --pcm-only  skip the decoded files (no browser needed)
//   --dir DIR   where the MP3 files are (default src/assets/audio)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { measureSignal } from './analyse.mjs';
import { openBrowserDecoder } from './browser-decode.mjs';
import { makeNoisePcm } from './make-noise.mjs';
import { mp3Info } from './mp3-info.mjs';
import {
  BIT_RATE_KBPS,
  NOISE_FILES,
  OUTPUT_DIR,
  SAMPLE_RATE,
  checkMeasurement,
  formatMeasurement,
} from './noise-files.mjs';

function report(label, spec, measurement, options) {
  console.log(formatMeasurement(label, measurement));
  const problems = checkMeasurement(spec, measurement, options);
  for (const problem of problems) console.error(`  FAIL ${problem}`);
  console.log(problems.length === 0 ? '  OK\n' : '');
  return problems.length === 0;
}

function checkContainer(spec, bytes) {
  const info = mp3Info(bytes);
  const problems = [];
  if (info.bitRatesKbps.length !== 1 || info.bitRatesKbps[0] !== BIT_RATE_KBPS) {
    problems.push(`bit rates ${info.bitRatesKbps.join('/')} kbps, not ${BIT_RATE_KBPS} CBR`);
  }
  if (info.sampleRates.length !== 1 || info.sampleRates[0] !== SAMPLE_RATE) {
    problems.push(`sample rates ${info.sampleRates.join('/')} Hz`);
  }
  if (info.channelModes.join() !== 'mono') problems.push(`channel modes ${info.channelModes.join('/')}`);
  console.log(
    `${spec.file}: ${bytes.length} bytes, ${info.frames} frames (${info.frameDurationS.toFixed(3)} s),` +
      ` ${info.bitRatesKbps.join('/')} kbps, ${info.sampleRates.join('/')} Hz, ${info.channelModes.join('/')}`,
  );
  for (const problem of problems) console.error(`  FAIL ${problem}`);
  return problems.length === 0;
}

async function main() {
  const args = process.argv.slice(2);
  const pcmOnly = args.includes('--pcm-only');
  const dirIndex = args.indexOf('--dir');
  const dir = dirIndex >= 0 ? args[dirIndex + 1] : OUTPUT_DIR;
  let ok = true;

  for (const spec of NOISE_FILES) {
    const pcm = makeNoisePcm(spec);
    ok =
      report(`${spec.file} (PCM before encoding)`, spec, measureSignal(pcm, SAMPLE_RATE), {
        rmsToleranceDb: 1e-6,
      }) && ok;
  }
  if (pcmOnly) process.exit(ok ? 0 : 1);

  const decoder = await openBrowserDecoder();
  try {
    for (const spec of NOISE_FILES) {
      const bytes = readFileSync(join(dir, spec.file));
      ok = checkContainer(spec, bytes) && ok;
      const decoded = await decoder.decode(bytes, SAMPLE_RATE);
      if (decoded.channels !== 1) {
        console.error(`  FAIL decoded to ${decoded.channels} channels`);
        ok = false;
      }
      ok = report(`${spec.file} (decoded by Chromium)`, spec, measureSignal(decoded.samples, SAMPLE_RATE)) && ok;
    }
  } finally {
    await decoder.close();
  }
  process.exit(ok ? 0 : 1);
}

await main();
