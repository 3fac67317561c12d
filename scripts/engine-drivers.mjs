// The engines people's browsers use, as Debian packages them, and a driver for each with the
// same few calls: open a page, read it, touch it, type, take a screenshot. Chromium and
// Firefox ESR go through puppeteer-core (the DevTools protocol, WebDriver BiDi), WebKitGTK
// through WebKitWebDriver, in plain WebDriver calls. Nothing downloads a browser.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

export const FIREFOX = '/usr/bin/firefox-esr';
export const WEBKIT_DRIVER = '/usr/bin/WebKitWebDriver';
export const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/webkit2gtk-4.1/MiniBrowser',
];
export const PHONE = { width: 390, height: 844 };

/**
 * What a road or a benchmark asks of an engine. `evaluate` runs `fn` in the page with `arg`
 * (both sent as source text and JSON) and resolves to what it returned, through JSON.
 * @typedef {object} Driver
 * @property {string} version
 * @property {(url: string) => Promise<unknown>} goto
 * @property {() => Promise<unknown>} reload
 * @property {<A, R>(fn: (arg: A) => R, arg?: A) => Promise<Awaited<R>>} evaluate
 * @property {(x: number, y: number) => Promise<unknown>} tap
 * @property {(text: string) => Promise<void>} type
 * @property {(path: string) => Promise<void>} screenshot
 * @property {() => Promise<void>} close
 */

/**
 * Debian's packages for the engines, installed when missing and this is root on Debian; the MiniBrowser found.
 * @returns {string | undefined}
 */
export function ensureEngines() {
  const minibrowser = MINIBROWSER.find((path) => existsSync(path));
  const missing = [
    !existsSync(FIREFOX) && 'firefox-esr',
    (!existsSync(WEBKIT_DRIVER) || !minibrowser) && 'webkit2gtk-driver',
    !has('xvfb-run') && 'xvfb',
    !has('matchbox-window-manager') && 'matchbox-window-manager',
  ].filter(Boolean);
  if (missing.length > 0 && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log(`Installing Debian's ${missing.join(', ')}…`);
    execFileSync(
      'sh',
      ['-c', `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`],
      { stdio: 'inherit' },
    );
  } else if (missing.length > 0) {
    console.error(`The engine roads need Debian's ${missing.join(', ')} (sudo apt-get install ${missing.join(' ')}).`);
    process.exit(1);
  }
  return MINIBROWSER.find((path) => existsSync(path));
}

/** @param {string} command */
function has(command) {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * The source text of `fn` called with `arg`.
 * @param {(arg: never) => unknown} fn
 * @param {unknown} [arg]
 */
export const call = (fn, arg) => `(${fn.toString()})(${JSON.stringify(arg ?? null)})`;

/**
 * A driver over puppeteer-core: Chromium through the DevTools protocol, Firefox through WebDriver BiDi.
 * @param {{ pointer?: 'touch' | 'mouse' } & import('puppeteer-core').LaunchOptions} options
 * @returns {Promise<Driver>}
 */
export async function puppeteerDriver({ pointer = 'touch', ...options }) {
  const profile = mkdtempSync(join(tmpdir(), 'wrenfield-road-'));
  const browser = await puppeteer.launch({
    headless: true,
    userDataDir: profile,
    protocolTimeout: 600_000,
    ...options,
  });
  const [first] = await browser.pages();
  const page = first ?? (await browser.newPage());
  const touch = pointer === 'touch';
  await page.setViewport({ ...PHONE, deviceScaleFactor: 1, isMobile: touch, hasTouch: touch });
  /**
   * @template A, R
   * @param {(arg: A) => R} fn
   * @param {A} [arg]
   */
  const evaluate = (fn, arg) => /** @type {Promise<Awaited<R>>} */ (page.evaluate(call(fn, arg)));
  return {
    version: await browser.version(),
    goto: (url) => page.goto(url),
    reload: () => page.reload(),
    evaluate,
    tap: (x, y) => (touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y)),
    type: (text) => page.keyboard.type(text, { delay: 30 }),
    screenshot: async (path) => writeFileSync(path, await page.screenshot()),
    close: async () => {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A driver over WebKitWebDriver, in plain WebDriver calls. MiniBrowser runs full-screen in
 * an X screen the size of the phone, under a window manager (without one it keeps its
 * desktop size and toolbar).
 * @param {string | undefined} minibrowser
 * @param {string[]} browserArgs
 * @returns {Promise<Driver>}
 */
export async function webkitDriver(minibrowser, browserArgs) {
  const port = await freePort();
  const display = spawn(
    'xvfb-run',
    [
      '-a',
      '-s',
      `-screen 0 ${PHONE.width}x${PHONE.height}x24`,
      'sh',
      '-c',
      `matchbox-window-manager -use_titlebar no >/dev/null 2>&1 & exec ${WEBKIT_DRIVER} --port=${port}`,
    ],
    { stdio: 'ignore', detached: true },
  );
  const base = `http://127.0.0.1:${port}`;
  /**
   * One WebDriver call; resolves to its value.
   * @param {string} method
   * @param {string} path
   * @param {unknown} [body]
   * @returns {Promise<unknown>}
   */
  const request = async (method, path, body) => {
    const response = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    /** @type {unknown} */
    const raw = await response.json();
    const json = /** @type {{ value?: { error?: string, message?: string } }} */ (raw);
    if (json.value?.error) throw new Error(`WebDriver ${path}: ${json.value.error}: ${json.value.message}`);
    return json.value;
  };
  const stop = () => {
    try {
      if (display.pid !== undefined) process.kill(-display.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  /** @type {{ sessionId: string, capabilities: { browserName: string, browserVersion: string } } | undefined} */
  let session;
  for (let tries = 0; !session; tries++) {
    try {
      session = /** @type {NonNullable<typeof session>} */ (
        await request('POST', '/session', {
          capabilities: {
            alwaysMatch: {
              'webkitgtk:browserOptions': {
                binary: minibrowser,
                args: ['--automation', '--full-screen', ...browserArgs],
              },
            },
          },
        })
      );
    } catch (error) {
      if (tries > 50) {
        stop();
        throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  const { sessionId, capabilities } = session;
  const at = (/** @type {string} */ path) => `/session/${sessionId}${path}`;
  // A script may run as long as a benchmark's phase does.
  await request('POST', at('/timeouts'), { script: 600_000 });
  const actions = (/** @type {object[]} */ list) => request('POST', at('/actions'), { actions: list });
  /**
   * @template A, R
   * @param {(arg: A) => R} fn
   * @param {A} [arg]
   * @returns {Promise<Awaited<R>>}
   */
  const evaluate = async (fn, arg) => {
    // Wrapped, so that a value with an `error` field is not taken for WebDriver's own error.
    const { value, failed } = /** @type {{ value?: Awaited<R>, failed?: string }} */ (
      await request('POST', at('/execute/async'), {
        script: `const done = arguments[arguments.length - 1]; Promise.resolve(${call(fn, arg)}).then((value) => done({ value }), (e) => done({ failed: String(e) }));`,
        args: [],
      })
    );
    if (failed !== undefined) throw new Error(failed);
    return /** @type {Awaited<R>} */ (value);
  };
  return {
    version: `${capabilities.browserName} ${capabilities.browserVersion}`,
    goto: (url) => request('POST', at('/url'), { url }),
    reload: () => request('POST', at('/refresh'), {}),
    evaluate,
    tap: (x, y) =>
      actions([
        {
          type: 'pointer',
          id: 'finger',
          parameters: { pointerType: 'touch' },
          actions: [
            { type: 'pointerMove', x, y, origin: 'viewport', duration: 0 },
            { type: 'pointerDown', button: 0 },
            { type: 'pause', duration: 60 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ]),
    type: async (text) => {
      for (const key of text)
        await actions([
          {
            type: 'key',
            id: 'keyboard',
            actions: [
              { type: 'keyDown', value: key },
              { type: 'keyUp', value: key },
            ],
          },
        ]);
    },
    screenshot: async (path) =>
      writeFileSync(path, Buffer.from(/** @type {string} */ (await request('GET', at('/screenshot'))), 'base64')),
    close: async () => {
      await request('DELETE', at('')).catch(() => undefined);
      stop();
    },
  };
}

/**
 * Puppeteer's launch options for Debian's Chromium.
 * @returns {import('puppeteer-core').LaunchOptions}
 */
export const chromiumOptions = () => ({
  browser: 'chrome',
  executablePath: findChromium() ?? undefined,
  args: chromiumArgs(),
});
