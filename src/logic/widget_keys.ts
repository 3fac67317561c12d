/**
 * The names under which the app publishes a home-screen widget and the widget host reads
 * it, in the widget bridge's store. Every key of one widget begins with its id; the bare id
 * holds the bound birthday's notification key.
 */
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
  sBirthday: 'sbirthday',
  tapTo: 'tapto',
} as const;
