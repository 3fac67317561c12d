import { BirthdayDB, type DataManager, type StoredBirthday } from './database_repository';
import { currentLanguage, translate } from '../messages';
import type { PictureCache } from './picture_cache';
import { NOTIFICATION_KEY_COUNT, type BirthdayReminders } from '../reminders/reminder_keeper';
import { logger } from '../../log';
import type { OwnSchedule } from '../reminders/reminder_schedule';

const log = logger('merge');

/** A birthday coming in from a file: a backup's entry or a contact. */
export interface IncomingBirthday {
  title: string;
  /** YYYYMMDD, a real date. */
  date: string;
  /** Base64 of a picture file, or "" for none. */
  image: string;
  /** False when the year is not known: `date` is then in the placeholder year. */
  yearKnown?: false;
  /** Its own reminder days and time; absent, as for everyone. */
  reminders?: OwnSchedule;
}

export interface MergePlan {
  add: BirthdayDB[];
  fill: Array<{ id: number; image: string }>;
  /** Incoming birthdays that are stored already (or twice in the file). */
  alreadyHere: number;
  /** Incoming birthdays left out because every notification key is taken: the list is full. */
  noRoom: number;
}

/** The same birthday: the same name and the same date text, both exactly as stored. */
const identity = (title: string, date: string) => JSON.stringify([title, date]);

/** A birthday without a year by its name, month and day, to which one with a year may belong. */
const dayIdentity = (title: string, date: string) => JSON.stringify([title, date.slice(4)]);

// Half of a surrogate pair without the other half.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The text as the database keeps it: SQLite stores UTF-8, where a lone surrogate (which a
 * JSON file may hold) becomes U+FFFD. A merge compares and stores this form, so that a name
 * found in the file matches its stored self the next time.
 */
function storedText(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/**
 * What a merge does, given the stored birthdays: a birthday with the same name and date as
 * a stored one is that one (its picture is kept; an empty one is filled from the file). A
 * birthday with a year whose name, month and day are those of a stored one without a year is
 * that one too: the person kept it without knowing the year. Never the other way round: a
 * stored birthday with a year is not matched by an incoming one without, which may be
 * someone else of the same name born on the same day; that one is added beside it. A
 * birthday twice in the file is added once; a birthday found stored keeps its own reminder
 * schedule, as it keeps its picture, and one added takes the file's; every other one is added with a fresh
 * notification key that no stored or added birthday has, while there is one: the keys hold
 * 9,999 birthdays, and those that come after the last free key are left out and counted.
 */
export function planMerge(
  stored: readonly StoredBirthday[],
  incoming: readonly IncomingBirthday[],
  drawKey: (taken: ReadonlySet<number>) => number,
): MergePlan {
  const taken = new Set<number>();
  const known = new Map<string, { id?: number; noPicture: boolean; added?: BirthdayDB }>();
  const yearless = new Map<string, { id?: number; noPicture: boolean; added?: BirthdayDB }>();
  for (const { record, noPicture } of stored) {
    if (record.notificationKey !== undefined) taken.add(record.notificationKey);
    const key = identity(record.title ?? '', record.date ?? '');
    if (!known.has(key)) known.set(key, { id: record.id, noPicture });
    const day = dayIdentity(record.title ?? '', record.date ?? '');
    if (record.yearKnown === false && !yearless.has(day)) yearless.set(day, { id: record.id, noPicture });
  }
  const plan: MergePlan = { add: [], fill: [], alreadyHere: 0, noRoom: 0 };
  const filled = new Set<number>();
  for (const birthday of incoming) {
    const title = storedText(birthday.title);
    const key = identity(title, birthday.date);
    const match =
      known.get(key) ?? (birthday.yearKnown === false ? undefined : yearless.get(dayIdentity(title, birthday.date)));
    if (match) {
      plan.alreadyHere += 1;
      if (birthday.image === '') continue;
      if (match.added && match.added.image === '') match.added.image = birthday.image;
      else if (match.id !== undefined && match.noPicture && !filled.has(match.id)) {
        filled.add(match.id);
        plan.fill.push({ id: match.id, image: birthday.image });
      }
      continue;
    }
    if (taken.size >= NOTIFICATION_KEY_COUNT) {
      plan.noRoom += 1;
      continue;
    }
    const notificationKey = drawKey(taken);
    taken.add(notificationKey);
    const record = new BirthdayDB({
      title,
      date: birthday.date,
      image: birthday.image,
      notificationKey,
      ...(birthday.yearKnown === false ? { yearKnown: false as const } : {}),
      ...(birthday.reminders ? { reminders: birthday.reminders } : {}),
    });
    plan.add.push(record);
    known.set(key, { noPicture: false, added: record });
    if (birthday.yearKnown === false)
      yearless.set(dayIdentity(title, birthday.date), { noPicture: false, added: record });
  }
  return plan;
}

export interface MergeResult {
  added: number;
  alreadyHere: number;
  /** Left out because the list is full. */
  noRoom: number;
  /** Whether every added birthday's reminders were set. */
  remindersSet: boolean;
}

export interface MergeParts {
  data: Pick<DataManager, 'mergeBirthdays'>;
  reminders: Pick<BirthdayReminders, 'createMany' | 'drawKey'>;
  pictures: Pick<PictureCache, 'remember'>;
  /** Reloads the list (once, after the merge). */
  reload: () => Promise<void>;
}

/** How far a merge has come: the birthdays stored, then those whose reminders are set, of `total`. */
export interface MergeProgress {
  step: 'storing' | 'reminders';
  done: number;
  total: number;
}

/**
 * Merges birthdays into the stored ones in one transaction (all or nothing), then sets the
 * added ones' reminders and reloads the list once. A failure before the commit leaves the
 * database as it was and ends with that error; a reminder that cannot be set afterwards is
 * only reported (the next start sets it again). Resolves once every reminder is kept, so
 * that what it reports is done.
 */
export async function mergeBirthdays(
  parts: MergeParts,
  incoming: readonly IncomingBirthday[],
  onProgress: (progress: MergeProgress) => void = () => undefined,
): Promise<MergeResult> {
  let alreadyHere = 0;
  let noRoom = 0;
  let planned = 0;
  const { added, filled } = await parts.data.mergeBirthdays(
    (stored) => {
      const plan = planMerge(stored, incoming, (taken) => parts.reminders.drawKey(taken));
      ({ alreadyHere, noRoom } = plan);
      planned = plan.add.length + plan.fill.length;
      return plan;
    },
    (done) => onProgress({ step: 'storing', done, total: planned }),
  );
  for (const record of added) if (record.id !== undefined) parts.pictures.remember(record.id, record.image ?? '');
  for (const { id, image } of filled) parts.pictures.remember(id, image);
  let remindersSet = true;
  onProgress({ step: 'reminders', done: 0, total: added.length });
  try {
    await parts.reminders.createMany(added, (done) => onProgress({ step: 'reminders', done, total: added.length }));
  } catch (error) {
    log.error('Could not set the reminders of merged birthdays', error);
    remindersSet = false;
  }
  await parts.reload();
  return { added: added.length, alreadyHere, noRoom, remindersSet };
}

/** The plural form of a count's text in the app's language: `base` + "_one" or "_other". */
export function countText(base: CountedKey, n: number): string {
  const form = new Intl.PluralRules(currentLanguage()).select(n) === 'one' ? 'one' : 'other';
  return translate(`${base}_${form}` as `${CountedKey}_one`, { n });
}

export type CountedKey =
  | 'summary_added'
  | 'summary_already'
  | 'summary_unreadable'
  | 'import_no_year'
  | 'import_no_birthday'
  | 'import_no_picture'
  | 'future_left_out';

/** "2 birthdays did not fit: Wrenfield holds at most 9,999 birthdays.", the limit in the app's language. */
export function noRoomText(n: number): string {
  const form = new Intl.PluralRules(currentLanguage()).select(n) === 'one' ? 'one' : 'other';
  const max = new Intl.NumberFormat(currentLanguage()).format(NOTIFICATION_KEY_COUNT);
  return translate(form === 'one' ? 'merge_no_room_one' : 'merge_no_room_other', { n, max });
}

/** "12 added, 3 already here, 1 could not be read.": the two last only when there are any. */
export function mergeSummary(result: { added: number; alreadyHere: number; unreadable: number }): string {
  const parts = [countText('summary_added', result.added)];
  if (result.alreadyHere > 0) parts.push(countText('summary_already', result.alreadyHere));
  if (result.unreadable > 0) parts.push(countText('summary_unreadable', result.unreadable));
  // A comma between the parts and a full stop at the end, in each of the app's languages.
  return `${parts.join(', ')}.`;
}
