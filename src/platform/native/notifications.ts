import type { AppPlugin } from '@capacitor/app';
import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { logger } from '../../log';
import {
  type NotificationScheduler,
  type PendingReminder,
  momentOf,
  type LocalMoment,
  type Reminder,
} from '../notifications';
import type { NativeOs } from './plugins';

const log = logger('reminders');

/**
 * How many reminders are handed to the phone at once. iOS keeps at most 64 pending
 * notifications per app and drops the rest without a word; Android allows an app 500
 * alarms, which the background refresh shares. The rest wait in the app's own list and
 * move up as the soonest ones are shown.
 */
export const HANDED_AT_ONCE: Record<NativeOs, number> = { ios: 60, android: 400 };

/** One reminder the app keeps until its moment: what `schedule` was given. */
export interface KeptReminder {
  id: number;
  title: string;
  body: string;
  channelKey: string;
  /** On the phone's clock; its moment is read anew when the time zone changes. */
  local: LocalMoment;
  /** When `schedule` was given it, ms since the epoch. */
  scheduledAt: number;
  /** The notification key of its birthday: a tap opens the app on it. */
  birthday?: number;
  /** The label of its send-a-card action (on the day). */
  cardAction?: string;
}

/** The action type of the on-the-day reminder: its "send a card" button. */
export const DAY_ACTION_TYPE = 'wrenfield_birthday_day';

/** What the phone was given for a reminder, to tell whether it must be given again. */
export interface HandedReminder {
  at: number;
  title: string;
  body: string;
  exact: boolean;
}

export interface ReminderList {
  kept: KeptReminder[];
  handed: Record<string, HandedReminder>;
}

/** Where the kept reminders live between starts. */
export interface ReminderListStore {
  load(): Promise<ReminderList>;
  save(list: ReminderList): Promise<void>;
}

const LIST_FILE = 'reminders.json';

/** A JSON file in the app's private data directory, written whole after each change. */
export function createFileReminderList(
  filesystem: Pick<FilesystemPlugin, 'readFile' | 'writeFile'>,
  path = LIST_FILE,
): ReminderListStore {
  return {
    async load() {
      try {
        const { data } = await filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
        const parsed = JSON.parse(typeof data === 'string' ? data : await data.text()) as Partial<ReminderList>;
        return {
          kept: Array.isArray(parsed.kept) ? parsed.kept.filter(isKept) : [],
          handed: parsed.handed && typeof parsed.handed === 'object' ? parsed.handed : {},
        };
      } catch {
        // None yet, or unreadable: the start's renewal plans every birthday's reminders again.
        return { kept: [], handed: {} };
      }
    },
    async save(list) {
      await filesystem.writeFile({
        path,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        data: JSON.stringify(list),
      });
    },
  };
}

/** What a reminder carries beside its texts and moment, as the list keeps it. */
function extrasOf(reminder: Reminder): Pick<KeptReminder, 'birthday' | 'cardAction'> {
  return {
    ...(reminder.birthday !== undefined && { birthday: reminder.birthday }),
    ...(reminder.cardAction !== undefined && { cardAction: reminder.cardAction }),
  };
}

function isKept(value: unknown): value is KeptReminder {
  const r = value as KeptReminder;
  return (
    typeof r === 'object' &&
    r !== null &&
    Number.isInteger(r.id) &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    typeof r.local === 'object' &&
    r.local !== null
  );
}

export interface NativeSchedulerOptions {
  notifications: LocalNotificationsPlugin;
  app: Pick<AppPlugin, 'addListener'>;
  list: ReminderListStore;
  os: NativeOs;
  now: () => number;
  timeZone?: () => string;
  /** Calls `check` now and then while the app runs, to notice a new time zone. */
  watchZone?: (check: () => void) => void;
  /** How many reminders the phone is given at once (by default `HANDED_AT_ONCE` of the OS). */
  handedAtOnce?: number;
}

export type NativeScheduler = NotificationScheduler & {
  /** Hands the soonest reminders to the phone and takes back what it should no longer hold. */
  refill(): Promise<void>;
};

/**
 * The reminders in a shell: the phone's own scheduler (`@capacitor/local-notifications`) shows
 * them whether the app runs or not. The app keeps every reminder it was given in a list of its
 * own and hands the soonest ones to the phone, as many as the phone holds at once (`refill`):
 * at start, when the app comes back to the front, after a reminder was shown, and when the
 * time zone changed (their moments are 09:00 on the phone's clock wherever it is).
 *
 * The phone is given reminders only once notifications are allowed: the plugin would ask
 * for the permission itself at every hand-over, and refuse. On Android 12 and later they are
 * exact alarms when the app may set them, and otherwise inexact ones, which Android shows
 * within a window of its choosing; when the person allows exact alarms (the help screen leads
 * there), the next refill hands them over again as exact ones.
 */
export function createNativeScheduler(options: NativeSchedulerOptions): NativeScheduler {
  const { notifications, app, list, os, now } = options;
  const zoneNow = options.timeZone ?? (() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  const capacity = options.handedAtOnce ?? HANDED_AT_ONCE[os];
  let zone = zoneNow();
  let state: ReminderList | undefined;
  let loading: Promise<ReminderList> | undefined;
  let delivering = false;
  let onMissed: (reminders: PendingReminder[]) => void = () => undefined;
  /** Whether what the phone holds was checked against its own list since this start. */
  let checkedPhone = false;

  const load = async () => state ?? (await (loading ??= list.load().then((loaded) => (state = loaded))));

  // Every change of the list, and every hand-over, one after another in the order asked for.
  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const run = turn.then(step);
    turn = run.catch(() => undefined);
    return run;
  };
  const persist = async () => {
    if (state) await list.save(state);
  };

  const atOf = (reminder: KeptReminder) => momentOf(reminder.local);

  const toNotification = (reminder: KeptReminder, at: number, exact: boolean): LocalNotificationSchema => ({
    id: reminder.id,
    title: reminder.title,
    body: reminder.body,
    channelId: reminder.channelKey,
    schedule: { at: new Date(at), allowWhileIdle: false },
    autoCancel: true,
    // Android 12+: exact when allowed; never the plugin's own detour to the settings screen.
    isExactNotification: exact,
    isExactMandatory: false,
    ...(reminder.birthday !== undefined && { extra: { birthday: reminder.birthday } }),
    ...(reminder.cardAction !== undefined && { actionTypeId: DAY_ACTION_TYPE }),
  });

  /** The label the day's action type was registered with; registered anew when it changes (another language). */
  let actionLabel: string | undefined;
  const registerActions = async (reminders: readonly KeptReminder[]) => {
    const label = reminders.find((reminder) => reminder.cardAction !== undefined)?.cardAction;
    if (label === undefined || label === actionLabel) return;
    await notifications.registerActionTypes({
      types: [{ id: DAY_ACTION_TYPE, actions: [{ id: 'card', title: label, foreground: true }] }],
    });
    actionLabel = label;
  };

  const allowed = async () => (await notifications.checkPermissions()).display === 'granted';
  const exactAllowed = async () =>
    os !== 'android' || (await notifications.checkExactNotificationSetting()).exact_alarm === 'granted';

  /** The list and the phone brought in line: the soonest reminders handed over, nothing else held. */
  const reconcile = async () => {
    const current = await load();
    const moment = now();
    // What has come due is done: shown by the phone, or, when it never got it, missed.
    const missed: PendingReminder[] = [];
    current.kept = current.kept.filter((reminder) => {
      const at = atOf(reminder);
      if (at > moment) return true;
      if (!current.handed[reminder.id] && reminder.scheduledAt < at)
        missed.push({ id: reminder.id, title: reminder.title, body: reminder.body, at });
      delete current.handed[reminder.id];
      return false;
    });
    if (missed.length > 0) onMissed(missed.sort((a, b) => a.at - b.at));
    if (!(await allowed())) {
      await persist();
      return;
    }
    const exact = await exactAllowed();
    if (!checkedPhone) {
      // The phone may have lost some (a restore, an exact alarm taken back) or hold some the app
      // no longer keeps (a change cut short): what it has is what counts as handed.
      const { notifications: held } = await notifications.getPending();
      const heldIds = new Set(held.map((n) => n.id));
      for (const id of Object.keys(current.handed)) if (!heldIds.has(Number(id))) delete current.handed[id];
      const stray = held.filter((n) => !current.handed[n.id]).map((n) => ({ id: n.id }));
      if (stray.length > 0) await notifications.cancel({ notifications: stray });
      checkedPhone = true;
    }
    const soonest = current.kept
      .map((reminder) => ({ reminder, at: atOf(reminder) }))
      .sort((a, b) => a.at - b.at || a.reminder.id - b.reminder.id)
      .slice(0, capacity);
    const wanted = new Map(soonest.map((entry) => [entry.reminder.id, entry]));
    const takeBack: number[] = [];
    for (const [key, handed] of Object.entries(current.handed)) {
      const entry = wanted.get(Number(key));
      const same =
        entry !== undefined &&
        handed.at === entry.at &&
        handed.title === entry.reminder.title &&
        handed.body === entry.reminder.body &&
        handed.exact === exact;
      if (!same) takeBack.push(Number(key));
    }
    if (takeBack.length > 0) {
      await notifications.cancel({ notifications: takeBack.map((id) => ({ id })) });
      for (const id of takeBack) delete current.handed[id];
    }
    const give = soonest.filter((entry) => !current.handed[entry.reminder.id]);
    if (give.length > 0) {
      await registerActions(give.map((entry) => entry.reminder));
      await notifications.schedule({ notifications: give.map((e) => toNotification(e.reminder, e.at, exact)) });
      for (const { reminder, at } of give) {
        current.handed[reminder.id] = { at, title: reminder.title, body: reminder.body, exact };
      }
    }
    await persist();
  };

  const refill = () =>
    inTurn(reconcile).catch((error: unknown) => {
      log.error('Could not hand the reminders to the phone', error);
    });

  // A birthday's six reminders, or a whole renewal at start, come as a burst of changes: the
  // phone is brought in line once after them, not once per reminder.
  let queued: Promise<void> | undefined;
  const refillSoon = () =>
    (queued ??= Promise.resolve().then(() => {
      queued = undefined;
      return refill();
    }));

  const watchZone =
    options.watchZone ??
    ((check: () => void) => {
      setInterval(check, 60_000);
    });

  return {
    reach: 'always',
    async initialize(_defaultIcon, channels) {
      // The small icon is the shell's drawable "notification" (capacitor.config.json).
      if (os === 'android') {
        for (const channel of channels) {
          await notifications.createChannel({
            id: channel.key,
            name: channel.name,
            description: channel.description,
            importance: 3, // the default importance; without a sound file Android plays its default sound
            vibration: channel.vibration,
            lights: channel.light,
          });
        }
      }
      await load();
    },
    localTimeZone: () => zone,
    isAllowed: allowed,
    async exactAlarmsRefused() {
      return os === 'android' && (await allowed()) && !(await exactAllowed());
    },
    async requestPermission() {
      const granted = (await notifications.requestPermissions()).display === 'granted';
      if (granted) void refill();
      return granted;
    },
    async permissionState() {
      const { display } = await notifications.checkPermissions();
      // Refused, or turned off in the phone's settings: either way only the settings bring it back.
      return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'default';
    },
    closedReach: () => Promise.resolve('shown'),
    watchReach(changed) {
      // Notifications may have been turned on or off in the phone's settings meanwhile.
      void app.addListener('resume', changed);
    },
    onReminderTapped(tapped) {
      void notifications.addListener('localNotificationActionPerformed', ({ actionId, notification }) => {
        const birthday = (notification.extra as { birthday?: unknown } | undefined)?.birthday;
        if (Number.isInteger(birthday))
          tapped({ birthday: birthday as number, action: actionId === 'card' ? 'card' : 'open' });
      });
    },
    async schedule(reminder) {
      const current = await load();
      const { year, month, day, hour, minute, second } = reminder.trigger;
      const kept: KeptReminder = {
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        channelKey: reminder.channelKey,
        local: { year, month, day, hour, minute, second },
        scheduledAt: now(),
        ...extrasOf(reminder),
      };
      current.kept = current.kept.filter((r) => r.id !== reminder.id);
      // A moment already past is accepted and dropped: reminders are for what is still ahead.
      if (atOf(kept) > now()) current.kept.push(kept);
      void refillSoon();
    },
    async cancel(id) {
      const current = await load();
      current.kept = current.kept.filter((r) => r.id !== id);
      void refillSoon();
    },
    async scheduleBatch({ cancel = [], schedule = [] }) {
      const current = await load();
      // The list is gone through once and saved once for the whole batch, not once a reminder.
      const replaced = new Set([...cancel, ...schedule.map((reminder) => reminder.id)]);
      const kept = current.kept.filter((r) => !replaced.has(r.id));
      const moment = now();
      const latest = new Map<number, KeptReminder>();
      for (const reminder of schedule) {
        const { year, month, day, hour, minute, second } = reminder.trigger;
        latest.set(reminder.id, {
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          channelKey: reminder.channelKey,
          local: { year, month, day, hour, minute, second },
          scheduledAt: moment,
          ...extrasOf(reminder),
        });
      }
      for (const reminder of latest.values()) if (atOf(reminder) > moment) kept.push(reminder);
      current.kept = kept;
      await inTurn(persist);
      const handedOver = refillSoon();
      // A cancel is answered once the phone has let go of those reminders too.
      if (cancel.length > 0) await handedOver;
    },
    async pending() {
      const current = await load();
      const moment = now();
      return current.kept
        .map((r) => ({
          id: r.id,
          title: r.title,
          body: r.body,
          at: atOf(r),
          ...(r.cardAction !== undefined && { cardAction: r.cardAction }),
        }))
        .filter((r) => r.at > moment);
    },
    startDelivery(listener) {
      if (delivering) return;
      delivering = true;
      onMissed = listener;
      void refill();
      void app.addListener('resume', () => void refill());
      void notifications.addListener('localNotificationReceived', () => void refill());
      void notifications.addListener('localNotificationActionPerformed', () => void refill());
      watchZone(() => {
        const next = zoneNow();
        if (next === zone) return;
        zone = next;
        void refill();
      });
    },
    refill,
  };
}
