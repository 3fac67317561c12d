/*
 * Runs the page's inline script in a bare VM context with hand-made browser objects and checks
 * what it does before the app loads. runScript covers the stored hint: the language and list
 * marks, the preloads and the early database worker. startingPage covers when the app's script is
 * added, with parsing, picture decoding, frames and timers moved on by the test. Both return
 * records of what the script did, so the cases can compare plain values. The hint the app writes
 * is checked on its own and against the key the script reads.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { FIRST_FRAME_HINT_KEY as SCRIPT_KEY, FIRST_FRAME_SCRIPT } from '../../scripts/first-frame.mjs';
import { createFirstFrameHint, FIRST_FRAME_HINT_KEY } from './first_frame.web';

/** A Storage over a map; `broken` throws on every use, as a browser with storage turned off does. */
function memoryStorage(values = new Map<string, string>(), broken = false): Storage {
  const check = () => {
    if (broken) throw new Error('SecurityError');
  };
  return {
    getItem: (key) => (check(), values.get(key) ?? null),
    setItem: (key, value) => (check(), void values.set(key, value)),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
    key: () => null,
    get length() {
      return values.size;
    },
  };
}

/** The floating button's code, which every home screen shows. */
const FAB = 'preload script cors /assets/floating_menu-1.js';

/** Runs the page's inline script over a stored hint and language; what it marks on the page. */
function runScript(stored: Record<string, string>, languages: string[]) {
  const attributes = new Map<string, string>();
  const documentElement = {
    setAttribute: (name: string, value: string) => attributes.set(name, value),
    removeAttribute: (name: string) => attributes.delete(name),
  };
  const localStorage = memoryStorage(new Map(Object.entries(stored)));
  // There is no entry for en, so a page that settles on English is expected to preload no texts.
  const chunks = JSON.stringify({
    tr: '/assets/tr-1.js',
    es: '/assets/es-1.js',
    fr: '/assets/fr-1.js',
    de: '/assets/de-1.js',
    list: '/assets/card_list-1.js',
    fab: '/assets/floating_menu-1.js',
    worker: '/assets/sqlite.worker-1.js',
  });
  const preloads: string[] = [];
  const document = {
    documentElement,
    querySelector: (selector: string) =>
      selector === 'meta[name=wrenfield-chunks]' ? { getAttribute: () => chunks } : null,
    createElement: () => ({ rel: '', href: '' }),
    head: {
      // Preloads are recorded with their CORS mode, because a browser reuses a preload for a
      // module script only when the modes match. An empty crossOrigin means anonymous and is
      // written as cors.
      appendChild: (link: { rel: string; as?: string; crossOrigin?: string; href: string }) =>
        preloads.push(`${link.rel} ${link.as} ${link.crossOrigin === '' ? 'cors' : 'no-cors'} ${link.href}`),
    },
  };
  const workers: string[] = [];
  // The script gets this same object as its window, as Object.assign returns its target, so what
  // it stores there can be read afterwards.
  const window: { wrenfieldDatabaseWorker?: { failed: boolean } } = {};
  // Records how it was constructed and starts nothing; a test calls onerror itself to play a
  // failed load.
  class Worker {
    onerror: (() => void) | null = null;
    constructor(url: string, options: { type: string; name: string }) {
      workers.push(`${url} ${options.type} ${options.name}`);
    }
  }
  runInNewContext(FIRST_FRAME_SCRIPT, {
    document,
    localStorage,
    navigator: { languages, language: languages[0] },
    window: Object.assign(window, { Worker }),
    Worker,
  });
  return {
    lang: attributes.get('data-ff-lang'),
    list: attributes.has('data-ff-list'),
    preloads,
    workers,
    early: window.wrenfieldDatabaseWorker,
  };
}

describe('the first frame hint', () => {
  it('is read by the page script under the key the app writes', () => {
    expect(SCRIPT_KEY).toBe(FIRST_FRAME_HINT_KEY);
  });

  it('remembers the language and whether the list had birthdays, and a broken store is a first visit', () => {
    const values = new Map<string, string>();
    const hint = createFirstFrameHint(() => memoryStorage(values));
    expect(hint.hadBirthdays()).toBe(false);
    hint.remember('tr', true);
    // Language and list state are two words split by a blank; hadBirthdays looks at the second, so
    // tr welcome reads as false.
    expect(values.get(FIRST_FRAME_HINT_KEY)).toBe('tr list');
    expect(hint.hadBirthdays()).toBe(true);
    hint.remember('tr', false);
    expect(hint.hadBirthdays()).toBe(false);
    const broken = createFirstFrameHint(() => memoryStorage(new Map(), true));
    expect(() => broken.remember('en', true)).not.toThrow();
    expect(broken.hadBirthdays()).toBe(false);
  });

  // Each row gives a name, the stored values, the browser's languages and the expected result. The
  // halves of a hint are judged apart: for xx list the unknown language gives way to es from
  // es-ES, while list still counts and preloads the card list.
  it.each([
    [
      'a first visit on a German phone',
      {},
      ['de-DE'],
      { lang: 'de', list: false, preloads: ['preload script cors /assets/de-1.js', FAB] },
    ],
    ['a first visit on an Italian phone', {}, ['it-IT'], { lang: 'en', list: false, preloads: [FAB] }],
    [
      'the hint of a Turkish list with birthdays',
      { [FIRST_FRAME_HINT_KEY]: 'tr list' },
      ['en-US'],
      {
        lang: 'tr',
        list: true,
        preloads: ['preload script cors /assets/tr-1.js', 'preload script cors /assets/card_list-1.js', FAB],
      },
    ],
    [
      'the chosen language over the hint',
      { [FIRST_FRAME_HINT_KEY]: 'tr welcome', 'CapacitorStorage.WrenfieldLanguage': 'fr' },
      ['en-US'],
      { lang: 'fr', list: false, preloads: ['preload script cors /assets/fr-1.js', FAB] },
    ],
    [
      'a damaged hint',
      { [FIRST_FRAME_HINT_KEY]: 'xx list' },
      ['es-ES'],
      {
        lang: 'es',
        list: true,
        preloads: ['preload script cors /assets/es-1.js', 'preload script cors /assets/card_list-1.js', FAB],
      },
    ],
  ])(
    'the page script picks the language, fetches its texts and hides the welcome or not: %s',
    (_name, stored, languages, expected) => {
      const { lang, list, preloads } = runScript(stored, languages);
      expect({ lang, list, preloads }).toEqual(expected);
    },
  );

  it("starts the database's worker at once for a list with birthdays, and marks one that fails before the app has it", () => {
    const list = runScript({ [FIRST_FRAME_HINT_KEY]: 'en list' }, ['en-GB']);
    expect(list.workers).toEqual(['/assets/sqlite.worker-1.js module wrenfield-sqlite']);
    expect(list.early?.failed).toBe(false);
    // The cast is needed because runScript types the record with failed alone, though the script
    // also puts the worker there.
    (list.early as unknown as { worker: { onerror: () => void } }).worker.onerror();
    expect(list.early?.failed).toBe(true);
    // A first visit or an empty list has nothing to read: the worker waits for the first paint.
    for (const hint of ['en welcome', '']) {
      const empty = runScript({ [FIRST_FRAME_HINT_KEY]: hint }, ['en-GB']);
      expect([empty.workers, empty.early]).toEqual([[], undefined]);
    }
  });
});

/**
 * Runs the page's inline script on a page that names the app's script, with its events,
 * frames and timers in the test's hands: what the page holds of the app's script.
 */
function startingPage(visibility: 'visible' | 'hidden', pictures: Array<Promise<void>>, early = false) {
  const listeners = new Map<string, () => void>();
  const frames: Array<() => void> = [];
  // Due times are absolute: a timer of 1000 ms set when now is 5000 is kept as 6000.
  const timers: Array<{ at: number; run: () => void }> = [];
  let now = 0;
  const appended: Array<{ type?: string; src?: string; crossOrigin?: string; rel?: string; href?: string }> = [];
  const chunks = JSON.stringify({
    app: '/assets/main-1.js',
    worker: '/assets/sqlite.worker-1.js',
    wasm: '/assets/sqlite3-1.wasm',
  });
  const document = {
    documentElement: { setAttribute: () => undefined, removeAttribute: () => undefined },
    visibilityState: visibility,
    querySelector: (selector: string) =>
      selector === 'meta[name=wrenfield-chunks]' ? { getAttribute: () => chunks } : null,
    querySelectorAll: (selector: string) =>
      selector === '#first-frame img' ? pictures.map((decoded) => ({ decode: () => decoded })) : [],
    createElement: () => ({}),
    head: { appendChild: (element: (typeof appended)[number]) => appended.push(element) },
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
  };
  runInNewContext(FIRST_FRAME_SCRIPT, {
    document,
    // The worker the page started for a list with birthdays.
    window: early ? { wrenfieldDatabaseWorker: { worker: {}, failed: false } } : {},
    localStorage: memoryStorage(),
    navigator: { languages: ['en-GB'], language: 'en-GB' },
    Promise,
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (run: () => void, ms: number) => timers.push({ at: now + ms, run }),
  });
  return {
    // Links print rel and href, scripts print type, src and crossOrigin. An empty crossOrigin
    // leaves a trailing blank, which the expected string for the app's script carries too.
    scripts: () =>
      appended.map((element) =>
        element.rel ? `${element.rel} ${element.href}` : `${element.type} ${element.src} ${element.crossOrigin}`,
      ),
    parsed: () => listeners.get('DOMContentLoaded')?.(),
    // setImmediate comes after the waiting promise callbacks, so what follows a decode has run
    // when this resolves.
    settle: () => new Promise((resolve) => setImmediate(resolve)),
    // The list is emptied before the callbacks run, so a frame asked for inside one waits for the
    // next paintFrame, as in a browser.
    paintFrame: () => frames.splice(0).forEach((callback) => callback()),
    advance(ms: number) {
      now += ms;
      // The due timers are picked before the first one runs, so one set by a running timer waits
      // for the next advance, even with no delay. advance(0) thus runs the tasks already due
      // without moving the clock.
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    },
  };
}

describe("the app's script", () => {
  const script = 'module /assets/main-1.js ';
  // The app's script, with the database's worker and wasm asked for at the lowest priority.
  const app = [script, 'prefetch /assets/sqlite.worker-1.js', 'prefetch /assets/sqlite3-1.wasm'];

  it('runs only once the page is parsed, its pictures decoded and the next frame drawn, in a task after it, and only once', async () => {
    let decoded!: () => void;
    const page = startingPage('visible', [new Promise<void>((resolve) => (decoded = resolve)), Promise.resolve()]);
    // Time before parsing must not count towards the one-second limit.
    page.advance(5000);
    expect(page.scripts()).toEqual([]);
    page.parsed();
    await page.settle();
    // One picture is still undecoded, so a frame and a task are not enough.
    page.paintFrame();
    page.advance(0);
    expect(page.scripts()).toEqual([]);
    decoded();
    await page.settle();
    page.advance(0);
    expect(page.scripts()).toEqual([]);
    page.paintFrame();
    // In the frame's own callbacks it would hold the frame back.
    expect(page.scripts()).toEqual([]);
    page.advance(0);
    expect(page.scripts()).toEqual(app);
    page.paintFrame();
    // This takes the clock from 5000 to 6000, where the one-second fallback falls due; the script
    // must not be added again.
    page.advance(1000);
    expect(page.scripts()).toEqual(app);
  });

  it('runs at once in a page in the background, and after a second where no frame is drawn', async () => {
    const hidden = startingPage('hidden', [Promise.resolve()]);
    hidden.parsed();
    // No settle, frame or timer comes between: the start happens inside the parse event itself.
    expect(hidden.scripts()).toEqual(app);
    hidden.advance(1000);
    expect(hidden.scripts()).toEqual(app);

    // Its picture never finishes decoding, so the one-second limit is the sole way to start, and
    // 999 ms must still be too early.
    const stuck = startingPage('visible', [new Promise<void>(() => undefined)]);
    stuck.parsed();
    await stuck.settle();
    stuck.advance(999);
    expect(stuck.scripts()).toEqual([]);
    stuck.advance(1);
    expect(stuck.scripts()).toEqual(app);
  });

  it('runs even when a picture cannot be decoded, and asks for no worker files when the worker is started already', async () => {
    const page = startingPage('visible', [Promise.reject(new Error('EncodingError'))], true);
    page.parsed();
    await page.settle();
    // The clock stays at 0, so the start comes from the frame and its task and not from the
    // one-second limit.
    page.paintFrame();
    page.advance(0);
    expect(page.scripts()).toEqual([script]);
  });
});
