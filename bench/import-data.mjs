// The files the import and restore benchmarks pick: `count` people with birthdays spread over
// the year, as a phone's contacts file and as a Wrenfield backup, and how many reminders
// the app must keep for them.

const FIRST = ['Anna', 'Jürgen', 'Ayşe', 'José', 'Zoë', 'Ben', 'Chloé', 'Mehmet', 'Lucía', 'Björn'];
const LAST = ['Smith', 'Müller', 'Yılmaz', 'García', 'Dubois', 'Öztürk', 'Schmidt', 'Martín'];

/**
 * @typedef {{ given: string, family: string, year: number, month: number, day: number }} Person
 */

/**
 * `count` people, each with a name of their own and a real birth date (never 29 February).
 * @param {number} count
 * @returns {Person[]}
 */
export function people(count) {
  return Array.from({ length: count }, (_, i) => ({
    given: FIRST[i % FIRST.length] ?? '',
    family: `${LAST[Math.floor(i / FIRST.length) % LAST.length] ?? ''} ${i + 1}`,
    year: 1940 + (i % 70),
    month: 1 + (i % 12),
    day: 1 + (Math.floor(i / 12) % 28),
  }));
}

/** @type {(value: number, width?: number) => string} */
const pad = (value, width = 2) => String(value).padStart(width, '0');

/**
 * A JPEG's Base64 made a file of its own by a comment segment after its start marker: the
 * same pixels, other bytes, so that no two birthdays share a picture (as a cache would).
 * @param {string} base64
 * @param {number} index
 */
export function distinctPicture(base64, index) {
  const jpeg = Buffer.from(base64, 'base64');
  const text = Buffer.from(`picture ${index}`, 'latin1');
  const comment = Buffer.alloc(4 + text.length);
  comment.writeUInt16BE(0xfffe, 0);
  comment.writeUInt16BE(2 + text.length, 2);
  text.copy(comment, 4);
  return Buffer.concat([jpeg.subarray(0, 2), comment, jpeg.subarray(2)]).toString('base64');
}

/**
 * A vCard 3.0 file as phones export one; `photo(i)` gives a JPEG's Base64 or null.
 * @param {Person[]} list
 * @param {(index: number) => string | null} photo
 */
export function contactsFile(list, photo) {
  return list
    .map((p, i) => {
      const lines = [
        'BEGIN:VCARD',
        'VERSION:3.0',
        `N:${p.family};${p.given};;;`,
        `FN:${p.given} ${p.family}`,
        `TEL;TYPE=CELL:+49 30 ${pad(i, 7)}`,
        `BDAY:${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`,
      ];
      const picture = photo(i);
      if (picture) {
        // Folded at 75 characters, as phones write them.
        const first = `PHOTO;ENCODING=b;TYPE=JPEG:${picture}`;
        const folded = [first.slice(0, 75)];
        for (let at = 75; at < first.length; at += 74) folded.push(` ${first.slice(at, at + 74)}`);
        lines.push(...folded);
      }
      lines.push('END:VCARD');
      return lines.join('\r\n');
    })
    .join('\r\n')
    .concat('\r\n');
}

/**
 * The app's backup file of the same people; `picture(i)` gives the picture text ("" for none).
 * @param {Person[]} list
 * @param {(index: number) => string} picture
 * @param {Date} now
 */
export function backupFile(list, picture, now) {
  const birthdays = list.map((p, i) => ({
    name: `${p.given} ${p.family}`,
    date: `${pad(p.year, 4)}${pad(p.month)}${pad(p.day)}`,
    picture: picture(i),
  }));
  return JSON.stringify(
    { format: 'wrenfield-backup', version: 1, created: now.toISOString(), count: birthdays.length, birthdays },
    null,
    2,
  );
}

/**
 * The reminders still ahead at `now` for these people: six each (09:00 on the day, a day
 * and a week before, for this year's or, once passed, next year's birthday and the one
 * after), on this machine's clock.
 * @param {Person[]} list
 * @param {Date} now
 */
export function expectedReminders(list, now) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  let count = 0;
  for (const p of list) {
    const passed = new Date(now.getFullYear(), p.month - 1, p.day).getTime() < today;
    const base = now.getFullYear() + (passed ? 1 : 0);
    for (const year of [base, base + 1]) {
      for (const before of [0, 1, 7]) {
        if (new Date(year, p.month - 1, p.day - before, 9).getTime() > now.getTime()) count += 1;
      }
    }
  }
  return count;
}
