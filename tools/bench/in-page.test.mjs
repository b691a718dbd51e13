// The in-page checks that decide when a measurement ends, tried on small pages in Chromium: a
// wrong answer there gives a wrong figure without any error.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { chromium } from '@playwright/test';
import { findChromium } from '../find-chromium.mjs';
import { homeShows } from './home-cards.mjs';
import { pageSource, tapAtCentre } from './in-page.mjs';

/**
 * The numbers are chosen so that a longer one can contain them: 2620 in a case below holds the
 * digits 262 but is a different count. Correction has no entry because `homeShows` checks just the
 * cards its spec lists.
 */
const COUNTS = { Feedback: { correct: 262, wrong: 88 }, Equalization: { correct: 263, wrong: 87 } };
const TITLES = { Feedback: 'Feedback', Equalization: 'Equalization' };

/** A spec over Feedback and Equalization; with `counts`, the cards must show COUNTS. */
const spec = (counts) => ({
  cards: Object.keys(TITLES).map((training) => ({
    training,
    title: TITLES[training],
    ...(counts && COUNTS[training]),
  })),
});

const card = (training, text) => `<div class="training-card" data-training="${training}">${text}</div>`;
/**
 * The title sits inside `<strong>`, yet `homeShows` reads `textContent`, so one sentence satisfies
 * both the title check and the count check.
 */
const sentence = (training, correct, wrong) =>
  `Until now you have ${correct} correct <strong>${training}</strong> trainings and ${wrong} wrong ones.`;
/**
 * Matches `homeShows` through its `data-frame-action` selector. The hidden-header case replaces
 * the literal `<div>` here, so giving that tag an attribute would leave the header visible there.
 */
const header = '<div><button data-frame-action="menu:MainMenu">menu</button></div>';
const frame = (...parts) => `<div id="first-frame">${parts.join('')}</div>`;
const titledCards = ['Feedback', 'Equalization'].map((training) => card(training, `<strong>${training}</strong>`));
const countedCards = ['Feedback', 'Equalization'].map((training) =>
  card(training, sentence(training, COUNTS[training].correct, COUNTS[training].wrong)),
);
/**
 * `headerClass` decides whether `shows` accepts the header, since an `ION-` element counts as
 * drawn only with the class `hydrated`.
 */
const home = (headerClass, ...cards) =>
  `<app-home><ion-header class="${headerClass}">Home</ion-header>${cards.join('')}</app-home>`;

let browser;
let page;

before(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  // All tests share this page and replace its content. The height of 844 is what puts a box at
  // 2000px off the screen.
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
});

// `browser` is still undefined if the launch failed, hence the optional call.
after(() => browser?.close());

describe('homeShows', () => {
  for (const [name, html, withCounts, expected] of [
    ['a first start frame: header and titles, counts held', frame(header, ...titledCards), false, true],
    ['a first start frame does not show the true counts', frame(header, ...titledCards), true, false],
    ["a returning user's frame with the counts", frame(header, ...countedCards), true, true],
    ['a frame without its header', frame(...countedCards), false, false],
    ['a frame with a card missing', frame(header, countedCards[0]), false, false],
    ['a frame whose header is hidden', frame(header.replace('<div>', '<div hidden>'), ...titledCards), false, false],
    [
      'a count that only contains the stored one',
      frame(header, card('Feedback', sentence('Feedback', 2620, 88)), countedCards[1]),
      true,
      false,
    ],
    ["Home's cards under a header Ionic has drawn", home('hydrated', ...countedCards), true, true],
    ["Home's cards under a header Ionic has not drawn yet", home('', ...countedCards), true, false],
    [
      "either one showing it all: Home's cards under a frame still without counts",
      frame(header, ...titledCards) + home('hydrated', ...countedCards),
      true,
      true,
    ],
  ]) {
    test(name, async () => {
      await page.setContent(html);
      // `spec(withCounts)` runs in Node and reaches the page as JSON; the inner `spec` is the page
      // function's own parameter. `homeShows` has to be passed along because the standard helpers
      // do not include it.
      assert.equal(await page.evaluate(pageSource((spec) => homeShows(spec), spec(withCounts), [homeShows])), expected);
    });
  }
});

describe('tapAtCentre', () => {
  /** Taps `selector`; gives what it handed back and the clicks each card saw. */
  const tap = (selector) =>
    page.evaluate(
      pageSource((selector) => {
        // Each call counts into its own object, so listeners left from an earlier tap on the same
        // page do not raise the later tap's counts.
        const clicks = {};
        for (const element of document.querySelectorAll('[data-name]')) {
          element.addEventListener(
            'click',
            () => (clicks[element.dataset.name] = (clicks[element.dataset.name] ?? 0) + 1),
          );
        }
        const hit = tapAtCentre(document.querySelector(selector));
        // A missed tap becomes null, which the strict comparison tells apart from undefined.
        return { hit: hit?.dataset.name ?? hit?.tagName ?? null, clicks };
      }, selector),
    );
  // The centre is at (100, 50), below the single line of text, so the first test hits the card
  // itself and not its span.
  const box = 'position:fixed;left:0;top:0;width:200px;height:100px';

  test('a tap lands once, on the element at the centre inside the target', async () => {
    await page.setContent(`<div data-name="card" style="${box}"><span data-name="text">Feedback</span></div>`);
    assert.deepEqual(await tap('[data-name="card"]'), { hit: 'card', clicks: { card: 1 } });
  });

  test('a tap on a card that an overlay covers is not made', async () => {
    await page.setContent(
      `<div data-name="home" style="${box}">Home</div><div data-name="frame" style="${box};z-index:1">Frame</div>`,
    );
    assert.deepEqual(await tap('[data-name="home"]'), { hit: null, clicks: {} });
    assert.deepEqual(await tap('[data-name="frame"]'), { hit: 'frame', clicks: { frame: 1 } });
  });

  test('a tap below the screen is not made', async () => {
    // The later `top` overrides the one in `box`: the centre lies at 2050, where
    // `elementFromPoint` finds nothing.
    await page.setContent(`<div data-name="card" style="${box};top:2000px">Feedback</div>`);
    assert.deepEqual(await tap('[data-name="card"]'), { hit: null, clicks: {} });
  });
});
