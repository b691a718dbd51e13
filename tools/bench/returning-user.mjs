// A returning user's browser storage: 1,000 stored answers over the three trainings, the counts
// Home shows for them and, in a build that paints the first frame, the snapshot it is drawn from.
// Made once per measurement; every measured load starts a fresh context from it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { seedAnswers } from './answer-seed.mjs';
import { HOME_TRAININGS, homeShows, homeSpec } from './home-cards.mjs';
import { pageSource } from './in-page.mjs';

const ANSWERS = 1000;
const SNAPSHOT_KEY = 'FirstFrameSnapshot';
const DATABASE_NAME = 'TonquillStorage';
const STORE_NAME = 'keyvaluepairs';
const SETTLE_TIMEOUT_MS = 60_000;

/** Whether the build paints Home's first frame before the app starts: its page loads the frame's script. */
export function paintsFirstFrame(distDir) {
  return /<script[^>]*\ssrc="[^"]*first-frame[^"]*"/.test(readFileSync(join(distDir, 'index.html'), 'utf8'));
}

/**
 * Seeds the answers through an unthrottled page of the app, then lets the app load Home on them
 * once: until it has settled and, where the build paints the first frame, until Home has written
 * the snapshot with those counts. Resolves with `{ storageState, counts, spec }`: the context's
 * storage with IndexedDB, the seeded counts (training to `{ correct, wrong }`) and the `homeShows`
 * spec of Home with them.
 */
export async function returningUserState({ newPage, baseURL, distDir }) {
  const page = await newPage();
  try {
    await page.goto(`${baseURL}/home`);
    await page.waitForSelector('html[initialized="true"]', { state: 'attached', timeout: SETTLE_TIMEOUT_MS });
    const counts = await page.evaluate(seedAnswers, { chunks: 1, chunkSize: ANSWERS, trainings: HOME_TRAININGS });
    // A snapshot of the first load holds no answers: only the one written with the seeded counts will do.
    await page.evaluate((key) => localStorage.removeItem(key), SNAPSHOT_KEY);
    await page.reload();
    await page.waitForSelector('html[initialized="true"]', { state: 'attached', timeout: SETTLE_TIMEOUT_MS });
    const spec = homeSpec(distDir, counts);
    await page.waitForFunction(
      pageSource((spec) => homeShows(spec), spec, [homeShows]),
      undefined,
      {
        timeout: SETTLE_TIMEOUT_MS,
      },
    );
    if (paintsFirstFrame(distDir)) await waitForSnapshot(page, counts);
    else console.error('[bench] the build paints no first frame: the returning user has no snapshot');
    const storageState = await page.context().storageState({ indexedDB: true });
    checkStoredAnswers(storageState, baseURL);
    console.error(`[bench] returning user's counts: ${JSON.stringify(counts)}`);
    return { storageState, counts, spec };
  } finally {
    await page.context().close();
  }
}

/** Waits until Home has written the snapshot and it holds every seeded count. */
async function waitForSnapshot(page, counts) {
  const numbers = Object.values(counts).flatMap(({ correct, wrong }) => [String(correct), String(wrong)]);
  await page.waitForFunction(
    ({ key, numbers }) => {
      const found = localStorage.getItem(key)?.match(/\d+/g) ?? [];
      return numbers.every((number) => found.includes(number));
    },
    { key: SNAPSHOT_KEY, numbers },
    { timeout: SETTLE_TIMEOUT_MS },
  );
}

/** Fails unless the saved state carries the app's store with the seeded answers and counts. */
function checkStoredAnswers(storageState, baseURL) {
  const origin = storageState.origins.find((entry) => entry.origin === new URL(baseURL).origin);
  const store = origin?.indexedDB
    ?.find(({ name }) => name === DATABASE_NAME)
    ?.stores.find(({ name }) => name === STORE_NAME);
  const keys = new Set(store?.records.map(({ key }) => key) ?? []);
  const wanted = ['AnswerLogChunk0', 'AnswerLogIndex', ...HOME_TRAININGS.map((training) => `TrainingStats${training}`)];
  const missing = wanted.filter((key) => !keys.has(key));
  if (missing.length > 0) throw new Error(`the saved storage state lacks ${missing.join(', ')} in IndexedDB`);
}
