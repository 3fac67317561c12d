/*
 * Guards the message catalogue and the functions that read it. The first group inspects the raw
 * tables from `Messages`: which keys exist and in what order, fixed wordings, line breaks, upper
 * case, leftover English and placeholders that must agree with the English text. The later groups
 * go through `translate`, `translateIn`, `monthNamesOf` and `spokenDate`, where the current
 * language, the fallback to English and the filling of placeholders come into play. Those
 * functions read only tables that are already loaded, so `loadLanguage` must have run for every
 * language first; otherwise they would answer in English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  currentLanguage,
  isLanguageCode,
  languageCodes,
  monthNamesOf,
  setLanguage,
  spokenDate,
  translate,
  translateIn,
  type LanguageCode,
  type MessageKey,
} from '.';
import { Messages, messageKeys } from './catalogue';

/**
 * The keys that the English table does not have. A new key of this sort must be added here too, or
 * the comparison with the English table fails.
 */
const reminderKeys = ['not_today_title', 'not_today_body', 'not_1_title', 'not_1_body', 'not_7_body', 'not_days_body'];
const otherLanguages = ['tr', 'es', 'fr', 'de'] as const;

/**
 * Widens a table to plain string keys, so that a test can index it with keys that the English type
 * does not know. A key that is absent gives undefined at run time, whatever the return type says.
 */
function table(language: LanguageCode): Readonly<Record<string, string>> {
  return Messages[language];
}

// Several tests switch the module's current language; the ones that count on English as the
// default need it put back.
afterEach(() => setLanguage('en'));

describe('catalogue tables', () => {
  it('lists 84 distinct catalogue keys, then the storage error keys', () => {
    expect(new Set(messageKeys).size).toBe(messageKeys.length);
    // `not_7_body` at index 83 is the 84th key, so the slice from 84 starts right behind it, at
    // `db_error_title`.
    expect(messageKeys.indexOf('not_7_body')).toBe(83);
    // The order is compared as well as the names. `messageKeys` takes its order from the Turkish
    // table, so a key added or moved there has to be added or moved here at the same place.
    expect(messageKeys.slice(84)).toEqual([
      'db_error_title',
      'db_error_body',
      'db_locked_body',
      'retry',
      'edit',
      'menu',
      'card_size',
      'actions',
      'close',
      'back',
      'month',
      'day',
      'year',
      'change_picture',
      'saved',
      'save_failed',
      'reminders_failed',
      'delete_failed',
      'picture_unreadable',
      'cancel',
      'done',
      'link_copied',
      'settings_web',
      'notifications_web',
      'send_failed',
      'widget_failed',
      'db_damaged_body',
      'start_empty',
      'save_failed_storage',
      'storage_not_kept',
      'damaged_rows',
      'damaged_date',
      'damaged_picture',
      'unnamed_birthday',
      'and_more',
      'picture_too_large',
      'share_failed',
      'crop_original',
      'screen_failed_title',
      'screen_failed_body',
      'update_ready',
      'reload',
      'missed_reminders',
      'missed_days_ago',
      'missed_yesterday',
      'missed_today',
      'missed_tomorrow',
      'missed_in_days',
      'help_web_body',
      'help_calendar_body',
      'widget_unknown',
      'widget_failed_storage',
      'reminders_renew_failed',
      'rescue_rows',
      'not_now',
      'damage_found_title',
      'damage_found_body',
      'rescued',
      'rescue_failed',
      'add_to_calendar',
      'calendar_empty',
      'calendar_downloaded',
      'calendar_failed',
      'back_up',
      'restore',
      'import_contacts',
      'export_spreadsheet',
      'last_backup_never',
      'last_backup',
      'back_up_now',
      'backup_empty',
      'backup_shared',
      'backup_downloaded',
      'backup_failed',
      'restore_unreadable_file',
      'restore_too_large',
      'restore_not_backup',
      'restore_cut_short',
      'restore_other_format',
      'restore_newer_version',
      'restore_unknown_version',
      'restore_damaged',
      'problem_not_birthday',
      'problem_name_type',
      'problem_no_name',
      'problem_date_type',
      'problem_bad_date',
      'problem_picture_type',
      'problem_not_picture',
      'restore_failed',
      'restore_failed_storage',
      'merge_reminders_failed',
      'summary_added_one',
      'summary_added_other',
      'summary_already_one',
      'summary_already_other',
      'summary_unreadable_one',
      'summary_unreadable_other',
      'spreadsheet_empty',
      'spreadsheet_downloaded',
      'spreadsheet_failed',
      'csv_name',
      'csv_birth_date',
      'csv_next_birthday',
      'csv_age_turning',
      'import_no_year_one',
      'import_no_year_other',
      'import_no_birthday_one',
      'import_no_birthday_other',
      'import_no_picture_one',
      'import_no_picture_other',
      'import_not_contacts',
      'import_too_large',
      'import_failed',
      'restore_none_readable',
      'loading',
      'card_label',
      'card_label_one',
      'card_label_today',
      'age_row',
      'widget_picture_variant',
      'widget_plain_variant',
      'widget_opening',
      'crop_title',
      'crop_zoom',
      'merge_no_room_one',
      'merge_no_room_other',
      'problem_future_date',
      'future_left_out_one',
      'future_left_out_other',
      'ios_camera_usage',
      'ios_photos_usage',
      'exact_alarms_off',
      'exact_alarms_allow',
      'storage_window_only',
      'year_unknown',
      'card_label_yearless',
      'card_label_yearless_one',
      'card_label_yearless_today',
      'days_to_one',
      'age_now_one',
      'age_now_other',
      'edit_named',
      'send_card_to',
      'card_designs',
      'card_design',
      'card_downloaded',
      'widget_saved',
      'color_shade',
      'color_accent',
      'color_grey',
      'color_indigo',
      'color_blue',
      'color_light_blue',
      'color_cyan',
      'color_teal',
      'color_green',
      'color_light_green',
      'color_brown',
      'color_orange',
      'color_amber',
      'color_yellow',
      'color_red',
      'color_pink',
      'color_purple',
      'color_deep_purple',
      'progress_reading',
      'progress_pictures',
      'progress_storing',
      'progress_reminders',
      'progress_count',
      'reach_default',
      'reach_allow',
      'reach_refused',
      'reach_blocked',
      'reach_open_settings',
      'reach_unsupported',
      'reach_no_worker',
      'reach_tab',
      'reach_tab_install',
      'reach_install',
      'reach_hide',
      'reach_help_title',
      'reach_all_set',
      'reminders_title',
      'reminders_on',
      'reminders_own_kept',
      'reminders_days',
      'reminders_time',
      'reminders_on_the_day',
      'reminders_day_before',
      'reminders_days_before',
      'reminders_bad_time',
      'reminders_saved',
      'reminders_for_birthday',
      'reminders_as_everyone',
      'reminders_own',
      'reminders_none',
      'reminders_at',
      'problem_bad_reminders',
      'not_days_body',
    ]);
  });

  it('English holds every key except the reminder keys', () => {
    const expected = messageKeys.filter((key) => !reminderKeys.includes(key));
    // Both sides are sorted because only the set of keys counts here; the English table may hold
    // them in another order.
    expect(Object.keys(Messages.en).sort()).toEqual([...expected].sort());
  });

  it.each(otherLanguages)('%s holds exactly every key, each with a text', (language) => {
    // `messageKeys` is frozen and `sort` works in place, so it is copied first; sorting it
    // directly would throw.
    expect(Object.keys(table(language)).sort()).toEqual([...messageKeys].sort());
    for (const key of messageKeys) {
      const text = table(language)[key];
      expect(typeof text, key).toBe('string');
      // The empty text is deliberate in these languages: the name stands without a suffix, where
      // English adds "'s Birthday". For any other key an empty or blank text fails, and the
      // message names the language and key.
      if (key === 's_birthday') expect(text).toBe('');
      else expect(text!.trim().length, `${language}.${key}`).toBeGreaterThan(0);
    }
  });

  it('English texts are all non-empty', () => {
    for (const [key, text] of Object.entries(Messages.en)) {
      expect(text.trim().length, key).toBeGreaterThan(0);
    }
  });

  it.each([
    ['en', 'you_need', 'You need to select\nan event first.'],
    ['en', 's_birthday', "'s Birthday"],
    ['en', 'tap_to', 'Tap To Select An Birthday!'],
    ['en', 'bithdays', 'Birthdays'],
    ['en', 'retry', 'TRY AGAIN'],
    ['tr', 'days_to', 'Gün Kaldı'],
    // The plural form: the singular one is `days_to_one`.
    ['es', 'days_to', 'Días Para'],
    ['fr', 'days_to', 'Jours à'],
    ['de', 'days_to', 'Tage bis'],
    ['tr', 'today', 'BUGÜN'],
    ['es', 'today', 'ESTE DIA'],
    ['fr', 'today', "AUJOURD'HUI"],
    ['de', 'today', 'HEUTE'],
    ['tr', 'years_old_now', 'yaşında'],
    ['es', 'years_old_now', 'años ahora'],
    ['fr', 'years_old_now', 'années maintenant'],
    ['de', 'years_old_now', 'jetzt Jahre alt'],
    ['tr', 's_birthday', ''],
    ['es', 's_birthday', ''],
    ['fr', 's_birthday', ''],
    ['de', 's_birthday', ''],
    ['tr', 'happy_birthday', 'İyi ki Doğdun!'],
    ['es', 'happy_birthday', '¡Feliz cumpleaños!'],
    ['fr', 'happy_birthday', 'Joyeux Anniversaire!'],
    ['de', 'happy_birthday', 'Alles Gute zum Geburtstag!'],
    ['tr', 'tap_to', 'Doğum Günü Seçmek İçin Tıkla!'],
    ['es', 'tap_to', '¡Toca para seleccionar un cumpleaños!'],
    ['fr', 'tap_to', 'Appuyez pour sélectionner un anniversaire!'],
    ['de', 'tap_to', 'Tippen, um einen Geburtstag auszuwählen!'],
    ['tr', 'bithdays', 'Doğum Günleri'],
    ['es', 'bithdays', 'Cumpleaños'],
    ['fr', 'bithdays', 'Anniversaires'],
    ['de', 'bithdays', 'Geburtstage'],
    ['tr', 'not_today_title', 'Bugün Doğum Günü:'],
    ['es', 'not_today_title', 'Cumpleaños hoy:'],
    ['fr', 'not_today_title', "Anniversaire aujourd'hui:"],
    ['de', 'not_today_title', 'Heute Geburtstag:'],
    ['tr', 'not_today_body', 'Tıkla ve doğum günü kartı gönder!'],
    ['es', 'not_today_body', '¡Haz clic y envía la tarjeta de cumpleaños!'],
    ['fr', 'not_today_body', "Cliquez et envoyez une carte d'anniversaire!"],
    ['de', 'not_today_body', 'Klicken und Geburtstagskarte senden!'],
    ['tr', 'not_1_title', 'Yaklaşan Doğum Günü!'],
    ['es', 'not_1_title', '¡Próximo cumpleaños!'],
    ['fr', 'not_1_title', 'Anniversaire à venir!'],
    ['de', 'not_1_title', 'Bevorstehender Geburtstag!'],
    ['tr', 'not_1_body', 'Doğum günü yarın:'],
    ['es', 'not_1_body', 'El cumpleaños es mañana:'],
    ['fr', 'not_1_body', "L'anniversaire c'est demain:"],
    ['de', 'not_1_body', 'Geburtstag ist morgen:'],
    ['tr', 'not_7_body', 'Doğum gününe 7 gün kaldı:'],
    // Followed by the person's name: their birthday, not the reader's.
    ['es', 'not_7_body', 'Cumpleaños en 7 días:'],
    ['fr', 'not_7_body', 'Anniversaire dans 7 jours:'],
    ['de', 'not_7_body', 'Geburtstag in 7 Tagen:'],
    ['en', 'add_to_calendar', 'Add To Calendar'],
    ['tr', 'add_to_calendar', 'Takvime Ekle'],
    ['es', 'add_to_calendar', 'Añadir Al Calendario'],
    ['fr', 'add_to_calendar', 'Ajouter Au Calendrier'],
    ['de', 'add_to_calendar', 'Zum Kalender Hinzufügen'],
  ] as const)('%s.%s is the fixed text', (language, key, expected) => {
    // Reads the table itself and not `translateIn`, whose fallback would return the English text
    // for a missing key.
    expect(table(language)[key]).toBe(expected);
  });

  it('every language keeps the line breaks of the English text', () => {
    for (const language of languageCodes) {
      // Exactly two non-empty lines: the pattern has no multiline flag, so `^` and `$` match only
      // the ends of the whole text and a second break fails.
      expect(translateIn(language, 'you_need'), language).toMatch(/^[^\n]+\n[^\n]+$/);
      for (const [key, english] of Object.entries(Messages.en)) {
        // Splitting gives one part more than there are breaks: "a\nb" has two parts and so one
        // break, and a text without a break gives 0.
        const breaks = (text: string) => text.split('\n').length - 1;
        expect(breaks(table(language)[key]!), `${language}.${key}`).toBe(breaks(english));
      }
    }
  });

  // The list of keys is derived from the English texts, so putting an English text into capitals
  // makes this test demand capitals in the other four languages too.
  it('texts that are upper case in English are upper case in every language', () => {
    const upperKeys = Object.entries(Messages.en)
      .filter(([, text]) => /[A-Z]/.test(text) && text === text.toUpperCase())
      .map(([key]) => key);
    // Makes sure the filter found something; with an empty list the loops below would pass without
    // checking a single text.
    expect(upperKeys).toContain('help_sleep_button');
    for (const language of otherLanguages) {
      for (const key of upperKeys) {
        const text = table(language)[key]!;
        // The language matters for the upper-case form: in Turkish "i" becomes "İ", where the
        // plain conversion gives "I" and would report a correct Turkish text as wrong.
        expect(text, `${language}.${key}`).toBe(text.toLocaleUpperCase(language));
      }
    }
  });

  // Texts that are rightly the same word as in English.
  const sameAsEnglish = new Set([
    'tr.mar',
    'tr.may',
    'es.aries',
    'es.leo',
    'es.virgo',
    'es.libra',
    'es.feb',
    'es.jun',
    'es.jul',
    'es.oct',
    'es.nov',
    'es.no',
    'fr.cancer',
    'fr.menu',
    'fr.oct',
    'fr.nov',
    'de.feb',
    'de.apr',
    'de.aug',
    'de.nov',
    'es.crop_original',
    'fr.crop_original',
    'de.crop_original',
    'es.crop_zoom',
    'fr.crop_zoom',
    'de.crop_zoom',
    'de.csv_name',
    'fr.color_indigo',
    'de.color_indigo',
    'fr.color_cyan',
    'de.color_cyan',
    'fr.color_orange',
    'de.color_orange',
    'fr.color_accent',
    // Only the colour and the shade, in that order.
    'tr.color_shade',
    'es.color_shade',
    'fr.color_shade',
    'de.color_shade',
  ]);

  // Works in both directions: a text left in English is missing from the list above and fails, and
  // so does a listed entry whose text has since come to differ from English.
  it('no text of another language is left in English', () => {
    const same: string[] = [];
    for (const language of otherLanguages) {
      for (const [key, english] of Object.entries(Messages.en)) {
        // Only keys of the English table are compared, so the reminder keys, which have no English
        // text there, never show up here.
        if (table(language)[key] === english) same.push(`${language}.${key}`);
      }
    }
    // `same` is gathered in table order while the exceptions are listed by hand, so both are
    // sorted before they are compared.
    expect(same.sort()).toEqual([...sameAsEnglish].sort());
  });
});

describe('translate', () => {
  it('uses the current language, English by default', () => {
    expect(currentLanguage()).toBe('en');
    expect(translate('bithdays')).toBe('Birthdays');
    setLanguage('de');
    expect(currentLanguage()).toBe('de');
    expect(translate('bithdays')).toBe('Geburtstage');
    expect(translate('today')).toBe('HEUTE');
    // The language given as an argument wins over the current one, which is still German at this
    // point.
    expect(translateIn('fr', 'bithdays')).toBe('Anniversaires');
  });

  it('with Turkish current, the name stands alone', () => {
    setLanguage('tr');
    // An empty text counts as found. The lookup chain uses `??`, which moves on only for null or
    // undefined; with `||` the empty Turkish text would be replaced by the English "'s Birthday".
    expect(translate('s_birthday')).toBe('');
  });

  // The chain is the language's own table, then English, then the key itself. A reminder key has
  // no English text, so "en" returns the key while "de" returns its sentence. Names such as
  // "constructor" exist on every object's prototype; they come back unchanged because the lookup
  // accepts only a table's own entries. An empty key is returned empty.
  it.each([
    ['en', 'not_today_title', 'not_today_title'],
    ['en', 'not_7_body', 'not_7_body'],
    ['de', 'not_today_title', 'Heute Geburtstag:'],
    ['en', 'no_such_key', 'no_such_key'],
    ['es', 'no_such_key', 'no_such_key'],
    ['fr', 'constructor', 'constructor'],
    ['en', 'constructor', 'constructor'],
    ['tr', '__proto__', '__proto__'],
    ['de', 'toString', 'toString'],
    ['de', '', ''],
  ] as const)('%s: %s -> %s', (language, key, expected) => {
    // The cast is needed because some rows use names that are no message keys, which the type of
    // `translateIn` would refuse.
    expect(translateIn(language, key as MessageKey)).toBe(expected);
  });

  it('fills the placeholders of the text in the language used', () => {
    // The number is turned into a string as it stands, without grouping or other formatting for
    // the language.
    expect(translate('and_more', { n: 3 })).toBe('and 3 more');
    expect(translateIn('de', 'and_more', { n: 3 })).toBe('und 3 weitere');
    setLanguage('tr');
    expect(translate('share_failed', { url: 'https://example.org' })).toBe(
      'Paylaşım burada kullanılamıyor. Uygulamanın adresi: https://example.org',
    );
  });

  it('puts values in as they are, without reading them as patterns or placeholders', () => {
    // `$&` and `$'` have a meaning in a replacement string but not in what a replacer function
    // returns, which is why `fill` uses a function. The text is also scanned only once, so the
    // `{list}` and `{n}` that arrive inside the value are not filled again.
    expect(translate('damaged_rows', { list: "$& $' {list} {n}" })).toBe(
      "Some birthdays could not be read fully: $& $' {list} {n}. Open them with their edit button to set what is missing.",
    );
  });

  it('every text has the placeholders of its English text', () => {
    // The same pattern as in `fill`, so it finds what would be replaced. The names are sorted
    // because a translation may put them in another order, but a name used twice in English must
    // be used twice there as well.
    const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map(([, name]) => name).sort();
    const english = Object.entries(Messages.en).filter(([, text]) => text.includes('{'));
    // Written out so that a placeholder lost from the English text is noticed even if the
    // translations lose it too; the comparison between languages below would still agree.
    expect(english.map(([key]) => key).sort()).toEqual([
      'age_now_one',
      'age_now_other',
      'age_row',
      'and_more',
      'backup_downloaded',
      'backup_shared',
      'card_design',
      'card_downloaded',
      'card_label',
      'card_label_one',
      'card_label_today',
      'card_label_yearless',
      'card_label_yearless_one',
      'card_label_yearless_today',
      'color_accent',
      'color_shade',
      'damaged_rows',
      'edit_named',
      'future_left_out_one',
      'future_left_out_other',
      'import_no_birthday_one',
      'import_no_birthday_other',
      'import_no_picture_one',
      'import_no_picture_other',
      'import_no_year_one',
      'import_no_year_other',
      'import_too_large',
      'last_backup',
      'merge_no_room_one',
      'merge_no_room_other',
      'missed_days_ago',
      'missed_in_days',
      'missed_reminders',
      'missed_today',
      'missed_tomorrow',
      'missed_yesterday',
      'progress_count',
      'reminders_at',
      'reminders_days_before',
      'rescued',
      'restore_none_readable',
      'restore_too_large',
      'send_card_to',
      'share_failed',
      'spreadsheet_downloaded',
      'summary_added_one',
      'summary_added_other',
      'summary_already_one',
      'summary_already_other',
      'summary_unreadable_one',
      'summary_unreadable_other',
    ]);
    for (const language of otherLanguages) {
      // Runs over every English text and not just those with a brace, so a placeholder that exists
      // only in a translation is caught. Parameters are typed from the English text, so nothing
      // would ask a caller for its value and it would be shown with its braces.
      for (const [key, text] of Object.entries(Messages.en)) {
        expect(placeholders(table(language)[key]!), `${language}.${key}`).toEqual(placeholders(text));
      }
    }
  });
});

describe('isLanguageCode', () => {
  // The match is exact: neither capitals nor a region suffix is accepted, so "en-US" has to be cut
  // down to "en" before it passes. Values that are not strings are refused before the list is
  // searched.
  it.each([
    ['en', true],
    ['tr', true],
    ['de', true],
    ['it', false],
    ['EN', false],
    ['en-US', false],
    ['', false],
    ['constructor', false],
    [undefined, false],
    [null, false],
    [42, false],
  ] as const)('%s -> %s', (value, expected) => {
    expect(isLanguageCode(value)).toBe(expected);
  });
});

describe('monthNamesOf', () => {
  it.each([
    ['en', ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']],
    ['tr', ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara']],
    ['es', ['Enero', 'Feb', 'Marzo', 'Abr', 'Mayo', 'Jun', 'Jul', 'Agosto', 'Set', 'Oct', 'Nov', 'Dic']],
    ['fr', ['Janv', 'Févr', 'Mars', 'Avr', 'Mai', 'Juin', 'Juil', 'Aout', 'Sept', 'Oct', 'Nov', 'Déc']],
    ['de', ['Jän', 'Feb', 'März', 'Apr', 'Mai', 'Juni', 'Juli', 'Aug', 'Sept', 'Okt', 'Nov', 'Dez']],
  ] as const)('%s', (language, names) => {
    // The position in the array is the month, January at 0, so the order matters as much as the
    // names.
    expect(monthNamesOf(language)).toEqual(names);
  });

  it('defaults to the current language', () => {
    setLanguage('fr');
    expect(monthNamesOf()).toEqual(monthNamesOf('fr'));
    // Index 7 is August. The literal is needed because the line above would also hold if both
    // calls ignored the language and gave the same wrong names.
    expect(monthNamesOf()[7]).toBe('Aout');
  });
});

describe('spokenDate', () => {
  it.each([
    ['en', '5 July 1990'],
    ['tr', '5 Temmuz 1990'],
    ['es', '5 de julio de 1990'],
    ['fr', '5 juillet 1990'],
    ['de', '5. Juli 1990'],
  ] as const)('%s: %s', (language, expected) => {
    // Month 6 is July. The date is made in local time and the formatter is given no time zone, so
    // it formats in local time as well and the day stays the 5th wherever the tests run.
    expect(spokenDate(new Date(1990, 6, 5), language)).toBe(expected);
  });

  // Formatters are kept under the language and the form together, such as "de true". Four are
  // needed for these five calls, and the last call gets the one made by the first. With the
  // language alone as the key, the third call would reuse the first formatter and say "5. Juli
  // 1990" instead of "5. Juli".
  it('keeps each language and form apart, asked for in turns (one formatter each, made once)', () => {
    const day = new Date(1990, 6, 5);
    const turns = [
      spokenDate(day, 'de'),
      spokenDate(day, 'en', false),
      spokenDate(day, 'de', false),
      spokenDate(day, 'en'),
      spokenDate(day, 'de'),
    ];
    expect(turns).toEqual(['5. Juli 1990', '5 July', '5. Juli', '5 July 1990', '5. Juli 1990']);
  });
});
