import type { DateArray, EventAttributes } from 'ics';
import type { Platform } from '../../platform';
import { logger } from '../../log';
import { localMidnight, parseDateText } from '../countdown/countdown';
import type { BirthdayDB } from '../birthdays/database_repository';
import { translate } from '../messages';
import { DONE, done, failed, type Outcome } from '../shell/outcomes';
import type { Prefs } from '../shell/preferences_schema';
import { KIND_OF_DAYS, reminderTexts, remindersInEnglish } from './reminders';
import { DEFAULT_SCHEDULE, parseDefaults, timesFor, type DaysAhead, type ReminderDefaults } from './reminder_schedule';

const log = logger('calendar');

export const CALENDAR_FILE = 'wrenfield-birthdays.ics';
export const CALENDAR_MIME_TYPE = 'text/calendar';

type CalendarBirthday = Pick<BirthdayDB, 'id' | 'title' | 'date' | 'notificationKey' | 'yearKnown' | 'reminders'>;

/** A birthday's first year on the calendar: its birth year, but none before this. */
const EARLIEST_YEAR = 1900;

const dateArray = (date: Date): DateArray => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

/**
 * The yearly rule of a birthday born on `month`/`day`. A plain yearly rule on 29 February
 * gives no day at all in common years (calendars drop the dates that do not exist), while
 * the list counts such a birthday on 1 March there. From February's 29th on, the day the
 * list counts is a fixed day of the year (the 60th for the 29th: 29 February in leap years,
 * 1 March in the others), so these birthdays recur by that day of the year: one event with
 * a rule of the core standard rather than separate ones for leap and common years, so that
 * removing it from a calendar removes it once. Every other day is the same month and day
 * each year.
 */
export function yearlyRule(month: number, day: number): string {
  return month === 2 && day >= 29 ? `FREQ=YEARLY;BYYEARDAY=${31 + day}` : 'FREQ=YEARLY';
}

/** Line breaks as the one kind the calendar's text has; a lone carriage return would break the file's lines. */
const oneKindOfLineBreak = (text: string) => text.replace(/\r\n?/g, '\n');

/**
 * Text escaped as the calendar's text values are (backslash, semicolon, comma, line break).
 * The library escapes an event's title itself but writes an alarm's description with only
 * its line breaks escaped, so a name with a comma or a backslash would not come back as it is.
 */
const escapedText = (text: string) =>
  text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\n/g, '\\n');

type Alarm = NonNullable<EventAttributes['alarms']>[number];

/**
 * When an alarm comes, relative to the start of the birthday's day: `days` ahead of it at
 * `time` minutes after midnight. Written with only the parts it needs, as "-PT15H" for 09:00
 * the day before.
 */
export function alarmTrigger(days: number, time: number): NonNullable<Alarm['trigger']> {
  const offset = time - days * 24 * 60;
  const minutes = Math.abs(offset);
  const parts = {
    days: Math.floor(minutes / (24 * 60)),
    hours: Math.floor((minutes % (24 * 60)) / 60),
    minutes: minutes % 60,
  };
  return {
    ...Object.fromEntries(Object.entries(parts).filter(([, value]) => value > 0)),
    before: offset < 0,
  };
}

/** The event of one birthday; null when its date cannot be read. */
function birthdayEvent(
  birthday: CalendarBirthday,
  english: boolean,
  stamp: number,
  defaults: ReminderDefaults,
): EventAttributes | null {
  const parts = parseDateText(birthday.date);
  if (!parts) return null;
  const name = oneKindOfLineBreak(birthday.title ?? '');
  // The day the list counts in the first year: 29 February of a common year is 1 March. A
  // birthday whose year is not known starts in this year, so that no year of birth is implied.
  const year = birthday.yearKnown === false ? new Date(stamp).getFullYear() : Math.max(parts.year, EARLIEST_YEAR);
  const first = localMidnight(year, parts.month, parts.day);
  const dayAfter = localMidnight(first.getFullYear(), first.getMonth() + 1, first.getDate() + 1);
  const alarm = (days: DaysAhead): Alarm => {
    const kind = KIND_OF_DAYS[days];
    const texts = reminderTexts(kind, name, english);
    return {
      action: 'display',
      description: escapedText(kind === 1 ? texts.title : texts.body),
      trigger: alarmTrigger(days, times.time),
    };
  };
  // The birthday's own schedule, or everyone's; none gives an event without alarms.
  const times = timesFor(birthday.reminders, defaults);
  const event: EventAttributes & { timestamp: number } = {
    uid: `birthday-${birthday.id ?? 'new'}-${birthday.notificationKey ?? 'none'}@wrenfield`,
    timestamp: stamp,
    title: reminderTexts(1, name, english).title,
    start: dateArray(first),
    end: dateArray(dayAfter),
    recurrenceRule: yearlyRule(parts.month, parts.day),
    transp: 'TRANSPARENT',
    // Relative to the start of the day: by default 09:00 on the day, the day before and seven days before.
    ...(times.days.length > 0 ? { alarms: times.days.map(alarm) } : {}),
  };
  return event;
}

/** The longest line of a calendar file, in octets (UTF-8 bytes), its line break not counted. */
const LINE_OCTETS = 75;

/**
 * The calendar's text with each content line folded at 75 octets, as calendar programs read
 * it: the library folds at 75 characters, and a line of Cyrillic, CJK or emoji runs to two to
 * four times that. A line is only ever broken between characters (code points), and each
 * continuation starts with the space that unfolding removes.
 */
export function foldLines(text: string): string {
  const unfolded = text.replace(/\r\n[ \t]/g, '');
  return unfolded
    .split('\r\n')
    .map((line) => {
      const parts: string[] = [];
      let part = '';
      let octets = 0;
      for (const character of line) {
        const size = utf8Length(character);
        // A continuation's leading space counts towards its 75.
        if (octets + size > LINE_OCTETS - (parts.length > 0 ? 1 : 0)) {
          parts.push(part);
          part = '';
          octets = 0;
        }
        part += character;
        octets += size;
      }
      parts.push(part);
      return parts.join('\r\n ');
    })
    .join('\r\n');
}

/** The UTF-8 length of one code point. */
function utf8Length(character: string): number {
  const code = character.codePointAt(0)!;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/**
 * The birthdays as an iCalendar file: one all-day yearly event each, on the day the list
 * counts, titled with the day's reminder text and with alarms at its reminders' moments (its
 * own schedule's, or everyone's; none, none).
 * Null when no birthday has a date to place. The writer is loaded only when it is needed.
 */
export async function birthdayCalendar(
  birthdays: readonly CalendarBirthday[],
  options: { now: Date; english: boolean; defaults?: ReminderDefaults },
): Promise<string | null> {
  const stamp = options.now.getTime();
  const defaults = options.defaults ?? DEFAULT_SCHEDULE;
  const events = birthdays.flatMap((birthday) => birthdayEvent(birthday, options.english, stamp, defaults) ?? []);
  if (events.length === 0) return null;
  const { createEvents } = await import('ics');
  const { error, value } = createEvents(events, { productId: '-//Wrenfield//Birthdays//EN', calName: 'Wrenfield' });
  if (error || value === null) throw error ?? new Error('The calendar file could not be written.');
  return foldLines(value);
}

/** The side menu's "Add To Calendar": the birthdays handed to the share sheet as a calendar file. */
export class CalendarExport {
  constructor(
    private readonly platform: Pick<Platform, 'share' | 'clock'>,
    private readonly prefs: Pick<Prefs, 'get'>,
    private readonly birthdays: () => readonly CalendarBirthday[],
  ) {}

  /** Nothing to say once it is shared; what to do with a downloaded file. */
  async addToCalendar(): Promise<Outcome> {
    try {
      const english = remindersInEnglish(this.prefs);
      const defaults = parseDefaults(this.prefs.get('reminderDefaults'));
      const text = await birthdayCalendar(this.birthdays(), { now: this.platform.clock.now(), english, defaults });
      if (text === null) return failed(translate('calendar_empty'));
      const outcome = await this.platform.share.shareFiles([
        { path: CALENDAR_FILE, mimeType: CALENDAR_MIME_TYPE, data: new TextEncoder().encode(text) },
      ]);
      return outcome === 'downloaded' ? done(translate('calendar_downloaded')) : DONE;
    } catch (error) {
      log.error('Could not hand the birthdays to a calendar', error);
      return failed(translate('calendar_failed'));
    }
  }
}
