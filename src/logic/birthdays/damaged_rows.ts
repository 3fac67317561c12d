import { pictureFormat } from '../shell/picture_size';
import { decodeBase64 } from '../shell/base64';
import { parseDateText } from '../countdown/countdown';
import type { BirthdayDB } from './database_repository';
import { translate } from '../messages';

/** Whether a picture text holds a picture file the app can show: JPEG, PNG, GIF or WebP. */
export function looksLikePicture(image: string): boolean {
  if (image.length % 4 !== 0) return false;
  try {
    return pictureFormat(decodeBase64(image.slice(0, 16))) !== null;
  } catch {
    return false;
  }
}

/** What of a stored birthday cannot be read: its date, its picture, its name. */
export interface Damage {
  title: string;
  date: boolean;
  picture: boolean;
  name: boolean;
}

/** The damage of a row, or null when it is whole. The picture is judged only once it has been read. */
export function damageOf(record: Pick<BirthdayDB, 'title' | 'date' | 'image'>): Damage | null {
  const damage: Damage = {
    title: record.title ?? '',
    date: parseDateText(record.date) === null,
    picture: record.image !== undefined && record.image !== '' && !looksLikePicture(record.image),
    name: (record.title ?? '') === '',
  };
  return damage.date || damage.picture || damage.name ? damage : null;
}

const LISTED = 3;

/** The message that says which birthdays could not be read fully, in the running language; null when none. */
export function damagedRowsMessage(
  records: ReadonlyArray<Pick<BirthdayDB, 'title' | 'date' | 'image'>>,
): string | null {
  const damaged = records.map(damageOf).filter((damage) => damage !== null);
  if (damaged.length === 0) return null;
  const items = damaged.slice(0, LISTED).map((damage) => {
    const who = damage.title.trim() === '' ? translate('unnamed_birthday') : damage.title;
    const parts = [damage.date && translate('damaged_date'), damage.picture && translate('damaged_picture')].filter(
      (part) => part !== false,
    );
    return parts.length > 0 ? `${who} (${parts.join(', ')})` : who;
  });
  if (damaged.length > LISTED) items.push(translate('and_more', { n: damaged.length - LISTED }));
  return translate('damaged_rows', { list: items.join(', ') });
}
