import { ageOf, daysToGo, isToday } from '../countdown/countdown';

/** What a widget shows for one birthday, in the app's preview and on the host's home screen alike. */
export interface WidgetLook {
  title: string;
  /** The eight-digit date text. */
  date: string;
  dateString: string;
  age: number;
  /** CSS colour, "#RRGGBB". */
  color: string;
  /** 0 to 255 */
  opacity: number;
  /** Base64 of the picture; "" for the tint alone. */
  background: string;
  centered: boolean;
}

export interface WidgetTexts {
  today: string;
  daysTo: string;
  /** The count's text after 1 ("Day To"); empty where the app that published it had none. */
  daysToOne: string;
  sBirthday: string;
}

export interface WidgetLines {
  days: string;
  name: string;
  date: string;
  age: string;
  today: boolean;
}

/**
 * The four lines of a widget. The days to go are counted in calendar days from today, as
 * the home list counts them, so they never drift by one at midnight or across a
 * daylight-saving change.
 */
export function widgetLines(
  look: Pick<WidgetLook, 'title' | 'date' | 'dateString' | 'age'>,
  texts: WidgetTexts,
  now: Date,
): WidgetLines {
  const today = isToday(look.date, now);
  const days = daysToGo(look.date, now);
  return {
    today,
    days: today ? texts.today : Number.isNaN(days) ? '' : `${days} ${daysToWord(days, texts)}`,
    name: `${look.title}${texts.sBirthday}`,
    date: look.dateString,
    age: Number.isFinite(look.age) ? `${look.age} ➞ ${look.age + 1}` : '',
  };
}

/**
 * The text after the count. A widget counts 1 to 366 days (the day itself shows the today
 * text), and in each of the app's languages only 1 of those takes the singular, so a host
 * needs no plural rules of its own: 1 reads the singular text, when there is one.
 */
function daysToWord(days: number, texts: WidgetTexts): string {
  return days === 1 && texts.daysToOne !== '' ? texts.daysToOne : texts.daysTo;
}

/** The age to publish: the years completed as of now, by the countdown rules; none when the year is not known. */
export function widgetAge(date: string, now: Date, yearKnown = true): number {
  return yearKnown ? ageOf(date, now) : Number.NaN;
}

/** "#RRGGBB" of an ARGB colour, upper case, the alpha dropped. */
export function widgetColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/** The stored tint, 0 to 255, from the slider's 0 to 1 (truncated). */
export function widgetOpacityValue(opacity: number): number {
  return Math.trunc(Math.min(Math.max(opacity, 0), 1) * 255);
}
