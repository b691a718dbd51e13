import { expect, test } from '@playwright/test';
import { currentPage, openApp } from '../../shell/viewports';
import { expectReloaded, markDocument, plugBeforeStart } from '../headset-support';

// The restarts that go Home first belong to the Help page's buttons; until that page has them,
// the development build's inspection global of the restart service asks for one.
test.use({ locale: 'en-US' });

test('a restart requested with goHome goes Home and reloads there, and the next start knows who asked', async ({
  page,
}) => {
  await openApp(page, '/about');
  await markDocument(page);
  await page.evaluate(() => {
    const restart = (window as unknown as Record<string, { requestRestart(request: unknown): void }>)[
      'TQ_RestartService'
    ];
    restart.requestRestart({ requester: 'HelpPageManualMaintenance', goHome: true });
  });
  await expectReloaded(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(currentPage(page).locator('.app-name')).toHaveText('Tonquill');
  // The flag is read and removed by the new start.
  expect(await page.evaluate(() => localStorage.getItem('RestartService_RestartWasDone'))).toBeNull();
});

test('the headset state follows the substitute: headphones give Connected', async ({ page }) => {
  await plugBeforeStart(page, 'wiredHeadphones');
  await openApp(page);
  const state = () =>
    page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          type Stream = { subscribe(next: (state: string) => void): { unsubscribe(): void } };
          const globals = window as unknown as Record<string, { headsetState$: Stream }>;
          const headset = globals['TQ_HeadsetService'];
          const subscription = headset.headsetState$.subscribe((value) => {
            resolve(value);
            queueMicrotask(() => subscription.unsubscribe());
          });
        }),
    );
  await expect.poll(state).toBe('Connected');
});
