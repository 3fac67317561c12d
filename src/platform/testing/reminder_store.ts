/*
 * Keeps reminders in a map by id, storing a shallow copy of each, so a put with a known id
 * replaces the earlier entry.
 */
import type { StoredReminder, ReminderStore } from '../reminder_store.web';

/** A store in memory, for tests; `entries` is what it holds. */
export function memoryReminders(): ReminderStore & { entries: Map<number, StoredReminder> } {
  const entries = new Map<number, StoredReminder>();
  return {
    entries,
    load: () => Promise.resolve([...entries.values()]),
    put: (reminder) => Promise.resolve(void entries.set(reminder.id, { ...reminder })),
    remove: (id) => Promise.resolve(void entries.delete(id)),
    apply({ put, remove }) {
      // Removals go first: an id in both lists ends up stored with its new reminder.
      for (const id of remove) entries.delete(id);
      for (const reminder of put) entries.set(reminder.id, { ...reminder });
      return Promise.resolve();
    },
    takeDue(pick) {
      // Picks from a snapshot, then deletes what was picked, so a second call cannot return the
      // same entries again.
      const taken = [...entries.values()].filter(pick);
      for (const reminder of taken) entries.delete(reminder.id);
      return Promise.resolve(taken);
    },
  };
}
