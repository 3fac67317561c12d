// `npm run bench:import`: a large contacts import and a large restore in the built app, in
// Chromium at a phone viewport, as a person does them (the side menu, the file chooser). For
// each: the longest task on the page's main thread from the pick to the last reminder stored
// (PerformanceObserver "longtask"), the time from the pick to the summary, the reminders
// stored when the summary appeared, and the time until every reminder is stored. Prints the
// figures and writes them to bench/import-restore.json.
//
// BENCH_DIST names a build to measure instead of building anew (an older version's, say);
// BENCH_COUNT the number of birthdays (9,999 by default, the most the app keeps).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { format, resolveConfig } from 'prettier';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { securityHeaders } from '../scripts/security-headers.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { backupFile, contactsFile, distinctPicture, expectedReminders, people } from './import-data.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/**
 * What the benchmark keeps in the page.
 * @typedef {typeof window & {
 *   __longTasks: Array<{ at: number, ms: number }>,
 *   __pickedAt?: number,
 *   __summaryAt?: number,
 *   __summary?: string,
 *   __storedCount: () => Promise<number>,
 * }} BenchWindow
 */
/**
 * @typedef {{
 *   summary: string | null, summaryMs: number | null, storedAtSummary: number | null, expected: number,
 *   stored: number, allStoredMs: number | null, longestTaskMs: number, tasksOver200Ms: number, tasksOver50Ms: number,
 * }} Figures
 */

const COUNT = Number(process.env.BENCH_COUNT ?? 9999);
const PHONE = { width: 390, height: 844 };
/** @type {(value: number) => number} */
const round = (value) => Math.round(value);

/** @param {string} outDir */
function build(outDir) {
  const result = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir],
    { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', WRENFIELD_E2E: '0' } },
  );
  if (result.status !== 0) throw new Error('build failed');
}

/** In every page from its start: the long tasks, and the first summary the message bar shows. */
function watchPage() {
  const page = /** @type {BenchWindow} */ (window);
  page.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) page.__longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The pick: the file input's change, before the app reads the file.
  document.addEventListener('change', () => (page.__pickedAt ??= performance.now()), true);
  const look = () => {
    if (page.__summaryAt !== undefined) return;
    for (const toast of document.querySelectorAll('ion-toast.message-bar')) {
      const message = /** @type {{ message?: unknown }} */ (/** @type {unknown} */ (toast)).message;
      if (typeof message === 'string' && / added/.test(message)) {
        page.__summaryAt = performance.now();
        page.__summary = message;
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  setInterval(look, 20);
  page.__storedCount = storedCount;
  /**
   * How many reminders the page's store holds now.
   * @returns {Promise<number>}
   */
  async function storedCount() {
    // Opened only once the app has made it: opening it first would make it without its stores.
    if (!(await indexedDB.databases()).some((d) => d.name === 'wrenfield-reminders')) return 0;
    return new Promise((resolve, reject) => {
      const open = indexedDB.open('wrenfield-reminders');
      open.onerror = () => reject(open.error ?? new Error('The reminders could not be opened'));
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('reminders')) {
          db.close();
          resolve(0);
          return;
        }
        const request = db.transaction('reminders').objectStore('reminders').count();
        request.onsuccess = () => {
          db.close();
          resolve(request.result);
        };
        request.onerror = () => reject(request.error ?? new Error('The reminders could not be counted'));
      };
    });
  }
}

/**
 * Small JPEG photos drawn in the page, as Base64: stand-ins for contact photos and stored pictures.
 * @param {Page} page
 * @param {number} count
 * @param {number} side
 * @returns {Promise<string[]>}
 */
async function photos(page, count, side) {
  return page.evaluate(
    /** @param {[number, number]} size */
    ([n, s]) =>
      Array.from({ length: n }, (_, k) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = s;
        const g = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
        for (let i = 0; i < 60; i++) {
          g.fillStyle = `hsl(${(i * 37 + k * 11) % 360}, 70%, ${30 + ((i + k) % 50)}%)`;
          g.fillRect((i * 53 + k) % s, (i * 97 + k * 3) % s, 10 + (i % 40), 10 + (i % 30));
        }
        return canvas.toDataURL('image/jpeg', 0.8).split(',')[1] ?? '';
      }),
    /** @type {[number, number]} */ ([count, side]),
  );
}

/**
 * Opens the app on an empty list, picks `path` through the side menu's `entry`, and waits
 * until every reminder of the `expected` is stored.
 * @param {Browser} browser
 * @param {string} url
 * @param {string} entry
 * @param {string} path
 * @param {number} expected
 * @returns {Promise<Figures>}
 */
async function measure(browser, url, entry, path, expected) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.BirthdayRateKey', 'NO'));
  await context.addInitScript(watchPage);
  await context.grantPermissions(['notifications'], { origin: url });
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByText('WELCOME').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.locator('ion-menu.show-menu').waitFor();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: entry }).tap(),
    ]);
    await chooser.setFiles(path);
    const started = Date.now();
    let atSummary;
    let stored = 0;
    let storedAt;
    // The store is counted from here now and then: each count is a small task of its own.
    while (Date.now() - started < 20 * 60_000) {
      const state = await page.evaluate(async () => {
        const bench = /** @type {BenchWindow} */ (window);
        const n = await bench.__storedCount();
        return { n, now: performance.now(), summaryAt: bench.__summaryAt, summary: bench.__summary };
      });
      if (state.summaryAt !== undefined && atSummary === undefined) {
        atSummary = { at: state.summaryAt, text: state.summary, stored: state.n };
      }
      stored = state.n;
      if (stored >= expected) {
        storedAt = state.now;
        if (atSummary) break;
      }
      await page.waitForTimeout(100);
    }
    // Any task still running when the last reminder was counted ends before this is read.
    await page.waitForTimeout(500);
    const { pickedAt = 0, longTasks } = await page.evaluate(() => {
      const bench = /** @type {BenchWindow} */ (window);
      return { pickedAt: bench.__pickedAt, longTasks: bench.__longTasks };
    });
    const during = longTasks.filter((t) => t.at + t.ms >= pickedAt);
    return {
      summary: atSummary?.text ?? null,
      summaryMs: atSummary ? round(atSummary.at - pickedAt) : null,
      storedAtSummary: atSummary?.stored ?? null,
      expected,
      stored,
      allStoredMs: storedAt !== undefined ? round(storedAt - pickedAt) : null,
      longestTaskMs: round(Math.max(0, ...during.map((t) => t.ms))),
      tasksOver200Ms: during.filter((t) => t.ms > 200).length,
      tasksOver50Ms: during.length,
    };
  } finally {
    await context.close();
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('The benchmark needs Chromium: run node scripts/ensure-chromium.mjs');
  process.exit(1);
}
const dist = process.env.BENCH_DIST ?? 'dist-bench-import';
if (!process.env.BENCH_DIST) build(dist);
const server = await serveStatic(dist, { headers: securityHeaders() });
const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
const dir = mkdtempSync(join(tmpdir(), 'wrenfield-bench-'));
try {
  // The pictures, drawn in a page: a contact's photo as phones export one (96 px), for one of
  // every ten contacts; every restored birthday with a small picture (160 px). No two alike.
  const scratch = await browser.newPage();
  await scratch.goto(server.url);
  const contactPhotos = await photos(scratch, 20, 96);
  const pictures = await photos(scratch, 40, 160);
  await scratch.close();

  const list = people(COUNT);
  const vcf = join(dir, 'contacts.vcf');
  writeFileSync(
    vcf,
    contactsFile(list, (i) => (i % 10 === 0 ? distinctPicture(contactPhotos[(i / 10) % 20], i) : null)),
  );
  const json = join(dir, 'backup.json');
  writeFileSync(
    json,
    backupFile(list, (i) => distinctPicture(pictures[i % 40], i), new Date()),
  );
  const expected = expectedReminders(list, new Date());

  const results = {
    count: COUNT,
    expectedReminders: expected,
    contacts: await measure(browser, server.url, 'Import Contacts', vcf, expected),
    restore: await measure(browser, server.url, 'Restore Birthdays', json, expected),
  };
  // As the repository's formatting has it, so that a written result passes the lint.
  const options = { ...(await resolveConfig('bench/import-restore.json')), filepath: 'bench/import-restore.json' };
  writeFileSync('bench/import-restore.json', await format(JSON.stringify(results), options));

  const rows = [['', 'longest task', 'tasks > 200 ms', 'to the summary', 'stored at summary', 'all stored']];
  for (const [label, r] of /** @type {Array<[string, Figures]>} */ ([
    [`import ${COUNT} contacts`, results.contacts],
    [`restore ${COUNT} birthdays`, results.restore],
  ])) {
    rows.push([
      label,
      `${r.longestTaskMs} ms`,
      String(r.tasksOver200Ms),
      r.summaryMs === null ? 'none' : `${r.summaryMs} ms`,
      `${r.storedAtSummary ?? '-'} of ${r.expected}`,
      r.allStoredMs === null ? `not all (${r.stored})` : `${r.allStoredMs} ms`,
    ]);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  │  '));
  console.log(`summaries: ${results.contacts.summary} / ${results.restore.summary}`);
  console.log('\nwritten: bench/import-restore.json');
} finally {
  rmSync(dir, { recursive: true, force: true });
  await browser.close();
  await server.close();
}
