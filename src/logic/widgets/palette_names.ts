// The widget's text colours by the names of the Material Design palette they come from,
// in the app's language: "Grey 50", "Deep purple accent 200".
import { currentLanguage, translateIn, type LanguageCode, type MessageKey } from '../messages';

type Family =
  | 'grey'
  | 'indigo'
  | 'blue'
  | 'light_blue'
  | 'cyan'
  | 'teal'
  | 'green'
  | 'light_green'
  | 'brown'
  | 'orange'
  | 'amber'
  | 'yellow'
  | 'red'
  | 'pink'
  | 'purple'
  | 'deep_purple';

/** The palette's colours, ARGB, each with its family, whether it is an accent, and its shade. */
const NAMES: ReadonlyMap<number, readonly [Family, boolean, number]> = new Map([
  [0xfffafafa, ['grey', false, 50]],
  [0xff212121, ['grey', false, 900]],
  [0xff9e9e9e, ['grey', false, 500]],
  [0xff3f51b5, ['indigo', false, 500]],
  [0xff2196f3, ['blue', false, 500]],
  [0xffb3e5fc, ['light_blue', false, 100]],
  [0xff0097a7, ['cyan', false, 700]],
  [0xff00bcd4, ['cyan', false, 500]],
  [0xff18ffff, ['cyan', true, 200]],
  [0xff009688, ['teal', false, 500]],
  [0xff69f0ae, ['green', true, 200]],
  [0xffb9f6ca, ['green', true, 100]],
  [0xff4caf50, ['green', false, 500]],
  [0xff76ff03, ['light_green', true, 400]],
  [0xffb2ff59, ['light_green', true, 200]],
  [0xff5d4037, ['brown', false, 700]],
  [0xff8d6e63, ['brown', false, 400]],
  [0xffbcaaa4, ['brown', false, 200]],
  [0xffff9800, ['orange', false, 500]],
  [0xffffc107, ['amber', false, 500]],
  [0xffffff00, ['yellow', true, 200]],
  [0xffe53935, ['red', false, 600]],
  [0xffff5252, ['red', true, 200]],
  [0xffff8a80, ['red', true, 100]],
  [0xffe91e63, ['pink', false, 500]],
  [0xffff4081, ['pink', true, 200]],
  [0xfff8bbd0, ['pink', false, 100]],
  [0xffaa00ff, ['purple', true, 700]],
  [0xffe040fb, ['purple', true, 200]],
  [0xffea80fc, ['purple', true, 100]],
  [0xff673ab7, ['deep_purple', false, 500]],
  [0xff7c4dff, ['deep_purple', true, 200]],
  [0xffd1c4e9, ['deep_purple', false, 100]],
]);

/** The colour's palette name in `language`; a colour from outside the palette by its "#RRGGBB". */
export function paletteColorName(argb: number, language: LanguageCode = currentLanguage()): string {
  const entry = NAMES.get(argb >>> 0);
  if (!entry) return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
  const [family, accent, shade] = entry;
  const color = translateIn(language, `color_${family}` satisfies MessageKey);
  return translateIn(language, accent ? 'color_accent' : 'color_shade', { color, shade });
}
