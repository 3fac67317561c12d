import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { PreferencesStore, Preferences } from './preferences';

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
