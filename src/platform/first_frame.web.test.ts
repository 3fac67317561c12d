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
  });
  const preloads: string[] = [];
  const document = {
    documentElement,
    querySelector: (selector: string) =>
      selector === 'meta[name=wrenfield-chunks]' ? { getAttribute: () => chunks } : null,
    createElement: () => ({ rel: '', href: '' }),
    head: { appendChild: (link: { rel: string; href: string }) => preloads.push(`${link.rel} ${link.href}`) },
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
      { lang: 'de', list: false, preloads: ['modulepreload /assets/de-1.js'] },
    ],
    ['a first visit on an Italian phone', {}, ['it-IT'], { lang: 'en', list: false, preloads: [] }],
    [
      'the hint of a Turkish list with birthdays',
      { [FIRST_FRAME_HINT_KEY]: 'tr list' },
      ['en-US'],
      { lang: 'tr', list: true, preloads: ['modulepreload /assets/tr-1.js', 'modulepreload /assets/card_list-1.js'] },
    ],
    [
      'the chosen language over the hint',
      { [FIRST_FRAME_HINT_KEY]: 'tr welcome', 'CapacitorStorage.WrenfieldLanguage': 'fr' },
      ['en-US'],
      { lang: 'fr', list: false, preloads: ['modulepreload /assets/fr-1.js'] },
    ],
    [
      'a damaged hint',
      { [FIRST_FRAME_HINT_KEY]: 'xx list' },
      ['es-ES'],
      { lang: 'es', list: true, preloads: ['modulepreload /assets/es-1.js', 'modulepreload /assets/card_list-1.js'] },
    ],
  ])(
    'the page script picks the language, fetches its texts and hides the welcome or not: %s',
    (_name, stored, languages, expected) => {
      expect(runScript(stored, languages)).toEqual(expected);
    },
  );
});
