import { expect, test } from '@playwright/test';
import { waitForOfflineCopy } from '../support/service-worker';
import { currentPage, openApp } from '../shell/viewports';

test.use({ serviceWorkers: 'allow', locale: 'en-US' });

test('a first start without a network in a browser shows no message box and reaches Home', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const messageBoxes: string[] = [];
  page.on('dialog', (dialog) => {
    messageBoxes.push(dialog.message());
    void dialog.dismiss();
  });
  // Under automation the app takes the network as connected; a user's browser tells the truth.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'webdriver', { get: () => false }));
  // One visit leaves the offline copy; then everything the app stored is removed, away from the
  // app (which holds its store open), so the next start is a first one.
  await openApp(page);
  await waitForOfflineCopy(page);
  await page.goto('/assets/i18n/en.json');
  await page.evaluate(async () => {
    localStorage.clear();
    const databases = await indexedDB.databases();
    await Promise.all(
      databases.map(
        ({ name }) =>
          new Promise<void>((resolve, reject) => {
            const request = indexedDB.deleteDatabase(name!);
            request.onsuccess = () => resolve();
            request.onerror = () => reject(request.error ?? new Error('the store could not be removed'));
          }),
      ),
    );
  });

  await context.setOffline(true);
  await openApp(page, '/');
  await expect(currentPage(page).locator('.app-tag-line')).toHaveText('Your ears are your best tool.');
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  expect(messageBoxes).toEqual([]);
});
