/*
 * Answers with one language code, derived from the given tag at each call.
 */
import type { DeviceLocale } from '../locale';
import { canonicalLanguageCode } from '../locale.web';

export function createFixedLocale(tag: string): DeviceLocale {
  return { languageCode: () => Promise.resolve(canonicalLanguageCode(tag)) };
}
