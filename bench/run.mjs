// `npm run bench`: the app's speed and size figures, measured in Chromium at a phone
// viewport (390×844, touch), each beside its floor or its budget. Prints a table with
// PASS/OVER per budget (a budget never fails the run) and writes every figure as JSON to
// bench/results/latest.json (and to bench/results/NAME.json with `--save NAME`).
//
//   npm run bench                                  every part
//   npm run bench -- --only lighthouse,coldStart   some parts: bytes, lighthouse, firstVisit,
//                                                  coldStart, restore, add, send, scroll, memory
//   npm run bench -- --runs 3                      runs per median (5 by default)
//
// BENCH_DIST and BENCH_DIST_E2E name builds to measure instead of building anew.
// BENCH_TRACE=FILE writes a Chromium trace (timeline and JavaScript samples, every thread of
// the page) of the first 9,999-birthday cold start to FILE, for DevTools' Performance panel.
//
// The machine may be shared with other work: a time is only worth comparing with its floor
// from the same run, which is why most figures are ratios to a floor measured beside them.
//
// How the birthdays get there: through the app's own path, a backup file restored through
// the side menu's file chooser, in a browser profile of its own (9,999 birthdays: the most
// the app keeps, with keys the app hands out and the ~60,000 reminders it plans for them).
// Each profile is made once per run of the bench and copied for every cold start.
//
// The figures (the flat ones, as written to the JSON's top level; medians over the runs):
//   coldStart0Ms            a fresh browser process on a copy of the empty profile (HTTP and
//                           code caches removed; storage and service worker kept): from the
//                           navigation to the welcome block drawn
//   coldStart1000Ms         the same with 1,000 birthdays without pictures: to the first card
//   coldStart10000Ms        the same with 9,999 birthdays, each with a picture of its own
//                           (160 px JPEG): to the first card with its picture decoded
//   coldStartPictures1000Ms the same with 1,000 birthdays, each with a photo of its own
//                           (640 px JPEG, ~60 KB): to the first card with its picture decoded
//   coldStartRatio          coldStart1000Ms / coldStart0Ms
//   coldStart10000Ratio     coldStart10000Ms / coldStart0Ms
//   coldStartPicturesRatio  coldStartPictures1000Ms / coldStart1000Ms (photos over none)
//   coldStartThrottledRatio as coldStartRatio with the CPU 4× slower (Emulation.setCPUThrottlingRate)
//   firstPaintMs            first visit (fresh browser, empty profile, Slow 4G + CPU 4×):
//                           the first contentful paint (the page's paint timing)
//   firstPaintFloorMs       2 round trips + the bytes of the responses the first paint needed
//                           (those ended before it, less the database's worker and wasm when
//                           a run with them refused still paints), as transferred, over the
//                           Slow 4G link
//   firstPaintRatio         firstPaintMs / firstPaintFloorMs
//   firstVisitSlow4gMs      the same visit: to the welcome block drawn (it needs the database)
//   firstVisitFloorMs       as firstPaintFloorMs with the responses ended before the welcome
//   firstVisitRatio         firstVisitSlow4gMs / firstVisitFloorMs
//   firstPaintJsGzipBytes   the gzip bytes of the scripts index.html loads (scripts/first-paint.mjs)
//   lighthouseMobilePerformance, lcpMs, tbtMs, fcpMs   Lighthouse's mobile preset (simulated
//                           Slow 4G, CPU 4×) on the shipped build, medians of 3 runs
//   restoreLongestTask9999Ms the longest main-thread task from the pick of a 9,999-birthday
//                           backup to its last reminder stored
//   addMs                   1,000 stored: from the SAVE tap to the new card visible with the
//                           editor gone
//   addFloorMs              one insert of a row and one read of that row in the same SQLite
//   addRatio                addMs / addFloorMs
//   sendMs                  from the SEND tap to the share (a download in the browser), nothing taken off
//   sendFloorMs             encoding the sent picture's own pixels, at its size, as PNG in the page
//   sendRatio               sendMs / sendFloorMs
//   maxCardsInDom, maxCardsInDom10000   the most cards in the page while stepping through the
//                           whole list (1,000 with photos; 9,999), 120 and 1,200 px a frame
//   longTasksOver50Ms, longTasksOver100Ms   main-thread tasks over 50 / 100 ms during the touch
//                           flings of both lists (below)
//   droppedFrameRatio10000  frames dropped / frames due (at 60 Hz) during the touch fling of
//                           the 9,999 list: 40 swipes up of 500 px at 3,000 px/s, 100 ms
//                           apart, each let go to coast (CDP Input.dispatchTouchEvent)
//   memoryBaselineBytes     renderer resident memory (VmRSS) on the empty list
//   memoryBytes             the same with 1,000 photos, after stepping through every card
//   memoryRatio             memoryBytes / memoryBaselineBytes
//   memoryAfterPressureBytes memoryBytes' page after Memory.simulatePressureNotification('critical')
//   memoryAfterPressureRatio memoryAfterPressureBytes / memoryBaselineBytes
//   shippedGzipBytes        every script, style sheet, wasm, font, picture and animation of the build, gzipped
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { format, resolveConfig } from 'prettier';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { firstPaintFiles, gzipOf } from '../scripts/first-paint.mjs';
import { securityHeaders } from '../scripts/security-headers.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { backupFile, distinctPicture, expectedReminders, people } from './import-data.mjs';

/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/**
 * What the benchmark keeps in the page.
 * @typedef {typeof window & {
 *   __longTasks: Array<{ at: number, ms: number }>,
 *   __marks: { welcome?: number },
 *   __pickedAt?: number,
 *   __summaryAt?: number,
 *   __lcp?: string | null,
 *   timeInsertAndReadOne: (row: object) => Promise<number>,
 * }} BenchWindow
 */

const PARTS = ['bytes', 'lighthouse', 'firstVisit', 'coldStart', 'restore', 'add', 'send', 'scroll', 'memory'];
const { values: options } = parseArgs({
  options: { only: { type: 'string' }, runs: { type: 'string' }, save: { type: 'string' } },
});
const only = new Set((options.only ?? PARTS.join(',')).split(',').filter(Boolean));
for (const part of only) if (!PARTS.includes(part)) throw new Error(`no part "${part}": ${PARTS.join(', ')}`);
const RUNS = Number(options.runs ?? process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = 3;
const PHONE = { width: 390, height: 844 };
/** Chrome DevTools' "Slow 4G": 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up. */
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
/** The finger's speed of the touch flings, px/s, and their swipes. */
const FLING = { speed: 3000, swipe: 500, from: 600, swipes: 40, pauseMs: 100 };
/** The database's files: its worker's script and SQLite's wasm. */
const DATABASE_FILES = /\/assets\/sqlite(\.worker-.*\.js|3-.*\.wasm)$/;

/** Budgets: printed beside the figures, PASS or OVER; they never fail the run. */
/** @type {Record<string, { max?: number, min?: number }>} */
const BUDGETS = {
  lighthouseMobilePerformance: { min: 90 },
  lcpMs: { max: 2500 },
  tbtMs: { max: 200 },
  firstPaintRatio: { max: 1.5 },
  firstVisitRatio: { max: 1.3 },
  coldStartRatio: { max: 1.3 },
  coldStart10000Ratio: { max: 1.5 },
  coldStartPicturesRatio: { max: 1.3 },
  memoryAfterPressureRatio: { max: 1.5 },
  firstPaintJsGzipBytes: { max: 180_000 },
  addRatio: { max: 2 },
  sendRatio: { max: 1.2 },
  maxCardsInDom: { max: 30 },
  maxCardsInDom10000: { max: 30 },
  longTasksOver50Ms: { max: 0 },
  droppedFrameRatio10000: { max: 0.05 },
};

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
/** @type {(value: number, digits?: number) => number} */
const round = (value, digits = 0) => Number(value.toFixed(digits));

/**
 * @param {string} outDir
 * @param {boolean} e2e
 */
function build(outDir, e2e) {
  const result = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir],
    { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', WRENFIELD_E2E: e2e ? '1' : '0' } },
  );
  if (result.status !== 0) throw new Error('build failed');
}

/** In every page from its start: the long tasks, the pick of a file, the welcome block. */
function watchPage() {
  const page = /** @type {BenchWindow} */ (window);
  page.__longTasks = [];
  page.__marks = {};
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) page.__longTasks.push({ at: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser
  }
  try {
    // The largest contentful paint's element, as the page's own timing names it.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const element = /** @type {PerformanceEntry & { element?: Element | null }} */ (entry).element;
        const text = (element?.textContent ?? '').trim().slice(0, 40);
        /** @param {Element} e */
        const named = (e) =>
          `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${e.className ? `.${String(e.className).split(' ').join('.')}` : ''}`;
        // Named with its parent and the nearest ancestor with an id: the page's first frame or the app's root.
        const parent = element?.parentElement;
        const home = parent?.parentElement?.closest('[id]');
        page.__lcp = element
          ? `${home ? `${named(home)} … ` : ''}${parent ? `${named(parent)} > ` : ''}${named(element)}${text ? ` "${text}"` : ''} at ${Math.round(entry.startTime)} ms`
          : null;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // no largest contentful paint timing in this browser
  }
  document.addEventListener('change', () => (page.__pickedAt ??= performance.now()), true);
  new MutationObserver(() => {
    if (page.__marks.welcome === undefined && document.querySelector('[data-testid="welcome"]'))
      page.__marks.welcome = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

/**
 * How many reminders the page's store holds now (0 before the app has made it).
 * @returns {Promise<number>}
 */
async function storedReminders() {
  if (!(await indexedDB.databases()).some((d) => d.name === 'wrenfield-reminders')) return 0;
  return new Promise(
    /** @param {(n: number) => void} resolve @param {(e: unknown) => void} reject */ (resolve, reject) => {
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
    },
  );
}

/**
 * A fresh browser process on `userDataDir`, as a phone: touch, 390×844, English.
 * @param {string} userDataDir
 * @param {string} url
 */
async function launchPhone(userDataDir, url) {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    args: chromiumArgs(),
    headless: true,
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  // Many starts in a row would bring up the rating question; a user who answered it sees none.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.BirthdayRateKey', 'NO'));
  await context.addInitScript(watchPage);
  await context.grantPermissions(['notifications'], { origin: url });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/**
 * JPEGs drawn in the page, as Base64: stand-ins for people's photos.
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
        const rects = Math.round((s * s) / 270);
        for (let i = 0; i < rects; i++) {
          g.fillStyle = `hsl(${(i * 37 + k * 11) % 360}, 70%, ${30 + ((i + k) % 50)}%)`;
          g.fillRect((i * 53 + k) % s, (i * 97 + k * 3) % s, 10 + (i % 40), 10 + (i % 30));
        }
        return canvas.toDataURL('image/jpeg', 0.8).split(',')[1] ?? '';
      }),
    /** @type {[number, number]} */ ([count, side]),
  );
}

/** @typedef {{ longestTaskMs: number, tasksOver50Ms: number, allStoredMs: number, reminders: number }} Restore */
/** @type {Array<string>} */
const scratchDirs = [];
/** @param {string} prefix */
function scratch(prefix) {
  const dir = mkdtempSync(join(tmpdir(), `wrenfield-bench-${prefix}-`));
  scratchDirs.push(dir);
  return dir;
}

/**
 * A browser profile with `count` birthdays restored through the app's side menu from a
 * backup file; `side` the pictures' size (0 for none). Resolves to the profile's folder and
 * the restore's figures.
 * @param {string} url
 * @param {number} count
 * @param {number} side
 */
async function seededProfile(url, count, side) {
  const dir = scratch(`profile-${count}-${side}`);
  const { context, page } = await launchPhone(dir, url);
  /** @type {Restore | null} */
  let restore = null;
  try {
    await page.goto(url);
    await page.getByText('WELCOME').waitFor({ timeout: 120_000 });
    if (count > 0) {
      const bases = side > 0 ? await photos(page, 40, side) : [];
      const list = people(count);
      const file = join(dir, '..', `${dir.split('/').pop()}.json`);
      scratchDirs.push(file);
      writeFileSync(
        file,
        backupFile(list, (i) => (side > 0 ? distinctPicture(bases[i % bases.length], i) : ''), new Date()),
      );
      const expected = expectedReminders(list, new Date());
      // A first frame drawn from index.html may show the menu button before the app answers
      // it: tapped again, as a person would, until the menu opens.
      const menu = page.locator('ion-menu.show-menu');
      for (let tries = 0; !(await menu.isVisible()); tries++) {
        if (tries === 30) throw new Error('the side menu did not open');
        await page.getByRole('button', { name: 'Menu' }).first().tap();
        await menu.waitFor({ timeout: 2000 }).catch(() => undefined);
      }
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Restore Birthdays' }).tap(),
      ]);
      await chooser.setFiles(file);
      const started = Date.now();
      let allStoredAt;
      while (Date.now() - started < 20 * 60_000) {
        const state = /** @type {{ n: number, now: number }} */ (
          await page.evaluate(`(${storedReminders.toString()})().then((n) => ({ n, now: performance.now() }))`)
        );
        if (state.n >= expected) {
          allStoredAt = state.now;
          break;
        }
        await page.waitForTimeout(200);
      }
      if (allStoredAt === undefined) throw new Error(`the restore of ${count} did not store its reminders`);
      await page.locator('[data-testid="event-card"]').first().waitFor({ timeout: 120_000 });
      await page.waitForTimeout(500);
      const seen = await page.evaluate(() => {
        const bench = /** @type {BenchWindow} */ (window);
        return { pickedAt: bench.__pickedAt ?? 0, tasks: bench.__longTasks };
      });
      const during = seen.tasks.filter((t) => t.at + t.ms >= seen.pickedAt);
      restore = {
        longestTaskMs: round(Math.max(0, ...during.map((t) => t.ms))),
        tasksOver50Ms: during.length,
        allStoredMs: round(allStoredAt - seen.pickedAt),
        reminders: expected,
      };
    }
    // The service worker installed, as a returning user's is.
    await page.evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 10_000))]),
    );
    await page.waitForTimeout(1000);
  } finally {
    await context.close();
  }
  return { dir, restore };
}

/**
 * A copy of a profile for one start: storage and the service worker as the profile left
 * them, the HTTP and code caches removed.
 * @param {string} profile
 */
function profileCopy(profile) {
  const dir = scratch('start');
  cpSync(profile, dir, { recursive: true, verbatimSymlinks: true });
  for (const name of readdirSync(dir)) if (name.startsWith('Singleton')) rmSync(join(dir, name), { force: true });
  for (const cache of ['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache'])
    rmSync(join(dir, 'Default', cache), { recursive: true, force: true });
  return dir;
}

/**
 * Cold starts, each in a fresh browser process on a fresh copy of `profile`: from the
 * navigation to the first card drawn (its picture decoded where it has one), or to the
 * welcome block when the list is empty.
 * @param {string} url
 * @param {string} profile
 * @param {number} count
 * @param {boolean} pictures
 * @param {number} throttle
 */
async function coldStarts(url, profile, count, pictures, throttle) {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const dir = profileCopy(profile);
    const { context, page } = await launchPhone(dir, url);
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const trace = process.env.BENCH_TRACE && count === 9999 && run === 0 ? process.env.BENCH_TRACE : null;
      /** @type {unknown[]} */
      const traceEvents = [];
      if (trace) {
        cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...value));
        await cdp.send('Tracing.start', {
          transferMode: 'ReportEvents',
          traceConfig: {
            includedCategories: [
              'devtools.timeline',
              'disabled-by-default-devtools.timeline',
              'disabled-by-default-devtools.timeline.frame',
              'toplevel',
              'blink.user_timing',
              'loading',
              'v8.execute',
              'disabled-by-default-v8.cpu_profiler',
            ],
          },
        });
      }
      await page.goto(url);
      if (count > 0) {
        const card = page.locator('[data-testid="event-card"]').first();
        await card.waitFor({ timeout: 120_000 });
        if (pictures) {
          const image = card.locator('img').first();
          await image.waitFor({ timeout: 120_000 });
          await image.evaluate((img) => /** @type {HTMLImageElement} */ (img).decode());
        }
      } else {
        await page.getByText('WELCOME').waitFor({ timeout: 120_000 });
      }
      times.push(await page.evaluate(() => performance.now()));
      if (trace) {
        const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
        await cdp.send('Tracing.end');
        await complete;
        writeFileSync(trace, JSON.stringify({ traceEvents }));
        console.log(`trace of a 9,999-birthday cold start: ${trace}`);
      }
    } finally {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return { ms: median(times), runs: times.map((t) => round(t)) };
}

/**
 * Add a birthday with 1,000 stored, on the build with the seeding page: from the SAVE tap to
 * the new card in the list with the editor gone; against one insert and one read of one row.
 * @param {string} url
 * @param {string} profile
 */
async function addBirthday(url, profile) {
  const dir = profileCopy(profile);
  const { context, page } = await launchPhone(dir, url);
  try {
    const times = [];
    for (let run = 0; run < RUNS; run++) {
      const name = `Zzadded ${run}`;
      await page.goto(url);
      await page.locator('[data-testid="event-card"]').first().waitFor({ timeout: 120_000 });
      await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
      await page.getByRole('button', { name: 'Add Birthday', exact: true }).tap();
      await page.getByTestId('editor').waitFor();
      await page.getByRole('textbox').pressSequentially(name);
      await page.getByRole('textbox').press('Enter');
      const save = page.locator('ion-button', { hasText: 'SAVE' });
      await save.waitFor();
      const box = await save.boundingBox();
      if (!box) throw new Error('no SAVE button');
      const pressed = await page.evaluate(() => performance.now());
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const done = await page.evaluate(async (added) => {
        /** @type {() => boolean} */
        const shown = () =>
          !document.querySelector('[data-testid="editor"]') &&
          [...document.querySelectorAll('[data-testid="event-card"]')].some((card) => {
            if (!card.textContent?.includes(added)) return false;
            const r = card.getBoundingClientRect();
            return r.bottom > 0 && r.top < innerHeight && r.height > 0;
          });
        return new Promise(
          /** @param {(at: number) => void} resolve */ (resolve) => {
            const look = () => (shown() ? resolve(performance.now()) : requestAnimationFrame(look));
            look();
          },
        );
      }, name);
      times.push(done - pressed);
    }
    // The floor, in the same database: the seeding page opens it once the app's page is gone.
    await page.goto(`${url}/tests/e2e/seed.html`);
    await page.waitForFunction(() => document.title === 'seed ready');
    const floors = [];
    for (let run = 0; run < RUNS; run++) {
      floors.push(
        await page.evaluate(() =>
          /** @type {BenchWindow} */ (window).timeInsertAndReadOne({
            title: 'Floor',
            date: '19900101',
            notificationKey: 9000,
          }),
        ),
      );
    }
    return { ms: median(times), floor: median(floors), runs: times.map((t) => round(t)) };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Sending a card from the empty list: from the SEND tap to the share (a download here),
 * nothing taken off; against encoding the sent picture's own pixels as PNG in the page.
 * @param {string} url
 */
async function sendCard(url) {
  const dir = scratch('send');
  const { context, page } = await launchPhone(dir, url);
  try {
    await page.goto(url);
    await page.getByText('WELCOME').waitFor({ timeout: 120_000 });
    await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
    await page.getByRole('button', { name: 'Send Card', exact: true }).tap();
    await page.getByTestId('composer').waitFor();
    await page.waitForTimeout(1000);
    const times = [];
    const floors = [];
    /** @type {{ width: number, height: number, bytes: number } | null} */
    let sent = null;
    for (let run = 0; run < RUNS; run++) {
      const pressed = Date.now();
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'SEND' }).tap(),
      ]);
      times.push(Date.now() - pressed);
      const png = readFileSync(await download.path());
      sent = { width: png.readUInt32BE(16), height: png.readUInt32BE(20), bytes: png.length };
      await page.getByTestId('send-animation').waitFor({ state: 'detached' });
      floors.push(
        await page.evaluate(async (base64) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const g = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
          g.drawImage(image, 0, 0);
          const start = performance.now();
          await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
          return performance.now() - start;
        }, png.toString('base64')),
      );
    }
    return { ms: median(times), floor: median(floors), sent, runs: times };
  } finally {
    await context.close();
  }
}

/**
 * Steps through the whole list, `step` px a frame: the most cards in the page at once.
 * @param {Page} page
 * @param {number} step
 */
async function stepThrough(page, step) {
  return page.evaluate(async (by) => {
    const list = /** @type {HTMLElement} */ (document.querySelector('.card-list'));
    let most = 0;
    await new Promise(
      /** @param {(value?: void) => void} resolve */ (resolve) => {
        const next = () => {
          list.scrollTop += by;
          most = Math.max(most, document.querySelectorAll('[data-testid="event-card"]').length);
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) resolve();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      },
    );
    list.scrollTop = 0;
    return most;
  }, step);
}

/**
 * A finger's flings from the top of the list: FLING.swipes swipes up of FLING.swipe px at
 * FLING.speed px/s (CDP Input.dispatchTouchEvent), FLING.pauseMs apart, each let go to
 * coast on as the browser flings it. Frames counted by requestAnimationFrame at 60 Hz; the
 * long tasks that ended during the flings.
 * @param {BrowserContext} context
 * @param {Page} page
 */
async function fling(context, page) {
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    const bench = /** @type {BenchWindow & { __frames: { frames: number, dropped: number, on: boolean } }} */ (window);
    bench.__frames = { frames: 0, dropped: 0, on: true };
    let last = performance.now();
    /** @param {number} now */
    const next = (now) => {
      if (!bench.__frames.on) return;
      bench.__frames.frames += 1;
      bench.__frames.dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
      last = now;
      requestAnimationFrame(next);
    };
    requestAnimationFrame(next);
  });
  const from = await page.evaluate(() => performance.now());
  const cdp = await context.newCDPSession(page);
  // Input.synthesizeScrollGesture's touch scrolls nothing in headless Chromium: the finger is
  // moved by touch events, its place each move taken from the time since the touch began.
  for (let swipe = 0; swipe < FLING.swipes; swipe++) {
    const x = PHONE.width / 2;
    const top = FLING.from;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
    const began = performance.now();
    for (let moved = 0; moved < FLING.swipe;) {
      await new Promise((resolve) => setTimeout(resolve, 8));
      moved = Math.min(FLING.swipe, ((performance.now() - began) / 1000) * FLING.speed);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: top - moved }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await new Promise((resolve) => setTimeout(resolve, FLING.pauseMs));
  }
  // The last fling coasts out.
  await page.waitForTimeout(1500);
  await cdp.detach();
  const result = await page.evaluate((start) => {
    const bench = /** @type {BenchWindow & { __frames: { frames: number, dropped: number, on: boolean } }} */ (window);
    bench.__frames.on = false;
    const list = /** @type {HTMLElement} */ (document.querySelector('.card-list'));
    const tasks = bench.__longTasks.filter((t) => t.at + t.ms >= start).map((t) => t.ms);
    return { ...bench.__frames, scrolled: list.scrollTop, tasks, ms: performance.now() - start };
  }, from);
  return {
    frames: result.frames,
    dropped: result.dropped,
    droppedRatio: round(result.dropped / (result.frames + result.dropped), 3),
    scrolledPx: round(result.scrolled),
    ms: round(result.ms),
    longTasksOver50: result.tasks.length,
    longTasksOver100: result.tasks.filter((d) => d > 100).length,
    longestTask: round(Math.max(0, ...result.tasks)),
  };
}

/**
 * The list scrolled: the most cards in the page, then a finger's flings.
 * @param {string} url
 * @param {string} profile
 * @param {number} step
 */
async function scrolling(url, profile, step) {
  const dir = profileCopy(profile);
  const { context, page } = await launchPhone(dir, url);
  try {
    await page.goto(url);
    await page.locator('[data-testid="event-card"] img').first().waitFor({ timeout: 120_000 });
    const most = await stepThrough(page, step);
    await page.goto(url);
    await page.locator('[data-testid="event-card"] img').first().waitFor({ timeout: 120_000 });
    return { most, fling: await fling(context, page) };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Resident memory (VmRSS) of the renderer processes under the browser that runs `dir`,
 * largest first: found in /proc by the browser's --user-data-dir and its descendants.
 * @param {string} dir
 */
function rendererResidentBytes(dir) {
  /** @type {Map<number, { ppid: number, cmd: string }>} */
  const all = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      all.set(Number(name), { ppid, cmd: readFileSync(`/proc/${name}/cmdline`, 'utf8').replaceAll('\0', ' ') });
    } catch {
      // gone meanwhile
    }
  }
  const root = [...all].find(([, p]) => p.cmd.includes(`--user-data-dir=${dir}`) && !p.cmd.includes('--type='));
  if (!root) throw new Error('the browser process was not found');
  /** @param {number} pid */
  const under = (pid) => {
    for (let at = all.get(pid); at; at = all.get(at.ppid)) if (at.ppid === root[0]) return true;
    return false;
  };
  /** @type {number[]} */
  const found = [];
  for (const [pid, p] of all) {
    if (!p.cmd.includes('--type=renderer') || !under(pid)) continue;
    try {
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (rss) found.push(Number(rss[1]) * 1024);
    } catch {
      // gone meanwhile
    }
  }
  return found.sort((a, b) => b - a);
}

/**
 * The page's renderer (the largest) as the operating system sees it: on the empty list; with
 * 1,000 photos after stepping through every card; and then after a critical memory-pressure
 * signal. Garbage collected before each reading.
 * @param {string} url
 * @param {string} empty
 * @param {string} full
 */
async function memory(url, empty, full) {
  /**
   * @param {string} profile
   * @param {boolean} cards
   */
  const measure = async (profile, cards) => {
    const dir = profileCopy(profile);
    const { context, page } = await launchPhone(dir, url);
    try {
      await page.goto(url);
      if (cards) {
        await page.locator('[data-testid="event-card"] img').first().waitFor({ timeout: 120_000 });
        await stepThrough(page, 120);
      } else {
        await page.getByText('WELCOME').waitFor({ timeout: 120_000 });
      }
      await page.waitForTimeout(2000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(1000);
      const before = rendererResidentBytes(dir)[0] ?? 0;
      await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
      await page.waitForTimeout(2000);
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(1000);
      const after = rendererResidentBytes(dir)[0] ?? 0;
      return { bytes: before, afterPressure: after, heap: (await cdp.send('Runtime.getHeapUsage')).usedSize };
    } finally {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    }
  };
  const baselines = [];
  const fulls = [];
  for (let run = 0; run < Math.min(RUNS, 3); run++) {
    baselines.push(await measure(empty, false));
    fulls.push(await measure(full, true));
  }
  /** @param {Array<{ bytes: number, afterPressure: number, heap: number }>} list */
  const mid = (list) => ({
    bytes: median(list.map((m) => m.bytes)),
    afterPressure: median(list.map((m) => m.afterPressure)),
    heap: median(list.map((m) => m.heap)),
  });
  return { empty: mid(baselines), full: mid(fulls) };
}

/**
 * A first visit on a slow phone: a fresh browser and profile, Slow 4G and the CPU 4× slower.
 * The first contentful paint and the welcome block (the empty list, which needs the
 * database), each against a floor: two round trips (the page; everything it names, fetched
 * side by side) and the bytes of the responses ended before it, as transferred, over the
 * link. A run with the database's files (its worker's script, the wasm) refused tells whether
 * a milestone needs them: one that comes without them has them left out of its floor.
 * @param {string} url
 */
async function firstVisit(url) {
  /** @param {boolean} refuseWasm */
  const visit = async (refuseWasm) => {
    const dir = scratch('visit');
    const { context, page } = await launchPhone(dir, url);
    try {
      /** @type {Array<Promise<{ url: string, bytes: number, end: number }>>} */
      const responses = [];
      context.on('requestfinished', (request) =>
        responses.push(
          request.sizes().then((sizes) => {
            const timing = request.timing();
            return {
              url: request.url(),
              bytes: sizes.responseBodySize + sizes.responseHeadersSize,
              end: timing.startTime + timing.responseEnd,
            };
          }),
        ),
      );
      if (refuseWasm) await context.route(DATABASE_FILES, (route) => route.abort());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'commit' });
      const fcpHandle = page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        undefined,
        { timeout: refuseWasm ? 30_000 : 120_000 },
      );
      const fcp = await fcpHandle.then((h) => /** @type {Promise<number>} */ (h.jsonValue())).catch(() => null);
      const welcome = await page
        .waitForFunction(() => /** @type {BenchWindow} */ (window).__marks.welcome, undefined, {
          timeout: refuseWasm ? 15_000 : 120_000,
        })
        .then((h) => /** @type {Promise<number>} */ (h.jsonValue()))
        .catch(() => null);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const origin = await page.evaluate(() => performance.timeOrigin);
      const lcpElement = await page.evaluate(() => /** @type {BenchWindow} */ (window).__lcp ?? null);
      const seen = (await Promise.all(responses)).map((r) => ({
        path: new URL(r.url).pathname,
        kib: round(r.bytes / 1024, 1),
        bytes: r.bytes,
        endMs: round(r.end - origin),
      }));
      return { fcp, welcome, seen, lcpElement };
    } finally {
      await context.close();
    }
  };
  const refused = await visit(true);
  /**
   * The floor of a milestone at `at` ms: the responses ended by then.
   * @param {Array<{ path: string, bytes: number, endMs: number }>} seen
   * @param {number} at
   * @param {boolean} withoutWasm
   */
  const floorOf = (seen, at, withoutWasm) => {
    const needed = seen.filter((r) => r.endMs <= at + 1 && !(withoutWasm && DATABASE_FILES.test(r.path)));
    const bytes = needed.reduce((total, r) => total + r.bytes, 0);
    return { bytes, files: needed.length, ms: 2 * SLOW_4G.latency + (bytes / SLOW_4G.downloadThroughput) * 1000 };
  };
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    const v = await visit(false);
    if (v.fcp === null || v.welcome === null) throw new Error('the first visit drew no welcome');
    runs.push({
      fcp: v.fcp,
      welcome: v.welcome,
      fcpFloor: floorOf(v.seen, v.fcp, refused.fcp !== null),
      welcomeFloor: floorOf(v.seen, v.welcome, refused.welcome !== null),
      seen: v.seen,
      lcpElement: v.lcpElement,
    });
  }
  const first = runs[0];
  return {
    fcpMs: median(runs.map((r) => r.fcp)),
    fcpFloorMs: median(runs.map((r) => r.fcpFloor.ms)),
    fcpBytes: median(runs.map((r) => r.fcpFloor.bytes)),
    welcomeMs: median(runs.map((r) => r.welcome)),
    welcomeFloorMs: median(runs.map((r) => r.welcomeFloor.ms)),
    welcomeBytes: median(runs.map((r) => r.welcomeFloor.bytes)),
    paintsWithoutWasm: refused.fcp !== null,
    welcomeWithoutWasm: refused.welcome !== null,
    runs: runs.map((r) => ({ fcp: round(r.fcp), welcome: round(r.welcome), lcpElement: r.lcpElement })),
    timeline: first.seen
      .filter((r) => r.endMs <= first.welcome + 1)
      .map(({ path, kib, endMs }) => ({ path, kib, endMs })),
  };
}

/**
 * Lighthouse's mobile preset (its default: a Moto G Power's screen, simulated Slow 4G and the
 * CPU 4× slower) against the shipped build: LIGHTHOUSE_RUNS runs, each in a fresh Chromium.
 * @param {string} url
 */
async function lighthouseRuns(url) {
  const runs = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    const dir = scratch('lighthouse');
    const chrome = spawn(
      executablePath,
      [...chromiumArgs(), '--headless=new', '--remote-debugging-port=0', `--user-data-dir=${dir}`, 'about:blank'],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    try {
      const port = await new Promise(
        /** @param {(port: number) => void} resolve @param {(e: Error) => void} reject */ (resolve, reject) => {
          let text = '';
          chrome.stderr.on('data', (chunk) => {
            text += String(chunk);
            const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
            if (found) resolve(Number(found[1]));
          });
          chrome.on('exit', () => reject(new Error(`Chromium ended: ${text}`)));
        },
      );
      const result = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      /** @param {string} id */
      const value = (id) => round(lhr.audits[id]?.numericValue ?? NaN);
      /** @typedef {{ selector?: string, snippet?: string }} LcpNode */
      const details =
        /** @type {{ items?: Array<{ node?: LcpNode, items?: Array<{ node?: LcpNode }> }> } | undefined} */ (
          lhr.audits['largest-contentful-paint-element']?.details
        );
      /**
       * The first element node in an audit's details, wherever its table puts it.
       * @param {unknown} value
       * @returns {LcpNode | null}
       */
      const firstNode = (value) => {
        if (!value || typeof value !== 'object') return null;
        const node = /** @type {{ type?: unknown, selector?: unknown }} */ (value);
        if (node.type === 'node' && typeof node.selector === 'string') return /** @type {LcpNode} */ (value);
        for (const inner of Object.values(value)) {
          const found = firstNode(inner);
          if (found) return found;
        }
        return null;
      };
      const node = firstNode(details) ?? firstNode(lhr.audits['lcp-breakdown-insight']?.details);
      runs.push({
        score: round((lhr.categories.performance?.score ?? 0) * 100),
        fcpMs: value('first-contentful-paint'),
        lcpMs: value('largest-contentful-paint'),
        tbtMs: value('total-blocking-time'),
        speedIndexMs: value('speed-index'),
        cls: round(lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN, 3),
        lcpElement: node ? `${node.selector ?? ''} ${node.snippet ?? ''}`.trim() : null,
        warnings: lhr.runWarnings,
      });
    } finally {
      chrome.kill();
      await new Promise((resolve) => (chrome.exitCode === null ? chrome.on('exit', resolve) : resolve(null)));
    }
  }
  return {
    score: median(runs.map((r) => r.score)),
    fcpMs: median(runs.map((r) => r.fcpMs)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
    tbtMs: median(runs.map((r) => r.tbtMs)),
    runs,
  };
}

/**
 * The built app's bytes by kind of file, as stored and gzipped.
 * @param {string} root
 */
function shippedBytes(root) {
  /** @type {Record<string, string[]>} */
  const kinds = {
    js: ['.js', '.mjs'],
    css: ['.css'],
    wasm: ['.wasm'],
    fonts: ['.woff2', '.woff'],
    pictures: ['.jpg', '.png', '.svg'],
    animations: ['.json'],
  };
  /** @type {Record<string, { raw: number, gzip: number }>} */
  const totals = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, { raw: 0, gzip: 0 }]));
  /** @param {string} dir */
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) {
        if (name !== 'tests') walk(path);
        continue;
      }
      const kind = Object.keys(kinds).find((k) => kinds[k].includes(extname(name)));
      if (!kind) continue;
      const data = readFileSync(path);
      totals[kind].raw += data.length;
      totals[kind].gzip += gzipSync(data).length;
    }
  };
  walk(root);
  return totals;
}

/**
 * Every JavaScript chunk of the build with its gzip size, and whether the first paint loads it.
 * @param {string} root
 */
function chunks(root) {
  const first = new Set(firstPaintFiles(root).scripts);
  return readdirSync(join(root, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({
      name,
      gzip: gzipOf(root, `assets/${name}`),
      firstPaint: first.has(`/assets/${name}`),
    }))
    .sort((a, b) => b.gzip - a.gzip);
}

const found = findChromium();
if (!found) {
  console.error('The benchmark needs Chromium: run node scripts/ensure-chromium.mjs');
  process.exit(1);
}
const executablePath = found;
const began = Date.now();
// Builds of their own, so that the end-to-end tests' build may be made meanwhile.
const shipped = process.env.BENCH_DIST ?? 'dist-bench';
const e2e = process.env.BENCH_DIST_E2E ?? 'dist-bench-e2e';
if (!process.env.BENCH_DIST) build(shipped, false);
if (!process.env.BENCH_DIST_E2E && only.has('add')) build(e2e, true);
// The shipped build as a production host serves it; the build with the seeding page for the add's floor.
const server = await serveStatic(shipped, { headers: securityHeaders() });
const e2eServer = only.has('add') ? await serveStatic(e2e) : null;
/**
 * Every figure of a run by the part that measured it; a part left out is missing.
 * @typedef {{
 *   runs: number, only: string[], seconds?: number,
 *   machine: { cores: number, loadBefore: string, loadAfter?: string },
 *   bytes?: ReturnType<typeof shippedBytes>, firstPaint?: ReturnType<typeof firstPaintFiles>, chunks?: ReturnType<typeof chunks>,
 *   lighthouse?: Awaited<ReturnType<typeof lighthouseRuns>>,
 *   firstVisit?: Awaited<ReturnType<typeof firstVisit>>,
 *   restore?: Restore | null,
 *   coldStart?: Record<'0' | '1000' | '9999' | 'pictures1000' | 'throttled0' | 'throttled1000', Awaited<ReturnType<typeof coldStarts>>>,
 *   scroll?: Record<'1000' | '9999', Awaited<ReturnType<typeof scrolling>>>,
 *   memory?: Awaited<ReturnType<typeof memory>>,
 *   send?: Awaited<ReturnType<typeof sendCard>>,
 *   add?: Awaited<ReturnType<typeof addBirthday>>,
 * }} Results
 */
/** @type {Results} */
const results = { runs: RUNS, only: [...only], machine: { cores: cpus().length, loadBefore: '' } };
const load = () => /** @type {string} */ (readFileSync('/proc/loadavg', 'utf8')).split(' ').slice(0, 3).join(' ');
results.machine.loadBefore = load();
try {
  /** @type {Map<string, Promise<{ dir: string, restore: Restore | null }>>} */
  const profiles = new Map();
  /**
   * @param {number} count
   * @param {number} side
   */
  const profile = (count, side) => {
    const key = `${count}/${side}`;
    if (!profiles.has(key)) profiles.set(key, seededProfile(server.url, count, side));
    return /** @type {Promise<{ dir: string, restore: Restore | null }>} */ (profiles.get(key));
  };
  if (only.has('bytes')) {
    results.bytes = shippedBytes(shipped);
    results.firstPaint = firstPaintFiles(shipped);
    results.chunks = chunks(shipped);
  }
  if (only.has('lighthouse')) {
    results.lighthouse = await lighthouseRuns(server.url);
    console.log(`lighthouse: ${results.lighthouse.runs.map((run) => run.score).join(', ')}`);
  }
  if (only.has('firstVisit')) {
    results.firstVisit = await firstVisit(server.url);
    console.log(
      `first visit: FCP ${round(results.firstVisit.fcpMs)} ms, welcome ${round(results.firstVisit.welcomeMs)} ms`,
    );
  }
  if (only.has('restore') || only.has('coldStart') || only.has('scroll')) {
    const seeded = await profile(9999, 160);
    results.restore = seeded.restore;
    console.log(
      `restore 9999: longest task ${seeded.restore?.longestTaskMs} ms, all stored ${seeded.restore?.allStoredMs} ms`,
    );
  }
  if (only.has('coldStart')) {
    const empty = (await profile(0, 0)).dir;
    const plain = (await profile(1000, 0)).dir;
    const pictured = (await profile(1000, 640)).dir;
    const big = (await profile(9999, 160)).dir;
    results.coldStart = {
      0: await coldStarts(server.url, empty, 0, false, 1),
      1000: await coldStarts(server.url, plain, 1000, false, 1),
      pictures1000: await coldStarts(server.url, pictured, 1000, true, 1),
      9999: await coldStarts(server.url, big, 9999, true, 1),
      throttled0: await coldStarts(server.url, empty, 0, false, 4),
      throttled1000: await coldStarts(server.url, plain, 1000, false, 4),
    };
    console.log(`cold starts: ${JSON.stringify(results.coldStart)}`);
  }
  if (only.has('scroll')) {
    results.scroll = {
      1000: await scrolling(server.url, (await profile(1000, 640)).dir, 120),
      9999: await scrolling(server.url, (await profile(9999, 160)).dir, 1200),
    };
  }
  if (only.has('memory')) {
    results.memory = await memory(server.url, (await profile(0, 0)).dir, (await profile(1000, 640)).dir);
  }
  if (only.has('send')) results.send = await sendCard(server.url);
  if (e2eServer) {
    const seeded = await seededProfile(e2eServer.url, 1000, 0);
    results.add = await addBirthday(e2eServer.url, seeded.dir);
  }
} finally {
  await server.close();
  await e2eServer?.close();
  for (const dir of scratchDirs) rmSync(dir, { recursive: true, force: true });
}
results.machine.loadAfter = load();
results.seconds = round((Date.now() - began) / 1000);

/** @type {(a: number | undefined, b: number | undefined, digits?: number) => number | null} */
const ratio = (a, b, digits = 2) => (a !== undefined && b ? round(a / b, digits) : null);
/** @type {(v: number | undefined, digits?: number) => number | null} */
const r = (v, digits = 0) => (v === undefined || v === null ? null : round(v, digits));
const { coldStart: cs, firstVisit: fv, lighthouse: lh, add, send, scroll, memory: mem } = results;
/** @type {Record<string, number | null>} */
const flat = {
  lighthouseMobilePerformance: r(lh?.score),
  lcpMs: r(lh?.lcpMs),
  tbtMs: r(lh?.tbtMs),
  fcpMs: r(lh?.fcpMs),
  firstPaintMs: r(fv?.fcpMs),
  firstPaintFloorMs: r(fv?.fcpFloorMs),
  firstPaintRatio: ratio(fv?.fcpMs, fv?.fcpFloorMs),
  firstVisitSlow4gMs: r(fv?.welcomeMs),
  firstVisitFloorMs: r(fv?.welcomeFloorMs),
  firstVisitRatio: ratio(fv?.welcomeMs, fv?.welcomeFloorMs),
  firstPaintJsGzipBytes: results.firstPaint?.jsGzip ?? null,
  coldStart0Ms: r(cs?.[0].ms),
  coldStart1000Ms: r(cs?.[1000].ms),
  coldStartPictures1000Ms: r(cs?.pictures1000.ms),
  coldStart10000Ms: r(cs?.[9999].ms),
  coldStartRatio: ratio(cs?.[1000].ms, cs?.[0].ms),
  coldStart10000Ratio: ratio(cs?.[9999].ms, cs?.[0].ms),
  coldStartPicturesRatio: ratio(cs?.pictures1000.ms, cs?.[1000].ms),
  coldStartThrottledRatio: ratio(cs?.throttled1000.ms, cs?.throttled0.ms),
  restoreLongestTask9999Ms: results.restore?.longestTaskMs ?? null,
  addMs: r(add?.ms),
  addFloorMs: r(add?.floor, 1),
  addRatio: ratio(add?.ms, add?.floor),
  sendMs: r(send?.ms),
  sendFloorMs: r(send?.floor),
  sendRatio: ratio(send?.ms, send?.floor),
  maxCardsInDom: scroll?.[1000].most ?? null,
  maxCardsInDom10000: scroll?.[9999].most ?? null,
  longTasksOver50Ms: scroll ? scroll[1000].fling.longTasksOver50 + scroll[9999].fling.longTasksOver50 : null,
  longTasksOver100Ms: scroll ? scroll[1000].fling.longTasksOver100 + scroll[9999].fling.longTasksOver100 : null,
  droppedFrameRatio10000: scroll?.[9999].fling.droppedRatio ?? null,
  memoryBaselineBytes: mem?.empty.bytes ?? null,
  memoryBytes: mem?.full.bytes ?? null,
  memoryRatio: ratio(mem?.full.bytes, mem?.empty.bytes),
  memoryAfterPressureBytes: mem?.full.afterPressure ?? null,
  memoryAfterPressureRatio: ratio(mem?.full.afterPressure, mem?.empty.bytes),
  shippedGzipBytes: results.bytes
    ? Object.values(/** @type {Record<string, { gzip: number }>} */ (results.bytes)).reduce((t, s) => t + s.gzip, 0)
    : null,
};

mkdirSync('bench/results', { recursive: true });
const json = JSON.stringify({ ...flat, ...results });
for (const name of ['latest', ...(options.save ? [options.save] : [])]) {
  const path = `bench/results/${name}.json`;
  // As the repository's formatting has it, so that a kept result passes the lint.
  const config = { ...(await resolveConfig(path)), filepath: path };
  writeFileSync(path, await format(json, config));
}

/** @type {Array<[string, string, string, string]>} */
const rows = [['figure', 'value', 'budget', '']];
for (const [name, value] of Object.entries(flat)) {
  if (value === null) continue;
  const budget = BUDGETS[name];
  let verdict = '';
  let limit = '';
  if (budget) {
    const ok = budget.max !== undefined ? value <= budget.max : value >= /** @type {number} */ (budget.min);
    verdict = ok ? 'PASS' : 'OVER';
    limit = budget.max !== undefined ? `≤ ${budget.max.toLocaleString('en-US')}` : `≥ ${budget.min}`;
  }
  rows.push([name, value.toLocaleString('en-US'), limit, verdict]);
}
const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => row[i].length)));
for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  │  '));
if (lh) {
  console.log('\nLighthouse runs (score, FCP, LCP, TBT ms; LCP element):');
  for (const run of lh.runs)
    console.log(
      `  ${run.score}  ${run.fcpMs}  ${run.lcpMs}  ${run.tbtMs}  ${run.lcpElement ?? '(Lighthouse names none)'}`,
    );
}
if (fv) {
  console.log(
    `\nfirst visit: paints without the wasm: ${fv.paintsWithoutWasm}; welcome without it: ${fv.welcomeWithoutWasm}; ` +
      `first paint needed ${round(fv.fcpBytes / 1024)} KiB, the welcome ${round(fv.welcomeBytes / 1024)} KiB; ` +
      `LCP element by the page's timing (once the welcome is drawn): ${fv.runs[0]?.lcpElement ?? 'none'}`,
  );
  for (const entry of fv.timeline)
    console.log(`  ${String(entry.endMs).padStart(6)}  ${String(entry.kib).padStart(7)} KiB  ${entry.path}`);
}
console.log(
  `\nmachine: ${results.machine.cores} cores, load ${results.machine.loadBefore} before, ${results.machine.loadAfter} after; ` +
    `${results.seconds} s; medians of ${RUNS} runs (memory of ${Math.min(RUNS, 3)}, Lighthouse of ${LIGHTHOUSE_RUNS})`,
);
console.log(`written: bench/results/latest.json${options.save ? `, bench/results/${options.save}.json` : ''}`);
