import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { BirthdayDB } from '../logic/birthdays/database_repository';
import { setLanguage, type LanguageCode } from '../logic/messages';
import { listOn } from '../logic/testing/parts';
import { cardLabel } from './event_cards';
import { createFakePlatform } from '../platform/testing/fake_platform';

// What a screen reader says for a card, in each language: name, the days to go, the age
// turned, the birth date as the language writes it, the sign.

afterEach(() => setLanguage('en'));

function inputs(language: LanguageCode, days: number, age: number, today = false, yearKnown?: false) {
  setLanguage(language);
  // The list as the app's start makes it, in the language of that start.
  const { list } = listOn(createFakePlatform());
  const date = yearKnown === false ? '16040705' : '19900705';
  runInAction(() => {
    list.events = [new BirthdayDB({ id: 1, title: 'Anna', date, image: '', notificationKey: 1, yearKnown })];
  });
  return { list, width: 390, index: 0, days, age, today };
}

describe('a card as a screen reader names it', () => {
  it.each([
    ['en', 'Anna, 12 days to their birthday, turns 34, 5 July 1990, Cancer'],
    ['tr', 'Anna, doğum gününe 12 gün var, 34 yaşına girecek, 5 Temmuz 1990, Yengeç'],
    ['es', 'Anna, faltan 12 días para su cumpleaños, cumple 34, 5 de julio de 1990, Cáncer'],
    ['fr', 'Anna, anniversaire dans 12 jours, aura 34 ans, 5 juillet 1990, Cancer'],
    ['de', 'Anna, noch 12 Tage bis zum Geburtstag, wird 34, 5. Juli 1990, Krebs'],
  ] as const)('%s: %s', (language, expected) => {
    expect(cardLabel(inputs(language, 12, 33))).toBe(expected);
  });

  it.each([
    ['en', 1, false, 'Anna, 1 day to their birthday, turns 34, 5 July 1990, Cancer'],
    ['de', 1, false, 'Anna, noch 1 Tag bis zum Geburtstag, wird 34, 5. Juli 1990, Krebs'],
    ['en', 365, true, 'Anna, birthday today, turns 34, 5 July 1990, Cancer'],
    ['fr', 365, true, "Anna, anniversaire aujourd'hui, a 34 ans, 5 juillet 1990, Cancer"],
  ] as const)('%s, %i days, today %s: %s', (language, days, today, expected) => {
    // On the day the age is the one turned that day.
    expect(cardLabel(inputs(language, days, today ? 34 : 33, today))).toBe(expected);
  });
});

describe('a card of a birthday without a year as a screen reader names it', () => {
  it.each([
    ['en', 12, false, 'Anna, 12 days to their birthday, 5 July, Cancer'],
    ['tr', 12, false, 'Anna, doğum gününe 12 gün var, 5 Temmuz, Yengeç'],
    ['es', 12, false, 'Anna, faltan 12 días para su cumpleaños, 5 de julio, Cáncer'],
    ['fr', 1, false, 'Anna, anniversaire dans 1 jour, 5 juillet, Cancer'],
    ['de', 12, false, 'Anna, noch 12 Tage bis zum Geburtstag, 5. Juli, Krebs'],
    ['en', 365, true, 'Anna, birthday today, 5 July, Cancer'],
  ] as const)('%s, %i days, today %s: %s', (language, days, today, expected) => {
    // The age the countdown works out of the placeholder year is never said.
    expect(cardLabel(inputs(language, days, 420, today, false))).toBe(expected);
  });
});
