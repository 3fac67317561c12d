// Message catalogue of Wrenfield: every text the app shows in the user's language.
//
// Screens, dialogs, reminders and the widget name their texts by key; `translate`
// turns a key into the text of the current language and fills in its `{name}`
// placeholders. The catalogue is read-only and built once at module load.
import { en } from './en';
import type { EnglishMessages, FullMessages, LanguageCode, MessageKey } from './types';

export type { EnglishMessages, FullMessages, LanguageCode, MessageKey, ReminderKey } from './types';

export const languageCodes: readonly LanguageCode[] = ['en', 'tr', 'es', 'fr', 'de'];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (languageCodes as readonly string[]).includes(value);
}

/**
 * The tables at hand: English, the fallback, always; each other language once loaded. The
 * app runs in one language, which start-up loads (`loadLanguage`) before anything is drawn,
 * so the first script carries one table, not five. The whole catalogue is catalogue.ts.
 */
const tables: { en: EnglishMessages } & Partial<Record<Exclude<LanguageCode, 'en'>, FullMessages>> = {
  en: Object.freeze(en),
};

/** Each other language's table, a chunk of its own. */
const loaders: Record<Exclude<LanguageCode, 'en'>, () => Promise<FullMessages>> = {
  tr: () => import('./tr').then((module) => module.tr),
  es: () => import('./es').then((module) => module.es),
  fr: () => import('./fr').then((module) => module.fr),
  de: () => import('./de').then((module) => module.de),
};

/** Loads the table of `code`, if it is not at hand yet; `translate` in that language waits for this. */
export async function loadLanguage(code: LanguageCode): Promise<void> {
  if (code === 'en' || tables[code]) return;
  const table = await loaders[code]();
  tables[code] = Object.freeze(table);
}

const fallbackLanguage = 'en' satisfies LanguageCode;

let language: LanguageCode = fallbackLanguage;

/** Makes `code` the language that `translate` uses by default. */
export function setLanguage(code: LanguageCode): void {
  language = code;
}

export function currentLanguage(): LanguageCode {
  return language;
}

/** The names of the `{name}` placeholders in a text, e.g. "n" in 'and {n} more'. */
type PlaceholdersOf<Text extends string> = Text extends `${string}{${infer Name}}${infer Rest}`
  ? Name | PlaceholdersOf<Rest>
  : never;

/** The placeholders of a key's text. Every language's text has those of the English one. */
type PlaceholdersOfKey<Key extends MessageKey> = Key extends keyof EnglishMessages
  ? PlaceholdersOf<EnglishMessages[Key]>
  : never;

/** The values that fill the placeholders of a key's text, e.g. `{ n: 3 }` for `and_more`. */
export type MessageParams<Key extends MessageKey> = Readonly<Record<PlaceholdersOfKey<Key>, string | number>>;

/** What `translate` takes after the key: the placeholder values if its text has placeholders, else nothing. */
export type MessageArgs<Key extends MessageKey> = Key extends unknown
  ? [PlaceholdersOfKey<Key>] extends [never]
    ? []
    : [params: MessageParams<Key>]
  : never;

function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** `text` with each `{name}` that `params` has a value for replaced by that value, as it is. */
function fill(text: string, params: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : placeholder,
  );
}

/**
 * The text of `key` in `language`; else its English text; else `key` itself;
 * with its placeholders filled from `params`. Only a table's own entries count,
 * so "constructor" or "__proto__" come back as they are.
 */
export function translateIn<Key extends MessageKey>(
  language: LanguageCode,
  key: Key,
  ...[params]: MessageArgs<Key>
): string {
  const table = tables[language];
  const text = (table && lookup(table, key)) ?? lookup(tables[fallbackLanguage], key) ?? key;
  return params === undefined ? text : fill(text, params);
}

/** The text of `key` in the current language, e.g. `translate('and_more', { n: 3 })`. */
export function translate<Key extends MessageKey>(key: Key, ...args: MessageArgs<Key>): string {
  return translateIn(currentLanguage(), key, ...args);
}

const monthKeys = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const satisfies readonly MessageKey[];

/** The locale whose long dates read as the app's language does ("5 July 1990" in English). */
const dateLocales: Readonly<Record<LanguageCode, string>> = { en: 'en-GB', tr: 'tr', es: 'es', fr: 'fr', de: 'de' };

/**
 * A date as a screen reader should say it, in `language`: "5 July 1990", "5. Juli 1990";
 * without its year ("5 July") for a birthday whose year is not known.
 */
export function spokenDate(date: Date, language: LanguageCode = currentLanguage(), withYear = true): string {
  return dateFormat(language, withYear).format(date);
}

/** One formatter per language and form, made on first use: every card says its date, and making one is slow. */
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(language: LanguageCode, withYear: boolean): Intl.DateTimeFormat {
  const key = `${language} ${withYear}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(dateLocales[language], {
      day: 'numeric',
      month: 'long',
      ...(withYear ? { year: 'numeric' } : {}),
    });
    dateFormats.set(key, format);
  }
  return format;
}

/** The twelve short month names, January first. */
export function monthNamesOf(language: LanguageCode = currentLanguage()): string[] {
  return monthKeys.map((key) => translateIn(language, key));
}
