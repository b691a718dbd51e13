import { expect, type Page } from '@playwright/test';

/** The files the build's service worker manifest (`ngsw.json`) lists, as absolute paths. */
export function workerManifestUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // The query keeps the worker from answering with a copy of its own.
    const response = await fetch(`ngsw.json?ngsw-cache-bust=${Math.random()}`);
    const manifest = (await response.json()) as { assetGroups: { urls: string[] }[] };
    return manifest.assetGroups.flatMap((group) => group.urls);
  });
}

/**
 * Waits until the service worker controls the page and holds every file of its manifest, so that
 * the app can start without a network. Returns the manifest's files.
 */
export async function waitForOfflineCopy(page: Page): Promise<string[]> {
  const urls = await workerManifestUrls(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 40_000 })
    .toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async (all) => {
          const missing: string[] = [];
          for (const url of all) if (!(await caches.match(url))) missing.push(url);
          return missing;
        }, urls),
      { timeout: 30_000, message: 'files the worker has not cached yet' },
    )
    .toEqual([]);
  return urls;
}

/** The manifest hash of the newest version the service worker has fully installed. */
export async function latestWorkerVersion(page: Page): Promise<string> {
  const state = await page.evaluate(async () => (await fetch('ngsw/state')).text());
  const hash = /Latest manifest hash: (\S+)/.exec(state)?.[1];
  if (!hash) throw new Error(`the worker reports no version:\n${state}`);
  return hash;
}
