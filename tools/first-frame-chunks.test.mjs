/*
 * Tests the chunk lists at two levels: first the walk through the import graph on its own, then
 * the complete write into a temporary build folder. Both run on METAFILE, so the second test
 * expects the same Feedback list, this time with the start files read from index.html.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { CHUNKS_FILE, trainingChunks, writeTrainingChunks } from './first-frame-chunks.mjs';

/** A bundler metafile: two pages sharing a chunk that imports main, one module loaded on demand. */
const METAFILE = {
  outputs: {
    'main-A.js': { inputs: { 'src/main.ts': {} }, imports: [{ path: 'chunk-page1.js', kind: 'dynamic-import' }] },
    'chunk-page1.js': {
      inputs: { 'src/app/trainings/feedback/feedback.page.ts': {} },
      imports: [
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-later.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-page2.js': {
      inputs: { 'src/app/trainings/equalization/equalization.page.ts': {}, 'src/app/other.ts': {} },
      imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }],
    },
    'chunk-shared.js': {
      inputs: { 'src/app/training-screen/x.ts': {} },
      imports: [
        { path: 'main-A.js', kind: 'import-statement' },
        { path: 'chunk-deep.js', kind: 'import-statement' },
      ],
    },
    'chunk-deep.js': { inputs: { 'node_modules/x/y.js': {} }, imports: [] },
    'chunk-later.js': { inputs: { 'src/app/trainings/feedback/feedback-options.ts': {} }, imports: [] },
    'chunk-page1.js.map': { inputs: {}, imports: [] },
  },
};

test('lists each training page with every module it imports statically, but not those loaded at start', () => {
  // Feedback goes from chunk-page1 to chunk-shared to chunk-deep. chunk-shared also imports
  // main-A.js statically, so only the set passed here keeps that file out, while chunk-later.js
  // stays out because its import is dynamic.
  assert.deepEqual(trainingChunks(METAFILE, new Set(['main-A.js'])), {
    Feedback: ['chunk-deep.js', 'chunk-page1.js', 'chunk-shared.js'],
    Equalization: ['chunk-deep.js', 'chunk-page2.js', 'chunk-shared.js'],
  });
});

test('writes the list beside the first frame and into the service worker manifest, and skips builds without the frame', () => {
  const out = mkdtempSync(join(tmpdir(), 'frame-chunks-'));
  try {
    const browser = join(out, 'browser');
    mkdirSync(browser);
    writeFileSync(join(out, 'stats.json'), JSON.stringify(METAFILE));
    // main-A.js has to appear in this page, or it would count as a page module through
    // chunk-shared.js.
    writeFileSync(
      join(browser, 'index.html'),
      '<script src="first-frame.js"></script><script src="main-A.js" type="module"></script>',
    );
    // The metafile already exists, so the missing first-frame.js alone causes this result; the
    // check must come before that file is written.
    assert.equal(writeTrainingChunks(out), false);

    // Empty content is enough, since only the file's existence is checked.
    writeFileSync(join(browser, 'first-frame.js'), '');
    const manifest = { assetGroups: [{ name: 'app', urls: ['/first-frame.js', '/main-A.js'] }], hashTable: {} };
    writeFileSync(join(browser, 'ngsw.json'), JSON.stringify(manifest));
    assert.equal(writeTrainingChunks(out), true);
    // The repeated run shows that the URL is not added to the group twice, which the exact urls
    // comparison below would reveal.
    assert.equal(writeTrainingChunks(out), true);
    const text = readFileSync(join(browser, CHUNKS_FILE), 'utf8');
    assert.deepEqual(JSON.parse(text).Feedback, ['chunk-deep.js', 'chunk-page1.js', 'chunk-shared.js']);
    const written = JSON.parse(readFileSync(join(browser, 'ngsw.json'), 'utf8'));
    assert.deepEqual(written.assetGroups[0].urls, ['/first-frame.js', '/main-A.js', `/${CHUNKS_FILE}`]);
    // Hashing the text read back from disk ties the manifest entry to the bytes actually written.
    assert.equal(written.hashTable[`/${CHUNKS_FILE}`], createHash('sha1').update(text).digest('hex'));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
