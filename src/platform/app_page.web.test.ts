/*
 * Checks which of the open windows counts as the app's own page. Each row pairs a list of window
 * addresses with the one `appWindowOf` should pick, so the rows cover queries, fragments, the
 * order of windows and lists without a match.
 */
import { describe, expect, it } from 'vitest';
import { appWindowOf } from './app_page.web';

const SCOPE = 'https://wrenfield.app/';
const at = (...urls: string[]) => urls.map((url) => ({ url }));

describe('the window a tapped reminder brings forward', () => {
  it.each([
    ['the app', at('https://wrenfield.app/'), 'https://wrenfield.app/'],
    ['the app opened from a widget', at('https://wrenfield.app/?17'), 'https://wrenfield.app/?17'],
    ['the app opened by the shortcut', at('https://wrenfield.app/#add'), 'https://wrenfield.app/#add'],
    [
      'the app, not the widget host before it',
      at('https://wrenfield.app/widgets.html', 'https://wrenfield.app/index.html'),
      'https://wrenfield.app/index.html',
    ],
    ['none: only the widget host is open', at('https://wrenfield.app/widgets.html'), undefined],
    ['none: a page of another site', at('https://example.org/'), undefined],
    ['none: nothing is open', [], undefined],
  ])('%s', (_, windows, expected) => {
    // Without a match the optional chaining gives undefined, which `toBe` compares like any
    // address.
    expect(appWindowOf(windows, SCOPE)?.url).toBe(expected);
  });
});
