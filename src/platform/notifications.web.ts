import FlatQueue from 'flatqueue';
import { logger } from '../log';
import {
  isDue,
  reminderNotification,
  showableLate,
  type ReminderStore,
  type StoredReminder,
} from './reminder_store.web';
import {
  momentOf,
  type PendingReminder,
  type NotificationScheduler,
  type Reminder,
  type ReminderTap,
} from './notifications';
import { REMINDER_WAKE_TAG } from './reminder_store.web';

const log = logger('reminders');

export interface Shower {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  show(reminder: PendingReminder & ShownExtras): Promise<void>;
}

/** How many reminders one transaction of a batch writes: a few tens of milliseconds of the page's time. */
const BATCH_WRITE = 400;

const toPending = ({ id, title, body, at, birthday, cardAction }: StoredReminder): PendingReminder & ShownExtras => ({
  id,
  title,
  body,
  at,
  ...(birthday !== undefined && { birthday }),
  ...(cardAction !== undefined && { cardAction }),
});

/** What a shown reminder carries beside its texts: its birthday and its send-a-card action. */
type ShownExtras = Pick<StoredReminder, 'birthday' | 'cardAction'>;

/** Every minute and whenever the page is shown again, the clock and the time zone are looked at anew. */
export function watchClockAndZone(check: () => void): void {
  setInterval(check, 60_000);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

/**
 * The browser's scheduler. Pending reminders live in a store the service worker reads too.
 * Only the window that holds the birthdays delivers (`startDelivery`): while it runs, a timer
 * shows each reminder once at its moment, on the phone's clock in the time zone it is in now;
 * the clock and the zone are looked at again every minute and when the page is shown, and the
 * timer is set anew. What came due while the app was closed, and what the phone slept through
 * for longer than 12 hours, is handed to `onMissed` instead, to be told in the app.
 */
export function createBrowserScheduler(options: {
  store: ReminderStore;
  shower: Shower;
  now: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** Calls `check` whenever the clock or the time zone may have changed. */
  watch?: (check: () => void) => void;
  timeZone?: () => string;
  /** Where the permission stands and how far reminders reach in this browser. */
  reachOf?: BrowserReach;
}): NotificationScheduler & { dispose(): void } {
  const { store, shower, now } = options;
  const reachOf = options.reachOf ?? browserReach();
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  const zoneNow = options.timeZone ?? (() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  let timer: unknown;
  let armedFor = Number.POSITIVE_INFINITY;
  let delivering = false;
  let onMissed: (reminders: PendingReminder[]) => void = () => undefined;
  let timeZone: string | undefined;
  // The store's operations, one after another in the order asked for.
  let io: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const run = io.then(operation);
    io = run.catch(() => undefined);
    return run;
  };
  /**
   * A change written behind: schedule and cancel answer once the window's copy has it, with no
   * wait for storage in between, so that a birthday's cancel-then-schedule runs as one step
   * that no other operation comes between (as with a synchronous store). A write that fails is
   * logged; the next start's renewal finds the reminder missing and schedules it again.
   */
  const writeBehind = (operation: () => Promise<void>) => {
    io = io.then(operation).catch((error: unknown) => log.error('Could not keep a reminder', error));
  };
  // Read once; every change this window makes is written through to the store.
  let cache: Map<number, StoredReminder> | undefined;
  let loading: Promise<Map<number, StoredReminder>> | undefined;
  /**
   * The pending reminders by their moments, soonest first, so that the next one is found
   * without a look at every other. An entry whose reminder was cancelled, shown or moved
   * since it was added is passed over (and dropped) when it comes to the front.
   */
  const soonest = new FlatQueue<number>();
  const track = (reminder: StoredReminder) => soonest.push(reminder.id, reminder.at);
  const retrack = (pending: Map<number, StoredReminder>) => {
    soonest.clear();
    for (const reminder of pending.values()) track(reminder);
  };
  const all = async () =>
    cache ??
    (await (loading ??= inTurn(() => store.load())
      .then((list) => {
        cache = new Map(list.map((r) => [r.id, r]));
        retrack(cache);
        return cache;
      })
      .finally(() => (loading = undefined))));
  /** The soonest pending moment; infinity when none is pending. */
  const nextMoment = (pending: Map<number, StoredReminder>) => {
    // Entries passed over pile up when reminders are moved again and again: start afresh then.
    if (soonest.length > 2 * pending.size + 1024) retrack(pending);
    for (let id = soonest.peek(); id !== undefined; id = soonest.peek()) {
      const at = soonest.peekValue()!;
      if (pending.get(id)?.at === at) return at;
      soonest.pop();
    }
    return Number.POSITIVE_INFINITY;
  };
  /** As the scheduler keeps a reminder handed to it at `moment`. */
  const storedOf = (reminder: Reminder, moment: number): StoredReminder => {
    const { year, month, day, hour, minute, second } = reminder.trigger;
    const local = { year, month, day, hour, minute, second };
    return {
      id: reminder.id,
      title: reminder.title,
      body: reminder.body,
      channelKey: reminder.channelKey,
      at: momentOf(local),
      local,
      scheduledAt: moment,
      ...(reminder.birthday !== undefined && { birthday: reminder.birthday }),
      ...(reminder.cardAction !== undefined && { cardAction: reminder.cardAction }),
    };
  };
  // Deliveries and re-plans run one after another.
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (step: () => Promise<void>) => {
    queue = queue.then(step).catch((error: unknown) => log.error('Could not deliver reminders', error));
  };

  const deliverDue = async (atStart: boolean) => {
    const moment = now();
    // Taken out of the store at once: the service worker may be showing due ones too.
    const due = await inTurn(() => store.takeDue((r) => isDue(r, moment)));
    const pending = await all();
    for (const reminder of pending.values()) if (isDue(reminder, moment)) pending.delete(reminder.id);
    const missed: StoredReminder[] = [];
    for (const reminder of due) {
      // A moment that had passed when it was scheduled is never shown.
      if (reminder.scheduledAt >= momentOf(reminder.local)) continue;
      if (atStart || !showableLate(reminder, moment)) {
        missed.push(reminder);
        continue;
      }
      if (shower.permission() !== 'granted') continue;
      await shower.show(toPending(reminder)).catch((error: unknown) => log.error('Could not show a reminder', error));
    }
    if (missed.length > 0) onMissed(missed.sort((a, b) => a.at - b.at).map(toPending));
  };

  const arm = (pending: Map<number, StoredReminder>, again = false) => {
    if (!delivering) return;
    const next = nextMoment(pending);
    if (next === armedFor && timer !== undefined && !again) return;
    if (timer !== undefined) clearTimer(timer);
    timer = undefined;
    armedFor = next;
    if (!Number.isFinite(next)) return;
    // Timers cannot wait longer than about 24 days; wake up and look again then.
    const wait = Math.min(Math.max(next - now(), 0), 2 ** 31 - 1);
    timer = setTimer(() => {
      timer = undefined;
      armedFor = Number.POSITIVE_INFINITY;
      enqueue(async () => {
        await deliverDue(false);
        arm(await all());
      });
    }, wait);
  };

  /** The zone or the clock may have moved: each moment is read again on the phone's clock as it is now. */
  const replan = async () => {
    timeZone = zoneNow();
    const pending = await all();
    for (const reminder of pending.values()) {
      const at = momentOf(reminder.local);
      if (at === reminder.at) continue;
      reminder.at = at;
      track(reminder);
      writeBehind(() => store.put(reminder));
    }
    await deliverDue(false);
    arm(pending, true);
  };

  return {
    async initialize() {
      // Nothing is shown before `startDelivery`: this window may not be the one that holds the birthdays.
    },
    localTimeZone: () => (timeZone ??= zoneNow()),
    isAllowed: () => Promise.resolve(shower.permission() === 'granted'),
    requestPermission: async () => (await shower.requestPermission()) === 'granted',
    reach: 'while open',
    ...reachOf,
    startDelivery(listener) {
      if (delivering) return;
      delivering = true;
      onMissed = listener;
      // Another window may have held the birthdays until now: read what it left.
      cache = undefined;
      enqueue(async () => {
        await deliverDue(true);
        arm(await all());
      });
      (options.watch ?? watchClockAndZone)(() => enqueue(replan));
    },
    async schedule(reminder) {
      const pending = await all();
      const stored = storedOf(reminder, now());
      // A moment already past is accepted and dropped: reminders are for what is still ahead.
      if (stored.at > now()) {
        pending.set(reminder.id, stored);
        track(stored);
        writeBehind(() => store.put(stored));
      } else if (pending.delete(reminder.id)) {
        writeBehind(() => store.remove(reminder.id));
      }
      arm(pending);
    },
    async cancel(id) {
      const pending = await all();
      const held = pending.delete(id);
      arm(pending);
      // Answered once the store no longer has it: the service worker shows from the store.
      if (held) await inTurn(() => store.remove(id));
    },
    async scheduleBatch({ cancel = [], schedule = [] }) {
      const pending = await all();
      // Each id touched, and whether the store held it before: only those are written.
      const touched = new Map<number, boolean>();
      const touch = (id: number) => {
        if (!touched.has(id)) touched.set(id, pending.has(id));
      };
      for (const id of cancel) {
        touch(id);
        pending.delete(id);
      }
      const moment = now();
      for (const reminder of schedule) {
        touch(reminder.id);
        const stored = storedOf(reminder, moment);
        if (stored.at > moment) {
          pending.set(reminder.id, stored);
          track(stored);
        } else pending.delete(reminder.id);
      }
      arm(pending);
      const put: StoredReminder[] = [];
      const remove: number[] = [];
      for (const [id, held] of touched) {
        const stored = pending.get(id);
        if (stored) put.push(stored);
        else if (held) remove.push(id);
      }
      // In parts, each a transaction of its own: the page draws and takes taps between them.
      await inTurn(async () => {
        for (let i = 0; i < remove.length; i += BATCH_WRITE)
          await store.apply({ put: [], remove: remove.slice(i, i + BATCH_WRITE) });
        for (let i = 0; i < put.length; i += BATCH_WRITE)
          await store.apply({ put: put.slice(i, i + BATCH_WRITE), remove: [] });
      });
    },
    pending: async () => [...(await all()).values()].map(toPending),
    dispose() {
      if (timer !== undefined) clearTimer(timer);
      timer = undefined;
    },
  };
}

/** The service worker's registration, once it is active; none where pages have no service worker. */
async function activeRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const registration = await navigator.serviceWorker.getRegistration().catch(() => undefined);
  if (!registration) return undefined;
  if (registration.active) return registration;
  // On the first visit it may still be installing.
  return Promise.race([
    navigator.serviceWorker.ready,
    new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 10_000)),
  ]);
}

/**
 * Shows reminders through the service worker: Chrome for Android has no `new Notification()`
 * in a page. Only where no service worker runs (one that cannot register) the page shows them.
 */
export function browserShower(): Shower {
  const supported = typeof Notification !== 'undefined';
  return {
    permission: () => (supported ? Notification.permission : 'denied'),
    requestPermission: () => (supported ? Notification.requestPermission() : Promise.resolve('denied')),
    async show(reminder) {
      const { title, options } = reminderNotification(reminder);
      const registration = await activeRegistration();
      if (registration) await registration.showNotification(title, options);
      else {
        // A page's own notification has no action buttons (only the service worker's have).
        const plain: NotificationOptions & { actions?: unknown } = { ...options };
        delete plain.actions;
        new Notification(title, plain);
      }
    },
  };
}

/** The parts of the scheduler that say whether reminders reach the person in this browser. */
export type BrowserReach = Pick<
  NotificationScheduler,
  'permissionState' | 'closedReach' | 'installAvailable' | 'install' | 'watchReach' | 'onReminderTapped'
>;

/** Chromium's install prompt, held back until the person asks for it; the DOM library lacks its type. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

interface PeriodicSyncManager {
  getTags(): Promise<string[]>;
}

/** The fragment of the address the service worker opens the app with for a tapped reminder. */
export const REMINDER_FRAGMENT = /^#(reminder|card)-(\d{1,4})$/;

/** A tap's message from the service worker, or a fragment it opened the app with, as a tap; else null. */
export function reminderTapOf(value: unknown): ReminderTap | null {
  if (typeof value === 'string') {
    const match = REMINDER_FRAGMENT.exec(value);
    return match ? { birthday: Number(match[2]), action: match[1] === 'card' ? 'card' : 'open' } : null;
  }
  const data = value as { type?: unknown; birthday?: unknown; action?: unknown } | null;
  if (data?.type !== 'reminder-tapped' || !Number.isInteger(data.birthday)) return null;
  return { birthday: data.birthday as number, action: data.action === 'card' ? 'card' : 'open' };
}

/**
 * Where the browser's permission stands, whether its service worker can show reminders while
 * the app is closed (woken by Periodic Background Sync, which Chromium gives installed apps),
 * its install prompt, and the reminders tapped.
 */
export function browserReach(): BrowserReach {
  let installPrompt: InstallPromptEvent | undefined;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  let watching = false;
  const watch = () => {
    if (watching || typeof window === 'undefined') return;
    watching = true;
    window.addEventListener('beforeinstallprompt', (event) => {
      // Kept for the notice's INSTALL rather than shown by the browser on its own.
      event.preventDefault();
      installPrompt = event as InstallPromptEvent;
      changed();
    });
    window.addEventListener('appinstalled', () => {
      installPrompt = undefined;
      changed();
    });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') changed();
    });
    // Changed in the site settings while the app is open.
    void navigator.permissions
      ?.query({ name: 'notifications' })
      .then((status) => status.addEventListener('change', changed))
      .catch(() => undefined);
  };
  watch();
  // Some browsers have the property and no worker in it (a private window, a browser that turned them off).
  const hasWorker = () =>
    typeof window !== 'undefined' && navigator.serviceWorker !== undefined && window.isSecureContext;
  return {
    permissionState: () =>
      Promise.resolve(typeof Notification === 'undefined' ? 'unsupported' : Notification.permission),
    async closedReach() {
      if (!hasWorker()) return 'no worker';
      const registration: (ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager }) | undefined =
        await navigator.serviceWorker.getRegistration().catch(() => undefined);
      const periodicSync = registration?.periodicSync;
      const tags = await periodicSync?.getTags().catch((): string[] => []);
      return tags?.includes(REMINDER_WAKE_TAG) ? 'shown' : 'tab';
    },
    installAvailable: () => installPrompt !== undefined,
    async install() {
      const prompt = installPrompt;
      if (!prompt) return false;
      installPrompt = undefined;
      await prompt.prompt();
      const { outcome } = await prompt.userChoice;
      changed();
      return outcome === 'accepted';
    },
    watchReach(listener) {
      listeners.add(listener);
    },
    onReminderTapped(tapped) {
      if (hasWorker()) {
        navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
          const tap = reminderTapOf(event.data);
          if (tap) tapped(tap);
        });
        navigator.serviceWorker.startMessages();
      }
      if (typeof window === 'undefined') return;
      // The app was opened by a tapped reminder: the service worker put it in the address.
      const launched = reminderTapOf(window.location.hash);
      if (launched) {
        // A reload is not another tap.
        window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
        tapped(launched);
      }
    },
  };
}
