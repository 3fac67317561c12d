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
        [...pending.values()].map((r) => ({ id: r.id, title: r.title, body: r.body, at: triggerMoment(r.trigger) })),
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
    /** As if these had come due unseen while the app was closed. */
    miss: (reminders: PendingReminder[]) => onMissed?.(reminders),
  };
}
