// The whole catalogue at once, every language's table: for the build (the page's first frame
// shows its texts in every language) and for tests. The app itself loads the one language it
// runs in (`loadLanguage` in index.ts).
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { tr } from './tr';
import type { EnglishMessages, FullMessages, MessageKey } from './types';

/** The catalogue: one table per language. English is the fallback language. */
export const Messages: {
  readonly en: EnglishMessages;
  readonly tr: FullMessages;
  readonly es: FullMessages;
  readonly fr: FullMessages;
  readonly de: FullMessages;
} = Object.freeze({ en, tr, es, fr, de });

Object.values(Messages).forEach((table) => Object.freeze(table));

/**
 * All message keys, in table order: the English keys, with the reminder keys
 * after `language`, where every full table has them.
 */
export const messageKeys: readonly MessageKey[] = Object.freeze(Object.keys(tr) as MessageKey[]);
