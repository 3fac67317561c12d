import type { Preferences, PreferencesStore } from '../../platform/preferences';
import { languageCodes } from '../messages';
import { DEFAULTS_PATTERN } from '../reminders/reminder_schedule';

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
  /** Present once the person has been told that the phone refuses exact alarms. */
  exactAlarmNotice: { key: 'WrenfieldExactAlarmNotice', values: ['shown'] },
  /** When the last backup file was handed over: milliseconds since the epoch, in decimal digits. */
  lastBackup: { key: 'WrenfieldLastBackup', pattern: /^\d{1,15}$/ },
  /** The reminders notice the person dismissed, and until when: its state, a colon, milliseconds since the epoch. */
  reachNoticeDismissed: { key: 'WrenfieldReachNoticeDismissed', pattern: /^[a-z_]{1,20}:\d{1,15}$/ },
  /**
   * The reminders for everyone: on or off, the days ahead and the time of day, as
   * "on;0,1,7;09:00". None stored is today's: on, on the day, a day and a week before, at 09:00.
   */
  reminderDefaults: { key: 'WrenfieldReminders', pattern: DEFAULTS_PATTERN },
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

/**
 * The preferences as the app's parts use them, by name and with the values of the schema:
 * reads are immediate (the store is loaded once), a write completes once it is persisted.
 */
export interface Prefs {
  /** Whether anything is stored under the preference, a known value or not. */
  has(name: PreferenceName): boolean;
  /** The stored value, or null when there is none or it is not one the app writes. */
  get<P extends PreferenceName>(name: P): PreferenceValue<P> | null;
  set<P extends PreferenceName>(name: P, value: PreferenceValue<P>): Promise<void>;
}

/** The typed preferences over an opened store. */
export function prefsOf(store: PreferencesStore): Prefs {
  return {
    has: (name) => hasPreference(store, name),
    get: (name) => readPreference(store, name),
    set: (name, value) => writePreference(store, name, value),
  };
}

/**
 * The one preferences store of the app, handed to the parts when they are made and opened
 * once, at start-up. Nothing reads or writes it before then: doing so is a fault of the
 * caller, and says so rather than reading as nothing stored.
 */
export class OpenedPrefs implements Prefs {
  private typed: Prefs | undefined;

  constructor(private readonly source: Preferences) {}

  get isOpen(): boolean {
    return this.typed !== undefined;
  }

  /** Opens the store; once it is open, again does nothing. */
  async open(): Promise<void> {
    if (this.typed) return;
    const store = await this.source.open();
    this.typed ??= prefsOf(store);
  }

  private opened(): Prefs {
    if (!this.typed) throw new Error('The preferences are used before start-up opened them.');
    return this.typed;
  }

  has(name: PreferenceName): boolean {
    return this.opened().has(name);
  }

  get<P extends PreferenceName>(name: P): PreferenceValue<P> | null {
    return this.opened().get(name);
  }

  async set<P extends PreferenceName>(name: P, value: PreferenceValue<P>): Promise<void> {
    await this.opened().set(name, value);
  }
}
