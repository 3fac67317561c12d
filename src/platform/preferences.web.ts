import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/**
 * The key-value preferences store. Values are texts, also where they hold numbers.
 * The store is loaded once when opened, so reads after `open` are immediate; a write
 * updates what later reads see at once and completes when the store has persisted it.
 */
export interface PreferencesStore {
  containsKey(key: string): boolean;
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

export interface Preferences {
  open(): Promise<PreferencesStore>;
}

/** Backed by Capacitor Preferences: localStorage in the browser, the native store in the shells. */
export function createCapacitorPreferences(): Preferences {
  let opened: Promise<PreferencesStore> | undefined;
  const load = async (): Promise<PreferencesStore> => {
    const values = new Map<string, string>();
    const { keys } = await CapacitorPreferences.keys();
    for (const key of keys) {
      const { value } = await CapacitorPreferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    return {
      containsKey: (key) => values.has(key),
      getString: (key) => values.get(key) ?? null,
      setString: async (key, value) => {
        values.set(key, value);
        await CapacitorPreferences.set({ key, value });
      },
    };
  };
  return {
    open: () => {
      opened ??= load().catch((error: unknown) => {
        opened = undefined; // let a later open try again
        throw error;
      });
      return opened;
    },
  };
}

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
