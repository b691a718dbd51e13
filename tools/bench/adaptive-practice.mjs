// How the adaptive practice serves a simulated listener, with no browser: the app's own focused
// draw and boost staircase, bundled from their TypeScript sources with esbuild into a temporary
// module (node cannot import TypeScript) and driven by the tests' seeded random source.
//   - focus_weak_band_share / random_weak_band_share: the share of exercises that ask 1 kHz, for a
//     listener who misses 1 kHz half the time and nothing else, over 300 exercises on the octave
//     layout without a headset (5 bands), with "Focus on my mistakes" and with "Random"; the mean
//     over 100 such listeners.
//   - staircase_threshold_error_db: the median over 200 runs of the adaptive boost of |threshold − 4|,
//     for a listener whose chance of a right answer rises with the boost as a logistic curve of
//     scale 1 dB, 1 in 6 at no boost, 70.7 % at 4 dB; staircase_exercises_median: exercises per run.
import { build } from 'esbuild';
import { median } from './stats.mjs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SOURCES = [
  'src/app/training/adaptive/focused-practice.ts',
  'src/app/training/adaptive/boost-staircase.ts',
  'src/app/training/frequency-catalogue.ts',
  'src/app/training/random-pick.ts',
  'src/app/training/training-types.ts',
  'src/app/training/adaptive/seeded-random.testing.ts',
];

const LISTENERS = 100;
const EXERCISES = 300;
const WEAK_HZ = 1000;
const WEAK_MISS_RATE = 0.5;
const RUNS = 200;
const STARTING_BOOST_DB = 12;
const THRESHOLD_DB = 4;
const SCALE_DB = 1;
const GUESS = 1 / 6;
const TARGET = 0.707;

/** The app's modules, bundled into one temporary ES module and imported. */
async function importApp() {
  const dir = await mkdtemp(join(tmpdir(), 'tonquill-adaptive-'));
  const outfile = join(dir, 'adaptive.mjs');
  try {
    await build({
      stdin: {
        contents: SOURCES.map((path) => `export * from './${path}';`).join('\n'),
        resolveDir: ROOT,
        loader: 'ts',
      },
      bundle: true,
      format: 'esm',
      platform: 'node',
      outfile,
      logLevel: 'silent',
    });
    return await import(pathToFileURL(outfile).href);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The share of exercises that ask the weak band, with the focused or the uniform draw. */
function weakBandShare(app, bands, focused, random) {
  const logger = { error: () => undefined };
  let asked = 0;
  for (let listener = 0; listener < LISTENERS; listener++) {
    const practice = new app.FocusedPractice(app.TrainingType.Feedback, logger);
    for (let exercise = 0; exercise < EXERCISES; exercise++) {
      const band = focused ? practice.draw(bands, random) : app.randomFrequencyFromList(bands, random);
      if (band.hz === WEAK_HZ) asked++;
      const right = band.hz !== WEAK_HZ || random() >= WEAK_MISS_RATE;
      practice.judged({ wantedHz: band.hz, right }, focused, random);
    }
  }
  return asked / (LISTENERS * EXERCISES);
}

/** The simulated listener's chance of a right answer at a boost. */
function chanceRight(boostDb) {
  // The logistic's midpoint lies below 4 dB so that, with the guessing floor, 4 dB is heard 70.7 %.
  const heard = (TARGET - GUESS) / (1 - GUESS);
  const midpoint = THRESHOLD_DB - SCALE_DB * Math.log(heard / (1 - heard));
  return GUESS + (1 - GUESS) / (1 + Math.exp(-(boostDb - midpoint) / SCALE_DB));
}

function staircaseRuns(app, random) {
  const errors = [];
  const lengths = [];
  for (let i = 0; i < RUNS; i++) {
    let run = app.startRun(STARTING_BOOST_DB);
    while (!app.runIsOver(run)) {
      run = app.afterStaircaseAnswer(run, { right: random() < chanceRight(run.level), none: false });
    }
    errors.push(Math.abs(app.thresholdOf(run) - THRESHOLD_DB));
    lengths.push(run.exercises);
  }
  return { error: median(errors), exercises: median(lengths) };
}

export async function adaptivePractice() {
  const app = await importApp();
  const bands = app.FrequencyCatalogue.getFrequenciesFromConfig(app.HeadsetStates.Disconnected, {
    type: app.TrainingType.Feedback,
    octaveGroup: app.OctaveGroups.OneOctave,
    userFilteredFreqs: [],
  });
  if (bands.length !== 5 || !bands.some(({ hz }) => hz === WEAK_HZ)) {
    throw new Error(`the octave layout without a headset has other bands: ${bands.map(({ hz }) => hz)}`);
  }
  const staircase = staircaseRuns(app, app.seededRandom(3));
  return [
    { name: 'focus_weak_band_share', value: weakBandShare(app, bands, true, app.seededRandom(1)), unit: '', digits: 3 },
    {
      name: 'random_weak_band_share',
      value: weakBandShare(app, bands, false, app.seededRandom(2)),
      unit: '',
      digits: 3,
    },
    { name: 'staircase_threshold_error_db', value: staircase.error, unit: 'dB', digits: 2 },
    { name: 'staircase_exercises_median', value: staircase.exercises, unit: 'exercises', digits: 1 },
  ];
}
