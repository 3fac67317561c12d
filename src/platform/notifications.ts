import { logger } from '../log';

const log = logger('reminders');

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

/** A moment given by its local calendar fields, in the scheduler's time zone. */
export interface CalendarTrigger {
  year: number;
  /** 1 to 12 */
  month: number;
  /** May lie outside the month; it rolls over like a calendar date. */
  day: number;
  hour: number;
  minute: number;
  second: number;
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
}

export interface PendingReminder {
  id: number;
  title: string;
  body: string;
  /** The moment it is due, ms since the epoch. */
  at: number;
}

export interface NotificationScheduler {
  initialize(defaultIcon: string, channels: NotificationChannel[]): Promise<void>;
  /** The time zone the calendar triggers are read in. */
  localTimeZone(): string;
  isAllowed(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  schedule(reminder: Reminder): Promise<void>;
  /** Cancelling an id with nothing pending does nothing. */
  cancel(id: number): Promise<void>;
  /** What is still to be shown. */
  pending(): Promise<PendingReminder[]>;
}

/** The moment of a calendar trigger in the device's local time. */
export function triggerMoment(trigger: CalendarTrigger): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(trigger.year, trigger.month - 1, trigger.day);
  date.setHours(trigger.hour, trigger.minute, trigger.second, 0);
  return date.getTime();
}

interface StoredReminder extends PendingReminder {
  channelKey: string;
  /** When it was handed to the scheduler. A reminder whose moment had passed by then is never shown. */
  scheduledAt: number;
}

/** Durable storage of pending reminders, one entry per id. */
export interface ReminderStore {
  load(): StoredReminder[];
  put(reminder: StoredReminder): void;
  remove(id: number): void;
}

/** A reminder that was due while the app was closed is still shown if it is this recent. */
export const LATE_LIMIT_MS = 12 * 60 * 60 * 1000;

export interface Shower {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  show(reminder: PendingReminder): Promise<void>;
}

/**
 * The browser's scheduler. Pending reminders live in durable storage; while the app runs,
 * a timer shows each one once at its moment. On start, one that fell due while the app was
 * closed is shown if it is less than 12 hours late, and older ones are dropped.
 */
export function createBrowserScheduler(options: {
  store: ReminderStore;
  shower: Shower;
  now: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}): NotificationScheduler & { dispose(): void } {
  const { store, shower, now } = options;
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  let timer: unknown;
  let started = false;
  // Read once; every change is written through to the store entry by entry.
  let pending: Map<number, StoredReminder> | undefined;
  const all = () => (pending ??= new Map(store.load().map((r) => [r.id, r])));

  const deliverDue = async () => {
    const moment = now();
    const due = [...all().values()].filter((r) => r.at <= moment);
    for (const reminder of due) {
      all().delete(reminder.id);
      store.remove(reminder.id);
    }
    for (const reminder of due) {
      // Shown once, on time or a little late (the app was closed, the phone asleep); never stale.
      const onTime = reminder.scheduledAt < reminder.at;
      if (!onTime || moment - reminder.at >= LATE_LIMIT_MS) continue;
      if (shower.permission() !== 'granted') continue;
      await shower.show(reminder).catch((error: unknown) => log.error('Could not show a reminder', error));
    }
  };

  let armedFor = Number.POSITIVE_INFINITY;
  let timeZone: string | undefined;
  const arm = () => {
    let next = Number.POSITIVE_INFINITY;
    for (const reminder of all().values()) next = Math.min(next, reminder.at);
    if (next === armedFor && timer !== undefined) return;
    if (timer !== undefined) clearTimer(timer);
    timer = undefined;
    armedFor = next;
    if (!Number.isFinite(next)) return;
    // Timers cannot wait longer than about 24 days; wake up and look again then.
    const wait = Math.min(Math.max(next - now(), 0), 2 ** 31 - 1);
    timer = setTimer(() => {
      timer = undefined;
      armedFor = Number.POSITIVE_INFINITY;
      void deliverDue().finally(arm);
    }, wait);
  };

  return {
    async initialize() {
      if (started) return;
      started = true;
      // Reading every pending reminder can wait until the first screen is drawn.
      setTimer(() => void deliverDue().finally(arm), 0);
    },
    localTimeZone: () => (timeZone ??= Intl.DateTimeFormat().resolvedOptions().timeZone),
    isAllowed: () => Promise.resolve(shower.permission() === 'granted'),
    requestPermission: async () => (await shower.requestPermission()) === 'granted',
    async schedule(reminder) {
      const at = triggerMoment(reminder.trigger);
      const stored: StoredReminder = {
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        channelKey: reminder.channelKey,
        at,
        scheduledAt: now(),
      };
      // A moment already past is accepted and dropped: reminders are for what is still ahead.
      if (at > now()) {
        all().set(reminder.id, stored);
        store.put(stored);
      } else if (all().delete(reminder.id)) {
        store.remove(reminder.id);
      }
      if (started) arm();
    },
    async cancel(id) {
      if (all().delete(id)) store.remove(id);
      if (started) arm();
    },
    pending: () => Promise.resolve([...all().values()].map(({ id, title, body, at }) => ({ id, title, body, at }))),
    dispose() {
      if (timer !== undefined) clearTimer(timer);
      timer = undefined;
    },
  };
}

const PREFIX = 'wrenfield.reminder.';

/** Pending reminders in localStorage, one entry each: durable, and readable at once on start. */
export function localStorageReminders(storage: Storage = localStorage): ReminderStore {
  return {
    load() {
      const reminders: StoredReminder[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (!key?.startsWith(PREFIX)) continue;
        try {
          const parsed: unknown = JSON.parse(storage.getItem(key) ?? 'null');
          if (isStoredReminder(parsed)) reminders.push(parsed);
        } catch {
          // a damaged entry is skipped rather than stopping every reminder
        }
      }
      return reminders;
    },
    put(reminder) {
      storage.setItem(PREFIX + reminder.id, JSON.stringify(reminder));
    },
    remove(id) {
      storage.removeItem(PREFIX + id);
    },
  };
}

function isStoredReminder(value: unknown): value is StoredReminder {
  const r = value as StoredReminder;
  return (
    typeof r === 'object' &&
    r !== null &&
    Number.isInteger(r.id) &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    Number.isFinite(r.at) &&
    Number.isFinite(r.scheduledAt)
  );
}

/** Shows reminders through the service worker where there is one, else the page's Notification API. */
export function browserShower(): Shower {
  const supported = typeof Notification !== 'undefined';
  return {
    permission: () => (supported ? Notification.permission : 'denied'),
    requestPermission: () => (supported ? Notification.requestPermission() : Promise.resolve('denied')),
    async show(reminder) {
      const options: NotificationOptions = { body: reminder.body, tag: String(reminder.id), icon: '/icon.svg' };
      const registration = await navigator.serviceWorker?.getRegistration?.().catch(() => undefined);
      if (registration?.active) await registration.showNotification(reminder.title, options);
      else new Notification(reminder.title, options);
    },
  };
}

/** In-memory scheduler for tests: records every call in order. */
export function createRecordingScheduler(options: { allowed?: boolean; timeZone?: string } = {}) {
  let allowed = options.allowed ?? true;
  const pending = new Map<number, Reminder>();
  const calls: Array<
    | { op: 'initialize'; icon: string; channels: NotificationChannel[] }
    | { op: 'isAllowed' }
    | { op: 'requestPermission' }
    | { op: 'schedule'; reminder: Reminder }
    | { op: 'cancel'; id: number }
  > = [];
  const scheduler: NotificationScheduler = {
    initialize: (icon, channels) => {
      calls.push({ op: 'initialize', icon, channels });
      return Promise.resolve();
    },
    localTimeZone: () => options.timeZone ?? 'Europe/Berlin',
    isAllowed: () => {
      calls.push({ op: 'isAllowed' });
      return Promise.resolve(allowed);
    },
    requestPermission: () => {
      calls.push({ op: 'requestPermission' });
      allowed = true;
      return Promise.resolve(true);
    },
    schedule: (reminder) => {
      calls.push({ op: 'schedule', reminder });
      pending.set(reminder.id, reminder);
      return Promise.resolve();
    },
    cancel: (id) => {
      calls.push({ op: 'cancel', id });
      pending.delete(id);
      return Promise.resolve();
    },
    pending: () =>
      Promise.resolve(
        [...pending.values()].map((r) => ({ id: r.id, title: r.title, body: r.body, at: triggerMoment(r.trigger) })),
      ),
  };
  return { ...scheduler, calls, reminders: pending };
}
