// `npm run bench`: the app's speed and size figures, measured in Chromium at a phone
// viewport, each beside its floor measured in the same run. Prints a table and writes
// bench/results.json. Medians over RUNS runs.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PHONE = { width: 390, height: 844 };
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const round = (value, digits = 0) => Number(value.toFixed(digits));

function build() {
  const result = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', WRENFIELD_E2E: '1' },
  });
  if (result.status !== 0) throw new Error('build failed');
}

/** A JPEG of about 60 KB, drawn in the page: a stand-in for a person's photo. */
async function photo(page) {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 640;
    const g = canvas.getContext('2d');
    for (let i = 0; i < 1500; i++) {
      g.fillStyle = `hsl(${(i * 37) % 360}, 70%, ${30 + (i % 50)}%)`;
      g.fillRect((i * 53) % 640, (i * 97) % 640, 20 + (i % 40), 20 + (i % 30));
    }
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
}

async function openSeed(page, url) {
  await page.goto(`${url}/tests/e2e/seed.html`);
  await page.waitForFunction(() => document.title === 'seed ready');
}

async function phoneContext(browser) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // Many starts in a row would bring up the rating question; a user who answered it sees none.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.BirthdayRateKey', 'NO'));
  return context;
}

/** Cold start to the first card drawn (its picture decoded), or to the welcome block when empty. */
async function coldStart(browser, url, count, throttle) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openSeed(page, url);
  const picture = await photo(page);
  if (count > 0) await page.evaluate(([p, n]) => window.seedCopies({ title: 'P', image: p }, n), [picture, count]);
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
      await image.evaluate((img) => img.decode());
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
  await context.close();
  return { ms: median(times), heap, pictureTexts: picture.length * count };
}

/** Add a birthday with N stored: from the save press to the list redrawn with it. */
async function addBirthday(browser, url, count) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openSeed(page, url);
  const picture = await photo(page);
  await page.evaluate(([p, n]) => window.seedCopies({ title: 'P', image: p }, n), [picture, count]);
  // The floor: one raw insert and one SELECT * in the same SQLite, from the seeding page.
  const floors = [];
  for (let run = 0; run < RUNS; run++) {
    floors.push(
      await page.evaluate(
        (p) => window.timeInsertAndSelect({ title: 'Floor', date: '19900101', image: p, notificationKey: 9000 }),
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
    const before = await page.locator('.card-list > div').evaluate((el) => el.style.height);
    await page.evaluate((height) => {
      window.addedAt = new Promise((resolve) => {
        const list = document.querySelector('.card-list > div');
        new MutationObserver(() => {
          if (list.style.height !== height) resolve(performance.now());
        }).observe(list, { attributes: true, attributeFilter: ['style'] });
      });
    }, before);
    const pressed = await page.evaluate(() => {
      const button = [...document.querySelectorAll('ion-button')].find((b) => b.textContent === 'SAVE');
      const at = performance.now();
      button.click();
      return at;
    });
    const redrawn = await page.evaluate(() => window.addedAt);
    times.push(redrawn - pressed);
    await page.getByTestId('editor').waitFor({ state: 'detached' });
  }
  await context.close();
  return { ms: median(times), floor: median(floors) };
}

/** Scrolling through 1000 cards: the most cards in the page, long tasks, dropped frames. */
async function scrolling(browser, url, count) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openSeed(page, url);
  const picture = await photo(page);
  await page.evaluate(([p, n]) => window.seedCopies({ title: 'P', image: p }, n), [picture, count]);
  await page.goto(url);
  await page.locator('[data-testid="event-card"] img').first().waitFor();
  const result = await page.evaluate(async () => {
    const list = document.querySelector('.card-list');
    const longTasks = [];
    new PerformanceObserver((entries) => longTasks.push(...entries.getEntries().map((e) => e.duration))).observe({
      type: 'longtask',
      buffered: false,
    });
    let most = 0;
    let frames = 0;
    let dropped = 0;
    let last = performance.now();
    await new Promise((resolve) => {
      const step = (now) => {
        frames += 1;
        dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
        last = now;
        list.scrollTop += 120;
        most = Math.max(most, document.querySelectorAll('[data-testid="event-card"]').length);
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return { most, frames, dropped, longTasks };
  });
  await context.close();
  return {
    most: result.most,
    frames: result.frames,
    dropped: result.dropped,
    longTasksOver50: result.longTasks.length,
    longestTask: Math.max(0, ...result.longTasks),
  };
}

/** Sending a card: from the press to the share request (the 1-second wait taken off), against encoding a canvas of the same size. */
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
        const card = document.querySelector('[data-testid="card"]');
        const canvas = document.createElement('canvas');
        canvas.width = card.offsetWidth * 9;
        canvas.height = card.offsetHeight * 9;
        const g = canvas.getContext('2d');
        g.drawImage(card.querySelector('img'), 0, 0, canvas.width, canvas.height);
        const start = performance.now();
        await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
        return performance.now() - start;
      }),
    );
  }
  await context.close();
  return { ms: median(times), floor: median(floors) };
}

function shippedBytes(root) {
  const kinds = {
    js: ['.js', '.mjs'],
    css: ['.css'],
    wasm: ['.wasm'],
    fonts: ['.woff2', '.woff'],
    pictures: ['.jpg', '.png', '.svg'],
    animations: ['.json'],
  };
  const totals = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, { raw: 0, gzip: 0 }]));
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

const executablePath = findChromium();
if (!executablePath) {
  console.error('The benchmark needs Chromium: run node scripts/ensure-chromium.mjs');
  process.exit(1);
}
build();
const server = await serveStatic('dist-e2e');
const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
try {
  const results = { runs: RUNS, coldStart: {}, coldStartSlowCpu: {} };
  for (const count of [0, 100, 1000]) {
    results.coldStart[count] = await coldStart(browser, server.url, count, 1);
    results.coldStartSlowCpu[count] = await coldStart(browser, server.url, count, 4);
    console.log(
      `cold start N=${count}: ${round(results.coldStart[count].ms)} ms, CPU 4× slower ${round(results.coldStartSlowCpu[count].ms)} ms`,
    );
  }
  results.add = await addBirthday(browser, server.url, 1000);
  results.scroll = await scrolling(browser, server.url, 1000);
  results.send = await sendCard(browser, server.url);
  results.bytes = shippedBytes('dist-e2e');
  writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);

  const rows = [];
  for (const [label, set] of [
    ['cold start', results.coldStart],
    ['cold start, CPU 4× slower', results.coldStartSlowCpu],
  ]) {
    for (const count of [0, 100, 1000]) {
      rows.push([
        `${label}, N=${count}`,
        `${round(set[count].ms)} ms`,
        `N=0: ${round(set[0].ms)} ms`,
        `${round(set[count].ms / set[0].ms, 2)}×`,
      ]);
    }
  }
  rows.push([
    'add a birthday, N=1000',
    `${round(results.add.ms)} ms`,
    `insert + SELECT *: ${round(results.add.floor)} ms`,
    `${round(results.add.ms / results.add.floor, 2)}×`,
  ]);
  rows.push(['scroll 1000 cards: most cards in the page', String(results.scroll.most), '', '']);
  rows.push([
    'scroll 1000 cards: long tasks > 50 ms (longest)',
    `${results.scroll.longTasksOver50} (${round(results.scroll.longestTask)} ms)`,
    '',
    '',
  ]);
  rows.push([
    'scroll 1000 cards: frames dropped',
    `${results.scroll.dropped} of ${results.scroll.frames + results.scroll.dropped}`,
    '',
    '',
  ]);
  rows.push([
    'send a card',
    `${round(results.send.ms)} ms`,
    `PNG encode: ${round(results.send.floor)} ms`,
    `${round(results.send.ms / results.send.floor, 2)}×`,
  ]);
  const heap = results.coldStart[1000];
  rows.push([
    'JS heap after start, N=1000',
    `${round(heap.heap / 1048576, 1)} MiB`,
    `picture texts: ${round(heap.pictureTexts / 1048576, 1)} MiB`,
    `${round(heap.heap / heap.pictureTexts, 2)}×`,
  ]);
  for (const [kind, size] of Object.entries(results.bytes)) {
    rows.push([`shipped ${kind}`, `${round(size.raw / 1024)} KiB`, `gzip ${round(size.gzip / 1024)} KiB`, '']);
  }
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  │  '));
  console.log('\nwritten: bench/results.json');
} finally {
  await browser.close();
  await server.close();
}
