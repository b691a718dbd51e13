// The phone build has its own index page: the browser's without what only a browser needs. The
// container injects its bridge script, which a content security policy would block, and it serves
// the app from the device, so it has no use for the web manifest.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

const read = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const BROWSER_ONLY = [/^\s*<meta http-equiv="Content-Security-Policy"[^>]*>\n/m, /^\s*<link rel="(manifest|apple-touch-icon)"[^>]*>\n/gm];

test('the phone index is the browser index without the policy and the manifest', () => {
  const browser = read('src/index.html');
  assert.match(browser, /<meta http-equiv="Content-Security-Policy"/);
  assert.match(browser, /<link rel="manifest"/);
  const withoutBrowserParts = BROWSER_ONLY.reduce((html, pattern) => html.replace(pattern, ''), browser);
  assert.equal(read('src/index.native.html'), withoutBrowserParts);
});
