/**
 * The countdown rules, as pure functions of a birthday's date text and the moment
 * `now`. All dates are local to the device; a date text is eight digits, YYYYMMDD,
 * read at fixed positions and denoting local midnight.
 *
 * A date text that cannot be read (wrong length, not digits, month outside 1..12,
 * a day its month does not have in that year, such as 29 February 1900) never throws: the predicates answer false, numbers come back
 * as NaN, dates as an invalid Date, and such a birthday sorts after every readable one.
 */

export interface DateParts {
  year: number;
  /** 1 to 12 */
  month: number;
  /** 1 to 31 */
  day: number;
}

export function parseDateText(date: unknown): DateParts | null {
  if (typeof date !== 'string' || !/^\d{8}$/.test(date)) return null;
  const year = Number(date.slice(0, 4));
  const month = Number(date.slice(4, 6));
  const day = Number(date.slice(6, 8));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** Local midnight of (year, month, day); days past the month's end roll over. Safe for years below 100. */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The eight-digit date text of a date's local year, month and day. */
export function dateText(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return pad(date.getFullYear(), 4) + pad(date.getMonth() + 1, 2) + pad(date.getDate(), 2);
}

/** The date a date text denotes, at local midnight (an invalid Date when unreadable). */
export function dateOfText(date: string): Date {
  const parts = parseDateText(date);
  return parts ? localMidnight(parts.year, parts.month, parts.day) : new Date(Number.NaN);
}

function todayMidnight(now: Date): Date {
  return localMidnight(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

function occurrence(parts: DateParts, year: number): Date {
  return localMidnight(year, parts.month, parts.day);
}

/** Whole calendar days from a's date to b's date, whatever the clock does between them. */
function calendarDaysBetween(a: Date, b: Date): number {
  const dayNumber = (d: Date) => {
    const utc = new Date(0);
    utc.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
    return utc.getTime() / 86_400_000;
  };
  return Math.round(dayNumber(b) - dayNumber(a));
}

/** The birthday's occurrence this year is today. */
export function isToday(date: string, now: Date): boolean {
  const parts = parseDateText(date);
  return parts !== null && occurrence(parts, now.getFullYear()).getTime() === todayMidnight(now).getTime();
}

/** This year's occurrence is over: the day after it has begun (not on the birthday itself). */
export function hasPassed(date: string, now: Date): boolean {
  const parts = parseDateText(date);
  if (!parts) return false;
  const dayAfter = localMidnight(now.getFullYear(), parts.month, parts.day + 1);
  return dayAfter.getTime() < now.getTime();
}

/** This year's occurrence, or next year's once this year's has passed. */
export function nextOccurrence(date: string, now: Date): Date {
  const parts = parseDateText(date);
  if (!parts) return new Date(Number.NaN);
  return occurrence(parts, now.getFullYear() + (hasPassed(date, now) ? 1 : 0));
}

/** The list order: earlier next occurrence first; unreadable dates last. */
export function compareByNextOccurrence(a: string, b: string, now: Date): number {
  return compareOccurrenceTimes(nextOccurrence(a, now).getTime(), nextOccurrence(b, now).getTime());
}

/**
 * The list order of two next occurrences given as times (NaN for an unreadable date): what
 * `compareByNextOccurrence` compares, for a list that works each birthday's out once.
 */
export function compareOccurrenceTimes(ta: number, tb: number): number {
  const aValid = !Number.isNaN(ta);
  const bValid = !Number.isNaN(tb);
  if (!aValid || !bValid) return aValid === bValid ? 0 : aValid ? -1 : 1;
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/**
 * Calendar days from today to the next occurrence: 1 for tomorrow. On the day itself
 * the card shows its today state and is given 365. Counted in calendar days, so a
 * daylight-saving change in between, or the first instant of a day, changes nothing.
 */
export function daysToGo(date: string, now: Date): number {
  const parts = parseDateText(date);
  if (!parts) return Number.NaN;
  if (isToday(date, now)) return 365;
  const today = todayMidnight(now);
  const thisYear = occurrence(parts, now.getFullYear());
  const next = thisYear.getTime() > today.getTime() ? thisYear : occurrence(parts, now.getFullYear() + 1);
  return calendarDaysBetween(today, next);
}

/** Years completed as of today; on the birthday, the age turned that day. Never below 0. */
export function ageOf(date: string, now: Date): number {
  const parts = parseDateText(date);
  if (!parts) return Number.NaN;
  const year = now.getFullYear();
  const reached = occurrence(parts, year).getTime() <= todayMidnight(now).getTime();
  return Math.max(0, year - parts.year - (reached ? 0 : 1));
}

/**
 * "Jul 05, 1990": month name, the two-digit day, the year; "Jul 05" when the year is not
 * known. An unreadable text is shown as it stands.
 */
export function displayDate(date: string, monthNames: readonly string[], yearKnown = true): string {
  const parts = parseDateText(date);
  if (!parts) return typeof date === 'string' ? date : '';
  const dayMonth = `${monthNames[parts.month - 1] ?? ''} ${date.slice(6, 8)}`;
  return yearKnown ? `${dayMonth}, ${date.slice(0, 4)}` : dayMonth;
}

/** Days in a month (1 to 12) of a year, by the leap-year rule. */
export function daysInMonth(year: number, month: number): number {
  return localMidnight(year, month + 1, 0).getDate();
}

/**
 * What ordering by `nextOccurrence` needs to know of the moment `now`, for a store that
 * works the order out from the date texts itself: this year's occurrences whose month * 100
 * + day is below `passedBefore` have passed (`hasPassed`); and whether this year and the
 * next have a 29 February (in a year without, it falls on 1 March).
 */
export interface OccurrenceCutoff {
  passedBefore: number;
  leapThisYear: boolean;
  leapNextYear: boolean;
}

export function occurrenceCutoff(now: Date): OccurrenceCutoff {
  const year = now.getFullYear();
  // An occurrence has passed once the day after it has begun before `now`: its day is before
  // the day of the last instant before `now` (yesterday at the very first instant of a day).
  const last = new Date(now.getTime() - 1);
  const passedBefore = last.getFullYear() < year ? 101 : (last.getMonth() + 1) * 100 + last.getDate();
  return { passedBefore, leapThisYear: daysInMonth(year, 2) === 29, leapNextYear: daysInMonth(year + 1, 2) === 29 };
}
