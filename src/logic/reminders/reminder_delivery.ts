import type { NotificationScheduler, PendingReminder } from '../../platform/notifications';
import { localMidnight } from '../countdown/countdown';
import type { BirthdayDB } from '../birthdays/database_repository';
import { translate } from '../messages';
import { DAYS_BEFORE, decodeReminderId, reminderKey, type ReminderKind } from './reminders';

/** The kind digit of a reminder id (key‖kind‖year index): how many days ahead of the birthday it comes. */
export function reminderKind(id: number): ReminderKind | null {
  return decodeReminderId(id)?.kind ?? null;
}

/** Past this many birthdays, the notice names the first ones and counts the rest. */
const NAMED = 5;

const DAY_MS = 24 * 60 * 60 * 1000;

/** "Anna's birthday was yesterday", "… is in 6 days": the birthday counted from today. */
export function birthdayFromToday(name: string, days: number): string {
  if (days < -1) return translate('missed_days_ago', { name, days: -days });
  if (days === -1) return translate('missed_yesterday', { name });
  if (days === 0) return translate('missed_today', { name });
  if (days === 1) return translate('missed_tomorrow', { name });
  return translate('missed_in_days', { name, days });
}

/**
 * The one message that tells the reminders that came due unseen, in the running language:
 * "While Wrenfield was closed: Anna's birthday was yesterday; Ben's birthday is in 6 days."
 * One phrase per birthday, for the latest of its missed reminders, soonest birthday first;
 * reminders of birthdays no longer stored are left out. Null when nothing is left to tell.
 */
export function missedRemindersNotice(
  missed: readonly PendingReminder[],
  events: readonly BirthdayDB[],
  now: Date,
): string | null {
  const latest = new Map<number, PendingReminder>();
  for (const reminder of missed) {
    const key = reminderKey(reminder.id);
    const seen = latest.get(key);
    if (!seen || reminder.at > seen.at) latest.set(key, reminder);
  }
  const today = localMidnight(now.getFullYear(), now.getMonth() + 1, now.getDate()).getTime();
  const told: Array<{ days: number; text: string }> = [];
  for (const [key, reminder] of latest) {
    const kind = reminderKind(reminder.id);
    const event = events.find((candidate) => candidate.notificationKey === key);
    if (kind === null || !event) continue;
    const due = new Date(reminder.at);
    const birthday = localMidnight(due.getFullYear(), due.getMonth() + 1, due.getDate() + DAYS_BEFORE[kind]);
    // Rounded: a day across a clock change is 23 or 25 hours long.
    const days = Math.round((birthday.getTime() - today) / DAY_MS);
    told.push({ days, text: birthdayFromToday(event.title ?? '', days) });
  }
  if (told.length === 0) return null;
  told.sort((a, b) => a.days - b.days);
  const named = told.slice(0, told.length > NAMED ? NAMED - 1 : NAMED).map((entry) => entry.text);
  if (named.length < told.length) named.push(translate('and_more', { n: told.length - named.length }));
  return translate('missed_reminders', { list: named.join('; ') });
}

/**
 * Once this window holds the birthdays, it alone shows their reminders; what came due unseen
 * is told with a message bar.
 */
export function deliverReminders(
  scheduler: Pick<NotificationScheduler, 'startDelivery'>,
  events: () => readonly BirthdayDB[],
  now: () => Date,
  tell: (text: string) => void,
): void {
  scheduler.startDelivery((missed) => {
    const text = missedRemindersNotice(missed, events(), now());
    if (text !== null) tell(text);
  });
}
