/** The look of each of the 16 greeting-card designs. */

export interface CardTextStyle {
  fontFamily: string;
  fontSize: number;
  /** ARGB */
  color: number;
  /** As a multiple of the font size; the font's own when absent. */
  lineHeight?: number;
}

export type CardTextAlignment = 'center' | 'topCenter';

export const CARD_DESIGNS = 16;

/**
 * The position is the design number: entry n - 1 belongs to design n. An entry inserted in the
 * middle renumbers those after it, which also shifts their image files and their membership in
 * `CENTRED`.
 */
const DESIGNS: ReadonlyArray<{ frame: number; font: string; size: number; color: number; lineHeight?: number }> = [
  { frame: 0xffa8dadc, font: 'RubikM', size: 28, color: 0xff457b9d },
  { frame: 0xffff7bac, font: 'Grand', size: 40, color: 0xffff7bac },
  { frame: 0xff5c6062, font: 'Lobster', size: 28, color: 0xff363436 },
  { frame: 0xfffa8d9b, font: 'Sacramento', size: 36, color: 0xff757fb4 },
  { frame: 0xffefceb7, font: 'Cinzel', size: 22, color: 0xff93a4ad },
  { frame: 0xffe4ac38, font: 'Life', size: 28, color: 0xff97d2b4 },
  { frame: 0xfff5d414, font: 'Grand', size: 40, color: 0xff4087ff },
  { frame: 0xff296e92, font: 'Life', size: 28, color: 0xffed3b37 },
  { frame: 0xff9b7bb6, font: 'Sacramento', size: 36, color: 0xff9e66dc },
  { frame: 0xfffed98f, font: 'Cinzel', size: 22, color: 0xffffffff },
  { frame: 0xfff0fafb, font: 'Lobster', size: 28, color: 0xffffffff },
  { frame: 0xff8c5457, font: 'Cinzel', size: 22, color: 0xff8c5457 },
  { frame: 0xffb56d5d, font: 'Cinzel', size: 22, color: 0xff833416 },
  { frame: 0xfffd006a, font: 'Life', size: 28, color: 0xfffd006a },
  { frame: 0xfffa8d9b, font: 'Life', size: 28, color: 0xff7e85be },
  { frame: 0xffec7175, font: 'Amatic', size: 40, color: 0xffec7175, lineHeight: 1 },
];

/**
 * Design numbers as callers count them, from 1, not indexes into `DESIGNS`.
 */
const CENTRED = new Set([2, 4, 7, 9, 16]);

/**
 * Looks a design up by its number from 1: `design(1)` reads index 0 and `design(16)` index 15. For
 * 0, 17 or a fraction the index finds nothing, and it throws.
 */
function design(n: number) {
  const entry = DESIGNS[n - 1];
  if (!entry) throw new RangeError(`no card design ${n}`);
  return entry;
}

export class CardProperties {
  frameColor(n: number): number {
    return design(n).frame;
  }

  textStyle(n: number): CardTextStyle {
    const { font, size, color, lineHeight } = design(n);
    // The key is left out, not set to undefined, when the design has no line height of its own;
    // only design 16 gets one.
    return lineHeight === undefined
      ? { fontFamily: font, fontSize: size, color }
      : { fontFamily: font, fontSize: size, color, lineHeight };
  }

  /** Where the text sits in its box: centred for designs 2, 4, 7, 9 and 16, at the top for the others. */
  textAlignment(n: number): CardTextAlignment {
    // Called only for its throw: without it, design 17 would come back as 'topCenter'.
    design(n);
    return CENTRED.has(n) ? 'center' : 'topCenter';
  }

  background(n: number): string {
    // Rejects an unknown number, which would otherwise yield a path such as images/card_17.jpg.
    design(n);
    return `images/card_${n}.jpg`;
  }

  thumbnail(n: number): string {
    design(n);
    return `images/card_s_${n}.jpg`;
  }
}
