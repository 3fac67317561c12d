import type { DeviceLocale } from '../platform/locale';
import type { PreferencesStore } from '../platform/preferences';
import { isLanguageCode, languageCodes, type LanguageCode } from './localization';
import { logger } from '../log';

const log = logger('start');

export const LANGUAGE_KEY = 'WrenfieldLanguage';

/**
 * The language of this start: the stored choice, else the device's language when the
 * app speaks it, else English. The first start stores what it settled on (not awaited).
 */
export async function resolveLanguage(store: PreferencesStore, locale: DeviceLocale): Promise<LanguageCode> {
  if (store.containsKey(LANGUAGE_KEY)) {
    const stored = store.getString(LANGUAGE_KEY);
    // A stored code the app does not know is left as it is; the texts fall back to English.
    return isLanguageCode(stored) ? stored : 'en';
  }
  const device = await locale.languageCode();
  const language = languageCodes.find((code) => code === device) ?? 'en';
  store.setString(LANGUAGE_KEY, language).catch((error: unknown) => log.error('Could not store the language', error));
  return language;
}
