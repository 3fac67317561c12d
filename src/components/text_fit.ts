/**
 * Choosing the font size a text is drawn at so that it fits its width within a number of
 * lines, from the widths of its pieces on one line (a canvas's measureText) instead of the
 * page's layout. The lines are broken as the page breaks them for these texts
 * (`white-space: normal`, `overflow-wrap: anywhere`): after a space, after a hyphen between
 * two letters, and inside a word only where the word alone is wider than the line. Where a
 * width comes within `MARGIN` of the line's, or the text has characters whose breaking this
 * does not know (the scripts written without spaces, tabs, slashes, non-breaking spaces),
 * the estimate says so, and that size is checked in the page's layout.
 */

/** The width in px of a text drawn on one line at a font size. */
export type Measure = (text: string, size: number) => number;

/** What the estimate says of a size: the page's layout decides the `unsure` ones. */
export type Fit = 'fits' | 'overflows' | 'unsure';

/** Px within which a measured width and the page's layout may disagree. */
export const MARGIN = 1;

/** The texts whose line breaks are known here: spaced scripts, digits and common punctuation. */
const KNOWN = /^[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\p{M}\p{Nd} .,!?'’"“”():;&+%#@*–-]*$/u;

export interface FitBox {
  /** The width the lines are broken at, px (the box's content width). */
  width: number;
  maxLines: number;
  /** Line height as a multiple of the font size. */
  lineHeight: number;
}

/** The text as the page draws it: runs of spaces as one, none at the ends; null when its breaks are not known here. */
export function drawnText(text: string): string | null {
  if (!KNOWN.test(text)) return null;
  return text.replace(/ +/g, ' ').trim();
}

/** The pieces between two places a line may break, each with whether a space follows it. */
function pieces(text: string): Array<{ word: string; space: boolean }> {
  const out: Array<{ word: string; space: boolean }> = [];
  for (const [index, spaced] of text.split(' ').entries()) {
    // After a hyphen with a letter on each side.
    const parts = spaced.split(/(?<=\p{L}-)(?=\p{L})/u);
    parts.forEach((word, i) => out.push({ word, space: i === parts.length - 1 && index < text.split(' ').length - 1 }));
  }
  return out.filter((p) => p.word !== '');
}

/** The characters a word may be broken between (a letter with its marks kept whole). */
function graphemes(word: string): string[] {
  return word.match(/\P{M}\p{M}*/gu) ?? [word];
}

/**
 * The lines `text` takes broken at `width` as the page breaks them, greedily, and whether
 * a character is wider than the line.
 */
function lineCount(text: string, size: number, width: number, measure: Measure): { lines: number; tooWide: boolean } {
  const within = (piece: string) => measure(piece, size) <= width;
  let lines = 1;
  let line = '';
  let space = '';
  let tooWide = false;
  for (const { word, space: spaced } of pieces(text)) {
    const joined = line === '' ? word : `${line}${space}${word}`;
    if (line !== '' && within(joined)) {
      line = joined;
    } else {
      if (line !== '') lines += 1;
      if (within(word)) line = word;
      else {
        // Alone on its line and still too wide: broken between any two characters.
        line = '';
        for (const ch of graphemes(word)) {
          if (line !== '' && within(line + ch)) {
            line += ch;
            continue;
          }
          if (line !== '') lines += 1;
          line = ch;
          if (!within(ch)) tooWide = true;
        }
      }
    }
    space = spaced ? ' ' : '';
  }
  return { lines, tooWide };
}

/**
 * Whether `text` (as `drawnText` gives it) fits `box` at `size`: its lines, broken as the
 * page breaks them, no more than `maxLines` high, and no character wider than the line.
 * The lines are counted at the width less `MARGIN` and at the width plus it (a wider line
 * never takes more lines): the page's count is between the two, and where they differ on
 * whether it fits, so may the page.
 */
export function estimateFit(text: string, size: number, box: FitBox, measure: Measure): Fit {
  const strict = lineCount(text, size, box.width - MARGIN, measure);
  const generous = lineCount(text, size, box.width + MARGIN, measure);
  const fitsAt = ({ lines, tooWide }: { lines: number; tooWide: boolean }) => !tooWide && lines <= box.maxLines;
  if (fitsAt(strict)) return 'fits';
  if (fitsAt(generous)) return 'unsure';
  // As the layout check reads it: a line more may still pass its pixel of leeway at the
  // smallest sizes, where a line is hardly taller than that.
  const limit = Math.ceil(size * box.lineHeight * box.maxLines) + 1;
  if (!generous.tooWide && generous.lines * size * box.lineHeight - limit <= 1) return 'unsure';
  return 'overflows';
}

export interface FitRequest {
  text: string;
  fontSize: number;
  minFontSize: number;
  maxLines: number;
  lineHeight: number;
  /** The box's content width, px, as last laid out. */
  width: number;
  /** The font size the box was laid out at when it had that width. */
  laidOutAt: number;
}

/**
 * The size to draw at: the largest from `fontSize` down in steps of 1 that fits, but not
 * below `minFontSize`, as the page's layout would find it. `check` is the layout's answer
 * for one size, asked only where the estimate is unsure: where the text's width on one
 * line at the size it was laid out at is the box's own (a box as wide as its text, whose
 * width says nothing of the room it has), at every size; without `measure` or a text whose
 * breaks are not known here, likewise.
 */
export function chooseFontSize(
  request: FitRequest,
  measure: Measure | null,
  check: (size: number) => boolean,
): { size: number; checks: number } {
  const { fontSize, minFontSize, maxLines, lineHeight, width, laidOutAt } = request;
  const text = drawnText(request.text);
  const box = { width, maxLines, lineHeight };
  const sizedByText =
    measure === null || text === null || width <= 0 || Math.abs(measure(text, laidOutAt) - width) <= MARGIN;
  const estimate = (size: number): Fit =>
    sizedByText || measure === null || text === null ? 'unsure' : estimateFit(text, size, box, measure);
  let checks = 0;
  const fits = (size: number) => {
    const fit = estimate(size);
    if (fit !== 'unsure') return fit === 'fits';
    checks += 1;
    return check(size);
  };
  let size = fontSize;
  while (size > minFontSize && !fits(size)) size -= 1;
  return { size, checks };
}
