// Builds the app for the phone container: node tools/build-native.mjs
// The release build (angular.json's "native" configuration: its own folder, no service worker),
// then its index page loses what only a browser needs. The container injects its bridge script,
// which the content security policy would block, and it serves the app from the device, so the
// web manifest and the home-screen icon link have no use there.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CHUNKS_FILE } from './first-frame-chunks.mjs';
import { runNg } from './ng.mjs';

export const NATIVE_INDEX = 'dist/tonquill-native/browser/index.html';

const BROWSER_ONLY = [
  /^[ \t]*<meta http-equiv="Content-Security-Policy"[^>]*>\r?\n/m,
  /^[ \t]*<link rel="manifest"[^>]*>\r?\n/m,
  /^[ \t]*<link rel="apple-touch-icon"[^>]*>\r?\n/m,
  // Home's first frame: the splash screen covers the start on the phone, so it would never be seen.
  /^[ \t]*<script src="first-frame\.js"><\/script>\r?\n/m,
];

export const FIRST_FRAME_SCRIPT = 'dist/tonquill-native/browser/first-frame.js';
const FIRST_FRAME_CHUNKS = `dist/tonquill-native/browser/${CHUNKS_FILE}`;

/** The page without the browser-only tags; fails when one is missing, so none slips through. */
export function withoutBrowserOnlyTags(html) {
  return BROWSER_ONLY.reduce((page, tag) => {
    if (!tag.test(page)) throw new Error(`index page without ${tag.source}`);
    return page.replace(tag, '');
  }, html);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = runNg(['build', '--configuration', 'production,native']);
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(NATIVE_INDEX, withoutBrowserOnlyTags(readFileSync(NATIVE_INDEX, 'utf8')));
  rmSync(FIRST_FRAME_SCRIPT);
  rmSync(FIRST_FRAME_CHUNKS, { force: true });
  console.log(`${NATIVE_INDEX}: without the content security policy, the web manifest and the first frame`);
}
