// The catalogue's types: English sets the keys, every other table holds exactly those
// keys and the reminder keys.
import type { en } from './en';

/**
 * Keys of the reminder texts. English reminders are built from fixed English
 * sentences elsewhere, so the English table has none of these keys.
 */
export type ReminderKey =
  'not_today_title' | 'not_today_body' | 'not_1_title' | 'not_1_body' | 'not_7_body' | 'not_days_body';

/** Every message key: those of the English table, and the reminder keys. */
export type MessageKey = keyof typeof en | ReminderKey;

export type LanguageCode = 'en' | 'tr' | 'es' | 'fr' | 'de';

/** The English table, with its texts as they are written: every key except the reminder keys. */
export type EnglishMessages = typeof en;

/** The table of any other language: every key, and no other. */
export type FullMessages = Readonly<Record<MessageKey, string>>;
