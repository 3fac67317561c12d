// What a built app's index.html makes the browser fetch before it can draw the first frame,
// and its gzip size: printed by every `vite build` (vite.config.ts) and measured by the
// benchmark (bench/run.mjs), both from this one function. A change that pulls more into the
// first paint (an Ionic upgrade that defeats the `ionicPure` transform, say) shows in both.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** What the first-paint script may weigh, gzipped. */
export const FIRST_PAINT_JS_BUDGET = 180_000;

/**
 * @typedef {object} LinkedFiles
 * @property {string[]} scripts The module script and the scripts preloaded for it (modulepreload, or preload as a script).
 * @property {string[]} styles The style sheets.
 * @property {string[]} worker Modulepreload links of a worker.
 * @property {string[]} preloads Other preloads (the database worker and its wasm).
 */

/**
 * The scripts and style sheets a page links in its HTML, by kind (the worker's preload apart).
 * @param {string} html
 * @returns {LinkedFiles}
 */
export function linkedFiles(html) {
  /** @type {(tag: string, name: string) => string | undefined} */
  const attr = (tag, name) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
  /** @type {LinkedFiles} */
  const files = { scripts: [], styles: [], worker: [], preloads: [] };
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const src = attr(tag, 'src');
    if (tag.startsWith('<script') && attr(tag, 'type') === 'module' && src) files.scripts.push(src);
    const rel = attr(tag, 'rel');
    const href = attr(tag, 'href');
    if (!href) continue;
    if (rel === 'modulepreload' && attr(tag, 'as') === 'worker') files.worker.push(href);
    else if (rel === 'modulepreload' || (rel === 'preload' && attr(tag, 'as') === 'script')) files.scripts.push(href);
    else if (rel === 'stylesheet') files.styles.push(href);
    else if (rel === 'preload') files.preloads.push(href);
  }
  return files;
}

/**
 * The gzip size of a file of the build, by its path from the build's root ("/assets/x.js").
 * @param {string} root
 * @param {string} path
 */
export const gzipOf = (root, path) => gzipSync(readFileSync(join(root, path))).length;

/**
 * @typedef {LinkedFiles & {
 *   workerFiles: string[], wasmFiles: string[],
 *   jsGzip: number, cssGzip: number, workerGzip: number, wasmGzip: number,
 * }} FirstPaint
 */

/**
 * What the first paint needs: the scripts and style sheets index.html loads before the app
 * runs. The database worker and its wasm come beside them and are counted apart.
 * @param {string} root The build's folder.
 * @returns {FirstPaint}
 */
export function firstPaintFiles(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const linked = linkedFiles(html);
  const assets = readdirSync(join(root, 'assets'));
  const worker = assets.filter((name) => /^sqlite\.worker-.*\.js$/.test(name)).map((name) => `/assets/${name}`);
  const wasm = assets.filter((name) => /^sqlite3-.*\.wasm$/.test(name)).map((name) => `/assets/${name}`);
  /** @type {(paths: string[]) => number} */
  const sum = (paths) => paths.reduce((total, path) => total + gzipOf(root, path), 0);
  return {
    ...linked,
    workerFiles: worker,
    wasmFiles: wasm,
    jsGzip: sum(linked.scripts),
    cssGzip: sum(linked.styles),
    workerGzip: sum(worker),
    wasmGzip: sum(wasm),
  };
}

/** @param {number} bytes */
const size = (bytes) => `${bytes.toLocaleString('en-US')} B (${(bytes / 1024).toFixed(1)} KiB)`;

/**
 * One line for the build's output: the first paint's script and style sheets, gzipped,
 * the script beside its budget.
 * @param {FirstPaint} firstPaint
 */
export function describeFirstPaint({ scripts, styles, jsGzip, cssGzip }) {
  const budget = `${jsGzip > FIRST_PAINT_JS_BUDGET ? 'OVER' : 'within'} its budget of ${size(FIRST_PAINT_JS_BUDGET)}`;
  return (
    `first paint, gzip: JS ${size(jsGzip)} in ${scripts.length} files, ${budget}; ` +
    `CSS ${size(cssGzip)} in ${styles.length} files`
  );
}
