// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserShareSheet } from './share.web';

afterEach(() => vi.unstubAllGlobals());

/**
 * Functions rather than ready-made promises: a rejection created while the file loads would count
 * as unhandled before a test awaits it. The error's name is what separates a user's cancel from a
 * browser's refusal.
 */
const abort = () => Promise.reject(new DOMException('The user cancelled', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));

/** A browser with the share sheet given (or none), a clipboard, and downloads recorded. */
function browser(share?: () => Promise<void>) {
  const copied: string[] = [];
  const downloads: string[] = [];
  // With no `share` argument the property is absent, not undefined, which is how a browser without
  // a share sheet looks.
  vi.stubGlobal('navigator', {
    ...(share ? { share: vi.fn(share), canShare: () => true } : {}),
    clipboard: {
      writeText: (text: string) => {
        copied.push(text);
        return Promise.resolve();
      },
    },
  });
  // jsdom has no object URLs of its own, so both functions are supplied here.
  URL.createObjectURL = () => 'blob:card';
  URL.revokeObjectURL = () => undefined;
  // A plain function, since an arrow function would not receive the clicked anchor as `this`, and
  // its `download` name is what gets recorded.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
  return { copied, downloads };
}

const card = [{ path: '/docs/birthdayscr.png', mimeType: 'image/png', data: new Uint8Array([137, 80]) }];

describe('the browser share sheet', () => {
  it.each([
    ['shared', () => Promise.resolve(), 'shared', [], []],
    ['cancelled by the user: nothing else happens', abort, 'cancelled', [], []],
    [
      'refused by the browser: copied and downloaded instead',
      refuse,
      ['copied', 'downloaded'],
      ['https://x.app'],
      ['birthdayscr.png'],
    ],
    [
      'missing: copied and downloaded instead',
      undefined,
      ['copied', 'downloaded'],
      ['https://x.app'],
      ['birthdayscr.png'],
    ],
  ] as const)('%s', async (_, share, outcome, copiedText, downloaded) => {
    const { copied, downloads } = browser(share);
    const sheet = createBrowserShareSheet();
    // A single outcome stands for both calls; a pair gives the text's first, then the files'.
    const [textOutcome, fileOutcome] = Array.isArray(outcome) ? outcome : [outcome, outcome];
    expect(await sheet.shareText('https://x.app', 'Wrenfield')).toBe(textOutcome);
    expect(await sheet.shareFiles(card)).toBe(fileOutcome);
    // One entry at most: the file fallback must download without touching the clipboard.
    expect(copied).toEqual(copiedText);
    expect(downloads).toEqual(downloaded);
  });
});
