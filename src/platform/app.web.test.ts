// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserAppTask } from './app.web';

/**
 * Builds a fake opener window. The closed one keeps this page's location, so only its `closed`
 * flag can hold back the focus.
 */
function opener(kind: 'ours' | 'closed' | 'foreign') {
  const focus = vi.fn();
  const location =
    kind === 'foreign'
      ? new Proxy({} as Location, {
          // Any property read throws, as a browser does for most of another site's location.
          get: () => {
            throw new DOMException('Blocked a frame', 'SecurityError');
          },
        })
      : window.location;
  return { window: { closed: kind === 'closed', location, focus } as unknown as Window, focus };
}

describe('the app task in a browser', () => {
  afterEach(() => {
    // Clears the opener between cases; `configurable` lets the property be defined again.
    Object.defineProperty(window, 'opener', { value: null, configurable: true });
  });

  it.each([
    ['the widget host page of this app that opened it', 'ours', 1],
    ['a host page that has been closed', 'closed', 0],
    ['a page of another site', 'foreign', 0],
  ] as const)('going to the background brings forward %s: %s', async (_, kind, focused) => {
    const from = opener(kind);
    Object.defineProperty(window, 'opener', { value: from.window, configurable: true });
    // Must resolve for the foreign page too, so the thrown error may not escape.
    await expect(browserAppTask.moveToBackground()).resolves.toBeUndefined();
    expect(from.focus).toHaveBeenCalledTimes(focused);
  });
});
