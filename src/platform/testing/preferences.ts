import type { PreferencesStore, Preferences } from '../preferences';

/** In-memory store for tests; `values` is the persisted state a new process would see. */
export function createMemoryPreferences(values: Map<string, string> = new Map()) {
  const store: PreferencesStore = {
    containsKey: (key) => values.has(key),
    getString: (key) => values.get(key) ?? null,
    setString: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
  };
  return {
    values,
    open: () => Promise.resolve(store),
  } satisfies Preferences & { values: Map<string, string> };
}
