import type { DeviceLocale } from '../../platform/locale';
import { languageCodes, type LanguageCode } from '../messages';
import { PREFERENCES, type Prefs } from '../shell/preferences_schema';
import { logger } from '../../log';

const log = logger('start');

export const LANGUAGE_KEY = PREFERENCES.language.key;

/**
 * The language of this start: the stored choice, else the device's language when the
 * app speaks it, else English. The first start stores what it settled on (not awaited).
 */
export async function resolveLanguage(prefs: Prefs, locale: DeviceLocale): Promise<LanguageCode> {
  if (prefs.has('language')) {
    // A stored code the app does not know is left as it is; the texts fall back to English.
    return prefs.get('language') ?? 'en';
  }
  const device = await locale.languageCode();
  const language = languageCodes.find((code) => code === device) ?? 'en';
  prefs.set('language', language).catch((error: unknown) => log.error('Could not store the language', error));
  return language;
}
