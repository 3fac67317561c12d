// A restore's and an import's work once the file is chosen: read off the page's thread, its
// pictures held to the limits, merged. In the backup_work chunk, fetched with the first of them.
import type { Platform } from '../../platform';
import { logger } from '../../log';
import type { MergeProgress } from '../birthdays/birthday_merge';
import { storedPictureSide } from '../birthdays/picture_sizes';
import { translate } from '../messages';
import { done, failed, type Outcome } from '../shell/outcomes';
import { INCOMING_PICTURE_QUALITY, limitPictures as limitPicturesOf } from './incoming_pictures';
import { problemMessage, storageFull, type BackupParts, type FileProgress, type Work } from './backup';
import { ownScheduleOf } from './backup_format';

const log = logger('backup');

/** What the work needs of the backup: the device, the list's parts, and where its progress goes. */
export interface FileWork {
  platform: Pick<Platform, 'clock' | 'scaler' | 'screen'>;
  parts: BackupParts;
  report: (work: FileProgress['work'], step: FileProgress['step'], done?: number, total?: number) => void;
}

/** What a merge has done, as the progress of `work`. */
function mergeProgress(report: FileWork['report'], work: FileProgress['work']): (progress: MergeProgress) => void {
  return ({ step, done, total }) => report(work, step, done, total);
}

/** Pictures of a file held to the app's limits: each one's text to keep, or null where it cannot be opened. */
function limitPictures(
  platform: FileWork['platform'],
  texts: readonly string[],
  onProgress: (done: number, total: number) => void,
): Promise<Array<string | null>> {
  const side = storedPictureSide(platform.screen.viewHeight());
  return limitPicturesOf(
    texts,
    (bytes) => platform.scaler.limit(bytes, side, INCOMING_PICTURE_QUALITY),
    (done) => onProgress(done, texts.length),
  );
}

/** A chosen backup file's bytes restored: the summary, or why nothing was changed. */
export async function restoreFrom(w: Work, { platform, parts, report }: FileWork, bytes: Uint8Array): Promise<Outcome> {
  const now = platform.clock.now();
  const reading = await w
    .readOffThread('backup', bytes, now, () => w.readBackup(bytes, now))
    .catch((error: unknown) => log.error('The backup could not be read', error));
  if (!reading) return failed(translate('restore_unreadable_file'));
  if (!reading.ok) return failed(problemMessage(reading.problem, w));
  for (const { index, problem } of reading.skipped) log.warn(`Birthday ${index + 1} of the backup skipped: ${problem}`);
  // Every picture is opened; one that cannot be makes its birthday one that could not be read.
  const pictures = await limitPictures(
    platform,
    reading.birthdays.map((b) => b.picture),
    (done, total) => report('restore', 'pictures', done, total),
  );
  const incoming = reading.birthdays.flatMap((b, i) => {
    const image = pictures[i] ?? null;
    return image === null
      ? []
      : [{ title: b.name, date: b.date, image, yearKnown: b.yearKnown, reminders: ownScheduleOf(b.reminders) }];
  });
  const unreadable = reading.skipped.length + reading.birthdays.length - incoming.length;
  if (incoming.length === 0) {
    const first = reading.skipped[0];
    return failed(
      problemMessage(
        { kind: 'none_readable', index: first?.index ?? 0, problem: first?.problem ?? 'problem_not_picture' },
        w,
      ),
    );
  }
  const wasEmpty = parts.events().length === 0;
  try {
    const result = await w.mergeBirthdays(parts, incoming, mergeProgress(report, 'restore'));
    if (wasEmpty && result.added > 0) parts.afterFirstAdded();
    const future = reading.skipped.filter(({ problem }) => problem === 'problem_future_date').length;
    // Birthdays whose picture cannot be opened count with those that could not be read.
    const texts = [w.mergeSummary({ ...result, unreadable: unreadable - future })];
    if (future > 0) texts.push(w.countText('future_left_out', future));
    if (result.noRoom > 0) texts.push(w.noRoomText(result.noRoom));
    if (!result.remindersSet) texts.push(translate('merge_reminders_failed'));
    return done(texts.join(' '));
  } catch (error) {
    log.error('The restore could not be stored', error);
    return failed(translate(storageFull(error) ? 'restore_failed_storage' : 'restore_failed'));
  }
}

/** A chosen contacts file's bytes imported: the summary, or why nothing was changed. */
export async function importFrom(w: Work, { platform, parts, report }: FileWork, bytes: Uint8Array): Promise<Outcome> {
  const now = platform.clock.now();
  const reading = await w
    .readOffThread('contacts', bytes, now, () => w.readVCards(bytes))
    .catch((error: unknown) => log.error('The contacts file could not be read', error));
  if (!reading) return failed(translate('restore_unreadable_file'));
  if (reading.contacts.length === 0 && reading.unreadable === 0) return failed(translate('import_not_contacts'));
  const side = storedPictureSide(platform.screen.viewHeight());
  const contacts = await w.contactBirthdays(
    reading,
    (photo) => platform.scaler.limit(photo, side, w.INCOMING_PICTURE_QUALITY),
    now,
    (done, total) => report('contacts', 'pictures', done, total),
  );
  const wasEmpty = parts.events().length === 0;
  let merged = { added: 0, alreadyHere: 0, noRoom: 0, remindersSet: true };
  if (contacts.birthdays.length > 0) {
    try {
      merged = await w.mergeBirthdays(parts, contacts.birthdays, mergeProgress(report, 'contacts'));
    } catch (error) {
      log.error('The contacts could not be stored', error);
      return failed(translate(storageFull(error) ? 'restore_failed_storage' : 'import_failed'));
    }
  }
  if (wasEmpty && merged.added > 0) parts.afterFirstAdded();
  const texts = [w.mergeSummary({ ...merged, unreadable: contacts.unreadable })];
  if (merged.noRoom > 0) texts.push(w.noRoomText(merged.noRoom));
  if (contacts.future > 0) texts.push(w.countText('future_left_out', contacts.future));
  if (contacts.noBirthday > 0) texts.push(w.countText('import_no_birthday', contacts.noBirthday));
  if (contacts.photosLeftOut > 0) texts.push(w.countText('import_no_picture', contacts.photosLeftOut));
  if (!merged.remindersSet) texts.push(translate('merge_reminders_failed'));
  return done(texts.join(' '));
}
