/*
 * Tests of the Progress page at phone sizes and of the sounds its confusion cells play. Made-up
 * answers are written to the app's storage before the page opens, with the audio probe installed
 * earlier so that it is present in the documents loaded later. The layout tests scroll the widest
 * table and ask the browser which element is on top at a point, since an element can have a box in
 * view and still be covered. The sound tests follow a cell from the asked band to the answered
 * one, comparing its attribute and text with what the probe measures. The last test plays a picked
 * music file and checks which band is boosted first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { GainTraceSample } from '../../tools/bench/audio-probe.mjs';
import { installAudioProbe } from '../../tools/bench/audio-probe.mjs';
import { openEq } from '../equalization/eq-support';
import { loadMusic } from '../equalization/music-support';
import { OCTAVE_BANDS, expectSilence, levelDb, measuredToneHz, nearestBand, peak } from '../feedback/feedback-support';
import { plugBeforeStart } from '../headset/headset-support';
import { currentPage, openApp } from '../shell/viewports';
import { bandNoiseWav } from '../support/band-noise';
import { readStoredValue, writeStoredValue } from '../support/storage';

/**
 * The leading 0 is the "None" band. With it the table has 26 rows and 26 columns, more than a
 * phone can show at once.
 */
const EQ_THIRD_BANDS = [
  0, 63, 80, 100, 125, 160, 200, 250, 315, 400, 500, 630, 800, 1000, 1250, 1600, 2000, 2500, 3150, 4000, 5000, 6300,
  8000, 10000, 12500, 16000,
];

/** Answers of one training, each asked band answered right once and as the next band once. */
function answersOf(training: string, bands: number[], difficulty: Record<string, unknown>) {
  // Shared by the whole list, so times rise by 1 ms from answer to answer across the bands.
  let time = Date.UTC(2026, 5, 1);
  // The bands [1000, 2000] give 1000 answered as 1000 and as 2000, then 2000 answered as 2000 and
  // as 1000. The modulo wraps the last band round to the first, so at least two bands are needed
  // for a wrong answer.
  return bands.flatMap((wantedHz, i) =>
    [wantedHz, bands[(i + 1) % bands.length]].map((answeredHz) => ({
      time: time++,
      training,
      wantedHz,
      answeredHz,
      right: wantedHz === answeredHz,
      ...difficulty,
    })),
  );
}

/** Opens the Progress page over a stored answer log, with the audio probe in the page. */
async function openProgressWith(page: Page, answers: unknown[]): Promise<void> {
  // The probe and the headset flag are init scripts, which act on documents loaded after they are
  // added, so both come before the first opening.
  await page.addInitScript(installAudioProbe);
  await plugBeforeStart(page, 'wiredHeadphones');
  await openApp(page, '/home');
  await openProgressOver(page, answers);
}

/** Stores the answer log and opens the Progress page over it. */
async function openProgressOver(page: Page, answers: unknown[]): Promise<void> {
  // Expects the app to be open already, because the values go into its storage. openProgressWith
  // opens Home for that; the music test arrives from the Equalization screen, whose stored
  // playlist it needs.
  await writeStoredValue(page, 'AnswerLogChunk0', answers);
  await writeStoredValue(page, 'AnswerLogIndex', { first: 0, last: 0 });
  await openApp(page, '/progress');
}

const progressPage = (page: Page) => currentPage(page);
const matrix = (page: Page) => progressPage(page).locator('app-confusion-matrix');
const scroller = (page: Page) => matrix(page).locator('.matrix-scroll');
const cell = (page: Page, wanted: number, answered: number) =>
  matrix(page).locator(`tr[data-wanted="${wanted}"] td[data-answered="${answered}"] .cell-button`);
const told = (page: Page) => matrix(page).locator('.cell-told');

async function chooseTraining(page: Page, training: string): Promise<void> {
  // The checked class is awaited so that the table read next belongs to the chosen training.
  await progressPage(page).locator(`ion-segment-button[data-training="${training}"]`).click();
  await expect(progressPage(page).locator(`ion-segment-button[data-training="${training}"]`)).toHaveClass(
    /segment-button-checked/,
  );
}

/** Opens the Equalization tab over answers at every one-third octave band: the widest table. */
async function openThirdOctaveTable(page: Page): Promise<void> {
  await openProgressWith(
    page,
    answersOf('Equalization', EQ_THIRD_BANDS, {
      layout: 'OneThird',
      countDown: 3,
      gain: 12,
      bandwidth: 1 / 3,
      soundType: 'PinkNoise',
    }),
  );
  await chooseTraining(page, 'Equalization');
}

/**
 * Whether the page shows the element at its centre: in view and not covered by the table's cells
 * that scrolled over it (a passing notice, which goes by itself, is looked through).
 */
function reachedAtCentre(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Elements come topmost first, so the first one outside a toast is what a user sees at that
    // point. A centre outside the viewport yields no element and counts as not reached, and a hit
    // on a child of the element counts as reached.
    const hit = document
      .elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      .find((candidate) => !candidate.closest('ion-toast'));
    return hit !== undefined && (hit === element || element.contains(hit));
  });
}

/** Waits for a tone whose measured frequency lies nearest to `hz` among `bands`. */
async function expectToneNear(page: Page, hz: number, bands: number[]): Promise<void> {
  // Below -40 dB the poll yields undefined and tries again, so the peak of near silence is not
  // taken for a band. A peak at 1985 Hz among the octave bands gives 2000.
  await expect
    .poll(async () => ((await levelDb(page)) > -40 ? nearestBand((await peak(page)).hz, bands).band : undefined), {
      timeout: 4000,
    })
    .toBe(hz);
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport, locale: 'en-US' });

    test('the band labels of both axes stay in view while the confusions scroll, and the last column can be tapped', async ({
      page,
    }) => {
      await openThirdOctaveTable(page);
      await scroller(page).evaluate((element) => element.scrollIntoView({ block: 'start' }));
      // The class marks that columns remain to the right. It must be there before the sideways
      // scroll and gone after it, which shows that the table really overflowed and reached its
      // end.
      await expect(matrix(page).locator('.matrix-frame')).toHaveClass(/more-after/);
      const frame = (await scroller(page).boundingBox())!;
      // The frame has to fit the screen, so the wide table scrolls inside it instead of widening
      // the page.
      expect(frame.width).toBeLessThanOrEqual(viewport.width);

      // The browser limits the value to the largest possible offset, so the full width simply
      // means the far right. The scroll to the bottom further down works the same way.
      await scroller(page).evaluate((element) => (element.scrollLeft = element.scrollWidth));
      await expect(matrix(page).locator('.matrix-frame')).not.toHaveClass(/more-after/);
      for (const hz of [0, 125]) {
        const label = matrix(page).locator(`tr[data-wanted="${hz}"] th.wanted-band`);
        expect(
          await reachedAtCentre(label),
          `the row label of ${hz} Hz at ${JSON.stringify(await label.boundingBox())}`,
        ).toBe(true);
        // Sideways scrolling must not carry the row label out of the frame; 1 px is left for
        // rounding.
        expect((await label.boundingBox())!.x).toBeGreaterThanOrEqual(frame.x - 1);
      }
      await scroller(page).evaluate((element) => (element.scrollTop = element.scrollHeight));
      const lastHeader = matrix(page).locator('th.answered-band[data-answered="16000"]');
      expect(await reachedAtCentre(lastHeader), 'the header of the last column').toBe(true);

      // The last column's cells: 12.5 kHz answered as 16 kHz, and 16 kHz answered right.
      for (const wanted of [12500, 16000]) {
        // answersOf fills exactly these two cells of the last column: 16000 is the next band after
        // 12500 and the right answer to itself.
        const last = cell(page, wanted, 16000);
        await last.scrollIntoViewIfNeeded();
        await expect(last).toBeInViewport();
        expect(await reachedAtCentre(last)).toBe(true);
      }
      await cell(page, 16000, 16000).click();
      await expect(cell(page, 16000, 16000)).toHaveAttribute('data-playing', 'asked', { timeout: 10_000 });
      await expect(cell(page, 16000, 16000)).toHaveAttribute('aria-label', 'asked 16 KHz, answered 16 KHz: once');
      await expect(told(page)).toHaveText('Now playing the band asked: 16 KHz');
      // The attribute and the line tell what the page claims to play; the level shows that sound
      // comes out.
      await expect.poll(() => levelDb(page)).toBeGreaterThan(-50);
      await cell(page, 16000, 16000).click();
      await expect(cell(page, 16000, 16000)).not.toHaveAttribute('data-playing');
      await expectSilence(page);
    });

    test('the answered bands stay in view above the rows while the table scrolls, whatever the page scrolled', async ({
      page,
    }) => {
      await openThirdOctaveTable(page);
      // The page scrolled until the table's top lies 150 px under the toolbar.
      const content = progressPage(page).locator('ion-content');
      await content.evaluate(async (element, under) => {
        const ionContent = element as HTMLElement & {
          getScrollElement(): Promise<HTMLElement>;
          scrollToPoint(x: number, y: number): Promise<void>;
        };
        const scroll = await ionContent.getScrollElement();
        const frame = element.querySelector('.matrix-scroll')!;
        // With the table's top at 500 and the content's at 56, this is 500 - 56 + 150 = 594. The
        // table's top then ends at -94, which is 150 px above the content's top.
        const by = frame.getBoundingClientRect().top - element.getBoundingClientRect().top + under;
        // scrollToPoint takes an absolute position, so the distance is added to the present
        // offset.
        await ionContent.scrollToPoint(0, scroll.scrollTop + by);
      }, 150);
      const header = matrix(page).locator('th.answered-band[data-answered="63"]');
      // Confirms the starting point: the header is hidden now, so finding it later is the effect
      // of scrolling the table.
      expect(await reachedAtCentre(header), 'the header under the toolbar before the table scrolls').toBe(false);

      await scroller(page).evaluate((element) => (element.scrollTop = 300));
      // Polled because the header may take its place only after the scroll has been handled.
      await expect.poll(() => reachedAtCentre(header), { timeout: 2000 }).toBe(true);
      await expect.poll(() => reachedAtCentre(matrix(page).locator('th.corner'))).toBe(true);
      // Scrolled back up, the header still sits above the rows.
      await scroller(page).evaluate((element) => (element.scrollTop = 100));
      await expect.poll(() => reachedAtCentre(header)).toBe(true);
    });

    test('a Feedback cell plays the asked tone, then the answered one; a second tap silences it', async ({ page }) => {
      await openProgressWith(
        page,
        answersOf('Feedback', [1000, 2000], { layout: 'OneOctave', countDown: 3, gain: -17 }),
      );
      // Object keys are strings, hence the conversion. Whole-number keys are listed in ascending
      // order, which the last test of this group also relies on when it compares the chart's rows.
      const bands = Object.keys(OCTAVE_BANDS).map(Number);
      const button = cell(page, 1000, 2000);
      await button.click();
      // The sound is measured before the attribute is read, so the check of the asked band rests
      // on the tone itself.
      expect(nearestBand(await measuredToneHz(page), bands).band).toBe(1000);
      await expect(button).toHaveAttribute('data-playing', 'asked');
      await expect(told(page)).toHaveText('Now playing the band asked: 1 KHz');
      await expectToneNear(page, 2000, bands);
      await expect(button).toHaveAttribute('data-playing', 'answered');
      await expect(told(page)).toHaveText('Now playing your answer: 2 KHz');
      await expectSilence(page);
      await expect(button).not.toHaveAttribute('data-playing');

      await button.click();
      // Waits for the asked tone so that the next tap interrupts the pair with the answered tone
      // still to come.
      await expectToneNear(page, 1000, bands);
      await button.click();
      await expectSilence(page);
      // Nothing of the pair is left to come.
      await page.waitForTimeout(1500);
      // Read after the pause, this shows that the answered tone did not follow. The line has gone
      // back to the count, as it does after any stop by tapping.
      expect(await levelDb(page)).toBeLessThan(-70);
      await expect(told(page)).toHaveText('asked 1 KHz, answered 2 KHz: once');
    });

    test('after octave-only training the per-band chart lists the octave bands only', async ({ page }) => {
      await openProgressWith(
        page,
        answersOf('Feedback', [1000, 2000], { layout: 'OneOctave', countDown: 3, gain: -17 }),
      );
      const rows = progressPage(page).locator('app-band-accuracy-chart .band-row');
      await expect(rows).toHaveCount(Object.keys(OCTAVE_BANDS).length);
      expect(await rows.evaluateAll((all) => all.map((row) => Number(row.getAttribute('data-hz'))))).toEqual(
        Object.keys(OCTAVE_BANDS).map(Number),
      );
      // Only 1000 and 2000 were asked, which leaves six of the eight octave bands.
      await expect(rows.filter({ hasText: 'not asked yet' })).toHaveCount(6);
    });
  });
}

test.describe('the Equalization chart', () => {
  test.use({ locale: 'en-US' });

  test('tells the "None" band from a band not asked yet', async ({ page }) => {
    // The two bands give 0 answered as 0 and as 1000, and 1000 answered as 1000 and as 0. "None"
    // is therefore asked twice, the 2 expected in its row.
    await openProgressWith(
      page,
      answersOf('Equalization', [0, 1000], {
        layout: 'OneOctave',
        countDown: 3,
        gain: 12,
        bandwidth: 1,
        soundType: 'PinkNoise',
      }),
    );
    await chooseTraining(page, 'Equalization');
    const row = (hz: number) => progressPage(page).locator(`app-band-accuracy-chart .band-row[data-hz="${hz}"]`);
    await expect(row(0).locator('th')).toHaveText('None (no band changed)');
    await expect(row(0).locator('.asked')).toHaveText('2');
    await expect(row(63).locator('.asked')).toHaveText('not asked yet');
    // One-third bands are neither asked nor in the octave layout.
    await expect(row(80)).toHaveCount(0);
  });
});

test.describe('an Equalization cell trained with music', () => {
  test.use({ locale: 'en-US' });

  /** 20 s of noise from 150 Hz to 3 kHz, as a picked music file. */
  const TRACK = { name: 'band-noise.wav', mimeType: 'audio/wav', buffer: bandNoiseWav() };

  test('plays the playlist file, boosted at the asked band, then at the answered one', async ({ page }) => {
    test.setTimeout(60_000);
    // The sources given to media elements to play, in order.
    await page.addInitScript(() => {
      // Init scripts run again in each new document, so the list starts empty at every load and
      // what the Equalization screen played is not carried over.
      const played: string[] = ((window as unknown as { __playedSources: string[] }).__playedSources = []);
      // The original is kept before it is replaced and then called on the same element, so
      // playback goes on as usual while the source is noted.
      const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')!.value as () => Promise<void>;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this.src);
        return play.call(this);
      };
    });
    await openEq(page);
    await loadMusic(page, TRACK);
    // The choice of music and the playlist must both have reached storage before the page is left,
    // or Progress would start without the file.
    await expect
      .poll(async () => ((await readStoredValue(page, 'Equalization')) as { soundType?: string })?.soundType)
      .toBe('Music');
    await expect
      .poll(async () => ((await readStoredValue(page, 'MusicPlayerState')) as { musicFiles?: unknown[] })?.musicFiles)
      .toHaveLength(1);
    await openProgressOver(
      page,
      answersOf('Equalization', [1000, 2000], {
        layout: 'OneOctave',
        countDown: 3,
        gain: 12,
        bandwidth: 1,
        soundType: 'Music',
      }),
    );
    await chooseTraining(page, 'Equalization');

    const button = cell(page, 1000, 2000);
    // The trace starts before the tap, so the first boost cannot be missed.
    await page.evaluate(() => window.__audioProbe.startGainTrace(10));
    await button.click();
    await expect(button).toHaveAttribute('data-playing', 'asked', { timeout: 10_000 });
    const played = await page.evaluate(() => (window as unknown as { __playedSources: string[] }).__playedSources);
    // One call to play at this point, with a blob source: the sound comes from a file held in the
    // browser.
    expect(played).toHaveLength(1);
    expect(played[0]).toMatch(/^blob:/);
    // The element plays the picked file's bytes, not a noise file.
    const bytes = await page.evaluate(async (src) => (await (await fetch(src)).arrayBuffer()).byteLength, played[0]);
    // Equal length with the picked buffer tells the user's file from another source that would
    // also have a blob address.
    expect(bytes).toBe(TRACK.buffer.length);
    await expect.poll(() => page.evaluate(() => window.__audioProbe.mediaTime())).toBeGreaterThan(0);

    await expect(button).toHaveAttribute('data-playing', 'answered', { timeout: 4000 });
    // The pair must have ended before the trace stops, so that the samples cover both bands.
    await expect(button).not.toHaveAttribute('data-playing', { timeout: 4000 });
    const samples: GainTraceSample[] = await page.evaluate(() => window.__audioProbe.stopGainTrace());
    // Takes the first filter with a gain above 1 in each sample, or undefined when none is
    // boosted. Samples giving undefined, 1000, 1000, 2000 put the asked band at index 1 and the
    // answered one at 3.
    const boostedAt = samples.map(({ filters }) => filters.find(({ gain }) => gain > 1)?.hz);
    const firstAt = (hz: number) => boostedAt.indexOf(hz);
    expect(firstAt(1000), 'the asked band boosted').toBeGreaterThanOrEqual(0);
    // A band that was not boosted has index -1. As the asked band is known to be at 0 or later, a
    // missing answered band fails here too.
    expect(firstAt(2000), 'the answered band boosted after the asked one').toBeGreaterThan(firstAt(1000));
    // Once the pair has been heard the music is silent.
    await expectSilence(page);
  });
});
