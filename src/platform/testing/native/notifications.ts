/*
 * Holds one reminder list in memory, cloned on creation, load and save, so editing a loaded list
 * changes nothing until it is saved.
 */
import type { ReminderList } from '../../native/notifications';

export function createMemoryReminderList(initial: ReminderList = { kept: [], handed: {} }) {
  const store = {
    saved: structuredClone(initial),
    load: () => Promise.resolve(structuredClone(store.saved)),
    save: (list: ReminderList) => {
      store.saved = structuredClone(list);
      return Promise.resolve();
    },
  };
  return store;
}
