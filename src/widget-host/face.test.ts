import { memoryStorage } from '../platform/testing/storage';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { displayDate } from '../logic/countdown/countdown';
import { monthNamesOf, translateIn, type LanguageCode } from '../logic/messages';
import { SharedWidgetKeys } from '../logic/widgets/widget_keys';
import { widgetFace } from './face';
import { writeWidgetValue } from '../platform/widget_bridge.web';

interface Vector {
  name: string;
  language: LanguageCode;
  zone: string;
  now: string;
  id: string;
  keys: Record<string, number | string>;
  shows: Record<string, unknown>;
}

// Read as the Java test reads it: the file as it stands, not through the bundler.
const cases = (
  JSON.parse(readFileSync(new URL('./widget_vectors.json', import.meta.url), 'utf8')) as { cases: Vector[] }
).cases;

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('what a placed widget shows, case by case as the Android widget has them too', () => {
  it.each(cases.map((vector) => [vector.name, vector] as const))('%s', (_name, vector) => {
    process.env.TZ = vector.zone;
    const storage = memoryStorage();
    for (const [key, value] of Object.entries(vector.keys)) writeWidgetValue(storage, key, value);
    const { id, ...face } = widgetFace(storage, vector.id, new Date(vector.now));
    expect(id).toBe(vector.id);
    expect(face).toEqual(vector.shows);
  });

  it('publishes in the cases the catalogue’s shared texts and display dates of each language', () => {
    const shared = [
      [SharedWidgetKeys.today, 'today'],
      [SharedWidgetKeys.daysTo, 'days_to'],
      [SharedWidgetKeys.sBirthday, 's_birthday'],
      [SharedWidgetKeys.tapTo, 'tap_to'],
    ] as const;
    const languages = new Set<LanguageCode>();
    for (const vector of cases) {
      if (!(SharedWidgetKeys.today in vector.keys)) continue;
      languages.add(vector.language);
      for (const [key, message] of shared)
        expect(vector.keys[key], vector.name).toBe(translateIn(vector.language, message));
      // The singular text may be missing or empty (a store written before it): where it is stored, it is the catalogue's.
      const one = vector.keys[SharedWidgetKeys.daysToOne];
      if (one !== undefined && one !== '') expect(one, vector.name).toBe(translateIn(vector.language, 'days_to_one'));
      const date = vector.keys[`${vector.id}date`];
      const dateString = vector.keys[`${vector.id}dateString`];
      // The app publishes an age that is no number for a birthday whose year is not known.
      const yearKnown = vector.keys[`${vector.id}age`] !== '';
      if (typeof date === 'string' && /^\d{8}$/.test(date) && typeof dateString === 'string')
        expect(dateString, vector.name).toBe(displayDate(date, monthNamesOf(vector.language), yearKnown));
    }
    expect([...languages].sort()).toEqual(['de', 'en', 'es', 'fr', 'tr']);
  });
});
