import { Preferences as NativePreferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { PreferencesStore, Preferences } from './preferences';

/**
 * The browser's half of Capacitor Preferences (local storage), made here at once: the
 * plugin's own registration would fetch it as a chunk of its own while the app starts, a
 * round trip before the first drawing.
 */
export const browserPreferencesPlugin = (): PreferencesPlugin => new PreferencesWeb();

/** The shells' native store, through the plugin's registration. */
export const nativePreferencesPlugin = (): PreferencesPlugin => NativePreferences;

/** Backed by Capacitor Preferences: localStorage in the browser, the native store in the shells. */
export function createCapacitorPreferences(CapacitorPreferences: PreferencesPlugin): Preferences {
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
