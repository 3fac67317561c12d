// `node scripts/first-visit-screens.mjs [dir] [screens dir]`: a first visit of a build (by default dist/) on a
// phone (390 × 844, touch) over a throttled link and CPU, as DevTools' "Slow 4G" and a 4×
// slower CPU: screenshots of the first frame, the welcome and the live app into
// docs/screens/, and the paint timings and the layout shift the page reported.
/* global window, document, getComputedStyle, requestAnimationFrame */
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { securityHeaders } from './security-headers.mjs';
import { serveStatic } from './static-server.mjs';

/** @typedef {{ fcp: number, lcp: number, cls: number, shifts: number }} Seen */
/** What the page reported, from the init script below. */
const seenIn = () =>
  /** @type {Seen} */ (/** @type {{ firstVisit: Seen }} */ (/** @type {unknown} */ (window)).firstVisit);

const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const dir = process.argv[2] ?? 'dist';
const out = process.argv[3] ?? 'docs/screens';
const server = await serveStatic(dir, { headers: securityHeaders() });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs() });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript(() => {
    const seen = { fcp: 0, lcp: 0, cls: 0, shifts: 0 };
    Object.assign(window, { firstVisit: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        seen.cls += /** @type {PerformanceEntry & { value: number }} */ (entry).value;
        seen.shifts++;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const started = Date.now();
  await page.goto(server.url, { waitUntil: 'commit' });
  // The first frame: as soon as the page has painted anything (the page's record is there
  // from the start; its first paint is what the polling waits for).
  await page.waitForFunction(seenIn, null, { polling: 50 });
  while ((await page.evaluate(seenIn)).fcp === 0) await page.waitForTimeout(50);
  await page.screenshot({ path: `${out}/first-visit-1-first-frame.png` });
  const atFirstFrame = await page.evaluate(() => ({
    appStarted: !document.getElementById('first-frame'),
    welcomeShown: getComputedStyle(document.querySelector('.ff-welcome p') ?? document.body).visibility,
  }));
  // The welcome: its texts in their faces, the app's script still on its way.
  await page.waitForFunction(() => !document.documentElement.hasAttribute('data-ff-fonts'), null, { polling: 50 });
  await page.screenshot({ path: `${out}/first-visit-2-welcome.png` });
  // The app live: its floating button is there.
  await page.getByRole('button', { name: 'Add a birthday or send a card' }).waitFor({ timeout: 120_000 });
  const live = Date.now() - started;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.screenshot({ path: `${out}/first-visit-3-live.png` });
  const seen = await page.evaluate(seenIn);
  /** @param {number} n */
  const ms = (n) => `${Math.round(n)} ms`;
  console.log(`Slow 4G + CPU 4×, 390 × 844 touch, first visit of ${dir}/`);
  console.log(`first contentful paint ${ms(seen.fcp)}, largest contentful paint ${ms(seen.lcp)}`);
  console.log(`at the first frame: app started ${atFirstFrame.appStarted}, welcome text ${atFirstFrame.welcomeShown}`);
  console.log(`app live (floating button) after about ${ms(live)} from navigation`);
  console.log(`cumulative layout shift ${seen.cls} (${seen.shifts} shifts)`);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
