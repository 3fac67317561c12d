/** The local-notification scheduler: channels, permission, calendar reminders, cancellation. */

export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  importance: 'default';
  sound: boolean;
  vibration: boolean;
  light: boolean;
  locked: boolean;
  criticalAlerts: boolean;
}

/** A moment by its local calendar fields: 09:00 is 09:00 wherever the phone is. */
export interface LocalMoment {
  year: number;
  /** 1 to 12 */
  month: number;
  /** May lie outside the month; it rolls over like a calendar date. */
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The moment of local calendar fields in the device's time zone as it is now. */
export function momentOf(local: LocalMoment): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(local.year, local.month - 1, local.day);
  date.setHours(local.hour, local.minute, local.second, 0);
  return date.getTime();
}

/** A moment given by its local calendar fields, in the scheduler's time zone. */
export interface CalendarTrigger extends LocalMoment {
  timeZone: string;
  repeats: boolean;
  allowWhileIdle: boolean;
  preciseAlarm: boolean;
  /** How late the platform may show it, in ms. */
  delayTolerance: number;
}

export interface Reminder {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  category: 'reminder';
  trigger: CalendarTrigger;
  /** The notification key of the birthday it is for: a tap opens the app on that birthday. */
  birthday?: number;
  /** The label of its "send a card" action (the on-the-day reminder's), in the app's language. */
  cardAction?: string;
}

/** What the person tapped on a shown reminder: the reminder itself, or its send-a-card action. */
export interface ReminderTap {
  /** The birthday's notification key. */
  birthday: number;
  action: 'open' | 'card';
}

/**
 * Whether reminders may show: `default`, not asked yet; `denied`, refused (or, on a phone,
 * turned off in the system's settings); `unsupported`, this browser shows no notifications.
 */
export type PermissionState = 'granted' | 'default' | 'denied' | 'unsupported';

/**
 * Whether a reminder can show while the app is closed: `shown` it can; `tab` only while a page
 * of the app is open (no background wake-ups); `no worker` there is no service worker at all.
 */
export type ClosedReach = 'shown' | 'tab' | 'no worker';

export interface PendingReminder {
  id: number;
  title: string;
  body: string;
  /** The moment it is due, ms since the epoch. */
  at: number;
  /** The label of its send-a-card action, when it has one. */
  cardAction?: string;
}

/** Reminders to cancel and to schedule, as one change. */
export interface ReminderBatch {
  cancel?: readonly number[];
  schedule?: readonly Reminder[];
}

export interface NotificationScheduler {
  initialize(defaultIcon: string, channels: NotificationChannel[]): Promise<void>;
  /** The time zone the calendar triggers are read in. */
  localTimeZone(): string;
  isAllowed(): Promise<boolean>;
  /**
   * Asks the person for the permission. Only in answer to a tap: a browser refuses (or holds
   * against the site) an ask made outside one. It asks before its first wait, so that it is
   * still inside the tap's handler when called from there.
   */
  requestPermission(): Promise<boolean>;
  /** Where the permission stands now; never asks. */
  permissionState(): Promise<PermissionState>;
  /** Whether reminders can show while the app is closed. */
  closedReach(): Promise<ClosedReach>;
  /** Whether the browser offers to install the app (which lets it show reminders while closed). */
  installAvailable?(): boolean;
  /** Shows the browser's install prompt; true once installed. */
  install?(): Promise<boolean>;
  /** Calls `changed` whenever the permission or the reach may have changed (the app came back, a prompt was answered). */
  watchReach(changed: () => void): void;
  /** Calls `tapped` for each reminder the person tapped, also the one that opened the app. */
  onReminderTapped(tapped: (tap: ReminderTap) => void): void;
  schedule(reminder: Reminder): Promise<void>;
  /** Cancelling an id with nothing pending does nothing. */
  cancel(id: number): Promise<void>;
  /**
   * Many changes as one: the `cancel` ids cancelled, then the `schedule` reminders scheduled,
   * as `cancel` and `schedule` one by one would, with the scheduler brought in line once for
   * all of them. Resolves once every change is kept where the next start finds it.
   */
  scheduleBatch(batch: ReminderBatch): Promise<void>;
  /** What is still to be shown. */
  pending(): Promise<PendingReminder[]>;
  /** Whether reminders show with the app closed too; the help screen says what the browser gives. */
  readonly reach: ReminderReach;
  /**
   * Starts showing reminders at their moments. Only the window that holds the birthdays calls
   * this: any other shows nothing. `onMissed` hears of the reminders that came due unseen:
   * while the app was closed (told at this start) or while the phone slept for long.
   */
  startDelivery(onMissed: (reminders: PendingReminder[]) => void): void;
  /**
   * Whether the phone lets reminders through only late: allowed, but as inexact alarms, because
   * exact ones are refused (Android 12 and later). Only the shells ask; absent, never.
   */
  exactAlarmsRefused?(): Promise<boolean>;
}

/**
 * How far the scheduler reaches: `always`, it shows reminders whether the app runs or not
 * (a phone's own scheduler); `while open`, only while a page of the app is open, and, where
 * the browser wakes an installed app now and then, at those times too.
 */
export type ReminderReach = 'always' | 'while open';
