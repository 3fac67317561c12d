import type { IncomingBirthday } from './birthday_merge';
import { parseDateText } from './countdown';
import { limitPictures } from './incoming_pictures';
import type { VCardReading } from './vcard';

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
  /** Contacts whose birthday has no year: skipped, since a stored date needs one. */
  noYear: number;
  /** Cards that could not be read, and contacts with a birthday but no name (the editor needs one). */
  unreadable: number;
  /** Photos whose bytes are not a picture that can be opened: the birthday comes without one. */
  photosLeftOut: number;
}

/**
 * The text of a contacts file: UTF-8 (with or without a byte-order mark), or, where the
 * bytes are not UTF-8, as Windows-1252 (older mail programs write Latin-1).
 */
export function contactsText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

/**
 * Turns contacts into birthdays: the name as it stands (not empty, as in the editor), the
 * birth date as a date text, and the photo held to the limits of a picture the app keeps
 * (`limit` decodes it and makes it anew where it is too large; it fails for bytes that are not
 * a picture, and the birthday then comes without one). `onPhotos` hears how many photos are done.
 */
export async function contactBirthdays(
  reading: VCardReading,
  limit: (bytes: Uint8Array) => Promise<Uint8Array>,
  onPhotos?: (done: number, total: number) => void,
): Promise<ContactBirthdays> {
  const result: ContactBirthdays = {
    birthdays: [],
    noBirthday: 0,
    noYear: 0,
    unreadable: reading.unreadable,
    photosLeftOut: 0,
  };
  const photos: string[] = [];
  const withPhoto: IncomingBirthday[] = [];
  for (const contact of reading.contacts) {
    const { birthday } = contact;
    if (birthday === null) {
      result.noBirthday += 1;
      continue;
    }
    if (birthday.year === null) {
      result.noYear += 1;
      continue;
    }
    const pad = (value: number, width: number) => String(value).padStart(width, '0');
    const date = pad(birthday.year, 4) + pad(birthday.month, 2) + pad(birthday.day, 2);
    if (contact.name.length === 0 || date.length !== 8 || parseDateText(date) === null) {
      result.unreadable += 1;
      continue;
    }
    const incoming: IncomingBirthday = { title: contact.name, date, image: '' };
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
