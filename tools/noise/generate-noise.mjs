#!/usr/bin/env node
// Writes src/assets/audio/pink_noise_192.mp3 and white_noise_192.mp3.
//
// Each file: 60 s, 44.1 kHz, mono, 192 kbps CBR, made from a fixed seed, so a
// second run writes byte-identical files. The PCM is measured before encoding
// and the run fails (writing nothing) if it misses its targets.
//
// Usage: node tools/noise/generate-noise.mjs [--out DIR]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { measureSignal } from './analyse.mjs';
import { encodeMp3 } from './encode.mjs';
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

function parseArgs(argv) {
  const outIndex = argv.indexOf('--out');
  return { outDir: outIndex >= 0 ? argv[outIndex + 1] : OUTPUT_DIR };
}

function main() {
  const { outDir } = parseArgs(process.argv.slice(2));
  const encoded = [];
  let failed = false;
  for (const spec of NOISE_FILES) {
    const started = performance.now();
    const samples = makeNoisePcm(spec);
    const measurement = measureSignal(samples, SAMPLE_RATE);
    console.log(formatMeasurement(`${spec.file} (PCM before encoding)`, measurement));
    const problems = checkMeasurement(spec, measurement, { rmsToleranceDb: 1e-6 });
    if (problems.length > 0) {
      failed = true;
      for (const problem of problems) console.error(`  FAIL ${problem}`);
      continue;
    }
    const bytes = encodeMp3(samples, SAMPLE_RATE, BIT_RATE_KBPS);
    const info = mp3Info(bytes);
    console.log(
      `  encoded: ${bytes.length} bytes, ${info.frames} frames (${info.frameDurationS.toFixed(3)} s),` +
        ` ${info.bitRatesKbps.join('/')} kbps, ${info.sampleRates.join('/')} Hz, ${info.channelModes.join('/')},` +
        ` ${((performance.now() - started) / 1000).toFixed(1)} s\n`,
    );
    encoded.push({ path: join(outDir, spec.file), bytes });
  }
  if (failed) {
    console.error('Noise files not written: the PCM missed its targets.');
    process.exit(1);
  }
  mkdirSync(outDir, { recursive: true });
  for (const { path, bytes } of encoded) {
    writeFileSync(path, bytes);
    console.log(`wrote ${path}`);
  }
}

main();
