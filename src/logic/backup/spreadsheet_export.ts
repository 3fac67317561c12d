import { nextOccurrence, parseDateText } from '../countdown/countdown';
import type { BirthdayDB } from '../birthdays/database_repository';
import { localDay } from './backup_format';
import { scheduleText } from '../reminders/reminders';

export const SPREADSHEET_MIME_TYPE = 'text/csv';

/** The byte-order mark that tells a spreadsheet the file is UTF-8, so accents and emoji stay as they are. */
const BOM = '\uFEFF';

/**
 * The first characters that make a spreadsheet read a cell as a formula. Only the first
 * character is looked at: papaparse's own test runs over the whole cell with a `.` that stops
 * at a line break, and a name with one would slip through unguarded.
 */
const FORMULA_START = /^[=+\-@\t\r\n]/;

/** The name of the file made on `now`'s local day. */
export function spreadsheetFileName(now: Date): string {
  return `wrenfield-birthdays-${localDay(now)}.csv`;
}

export interface SpreadsheetHeaders {
  name: string;
  birthDate: string;
  nextBirthday: string;
  ageTurning: string;
  /** With it, a last column tells each birthday's reminders ("As for everyone", "None", its days and time). */
  reminders?: string;
}

/**
 * The birthdays as CSV (comma-separated, CRLF line ends, UTF-8 with a byte-order mark), one
 * row each in the list's order: the name, the birth date as YYYY-MM-DD, the next birthday
 * as the list counts it (1 March in common years for 29 February; today on the day itself)
 * and the age turned on it; a birthday whose year is not known has its date as --MM-DD and
 * no age. A date that cannot be read is written as it is stored, with the
 * other two cells empty. With a reminders header, a last column tells each birthday's
 * reminders in the running language.
 *
 * Every cell that starts with =, +, -, @, a tab, a carriage return or a line feed gets an
 * apostrophe in front of it: spreadsheets would otherwise run such a name as a formula (which
 * can reach other files or the network). The name then shows with the apostrophe in front.
 */
export async function birthdaysCsv(
  rows: readonly Pick<BirthdayDB, 'title' | 'date' | 'yearKnown' | 'reminders'>[],
  now: Date,
  headers: SpreadsheetHeaders,
): Promise<string> {
  const { unparse } = await import('papaparse');
  const { reminders } = headers;
  const data = rows.map((row) => [
    ...dateCells(row, now),
    ...(reminders !== undefined ? [scheduleText(row.reminders)] : []),
  ]);
  const fields = [headers.name, headers.birthDate, headers.nextBirthday, headers.ageTurning];
  if (reminders !== undefined) fields.push(reminders);
  const csv = unparse({ fields, data }, { escapeFormulae: FORMULA_START, newline: '\r\n', quotes: false });
  return BOM + csv + '\r\n';
}

/** The name, the birth date, the next birthday and the age turned on it. */
function dateCells(row: Pick<BirthdayDB, 'title' | 'date' | 'yearKnown'>, now: Date): string[] {
  const date = row.date ?? '';
  const parts = parseDateText(date);
  if (!parts) return [row.title ?? '', date, '', ''];
  const next = nextOccurrence(date, now);
  // Without a year: the month and day as ISO 8601 writes them without one, and no age.
  const yearKnown = row.yearKnown !== false;
  return [
    row.title ?? '',
    `${yearKnown ? date.slice(0, 4) : '-'}-${date.slice(4, 6)}-${date.slice(6, 8)}`,
    localDay(next),
    yearKnown ? String(next.getFullYear() - parts.year) : '',
  ];
}
