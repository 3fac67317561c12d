/*
 * Checks the vCard reader against fixture files on disk and against small cards built in the code.
 * A table keyed by file name holds what each fixture must give; a summary step turns a reading
 * into that table's compact form, and the tests of cut files and of raw bytes take their list of
 * files from the same table. The character set tests build their input as bytes, since a string
 * skips the reader's decoding. The last two groups put single photo lines into a minimal card and
 * hand birthday texts straight to the date parser.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from '../shell/base64';
import { parseBirthday, readVCards, type ContactBirthday } from './vcard';

const folder = join(import.meta.dirname, 'fixtures', 'vcards');
/**
 * Decoding here turns a byte that is not UTF-8 into U+FFFD, so a fixture can carry another code
 * page only as quoted-printable `=XX`. Raw bytes in other charsets are built in the character set
 * tests.
 */
const fixture = (name: string) => readFileSync(join(folder, name), 'utf8');

type Photo = [mimeType: string, bytes: number] | null;
type Expected = [name: string, birthday: string | null, photo: Photo];

// The pictures in the fixtures: an 8x8 baseline JPEG, a 1x1 PNG and a 1x1 GIF.
const JPEG: Photo = ['image/jpeg', 141];
const PNG: Photo = ['image/png', 69];
/**
 * The one size here that is no multiple of three (141 and 69 are): 35 is 11 * 3 + 2, so its base64
 * is 48 characters and ends in one `=`.
 */
const GIF: Photo = ['image/gif', 35];

/** "1990-07-05", or "--07-05" for a birthday without its year. */
function dateText(b: ContactBirthday | 'unreadable' | null): string | null {
  // Both pass through unchanged, so a test can tell a card without a usable birthday from a date
  // that makes the card unreadable.
  if (b === null || b === 'unreadable') return b;
  const md = `${String(b.month).padStart(2, '0')}-${String(b.day).padStart(2, '0')}`;
  return b.year === null ? `--${md}` : `${String(b.year).padStart(4, '0')}-${md}`;
}

/**
 * Reduces a reading to the table's form. The base64 check inside runs for each photo, so a picture
 * that is not canonical fails the test even when its type and size are right.
 */
function summary(text: string): { contacts: Expected[]; unreadable: number } {
  const reading = readVCards(text);
  return {
    unreadable: reading.unreadable,
    contacts: reading.contacts.map((c) => {
      let photo: Photo = null;
      if (c.photo) {
        const bytes = decodeBase64(c.photo.base64);
        expect(encodeBase64(bytes)).toBe(c.photo.base64); // canonical: no white space, padded
        photo = [c.photo.mimeType, bytes.length];
      }
      return [c.name, dateText(c.birthday), photo];
    }),
  };
}

/**
 * The keys must be exactly the file names in the fixtures folder, and the contacts must stand in
 * file order, since the comparison is by position.
 */
const expectations: Record<string, { contacts: Expected[]; unreadable: number }> = {
  'android-21.vcf': {
    contacts: [
      ['Jürgen Müller', '1990-07-05', JPEG],
      ['Ayşe Yılmaz-Öztürk', '1985-12-31', PNG],
      ['Anna Smith', '1980-02-29', GIF],
    ],
    unreadable: 0,
  },
  'quirks-21.vcf': {
    contacts: [
      ['Jörg Groß', '1964-02-29', null], // CHARSET=ISO-8859-1
      ['Françoise Lemée', '1971-10-09', null], // no CHARSET, bytes that are no UTF-8: Windows-1252
      ['Trailing Equals', null, null], // a soft break that runs into END:VCARD
      ['Ada Okoro', '1970-01-30', null], // her AGENT's vCard is not a contact; a file:// photo is no photo
      ['Quote Person', '2010-06-01', JPEG], // an unclosed quote in a parameter; TYPE=GIF on JPEG bytes
      ['Maria Magdalena Ortiz', '1965-05-15', null], // a 2.1 fold keeps its white space
    ],
    unreadable: 0,
  },
  'ios-30.vcf': {
    contacts: [
      ['Dr. Marie Anne Lefebvre', '1988-02-29', JPEG],
      ["O'Brien, Seán; the elder", '--11-03', null],
      ['Tanaka Yuki', '1975-03-21', null],
    ],
    unreadable: 0,
  },
  'rfc6350-40.vcf': {
    contacts: [
      ['Simone Perrault', '--07-05', PNG],
      ['Old Friend', null, null],
      ['Ravi Kumar', '1953-10-15', GIF],
    ],
    unreadable: 0,
  },
  'folded.vcf': {
    contacts: [
      ['Christina Ng', '1992-01-17', GIF],
      ['Chidi Okafor', '2001-03-15', null],
    ],
    unreadable: 0,
  },
  'no-year.vcf': {
    contacts: [
      ['Dash Compact', '--07-05', null],
      ['Dash Extended', '--07-05', null],
      ['Leap Day', '--02-29', null],
      ['Apple Omitted', '--12-24', null],
      ['Year Zero', '--08-01', null],
      ['Day Only', null, null],
      ['With Year', '2000-01-01', null],
    ],
    unreadable: 0,
  },
  'yearless.vcf': {
    contacts: [
      ['Basic Compact', '--04-15', null],
      ['Extended Dashes', '--04-16', null],
      ['Value Date', '--04-17', null],
      ['Apple Contact', '--04-18', null],
      ['Leap Yearless', '--02-29', null],
      ['Anna Dated', '1990-04-19', null],
    ],
    unreadable: 0,
  },
  'bad.vcf': {
    contacts: [
      ['Not A Date', null, null],
      ['Month Thirteen', null, null],
      ['<img src=x onerror=alert(1)>', '2000-02-29', null],
      ['<b>Mallory </b>', null, null],
      ['Text Photo', null, null],
      ['After The Cut', null, null],
    ],
    unreadable: 3, // "Garbage Inside", "Cut Short" (a BEGIN before its END) and "Cut At The End"
  },
};

describe('reading vCard files', () => {
  it('has an expectation for every fixture', () => {
    // Sorted on both sides because neither the folder listing nor the table promises an order. A
    // fixture without an entry fails here, and so does an entry without its file.
    expect(readdirSync(folder).sort()).toEqual(Object.keys(expectations).sort());
  });

  it.each(Object.entries(expectations))('%s', (name, expected) => {
    expect(summary(fixture(name))).toEqual(expected);
  });

  it('gives the same picture whatever the version and the wrapping', () => {
    // The indexes are positions in the contacts list. The table already demands a photo at each
    // position used below, so two missing photos cannot pass as equal.
    const photos = (name: string) => readVCards(fixture(name)).contacts.map((c) => c.photo?.base64);
    expect(photos('ios-30.vcf')[0]).toBe(photos('android-21.vcf')[0]); // JPEG: 2.1 indented, 3.0 folded
    expect(photos('rfc6350-40.vcf')[0]).toBe(photos('android-21.vcf')[1]); // PNG: data URI, 2.1
    expect(photos('folded.vcf')[0]).toBe(photos('android-21.vcf')[2]); // GIF: tab folds, unindented 2.1
  });

  it('reads the same contacts from CRLF, LF and CR files', () => {
    const text = fixture('android-21.vcf');
    // The reader must take CRLF as one break: read as two, it would put a blank line after each
    // line, and a blank line ends the value being built, which would cut off folded values.
    const lf = readVCards(text.replace(/\r\n/g, '\n'));
    expect(lf).toEqual(readVCards(text));
    expect(readVCards(text.replace(/\r\n/g, '\r'))).toEqual(lf);
  });

  it('never throws, and reads no more cards than it was given, on any cut of any fixture', () => {
    for (const name of Object.keys(expectations)) {
      const text = fixture(name);
      // An upper bound only: it counts the whole text, not the cut, and includes a vCard nested in
      // an AGENT, which the reader adds to neither total.
      const cards = (text.match(/begin:vcard/gi) ?? []).length;
      for (let end = 0; end <= text.length; end += 7) {
        const reading = readVCards(text.slice(0, end));
        expect(reading.contacts.length + reading.unreadable).toBeLessThanOrEqual(cards);
      }
    }
    for (const odd of ['', '\u0000', 'BEGIN:VCARD', ':::', '=', 'BEGIN:VCARD\nPHOTO;ENCODING=b:=\nEND:VCARD']) {
      expect(() => readVCards(odd)).not.toThrow();
    }
    // The cast gets a value past the type that a caller could still pass at run time; the reader's
    // own type check answers it with an empty reading.
    expect(readVCards(undefined as unknown as string)).toEqual({ contacts: [], unreadable: 0 });
  });
});

describe('character sets', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  /** Text of code points below 256 as one byte each: Latin-1, and Windows-1252 where it agrees. */
  const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
  // Takes lines as bytes so that each may be in its own encoding. One line that is not UTF-8 makes
  // the strict decoding of the whole file fail, and the reader then decodes value by value.
  const card = (...lines: Uint8Array[]) =>
    concat(
      utf8('BEGIN:VCARD\r\nVERSION:2.1\r\n'),
      ...lines.flatMap((line) => [line, utf8('\r\n')]),
      utf8('END:VCARD\r\n'),
    );
  const utf16 = (text: string, littleEndian: boolean) => {
    // Two bytes for the byte-order mark and two per UTF-16 unit. `text.length` counts units, so
    // the cake emoji is written as its two surrogates, four bytes.
    const out = new Uint8Array(2 + 2 * text.length);
    const view = new DataView(out.buffer);
    // Written in the same byte order as the text: FF FE for little-endian, FE FF for big-endian,
    // the two openings the reader looks for.
    view.setUint16(0, 0xfeff, littleEndian);
    for (let i = 0; i < text.length; i++) view.setUint16(2 + 2 * i, text.charCodeAt(i), littleEndian);
    return out;
  };
  const names = (input: Uint8Array) => readVCards(input).contacts.map((c) => c.name);
  const TWO =
    'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Jürgen Müller\r\nBDAY:1990-07-05\r\nEND:VCARD\r\nBEGIN:VCARD\r\nVERSION:3.0\r\nFN:Ayşe 🎂 李\r\nEND:VCARD\r\n';

  // In the split letter case, C3 ends one line and BC follows the fold. The file is not valid
  // UTF-8 as a whole, so it is read as one character per byte; unfolding drops the break and one
  // space, C3 BC stand together again, and the value decodes to "ü". Decoding before unfolding
  // would lose the letter.
  it.each<[string, Uint8Array, string[]]>([
    [
      'a UTF-8 card next to a Windows-1252 one: each in its own',
      concat(card(utf8('FN:Jürgen Müller')), card(bytes('FN:Françoise Lemée')), card(utf8('FN:Zoë 🎂'))),
      ['Jürgen Müller', 'Françoise Lemée', 'Zoë 🎂'],
    ],
    [
      'properties of one card in different charsets',
      card(bytes('N:Lemée;Françoise'), utf8('ORG:Café'), utf8('TITLE:Ünïcödé')),
      ['Françoise Lemée'],
    ],
    [
      'a CHARSET on an 8-bit value',
      concat(card(bytes('FN;CHARSET=ISO-8859-7:\xcd\xdf\xea\xef\xf2')), card(utf8('FN;CHARSET=UTF-8:Jürgen'))),
      ['Νίκος', 'Jürgen'],
    ],
    [
      'a CHARSET on quoted-printable bytes, next to raw UTF-8',
      concat(card(utf8('FN;CHARSET=ISO-8859-1;ENCODING=QUOTED-PRINTABLE:J=F6rg Gro=DF')), card(utf8('FN:Jürgen'))),
      ['Jörg Groß', 'Jürgen'],
    ],
    [
      'a UTF-8 letter split by a fold',
      concat(utf8('BEGIN:VCARD\r\nVERSION:3.0\r\nFN:J'), bytes('\xc3\r\n \xbc'), utf8('rgen\r\nEND:VCARD\r\n')),
      ['Jürgen'],
    ],
    ['UTF-8 with a byte-order mark', concat(bytes('\xef\xbb\xbf'), utf8(TWO)), ['Jürgen Müller', 'Ayşe 🎂 李']],
    [
      'two files appended, the second with its byte-order mark',
      concat(card(bytes('FN:Lemée')), bytes('\xef\xbb\xbf'), card(utf8('FN:Jürgen'))),
      ['Lemée', 'Jürgen'],
    ],
    ['UTF-16, little-endian, by its byte-order mark', utf16(TWO, true), ['Jürgen Müller', 'Ayşe 🎂 李']],
    ['UTF-16, big-endian, by its byte-order mark', utf16(TWO, false), ['Jürgen Müller', 'Ayşe 🎂 李']],
  ])('%s', (_, file, expected) => {
    expect(names(file)).toEqual(expected);
  });

  it('reads each fixture from its bytes as from its text', () => {
    for (const name of Object.keys(expectations)) {
      // The second argument names the fixture in a failure message, as one test loops over all of
      // them.
      expect(readVCards(readFileSync(join(folder, name))), name).toEqual(readVCards(fixture(name)));
    }
  });
});

describe('photo values', () => {
  const GIF_BASE64 = 'R0lGODlhAQABAIAAAECgQP///ywAAAAAAQABAAACAkQBADs=';
  const photoOf = (line: string) => readVCards(`BEGIN:VCARD\nFN:P\n${line}\nEND:VCARD`).contacts[0]?.photo;

  // The stray bits row works because the last group holds two bytes: `s` is 101100 and `t` is
  // 101101, and the low two bits are unused, so both give 00 3B. Cutting three characters leaves
  // 45, which is 11 * 4 + 1, and one character's six bits cannot fill a byte.
  it.each([
    [`PHOTO;ENCODING=b:${GIF_BASE64}`, GIF_BASE64],
    [`PHOTO;ENCODING=b:${GIF_BASE64.replace(/=$/, '')}`, GIF_BASE64], // padding left out
    [`PHOTO;ENCODING=b:${GIF_BASE64.replace('Ds=', 'Dt=')}`, GIF_BASE64], // stray trailing bits
    [`PHOTO:data:image/gif;base64,${GIF_BASE64.replace(/\//g, '_')}`, GIF_BASE64], // URL-safe alphabet
    [`PHOTO:data:image/gif,${encodeURIComponent('GIF89a')}`, null], // a data URI without base64
    [`PHOTO;ENCODING=b;TYPE=GIF:${GIF_BASE64.slice(0, -3)}`, null], // a lone character in the last group
    [`PHOTO;ENCODING=b;TYPE=GIF:`, null],
    [`PHOTO;VALUE=uri;ENCODING=b:${GIF_BASE64}`, null], // a link, whatever else it says
  ])('%s', (line, base64) => {
    // A missing contact, a missing photo and a null photo all become null here, so a null row does
    // not tell them apart.
    expect(photoOf(line)?.base64 ?? null).toBe(base64);
  });
});

describe('birthday forms', () => {
  // The date pattern makes each dash optional, so `1990-0705` matches it and is refused by its
  // length of nine; 8 and 10 are the two full forms. 1900 divides by 100 but not by 400, so its
  // February has 28 days.
  it.each([
    ['19900705', '1990-07-05'],
    ['1990-07-05', '1990-07-05'],
    [' 1990-07-05 ', '1990-07-05'],
    ['1990-07-05T00:00:00Z', '1990-07-05'],
    ['19900705T235959', '1990-07-05'],
    ['1990-07-05T23:10:00-05:00', '1990-07-05'], // the date as written, not moved by the zone
    ['--0705', '--07-05'],
    ['--07-05', '--07-05'],
    ['2000-02-29', '2000-02-29'],
    ['1900-02-29', null], // not a leap year
    ['1990-02-30', null],
    ['1990-04-31', null],
    ['1990-13-01', null],
    ['1990-00-10', null],
    ['1990-07-00', null],
    ['--1301', null],
    ['1990-0705', null],
    ['1990-07', null],
    ['1990', null],
    ['---05', null],
    ['05.07.1990', null],
    ['1990-07-05Tnoon', null],
    ['', null],
    ['0000-07-04', '--07-04'],
    ['1604-07-04', 'unreadable'], // iOS's stand-in for no year, without the parameter that says so
    ['1605-07-04', '1605-07-04'],
  ])('%j gives %s', (text, expected) => {
    expect(dateText(parseBirthday(text))).toBe(expected);
  });

  // The parameter is trimmed and compared with the year as text. Whatever year it names counts as
  // none, even 1990, while 1604 with a parameter naming 1605 stays unreadable.
  it.each([
    ['1604-07-04', '1604', '--07-04'],
    ['16040704', ' 1604 ', '--07-04'],
    ['1604-07-04', '1605', 'unreadable'],
    ['1990-07-04', '1604', '1990-07-04'],
    ['1990-07-04', '1990', '--07-04'],
  ])('%j with X-APPLE-OMIT-YEAR=%j gives %s', (text, omitYear, expected) => {
    expect(dateText(parseBirthday(text, omitYear))).toBe(expected);
  });
});
