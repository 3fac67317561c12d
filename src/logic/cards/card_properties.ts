/**
 * The look of each of the greeting-card designs. The table itself is card_designs.json,
 * which the generator of the card backgrounds (scripts/assets/make-cards.mjs) reads as well:
 * per design, the photo frame's colour, the text's font, size (at a 496 px high card) and
 * colour as opaque #RRGGBB, an optional line height, and where the text sits in its box.
 */
import table from './card_designs.json';

export interface CardTextStyle {
  fontFamily: string;
  fontSize: number;
  /** ARGB */
  color: number;
  /** As a multiple of the font size; the font's own when absent. */
  lineHeight?: number;
}

export type CardTextAlignment = 'center' | 'topCenter';

interface Design {
  frame: number;
  font: string;
  size: number;
  color: number;
  lineHeight?: number;
  align: CardTextAlignment;
}

/** An opaque ARGB number from '#RRGGBB'. */
function argb(hex: string, n: number): number {
  if (!/^#[0-9A-Fa-f]{6}$/.test(hex)) throw new Error(`card design ${n}: colour ${hex} is not #RRGGBB`);
  return 0xff000000 + parseInt(hex.slice(1), 16);
}

function alignment(align: string, n: number): CardTextAlignment {
  if (align !== 'center' && align !== 'topCenter') throw new Error(`card design ${n}: no text alignment ${align}`);
  return align;
}

const DESIGNS: ReadonlyArray<Design> = table.map((entry, i) => {
  const design: Design = {
    frame: argb(entry.frame, i + 1),
    font: entry.font,
    size: entry.size,
    color: argb(entry.color, i + 1),
    align: alignment(entry.align, i + 1),
  };
  if ('lineHeight' in entry) design.lineHeight = entry.lineHeight;
  return design;
});

export const CARD_DESIGNS = DESIGNS.length;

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
    return lineHeight === undefined
      ? { fontFamily: font, fontSize: size, color }
      : { fontFamily: font, fontSize: size, color, lineHeight };
  }

  /** Where the text sits in its box: in the middle, or at the top. */
  textAlignment(n: number): CardTextAlignment {
    return design(n).align;
  }

  background(n: number): string {
    design(n);
    return `images/card_${n}.jpg`;
  }

  thumbnail(n: number): string {
    design(n);
    return `images/card_s_${n}.jpg`;
  }
}
