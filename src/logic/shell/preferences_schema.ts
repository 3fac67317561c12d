import type { PreferencesStore } from '../../platform/preferences';
import { languageCodes } from '../messages';

/**
 * Every preference the app keeps, with the texts it may hold: one of a list of values, or
 * a text of a fixed form (`pattern`). Values are texts, also the counts and moments; a
 * stored text that is not one of a key's values reads as none, so a damaged or foreign
 * value never steers the app.
 */
export const PREFERENCES = {
  /** The language of the next start. */
  language: { key: 'WrenfieldLanguage', values: languageCodes },
  /** Starts counted for the rating question, up to 6. */
  rateCount: { key: 'BirthdayRateKeyCount', values: ['1', '2', '3', '4', '5', '6'] },
  /** Not asked yet, asked again later, or never again. */
  rateState: { key: 'BirthdayRateKey', values: ['Available', 'Later', 'NO'] },
  /** Present once the battery question has been asked; the text is not read. */
  batteryAsked: { key: 'batteryOptAskedBirthday', values: ['asked'] },
  /** Present once the person has been told the browser may clear the storage. */
  storageNotice: { key: 'WrenfieldStorageNotice', values: ['shown'] },
  /** When the last backup file was handed over: milliseconds since the epoch, in decimal digits. */
  lastBackup: { key: 'WrenfieldLastBackup', pattern: /^\d{1,15}$/ },
} as const;

export type PreferenceName = keyof typeof PREFERENCES;
type Entry<P extends PreferenceName> = (typeof PREFERENCES)[P];
export type PreferenceValue<P extends PreferenceName> =
  Entry<P> extends { values: readonly (infer V extends string)[] } ? V : string;

function isValueOf(name: PreferenceName, text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  const entry: { values?: readonly string[]; pattern?: RegExp } = PREFERENCES[name];
  return entry.values ? entry.values.includes(text) : (entry.pattern?.test(text) ?? false);
}

/** Whether anything is stored under the preference, a known value or not. */
export function hasPreference(store: PreferencesStore, name: PreferenceName): boolean {
  return store.containsKey(PREFERENCES[name].key);
}

/** The stored value, or null when there is none or it is not one the app writes. */
export function readPreference<P extends PreferenceName>(store: PreferencesStore, name: P): PreferenceValue<P> | null {
  const text = store.getString(PREFERENCES[name].key);
  return isValueOf(name, text) ? (text as PreferenceValue<P>) : null;
}

export function writePreference<P extends PreferenceName>(
  store: PreferencesStore,
  name: P,
  value: PreferenceValue<P>,
): Promise<void> {
  return store.setString(PREFERENCES[name].key, value);
}
