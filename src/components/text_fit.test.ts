import { describe, expect, it } from 'vitest';
import { chooseFontSize, drawnText, estimateFit, type Measure } from './text_fit';

/** A monospaced font: every character half as wide as the size. */
const mono: Measure = (text, size) => text.length * size * 0.5;

/**
 * The layout's answer for the same monospaced font, counted the way the page breaks the
 * lines: the judge the estimate must agree with wherever it does not ask it.
 */
function layout(text: string, width: number, maxLines: number, lineHeight = 1.2) {
  const asked: number[] = [];
  const check = (size: number) => {
    asked.push(size);
    const perLine = Math.floor(width / (size * 0.5));
    // Greedy over words, a word longer than a line broken anywhere.
    let used = -1;
    let lines = 1;
    for (const word of text.split(' ')) {
      if (used >= 0 && used + 1 + word.length <= perLine) {
        used += 1 + word.length;
        continue;
      }
      if (used >= 0) lines += 1;
      lines += Math.max(0, Math.ceil(word.length / perLine) - 1);
      used = word.length % perLine || perLine;
    }
    return lines * size * lineHeight <= Math.ceil(size * lineHeight * maxLines) + 1;
  };
  return { asked, check };
}

describe('the font size a text is fitted at', () => {
  it.each([
    { case: 'fits as drawn', text: 'Ben 3', width: 100, fontSize: 20, min: 12, lines: 1, size: 20, asks: 0 },
    {
      case: 'one line, shrinks until it fits',
      text: 'Anna Smith 1',
      width: 100,
      fontSize: 20,
      min: 8,
      lines: 1,
      size: 16,
      asks: 0,
    },
    {
      case: 'one line, stops at the smallest',
      text: 'Bartholomew Montgomery',
      width: 60,
      fontSize: 16,
      min: 10,
      lines: 1,
      size: 10,
      asks: 0,
    },
    {
      case: 'two lines at the full size',
      text: 'Ben turns 25 in 3 days',
      width: 100,
      fontSize: 16,
      min: 12,
      lines: 2,
      size: 16,
      asks: 0,
    },
    {
      case: 'three lines, a long word broken anywhere',
      text: 'Maximilian Hohenzollernsigmaringen',
      width: 125,
      fontSize: 20,
      min: 12,
      lines: 3,
      size: 20,
      asks: 0,
    },
    {
      case: 'three lines, shrunk',
      text: 'Maximilian Alexander von Hohenzollern',
      width: 125,
      fontSize: 20,
      min: 12,
      lines: 3,
      size: 19,
      asks: 0,
    },
    {
      case: 'three lines, down to the smallest',
      text: 'Maximilian Alexander von Hohenzollernsigmaringen',
      width: 125,
      fontSize: 20,
      min: 12,
      lines: 3,
      size: 12,
      asks: 0,
    },
    // 10 characters at 20 px are 100 px: within a pixel of the line, the layout decides.
    {
      case: 'a line as wide as the box',
      text: 'Abcdefghij',
      width: 100,
      fontSize: 20,
      min: 12,
      lines: 1,
      size: 20,
      asks: 1,
    },
    {
      case: 'a size below the smallest asked for',
      text: 'Anna',
      width: 100,
      fontSize: 10,
      min: 12,
      lines: 1,
      size: 10,
      asks: 0,
    },
  ])('$case: $size px', ({ text, width, fontSize, min, lines, size, asks }) => {
    const judge = layout(text, width, lines);
    const chosen = chooseFontSize(
      { text, fontSize, minFontSize: min, maxLines: lines, lineHeight: 1.2, width, laidOutAt: fontSize },
      mono,
      judge.check,
    );
    expect(chosen.size).toBe(size);
    expect(chosen.checks).toBe(asks);
    expect(judge.asked).toHaveLength(asks);
    // The layout alone, from the top, as the page would find it.
    let alone = fontSize;
    while (alone > min && !layout(text, width, lines).check(alone)) alone -= 1;
    expect(chosen.size).toBe(alone);
  });

  it.each([
    { case: 'a script written without spaces', text: '山田太郎さんの誕生日' },
    { case: 'a non-breaking space', text: 'dans 3\u00a0jours' },
    { case: 'a slash', text: 'Anna/Ben' },
    { case: 'a line break', text: 'Anna\nBen' },
  ])('$case: every size is asked of the layout', ({ text }) => {
    expect(drawnText(text)).toBeNull();
    const asked: number[] = [];
    const chosen = chooseFontSize(
      { text, fontSize: 16, minFontSize: 12, maxLines: 1, lineHeight: 1.2, width: 40, laidOutAt: 16 },
      mono,
      (size) => (asked.push(size), size <= 13),
    );
    expect(chosen.size).toBe(13);
    expect(asked).toEqual([16, 15, 14, 13]);
  });

  it('asks the layout at every size when the box is as wide as its text at the size it was laid out at', () => {
    // A flex item sized by its text: its width tells nothing of the room it has.
    const asked: number[] = [];
    const chosen = chooseFontSize(
      { text: 'Send a Card', fontSize: 13, minFontSize: 2, maxLines: 1, lineHeight: 1.2, width: 55, laidOutAt: 10 },
      mono,
      (size) => (asked.push(size), size <= 12),
    );
    expect(chosen).toEqual({ size: 12, checks: 2 });
    expect(asked).toEqual([13, 12]);
  });

  it.each([
    // Broken after the hyphen: "Hohenzollern-" is 65 px, "Sigmaringen" 55 px.
    { text: 'Hohenzollern-Sigmaringen', width: 100, lines: 2, fit: 'fits' },
    { text: 'Hohenzollern-Sigmaringen', width: 100, lines: 1, fit: 'overflows' },
    // 60 px in 60.5: a pixel's disagreement either way, asked of the layout.
    { text: 'Hohenzollern', width: 60.5, lines: 1, fit: 'unsure' },
    // A hyphen before a digit is no place to break: "Ben-25" stays whole, broken anywhere.
    { text: 'Ab Ben-25', width: 60, lines: 2, fit: 'fits' },
    { text: 'Zoë  Dubois ', width: 100, lines: 1, fit: 'fits' },
  ] as const)('$text in $width px, $lines lines: $fit', ({ text, width, lines, fit }) => {
    expect(estimateFit(drawnText(text)!, 10, { width, maxLines: lines, lineHeight: 1.2 }, mono)).toBe(fit);
  });
});
