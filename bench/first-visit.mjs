// `node bench/first-visit.mjs [dir]`: what a first visit costs. Serves a build (by default
// dist/, from `vite build`) under the app's content security policy, opens the app once in a
// fresh phone, waits until the home screen is drawn and, where there is a service worker,
// until it has finished installing, and counts every response: the page's own and the
// service worker's. Then counts what the service worker keeps for offline use.
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const CONTENT_SECURITY_POLICY =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' blob: data:; font-src 'self' data:; connect-src 'self'; worker-src 'self'; " +
  "object-src 'none'; base-uri 'self'; form-action 'none'";

const dir = process.argv[2] ?? 'dist';
const server = await serveStatic(dir, { headers: { 'content-security-policy': CONTENT_SECURITY_POLICY } });
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: chromiumArgs(),
  headless: true,
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  /** @type {Array<Promise<{ url: string, fromWorker: boolean, bytes: number, body: number }>>} */
  const responses = [];
  context.on('requestfinished', (request) => {
    responses.push(
      request.sizes().then((sizes) => ({
        url: request.url(),
        fromWorker: request.serviceWorker() !== null,
        bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        body: sizes.responseBodySize,
      })),
    );
  });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByText('WELCOME').waitFor();
  const hasWorker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return false;
    await navigator.serviceWorker.ready;
    return true;
  });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const precache = await page.evaluate(async () => {
    let entries = 0;
    let bytes = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        entries++;
        const response = await cache.match(request);
        if (response) bytes += (await response.arrayBuffer()).byteLength;
      }
    }
    return { entries, bytes };
  });
  const all = await Promise.all(responses);
  /** @type {(list: typeof all, key: 'bytes' | 'body') => number} */
  const sum = (list, key) => list.reduce((total, r) => total + r[key], 0);
  /** @param {number} n */
  const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
  const byPage = all.filter((r) => !r.fromWorker);
  const byWorker = all.filter((r) => r.fromWorker);
  console.log(`service worker: ${hasWorker ? 'yes' : 'no'}`);
  console.log(
    `first visit: ${all.length} responses, ${kib(sum(all, 'bytes'))} transferred (bodies ${kib(sum(all, 'body'))})`,
  );
  console.log(`  by the page: ${byPage.length} responses, ${kib(sum(byPage, 'bytes'))}`);
  console.log(`  by the service worker: ${byWorker.length} responses, ${kib(sum(byWorker, 'bytes'))}`);
  console.log(`kept for offline use: ${precache.entries} entries, ${kib(precache.bytes)}`);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
