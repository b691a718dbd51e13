/*
 * Checks, on the real src/index.html, which lines the phone build's page loses and that a page
 * lacking the policy makes the conversion throw.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { withoutBrowserOnlyTags } from './build-native.mjs';

const browserIndex = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8');

test('the phone page is the browser page without the policy, the manifest, the icon link and the first frame', () => {
  const phone = withoutBrowserOnlyTags(browserIndex);
  const removed = browserIndex.split('\n').filter((line) => !phone.split('\n').includes(line));
  assert.deepEqual(
    removed.map((line) => /<(meta http-equiv="[^"]+"|link rel="[^"]+"|script src="[^"]+")/.exec(line)?.[1]),
    [
      'meta http-equiv="Content-Security-Policy"',
      'link rel="manifest"',
      'link rel="apple-touch-icon"',
      'script src="first-frame.js"',
    ],
  );
  // The filter above compares lines by content, so it misses a dropped line whose twin remains,
  // such as a blank one; the count catches that.
  assert.equal(phone.split('\n').length, browserIndex.split('\n').length - 4);
});

test('a page without the policy is refused rather than shipped as it is', () => {
  // With the m flag the pattern takes out one whole line, newline included.
  const withoutPolicy = browserIndex.replace(/^.*Content-Security-Policy.*\n/m, '');
  assert.throws(() => withoutBrowserOnlyTags(withoutPolicy), /Content-Security-Policy/);
});
