/*
 * Checks the texts that carry a number in all five languages: the card's day count and age, the
 * widget's day line, the missed-reminder sentences and the week's reminders. Expected texts are
 * written out, except where the widget's line is compared with what `daysToText` gives. The card
 * functions can take a language as an argument; `birthdayFromToday` and `reminderTexts` are given
 * none, so those tests call `setLanguage` first. Every language's table must be loaded beforehand,
 * because `translateIn` falls back to English for a table that is not at hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { birthdayFromToday } from '../reminders/reminder_delivery';
import { reminderTexts } from '../reminders/reminders';
import { widgetLines } from '../widgets/widget_display';
import { ageNowText, daysToText } from './counts';
import { languageCodes, setLanguage, translateIn, type LanguageCode } from '.';

// The current language is one variable in the messages module, so without this reset a test that
// ends in German would hand German to the next one.
afterEach(() => setLanguage('en'));

// Every count text a person reads every day, at 0, 1, 2 and 5, in each language: the
// plural rules of the language, not "1 Days To".
const COUNTS = [0, 1, 2, 5] as const;

describe('count texts in every language', () => {
  it.each<[LanguageCode, string[]]>([
    ['en', ['0 Days To', '1 Day To', '2 Days To', '5 Days To']],
    ['tr', ['0 Gün Kaldı', '1 Gün Kaldı', '2 Gün Kaldı', '5 Gün Kaldı']],
    ['es', ['0 Días Para', '1 Día Para', '2 Días Para', '5 Días Para']],
    // French counts 0 as one: "0 jour".
    ['fr', ['0 Jour à', '1 Jour à', '2 Jours à', '5 Jours à']],
    ['de', ['0 Tage bis', '1 Tag bis', '2 Tage bis', '5 Tage bis']],
  ])('%s: the days on the card', (language, expected) => {
    expect(COUNTS.map((n) => daysToText(n, language))).toEqual(expected);
  });

  // The age fills a `{n}` placeholder, where the day count is simply put in front of its text:
  // German has the number inside the sentence, "jetzt 5 Jahre alt".
  it.each<[LanguageCode, string[]]>([
    ['en', ['0 years old now', '1 year old now', '2 years old now', '5 years old now']],
    ['tr', ['0 yaşında', '1 yaşında', '2 yaşında', '5 yaşında']],
    ['es', ['0 años ahora', '1 año ahora', '2 años ahora', '5 años ahora']],
    ['fr', ['0 an maintenant', '1 an maintenant', '2 ans maintenant', '5 ans maintenant']],
    ['de', ['jetzt 0 Jahre alt', 'jetzt 1 Jahr alt', 'jetzt 2 Jahre alt', 'jetzt 5 Jahre alt']],
  ])('%s: the age on the birthday', (language, expected) => {
    expect(COUNTS.map((n) => ageNowText(n, language))).toEqual(expected);
  });

  it('defaults to the running language', () => {
    setLanguage('de');
    // 1 takes the singular and 36 the plural, so both forms are read here with the language left
    // out.
    expect([daysToText(1), ageNowText(36)]).toEqual(['1 Tag bis', 'jetzt 36 Jahre alt']);
  });

  // The widget counts 1 to 366 days; its day line is built from the shared texts the app
  // publishes, the preview's and the host's alike.
  it.each(languageCodes)('%s: the widget says what the card says', (language) => {
    // `widgetLines` gets these four texts and no language, so the choice between `daysTo` and
    // `daysToOne` has to come from the day count alone.
    const texts = {
      today: translateIn(language, 'today'),
      daysTo: translateIn(language, 'days_to'),
      daysToOne: translateIn(language, 'days_to_one'),
      sBirthday: translateIn(language, 's_birthday'),
    };
    // Month 2 is March, so today is 5 March 2024 and the birthdays below fall on 6, 7 and 10
    // March. For 1 day ahead, 5 + 1 is padded to "06", which gives 19900306.
    const now = new Date(2024, 2, 5, 10);
    const lines = [1, 2, 5].map(
      (days) =>
        widgetLines(
          { title: 'Anna', date: `199003${String(5 + days).padStart(2, '0')}`, dateString: '', age: 33 },
          texts,
          now,
        ).days,
    );
    expect(lines).toEqual([1, 2, 5].map((days) => daysToText(days, language)));
  });

  it('a widget published before the singular text existed reads the plural one after 1', () => {
    // An empty `daysToOne` means the singular was not published. The plural then serves for 1 as
    // well, instead of leaving a number with no words after it.
    const texts = { today: 'TODAY', daysTo: 'Days To', daysToOne: '', sBirthday: '' };
    const line = widgetLines({ title: 'Anna', date: '19900306', dateString: '', age: 33 }, texts, new Date(2024, 2, 5));
    expect(line.days).toBe('1 Days To');
  });

  it.each<[LanguageCode, string[]]>([
    [
      'en',
      [
        "Anna's birthday was 5 days ago",
        "Anna's birthday was 2 days ago",
        "Anna's birthday was yesterday",
        "Anna's birthday is today",
        "Anna's birthday is tomorrow",
        "Anna's birthday is in 2 days",
        "Anna's birthday is in 5 days",
      ],
    ],
    [
      'tr',
      [
        'Anna adlı kişinin doğum günü 5 gün önceydi',
        'Anna adlı kişinin doğum günü 2 gün önceydi',
        'Anna adlı kişinin doğum günü dündü',
        'Anna adlı kişinin doğum günü bugün',
        'Anna adlı kişinin doğum günü yarın',
        'Anna adlı kişinin doğum gününe 2 gün var',
        'Anna adlı kişinin doğum gününe 5 gün var',
      ],
    ],
    [
      'es',
      [
        'el cumpleaños de Anna fue hace 5 días',
        'el cumpleaños de Anna fue hace 2 días',
        'el cumpleaños de Anna fue ayer',
        'el cumpleaños de Anna es hoy',
        'el cumpleaños de Anna es mañana',
        'el cumpleaños de Anna es dentro de 2 días',
        'el cumpleaños de Anna es dentro de 5 días',
      ],
    ],
    [
      'fr',
      [
        "l'anniversaire de Anna était il y a 5 jours",
        "l'anniversaire de Anna était il y a 2 jours",
        "l'anniversaire de Anna était hier",
        "l'anniversaire de Anna est aujourd'hui",
        "l'anniversaire de Anna est demain",
        "l'anniversaire de Anna est dans 2 jours",
        "l'anniversaire de Anna est dans 5 jours",
      ],
    ],
    [
      'de',
      [
        'Anna hatte vor 5 Tagen Geburtstag',
        'Anna hatte vor 2 Tagen Geburtstag',
        'Anna hatte gestern Geburtstag',
        'Anna hat heute Geburtstag',
        'Anna hat morgen Geburtstag',
        'Anna hat in 2 Tagen Geburtstag',
        'Anna hat in 5 Tagen Geburtstag',
      ],
    ],
  ])('%s: the missed reminders, from 5 days ago to 5 days ahead', (language, expected) => {
    setLanguage(language);
    // Negative days are past, positive ones ahead. Yesterday, today and tomorrow have wordings
    // without a number, so a count appears only from two days on.
    expect([-5, -2, -1, 0, 1, 2, 5].map((days) => birthdayFromToday('Anna', days))).toEqual(expected);
  });

  // English has no row: its catalogue table lacks the reminder keys that these texts come from.
  it.each<[LanguageCode, [string, string][]]>([
    [
      'tr',
      [
        ['Bugün Doğum Günü: Anna', 'Tıkla ve doğum günü kartı gönder!'],
        ['Yaklaşan Doğum Günü!', 'Doğum günü yarın: Anna'],
        ['Yaklaşan Doğum Günü!', 'Doğum gününe 7 gün kaldı: Anna'],
      ],
    ],
    [
      'es',
      [
        ['Cumpleaños hoy: Anna', '¡Haz clic y envía la tarjeta de cumpleaños!'],
        ['¡Próximo cumpleaños!', 'El cumpleaños es mañana: Anna'],
        ['¡Próximo cumpleaños!', 'Cumpleaños en 7 días: Anna'],
      ],
    ],
    [
      'fr',
      [
        ["Anniversaire aujourd'hui: Anna", "Cliquez et envoyez une carte d'anniversaire!"],
        ['Anniversaire à venir!', "L'anniversaire c'est demain: Anna"],
        ['Anniversaire à venir!', 'Anniversaire dans 7 jours: Anna'],
      ],
    ],
    [
      'de',
      [
        ['Heute Geburtstag: Anna', 'Klicken und Geburtstagskarte senden!'],
        ['Bevorstehender Geburtstag!', 'Geburtstag ist morgen: Anna'],
        ['Bevorstehender Geburtstag!', 'Geburtstag in 7 Tagen: Anna'],
      ],
    ],
  ])("%s: the week's reminder names the person, not the reader", (language, expected) => {
    setLanguage(language);
    // `Object.values` follows the order in which properties were created, so the title has to come
    // before the body for these pairs to match. Kinds 1, 2 and 3 stand for today, tomorrow and 7
    // days ahead.
    expect(
      ([1, 2, 3] as const).map((kind) => Object.values<string>({ ...reminderTexts(kind, 'Anna', false) })),
    ).toEqual(expected);
  });
});
