import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { currentPage, openApp, openMainMenu } from '../shell/viewports';

/** What the page still holds of the media elements and audio nodes it made. */
interface HeldMedia {
  readonly elementsMade: number;
  /** Elements not collected after a full collection. */
  readonly elementsAlive: number;
  /** Of those, the ones that still have a source or a network state other than empty. */
  readonly elementsLoaded: number;
  readonly nodesAlive: number;
}

/**
 * Runs in the page before its scripts: keeps a weak reference to every media element and audio
 * node the page makes, so a test can count those that a full collection leaves alive.
 */
function installMediaTracker() {
  const elements: WeakRef<HTMLMediaElement>[] = [];
  const nodes: WeakRef<AudioNode>[] = [];
  /** Wraps the named methods of a prototype so that what they make passes `keep`. */
  const wrap = (prototype: object, names: readonly string[], keep: (made: unknown) => void) => {
    const methods = prototype as Record<string, unknown>;
    for (const name of names) {
      const original = methods[name];
      if (typeof original !== 'function') continue;
      methods[name] = function (this: unknown, ...args: unknown[]) {
        const made: unknown = original.apply(this, args);
        keep(made);
        return made;
      };
    }
  };
  const keepElement = (made: unknown) => {
    if (made instanceof HTMLMediaElement) elements.push(new WeakRef(made));
  };
  wrap(Document.prototype, ['createElement'], keepElement);
  const NativeAudio = window.Audio;
  window.Audio = function (src?: string) {
    const element = new NativeAudio(src);
    keepElement(element);
    return element;
  } as unknown as typeof Audio;
  for (const prototype of [BaseAudioContext.prototype, AudioContext.prototype]) {
    // Only the factories are read: the other members include getters that refuse the prototype.
    const factories = Object.getOwnPropertyNames(prototype).filter((name) => name.startsWith('create'));
    wrap(prototype, factories, (made) => {
      if (made instanceof AudioNode) nodes.push(new WeakRef(made));
    });
  }
  Object.defineProperty(window, '__heldMedia', {
    value: () => {
      const alive = elements.map((ref) => ref.deref()).filter((element) => element !== undefined);
      return {
        elementsMade: elements.length,
        elementsAlive: alive.length,
        elementsLoaded: alive.filter(
          (element) => element.hasAttribute('src') || element.networkState !== HTMLMediaElement.NETWORK_EMPTY,
        ).length,
        nodesAlive: nodes.filter((ref) => ref.deref() !== undefined).length,
      };
    },
  });
}

/** Counts what is held after full collections (the audio thread given time to let go of nodes). */
async function heldMedia(page: Page, cdp: CDPSession): Promise<HeldMedia> {
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(100);
  }
  return page.evaluate(() => (window as unknown as { __heldMedia: () => HeldMedia }).__heldMedia());
}

const eqCard = (page: Page) => currentPage(page).locator('.training-card[data-training="Equalization"]');

/** Home → Equalization by its card, back to Home through the main menu. */
async function visitEqualization(page: Page): Promise<void> {
  await eqCard(page).click();
  await expect(currentPage(page).locator('ion-title')).toHaveText('Equalization');
  await openMainMenu(page, false);
  await page.locator('ion-menu.main-menu ion-item', { hasText: 'Home' }).click();
  await expect(eqCard(page)).toBeVisible();
}

test.use({ locale: 'en-US' });

test('60 visits of the Equalization screen hold no more media elements and audio nodes than one', async ({ page }) => {
  test.setTimeout(120_000);
  await page.addInitScript(installMediaTracker);
  await openApp(page, '/home');
  const cdp = await page.context().newCDPSession(page);

  await visitEqualization(page);
  const once = await heldMedia(page, cdp);
  // The noise player and the music player.
  expect(once.elementsAlive).toBe(2);
  for (let visit = 1; visit < 60; visit++) await visitEqualization(page);
  const after = await heldMedia(page, cdp);

  expect(after.elementsAlive, `${after.elementsMade} media elements made`).toBeLessThanOrEqual(once.elementsAlive);
  expect(after.elementsLoaded).toBe(0);
  expect(after.nodesAlive).toBeLessThanOrEqual(once.nodesAlive);
});
