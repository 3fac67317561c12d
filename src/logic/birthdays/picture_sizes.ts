import { CARD_PIXEL_RATIO } from '../cards/card_capture';

/**
 * How large the pictures the app keeps need to be. A birthday's picture is drawn at most on
 * the card composer, and a sent card draws the composer at 9 times its size; a cropped photo
 * is stored at that size and no larger. Each widget gets a smaller copy of its own.
 */

/** The card composer on a screen `screenHeight` tall: the card's height and its picture's side. */
export function composerSizes(screenHeight: number): { card: number; picture: number } {
  const card = screenHeight / 1.7;
  return { card, picture: card / 1.856 };
}

/**
 * The widest a widget is drawn: the widget host's column is at most 430 px, less 16 px
 * a side (src/widget-host/host.css); the app's preview of a widget is smaller.
 */
export const WIDGET_WIDTH = 398;

/**
 * The pixels per logical pixel a widget's picture is made for. The picture sits behind a
 * tint and the texts, and every widget keeps its own copy in the shared store, which
 * holds about 5 M characters for everything: 2 keeps it sharp enough and small.
 */
export const WIDGET_PIXEL_RATIO = 2;

/** The side, in pixels, of the square picture published for a widget: it covers the widest widget. */
export const WIDGET_PICTURE_SIDE = WIDGET_WIDTH * WIDGET_PIXEL_RATIO;

/** JPEG quality (0 to 1) of a widget's picture. */
export const WIDGET_PICTURE_QUALITY = 0.85;

/**
 * The side, in pixels, of the largest picture the app draws of a birthday's picture, on a
 * screen `screenHeight` tall: the sent card's (or the widget's, on a screen too small to
 * measure).
 */
export function storedPictureSide(screenHeight: number): number {
  const card = Math.ceil(composerSizes(screenHeight).picture * CARD_PIXEL_RATIO);
  return Number.isFinite(card) ? Math.max(card, WIDGET_PICTURE_SIDE) : WIDGET_PICTURE_SIDE;
}

/** The side, in logical pixels, of the small card's picture. */
export const SMALL_CARD_PICTURE = 136;

/** What the big card's picture leaves of the screen's width: the list's and the card's margins. */
export const BIG_CARD_MARGINS = 64;

/**
 * The largest side of a card's copy of a picture: a big card on the widest phones (430 px)
 * at 3 pixels a logical pixel is 1,098 px. A tablet's wider big card draws this one larger.
 */
export const CARD_PICTURE_MAX_SIDE = 1200;

/**
 * The side, in pixels, of the square a card draws its picture in: the small card's 136, or
 * the big card's screen-wide square, at the screen's pixel ratio (at least 1), held to
 * `CARD_PICTURE_MAX_SIDE`.
 */
export function cardPictureSide(big: boolean, screenWidth: number, pixelRatio: number): number {
  const logical = big ? Math.max(SMALL_CARD_PICTURE, screenWidth - BIG_CARD_MARGINS) : SMALL_CARD_PICTURE;
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 1 ? pixelRatio : 1;
  return Math.min(CARD_PICTURE_MAX_SIDE, Math.ceil(logical * ratio));
}
