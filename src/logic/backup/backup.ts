import { makeAutoObservable, runInAction } from 'mobx';
import type { Platform } from '../../platform';
import { StorageError } from '../../platform/sqlite/driver';
import { logger } from '../../log';
import type { BackupProblem } from './backup_format';
import type { MergeParts } from '../birthdays/birthday_merge';
import type { BirthdayDB, DataManager } from '../birthdays/database_repository';
import { currentLanguage, translate } from '../messages';
import { DONE, done, failed, type Outcome } from '../shell/outcomes';
import type { FileWork } from './file_work';
import type { Prefs } from '../shell/preferences_schema';
import { yieldToEventLoop } from '../shell/turns';

/** The file formats, the merge and the readers: fetched with the first backup, restore, import or export. */
const work = () => import('./backup_work');
export type Work = Awaited<ReturnType<typeof work>>;

const log = logger('backup');

/** How far a restore (`restore`) or a contacts import (`contacts`) has come. */
export interface FileProgress {
  work: 'restore' | 'contacts';
  /**
   * What it does now: reading the file (no count yet), opening its pictures, storing the
   * birthdays, setting their reminders; `done` of `total` of those.
   */
  step: 'reading' | 'pictures' | 'storing' | 'reminders';
  done: number;
  total: number;
}

export interface BackupParts extends Omit<MergeParts, 'data'> {
  data: Pick<DataManager, 'mergeBirthdays' | 'queryAllEventsAsync'>;
  /** The list as it is shown (names and dates; pictures may still be on their way). */
  events: () => readonly BirthdayDB[];
  /** Settles once `events` holds every birthday (at start the list shows the first screen's first). */
  whole: () => Promise<void>;
  prefs: Prefs;
  /** After birthdays were added to a list that had none: the storage is asked to be kept. */
  afterFirstAdded: () => void;
}

/** Whole calendar days from a's local day to b's. */
function calendarDays(a: Date, b: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  return Math.round(day(b) - day(a));
}

/** "today", "yesterday", "12 days ago", "3 months ago", "2 years ago", in the app's language. */
export function relativeDay(then: Date, now: Date): string {
  const format = new Intl.RelativeTimeFormat(currentLanguage(), { numeric: 'auto' });
  const days = Math.max(0, calendarDays(then, now));
  if (days < 45) return format.format(-days, 'day');
  if (days < 730) return format.format(-Math.round(days / 30.44), 'month');
  return format.format(-Math.floor(days / 365.25), 'year');
}

/** The message for a file that cannot be restored. */
export function problemMessage(problem: BackupProblem, w: Work): string {
  switch (problem.kind) {
    case 'too_large':
      return translate('restore_too_large', { mb: w.MAX_BACKUP_BYTES / 1024 / 1024 });
    case 'not_backup':
      return translate('restore_not_backup');
    case 'cut_short':
      return translate('restore_cut_short');
    case 'other_format':
      return translate('restore_other_format');
    case 'newer_version':
      return translate('restore_newer_version');
    case 'unknown_version':
      return translate('restore_unknown_version');
    case 'damaged':
      return translate('restore_damaged');
    case 'none_readable':
      return translate('restore_none_readable', { problem: translate(problem.problem) });
  }
}

/**
 * Keeping the birthdays safe across phones: the backup file (handed to the share sheet, or
 * downloaded), the restore that merges one back, and the spreadsheet export. Knows when
 * the last backup was handed over, for the side menu to say.
 */
export class BirthdayBackup {
  /** When the last backup file was handed over (ms since the epoch); null for never. */
  lastBackupAt: number | null = null;
  /** How far the restore or the import under way has come; null while none runs. */
  progress: FileProgress | null = null;

  constructor(
    private readonly platform: Pick<Platform, 'share' | 'fileChooser' | 'clock' | 'scaler' | 'screen'>,
    private readonly parts: BackupParts,
  ) {
    makeAutoObservable<BirthdayBackup, 'platform' | 'parts'>(this, { platform: false, parts: false });
  }

  /** At start: the moment of the last backup, as stored. */
  readStartState(): void {
    const stored = this.parts.prefs.get('lastBackup');
    this.lastBackupAt = stored === null ? null : Number(stored);
  }

  /** "Last backup: never", "Last backup: 12 days ago", from the moment `now` (the controller's clock). */
  lastBackupText(now: Date): string {
    if (this.lastBackupAt === null) return translate('last_backup_never');
    return translate('last_backup', { when: relativeDay(new Date(this.lastBackupAt), now) });
  }

  private report(work: FileProgress['work'], step: FileProgress['step'], done = 0, total = 0): void {
    // A new step, or a hundredth further on: the screen draws each change, and no more.
    const was = this.progress;
    const hundredth = (count: number) => (total > 0 ? Math.floor((100 * count) / total) : 0);
    if (was?.work === work && was.step === step && was.total === total) {
      if (done !== total && hundredth(done) === hundredth(was.done)) return;
    }
    this.progress = { work, step, done, total };
  }

  private endProgress(): void {
    this.progress = null;
  }

  /** What the file's reading and merge need of the backup, for the backup_work chunk. */
  private fileWork(): FileWork {
    return {
      platform: this.platform,
      parts: this.parts,
      report: (work, step, done, total) => this.report(work, step, done, total),
    };
  }

  /**
   * "Back Up Birthdays": every birthday whole in one file, handed to the share sheet (a
   * drive, a mail) or downloaded where files cannot be shared. Says which file was handed
   * over; nothing when the share sheet was closed.
   */
  async backUp(): Promise<Outcome> {
    const w = await work();
    try {
      const rows = await this.parts.data.queryAllEventsAsync();
      if (rows.length === 0) return failed(translate('backup_empty'));
      const now = this.platform.clock.now();
      const name = w.backupFileName(now);
      const data = new TextEncoder().encode(w.backupText(rows, now));
      const outcome = await this.platform.share.shareFiles([{ path: name, mimeType: w.BACKUP_MIME_TYPE, data }]);
      if (outcome === 'cancelled') return DONE;
      const moment = now.getTime();
      runInAction(() => (this.lastBackupAt = moment));
      await this.parts.prefs
        .set('lastBackup', String(moment))
        .catch((error: unknown) => log.error('Could not store the moment of the backup', error));
      return done(
        outcome === 'downloaded'
          ? translate('backup_downloaded', { file: name })
          : translate('backup_shared', { file: name }),
      );
    } catch (error) {
      log.error('The backup could not be made', error);
      return failed(translate('backup_failed'));
    }
  }

  /**
   * A file the person chooses, read whole: its bytes; `DONE` when none was chosen; failed
   * when it cannot be read, or is refused before it is read whole: too large (over `limit`),
   * or not what `head` (which looks at the file's first bytes, and gives the refusal's text)
   * takes it for.
   */
  private async chooseFile(
    accept: readonly string[],
    limit: { bytes: number; message: string },
    head?: (first: Uint8Array) => string | null,
  ): Promise<Uint8Array | Outcome> {
    const w = await work();
    try {
      const file = await this.platform.fileChooser.choose(accept);
      if (file === null) return DONE;
      if (head && file.size > w.BACKUP_HEAD_BYTES) {
        const refusal = head(await file.readHead(w.BACKUP_HEAD_BYTES));
        if (refusal !== null) return failed(refusal);
      }
      if (file.size > limit.bytes) return failed(limit.message);
      const bytes = await file.read();
      return bytes.length > limit.bytes ? failed(limit.message) : bytes;
    } catch (error) {
      log.error('The chosen file could not be read', error);
      return failed(translate('restore_unreadable_file'));
    }
  }

  /**
   * "Restore Birthdays": a backup file chosen by the person, read whole and checked before
   * anything is written, then merged in one transaction. A birthday of the file that cannot
   * be read is left out and counted. The summary, or why nothing was changed; nothing to say
   * when no file was chosen.
   */
  async restore(): Promise<Outcome> {
    const w = await work();
    const bytes = await this.chooseFile(
      w.BACKUP_ACCEPT,
      { bytes: w.MAX_BACKUP_BYTES, message: problemMessage({ kind: 'too_large' }, w) },
      (head) => {
        const problem = w.headProblem(head);
        return problem && problemMessage(problem, w);
      },
    );
    if ('kind' in bytes) return bytes;
    try {
      this.report('restore', 'reading');
      // The progress is on the screen before the reading starts.
      await yieldToEventLoop();
      return await w.restoreFrom(w, this.fileWork(), bytes);
    } finally {
      this.endProgress();
    }
  }

  /**
   * "Import Contacts": a contacts file (.vcf) as phones and mail programs export them; each
   * contact with a whole birthday is merged as a restore's birthdays are, its photo scaled
   * as a picture the app keeps. The summary says what was skipped and why.
   */
  async importContacts(): Promise<Outcome> {
    const w = await work();
    const bytes = await this.chooseFile(w.CONTACTS_ACCEPT, {
      bytes: w.MAX_CONTACTS_BYTES,
      message: translate('import_too_large', { mb: w.MAX_CONTACTS_BYTES / 1024 / 1024 }),
    });
    if ('kind' in bytes) return bytes;
    try {
      this.report('contacts', 'reading');
      await yieldToEventLoop();
      return await w.importFrom(w, this.fileWork(), bytes);
    } finally {
      this.endProgress();
    }
  }

  /**
   * "Export As Spreadsheet": the list as a CSV file that spreadsheets open with every letter
   * intact. Says where a downloaded file went; nothing once it is shared.
   */
  async exportSpreadsheet(): Promise<Outcome> {
    const w = await work();
    try {
      await this.parts.whole();
      const rows = this.parts.events();
      if (rows.length === 0) return failed(translate('spreadsheet_empty'));
      const now = this.platform.clock.now();
      const text = await w.birthdaysCsv(rows, now, {
        name: translate('csv_name'),
        birthDate: translate('csv_birth_date'),
        nextBirthday: translate('csv_next_birthday'),
        ageTurning: translate('csv_age_turning'),
        reminders: translate('reminders_title'),
      });
      const name = w.spreadsheetFileName(now);
      const outcome = await this.platform.share.shareFiles([
        { path: name, mimeType: w.SPREADSHEET_MIME_TYPE, data: new TextEncoder().encode(text) },
      ]);
      return outcome === 'downloaded' ? done(translate('spreadsheet_downloaded', { file: name })) : DONE;
    } catch (error) {
      log.error('The spreadsheet could not be made', error);
      return failed(translate('spreadsheet_failed'));
    }
  }
}

/** Whether a failed write says the device has no room (or refused to store it). */
export function storageFull(error: unknown): boolean {
  return error instanceof StorageError && (error.kind === 'full' || error.kind === 'unavailable');
}
