/**
 * When a birthday's reminders come: which days ahead of it, and at what time of day. Everyone
 * has one schedule (the person's defaults, kept as a preference); a birthday may have its own,
 * or none at all.
 */

/** The days ahead a reminder may come, soonest to the birthday first: on the day, 1, 2, 3, 7, 14 and 30 days before. */
export const OFFERED_DAYS = [0, 1, 2, 3, 7, 14, 30] as const;
export type DaysAhead = (typeof OFFERED_DAYS)[number];

/** Minutes after midnight: 0 to 1439. */
export type MinuteOfDay = number;

/** Which days ahead, at what time. No day at all means no reminders. */
export interface ReminderTimes {
  /** In the order of `OFFERED_DAYS`, each once. */
  days: readonly DaysAhead[];
  time: MinuteOfDay;
}

/** The schedule for everyone: on or off, and the days and time. */
export interface ReminderDefaults extends ReminderTimes {
  on: boolean;
}

/** Today's reminders: on the day, a day and a week before, at 09:00. */
export const DEFAULT_TIMES: ReminderTimes = { days: [0, 1, 7], time: 9 * 60 };
export const DEFAULT_SCHEDULE: ReminderDefaults = { on: true, ...DEFAULT_TIMES };

/** A birthday's own choice: absent (as for everyone), or its own days and time; no days is none. */
export type OwnSchedule = ReminderTimes;

export const NO_REMINDERS: OwnSchedule = { days: [], time: DEFAULT_TIMES.time };

export function isDaysAhead(value: unknown): value is DaysAhead {
  return (OFFERED_DAYS as readonly unknown[]).includes(value);
}

/** The days given, each once, in the offered order; anything not offered is left out. */
export function orderedDays(days: Iterable<unknown>): DaysAhead[] {
  const chosen = new Set(days);
  return OFFERED_DAYS.filter((day) => chosen.has(day));
}

/** "09:00": the time of day as the stored texts write it (24 hours, two digits each). */
export function timeText(time: MinuteOfDay): string {
  return `${String(Math.floor(time / 60)).padStart(2, '0')}:${String(time % 60).padStart(2, '0')}`;
}

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The minute of a "HH:MM" text (as typed: "9:05" and "09.05" too); null when it is none. */
export function parseTime(text: string): MinuteOfDay | null {
  const match = /^\s*(\d{1,2})[:.h]?(\d{2})\s*$/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? hour * 60 + minute : null;
}

/** The days as stored: their numbers joined by commas, "" for none. */
export function daysText(days: readonly DaysAhead[]): string {
  return orderedDays(days).join(',');
}

/** Stored days back; null when the text is not one the app writes. */
export function parseDays(text: string): DaysAhead[] | null {
  if (text === '') return [];
  const parts = text.split(',').map((part) => (/^\d{1,2}$/.test(part) ? Number(part) : NaN));
  if (!parts.every(isDaysAhead) || new Set(parts).size !== parts.length) return null;
  const ordered = orderedDays(parts);
  return ordered.join(',') === text ? ordered : null;
}

/** The defaults as the preference holds them: "on;0,1,7;09:00". */
export function defaultsText(defaults: ReminderDefaults): string {
  return `${defaults.on ? 'on' : 'off'};${daysText(defaults.days)};${timeText(defaults.time)}`;
}

const DAY_ALTERNATIVES = OFFERED_DAYS.join('|');
/** The form of the stored defaults: what `defaultsText` writes. */
export const DEFAULTS_PATTERN = new RegExp(
  `^(on|off);((?:${DAY_ALTERNATIVES})(?:,(?:${DAY_ALTERNATIVES}))*)?;([01]\\d|2[0-3]):[0-5]\\d$`,
);

/** The stored defaults; none stored, or a text the app does not write, reads as today's. */
export function parseDefaults(text: string | null): ReminderDefaults {
  if (text === null || !DEFAULTS_PATTERN.test(text)) return DEFAULT_SCHEDULE;
  const [on, days, time] = text.split(';') as [string, string, string];
  const parsedDays = parseDays(days);
  const parsedTime = TIME.test(time) ? parseTime(time) : null;
  if (parsedDays === null || parsedTime === null) return DEFAULT_SCHEDULE;
  return { on: on === 'on', days: parsedDays, time: parsedTime };
}

/** The days and time a birthday's reminders follow: its own, or everyone's; none when off. */
export function timesFor(own: OwnSchedule | undefined, defaults: ReminderDefaults): ReminderTimes {
  if (own) return own;
  return defaults.on ? defaults : NO_REMINDERS;
}

export function sameTimes(a: ReminderTimes, b: ReminderTimes): boolean {
  return a.time === b.time && daysText(a.days) === daysText(b.days);
}
