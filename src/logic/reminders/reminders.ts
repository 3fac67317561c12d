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

/** 1: on the day, 2: the day before, 3: seven days before. */
export type ReminderKind = 1 | 2 | 3;
const KINDS: readonly ReminderKind[] = [1, 2, 3];
export const DAYS_BEFORE: Record<ReminderKind, number> = { 1: 0, 2: 1, 3: 7 };

/** The key's digits, then the kind, then the year index: key × 100 + 10 × kind + yearIndex. */
export function reminderId(key: number, kind: ReminderKind, yearIndex: 0 | 1): number {
  return key * 100 + 10 * kind + yearIndex;
}

/** The six ids of a birthday, in the order they are scheduled and cancelled. */
export function reminderIds(key: number): number[] {
  return ([0, 1] as const).flatMap((i) => KINDS.map((kind) => reminderId(key, kind, i)));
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
  if (english) return englishReminder(kind, name);
  switch (kind) {
    case 1:
      return { title: `${translate('not_today_title')} ${name}`, body: translate('not_today_body') };
    case 2:
      return { title: translate('not_1_title'), body: `${translate('not_1_body')} ${name}` };
    case 3:
      return { title: translate('not_1_title'), body: `${translate('not_7_body')} ${name}` };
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

/** The six reminders of a birthday, in scheduling order; none when its date cannot be read. */
export function planReminders(
  record: Pick<BirthdayDB, 'date' | 'title' | 'notificationKey'>,
  now: Date,
  english: boolean,
  timeZone: string,
): Reminder[] {
  const base = baseOccurrence(record.date ?? '', now);
  const key = record.notificationKey;
  if (!base || key === undefined) return [];
  const name = record.title ?? '';
  return ([0, 1] as const).flatMap((i) =>
    KINDS.map((kind) => {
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
          hour: 9,
          minute: 0,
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
