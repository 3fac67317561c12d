// `node scripts/engines.mjs [--screens DIR] [--only NAME,...]`: a short road through the
// production build in every engine people's browsers use. Chromium and Firefox ESR are
// driven by puppeteer-core (the DevTools protocol and WebDriver BiDi), WebKitGTK through its
// WebKitWebDriver in a 390 x 844 X screen. Each road: the first start, a birthday added by
// tapping and typing, its card, a reload, the card still there (or, where the engine keeps
// nothing, the notice that says so), the service worker in control where there is one, and
// no ask for the notification permission before the first tap.
// Firefox and WebKit also run as private windows. Debian's packages are installed as root
// when missing; no browser is ever downloaded.
/* global document, window, indexedDB, getComputedStyle, innerWidth, innerHeight -- of the functions run in the page */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumOptions, ensureEngines, FIREFOX, puppeteerDriver, webkitDriver } from './engine-drivers.mjs';
import { securityHeaders } from './security-headers.mjs';
import { serveStatic } from './static-server.mjs';

const NAME = 'Anna';
const WINDOW_ONLY = 'This browser lets Wrenfield keep nothing on this device';
const WAIT_MS = 20_000;

const args = process.argv.slice(2);
const screens = args.includes('--screens') ? args[args.indexOf('--screens') + 1] : null;
const only = args.includes('--only') ? /** @type {string} */ (args[args.indexOf('--only') + 1]).split(',') : null;

/** @typedef {import('./engine-drivers.mjs').Driver} Driver */
/** @typedef {{ css: string, text?: string }} Query */
/** @typedef {Awaited<ReturnType<typeof look>>} Look */
/** @typedef {{ during: string | null, afterTap: boolean }} Ask */
/**
 * @typedef {{ name: string, kind: 'puppeteer', options: () => Parameters<typeof puppeteerDriver>[0] }
 *   | { name: string, kind: 'webkit', args: string[] }} Engine
 */

/**
 * Test-only lines put before the app's own script in the served page: they record each ask
 * for the notification permission, whether it was made in a tap's handler, and whether any
 * tap had come before it in this page (taps are seen at the window, before the app hears of
 * them). An ask before the first tap fails the road: the app asks only in answer to one.
 */
const PROBE = `(() => {
  const asks = (window.__roadAsks = []);
  const errors = (window.__roadErrors = []);
  let taps = 0;
  for (const type of ['pointerdown', 'touchstart', 'mousedown']) addEventListener(type, () => (taps += 1), { capture: true });
  addEventListener('error', (event) => errors.push(String(event.message)));
  addEventListener('unhandledrejection', (event) => errors.push(String(event.reason && event.reason.message || event.reason)));
  if (!('Notification' in window)) return;
  const ask = Notification.requestPermission.bind(Notification);
  Notification.requestPermission = (...rest) => {
    // In a tap's own handler, window.event is that tap's event.
    asks.push({ during: window.event ? window.event.type : null, afterTap: taps > 0 });
    return ask(...rest);
  };
})();`;

/**
 * The production build served as a host would, with the probe put into the page.
 * @param {string} root
 */
async function serve(root) {
  const headers = securityHeaders();
  const inner = await serveStatic(root, { headers });
  const page = readFileSync(join(root, 'index.html'), 'utf8').replace(
    '<head>',
    '<head><script src="/road-probe.js"></script>',
  );
  /**
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:http').ServerResponse} response
   */
  const respond = async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path === '/road-probe.js' || path === '/' || path === '/index.html') {
      const [type, body] = path === '/road-probe.js' ? ['text/javascript', PROBE] : ['text/html; charset=utf-8', page];
      response.writeHead(200, { ...headers, 'content-type': type, 'cache-control': 'no-cache' }).end(body);
      return;
    }
    const upstream = await fetch(inner.url + request.url, { headers: { 'accept-encoding': 'identity' } });
    /** @type {Record<string, string>} */
    const out = {};
    upstream.headers.forEach((value, key) => (out[key] = value));
    response.writeHead(upstream.status, out).end(Buffer.from(await upstream.arrayBuffer()));
  };
  const server = (await import('node:http')).createServer((request, response) => void respond(request, response));
  await /** @type {Promise<void>} */ (new Promise((resolve) => server.listen(0, '127.0.0.1', resolve)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => {
      server.close();
      void inner.close();
    },
  };
}

/**
 * Runs in the page: the centre of the element a person would touch, once it is drawn and
 * nothing covers it; null before. `text` narrows to elements whose own text has it.
 * @param {Query} query
 * @returns {{ x: number, y: number } | null}
 */
function locate(query) {
  const candidates = /** @type {HTMLElement[]} */ ([...document.querySelectorAll(query.css)]).filter(
    (element) => !query.text || (element.innerText ?? element.textContent ?? '').includes(query.text),
  );
  for (const element of candidates.reverse()) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    const host = (/** @type {Node | null} */ node) =>
      /** @type {ShadowRoot | undefined} */ (node?.getRootNode())?.host ?? null;
    for (let node = hit; node; node = node.parentElement ?? host(node)) {
      if (node === element) return { x: Math.round(x), y: Math.round(y) };
    }
  }
  return null;
}

/**
 * Runs in the page: what the road reads off the screen and the browser's state.
 * @param {string} windowOnly
 */
async function look(windowOnly) {
  const text = document.body.innerText;
  /** @type {string | null} */
  let store = null;
  try {
    const known = (await indexedDB.databases?.())?.some((db) => db.name === 'wrenfield-sqlite-files');
    if (known !== false) {
      store = await /** @type {Promise<string | null>} */ (
        new Promise((resolve) => {
          const request = indexedDB.open('wrenfield-sqlite-files');
          request.onsuccess = () => {
            const db = request.result;
            if (!db.objectStoreNames.contains('place')) return resolve(null);
            const get = db.transaction('place').objectStore('place').get('store');
            get.onsuccess = () => {
              // The store's kind, a string, as the app wrote it.
              /** @type {unknown} */
              const kind = get.result;
              resolve(typeof kind === 'string' ? kind : null);
            };
            get.onerror = () => resolve(null);
          };
          request.onerror = () => resolve(null);
        })
      );
    }
  } catch {
    store = null;
  }
  const worker = 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  const probed = /** @type {typeof window & { __roadAsks?: Ask[], __roadErrors?: string[] }} */ (window);
  return {
    welcome: text.includes('WELCOME'),
    failure: /** @type {HTMLElement | null} */ (document.querySelector('.start-failure'))?.innerText ?? null,
    windowOnly: text.includes(windowOnly),
    cards: /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[data-testid="event-card"]')]).map((card) =>
      card.innerText
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean)
        .slice(0, 2)
        .join(' '),
    ),
    store: store ?? (text.includes(windowOnly) ? 'window' : null),
    serviceWorker: worker ? (worker.controller ? 'in control' : 'not in control') : 'none in this engine',
    asks: probed.__roadAsks ?? [],
    errors: probed.__roadErrors ?? [],
  };
}

/**
 * Runs in the page: resolves once the service worker is active, or after `ms`.
 * @param {number} ms
 * @returns {Promise<string>}
 */
async function serviceWorkerReady(ms) {
  if (!('serviceWorker' in navigator)) return 'none';
  const timeout = /** @type {Promise<string>} */ (new Promise((resolve) => setTimeout(() => resolve('timeout'), ms)));
  return Promise.race([navigator.serviceWorker.ready.then(() => 'ready'), timeout]);
}

/**
 * Resolves to `check`'s first truthy value, asked every 100 ms; fails after `ms`.
 * @template T
 * @param {string} what
 * @param {() => Promise<T> | T} check
 * @param {number} [ms]
 * @returns {Promise<NonNullable<T>>}
 */
async function until(what, check, ms = WAIT_MS) {
  const end = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`not seen within ${ms / 1000} s: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Touches an element once it can be touched.
 * @param {Driver} driver
 * @param {string} what
 * @param {Query} query
 */
async function tapOn(driver, what, query) {
  const point = await until(what, () => driver.evaluate(locate, query));
  await driver.tap(point.x, point.y);
}

/**
 * One road; each step says what it saw. Resolves to the steps and the facts read on the way.
 * @param {Driver} driver
 * @param {string} url
 */
async function road(driver, url) {
  /** @type {Array<{ title: string, pass: boolean, seen: string }>} */
  const steps = [];
  /**
   * @param {string} title
   * @param {() => Promise<string | void> | string} run
   */
  const step = async (title, run) => {
    try {
      steps.push({ title, pass: true, seen: (await run()) ?? 'as expected' });
    } catch (error) {
      const seen = await driver.evaluate(look, WINDOW_ONLY).catch(() => null);
      steps.push({
        title,
        pass: false,
        seen: `${/** @type {Error} */ (error).message}; screen: ${JSON.stringify(seen)}`,
      });
      throw error;
    }
  };
  /** @type {Look | undefined} */
  let before;
  /** @type {Look | undefined} */
  let after;
  try {
    await step('first start', async () => {
      await driver.goto(url);
      const seen = await until('the welcome or the start failure', async () => {
        const state = await driver.evaluate(look, WINDOW_ONLY);
        return state.welcome || state.failure ? state : null;
      });
      if (seen.failure) throw new Error(`the start failed: ${seen.failure}`);
    });
    await step('add a birthday by typing', async () => {
      await tapOn(driver, 'the add button', { css: 'ion-fab-button.home-fab-button' });
      await tapOn(driver, 'Add Birthday', { css: 'button.fab-entry-button[aria-label="Add Birthday"]' });
      await tapOn(driver, 'the name field', { css: 'input.editor-name' });
      const focused = await until('the name field focused', () =>
        driver.evaluate(() => document.activeElement?.classList.contains('editor-name') ?? false),
      );
      if (!focused) throw new Error('the tapped field has no focus');
      await driver.type(NAME);
      await tapOn(driver, 'SAVE', {
        css: '[data-testid="editor"] ion-button.close-action-header-action',
        text: 'SAVE',
      });
      await until('the editor closed', () => driver.evaluate(() => !document.querySelector('[data-testid="editor"]')));
    });
    await step('the card shown', async () => {
      before = await until(`${NAME}'s card`, async () => {
        const state = await driver.evaluate(look, WINDOW_ONLY);
        return state.cards.some((card) => card.includes(NAME)) ? state : null;
      });
      return before.cards.join(', ');
    });
    const ready = await driver.evaluate(serviceWorkerReady, 30_000);
    await step('reload: the card still there, or the notice', async () => {
      await driver.reload();
      after = await until('the list after the reload', async () => {
        const state = await driver.evaluate(look, WINDOW_ONLY);
        if (state.failure) return state;
        if (state.cards.some((card) => card.includes(NAME))) return state;
        return state.welcome && state.windowOnly ? state : null;
      });
      if (after.failure) throw new Error(`the start failed: ${after.failure}`);
      return after.cards.length > 0 ? `card kept (${after.cards.join(', ')})` : 'not kept; the notice says so';
    });
    await step('the service worker in control', () => {
      if (/** @type {Look} */ (after).serviceWorker === 'not in control')
        throw new Error(`not in control (before the reload: ${ready})`);
      return /** @type {Look} */ (after).serviceWorker;
    });
    await step('no notification permission asked before the first tap', () => {
      // Both starts: the first, whose taps added the birthday, and the reload, which has none.
      const asks = [.../** @type {Look} */ (before).asks, .../** @type {Look} */ (after).asks];
      const early = asks.filter((ask) => !ask.afterTap);
      if (early.length > 0) throw new Error(`${early.length} asked before any tap`);
      return asks.length === 0 ? 'never asked' : `asked ${asks.length} time(s), each after a tap`;
    });
  } catch {
    // The step that failed has said what it saw.
  }
  return { steps, before, after };
}

/** @type {Engine[]} */
const ENGINES = [
  {
    name: 'chromium',
    kind: 'puppeteer',
    options: chromiumOptions,
  },
  // Desktop Firefox has no touch screen: a person there clicks. (Its touch emulation sends no
  // click for a tap on an Ionic button, though it does for plain buttons.)
  {
    name: 'firefox',
    kind: 'puppeteer',
    options: () => ({ browser: 'firefox', executablePath: FIREFOX, pointer: 'mouse' }),
  },
  {
    name: 'firefox-private',
    kind: 'puppeteer',
    options: () => ({
      browser: 'firefox',
      executablePath: FIREFOX,
      pointer: 'mouse',
      extraPrefsFirefox: { 'browser.privatebrowsing.autostart': true },
    }),
  },
  { name: 'webkit', kind: 'webkit', args: [] },
  { name: 'webkit-storage', kind: 'webkit', args: ['--features=+StorageAPI,+FileSystem,+AccessHandle'] },
  { name: 'webkit-private', kind: 'webkit', args: ['--private'] },
];

async function main() {
  const minibrowser = ensureEngines();
  const started = Date.now();
  const build = spawnSyncNode(['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']);
  if (build !== 0) process.exit(build);
  const server = await serve('dist');
  if (screens) mkdirSync(screens, { recursive: true });
  let failures = 0;
  let passes = 0;
  try {
    for (const engine of ENGINES.filter((e) => !only || only.includes(e.name))) {
      const began = Date.now();
      let driver;
      try {
        driver =
          engine.kind === 'puppeteer'
            ? await puppeteerDriver(engine.options())
            : await webkitDriver(minibrowser, engine.args);
      } catch (error) {
        failures++;
        console.log(`\n${engine.name}: could not start: ${/** @type {Error} */ (error).message}`);
        continue;
      }
      try {
        const { steps, before, after } = await road(driver, server.url);
        if (screens) {
          // The home screen drawn whole: its menu and its add button are in (the loading frame has neither).
          await until('the home screen', () =>
            driver.evaluate(locate, { css: 'ion-fab-button.home-fab-button' }),
          ).catch(() => undefined);
          await new Promise((resolve) => setTimeout(resolve, 500));
          await driver.screenshot(join(screens, `engines-${engine.name}.png`));
        }
        const ok = steps.length === 6 && steps.every((s) => s.pass);
        if (ok) passes++;
        else failures++;
        console.log(`\n${engine.name} (${driver.version}), ${((Date.now() - began) / 1000).toFixed(1)} s:`);
        for (const s of steps) console.log(`  ${s.pass ? 'pass' : 'FAIL'}  ${s.title}: ${s.seen}`);
        if (after) {
          console.log(`  store: ${after.store ?? 'unknown'}`);
          const asks = [...(before?.asks ?? []), ...after.asks];
          const how = (/** @type {Ask} */ a) =>
            `${a.during ? `in a ${a.during} handler` : 'outside any event handler'}${a.afterTap ? '' : ', BEFORE ANY TAP'}`;
          console.log(
            `  notification permission asked: ${asks.length === 0 ? 'never' : `${asks.length} times (${asks.map(how).join(', ')})`}`,
          );
          if (after.errors.length > 0) console.log(`  page errors: ${after.errors.join(' | ')}`);
        }
      } finally {
        await driver.close();
      }
    }
  } finally {
    server.close();
  }
  console.log(`\nEngine roads took ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  console.log(`engines: ${passes} passed, ${failures} failed`);
  process.exit(failures > 0 ? 1 : 0);
}

/** @param {string[]} nodeArgs */
function spawnSyncNode(nodeArgs) {
  try {
    execFileSync(process.execPath, nodeArgs, { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
    return 0;
  } catch (error) {
    return /** @type {{ status?: number | null }} */ (error).status ?? 1;
  }
}

await main();
