/**
 * The names under which the app publishes a home-screen widget and the widget host reads
 * it, in the widget bridge's store. Every key of one widget begins with its id; the bare id
 * holds the bound birthday's notification key.
 */
/** The largest widget id: launchers number their widgets with 32-bit integers. */
export const MAX_WIDGET_ID = 2_147_483_647;

/** The id that names no widget: nothing is being configured. */
export const NO_WIDGET_ID = '-1';

/**
 * Whether a text is a widget's id as hosts hand them out: a positive integer in plain
 * decimal, with no sign, no leading zero and nothing after it, up to `MAX_WIDGET_ID`.
 * Keys are the id followed by a suffix, so anything looser could name another widget's key.
 */
export function isWidgetId(text: string): boolean {
  return /^[1-9][0-9]{0,9}$/.test(text) && Number(text) <= MAX_WIDGET_ID;
}

export const WidgetKeys = {
  /** The bound birthday's notification key (an integer). */
  binding: (id: string) => id,
  title: (id: string) => `${id}eventTitle`,
  /** The birth date as its eight-digit date text. */
  date: (id: string) => `${id}date`,
  dateString: (id: string) => `${id}dateString`,
  age: (id: string) => `${id}age`,
  color: (id: string) => `${id}color`,
  /** The tint's opacity, 0 to 255. */
  opacity: (id: string) => `${id}opacity`,
  /** The picture text behind the tint; empty for a plain background. */
  background: (id: string) => `${id}background`,
  /** "true" or "false". */
  centered: (id: string) => `${id}isCentered`,
} as const;

/** Texts every widget shares, in the app's language. */
export const SharedWidgetKeys = {
  today: 'today',
  daysTo: 'daysto',
  /** The text after a count of 1 ("Day To"), beside the plural one under `daysTo`. */
  daysToOne: 'dayto',
  sBirthday: 'sbirthday',
  tapTo: 'tapto',
} as const;
