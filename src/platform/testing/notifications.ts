import type {
  ClosedReach,
  NotificationChannel,
  Reminder,
  PendingReminder,
  NotificationScheduler,
  PermissionState,
  ReminderTap,
} from '../notifications';
import { triggerMoment } from '../../logic/reminders/reminders';

/** In-memory scheduler for tests: records every call in order. */
export function createRecordingScheduler(
  options: {
    allowed?: boolean;
    timeZone?: string;
    /** Where the permission stands; by default granted when `allowed`, else not asked yet. */
    permission?: PermissionState;
    /** What the person answers when asked. */
    answer?: 'granted' | 'denied';
    closedReach?: ClosedReach;
    installable?: boolean;
  } = {},
) {
  let permission: PermissionState = options.permission ?? ((options.allowed ?? true) ? 'granted' : 'default');
  let allowed = permission === 'granted';
  let closedReach: ClosedReach = options.closedReach ?? 'shown';
  let installable = options.installable ?? false;
  const reachListeners: Array<() => void> = [];
  const tapListeners: Array<(tap: ReminderTap) => void> = [];
  const pending = new Map<number, Reminder>();
  const calls: Array<
    | { op: 'initialize'; icon: string; channels: NotificationChannel[] }
    | { op: 'isAllowed' }
    | { op: 'requestPermission' }
    | { op: 'install' }
    | { op: 'schedule'; reminder: Reminder }
    | { op: 'cancel'; id: number }
  > = [];
  /** The batches asked for, each as its numbers of cancels and reminders. */
  const batches: Array<{ cancel: number; schedule: number }> = [];
  let onMissed: ((reminders: PendingReminder[]) => void) | undefined;
  const scheduler: NotificationScheduler = {
    reach: 'always',
    startDelivery: (listener) => {
      onMissed ??= listener;
    },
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
      if (permission === 'default') permission = options.answer ?? 'granted';
      allowed = permission === 'granted';
      return Promise.resolve(allowed);
    },
    permissionState: () => Promise.resolve(permission),
    closedReach: () => Promise.resolve(closedReach),
    installAvailable: () => installable,
    install: () => {
      calls.push({ op: 'install' });
      installable = false;
      closedReach = 'shown';
      return Promise.resolve(true);
    },
    watchReach: (changed) => void reachListeners.push(changed),
    onReminderTapped: (tapped) => void tapListeners.push(tapped),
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
    // Recorded as the calls one by one would be, and counted as one batch.
    scheduleBatch: ({ cancel = [], schedule = [] }) => {
      batches.push({ cancel: cancel.length, schedule: schedule.length });
      for (const id of cancel) {
        calls.push({ op: 'cancel', id });
        pending.delete(id);
      }
      for (const reminder of schedule) {
        calls.push({ op: 'schedule', reminder });
        pending.set(reminder.id, reminder);
      }
      return Promise.resolve();
    },
    pending: () =>
      Promise.resolve(
        [...pending.values()].map((r) => ({
          id: r.id,
          title: r.title,
          body: r.body,
          at: triggerMoment(r.trigger),
          ...(r.cardAction !== undefined && { cardAction: r.cardAction }),
        })),
      ),
  };
  return {
    ...scheduler,
    calls,
    batches,
    reminders: pending,
    /** Whether the one window that delivers has started delivering. */
    get delivering() {
      return onMissed !== undefined;
    },
    /** The permission or the reach changed outside the app (its settings, an install). */
    change(next: { permission?: PermissionState; closedReach?: ClosedReach; installable?: boolean }) {
      if (next.permission) permission = next.permission;
      allowed = permission === 'granted';
      if (next.closedReach) closedReach = next.closedReach;
      if (next.installable !== undefined) installable = next.installable;
      for (const listener of reachListeners) listener();
    },
    /** The person taps a shown reminder, or its send-a-card action. */
    tap: (tap: ReminderTap) => tapListeners.forEach((listener) => listener(tap)),
    /** As if these had come due unseen while the app was closed. */
    miss: (reminders: PendingReminder[]) => onMissed?.(reminders),
  };
}
