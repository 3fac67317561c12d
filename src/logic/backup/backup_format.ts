import * as v from 'valibot';
import { pictureSize } from '../shell/picture_size';
import { decodeBase64 } from '../shell/base64';
import { dateText, parseDateText } from '../countdown/countdown';
import { PLACEHOLDER_YEAR, type BirthdayDB } from '../birthdays/database_repository';
import { OFFERED_DAYS, orderedDays, parseTime, timeText, type OwnSchedule } from '../reminders/reminder_schedule';

/**
 * The backup file: every birthday whole (its name, date text and picture text, as stored),
 * under a format name and version, as JSON. Reading one checks all of it against the
 * schema before anything is written; a file that fails says why, in words for the person.
 */

export const BACKUP_FORMAT = 'wrenfield-backup';
/**
 * Version 2 adds whether a birthday's year is known, version 3 each birthday's own reminder
 * schedule; files of versions 1 and 2 are read as well, their birthdays' reminders as for everyone.
 */
export const BACKUP_VERSION = 3;
const READ_VERSIONS: readonly number[] = [1, 2, BACKUP_VERSION];
export const BACKUP_MIME_TYPE = 'application/json';
/** What the file chooser offers for a restore. */
export const BACKUP_ACCEPT = ['.json', BACKUP_MIME_TYPE] as const;

/**
 * The largest backup a restore reads: 256 MiB. A stored picture is a JPEG up to 2408 pixels
 * on its long side, 0.4 to 1 MB as text, so a few hundred birthdays with photos make a file
 * of 100 to 250 MB. While it is read, the phone's web view holds the bytes, their text and the
 * parsed birthdays, about three times the file: some 770 MB at this size, which the web views of
 * today's phones (with 3 GB of memory or more) give a page, and well within the longest text
 * a JavaScript engine makes (512 Mi characters in V8). Only a file that begins as a JSON
 * object is read whole; any other is refused from its first bytes.
 */
export const MAX_BACKUP_BYTES = 256 * 1024 * 1024;

/** How much of a chosen file is read first, to tell whether it is a backup at all. */
export const BACKUP_HEAD_BYTES = 512;

/** One birthday as the file holds it. */
export interface BackupBirthday {
  /** The name, as typed. */
  name: string;
  /** The date text, YYYYMMDD. */
  date: string;
  /** The picture text: Base64 of the picture file's bytes; "" for none. */
  picture: string;
  /** False when the year is not known (the date is then in the placeholder year); absent otherwise. */
  yearKnown?: false;
  /**
   * Its own reminders: the days ahead (0 on the day, 1 the day before, ...; none for no
   * reminders) and the time of day, "HH:MM". Absent: as for everyone.
   */
  reminders?: BackupReminders;
}

export interface BackupReminders {
  days: number[];
  time: string;
}

/** A birthday's own schedule as the file writes it. */
export function backupReminders(own: OwnSchedule): BackupReminders {
  return { days: [...own.days], time: timeText(own.time) };
}

/** The file's schedule as the app keeps it; absent stays absent (as for everyone). */
export function ownScheduleOf(reminders: BackupReminders | undefined): OwnSchedule | undefined {
  if (!reminders) return undefined;
  return { days: orderedDays(reminders.days), time: parseTime(reminders.time) ?? 0 };
}

export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  /** When it was made, as an ISO moment (for the person; not read back). */
  created: string;
  /** How many birthdays follow. */
  count: number;
  birthdays: BackupBirthday[];
}

/** The name of the file made on `now`'s local day: wrenfield-backup-YYYY-MM-DD.json. */
export function backupFileName(now: Date): string {
  return `wrenfield-backup-${localDay(now)}.json`;
}

/** YYYY-MM-DD of a moment's local day. */
export function localDay(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The backup file's text for the stored rows, in the order given. */
export function backupText(rows: readonly BirthdayDB[], now: Date): string {
  const birthdays = rows.map((row) => ({
    name: row.title ?? '',
    date: row.date ?? '',
    picture: row.image ?? '',
    ...(row.yearKnown === false ? { yearKnown: false as const } : {}),
    ...(row.reminders ? { reminders: backupReminders(row.reminders) } : {}),
  }));
  const file: BackupFile = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    created: now.toISOString(),
    count: birthdays.length,
    birthdays,
  };
  return JSON.stringify(file, null, 2);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Whether a picture text is a picture as the app stores one: standard Base64 of a JPEG,
 * PNG, GIF or WebP file whose header gives its size. The empty text (no picture) is one too.
 */
export function isPictureText(text: string): boolean {
  if (text === '') return true;
  if (!BASE64.test(text)) return false;
  const size = pictureSize(decodeBase64(text));
  return size !== null && size.width > 0 && size.height > 0;
}

/** What is wrong with one birthday of the file: the message key of its problem. */
export type EntryProblem =
  | 'problem_not_birthday'
  | 'problem_name_type'
  | 'problem_no_name'
  | 'problem_date_type'
  | 'problem_bad_date'
  | 'problem_future_date'
  | 'problem_picture_type'
  | 'problem_not_picture'
  | 'problem_bad_reminders';

// Each check's message is the problem it names, so the first issue found says what to tell.
const BIRTHDAY = v.object(
  {
    name: v.pipe(v.string('problem_name_type'), v.minLength(1, 'problem_no_name')),
    date: v.pipe(
      v.string('problem_date_type'),
      // The calendar has no year 0: the app never writes it, and an age counted from it is no age.
      v.check((date) => (parseDateText(date)?.year ?? 0) > 0, 'problem_bad_date'),
    ),
    picture: v.pipe(v.string('problem_picture_type'), v.check(isPictureText, 'problem_not_picture')),
    yearKnown: v.optional(v.literal(false, 'problem_bad_date')),
    reminders: v.optional(
      v.object(
        {
          days: v.pipe(
            v.array(v.picklist(OFFERED_DAYS, 'problem_bad_reminders'), 'problem_bad_reminders'),
            v.check((days) => new Set(days).size === days.length, 'problem_bad_reminders'),
          ),
          time: v.pipe(
            v.string('problem_bad_reminders'),
            v.regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'problem_bad_reminders'),
          ),
        },
        'problem_bad_reminders',
      ),
    ),
  },
  'problem_not_birthday',
);

// A birthday without a year has its date in the placeholder year, as the app stores it.
const YEARLESS_DATE = new RegExp(`^${PLACEHOLDER_YEAR}\\d{4}$`);

// The file's own list is what holds the birthdays; its count is not held against it (a list
// cut short leaves the JSON unfinished, and is told as such before this check).
const FILE = v.object({
  format: v.literal(BACKUP_FORMAT),
  version: v.picklist(READ_VERSIONS),
  birthdays: v.array(v.unknown()),
});

/**
 * Why a file's version cannot be read by an app that reads `readable` (this one reads 1 and
 * 2; version 1 of the app read only 1): a later version is told apart from a version that
 * never was.
 */
export function versionProblem(version: unknown, readable: readonly number[] = READ_VERSIONS): BackupProblem | null {
  if (readable.includes(version as number)) return null;
  return typeof version === 'number' && Number.isInteger(version) && version > Math.max(...readable)
    ? { kind: 'newer_version', version }
    : { kind: 'unknown_version' };
}

/** Why a file cannot be restored. */
export type BackupProblem =
  | { kind: 'too_large' }
  | { kind: 'not_backup' }
  | { kind: 'cut_short' }
  | { kind: 'other_format' }
  | { kind: 'newer_version'; version: number }
  | { kind: 'unknown_version' }
  | { kind: 'damaged' }
  /** Not one of the file's birthdays can be read: the first one's problem (counted from 0). */
  | { kind: 'none_readable'; index: number; problem: EntryProblem };

/** A birthday of the file that cannot be read, and why. */
export interface SkippedEntry {
  /** Its place in the file's list, counted from 0. */
  index: number;
  problem: EntryProblem;
}

export type BackupReading =
  { ok: true; birthdays: BackupBirthday[]; skipped: SkippedEntry[] } | { ok: false; problem: BackupProblem };

/**
 * Whether text that JSON could not parse is a JSON object cut off before its end: every
 * string and bracket open at the end, nothing closed that was not open, nothing after the
 * outermost object. A rough reading, only to tell "cut short" from "not a backup at all".
 */
export function looksCutShort(text: string): boolean {
  const start = text.search(/\S/);
  if (start < 0 || text[start] !== '{') return false;
  const open: string[] = [];
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i]!;
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    else if (c === '{' || c === '[') open.push(c);
    else if (c === '}' || c === ']') {
      if (open.pop() !== (c === '}' ? '{' : '[')) return false;
      if (open.length === 0) return false; // the object ended: what is wrong is not its end
    }
  }
  return inString || open.length > 0;
}

/**
 * The format name a JSON object's text gives at its top level, wherever among its keys it
 * stands; undefined when it gives none (or the text ends before its value does). For text that
 * JSON could not parse: a file cut short still tells whose it is.
 */
export function topLevelFormat(text: string): string | undefined {
  let depth = 0;
  let expectKey = false; // at the top level, the next string is a key
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"') {
      const end = stringEnd(text, i);
      if (end < 0) return undefined;
      if (depth === 1 && expectKey && jsonString(text.slice(i, end + 1)) === 'format') {
        const start = afterSpace(text, end + 1);
        if (text[start] !== ':') return undefined;
        const value = afterSpace(text, start + 1);
        const valueEnd = text[value] === '"' ? stringEnd(text, value) : -1;
        return valueEnd < 0 ? undefined : jsonString(text.slice(value, valueEnd + 1));
      }
      expectKey = false;
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
      expectKey = depth === 1 && c === '{';
    } else if (c === '}' || c === ']') depth--;
    else if (c === ',' && depth === 1) expectKey = true;
  }
  return undefined;
}

/** The index of the quote that ends the JSON string opening at `start`; -1 when it never ends. */
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i;
  }
  return -1;
}

/** The first index from `i` on that is no JSON white space. */
function afterSpace(text: string, i: number): number {
  while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  return i;
}

/** A JSON string token's text; undefined for a token JSON would not take. */
function jsonString(token: string): string | undefined {
  try {
    return JSON.parse(token) as string;
  } catch {
    return undefined;
  }
}

/**
 * What a file's first bytes tell: null when they may begin a JSON object, else that the file
 * is no backup. Whose object it is, the whole file tells (its keys may come in any order).
 * For a file longer than its head; a shorter one is read whole at once.
 */
export function headProblem(head: Uint8Array): BackupProblem | null {
  // A head may end inside a letter: the lenient decoder makes it a replacement character.
  const text = new TextDecoder('utf-8', { ignoreBOM: false }).decode(head);
  return /^\s*\{\s*(?:"|\}|$)/.test(text) ? null : { kind: 'not_backup' };
}

/**
 * Reads a backup file's bytes whole and checks every part of it; nothing is written. A file
 * that is itself whole and a Wrenfield backup is read birthday by birthday: one that cannot
 * be read, or is born after `now`'s local day, is skipped (and said why), the others are kept.
 */
export function readBackup(bytes: Uint8Array, now: Date): BackupReading {
  const refuse = (problem: BackupProblem): BackupReading => ({ ok: false, problem });
  if (bytes.length > MAX_BACKUP_BYTES) return refuse({ kind: 'too_large' });
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    return refuse({ kind: 'not_backup' });
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    if (!looksCutShort(text)) return refuse({ kind: 'not_backup' });
    const format = topLevelFormat(text);
    return refuse({ kind: format === undefined || format === BACKUP_FORMAT ? 'cut_short' : 'other_format' });
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return refuse({ kind: 'not_backup' });
  const { format, version } = json as { format?: unknown; version?: unknown };
  if (format !== BACKUP_FORMAT) return refuse({ kind: 'other_format' });
  const unreadableVersion = versionProblem(version);
  if (unreadableVersion) return refuse(unreadableVersion);
  const file = v.safeParse(FILE, json);
  if (!file.success) return refuse({ kind: 'damaged' });
  const birthdays: BackupBirthday[] = [];
  const skipped: SkippedEntry[] = [];
  const today = dateText(now);
  file.output.birthdays.forEach((entry, index) => {
    // What a version did not know of is not read from its files: version 1 had no birthdays
    // without a year, versions 1 and 2 no reminders of a birthday's own.
    const reading = readEntry(withoutFieldsBefore(version as number, entry), today);
    if (typeof reading === 'string') skipped.push({ index, problem: reading });
    else birthdays.push(reading);
  });
  if (birthdays.length === 0 && skipped.length > 0) return refuse({ kind: 'none_readable', ...skipped[0]! });
  return { ok: true, birthdays, skipped };
}

/** One birthday of the file, or the problem that keeps it from being read; `today` is YYYYMMDD. */
function readEntry(entry: unknown, today: string): BackupBirthday | EntryProblem {
  if (Array.isArray(entry)) return 'problem_not_birthday'; // the object check would take a list
  const result = v.safeParse(BIRTHDAY, entry, { abortEarly: true });
  // Date texts of eight digits compare as the days they are.
  if (result.success) {
    const { output } = result;
    if (output.yearKnown === false && !YEARLESS_DATE.test(output.date)) return 'problem_bad_date';
    return output.date > today ? 'problem_future_date' : output;
  }
  const issue = result.issues[0];
  if (!isEntryProblem(issue.message)) return 'problem_not_birthday';
  // A field that is missing is told by the birthday's own check, with the field on the path.
  const field = issue.path?.[0]?.key;
  const missing = typeof field === 'string' ? MISSING[field] : undefined;
  return issue.message === 'problem_not_birthday' && missing ? missing : issue.message;
}

/** The fields each version of the file added: read only from files of that version on. */
const ADDED_IN: ReadonlyArray<{ field: string; version: number }> = [
  { field: 'yearKnown', version: 2 },
  { field: 'reminders', version: 3 },
];

function withoutFieldsBefore(version: number, entry: unknown): unknown {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return entry;
  const unknown = ADDED_IN.filter((added) => version < added.version && added.field in entry);
  if (unknown.length === 0) return entry;
  const rest: Record<string, unknown> = { ...entry };
  for (const { field } of unknown) delete rest[field];
  return rest;
}

const MISSING: Readonly<Record<string, EntryProblem>> = {
  name: 'problem_name_type',
  date: 'problem_date_type',
  picture: 'problem_picture_type',
};

const ENTRY_PROBLEMS: ReadonlySet<string> = new Set<EntryProblem>([
  'problem_not_birthday',
  'problem_name_type',
  'problem_no_name',
  'problem_date_type',
  'problem_bad_date',
  'problem_future_date',
  'problem_picture_type',
  'problem_not_picture',
  'problem_bad_reminders',
]);

function isEntryProblem(message: string): message is EntryProblem {
  return ENTRY_PROBLEMS.has(message);
}
