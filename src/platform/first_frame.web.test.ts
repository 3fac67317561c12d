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
  const chunks = JSON.stringify({
    tr: '/assets/tr-1.js',
    es: '/assets/es-1.js',
    fr: '/assets/fr-1.js',
    de: '/assets/de-1.js',
    list: '/assets/card_list-1.js',
    fab: '/assets/floating_menu-1.js',
  });
  const preloads: string[] = [];
  const document = {
    documentElement,
    querySelector: (selector: string) =>
      selector === 'meta[name=wrenfield-chunks]' ? { getAttribute: () => chunks } : null,
    createElement: () => ({ rel: '', href: '' }),
    head: {
      appendChild: (link: { rel: string; as?: string; crossOrigin?: string; href: string }) =>
        preloads.push(`${link.rel} ${link.as} ${link.crossOrigin === '' ? 'cors' : 'no-cors'} ${link.href}`),
    },
  };
  runInNewContext(FIRST_FRAME_SCRIPT, { document, localStorage, navigator: { languages, language: languages[0] } });
  return { lang: attributes.get('data-ff-lang'), list: attributes.has('data-ff-list'), preloads };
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
    expect(values.get(FIRST_FRAME_HINT_KEY)).toBe('tr list');
    expect(hint.hadBirthdays()).toBe(true);
    hint.remember('tr', false);
    expect(hint.hadBirthdays()).toBe(false);
    const broken = createFirstFrameHint(() => memoryStorage(new Map(), true));
    expect(() => broken.remember('en', true)).not.toThrow();
    expect(broken.hadBirthdays()).toBe(false);
  });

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
      expect(runScript(stored, languages)).toEqual(expected);
    },
  );
});

/**
 * Runs the page's inline script on a page that names the app's script, with its events, paint
 * timing, frames and timers in the test's hands: what the page holds of the app's script.
 * `timing` is the paint timing the browser has (none: frames only).
 */
function startingPage(
  visibility: 'visible' | 'hidden',
  pictures: Array<Promise<void>>,
  timing: 'largest-contentful-paint' | 'paint' | null = null,
) {
  const listeners = new Map<string, () => void>();
  const frames: Array<() => void> = [];
  const painted: Array<() => void> = [];
  const observed: string[] = [];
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
  class PerformanceObserver {
    static supportedEntryTypes = timing ? ['navigation', timing] : ['navigation'];
    constructor(private readonly callback: () => void) {}
    observe(options: { type: string; buffered: boolean }) {
      observed.push(`${options.type}${options.buffered ? ' buffered' : ''}`);
      painted.push(this.callback);
    }
  }
  runInNewContext(FIRST_FRAME_SCRIPT, {
    document,
    window: timing ? { PerformanceObserver } : {},
    localStorage: memoryStorage(),
    navigator: { languages: ['en-GB'], language: 'en-GB' },
    Promise,
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (run: () => void, ms: number) => timers.push({ at: now + ms, run }),
  });
  return {
    scripts: () =>
      appended.map((element) =>
        element.rel ? `${element.rel} ${element.href}` : `${element.type} ${element.src} ${element.crossOrigin}`,
      ),
    observed,
    parsed: () => listeners.get('DOMContentLoaded')?.(),
    settle: () => new Promise((resolve) => setImmediate(resolve)),
    paintFrame: () => frames.splice(0).forEach((callback) => callback()),
    /** The browser reports the frame on the screen. */
    paintTiming: () => painted.forEach((callback) => callback()),
    advance(ms: number) {
      now += ms;
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    },
  };
}

describe("the app's script", () => {
  // The app's script, with the database's worker and wasm asked for at the lowest priority.
  const app = ['module /assets/main-1.js ', 'prefetch /assets/sqlite.worker-1.js', 'prefetch /assets/sqlite3-1.wasm'];

  it.each(['largest-contentful-paint', 'paint'] as const)(
    'runs only once the page is parsed, its pictures decoded and the frame reported painted (%s timing), and only once',
    async (timing) => {
      let decoded!: () => void;
      const page = startingPage(
        'visible',
        [new Promise<void>((resolve) => (decoded = resolve)), Promise.resolve()],
        timing,
      );
      page.advance(5000);
      expect(page.scripts()).toEqual([]);
      page.parsed();
      await page.settle();
      page.paintFrame();
      page.advance(0);
      expect(page.observed).toEqual([]);
      decoded();
      await page.settle();
      expect(page.observed).toEqual([`${timing} buffered`]);
      // A frame's callbacks, and a task after them, come before the frame is on the screen.
      page.paintFrame();
      page.advance(0);
      expect(page.scripts()).toEqual([]);
      page.paintTiming();
      expect(page.scripts()).toEqual([]);
      page.advance(0);
      expect(page.scripts()).toEqual(app);
      page.paintTiming();
      page.advance(1000);
      expect(page.scripts()).toEqual(app);
    },
  );

  it('without paint timing, runs in a task after the next frame', async () => {
    const page = startingPage('visible', [Promise.resolve()]);
    page.parsed();
    await page.settle();
    page.advance(0);
    expect(page.scripts()).toEqual([]);
    page.paintFrame();
    expect(page.scripts()).toEqual([]);
    page.advance(0);
    expect(page.scripts()).toEqual(app);
  });

  it('runs at once in a page in the background, and after a second where no frame is painted', async () => {
    const hidden = startingPage('hidden', [Promise.resolve()], 'largest-contentful-paint');
    hidden.parsed();
    expect(hidden.scripts()).toEqual(app);
    hidden.advance(1000);
    expect(hidden.scripts()).toEqual(app);

    const stuck = startingPage('visible', [new Promise<void>(() => undefined)], 'largest-contentful-paint');
    stuck.parsed();
    await stuck.settle();
    stuck.advance(999);
    expect(stuck.scripts()).toEqual([]);
    stuck.advance(1);
    expect(stuck.scripts()).toEqual(app);
  });

  it('runs even when a picture cannot be decoded', async () => {
    const page = startingPage('visible', [Promise.reject(new Error('EncodingError'))], 'paint');
    page.parsed();
    await page.settle();
    page.paintTiming();
    page.advance(0);
    expect(page.scripts()).toEqual(app);
  });
});
