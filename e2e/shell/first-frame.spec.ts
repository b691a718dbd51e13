/*
 * Tests the first frame, the picture of Home in `#first-frame` that is on screen before the app's
 * own code has arrived. `holdMainScript` keeps the main script back so that a test can look at the
 * frame alone, and its `release` lets the app start and take over. The frame draws from a snapshot
 * in local storage, which `returningUser` gets the app to write itself and `storeSnapshot` writes
 * by hand. The order matters: a snapshot that the app has to write must exist before the script is
 * held, and the hold must be in place before the load under test. While the script is held the app
 * cannot replace a snapshot that a test has changed.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { currentPage, openApp } from './viewports';
import { writeStoredValue } from '../support/storage';

/**
 * Handed to `page.evaluate` as an argument wherever it is used, because code that runs in the page
 * cannot see the constants of the test.
 */
const SNAPSHOT_KEY = 'FirstFrameSnapshot';
const frame = (page: Page) => page.locator('#first-frame');
const frameCard = (page: Page, training: string) => frame(page).locator(`.training-card[data-training="${training}"]`);

/** Keeps the app's code from arriving until `release` is called: only the first frame shows meanwhile. */
async function holdMainScript(page: Page): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let releasing = false;
  // A route that is neither continued nor fulfilled leaves its request pending, and that is what
  // holds the script. The handler just stores it; `void` drops the number that `push` returns.
  await page.route(/\/main-[^/]*\.js$/, (route) => (releasing ? route.continue() : void held.push(route)));
  return {
    release: async () => {
      // Set before the list is emptied, so a request that comes in meanwhile goes straight
      // through. Later loads of the same page are not held either.
      releasing = true;
      // `splice(0)` empties the list while reading it, so no route is continued twice, which
      // Playwright treats as an error, even if `release` is called again.
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/** A returning user: stored counts, Home drawn once, so its snapshot is kept. */
async function returningUser(page: Page, counts: { successes: number; failures: number }) {
  // The first visit gives the page the app's origin, whose storage can then be written. The second
  // one starts the app with the counts in place.
  await openApp(page);
  await writeStoredValue(page, 'TrainingStatsFeedback', { trainingType: 'Feedback', ...counts });
  await openApp(page);
  await expect(currentPage(page).locator('.training-card[data-training="Feedback"]')).toContainText(
    String(counts.successes),
  );
  // The snapshot is searched as raw JSON text, where a quote inside the content is written with a
  // backslash. For 17 successes the text looked for is `home-count\">17<`; the closing `<` keeps
  // 17 from matching 170.
  const kept = `home-count\\">${counts.successes}<`;
  await expect
    .poll(() =>
      page.evaluate(({ key, kept }) => localStorage.getItem(key)?.includes(kept) ?? false, { key: SNAPSHOT_KEY, kept }),
    )
    .toBe(true);
}

test.describe('a returning user', () => {
  test.use({ locale: 'es-ES', colorScheme: 'dark' });

  test('sees the stored counts in the stored language and colour scheme before the app has started', async ({
    page,
  }) => {
    await returningUser(page, { successes: 17, failures: 4 });
    await holdMainScript(page);
    // Waits only for the response to begin. The held script also holds back the load event, so the
    // default wait would run until the timeout.
    await page.reload({ waitUntil: 'commit' });

    const card = frameCard(page, 'Feedback');
    await expect(card).toContainText(
      'Hasta ahora tienes 17 entrenamientos de Realimentación correctos y 4 incorrectos.',
    );
    await expect(card.locator('.home-count').first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(frame(page).locator('.main-menu-button')).toHaveAttribute('aria-label', 'Menú principal');
    await expect(frame(page).locator('.ad-placeholder')).toContainText('No olvides recomendar');
    // Dark cards on a dark page, as Home draws them.
    const background = await card.evaluate((element) => getComputedStyle(element).backgroundColor);
    const [red, green, blue] = background.match(/\d+/g)!.map(Number);
    // The three channels must average below 80: a grey of 30, 30, 30 sums to 90 and passes, while
    // white sums to 765.
    expect(red + green + blue).toBeLessThan(3 * 80);
    // Read once, without retrying, to show that the checks above saw the frame and not the app's
    // Home.
    expect(await page.locator('app-home').count()).toBe(0);
  });
});

/** Where each card and button of the frame, then of Home, is drawn. */
const boxes = (page: Page, root: string) =>
  page.$$eval(`${root} .home-card, ${root} .see-progress, ${root} .course-continue`, (cards) =>
    cards.map((card) => {
      // Boxes are compared as text, class names included, in document order. Rounding to whole
      // pixels hides fractional differences: 15.6 and 16.2 both become 16.
      const box = card.getBoundingClientRect();
      return [card.className, ...[box.x, box.y, box.width, box.height].map(Math.round)].join(' ');
    }),
  );

test.describe("Home takes over in the frame's place, every card where the frame drew it", () => {
  test.use({ locale: 'en-US' });

  for (const start of ['a returning user', 'a first start'] as const) {
    test(start, async ({ page }) => {
      if (start === 'a returning user') await returningUser(page, { successes: 3, failures: 9 });
      // Init scripts run before the page's own scripts on each load that follows. Registered here,
      // after the visits of `returningUser`, the observer records the load under test. `buffered`
      // also delivers shifts that happened before it began to observe.
      await page.addInitScript(() => {
        const shifts: number[] = [];
        Object.defineProperty(window, '__shifts', { value: shifts });
        new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) shifts.push((entry as unknown as { value: number }).value);
        }).observe({ type: 'layout-shift', buffered: true });
      });
      const held = await holdMainScript(page);
      if (start === 'a returning user') await page.reload({ waitUntil: 'commit' });
      else await page.goto('/', { waitUntil: 'commit' });
      // `boxes` reads at once without waiting, so the frame must have drawn its cards first.
      await expect(frameCard(page, 'Correction')).toBeAttached();
      const inFrame = await boxes(page, '#first-frame');

      await held.release();
      // The removal of the frame marks the moment Home has taken over, and the cards are compared
      // right after it.
      await expect(frame(page)).toHaveCount(0);
      expect(await boxes(page, 'app-home')).toEqual(inFrame);
      await expect(page.locator('html')).not.toHaveClass(/first-frame-shown/);
      // Nothing Home draws after it took over moves what is on screen.
      await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
      // Leaves half a second for late drawing, so that a shift it causes still gets into the sum.
      await page.waitForTimeout(500);
      const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
      // The sum covers the whole load, from the frame through the takeover to the settled Home.
      expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.001);
    });
  }
});

test.describe('a first start', () => {
  for (const { locale, title, other } of [
    { locale: 'en-US', title: 'Feedback', other: 'Equalization' },
    { locale: 'es-ES', title: 'Realimentación', other: 'Ecualización' },
  ]) {
    test(`shows the header and the titles in the browser's language (${locale}) and no count until it is known`, async ({
      browser,
    }) => {
      // A new context has empty storage, which makes this a first start, and takes the locale of
      // the pass. Service workers are blocked because requests they handle do not reach the route
      // that holds the script.
      const context = await browser.newContext({
        locale,
        serviceWorkers: 'block',
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      const held = await holdMainScript(page);
      await page.goto('/', { waitUntil: 'commit' });

      await expect(frameCard(page, 'Feedback').locator('strong')).toHaveText(title);
      await expect(frameCard(page, 'Equalization').locator('strong')).toHaveText(other);
      await expect(frame(page).locator('.main-menu-button')).toBeVisible();
      await expect(frame(page).locator('.config-menu-button')).toBeVisible();
      for (const count of await frame(page).locator('.home-count').all()) await expect(count).toBeHidden();

      // The app's own Home, in the same language, draws the same titles.
      await held.release();
      await expect(frame(page)).toHaveCount(0);
      await expect(currentPage(page).locator('.training-card[data-training="Feedback"] strong')).toHaveText(title);
      await expect(currentPage(page).locator('.training-card .home-count').first()).toBeVisible();
      await context.close();
    });
  }

  test('leaves the counts out when answers came after the snapshot, or it is from another day', async ({ page }) => {
    await returningUser(page, { successes: 5, failures: 1 });
    // Taken before any change, so each pass alters one field of the real snapshot: the second pass
    // has the old day but not the stale mark of the first.
    const snapshot = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!) as object, SNAPSHOT_KEY);
    await holdMainScript(page);
    for (const changed of [{ countsStale: true }, { day: '2001-1-1' }]) {
      await page.evaluate(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), {
        key: SNAPSHOT_KEY,
        value: { ...snapshot, ...changed },
      });
      await page.reload({ waitUntil: 'commit' });
      // Waits until the frame is drawn, since the loop below would pass on an empty list of
      // counts.
      await expect(frameCard(page, 'Feedback')).toContainText('Feedback');
      for (const count of await frame(page).locator('.home-count').all()) await expect(count).toBeHidden();
      await expect(frame(page).locator('.daily-texts')).toBeHidden();
    }
  });
});

test.describe('a tap on the frame', () => {
  test.use({ locale: 'en-US' });

  test('on a training card opens the training once the app is ready, once', async ({ page }) => {
    const held = await holdMainScript(page);
    const requested = new Set<string>();
    // Listens from before the first load, so no request is missed. The leading slash is cut off to
    // match the file names in the list fetched below.
    page.on('request', (request) => requested.add(new URL(request.url()).pathname.slice(1)));
    await page.goto('/', { waitUntil: 'commit' });
    await frameCard(page, 'Feedback').click();
    // A second tap must add nothing: the number of preload links and the single page in the outlet
    // are checked further down.
    await frameCard(page, 'Feedback').click();
    // The training's modules are all asked for at once, while the app's own code is still held back.
    const lists = (await (await page.request.get('/first-frame-chunks.json')).json()) as Record<string, string[]>;
    // Keeps the next two checks from passing on an empty list.
    expect(lists['Feedback'].length).toBeGreaterThan(1);
    await expect(page.locator('link[rel="modulepreload"]')).toHaveCount(lists['Feedback'].length);
    await expect.poll(() => lists['Feedback'].filter((file) => !requested.has(file))).toEqual([]);
    await held.release();

    await expect(page).toHaveURL(/\/trainings\/Feedback$/);
    await expect(currentPage(page).locator('app-frequency-chooser')).toBeVisible();
    await expect(frame(page)).toHaveCount(0);
    // The start completes although Home was left before it settled.
    await expect(page.locator('html')).toHaveAttribute('initialized', 'true');
    // Gives a late navigation time to happen, so that a return to Home or a second opening would
    // show.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/trainings\/Feedback$/);
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  });

  test('on the menu button opens the main menu once the app is ready', async ({ page }) => {
    const held = await holdMainScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await frame(page).locator('.main-menu-button').click();
    await held.release();

    await expect(page.locator('ion-menu.main-menu')).toBeInViewport();
    await expect(page).toHaveURL(/\/home$/);
  });
});

/** A snapshot as Home stores it, of the current version: an English Home with content of its own. */
const SNAPSHOT = {
  version: 1,
  lang: 'en',
  day: '',
  countsStale: false,
  labels: { mainMenu: 'Main menu', settings: 'Settings', appName: 'Tonquill', share: 'Share' },
  content: '<div class="home-banner"><h1 class="app-name">Stored</h1></div>',
  adHeight: 50,
};

/** Stores `SNAPSHOT` with `changed` fields as the next start's snapshot. */
function storeSnapshot(page: Page, changed: Record<string, unknown>): Promise<void> {
  return page.evaluate(({ key, snapshot }) => localStorage.setItem(key, JSON.stringify(snapshot)), {
    key: SNAPSHOT_KEY,
    snapshot: { ...SNAPSHOT, ...changed },
  });
}

test('a hostile snapshot draws nothing of its own: no script, handler or link survives', async ({ page }) => {
  await openApp(page);
  // Each piece of script here would set `window.__ran`, so the one variable tells at the end
  // whether any of them ran.
  const content =
    '<div class="home-banner"><h1 class="app-name" onclick="window.__ran=1">Tonquill</h1></div>' +
    '<img src="x" onerror="window.__ran=1"><script>window.__ran=1</script>' +
    '<a href="javascript:window.__ran=1" class="home-card">link</a>' +
    '<svg><foreignObject><iframe src="javascript:window.__ran=1"></iframe></foreignObject></svg>' +
    '<div class="course-bar-fill" style="background:url(/steal)">bar</div>';
  // The label holds markup too, and it has to come out as plain text in the button's `aria-label`.
  await storeSnapshot(page, { labels: { ...SNAPSHOT.labels, mainMenu: '<b>x</b>' }, content });
  const held = await holdMainScript(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(frame(page).locator('.app-name')).toHaveText('Tonquill');
  // A click handler would need a click to run, while the other handlers and scripts would act by
  // themselves.
  await frame(page).locator('.app-name').click();

  const markup = await frame(page).evaluate((element) => element.innerHTML);
  // The frame's own logo is the one image allowed, recognised by its class directly after the tag
  // name.
  expect(markup).not.toMatch(/onclick|onerror|<img(?! class="header-logo")|<script|<a |<iframe|foreignobject|url\(/i);
  await expect(frame(page).locator('.main-menu-button')).toHaveAttribute('aria-label', '<b>x</b>');
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  await held.release();
});

test('a snapshot in no language of the app, or with a strip of its own height, is not drawn', async ({ page }) => {
  await openApp(page);
  const held = await holdMainScript(page);
  // `constructor` and `__proto__` can be read from any plain object, so a simple lookup by
  // language would find something for them. The other two passes spoil the labels and the height
  // of the strip.
  for (const changed of [{ lang: 'constructor' }, { lang: '__proto__' }, { labels: null }, { adHeight: 1e6 }]) {
    await storeSnapshot(page, changed);
    await page.reload({ waitUntil: 'commit' });
    // Accepts either form of Home, since the stored content has an app name but no training cards.
    await expect(frameCard(page, 'Feedback').or(frame(page).locator('.app-name'))).not.toHaveCount(0);
    const strip = await frame(page)
      .locator('.ad-placeholder')
      .evaluate((element) => element.clientHeight);
    expect(strip).toBeLessThanOrEqual(90);
    // The height case has a valid language and labels, so the checks for a first start do not
    // apply to it.
    if ('adHeight' in changed) continue;
    // Drawn as a first start: the stored content is not used.
    await expect(frame(page).locator('.app-name')).toHaveText('Tonquill');
    await expect(frame(page).locator('.main-menu-button')).toHaveAttribute('aria-label', 'Main menu');
  }
  await held.release();
});

test.describe('no frame', () => {
  test.use({ locale: 'en-US' });

  test('at another page, or on a screen wide enough for the menu beside the page', async ({ browser }) => {
    for (const { path, width } of [
      { path: '/trainings/Feedback', width: 390 },
      { path: '/', width: 1024 },
    ]) {
      // A context of its own gives each pass its width and empty storage.
      const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width, height: 800 } });
      const page = await context.newPage();
      await holdMainScript(page);
      await page.goto(path, { waitUntil: 'commit' });
      // Parsed past the frame's script (which runs where it stands) to the app's own, held back.
      await page.locator('script[type="module"]').waitFor({ state: 'attached' });
      await expect(frame(page)).toHaveCount(0);
      await context.close();
    }
  });
});
