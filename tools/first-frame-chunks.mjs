// After a browser build: lists the module files of each training's page in
// "first-frame-chunks.json", beside first-frame.js. A training card tapped on the first frame
// then has all of its page's modules fetched at once, while the app's own code is still loading;
// left to the app, they would come in rounds, each found only once the module importing it has
// been parsed. The service worker's manifest lists the file too, so it is cached with the build.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const CHUNKS_FILE = 'first-frame-chunks.json';
/** Each training's page, as the first frame names the training ("Feedback"): trainings/<name>/<name>.page.ts. */
const PAGE_SOURCE = /^src\/app\/trainings\/([a-z]+)\/\1\.page\.ts$/;

/**
 * From the bundler's metafile: for each training page, the output file holding it and every file
 * it imports statically, directly or not, leaving out the files loaded at start (`initial`).
 * @returns {Record<string, string[]>} file names (no folder) by training name
 */
export function trainingChunks(metafile, initial) {
  const outputs = metafile.outputs;
  const fileName = (path) => path.split('/').pop();
  const chunks = {};
  for (const [output, { inputs }] of Object.entries(outputs)) {
    if (!output.endsWith('.js')) continue;
    for (const input of Object.keys(inputs)) {
      const page = PAGE_SOURCE.exec(input);
      if (!page) continue;
      const name = page[1][0].toUpperCase() + page[1].slice(1);
      const found = new Set();
      const pending = [output];
      while (pending.length > 0) {
        const next = pending.pop();
        if (found.has(next) || initial.has(fileName(next)) || !outputs[next]) continue;
        found.add(next);
        for (const { path, kind } of outputs[next].imports) if (kind === 'import-statement') pending.push(path);
      }
      chunks[name] = [...found].map(fileName).sort();
    }
  }
  return chunks;
}

/** The files index.html loads itself: its scripts, stylesheets and module preloads. */
function initialFiles(html) {
  return new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1].split('/').pop()));
}

/**
 * Writes the list into the build in `outputDir` (its browser folder and its stats.json), and
 * lists the file in the service worker's manifest when there is one. Does nothing for a build
 * without the first frame or without the bundler's metafile.
 */
export function writeTrainingChunks(outputDir) {
  const browser = join(outputDir, 'browser');
  const stats = join(outputDir, 'stats.json');
  if (!existsSync(join(browser, 'first-frame.js')) || !existsSync(stats)) return false;
  const initial = initialFiles(readFileSync(join(browser, 'index.html'), 'utf8'));
  const text = JSON.stringify(trainingChunks(JSON.parse(readFileSync(stats, 'utf8')), initial));
  writeFileSync(join(browser, CHUNKS_FILE), text);
  const manifestPath = join(browser, 'ngsw.json');
  if (existsSync(manifestPath)) {
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    const url = `/${CHUNKS_FILE}`;
    const group = manifest.assetGroups.find((candidate) => candidate.urls.includes('/first-frame.js'));
    if (group && !group.urls.includes(url)) group.urls.push(url);
    manifest.hashTable[url] = createHash('sha1').update(text).digest('hex');
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  }
  return true;
}
