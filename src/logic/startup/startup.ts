import type { DeviceLocale } from '../../platform/locale';
import type { PreferencesStore } from '../../platform/preferences';
import { languageCodes, type LanguageCode } from '../messages';
import { hasPreference, PREFERENCES, readPreference, writePreference } from '../shell/preferences_schema';
import { logger } from '../../log';

const log = logger('start');

export const LANGUAGE_KEY = PREFERENCES.language.key;

/**
 * The language of this start: the stored choice, else the device's language when the
 * app speaks it, else English. The first start stores what it settled on (not awaited).
 */
export async function resolveLanguage(store: PreferencesStore, locale: DeviceLocale): Promise<LanguageCode> {
  if (hasPreference(store, 'language')) {
    // A stored code the app does not know is left as it is; the texts fall back to English.
    return readPreference(store, 'language') ?? 'en';
  }
  const device = await locale.languageCode();
  const language = languageCodes.find((code) => code === device) ?? 'en';
  writePreference(store, 'language', language).catch((error: unknown) =>
    log.error('Could not store the language', error),
  );
  return language;
}
