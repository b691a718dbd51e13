/*
 * Feeds sample runner outputs through `countsOf` and `summaryLines`, one test per table row,
 * checking the totals and how many lines are kept, not their text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { countsOf, summaryLines } from './test-summary.mjs';

/**
 * The colour codes come before `Tests`, so its pattern matches only once they are stripped; the 58
 * passed files must stay out of the 577.
 */
const VITEST = `
 ✓  tonquill  src/a.spec.ts (3 tests) 5ms
\u001b[2m Test Files \u001b[22m \u001b[1m\u001b[31m1 failed\u001b[39m\u001b[22m | \u001b[32m58 passed\u001b[39m (59)
\u001b[2m      Tests \u001b[22m \u001b[31m3 failed\u001b[39m | \u001b[32m577 passed\u001b[39m | 2 skipped (582)
   Duration  2.61s`;
const NODE_TAP = `ok 1 - noise\n# tests 19\n# pass 18\n# fail 1\n# skipped 0\n`;
/**
 * Without a skipped line, the count must fall back to 0.
 */
const NODE_SPEC = `✔ noise (4ms)\nℹ tests 19\nℹ pass 19\nℹ fail 0\n`;
/**
 * 36 passed plus 2 flaky gives 38.
 */
const PLAYWRIGHT = `  ✓  1 [production] › a.spec.ts:3:1 › works (1.2s)\n  1 failed\n    [production] › b.spec.ts:4:1 › breaks\n  2 flaky\n  36 passed (21.3s)\n`;
const BUILD = `Initial total | 300 kB\nApplication bundle generation complete. [6.4 seconds]\n\nOutput location: /x/dist\n`;

for (const [name, output, counts, lines] of [
  ['Vitest, coloured', VITEST, { passed: 577, failed: 3, skipped: 2 }, 2],
  ['node --test, TAP', NODE_TAP, { passed: 18, failed: 1, skipped: 0 }, 4],
  ['node --test, spec', NODE_SPEC, { passed: 19, failed: 0, skipped: 0 }, 3],
  ['Playwright, with flaky tests counted as passed', PLAYWRIGHT, { passed: 38, failed: 1, skipped: 0 }, 3],
  ['a build, which counts no test', BUILD, { passed: 0, failed: 0, skipped: 0 }, 2],
]) {
  test(`reads the summary of ${name}`, () => {
    assert.deepEqual(countsOf(output), counts);
    const summary = summaryLines(output);
    assert.equal(summary.length, lines);
    // Only the Vitest sample has colour codes to lose.
    assert.ok(summary.every((line) => !line.includes('\u001b')));
  });
}
