// `npm run bench`: the app's speed and size figures, measured in Chromium at a phone
// viewport, each beside its floor measured in the same run. Prints a table and writes
// bench/results.json: the flat figures (each a number) and, under their own keys, the
// details they come from. Medians over RUNS runs.
//
// The machine may be shared: a time is only worth comparing with its floor from the same
// run, which the table prints beside it.
//
// BENCH_DIST and BENCH_DIST_E2E name builds to measure instead of building anew (an older
// version's, say); BENCH_SKIP lists parts to leave out (coldStart10000, memory, firstVisit).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { format, resolveConfig } from 'prettier';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { FIRST_PAINT_JS_BUDGET, firstPaintFiles, gzipOf } from '../scripts/first-paint.mjs';
import { securityHeaders } from '../scripts/security-headers.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/**
 * What the benchmark keeps in the page, and what it calls of the seeding page (tests/e2e/seed.ts).
 * @typedef {typeof window & {
 *   __longTasks: number[],
 *   __marks: { header?: number, welcome?: number },
 *   addedAt: Promise<number>,
 *   seedMany?: (row: object, count: number) => Promise<number>,
 *   seedCopies: (row: object, count: number) => Promise<number>,
 *   timeInsertAndSelect: (row: object) => Promise<number>,
 * }} BenchWindow
 */

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SKIP = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean));
const PHONE = { width: 390, height: 844 };
/** Chrome DevTools' "Slow 4G" (once "Fast 3G"): 562.5 ms round trip, 1.44 Mibit/s down, 675 Kibit/s up. */
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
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

/**
 * A JPEG of about 60 KB, drawn in the page: a stand-in for a person's photo.
 * @param {Page} page
 * @returns {Promise<string>}
 */
async function photo(page) {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 640;
    const g = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
    for (let i = 0; i < 1500; i++) {
      g.fillStyle = `hsl(${(i * 37) % 360}, 70%, ${30 + (i % 50)}%)`;
      g.fillRect((i * 53) % 640, (i * 97) % 640, 20 + (i % 40), 20 + (i % 30));
    }
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
}

/**
 * @param {Page} page
 * @param {string} url
 */
async function openSeed(page, url) {
  await page.goto(`${url}/tests/e2e/seed.html`);
  await page.waitForFunction(() => document.title === 'seed ready');
}

/**
 * Seeds `count` copies of the photo's birthday: in one statement where the seeding page has it.
 * @param {Page} page
 * @param {string} url
 * @param {number} count
 */
async function seedPhotos(page, url, count) {
  await openSeed(page, url);
  const picture = await photo(page);
  if (count > 0) {
    await page.evaluate(([p, n]) => {
      const seeding = /** @type {BenchWindow} */ (window);
      return (seeding.seedMany ?? seeding.seedCopies)({ title: 'P', image: p }, n);
    }, /** @type {[string, number]} */ ([picture, count]));
  }
  return picture;
}

/** Long tasks, collected from the start of every page. */
function watchLongTasks() {
  const page = /** @type {BenchWindow} */ (window);
  page.__longTasks = [];
  try {
    new PerformanceObserver((list) => page.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({
      type: 'longtask',
      buffered: true,
    });
  } catch {
    // no long task timing in this browser
  }
}

/** @param {Browser} browser */
async function phoneContext(browser) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // Many starts in a row would bring up the rating question; a user who answered it sees none.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.BirthdayRateKey', 'NO'));
  await context.addInitScript(watchLongTasks);
  return context;
}

/**
 * Cold start to the first card drawn (its picture decoded), or to the welcome block when empty.
 * @param {BrowserContext} context
 * @param {Page} page
 * @param {string} url
 * @param {number} count
 * @param {number} throttle
 * @param {string} picture
 */
async function coldStarts(context, page, url, count, throttle, picture) {
  const cdp = await context.newCDPSession(page);
  const times = [];
  let heap = 0;
  for (let run = 0; run < RUNS; run++) {
    await page.goto('about:blank');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    if (count > 0) {
      const image = page.locator('[data-testid="event-card"] img').first();
      await image.waitFor({ timeout: 120_000 });
      await image.evaluate((img) => /** @type {HTMLImageElement} */ (img).decode());
    } else {
      await page.getByText('WELCOME').waitFor();
    }
    times.push(await page.evaluate(() => performance.now()));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (run === 0 && count > 0) {
      await page.waitForTimeout(1500);
      await cdp.send('HeapProfiler.collectGarbage');
      heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
  }
  await cdp.detach();
  return { ms: median(times), heap, pictureTexts: picture.length * count };
}

/**
 * Add a birthday with N stored: from the save press to the list redrawn with it.
 * @param {Page} page
 * @param {string} url
 * @param {string} picture
 */
async function addBirthday(page, url, picture) {
  // The floor: one raw insert and one SELECT * in the same SQLite, from the seeding page.
  await openSeed(page, url);
  const floors = [];
  for (let run = 0; run < RUNS; run++) {
    floors.push(
      await page.evaluate(
        (p) =>
          /** @type {BenchWindow} */ (window).timeInsertAndSelect({
            title: 'Floor',
            date: '19900101',
            image: p,
            notificationKey: 9000,
          }),
        picture,
      ),
    );
  }
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    await page.goto(url);
    await page.locator('[data-testid="event-card"]').first().waitFor();
    await page.getByRole('button', { name: 'Add a birthday or send a card' }).click();
    await page.getByRole('button', { name: 'Add Birthday', exact: true }).click();
    await page.getByTestId('editor').waitFor();
    await page.getByRole('textbox').fill(`New ${run}`);
    await page.getByRole('textbox').press('Enter');
    const before = await page
      .locator('.card-list > div')
      .evaluate((el) => /** @type {HTMLElement} */ (el).style.height);
    await page.evaluate((height) => {
      /** @type {BenchWindow} */ (window).addedAt = new Promise((resolve) => {
        const list = /** @type {HTMLElement} */ (document.querySelector('.card-list > div'));
        new MutationObserver(() => {
          if (list.style.height !== height) resolve(performance.now());
        }).observe(list, { attributes: true, attributeFilter: ['style'] });
      });
    }, before);
    const pressed = await page.evaluate(() => {
      const button = [...document.querySelectorAll('ion-button')].find((b) => b.textContent === 'SAVE');
      if (!(button instanceof HTMLElement)) throw new Error('no SAVE button');
      const at = performance.now();
      button.click();
      return at;
    });
    const redrawn = await page.evaluate(() => /** @type {BenchWindow} */ (window).addedAt);
    times.push(redrawn - pressed);
    await page.getByTestId('editor').waitFor({ state: 'detached' });
  }
  return { ms: median(times), floor: median(floors) };
}

/**
 * Scrolling through every card, `step` pixels a frame: the most cards in the page, long
 * tasks (from the page's start to the end of the list), dropped frames.
 * @param {Page} page
 * @param {string} url
 * @param {number} step
 */
async function scrolling(page, url, step) {
  await page.goto(url);
  await page.locator('[data-testid="event-card"] img').first().waitFor({ timeout: 120_000 });
  const result = await page.evaluate(async (by) => {
    const list = /** @type {HTMLElement} */ (document.querySelector('.card-list'));
    let most = 0;
    let frames = 0;
    let dropped = 0;
    let last = performance.now();
    await new Promise(
      /** @param {(value?: void) => void} resolve */ (resolve) => {
        /** @param {number} now */
        const next = (now) => {
          frames += 1;
          dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
          last = now;
          list.scrollTop += by;
          most = Math.max(most, document.querySelectorAll('[data-testid="event-card"]').length);
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) resolve();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      },
    );
    // The last cards' pictures arrive; then the tasks of the whole visit are counted.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return { most, frames, dropped, longTasks: /** @type {BenchWindow} */ (window).__longTasks ?? [] };
  }, step);
  return {
    most: result.most,
    frames: result.frames,
    dropped: result.dropped,
    longTasksOver50: result.longTasks.length,
    longTasksOver100: result.longTasks.filter((d) => d > 100).length,
    longestTask: Math.max(0, ...result.longTasks),
  };
}

/**
 * Sending a card: from the press to the share request (the 1-second wait taken off), against encoding a canvas of the same size.
 * @param {Browser} browser
 * @param {string} url
 */
async function sendCard(browser, url) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('WELCOME').waitFor();
  await page.getByRole('button', { name: 'Add a birthday or send a card' }).click();
  await page.getByRole('button', { name: 'Send Card', exact: true }).click();
  await page.getByTestId('composer').waitFor();
  await page.waitForTimeout(1000);
  const times = [];
  const floors = [];
  for (let run = 0; run < RUNS; run++) {
    const pressed = Date.now();
    await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'SEND' }).click()]);
    times.push(Date.now() - pressed - 1000);
    await page.getByTestId('send-animation').waitFor({ state: 'detached' });
    floors.push(
      await page.evaluate(async () => {
        const card = /** @type {HTMLElement} */ (document.querySelector('[data-testid="card"]'));
        const canvas = document.createElement('canvas');
        canvas.width = card.offsetWidth * 9;
        canvas.height = card.offsetHeight * 9;
        const g = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
        g.drawImage(/** @type {HTMLImageElement} */ (card.querySelector('img')), 0, 0, canvas.width, canvas.height);
        const start = performance.now();
        await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
        return performance.now() - start;
      }),
    );
  }
  await context.close();
  return { ms: median(times), floor: median(floors) };
}

/**
 * Resident memory (VmRSS, from /proc) of a browser's renderer processes, largest first.
 * @param {Browser} browser
 */
async function rendererResidentBytes(browser) {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = await session.send('SystemInfo.getProcessInfo');
  await session.detach();
  /** @type {Array<{ pid: number, bytes: number }>} */
  const found = [];
  for (const { id, type } of processInfo) {
    if (type !== 'renderer') continue;
    try {
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${id}/status`, 'utf8'));
      if (rss) found.push({ pid: id, bytes: Number(rss[1]) * 1024 });
    } catch {
      // gone meanwhile
    }
  }
  return found.sort((a, b) => b.bytes - a.bytes);
}

/**
 * What the app holds, as the operating system sees it: the resident memory of the page's
 * renderer process (the page, its database worker, the decoded pictures) after every card
 * has been scrolled through and the garbage collected. A browser of its own, so that its
 * one busy renderer is the page's (the largest; a spare one holds nothing yet).
 * @param {string} executablePath
 * @param {string} url
 * @param {number} count
 */
async function memory(executablePath, url, count) {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const picture = await seedPhotos(page, url, count);
    await page.goto(url);
    if (count > 0) {
      await page.locator('[data-testid="event-card"] img').first().waitFor({ timeout: 120_000 });
      await page.evaluate(async () => {
        const list = /** @type {HTMLElement} */ (document.querySelector('.card-list'));
        await new Promise(
          /** @param {(value?: void) => void} resolve */ (resolve) => {
            const next = () => {
              list.scrollTop += 120;
              if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) resolve();
              else requestAnimationFrame(next);
            };
            requestAnimationFrame(next);
          },
        );
      });
    } else {
      await page.getByText('WELCOME').waitFor();
    }
    await page.waitForTimeout(2000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(1000);
    const renderers = await rendererResidentBytes(browser);
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    await context.close();
    return { bytes: renderers[0]?.bytes ?? 0, renderers: renderers.length, heap, pictureTexts: picture.length * count };
  } finally {
    await browser.close();
  }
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
      raw: statSync(join(root, 'assets', name)).size,
      gzip: gzipOf(root, `assets/${name}`),
      firstPaint: first.has(`/assets/${name}`),
    }))
    .sort((a, b) => b.gzip - a.gzip);
}

/**
 * A first visit on a slow phone: a fresh browser profile, Slow 4G and the CPU 4× slower,
 * from the navigation to the welcome block (the empty list, which needs the database). The
 * floor: the bytes the welcome needs (the page, its first-paint scripts and styles, the
 * worker and the wasm, as transferred) at that bandwidth, plus one round trip for the page
 * and one for everything it names, which can all be fetched side by side.
 * @param {Browser} browser
 * @param {string} url
 * @param {string} root
 */
async function firstVisit(browser, url, root) {
  const needed = firstPaintFiles(root);
  const neededPaths = new Set(['/', ...needed.scripts, ...needed.styles, ...needed.workerFiles, ...needed.wasmFiles]);
  /** @type {number[]} */
  const times = [];
  /** @type {number[]} */
  const paints = [];
  let neededBytes;
  let requests = 0;
  let transferred = 0;
  /** @type {Array<{ path: string, kib: number, endMs: number }>} */
  const timeline = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    await context.addInitScript(() => {
      // When the home screen's header and the welcome block are first in the page.
      /** @type {BenchWindow['__marks']} */
      const marks = {};
      /** @type {BenchWindow} */ (window).__marks = marks;
      new MutationObserver(() => {
        const now = performance.now();
        if (!marks.header && document.querySelector('.home-frame-header, .home-header'))
          requestAnimationFrame(() => (marks.header = now));
        if (!marks.welcome && document.querySelector('[data-testid="welcome"]')) marks.welcome = now;
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Every response, the worker's too: where it came from, its bytes as sent, when it ended.
    /** @type {Array<Promise<{ url: string, bytes: number, started: number, finished: number }>>} */
    const responses = [];
    /** @param {import('playwright-core').Request} request */
    const onFinished = (request) =>
      responses.push(
        request.sizes().then((sizes) => {
          const timing = request.timing();
          return {
            url: request.url(),
            bytes: sizes.responseBodySize + sizes.responseHeadersSize,
            started: timing.startTime,
            finished: timing.startTime + timing.responseEnd,
          };
        }),
      );
    context.on('requestfinished', onFinished);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The worker's requests go through the same conditions (checked below by their timing).
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText('WELCOME').waitFor({ timeout: 120_000 });
    await page.waitForFunction(() => {
      const { welcome, header } = /** @type {BenchWindow} */ (window).__marks;
      return welcome !== undefined && header !== undefined;
    });
    const marks = /** @type {{ header: number, welcome: number }} */ (
      await page.evaluate(() => /** @type {BenchWindow} */ (window).__marks)
    );
    times.push(marks.welcome);
    paints.push(marks.header);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const seen = await Promise.all(responses);
    const start = Math.min(...seen.map((r) => r.started));
    if (run === 0) {
      const beforeWelcome = seen.filter((r) => r.finished - start <= marks.welcome + 50);
      requests = beforeWelcome.length;
      transferred = beforeWelcome.reduce((total, r) => total + r.bytes, 0);
      for (const r of beforeWelcome.sort((a, b) => a.started - b.started))
        timeline.push({
          path: new URL(r.url).pathname,
          kib: round(r.bytes / 1024, 1),
          endMs: round(r.finished - start),
        });
    }
    await context.close();
  }
  // The needed files as a server sends them: gzipped, with about 400 bytes of headers each.
  neededBytes =
    gzipOf(root, 'index.html') +
    needed.jsGzip +
    needed.cssGzip +
    needed.workerGzip +
    needed.wasmGzip +
    400 * neededPaths.size;
  const floor = 2 * SLOW_4G.latency + (neededBytes / SLOW_4G.downloadThroughput) * 1000;
  return { ms: median(times), headerMs: median(paints), floor, neededBytes, requests, transferred, timeline };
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

/** @typedef {Awaited<ReturnType<typeof coldStarts>>} ColdStart */
/**
 * Every figure of a run, by what it measures; the maps by the number of birthdays stored.
 * @typedef {object} Results
 * @property {number} runs
 * @property {Record<number, ColdStart>} coldStart
 * @property {Record<number, ColdStart>} coldStartSlowCpu
 * @property {Record<number, Awaited<ReturnType<typeof scrolling>>>} scroll
 * @property {Awaited<ReturnType<typeof addBirthday>>} add
 * @property {Awaited<ReturnType<typeof sendCard>>} send
 * @property {Record<number, Awaited<ReturnType<typeof memory>>>} [memory]
 * @property {Awaited<ReturnType<typeof firstVisit>>} [firstVisit]
 * @property {ReturnType<typeof shippedBytes>} bytes
 * @property {import('../scripts/first-paint.mjs').FirstPaint} firstPaint
 * @property {ReturnType<typeof chunks>} chunks
 */

const executablePath = findChromium();
if (!executablePath) {
  console.error('The benchmark needs Chromium: run node scripts/ensure-chromium.mjs');
  process.exit(1);
}
// Builds of its own, so that the end-to-end tests' build may be made meanwhile.
const shipped = process.env.BENCH_DIST ?? 'dist-bench';
const e2e = process.env.BENCH_DIST_E2E ?? 'dist-bench-e2e';
if (!process.env.BENCH_DIST) build(shipped, false);
if (!process.env.BENCH_DIST_E2E) build(e2e, true);
const server = await serveStatic(e2e);
// The shipped build, as a production host serves it.
const shippedServer = await serveStatic(shipped, { headers: securityHeaders() });
const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
try {
  const results = /** @type {Results} */ ({ runs: RUNS, coldStart: {}, coldStartSlowCpu: {}, scroll: {} });
  const counts = SKIP.has('coldStart10000') ? [0, 100, 1000] : [0, 100, 1000, 10000];
  for (const count of counts) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const picture = await seedPhotos(page, server.url, count);
    results.coldStart[count] = await coldStarts(context, page, server.url, count, 1, picture);
    if (count <= 1000) results.coldStartSlowCpu[count] = await coldStarts(context, page, server.url, count, 4, picture);
    if (count >= 1000) results.scroll[count] = await scrolling(page, server.url, count > 1000 ? 1200 : 120);
    if (count === 1000) results.add = await addBirthday(page, server.url, picture);
    await context.close();
    console.log(
      `cold start N=${count}: ${round(results.coldStart[count].ms)} ms` +
        (results.coldStartSlowCpu[count] ? `, CPU 4× slower ${round(results.coldStartSlowCpu[count].ms)} ms` : ''),
    );
  }
  results.send = await sendCard(browser, server.url);
  if (!SKIP.has('memory')) {
    results.memory = {
      0: await memory(executablePath, server.url, 0),
      1000: await memory(executablePath, server.url, 1000),
    };
  }
  if (!SKIP.has('firstVisit')) results.firstVisit = await firstVisit(browser, shippedServer.url, shipped);
  results.bytes = shippedBytes(shipped);
  results.firstPaint = firstPaintFiles(shipped);
  results.chunks = chunks(shipped);

  const cs = results.coldStart;
  const slow = results.coldStartSlowCpu;
  const scroll = results.scroll;
  const flat = {
    coldStart0Ms: round(cs[0].ms),
    coldStart1000Ms: round(cs[1000].ms),
    coldStart10000Ms: cs[10000] ? round(cs[10000].ms) : null,
    coldStartRatio: round(cs[1000].ms / cs[0].ms, 2),
    coldStart10000Ratio: cs[10000] ? round(cs[10000].ms / cs[0].ms, 2) : null,
    coldStartThrottledRatio: round(slow[1000].ms / slow[0].ms, 2),
    firstVisitSlow4gMs: results.firstVisit ? round(results.firstVisit.ms) : null,
    firstVisitFloorMs: results.firstVisit ? round(results.firstVisit.floor) : null,
    firstVisitRatio: results.firstVisit ? round(results.firstVisit.ms / results.firstVisit.floor, 2) : null,
    firstPaintJsGzipBytes: results.firstPaint.jsGzip,
    addMs: round(results.add.ms),
    addFloorMs: round(results.add.floor),
    addRatio: round(results.add.ms / results.add.floor, 2),
    maxCardsInDom: scroll[1000].most,
    maxCardsInDom10000: scroll[10000]?.most ?? null,
    longTasksOver100Ms: Object.values(scroll).reduce((total, s) => total + s.longTasksOver100, 0),
    sendMs: round(results.send.ms),
    sendFloorMs: round(results.send.floor),
    sendRatio: round(results.send.ms / results.send.floor, 2),
    memoryBytes: results.memory?.[1000].bytes ?? null,
    memoryBaselineBytes: results.memory?.[0].bytes ?? null,
    memoryRatio: results.memory
      ? round((results.memory[1000].bytes - results.memory[0].bytes) / results.memory[1000].pictureTexts, 2)
      : null,
    shippedGzipBytes: Object.values(results.bytes).reduce((total, size) => total + size.gzip, 0),
  };
  // As the repository's formatting has it, so that a written result passes the lint.
  const json = JSON.stringify({ ...flat, ...results });
  const options = { ...(await resolveConfig('bench/results.json')), filepath: 'bench/results.json' };
  writeFileSync('bench/results.json', await format(json, options));

  /** @type {Array<[string, string, string, string]>} */
  const rows = [];
  /** @type {Array<[string, Record<number, ColdStart>]>} */
  const coldStartSets = [
    ['cold start', cs],
    ['cold start, CPU 4× slower', slow],
  ];
  for (const [label, set] of coldStartSets) {
    for (const count of Object.keys(set).map(Number)) {
      rows.push([
        `${label}, N=${count}`,
        `${round(set[count].ms)} ms`,
        `N=0: ${round(set[0].ms)} ms`,
        `${round(set[count].ms / set[0].ms, 2)}×`,
      ]);
    }
  }
  if (results.firstVisit) {
    const fv = results.firstVisit;
    rows.push([
      'first visit, Slow 4G, CPU 4× slower: welcome',
      `${round(fv.ms)} ms`,
      `${round(fv.neededBytes / 1024)} KiB + 2 round trips: ${round(fv.floor)} ms`,
      `${round(fv.ms / fv.floor, 2)}×`,
    ]);
    rows.push(['first visit: header and home frame drawn', `${round(fv.headerMs)} ms`, '', '']);
    rows.push([
      'first visit: until the welcome',
      `${fv.requests} requests`,
      `${round(fv.transferred / 1024)} KiB transferred`,
      '',
    ]);
  }
  rows.push([
    'add a birthday, N=1000',
    `${round(results.add.ms)} ms`,
    `insert + SELECT *: ${round(results.add.floor)} ms`,
    `${round(results.add.ms / results.add.floor, 2)}×`,
  ]);
  for (const [count, s] of Object.entries(scroll)) {
    rows.push([`scroll ${count} cards: most cards in the page`, String(s.most), '', '']);
    rows.push([
      `scroll ${count} cards: long tasks > 50 ms, > 100 ms (longest)`,
      `${s.longTasksOver50}, ${s.longTasksOver100} (${round(s.longestTask)} ms)`,
      '',
      '',
    ]);
    rows.push([`scroll ${count} cards: frames dropped`, `${s.dropped} of ${s.frames + s.dropped}`, '', '']);
  }
  rows.push([
    'send a card',
    `${round(results.send.ms)} ms`,
    `PNG encode: ${round(results.send.floor)} ms`,
    `${round(results.send.ms / results.send.floor, 2)}×`,
  ]);
  const heap = cs[1000];
  rows.push([
    'JS heap 1.5 s after start, N=1000',
    `${round(heap.heap / 1048576, 1)} MiB`,
    `picture texts: ${round(heap.pictureTexts / 1048576, 1)} MiB`,
    `${round(heap.heap / heap.pictureTexts, 2)}×`,
  ]);
  if (results.memory) {
    const [empty, full] = [results.memory[0], results.memory[1000]];
    rows.push(['renderer resident memory, N=0', `${round(empty.bytes / 1048576, 1)} MiB`, '', '']);
    rows.push([
      'renderer resident memory, N=1000, all scrolled',
      `${round(full.bytes / 1048576, 1)} MiB`,
      `+${round((full.bytes - empty.bytes) / 1048576, 1)} MiB over picture texts ${round(full.pictureTexts / 1048576, 1)} MiB`,
      `${flat.memoryRatio}×`,
    ]);
    rows.push(['JS heap after scrolling, N=1000', `${round(full.heap / 1048576, 1)} MiB`, '', '']);
  }
  const fp = results.firstPaint;
  rows.push([
    'first-paint JS (index.html scripts)',
    `gzip ${round(fp.jsGzip / 1024, 1)} KiB`,
    `budget ${round(FIRST_PAINT_JS_BUDGET / 1024, 1)} KiB (${FIRST_PAINT_JS_BUDGET.toLocaleString('en-US')} B)`,
    '',
  ]);
  rows.push([
    'beside it: CSS, worker, wasm',
    `gzip ${round(fp.cssGzip / 1024, 1)}, ${round(fp.workerGzip / 1024, 1)}, ${round(fp.wasmGzip / 1024, 1)} KiB`,
    '',
    '',
  ]);
  for (const [kind, size] of Object.entries(results.bytes)) {
    rows.push([`shipped ${kind}`, `${round(size.raw / 1024)} KiB`, `gzip ${round(size.gzip / 1024)} KiB`, '']);
  }
  rows.push(['shipped, all', '', `gzip ${round(flat.shippedGzipBytes / 1024)} KiB`, '']);
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  │  '));
  console.log('\nJavaScript chunks (gzip), * loaded for the first paint:');
  for (const chunk of results.chunks)
    console.log(
      `  ${chunk.firstPaint ? '*' : ' '} ${String(round(chunk.gzip / 1024, 1)).padStart(7)} KiB  ${chunk.name}`,
    );
  if (results.firstVisit) {
    console.log('\nfirst visit, first run: what arrived before the welcome (end of each, ms):');
    for (const entry of results.firstVisit.timeline)
      console.log(`  ${String(entry.endMs).padStart(6)}  ${String(entry.kib).padStart(7)} KiB  ${entry.path}`);
  }
  console.log('\nwritten: bench/results.json');
} finally {
  await browser.close();
  await server.close();
  await shippedServer.close();
}
