import { openDB, unwrap, type DBSchema, type IDBPDatabase } from 'idb';
import { type LocalMoment, momentOf } from './notifications';

/**
 * The pending reminders as the browser keeps them: in IndexedDB, which the page and the
 * service worker both read. The page schedules and cancels; whichever of the two shows a
 * due reminder takes it out in the same transaction, so none is shown twice.
 */

export interface StoredReminder {
  id: number;
  title: string;
  body: string;
  channelKey: string;
  /** When it is due, in ms since the epoch, as the time zone read it when last planned. */
  at: number;
  /** When it is due on the phone's clock; `at` is planned anew from it when the zone changes. */
  local: LocalMoment;
  /** When it was handed to the scheduler. A reminder whose moment had passed by then is never shown. */
  scheduledAt: number;
  /** The notification key of its birthday: a tap opens the app on it. */
  birthday?: number;
  /** The label of its send-a-card action, when it has one (on the day). */
  cardAction?: string;
}

/** Entries to store and ids to take out, written together. */
export interface ReminderChange {
  put: readonly StoredReminder[];
  remove: readonly number[];
}

/** Durable storage of pending reminders, one entry per id. */
export interface ReminderStore {
  load(): Promise<StoredReminder[]>;
  put(reminder: StoredReminder): Promise<void>;
  remove(id: number): Promise<void>;
  /** Many changes in one transaction: the `remove` ids taken out, then the `put` entries stored. */
  apply(change: ReminderChange): Promise<void>;
  /** Takes out, at once, every entry `isDue` picks, and gives them back. */
  takeDue(isDue: (reminder: StoredReminder) => boolean): Promise<StoredReminder[]>;
}

/** The local calendar fields of an instant, in the device's time zone as it is now. */
export function localMomentOf(at: number): LocalMoment {
  const date = new Date(at);
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/** A reminder that fell due this long ago is still shown; an older one is told in the app instead. */
export const LATE_LIMIT_MS = 12 * 60 * 60 * 1000;

/** Whether a reminder is due now, read in the device's time zone as it is now. */
export function isDue(reminder: StoredReminder, now: number): boolean {
  return momentOf(reminder.local) <= now;
}

/**
 * Whether a due reminder is still worth a notification: it was ahead when it was scheduled,
 * and it is not more than 12 hours late.
 */
export function showableLate(reminder: StoredReminder, now: number): boolean {
  const at = momentOf(reminder.local);
  return reminder.scheduledAt < at && now - at < LATE_LIMIT_MS;
}

/** What a reminder looks like as a notification, from the page and the service worker alike. */
export function reminderNotification(reminder: {
  id: number;
  title: string;
  body: string;
  birthday?: number;
  cardAction?: string;
}): {
  title: string;
  options: NotificationOptions & { actions?: Array<{ action: string; title: string }> };
} {
  return {
    title: reminder.title,
    options: {
      body: reminder.body,
      ...(reminder.birthday !== undefined && { data: { birthday: reminder.birthday } }),
      ...(reminder.cardAction !== undefined && { actions: [{ action: 'card', title: reminder.cardAction }] }),
      // One notification per reminder: shown twice, it replaces itself.
      tag: String(reminder.id),
      icon: '/icons/icon-192.png',
      badge: '/icons/badge-96.png',
    },
  };
}

/** The periodic background sync that wakes the service worker to show what has come due. */
export const REMINDER_WAKE_TAG = 'wrenfield-reminders';

const DATABASE = 'wrenfield-reminders';
const REMINDERS = 'reminders';
const META = 'meta';
/** Set in the transaction that moved the reminders the app kept in localStorage before. */
const MOVED_FROM_LOCAL_STORAGE = 'movedFromLocalStorage';

interface ReminderSchema extends DBSchema {
  reminders: { key: number; value: StoredReminder };
  meta: { key: string; value: boolean };
}

function openDatabase(): Promise<IDBPDatabase<ReminderSchema>> {
  return openDB<ReminderSchema>(DATABASE, 1, {
    upgrade(db) {
      db.createObjectStore(REMINDERS, { keyPath: 'id' });
      db.createObjectStore(META);
    },
  });
}

/**
 * The IndexedDB store. In a page, `legacy` is where earlier versions of the app kept the
 * pending reminders (localStorage): they are moved over once, before the store is first used.
 */
export function indexedDbReminders(legacy?: Storage): ReminderStore {
  let opened: Promise<IDBPDatabase<ReminderSchema>> | undefined;
  const db = () => {
    opened ??= openDatabase().then(async (database) => {
      if (legacy) await moveFromLocalStorage(database, legacy);
      return database;
    });
    opened.catch(() => (opened = undefined)); // the next use tries again
    return opened;
  };
  return {
    async load() {
      return (await (await db()).getAll(REMINDERS)).filter(isStoredReminder);
    },
    async put(reminder) {
      await (await db()).put(REMINDERS, reminder);
    },
    async remove(id) {
      await (await db()).delete(REMINDERS, id);
    },
    async apply({ put, remove }) {
      const tx = (await db()).transaction(REMINDERS, 'readwrite');
      // The requests as they are, not each behind a promise of its own (thousands at a time):
      // one that fails fails the transaction, and `done` with it.
      const raw = unwrap(tx.store);
      for (const id of remove) raw.delete(id);
      for (const reminder of put) raw.put(reminder);
      await tx.done;
    },
    async takeDue(pick) {
      const tx = (await db()).transaction(REMINDERS, 'readwrite');
      const taken = (await tx.store.getAll()).filter((reminder) => isStoredReminder(reminder) && pick(reminder));
      await Promise.all([...taken.map((reminder) => tx.store.delete(reminder.id)), tx.done]);
      return taken;
    },
  };
}

const LEGACY_PREFIX = 'wrenfield.reminder.';

/**
 * Moves the reminders kept in localStorage into the store, all in one transaction that also
 * marks them moved, and only then removes them from localStorage. Cut short after the
 * transaction, the next start finds the mark and only removes what is left.
 */
async function moveFromLocalStorage(db: IDBPDatabase<ReminderSchema>, storage: Storage): Promise<void> {
  const keys = Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter(
    (key): key is string => key?.startsWith(LEGACY_PREFIX) ?? false,
  );
  if (keys.length === 0) return;
  const tx = db.transaction([REMINDERS, META], 'readwrite');
  const moved = await tx.objectStore(META).get(MOVED_FROM_LOCAL_STORAGE);
  if (!moved) {
    for (const key of keys) {
      const reminder = legacyReminder(storage.getItem(key));
      if (reminder) void tx.objectStore(REMINDERS).put(reminder);
    }
    void tx.objectStore(META).put(true, MOVED_FROM_LOCAL_STORAGE);
  }
  await tx.done;
  for (const key of keys) storage.removeItem(key);
}

/** An entry as earlier versions wrote it (no local fields: its moment is read in today's zone). */
function legacyReminder(text: string | null): StoredReminder | null {
  try {
    const value: unknown = JSON.parse(text ?? 'null');
    const r = value as Partial<StoredReminder> | null;
    if (
      typeof r !== 'object' ||
      r === null ||
      !Number.isInteger(r.id) ||
      typeof r.title !== 'string' ||
      typeof r.body !== 'string' ||
      !Number.isFinite(r.at) ||
      !Number.isFinite(r.scheduledAt)
    ) {
      return null;
    }
    return {
      id: r.id!,
      title: r.title,
      body: r.body,
      channelKey: typeof r.channelKey === 'string' ? r.channelKey : '',
      at: r.at!,
      local: localMomentOf(r.at!),
      scheduledAt: r.scheduledAt!,
    };
  } catch {
    return null; // a damaged entry is skipped rather than stopping every reminder
  }
}

export function isStoredReminder(value: unknown): value is StoredReminder {
  const r = value as StoredReminder | null;
  const local = r?.local;
  return (
    typeof r === 'object' &&
    r !== null &&
    Number.isInteger(r.id) &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    Number.isFinite(r.at) &&
    Number.isFinite(r.scheduledAt) &&
    typeof local === 'object' &&
    local !== null &&
    [local.year, local.month, local.day, local.hour, local.minute, local.second].every(Number.isInteger)
  );
}
