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
