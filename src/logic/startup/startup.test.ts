/*
 * Checks which language a start settles on from the stored code and the device's locale, and which
 * code the preferences hold afterwards.
 */
import { describe, expect, it } from 'vitest';
import { prefsOf } from '../shell/preferences_schema';
import { LANGUAGE_KEY, resolveLanguage } from './startup';
import { createFixedLocale } from '../../platform/testing/locale';
import { createMemoryPreferences } from '../../platform/testing/preferences';

describe('the language of a start', () => {
  it.each([
    ['a Turkish device on its first start', undefined, 'tr-TR', 'tr', 'tr'],
    ['an Italian device on its first start', undefined, 'it-IT', 'en', 'en'],
    ['a French device in Canada', undefined, 'fr-CA', 'fr', 'fr'],
    ['a Hebrew device reporting the old code', undefined, 'iw-IL', 'en', 'en'],
    ['a stored choice on a Turkish device', 'de', 'tr-TR', 'de', 'de'],
    ['an unknown stored code, kept as it is', 'xx', 'tr-TR', 'en', 'xx'],
  ])('%s', async (_, stored, device, language, storedAfter) => {
    // Without a stored code the map stays empty, so the key is absent, as on a first start. The
    // last check reads this same map to see what was written to the store.
    const values = new Map(stored === undefined ? [] : [[LANGUAGE_KEY, stored]]);
    const store = await createMemoryPreferences(values).open();
    expect(await resolveLanguage(prefsOf(store), createFixedLocale(device))).toBe(language);
    expect(values.get(LANGUAGE_KEY)).toBe(storedAfter);
  });
});
