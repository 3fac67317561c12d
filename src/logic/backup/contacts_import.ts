import type { IncomingBirthday } from '../birthdays/birthday_merge';
import { dateText, parseDateText } from '../countdown/countdown';
import { PLACEHOLDER_YEAR } from '../birthdays/database_repository';
import { limitPictures } from './incoming_pictures';
import type { VCardContact, VCardReading } from './vcard';

/** What the file chooser offers for a contacts import. */
export const CONTACTS_ACCEPT = ['.vcf', '.vcard', 'text/vcard', 'text/x-vcard', 'text/directory'] as const;

/**
 * The largest contacts file an import reads: 40 MiB. Phones export a contact's photo as a
 * small thumbnail, so even thousands of contacts stay far below it; each photo is decoded and
 * scaled while the file's text is held.
 */
export const MAX_CONTACTS_BYTES = 40 * 1024 * 1024;

/** The contacts of a file as birthdays, and what could not become one. */
export interface ContactBirthdays {
  birthdays: IncomingBirthday[];
  /** Contacts without a birthday: skipped. */
  noBirthday: number;
  /** Contacts born after today: skipped, since no one is. */
  future: number;
  /** Cards that could not be read, and contacts with a birthday but no name (the editor needs one). */
  unreadable: number;
  /** Photos whose bytes are not a picture that can be opened: the birthday comes without one. */
  photosLeftOut: number;
}

/**
 * The date a contact's birthday is stored with, and whether its year is known. A birthday
 * without a year (`--0705`, iOS's `X-APPLE-OMIT-YEAR`, the year 0000) becomes one without a
 * year, its date kept in the placeholder year. The one place that decides it.
 */
function yearlessBirthday(
  birthday: NonNullable<VCardContact['birthday']>,
): Pick<IncomingBirthday, 'date' | 'yearKnown'> {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  if (birthday.year === null)
    return { date: pad(PLACEHOLDER_YEAR, 4) + pad(birthday.month, 2) + pad(birthday.day, 2), yearKnown: false };
  return { date: pad(birthday.year, 4) + pad(birthday.month, 2) + pad(birthday.day, 2) };
}

/**
 * Turns contacts into birthdays: the name as it stands (not empty, as in the editor), the
 * birth date as a date text (none after `now`'s local day), and the photo held to the limits
 * of a picture the app keeps (`limit` decodes it and makes it anew where it is too large; it
 * fails for bytes that are not a picture, and the birthday then comes without one).
 * `onPhotos` hears how many photos are done.
 */
export async function contactBirthdays(
  reading: VCardReading,
  limit: (bytes: Uint8Array) => Promise<Uint8Array>,
  now: Date,
  onPhotos?: (done: number, total: number) => void,
): Promise<ContactBirthdays> {
  const result: ContactBirthdays = {
    birthdays: [],
    noBirthday: 0,
    future: 0,
    unreadable: reading.unreadable,
    photosLeftOut: 0,
  };
  const today = dateText(now);
  const photos: string[] = [];
  const withPhoto: IncomingBirthday[] = [];
  for (const contact of reading.contacts) {
    const { birthday } = contact;
    if (birthday === null) {
      result.noBirthday += 1;
      continue;
    }
    const { date, yearKnown } = yearlessBirthday(birthday);
    if (contact.name.length === 0 || date.length !== 8 || parseDateText(date) === null) {
      result.unreadable += 1;
      continue;
    }
    if (date > today) {
      result.future += 1;
      continue;
    }
    const incoming: IncomingBirthday = {
      title: contact.name,
      date,
      image: '',
      ...(yearKnown === false ? { yearKnown } : {}),
    };
    result.birthdays.push(incoming);
    if (contact.photo !== null) {
      photos.push(contact.photo.base64);
      withPhoto.push(incoming);
    }
  }
  const kept = await limitPictures(photos, limit, (done) => onPhotos?.(done, photos.length));
  kept.forEach((image, index) => {
    if (image === null) result.photosLeftOut += 1;
    else withPhoto[index]!.image = image;
  });
  return result;
}
