// Transfer size of the build: gzip (level 9) of the JS and CSS loaded up front, and of all of it.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { init, parse as parseModule } from 'es-module-lexer';
import { parse as parseHtml } from 'parse5';

/** Measurement: `initial_js_gzip_kB` and `total_js_gzip_kB`. */
export async function bundleSize({ distDir }) {
  const initial = await initialFiles(distDir);
  const total = allFiles(distDir, ['.js', '.css']);
  console.error(`[bench] initial files (${initial.length}): ${initial.join(', ')}`);
  console.error(`[bench] all JS and CSS files: ${total.length}`);
  return [
    { name: 'initial_js_gzip_kB', value: gzipKB(distDir, initial), unit: 'kB', digits: 1 },
    { name: 'total_js_gzip_kB', value: gzipKB(distDir, total), unit: 'kB', digits: 1 },
  ];
}

/**
 * The JS and CSS files index.html loads before any lazy chunk, as paths relative to `distDir`:
 * its scripts, stylesheets and module preloads, and everything their static imports reach.
 * Dynamic `import()` targets are left out.
 */
export async function initialFiles(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const { base, urls } = htmlReferences(html);
  const pending = urls.map((url) => toDistPath(url, base)).filter((path) => path !== undefined);
  const found = new Set();
  await init;
  while (pending.length > 0) {
    const path = pending.pop();
    if (found.has(path)) continue;
    found.add(path);
    if (extname(path) !== '.js') continue;
    const [imports] = parseModule(readFileSync(join(distDir, path), 'utf8'), path);
    for (const { n: specifier, d: dynamic } of imports) {
      // d === -1: a static import or re-export; > -1 a dynamic import(); -2 import.meta.
      // Bare names (a module map's business, not a file of the build) are left out.
      if (dynamic !== -1 || !specifier || !/^\.{0,2}\//.test(specifier)) continue;
      const target = toDistPath(specifier, `/${path}`);
      if (target !== undefined) pending.push(target);
    }
  }
  return [...found].sort();
}

/** Every file under `distDir` whose extension is one of `extensions`, relative to `distDir`. */
export function allFiles(distDir, extensions) {
  return readdirSync(distDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && extensions.includes(extname(entry.name)))
    .map((entry) => posix.relative(distDir, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .sort();
}

/** Sum of the files' sizes after gzip level 9, each compressed on its own as a server sends it, in kB. */
export function gzipKB(distDir, paths) {
  const bytes = paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length, 0);
  return Math.round(bytes / 100) / 10;
}

/** The `<base href>` and the URLs of the scripts, stylesheets and module preloads of a page. */
export function htmlReferences(html) {
  let base = '/';
  const urls = [];
  const visit = (node) => {
    const attrs = Object.fromEntries((node.attrs ?? []).map(({ name, value }) => [name, value]));
    const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/);
    if (node.nodeName === 'base' && attrs.href) base = attrs.href;
    if (node.nodeName === 'script' && attrs.src) urls.push(attrs.src);
    if (node.nodeName === 'link' && attrs.href && (rel.includes('stylesheet') || rel.includes('modulepreload'))) {
      urls.push(attrs.href);
    }
    for (const child of node.childNodes ?? []) visit(child);
    if (node.content) visit(node.content);
  };
  visit(parseHtml(html));
  return { base, urls };
}

// A URL as found in the page or a module, resolved against `from` (a path on the server), to a
// path inside the build; undefined for other origins and schemes.
function toDistPath(url, from) {
  const resolved = new URL(url, new URL(from, 'http://build.invalid/'));
  if (resolved.host !== 'build.invalid') return undefined;
  return decodeURIComponent(resolved.pathname).replace(/^\/+/, '');
}
