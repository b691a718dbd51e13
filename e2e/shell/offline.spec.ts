import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { installAudioProbe } from '../../tools/bench/audio-probe.mjs';
import { freePort, startServer, waitUntilServing } from '../../tools/bench/server.mjs';
import {
  OCTAVE_BANDS,
  askButton,
  bigLabel,
  buttonHz,
  levelDb,
  measuredToneHz,
  nearestBand,
  openOptions,
  option,
  responseButton,
  responseButtons,
} from '../feedback/feedback-support';
import { plugBeforeStart } from '../headset/headset-support';
import { latestWorkerVersion, waitForOfflineCopy } from '../support/service-worker';
import { currentPage, openApp } from './viewports';

const BUILD = 'dist/tonquill/browser';

test.use({ serviceWorkers: 'allow', locale: 'en-US' });

/** The files of the build that the app loads after the start: lazy chunks, translations, sounds. */
function filesLoadedLater(): string[] {
  const top = readdirSync(BUILD).filter((name) => /^chunk-.*\.js$/.test(name));
  const under = (folder: string) => readdirSync(`${BUILD}/${folder}`).map((name) => `${folder}/${name}`);
  return [...top, ...under('assets/i18n'), ...under('assets/audio')].map((path) => `/${path}`);
}

/** Goes offline, reloads, and sees Home start and a Feedback exercise play and take its answer. */
async function reloadOfflineAndTrain(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
  await expect(currentPage(page).locator('.app-tag-line')).toHaveText('Your ears are your best tool.');

  await currentPage(page).locator('.training-card[data-training="Feedback"]').click();
  await expect(page).toHaveURL(/\/trainings\/Feedback$/);
  await expect(responseButtons(page).nth(1)).toBeVisible();
  const bands = await buttonHz(page);
  await askButton(page).click();
  const { band, error } = nearestBand(await measuredToneHz(page), bands);
  expect(error).toBeLessThan(0.01);
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 5000 });
  await responseButton(page, band).click();
  await expect(bigLabel(page)).toHaveText(`\u{1F973} ${OCTAVE_BANDS[band]}`);
}

test('after one visit the app starts, opens its screens and trains without a network', async ({ page, context }) => {
  await page.addInitScript(installAudioProbe);
  await plugBeforeStart(page, 'none');
  await openApp(page);
  const cached = await waitForOfflineCopy(page);
  expect(cached).toEqual(expect.arrayContaining(['/index.html', ...filesLoadedLater()]));
  await reloadOfflineAndTrain(page, context);

  // The options panel is a chunk of its own.
  await openOptions(page);
  await expect(option(page, 'fadeInType')).toBeVisible();

  // An Equalization exercise plays its pink noise from the offline copy.
  await openApp(page, '/home');
  await currentPage(page).locator('.training-card[data-training="Equalization"]').click();
  await expect(page).toHaveURL(/\/trainings\/Equalization$/);
  await expect(responseButtons(page).nth(1)).toBeVisible();
  await askButton(page).click();
  await expect.poll(() => levelDb(page), { timeout: 5000 }).toBeGreaterThan(-40);
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 12_000 });
  await responseButtons(page).first().click();
  await expect(bigLabel(page)).toHaveText(/^(\u{1F973}|\u{1F641}) /u);
});

test('after one visit through the start command the app starts and trains without a network', async ({
  page,
  context,
}) => {
  // The build is the one the other tests use; building it again here would pull it from under them.
  // The start command's own --port comes first, as in `npm start -- --port N`: the later wins.
  const port = await freePort();
  const args = ['tools/serve.mjs', '--port', '4200', '--skip-build', '--port', String(port)];
  const server = spawn(process.execPath, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((resolve) => server.once('exit', resolve));
  let running = true;
  void exited.then(() => (running = false));
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  try {
    const baseURL = `http://localhost:${port}`;
    // Served byte for byte as built: a rewritten file would fail the worker's hash check.
    await waitUntilServing(baseURL, readFileSync(join(BUILD, 'index.html'), 'utf8'), () => running);
    await page.addInitScript(installAudioProbe);
    await plugBeforeStart(page, 'none');
    await openApp(page, `${baseURL}/home`);
    await waitForOfflineCopy(page);
    await reloadOfflineAndTrain(page, context);
    expect(consoleLines.filter((line) => /vite|hmr/i.test(line))).toEqual([]);
  } finally {
    server.kill('SIGTERM');
    await exited;
  }
});

/** What the page measures of one noise file, played as the noise players play it and decoded as the buffer loader reads it. */
interface NoiseReading {
  /** RMS level of the element's output, in dBFS. */
  playedDb: number;
  /** RMS level of the output after the element has passed its end and started again. */
  loopedDb: number;
  /** Playing position shortly after the end, in seconds (small: it started again). */
  positionAfterEnd: number;
  /** RMS level of the whole file as fetched and decoded, in dBFS. */
  decodedDb: number;
  decodedSeconds: number;
}

/** Runs in the page: plays `path` through a looping media element and decodes it from `fetch`. */
function readNoise(page: Page, path: string): Promise<NoiseReading> {
  return page.evaluate(async (src) => {
    const rmsDb = (samples: Float32Array) => {
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      return 10 * Math.log10(sum / samples.length);
    };
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const context = new AudioContext();
    const element = document.createElement('audio');
    element.loop = true;
    element.src = src;
    const analyser = context.createAnalyser();
    analyser.fftSize = 32768;
    context.createMediaElementSource(element).connect(analyser);
    analyser.connect(context.destination);
    const window = new Float32Array(analyser.fftSize);
    const level = () => {
      analyser.getFloatTimeDomainData(window);
      return rmsDb(window);
    };
    await element.play();
    await wait(1500);
    const playedDb = level();
    element.currentTime = element.duration - 0.5;
    await wait(1800);
    const positionAfterEnd = element.currentTime;
    const loopedDb = level();
    element.pause();

    const decoded = await context.decodeAudioData(await (await fetch(src)).arrayBuffer());
    await context.close();
    return {
      playedDb,
      loopedDb,
      positionAfterEnd,
      decodedDb: rmsDb(decoded.getChannelData(0)),
      decodedSeconds: decoded.duration,
    };
  }, path);
}

test('the noise files play and loop from the offline copy', async ({ page, context }) => {
  await openApp(page);
  await waitForOfflineCopy(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('initialized', 'true');

  for (const { file, rmsDb } of [
    { file: 'pink_noise_192.mp3', rmsDb: -19 },
    { file: 'white_noise_192.mp3', rmsDb: -21 },
  ]) {
    const reading = await readNoise(page, `assets/audio/${file}`);
    const message = `${file}: ${JSON.stringify(reading)}`;
    expect(Math.abs(reading.playedDb - rmsDb), message).toBeLessThan(1.5);
    expect(reading.positionAfterEnd, message).toBeLessThan(2);
    expect(Math.abs(reading.loopedDb - rmsDb), message).toBeLessThan(1.5);
    expect(Math.abs(reading.decodedDb - rmsDb), message).toBeLessThan(0.5);
    expect(reading.decodedSeconds, message).toBeCloseTo(60, 0);
  }
});

/**
 * Changes one file of a served build as a new release would, with the worker manifest to match.
 * The server reads the files' sizes when it starts, so the new text must keep the file's length.
 */
function releaseChangedFile(folder: string, path: string, change: (text: string) => string): void {
  const file = join(folder, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  expect(Buffer.byteLength(after)).toBe(Buffer.byteLength(before));
  writeFileSync(file, after);
  const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
  const manifestFile = join(folder, 'ngsw.json');
  writeFileSync(manifestFile, readFileSync(manifestFile, 'utf8').replace(sha1(before), sha1(after)));
}

test('a new version is fetched in the background at one start and used from the next', async ({ page }) => {
  test.setTimeout(120_000);
  // A copy of the build of its own, which the test releases a new version into.
  const folder = mkdtempSync(join(tmpdir(), 'tonquill-release-'));
  cpSync(BUILD, folder, { recursive: true });
  const server = await startServer(folder, process.cwd());
  try {
    await openApp(page, `${server.baseURL}/`);
    await waitForOfflineCopy(page);
    const first = await latestWorkerVersion(page);
    await expect(page).toHaveTitle('Tonquill');

    releaseChangedFile(folder, 'index.html', (text) =>
      text.replace('<title>Tonquill</title>', '<title>TONQUILL</title>'),
    );
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
    await expect(page).toHaveTitle('Tonquill');
    // The worker looks for a new version once the page has stopped loading.
    await expect.poll(() => latestWorkerVersion(page), { timeout: 60_000 }).not.toBe(first);
    await expect(page).toHaveTitle('Tonquill');

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
    await expect(page).toHaveTitle('TONQUILL');
  } finally {
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
});

test('the web manifest parses and its icons are there at their sizes', async ({ page, context }) => {
  await openApp(page);
  const cdp = await context.newCDPSession(page);
  const { url, errors } = await cdp.send('Page.getAppManifest');
  expect(url).toMatch(/\/manifest\.webmanifest$/);
  expect(errors).toEqual([]);

  const icons = await page.evaluate(async (manifestUrl) => {
    const manifest = (await (await fetch(manifestUrl)).json()) as {
      display: string;
      start_url: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    const loaded = await Promise.all(
      manifest.icons.map(async ({ src, sizes, purpose }) => {
        const bitmap = await createImageBitmap(await (await fetch(new URL(src, manifestUrl))).blob());
        return { sizes, purpose, actual: `${bitmap.width}x${bitmap.height}` };
      }),
    );
    return { display: manifest.display, startUrl: manifest.start_url, loaded };
  }, url);
  expect(icons.display).toBe('standalone');
  expect(icons.startUrl).toBe('./');
  for (const { sizes, actual } of icons.loaded) expect(actual).toBe(sizes);
  expect(icons.loaded.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
});
