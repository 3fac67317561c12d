import type { DeviceLocale } from './locale';

/** The canonical language subtag of a BCP 47 tag ("en-US" → "en", "iw" → "he", "in" → "id"). */
export function canonicalLanguageCode(tag: string): string {
  const trimmed = tag.trim().replace(/_/g, '-');
  if (trimmed === '') return 'und';
  try {
    return new Intl.Locale(trimmed).language;
  } catch {
    return trimmed.split('-')[0]?.toLowerCase() || 'und';
  }
}

export function createBrowserLocale(nav: Pick<Navigator, 'language' | 'languages'> = navigator): DeviceLocale {
  return {
    languageCode: () => Promise.resolve(canonicalLanguageCode(nav.languages?.[0] ?? nav.language ?? '')),
  };
}
