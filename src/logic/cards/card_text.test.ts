/*
 * Runs `withinCardLines` over greetings below, at and above the line limit, checking the exact
 * result, the line count and that only whitespace changed.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CARD_LINES, withinCardLines } from './card_text';

describe('the greeting within the lines the card draws', () => {
  // In the fourth row the empty ninth line still adds its own space, hence two between h and i;
  // seven bare breaks make eight empty lines, the last three joined by two spaces.
  it.each([
    ['Happy Birthday!', 'Happy Birthday!'],
    ['a\nb\nc\nd\ne\nf', 'a\nb\nc\nd\ne\nf'],
    ['a\nb\nc\nd\ne\nf\ng', 'a\nb\nc\nd\ne\nf g'],
    ['a\nb\nc\nd\ne\nf\ng\nh\n\ni', 'a\nb\nc\nd\ne\nf g h  i'],
    ['\n\n\n\n\n\n\n', '\n\n\n\n\n  '],
    ['', ''],
  ])('%j -> %j', (text, expected) => {
    const kept = withinCardLines(text);
    expect(kept).toBe(expected);
    expect(kept.split('\n').length).toBeLessThanOrEqual(MAX_CARD_LINES);
    // Nothing but breaks changes.
    expect(kept.replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
  });
});
