import type { NotificationChannel, Reminder, PendingReminder, NotificationScheduler } from '../notifications';
import { triggerMoment } from '../../logic/reminders/reminders';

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
  return {
    ...scheduler,
    calls,
    reminders: pending,
    /** Whether the one window that delivers has started delivering. */
    get delivering() {
      return onMissed !== undefined;
    },
    /** As if these had come due unseen while the app was closed. */
    miss: (reminders: PendingReminder[]) => onMissed?.(reminders),
  };
}
