import type {
  NotificationChannel,
  NotificationScheduler,
  PendingReminder,
  Reminder,
  CalendarTrigger,
} from '../../platform/notifications';
import { localMidnight, parseDateText } from '../countdown/countdown';
import type { BirthdayDB } from '../birthdays/database_repository';
import { currentLanguage, translate, type LanguageCode } from '../messages';
import { englishReminder, REMINDER_CHANNEL } from '../messages/fixed_english';
import type { Prefs } from '../shell/preferences_schema';
import {
  DEFAULT_TIMES,
  OFFERED_DAYS,
  timeText,
  type DaysAhead,
  type OwnSchedule,
  type ReminderTimes,
} from './reminder_schedule';

export const CHANNEL_KEY = 'wrenfield_notification_channel_key';
export const DEFAULT_ICON = 'resource://drawable/notification';

export const reminderChannel: NotificationChannel = {
  key: CHANNEL_KEY,
  name: REMINDER_CHANNEL.name,
  description: REMINDER_CHANNEL.description,
  importance: 'default',
  sound: true,
  vibration: true,
  light: false,
  locked: false,
  criticalAlerts: false,
};

/**
 * The digit a reminder's days ahead has in its id. 1, 2 and 3 are on the day, the day before
 * and seven days before, as every earlier version of the app numbered them, so reminders
 * already pending keep their ids; the days offered since then take the digits after them.
 */
export type ReminderKind = 1 | 2 | 3 | 4 | 5 | 6 | 7;
export const KIND_OF_DAYS: Readonly<Record<DaysAhead, ReminderKind>> = { 0: 1, 1: 2, 7: 3, 2: 4, 3: 5, 14: 6, 30: 7 };
export const DAYS_BEFORE: Readonly<Record<ReminderKind, DaysAhead>> = { 1: 0, 2: 1, 3: 7, 4: 2, 5: 3, 6: 14, 7: 30 };
/** The kinds of a schedule's days, in the order of the days offered. */
const kindsOf = (times: Pick<ReminderTimes, 'days'>) =>
  OFFERED_DAYS.filter((days) => times.days.includes(days)).map((days) => KIND_OF_DAYS[days]);
/** Every kind, in the order of the days offered. */
const KINDS: readonly ReminderKind[] = OFFERED_DAYS.map((days) => KIND_OF_DAYS[days]);
/** How many year indexes a birthday's reminders reach: its next two occurrences. */
export const YEAR_INDEXES = [0, 1] as const;
export type YearIndex = (typeof YEAR_INDEXES)[number];

/**
 * The key's digits, then the kind, then the year index: key × 100 + 10 × kind + yearIndex.
 * The kind and the year index each have a decimal digit of their own, so two different
 * (key, kind, year index) never share an id; the largest, for key 9998, is 999871, well
 * within the 32-bit ids of the phones' schedulers.
 */
export function reminderId(key: number, kind: ReminderKind, yearIndex: YearIndex): number {
  return key * 100 + 10 * kind + yearIndex;
}

/** The ids a schedule gives a birthday's reminders (by default today's six), in scheduling order. */
export function reminderIds(key: number, times: Pick<ReminderTimes, 'days'> = DEFAULT_TIMES): number[] {
  return YEAR_INDEXES.flatMap((i) => kindsOf(times).map((kind) => reminderId(key, kind, i)));
}

/**
 * Every id a birthday's reminders could have, whatever its schedule: a cancel takes them all,
 * so that none is left behind when the days change. Today's six come first.
 */
export function allReminderIds(key: number): number[] {
  const ids = (kinds: readonly ReminderKind[]) =>
    YEAR_INDEXES.flatMap((i) => kinds.map((kind) => reminderId(key, kind, i)));
  return [...ids([1, 2, 3]), ...ids(KINDS.filter((kind) => kind > 3))];
}

/** The notification key, kind and year index of an id; null for a number that is no reminder id. */
export function decodeReminderId(id: number): { key: number; kind: ReminderKind; yearIndex: YearIndex } | null {
  if (!Number.isInteger(id) || id < 0) return null;
  const kind = Math.floor((id % 100) / 10);
  const yearIndex = id % 10;
  if (kind < 1 || kind > 7 || yearIndex > 1) return null;
  return { key: Math.floor(id / 100), kind: kind as ReminderKind, yearIndex: yearIndex as YearIndex };
}

/**
 * Start-up: the reminder channel. The permission is not asked for here: only in answer to a
 * tap (the first birthday's save, the home screen's notice), see `ReminderReach`.
 */
export async function setUpReminders(scheduler: NotificationScheduler): Promise<void> {
  await scheduler.initialize(DEFAULT_ICON, [reminderChannel]);
}

interface Texts {
  title: string;
  body: string;
}

/** The reminder's title and body: fixed English ones, or the catalogue's in the running language. */
export function reminderTexts(kind: ReminderKind, name: string, english: boolean): Texts {
  if (english) return englishReminder(DAYS_BEFORE[kind], name);
  switch (kind) {
    case 1:
      return { title: `${translate('not_today_title')} ${name}`, body: translate('not_today_body') };
    case 2:
      return { title: translate('not_1_title'), body: `${translate('not_1_body')} ${name}` };
    case 3:
      return { title: translate('not_1_title'), body: `${translate('not_7_body')} ${name}` };
    default:
      return {
        title: translate('not_1_title'),
        body: `${translate('not_days_body').replace('{n}', String(DAYS_BEFORE[kind]))} ${name}`,
      };
  }
}

/**
 * Whether the fixed English texts are used. They are when English is the stored language,
 * and also when the running language has no reminder texts of its own (English, after a
 * switch away from it that has not taken effect yet): the catalogue would give bare keys.
 */
export function usesEnglishTexts(storedLanguage: string, runningLanguage: LanguageCode): boolean {
  return storedLanguage === 'en' || runningLanguage === 'en';
}

/**
 * Whether the reminders, and what is written with their texts, speak the fixed English
 * texts. Without a stored language (start-up writes one) the running language decides; a
 * stored text that is no language of the app decides the same as none.
 */
export function remindersInEnglish(prefs: Pick<Prefs, 'get'>): boolean {
  return usesEnglishTexts(prefs.get('language') ?? currentLanguage(), currentLanguage());
}

/**
 * The base occurrence: this year's if it is today or ahead, else next year's. `year` is the
 * base year; `month` and `day` are the birth month and day, not rolled over, so that each
 * year's occurrence is planned from them: a birthday on 29 February falls on 1 March in a
 * common year and on 29 February itself in a leap year, as the list counts.
 */
export function baseOccurrence(date: string, now: Date): { year: number; month: number; day: number } | null {
  const parts = parseDateText(date);
  if (!parts) return null;
  const today = localMidnight(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const passed = localMidnight(now.getFullYear(), parts.month, parts.day).getTime() < today.getTime();
  return { year: now.getFullYear() + (passed ? 1 : 0), month: parts.month, day: parts.day };
}

/**
 * A birthday's reminders, in scheduling order: for each of its next two occurrences, one
 * for each of the days ahead in `times` (by default today's: on the day, a day and a week
 * before, at 09:00), at its time of day. None when its date cannot be read, or no day is chosen.
 */
export function planReminders(
  record: Pick<BirthdayDB, 'date' | 'title' | 'notificationKey'>,
  now: Date,
  english: boolean,
  timeZone: string,
  times: ReminderTimes = DEFAULT_TIMES,
): Reminder[] {
  const base = baseOccurrence(record.date ?? '', now);
  const key = record.notificationKey;
  if (!base || key === undefined) return [];
  const name = record.title ?? '';
  return YEAR_INDEXES.flatMap((i) =>
    kindsOf(times).map((kind) => {
      // Each year from the birth month and day; counting back from the day, or past the end of
      // February, rolls over by the calendar of that year.
      const moment = localMidnight(base.year + i, base.month, base.day - DAYS_BEFORE[kind]);
      return {
        id: reminderId(key, kind, i),
        channelKey: CHANNEL_KEY,
        ...reminderTexts(kind, name, english),
        category: 'reminder' as const,
        birthday: key,
        // On the day, the reminder offers to send a card.
        ...(kind === 1 && { cardAction: translate('send_card') }),
        trigger: {
          year: moment.getFullYear(),
          month: moment.getMonth() + 1,
          day: moment.getDate(),
          hour: Math.floor(times.time / 60),
          minute: times.time % 60,
          second: 0,
          timeZone,
          repeats: false,
          allowWhileIdle: false,
          preciseAlarm: true,
          delayTolerance: 600_000,
        },
      };
    }),
  );
}

/**
 * Whether a birthday's pending reminders are whole: every planned reminder still ahead is
 * pending under its id, at its moment, with its texts. A save cut short (the app closed
 * between two reminder calls, or before them) leaves some missing or stale; so does a
 * language switch, whose texts they should speak.
 */
export function remindersComplete(
  planned: readonly Reminder[],
  pending: ReadonlyMap<number, PendingReminder>,
  now: Date,
): boolean {
  return planned.every((reminder) => {
    const at = triggerMoment(reminder.trigger);
    if (at <= now.getTime()) return true;
    const found = pending.get(reminder.id);
    return (
      found !== undefined &&
      found.at === at &&
      found.title === reminder.title &&
      found.body === reminder.body &&
      // Kept by an earlier version without its Send Card action: given it anew.
      found.cardAction === reminder.cardAction
    );
  });
}

/** The notification key a reminder id belongs to. */
export function reminderKey(id: number): number {
  return Math.floor(id / 100);
}

/** The moment of a calendar trigger in the device's local time. */
export function triggerMoment(trigger: CalendarTrigger): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(trigger.year, trigger.month - 1, trigger.day);
  date.setHours(trigger.hour, trigger.minute, trigger.second, 0);
  return date.getTime();
}

/** "On the day", "1 day before", "14 days before": one day ahead, in the running language. */
export function daysAheadText(days: DaysAhead): string {
  if (days === 0) return translate('reminders_on_the_day');
  if (days === 1) return translate('reminders_day_before');
  return translate('reminders_days_before', { n: days });
}

/**
 * A birthday's choice in words: "As for everyone", "None", or its days and time,
 * "2 days before, 14 days before at 18:30".
 */
export function scheduleText(own: OwnSchedule | undefined): string {
  if (!own) return translate('reminders_as_everyone');
  if (own.days.length === 0) return translate('reminders_none');
  return translate('reminders_at', { days: own.days.map(daysAheadText).join(', '), time: timeText(own.time) });
}
