/**
 * Reads the contacts of a vCard file (`.vcf`) as phones and mail programs export them:
 * the name, the birthday and an inline photo of each, nothing else. Pure; never throws.
 *
 * Forms read:
 * - vCard 2.1 (Android's export): bare parameters (`PHOTO;JPEG;ENCODING=BASE64:`, `;BASE64`),
 *   `ENCODING=QUOTED-PRINTABLE` values with `=XX` bytes and `=` soft line breaks, base64 photos whose continuation
 *   lines are indented (or not) and end at a blank line, folding that keeps its white space, an
 *   `AGENT:` holding a whole vCard (not taken for a contact).
 * - vCard 3.0 (RFC 2426): `PHOTO;ENCODING=b;TYPE=JPEG:`, `VALUE=uri` photos (ignored),
 *   the escapes `\,` `\;` `\\` `\n` in text values.
 * - vCard 4.0 (RFC 6350): `PHOTO:data:image/jpeg;base64,...`, `MEDIATYPE=`, `BDAY:--0705`,
 *   `BDAY;VALUE=text:...` (no date).
 * - Everywhere: line folding (CRLF or LF, then a space or a tab, even inside a letter's bytes),
 *   CRLF, LF or CR files, a UTF-8 byte order mark (also where one file was appended to another), property names in any case and with a group prefix (`item1.BDAY`), several
 *   vCards in one file.
 * - Birthdays: `19900705`, `1990-07-05`, either with a time part (`T000000Z`, `T00:00:00+02:00`,
 *   which is dropped: the date is taken as written), `--0705` and `--07-05` (no year), iOS's
 *   `X-APPLE-OMIT-YEAR` and the year `0000` (both: no year). A date that is no calendar date
 *   (1990-02-30, month 13) or a reduced one (`1990-07`, `---05`) gives no birthday. The year
 *   1604, iOS's stand-in for none, without the `X-APPLE-OMIT-YEAR` that says so, makes the card
 *   one that cannot be read: it is no birth year, and what the exporter meant is not said.
 * - Names: `FN`, else `N` in natural order (prefix given additional family suffix). The text is
 *   returned as it stands (markup is not interpreted nor removed), with control characters and
 *   line breaks turned to spaces and runs of spaces made one.
 * - Photos: inline bytes only (`ENCODING=b`, `ENCODING=BASE64`, bare `BASE64`, a base64 `data:`
 *   URI; a URL or `VALUE=uri` is ignored). The base64 (standard or URL-safe) is checked to
 *   decode and given back canonical (no white space, the standard alphabet, padded); the type is the one the bytes show, JPEG, PNG or GIF (`image/jpeg`,
 *   `image/png`, `image/gif`), whatever `TYPE`, `MEDIATYPE` or the data URI declared; other bytes
 *   give no photo.
 *
 * A `BEGIN:VCARD` block is counted unreadable when it is cut short (no `END:VCARD` before the
 * next `BEGIN:VCARD` or the end of the file) or holds a line that is no vCard content line
 * (`NAME;PARAMS:value`): a contact read from such a card might carry a wrong name. Text outside
 * the cards is passed over.
 *
 * Character sets: a file's bytes are read as UTF-16 where a byte order mark says so, and as
 * UTF-8 where they are UTF-8 throughout. Any other file is taken apart as bytes (every part of
 * the syntax is ASCII) and each value is decoded on its own: as UTF-8 where its bytes are, else
 * in its `CHARSET`, else as Windows-1252 (what older desktop programs wrote); the `=XX` bytes of
 * a quoted-printable value in its `CHARSET` first. One contact written in another code page
 * does not garble the others. Text given as a string is taken as it is.
 */
import { decodeBase64, encodeBase64 } from '../shell/base64';

export interface ContactBirthday {
  year: number | null;
  month: number; // 1-12
  day: number;
}

export interface VCardContact {
  /** From FN, else from N (natural order), trimmed; '' if none. Plain text, never HTML. */
  name: string;
  /** Null when there is no BDAY or it is not a real calendar date. */
  birthday: ContactBirthday | null;
  /** Inline photo bytes only (never a remote URL). */
  photo: { mimeType: string; base64: string } | null;
}

export interface VCardReading {
  contacts: VCardContact[];
  /** BEGIN:VCARD blocks that could not be read (cut short, no END, garbage). */
  unreadable: number;
}

interface Property {
  name: string; // upper case, group removed
  params: Map<string, string[]>; // upper-case keys; bare 2.1 parameters are filed under their meaning
  /** The value as the file has it: one character per byte, unless `unicode`. */
  rawValue: string;
  /** Whether the file's characters were known already (its bytes are UTF-8 whatever `CHARSET` says). */
  unicode: boolean;
}

/** The contacts of a file: its bytes, or text already decoded. */
export function readVCards(input: Uint8Array | string): VCardReading {
  const reading: VCardReading = { contacts: [], unreadable: 0 };
  if (typeof input !== 'string' && !(input instanceof Uint8Array)) return reading;
  try {
    const source = typeof input === 'string' ? { text: input, unicode: true } : fileText(input);
    readInto(source.text, reading, source.unicode);
  } catch {
    // Never throws: whatever was read before an unforeseen failure is kept.
  }
  return reading;
}

// ---------------------------------------------------------------------------------------------
// Bytes

/**
 * The file's text: decoded whole where that is sure (UTF-16 by its byte order mark, or bytes
 * that are UTF-8 throughout), `unicode`; else one character per byte, each value's bytes to be
 * decoded on their own.
 */
function fileText(bytes: Uint8Array): { text: string; unicode: boolean } {
  const utf16 =
    bytes[0] === 0xff && bytes[1] === 0xfe ? 'utf-16le' : bytes[0] === 0xfe && bytes[1] === 0xff ? 'utf-16be' : null;
  if (utf16 !== null) return { text: new TextDecoder(utf16).decode(bytes), unicode: true };
  try {
    return { text: new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes), unicode: true };
  } catch {
    return { text: byteText(bytes), unicode: false };
  }
}

/** Bytes as a string of one character per byte (U+0000 to U+00FF), for the ASCII syntax to be read. */
function byteText(bytes: Uint8Array): string {
  const chunks: string[] = [];
  const size = 0x2000; // arguments to a call, each chunk
  for (let i = 0; i < bytes.length; i += size) {
    chunks.push(String.fromCharCode.apply(null, bytes.subarray(i, i + size) as unknown as number[]));
  }
  return chunks.join('');
}

/** The bytes of a string made by `byteText`. */
function textBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

// ---------------------------------------------------------------------------------------------
// Lines

/** The logical lines of the file: unfolded, quoted-printable soft breaks and 2.1 base64 joined. */
function logicalLines(text: string): string[] {
  const source = withoutByteOrderMark(text);
  const raw = source.split(/\r\n|\r|\n/);
  const out: string[] = [];
  let parts: string[] | null = null; // the logical line being built
  let mode: 'plain' | 'qp' | 'base64-21' = 'plain';
  let version21 = false; // the card being read said VERSION:2.1

  const flush = () => {
    if (parts !== null) out.push(parts.join(''));
    parts = null;
    mode = 'plain';
  };

  for (const rawLine of raw) {
    // A byte order mark may also stand where one file was appended to another.
    const line = withoutByteOrderMark(rawLine);
    if (parts !== null) {
      if (mode === 'qp' && endsWithSoftBreak(parts) && !CARD_BOUNDARY.test(line)) {
        // A quoted-printable soft break: the next line goes on the value whole.
        dropSoftBreak(parts);
        parts.push(line);
        continue;
      }
      const first = line.charCodeAt(0);
      if (first === 0x20 || first === 0x09) {
        // Folding (RFC 6350 3.2, RFC 2426 2.6): the line break and one white space go.
        // vCard 2.1 folds RFC 822's way, at white space that stays.
        parts.push(version21 ? line : line.slice(1));
        continue;
      }
      if (mode === 'base64-21' && /^[A-Za-z0-9+/=_-]+$/.test(line)) {
        parts.push(line); // a 2.1 base64 value that was wrapped without indenting
        continue;
      }
    }
    flush();
    if (line.trim() === '') continue; // blank lines end a 2.1 base64 value and are otherwise nothing
    parts = [line];
    mode = lineMode(line);
    if (/^BEGIN\s*:/i.test(line) && CARD_BOUNDARY.test(line)) version21 = false;
    else if (/^VERSION\s*:\s*2\.1\s*$/i.test(line)) version21 = true;
  }
  flush();
  return out;
}

const CARD_BOUNDARY = /^(BEGIN|END)\s*:\s*VCARD\s*$/i;

/** A line without the byte order mark at its start: as a character, or as UTF-8 bytes one character each. */
function withoutByteOrderMark(line: string): string {
  if (line.charCodeAt(0) === 0xfeff) return line.slice(1);
  return line.startsWith('\u00EF\u00BB\u00BF') ? line.slice(3) : line;
}

function endsWithSoftBreak(parts: string[]): boolean {
  const last = parts[parts.length - 1] ?? '';
  return last.endsWith('=');
}

function dropSoftBreak(parts: string[]): void {
  const i = parts.length - 1;
  const last = parts[i];
  if (last !== undefined && last.endsWith('=')) parts[i] = last.slice(0, -1);
}

function lineMode(line: string): 'plain' | 'qp' | 'base64-21' {
  const colon = valueStart(line);
  if (colon < 0) return 'plain';
  const head = line.slice(0, colon).toUpperCase();
  if (!head.includes(';')) return 'plain';
  if (/;(ENCODING=)?QUOTED-PRINTABLE(;|$)/.test(head)) return 'qp';
  // 2.1 base64 ends at a blank line; 3.0's "b" is folded like any other value.
  if (/;(ENCODING=)?BASE64(;|$)/.test(head)) return 'base64-21';
  return 'plain';
}

/**
 * Index of the colon that ends the name and parameters: colons inside quoted parameter values
 * are skipped, unless a quote is never closed, when the first colon is taken.
 */
function valueStart(line: string): number {
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (c === '"') quoted = !quoted;
    else if (c === ':' && !quoted) return i;
  }
  return line.indexOf(':');
}

const NAME = /^(?:[A-Za-z0-9-]+\.)*([A-Za-z0-9-]+)$/;

function parseLine(line: string, unicode: boolean): Property | null {
  const colon = valueStart(line);
  if (colon <= 0) return null;
  const head = line.slice(0, colon);
  const pieces = splitOutsideQuotes(head, ';');
  const nameMatch = NAME.exec((pieces[0] ?? '').trim());
  if (!nameMatch || nameMatch[1] === undefined) return null;
  const params = new Map<string, string[]>();
  for (const piece of pieces.slice(1)) {
    const eq = piece.indexOf('=');
    let key: string;
    let values: string[];
    if (eq < 0) {
      const bare = piece.trim();
      if (bare === '') continue;
      key = bareParameterKey(bare);
      values = [bare];
    } else {
      key = piece.slice(0, eq).trim().toUpperCase();
      values = splitOutsideQuotes(piece.slice(eq + 1), ',').map((v) => unquote(v.trim()));
    }
    const known = params.get(key);
    if (known) known.push(...values);
    else params.set(key, values);
  }
  return { name: nameMatch[1].toUpperCase(), params, rawValue: line.slice(colon + 1), unicode };
}

/** vCard 2.1 allows a parameter's value alone (`PHOTO;JPEG;BASE64:`); file it under its meaning. */
function bareParameterKey(bare: string): string {
  const upper = bare.toUpperCase();
  if (['BASE64', 'B', 'QUOTED-PRINTABLE', '8BIT', '7BIT'].includes(upper)) return 'ENCODING';
  if (['URL', 'URI', 'CID', 'CONTENT-ID', 'INLINE', 'TEXT', 'DATE', 'DATE-TIME'].includes(upper)) return 'VALUE';
  return 'TYPE';
}

function unquote(value: string): string {
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
}

function splitOutsideQuotes(text: string, separator: string): string[] {
  const out: string[] = [];
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') quoted = !quoted;
    else if (c === separator && !quoted) {
      out.push(text.slice(start, i));
      start = i + 1;
    }
  }
  out.push(text.slice(start));
  return out;
}

function param(p: Property, key: string): string[] {
  return p.params.get(key) ?? [];
}

function hasParam(p: Property, key: string, value: string): boolean {
  return param(p, key).some((v) => v.toUpperCase() === value);
}

// ---------------------------------------------------------------------------------------------
// Cards

function readInto(text: string, reading: VCardReading, unicode: boolean): void {
  let card: Property[] | null = null;
  let damaged = false;
  let afterEmptyAgent = false; // a 2.1 AGENT may hold a whole vCard
  let nested = 0;

  for (const line of logicalLines(text)) {
    const property = parseLine(line, unicode);
    if (card === null) {
      if (property && property.name === 'BEGIN' && isVCard(property.rawValue)) {
        card = [];
        damaged = false;
        nested = 0;
      }
      continue; // text outside any card is nothing
    }
    if (property === null) {
      damaged = true;
      afterEmptyAgent = false;
      continue;
    }
    if (property.name === 'BEGIN' && isVCard(property.rawValue)) {
      if (afterEmptyAgent || nested > 0) {
        nested++;
      } else {
        reading.unreadable++; // the card before was cut short
        card = [];
        damaged = false;
      }
      afterEmptyAgent = false;
      continue;
    }
    afterEmptyAgent = property.name === 'AGENT' && property.rawValue.trim() === '';
    if (property.name === 'END' && isVCard(property.rawValue)) {
      if (nested > 0) {
        nested--;
        continue;
      }
      const contact = damaged ? null : contactOf(card);
      if (contact) reading.contacts.push(contact);
      else reading.unreadable++;
      card = null;
      continue;
    }
    if (nested === 0) card.push(property);
  }
  if (card !== null) reading.unreadable++; // no END before the end of the file
}

function isVCard(value: string): boolean {
  return value.trim().toUpperCase() === 'VCARD';
}

function contactOf(properties: Property[]): VCardContact | null {
  try {
    const birthday = birthdayOf(properties);
    if (birthday === UNREADABLE) return null;
    return { name: nameOf(properties), birthday, photo: photoOf(properties) };
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Text values

function textValue(p: Property, raw: string): string {
  return unescapeText(decodeTransfer(p, raw));
}

/**
 * A value's text: a 2.1 quoted-printable transfer encoding undone, and its bytes decoded in the
 * property's charset.
 */
function decodeTransfer(p: Property, raw: string): string {
  const charset = param(p, 'CHARSET')[0];
  if (!hasParam(p, 'ENCODING', 'QUOTED-PRINTABLE')) {
    // Text known already, or ASCII, which reads alike in every charset a vCard is written in.
    if (p.unicode || !NOT_ASCII.test(raw)) return raw;
    // Bytes that are UTF-8 are taken as such, whatever the charset said: text in another
    // code page is hardly ever also UTF-8, and exporters are known to name the wrong one.
    return decodeBytes(textBytes(raw), isUtf8(raw) ? 'utf-8' : charset);
  }
  const bytes: number[] = [];
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if (c === 0x3d /* = */) {
      const hex = raw.slice(i + 1, i + 3);
      if (/^[0-9A-Fa-f]{2}$/.test(hex)) {
        bytes.push(parseInt(hex, 16));
        i += 2;
        continue;
      }
      if (i === raw.length - 1) continue; // a soft break left at the very end
    }
    if (!p.unicode || c < 0x80)
      bytes.push(c); // one byte each
    else {
      const character = String.fromCodePoint(raw.codePointAt(i)!);
      for (const b of new TextEncoder().encode(character)) bytes.push(b);
      i += character.length - 1;
    }
  }
  return decodeBytes(Uint8Array.from(bytes), charset);
}

// eslint-disable-next-line no-control-regex
const NOT_ASCII = /[^\u0000-\u007f]/;

/** Whether a value's bytes (one character each) are UTF-8. */
function isUtf8(raw: string): boolean {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(textBytes(raw));
    return true;
  } catch {
    return false;
  }
}

/**
 * The bytes in the named charset; with none named (or one unknown, or UTF-8) UTF-8, and where
 * the bytes are no UTF-8, Windows-1252 (the Latin-1 superset older desktop programs wrote).
 */
function decodeBytes(bytes: Uint8Array, charset: string | undefined): string {
  if (charset !== undefined) {
    try {
      const decoder = new TextDecoder(charset.trim());
      if (decoder.encoding !== 'utf-8') return decoder.decode(bytes);
    } catch {
      // an unknown charset: guessed below
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

/** RFC 6350 3.4 / RFC 2426 4: `\\`, `\,`, `\;`, `\:` and `\n`/`\N`. */
function unescapeText(value: string): string {
  return value.replace(/\\([\\,;:nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

/** Split a structured value (N) at its unescaped semicolons, keeping the escapes. */
function splitComponents(raw: string): string[] {
  const out: string[] = [];
  let start = 0;
  for (let i = 0; i < raw.length; i++) {
    const c = raw[i];
    if (c === '\\') i++;
    else if (c === ';') {
      out.push(raw.slice(start, i));
      start = i + 1;
    }
  }
  out.push(raw.slice(start));
  return out;
}

// C0 and C1 controls and the Unicode line and paragraph separators.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

function cleanName(text: string): string {
  return text.replace(CONTROL, ' ').replace(/\s+/g, ' ').trim();
}

function nameOf(properties: Property[]): string {
  for (const p of properties) {
    if (p.name !== 'FN') continue;
    const name = cleanName(textValue(p, p.rawValue));
    if (name) return name;
  }
  for (const p of properties) {
    if (p.name !== 'N') continue;
    // family; given; additional; prefix; suffix; each may be a comma list.
    const [family, given, additional, prefix, suffix] = splitComponents(p.rawValue)
      .slice(0, 5)
      .map((raw) =>
        cleanName(
          splitListUnescaped(decodeTransfer(p, raw))
            .map((v) => unescapeText(v))
            .join(' '),
        ),
      );
    const name = cleanName([prefix, given, additional, family, suffix].filter(Boolean).join(' '));
    if (name) return name;
  }
  return '';
}

function splitListUnescaped(raw: string): string[] {
  const out: string[] = [];
  let start = 0;
  for (let i = 0; i < raw.length; i++) {
    const c = raw[i];
    if (c === '\\') i++;
    else if (c === ',') {
      out.push(raw.slice(start, i));
      start = i + 1;
    }
  }
  out.push(raw.slice(start));
  return out;
}

// ---------------------------------------------------------------------------------------------
// Birthday

const FULL_DATE = /^(\d{4})-?(\d{2})-?(\d{2})$/;
const NO_YEAR = /^--(\d{2})-?(\d{2})$/;
const TIME_PART = /^T[0-9:.,]*(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** A birthday whose date is written so that what it means is not known: the card cannot be read. */
export const UNREADABLE = 'unreadable';

function birthdayOf(properties: Property[]): ContactBirthday | typeof UNREADABLE | null {
  for (const p of properties) {
    if (p.name !== 'BDAY') continue;
    if (hasParam(p, 'VALUE', 'TEXT')) continue;
    const birthday = parseBirthday(decodeTransfer(p, p.rawValue), param(p, 'X-APPLE-OMIT-YEAR')[0]);
    if (birthday) return birthday;
  }
  return null;
}

/** The year iOS writes in a birthday that has none, naming it in `X-APPLE-OMIT-YEAR`. */
const APPLE_NO_YEAR = '1604';

/**
 * Whether a birthday's year text stands for no year: the year 0000 (which no calendar has), or
 * the one `X-APPLE-OMIT-YEAR` names. The one place that tells a year that is none.
 */
function isOmittedYear(year: string, omitYear: string | undefined): boolean {
  return year === '0000' || (omitYear !== undefined && omitYear.trim() === year);
}

export function parseBirthday(value: string, omitYear?: string): ContactBirthday | typeof UNREADABLE | null {
  let text = value.trim();
  const t = text.search(/[Tt]/);
  if (t >= 0) {
    if (!TIME_PART.test(text.slice(t))) return null;
    text = text.slice(0, t);
  }
  let year: number | null;
  let month: number;
  let day: number;
  const full = FULL_DATE.exec(text);
  const noYear = full ? null : NO_YEAR.exec(text);
  if (full) {
    // 1990-0705 and 199007-05 are no forms of a date.
    if (text.length === 9) return null;
    year = Number(full[1]);
    month = Number(full[2]);
    day = Number(full[3]);
    if (isOmittedYear(full[1]!, omitYear)) year = null;
    else if (full[1] === APPLE_NO_YEAR) return UNREADABLE;
  } else if (noYear) {
    year = null;
    month = Number(noYear[1]);
    day = Number(noYear[2]);
  } else {
    return null;
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

function daysInMonth(year: number | null, month: number): number {
  if (month === 2) {
    if (year === null) return 29;
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// ---------------------------------------------------------------------------------------------
// Photo

function photoOf(properties: Property[]): VCardContact['photo'] {
  for (const p of properties) {
    if (p.name !== 'PHOTO') continue;
    const photo = readPhoto(p);
    if (photo) return photo;
  }
  return null;
}

function readPhoto(p: Property): VCardContact['photo'] {
  const value = p.rawValue.trim();
  let data: string;
  const dataUri = /^data:([^,;]*)((?:;[^,;]*)*),/i.exec(value);
  if (dataUri) {
    // RFC 6350: PHOTO:data:image/jpeg;base64,...
    const flags = (dataUri[2] ?? '').toLowerCase().split(';');
    if (!flags.includes('base64')) return null;
    data = value.slice(dataUri[0].length);
  } else {
    const encoded = hasParam(p, 'ENCODING', 'B') || hasParam(p, 'ENCODING', 'BASE64');
    const link = ['URI', 'URL', 'CID', 'CONTENT-ID'].some((v) => hasParam(p, 'VALUE', v));
    if (!encoded || link) return null; // a URL (VALUE=uri, VALUE=URL, http://...) or a CID: not inline bytes
    data = value;
  }
  const base64 = canonicalBase64(data);
  if (base64 === null) return null;
  // The bytes tell what they are: a declared TYPE, MEDIATYPE or data URI type that says otherwise
  // is the exporter's slip, and bytes that are no JPEG, PNG or GIF are no picture the app can show.
  const mimeType = sniffImage(decodeBase64(base64.slice(0, 8)));
  if (!mimeType) return null;
  return { mimeType, base64 };
}

/**
 * The base64 text in its canonical form (no white space, the standard alphabet, padded, unused
 * trailing bits zero), or null when it would not decode. Checked without decoding it whole:
 * photos run to megabytes, and only their first bytes are looked at here.
 */
function canonicalBase64(data: string): string | null {
  let text = data.replace(/\s+/g, '');
  if (/[-_]/.test(text)) text = text.replace(/-/g, '+').replace(/_/g, '/'); // the URL-safe alphabet
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  const body = text.replace(/=+$/, '');
  if (body.length === 0 || body.length % 4 === 1) return null;
  if (text.length !== body.length && text.length % 4 !== 0) return null; // padding where none fits
  const padded = body + '='.repeat((4 - (body.length % 4)) % 4);
  try {
    // Each 4-character group decodes alone: re-encoding the last one clears stray trailing bits.
    return padded.slice(0, -4) + encodeBase64(decodeBase64(padded.slice(-4)));
  } catch {
    return null;
  }
}

function sniffImage(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x38) return 'image/gif';
  return undefined;
}
