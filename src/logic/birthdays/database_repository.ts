import { logger } from '../../log';
import { joinPath } from '../shell/file_names';
import type { Files } from '../../platform/files';
import { StorageError, type SqliteConnection, type SqliteDriver, type SqlValue } from '../../platform/sqlite/driver';
import type { FilePages } from './file_pages';
import { yieldToEventLoop } from '../shell/turns';
import { daysText, parseDays, type OwnSchedule } from '../reminders/reminder_schedule';
import type { OccurrenceCutoff } from '../countdown/countdown';

export const DATABASE_NAME = 'Wrenfield.db';
export const TABLE = 'birthday_datas';
export const SETTINGS_TABLE = 'birthday_settings';
export const THUMBNAILS_TABLE = 'birthday_thumbnails';
/**
 * Version 2 adds each birthday's own settings, in a table beside the birthdays; version 3
 * adds its own reminder schedule to them; version 4 the cards' smaller copies of the pictures.
 */
export const SCHEMA_VERSION = 4;
/**
 * The year stored in the date of a birthday whose year is not known. A leap year, so that
 * 29 February is a real date in it, and far before anyone alive, so that the date can never
 * pass for a real birth year; Apple's address book uses the same year for the same purpose.
 */
export const PLACEHOLDER_YEAR = 1604;
const SETTINGS_TABLE_SQL = `CREATE TABLE ${SETTINGS_TABLE} (birthday_id INTEGER PRIMARY KEY, year_known INTEGER NOT NULL DEFAULT 1)`;
/**
 * Version 3's columns of the settings: the days ahead of the birthday's own reminders
 * ("0,2,14"; "" for none; NULL, as every row before, for as for everyone) and their time of
 * day in minutes after midnight. Columns added without a default change only the schema,
 * not a row, so the step costs the same for any number of birthdays.
 */
const REMINDER_COLUMNS_SQL = [
  `ALTER TABLE ${SETTINGS_TABLE} ADD COLUMN reminder_days TEXT`,
  `ALTER TABLE ${SETTINGS_TABLE} ADD COLUMN reminder_time INTEGER`,
];
/**
 * Version 4's copies of the stored pictures at the size the cards draw them: only a cache,
 * made again from the stored picture whenever it is missing or stale. `source` is the
 * fingerprint of the stored picture it was made from (`pictureFingerprint`), `side` the
 * square it was made to fit.
 */
const THUMBNAILS_TABLE_SQL = `CREATE TABLE ${THUMBNAILS_TABLE} (birthday_id INTEGER PRIMARY KEY, source TEXT NOT NULL, side INTEGER NOT NULL, image TEXT NOT NULL)`;
/**
 * What a fingerprint of a stored picture is made of, taken in SQLite so that the picture
 * itself never leaves the database: its length and a few slices of it, hashed in
 * `pictureFingerprint`. Every write of a picture through this store drops its copy as well;
 * the fingerprint catches a picture changed any other way.
 */
const FINGERPRINT_SQL = (column: string) =>
  `length(${column}) AS picture_length, substr(${column}, 1, 48) || substr(${column}, length(${column}) / 4, 48) || substr(${column}, length(${column}) / 2, 48) || substr(${column}, (3 * length(${column})) / 4, 48) || substr(${column}, -48) AS picture_sample`;

/** A stored picture's fingerprint: its length and an FNV-1a hash of its slices (see `FINGERPRINT_SQL`). */
export function pictureFingerprint(length: number, sample: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < sample.length; i++) {
    hash ^= sample.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${length}:${(hash >>> 0).toString(16)}`;
}

/** A card's picture as stored: its copy at hand when fresh and large enough, else what a copy is to be made from. */
export type CardPicture = { id: number; thumbnail: string } | { id: number; image: string; source: string };

/** The settings' columns every read takes along. */
const SETTINGS_COLUMNS = 's.year_known, s.reminder_days, s.reminder_time';
const LIST_INDEX = 'birthday_datas_list';
const LIST_INDEX_SQL = `CREATE INDEX IF NOT EXISTS ${LIST_INDEX} ON ${TABLE} (notification_key, date, title)`;
/** Notification keys run from 0 to 9998. */
const KEY_COUNT = 9999;

const log = logger('store');

/**
 * A birthday's place in the list as a number: month * 100 + day of its next occurrence, plus
 * 10000 when that is next year's; 99999 for a date that `parseDateText` cannot read (eight
 * ASCII digits, a month of the year and a day that month has in the birth year), which comes
 * after every readable one. 29 February falls on 1 March (72 days of numbering on) in a
 * year without it, as `localMidnight` rolls it over. Of `date`, `md` (its month and day as
 * a number) and `today`'s columns.
 */
const NEXT_OCCURRENCE_SQL = `CASE
  WHEN NOT (typeof(date) = 'text' AND length(CAST(date AS BLOB)) = 8
      AND date GLOB '[0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]')
    OR md % 100 = 0
    OR md % 100 > CASE md / 100
      WHEN 2 THEN 28 + (md = 229 AND (substr(date, 1, 4) % 4 = 0 AND (substr(date, 1, 4) % 100 <> 0 OR substr(date, 1, 4) % 400 = 0)))
      WHEN 4 THEN 30 WHEN 6 THEN 30 WHEN 9 THEN 30 WHEN 11 THEN 30
      WHEN 1 THEN 31 WHEN 3 THEN 31 WHEN 5 THEN 31 WHEN 7 THEN 31 WHEN 8 THEN 31 WHEN 10 THEN 31 WHEN 12 THEN 31
      ELSE -1 END
    THEN 99999
  WHEN md + 72 * (md = 229 AND NOT leap_now) >= passed_before THEN md + 72 * (md = 229 AND NOT leap_now)
  ELSE 10000 + md + 72 * (md = 229 AND NOT leap_next)
END`;
/**
 * The first screen's rows (see `queryFirstSummaries`): ordered over the list index alone, then
 * only those joined with their settings. Bound: `passed_before`, `leap_now`, `leap_next`, the count.
 */
const FIRST_SUMMARIES_SQL = `SELECT f._id, f.title, f.date, f.notification_key, ${SETTINGS_COLUMNS} FROM (
  SELECT _id, title, date, notification_key, ${NEXT_OCCURRENCE_SQL} AS next_key FROM (
    SELECT _id, title, date, notification_key, CAST(substr(date, 5, 4) AS INTEGER) AS md
    FROM ${TABLE} INDEXED BY ${LIST_INDEX}
  ), (SELECT ? AS passed_before, ? AS leap_now, ? AS leap_next) AS today
  ORDER BY next_key, notification_key, date, title, _id
  LIMIT ?
) AS f LEFT JOIN ${SETTINGS_TABLE} AS s ON s.birthday_id = f._id
ORDER BY f.next_key, f.notification_key, f.date, f.title, f._id`;

/** Whether SQLite finds the whole file sound, every index matching its table. */
async function isWhole(db: SqliteConnection): Promise<boolean> {
  try {
    const { rows } = await db.execute('PRAGMA integrity_check');
    return rows.length === 1 && rows[0]?.integrity_check === 'ok';
  } catch (error) {
    if (isCorrupt(error)) return false;
    throw error;
  }
}

/** A row as read from or written to `birthday_datas`. */
export type BirthdayRow = Record<string, unknown>;

/**
 * One birthday. In memory any field may be absent (a record under construction);
 * every stored row has all five.
 */
export class BirthdayDB {
  /** Row id, assigned by SQLite on insert. */
  id?: number;
  /** The name, as typed. */
  title?: string;
  /** Eight digits, YYYYMMDD. */
  date?: string;
  /** Base64 of the picture file's bytes; "" for none. */
  image?: string;
  /** 0 to 9998, unique per birthday; base of its reminder ids and of widget bindings. */
  notificationKey?: number;
  /**
   * False when the year is not known (the date's year is then `PLACEHOLDER_YEAR`); absent
   * when it is known. Stored in `birthday_settings`, not in the row.
   */
  yearKnown?: false;
  /**
   * The birthday's own reminder days and time; no days is no reminders. Absent: as for
   * everyone. Stored in `birthday_settings`, not in the row.
   */
  reminders?: OwnSchedule;

  constructor(
    fields: Partial<
      Pick<BirthdayDB, 'id' | 'title' | 'date' | 'image' | 'notificationKey' | 'yearKnown' | 'reminders'>
    > = {},
  ) {
    Object.assign(this, fields);
  }

  /** Builds a record from a row; a missing key leaves its field absent. */
  static fromMap(map: BirthdayRow): BirthdayDB {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a damaged row's field may hold anything: it is read as text.
    const text = (key: string) => (map[key] === undefined || map[key] === null ? undefined : String(map[key]));
    const integer = (key: string) => {
      if (map[key] === undefined || map[key] === null) return undefined;
      const value = Number(map[key]);
      return Number.isFinite(value) ? value : undefined;
    };
    const record = new BirthdayDB();
    const id = integer('_id');
    if (id !== undefined) record.id = id;
    const title = text('title');
    if (title !== undefined) record.title = title;
    const date = text('date');
    if (date !== undefined) record.date = date;
    const image = text('image');
    if (image !== undefined) record.image = image;
    const key = integer('notification_key');
    if (key !== undefined) record.notificationKey = key;
    // A birthday without a settings row has the defaults: its year is known.
    if (map.year_known !== undefined && map.year_known !== null && Number(map.year_known) === 0)
      record.yearKnown = false;
    const reminders = ownScheduleOf(map.reminder_days, map.reminder_time);
    if (reminders) record.reminders = reminders;
    return record;
  }

  /** The columns to store; "_id" only when the record has one, so an insert lets SQLite assign it. */
  toMap(): Record<string, SqlValue> {
    const map: Record<string, SqlValue> = {
      title: this.title ?? null,
      date: this.date ?? null,
      image: this.image ?? null,
      notification_key: this.notificationKey ?? null,
    };
    if (this.id !== undefined) map._id = this.id;
    return map;
  }
}

/**
 * A birthday's own schedule from its settings' columns; none (as for everyone) when the days
 * are NULL, or are not a text the app writes, or the time is not a minute of the day.
 */
function ownScheduleOf(days: unknown, time: unknown): OwnSchedule | undefined {
  if (typeof days !== 'string') return undefined;
  const parsed = parseDays(days);
  const minute = Number(time);
  if (parsed === null || time === null || !Number.isInteger(minute) || minute < 0 || minute >= 24 * 60)
    return undefined;
  return { days: parsed, time: minute };
}

/** Whether a record has settings beyond the defaults, which need a row of their own. */
function hasOwnSettings(record: BirthdayDB): boolean {
  return record.yearKnown === false || record.reminders !== undefined;
}

const COLUMNS = new Set(['_id', 'title', 'date', 'image', 'notification_key']);

/** Column names come from `toMap`, never from input; this keeps it that way. */
function columnsOf(map: Record<string, SqlValue>): string[] {
  const names = Object.keys(map);
  for (const name of names) if (!COLUMNS.has(name)) throw new Error(`unknown column: ${name}`);
  return names;
}

/** Inserts a record's columns as a plain insert; the new row id. */
async function insertOn(db: SqliteConnection, record: BirthdayDB): Promise<number> {
  const map = record.toMap();
  const columns = columnsOf(map);
  const result = await db.execute(
    `INSERT INTO ${TABLE} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((c) => map[c] ?? null),
  );
  const id = result.lastInsertRowid;
  if (hasOwnSettings(record)) await writeSettings(db, id, record);
  return id;
}

/**
 * Stores a birthday's settings: whether its year is known and its own reminders. A birthday
 * with the defaults needs no row; one it has is set to them rather than removed.
 */
async function writeSettings(db: SqliteConnection, id: number, record: BirthdayDB): Promise<void> {
  const values = [
    record.yearKnown === false ? 0 : 1,
    record.reminders ? daysText(record.reminders.days) : null,
    record.reminders ? record.reminders.time : null,
  ];
  if (!hasOwnSettings(record))
    await db.execute(
      `UPDATE ${SETTINGS_TABLE} SET year_known = ?, reminder_days = ?, reminder_time = ? WHERE birthday_id = ?`,
      [...values, id],
    );
  else
    await db.execute(
      `INSERT INTO ${SETTINGS_TABLE} (birthday_id, year_known, reminder_days, reminder_time) VALUES (?, ?, ?, ?) ON CONFLICT (birthday_id) DO UPDATE SET year_known = excluded.year_known, reminder_days = excluded.reminder_days, reminder_time = excluded.reminder_time`,
      [id, ...values],
    );
}

/** The birthdays' rows with their settings; a birthday without a settings row has the defaults. */
const WITH_SETTINGS = `LEFT JOIN ${SETTINGS_TABLE} AS s ON s.birthday_id = b._id`;

/** A stored birthday as a merge sees it: the record without its picture, and whether it has none. */
export interface StoredBirthday {
  record: BirthdayDB;
  noPicture: boolean;
}

export interface StorePlatform {
  files: Files;
  sqlite: SqliteDriver;
}

/** The only code that touches the birthday database. One per process. */
export class DataManager {
  static instance: DataManager | undefined;

  /** The process's single DataManager (a new platform, as in a test, gets its own). */
  static shared(platform: StorePlatform): DataManager {
    if (DataManager.instance?.platform !== platform) DataManager.instance = new DataManager(platform);
    return DataManager.instance;
  }

  private opened: Promise<SqliteConnection> | undefined;

  constructor(readonly platform: StorePlatform) {}

  /** The open connection, opened on first use and kept; a failed opening is tried again next time. */
  get database(): Promise<SqliteConnection> {
    this.opened ??= this._initDatabase().catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  async _initDatabase(): Promise<SqliteConnection> {
    const { files, sqlite } = this.platform;
    const path = joinPath(files, await files.documentsDirectory(), DATABASE_NAME);
    const db = await sqlite.open(path, {
      version: SCHEMA_VERSION,
      onCreate: (created, version) => this._onCreate(created, version),
    });
    await this._onUpgrade(db);
    await this._onOpen(db);
    return db;
  }

  /**
   * Brings a file of an earlier version to this one, in one transaction that also stamps the
   * version: an app ended part way leaves the file at its old version, whole, and the next
   * start does it again. Version 1 had the birthdays only; their settings start empty (each
   * birthday has the defaults). Version 2's settings gain the reminder columns, empty in every
   * row: each birthday's reminders stay as for everyone. Version 3 gains the cards' picture
   * copies, none yet: each is made when its card first shows.
   */
  async _onUpgrade(db: SqliteConnection): Promise<void> {
    const version = Number((await db.execute('PRAGMA user_version')).rows[0]?.user_version ?? 0);
    if (version >= SCHEMA_VERSION) return;
    await db.execute('BEGIN IMMEDIATE');
    try {
      if (version < 2) await db.execute(SETTINGS_TABLE_SQL);
      if (version < 3) for (const sql of REMINDER_COLUMNS_SQL) await db.execute(sql);
      if (version < 4) await db.execute(THUMBNAILS_TABLE_SQL);
      await db.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      await db.execute('COMMIT');
    } catch (error) {
      await db.execute('ROLLBACK').catch(() => undefined);
      throw error;
    }
    log.info(`The database was brought from version ${version} to ${SCHEMA_VERSION}`);
  }

  /**
   * The list's columns in an index of their own. The picture sits in the row before the
   * notification key, so reading the list from the table would step through every
   * picture; the index answers it without touching them. Rows are stored as before.
   */
  async _onOpen(db: SqliteConnection): Promise<void> {
    await db.execute(LIST_INDEX_SQL);
  }

  /**
   * Builds the list index anew from the table, each way checked before it counts. REINDEX
   * and DROP INDEX both walk the index's own pages, and may leave it as damaged as it was;
   * when they do, its entry is taken out of the schema instead, the index is made anew, and
   * the file is rewritten without the pages left behind.
   */
  private async rebuildListIndex(db: SqliteConnection): Promise<void> {
    for (const step of [[`REINDEX ${LIST_INDEX}`], [`DROP INDEX IF EXISTS ${LIST_INDEX}`, LIST_INDEX_SQL]]) {
      try {
        for (const sql of step) await db.execute(sql);
        if (await isWhole(db)) return;
      } catch (error) {
        if (!isCorrupt(error)) throw error;
      }
    }
    await db.execute('PRAGMA writable_schema = ON');
    try {
      await db.execute(`DELETE FROM sqlite_master WHERE type = 'index' AND name = ?`, [LIST_INDEX]);
    } finally {
      await db.execute('PRAGMA writable_schema = RESET');
    }
    await db.execute(LIST_INDEX_SQL);
    await db.execute('VACUUM');
    if (!(await isWhole(db))) throw new StorageError('corrupt', 'The list index could not be rebuilt.');
  }

  async _onCreate(db: SqliteConnection, _version: number): Promise<void> {
    await db.execute(
      `CREATE TABLE ${TABLE} (_id INTEGER PRIMARY KEY, title TEXT NOT NULL, date TEXT NOT NULL, image TEXT NOT NULL, notification_key INTEGER NOT NULL)`,
    );
    await db.execute(SETTINGS_TABLE_SQL);
    for (const sql of REMINDER_COLUMNS_SQL) await db.execute(sql);
    await db.execute(THUMBNAILS_TABLE_SQL);
  }

  /** Keeps a file that is not a readable database aside, untouched; the next use starts a new one. */
  async setAsideDamagedFile(): Promise<string> {
    const { files, sqlite } = this.platform;
    const path = joinPath(files, await files.documentsDirectory(), DATABASE_NAME);
    this.opened = undefined;
    return sqlite.setAside(path);
  }

  /**
   * The connection once no transaction of `inTransaction` is under way: statements of other
   * operations never land inside one (where its rollback would take them along).
   */
  private async ready(): Promise<SqliteConnection> {
    await this.transactionDone;
    return this.database;
  }

  /** The end of the last transaction begun (settled either way). */
  private transactionDone: Promise<void> = Promise.resolve();

  /**
   * Runs `work` in one transaction: all its writes are stored, or none (a failure, or the
   * app ended before the commit, rolls them back). Other operations wait until it is over.
   */
  async inTransaction<T>(work: (db: SqliteConnection) => Promise<T>): Promise<T> {
    const before = this.transactionDone;
    let end!: () => void;
    this.transactionDone = new Promise<void>((resolve) => (end = resolve));
    try {
      await before;
      const db = await this.database;
      await db.execute('BEGIN IMMEDIATE');
      try {
        const result = await work(db);
        await db.execute('COMMIT');
        return result;
      } catch (error) {
        await db.execute('ROLLBACK').catch(() => undefined);
        throw error;
      }
    } finally {
      end();
    }
  }

  async insert(record: BirthdayDB): Promise<number> {
    // A birthday with settings of its own is two rows, stored together or not at all.
    if (hasOwnSettings(record)) return this.inTransaction((db) => insertOn(db, record));
    return insertOn(await this.ready(), record);
  }

  /**
   * Merges birthdays into the stored ones in one transaction, so that nothing or all of it
   * is stored. `plan` sees the stored birthdays as they are inside the transaction (without
   * their pictures; `noPicture` tells which have none) and says which records to add and
   * which stored rows get a picture; `onWritten` hears how many rows are written so far.
   * Resolves to the added records with their new ids.
   */
  async mergeBirthdays(
    plan: (stored: StoredBirthday[]) => { add: BirthdayDB[]; fill: Array<{ id: number; image: string }> },
    onWritten: (rows: number) => void = () => undefined,
  ): Promise<{ added: BirthdayDB[]; filled: Array<{ id: number; image: string }> }> {
    return this.inTransaction(async (db) => {
      const { rows } = await db.execute(
        `SELECT b._id, b.title, b.date, b.notification_key, ${SETTINGS_COLUMNS}, (b.image = '') AS no_picture FROM ${TABLE} AS b ${WITH_SETTINGS}`,
      );
      const stored = rows.map((row) => ({ record: BirthdayDB.fromMap(row), noPicture: Number(row.no_picture) === 1 }));
      const { add, fill } = plan(stored);
      let written = 0;
      // Every 100 rows: the progress is told, and the screen gets its turn where the driver
      // answers without one (a plugin's answer may come in the same task).
      const count = async () => {
        written += 1;
        if (written % 100 !== 0) return;
        onWritten(written);
        await yieldToEventLoop();
      };
      for (const record of add) {
        record.id = await insertOn(db, record);
        await count();
      }
      for (const { id, image } of fill) {
        await db.execute(`UPDATE ${TABLE} SET image = ? WHERE _id = ? AND image = ''`, [image, id]);
        await db.execute(`DELETE FROM ${THUMBNAILS_TABLE} WHERE birthday_id = ?`, [id]);
        await count();
      }
      onWritten(written);
      return { added: add, filled: fill };
    });
  }

  /**
   * Writes a record over its row, and its settings (whether its year is known, its own
   * reminders) beside it, together. A field
   * the record does not carry (a picture never read) stays as stored; a picture written
   * takes the card's copy of the one before with it.
   */
  async updateEvent(record: BirthdayDB): Promise<void> {
    const map = record.toMap();
    if (record.image === undefined) delete map.image;
    const columns = columnsOf(map);
    await this.inTransaction(async (db) => {
      await db.execute(`UPDATE ${TABLE} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE _id = ?`, [
        ...columns.map((c) => map[c] ?? null),
        record.id ?? null,
      ]);
      if (record.id !== undefined) await writeSettings(db, record.id, record);
      if (record.id !== undefined && 'image' in map)
        await db.execute(`DELETE FROM ${THUMBNAILS_TABLE} WHERE birthday_id = ?`, [record.id]);
    });
  }

  /** Gives a stored birthday another notification key; nothing else of the row changes. */
  async updateNotificationKey(id: number, key: number): Promise<void> {
    const db = await this.ready();
    await db.execute(`UPDATE ${TABLE} SET notification_key = ? WHERE _id = ?`, [key, id]);
  }

  /** Deletes a birthday with its settings and its card's picture, together. */
  async deleteEvent(id: number): Promise<void> {
    await this.inTransaction(async (db) => {
      await db.execute(`DELETE FROM ${TABLE} WHERE _id = ?`, [id]);
      await db.execute(`DELETE FROM ${SETTINGS_TABLE} WHERE birthday_id = ?`, [id]);
      await db.execute(`DELETE FROM ${THUMBNAILS_TABLE} WHERE birthday_id = ?`, [id]);
    });
  }

  /**
   * Every birthday without its picture: the list's own data, a small fraction of the bytes.
   * The pictures follow through `queryImages`.
   */
  async queryEventSummaries(): Promise<BirthdayDB[]> {
    const db = await this.ready();
    const columns = `b._id, b.title, b.date, b.notification_key, ${SETTINGS_COLUMNS} FROM ${TABLE} AS b`;
    try {
      const { rows } = await db.execute(`SELECT ${columns} INDEXED BY ${LIST_INDEX} ${WITH_SETTINGS}`);
      return rows.map((row) => BirthdayDB.fromMap(row));
    } catch (error) {
      if (!isCorrupt(error)) throw error;
      log.warn('The list index is damaged; the list is read from the table and the index rebuilt', error);
    }
    // Damage in the table too is the file's damage, for the person to decide on.
    const { rows } = await db.execute(`SELECT ${columns} NOT INDEXED ${WITH_SETTINGS}`);
    await this.rebuildListIndex(db).catch((error: unknown) => log.error('Could not rebuild the list index', error));
    return rows.map((row) => BirthdayDB.fromMap(row));
  }

  /**
   * The first `count` birthdays in the list's order, without their pictures: soonest next
   * occurrence first, unreadable dates last, and ties in the order the whole list is read in
   * (the list index's), so that they are exactly the first rows of `queryEventSummaries`
   * sorted as the list sorts it. Worked out in SQLite from the date texts and `today` (see
   * `occurrenceCutoff`), reading the list index only: a first screen without the whole list.
   */
  async queryFirstSummaries(count: number, today: OccurrenceCutoff): Promise<BirthdayDB[]> {
    const db = await this.ready();
    const { rows } = await db.execute(FIRST_SUMMARIES_SQL, [
      today.passedBefore,
      today.leapThisYear ? 1 : 0,
      today.leapNextYear ? 1 : 0,
      count,
    ]);
    return rows.map((row) => BirthdayDB.fromMap(row));
  }

  /** The pictures of the given rows, by id. */
  async queryImages(ids: readonly number[]): Promise<Map<number, string>> {
    const images = new Map<number, string>();
    if (ids.length === 0) return images;
    const db = await this.ready();
    const { rows } = await db.execute(
      `SELECT _id, image FROM ${TABLE} WHERE _id IN (${ids.map(() => '?').join(', ')})`,
      [...ids],
    );
    for (const row of rows)
      images.set(Number(row._id), row.image === null || row.image === undefined ? '' : String(row.image));
    return images;
  }

  /**
   * The cards' pictures of the given rows: each one's copy when it was made from the picture
   * stored now and fits a `side` square or larger, else the stored picture (with its
   * fingerprint) to make one from. A row without a picture comes as its empty copy.
   */
  async queryCardPictures(ids: readonly number[], side: number): Promise<CardPicture[]> {
    if (ids.length === 0) return [];
    const db = await this.ready();
    const marks = ids.map(() => '?').join(', ');
    const { rows } = await db.execute(
      `SELECT b._id, ${FINGERPRINT_SQL('b.image')}, t.source, t.side, t.image AS thumbnail FROM ${TABLE} AS b LEFT JOIN ${THUMBNAILS_TABLE} AS t ON t.birthday_id = b._id WHERE b._id IN (${marks})`,
      [...ids],
    );
    const found: CardPicture[] = [];
    const stale = new Map<number, string>();
    for (const row of rows) {
      const id = Number(row._id);
      const length = Number(row.picture_length ?? 0);
      if (length === 0) {
        found.push({ id, thumbnail: '' });
        continue;
      }
      const source = pictureFingerprint(length, String(row.picture_sample ?? ''));
      if (typeof row.thumbnail === 'string' && row.source === source && Number(row.side) >= side)
        found.push({ id, thumbnail: row.thumbnail });
      else stale.set(id, source);
    }
    if (stale.size > 0) {
      const images = await this.queryImages([...stale.keys()]);
      for (const [id, source] of stale) found.push({ id, image: images.get(id) ?? '', source });
    }
    return found;
  }

  /**
   * Keeps a card's copy of a stored picture, made from the one of fingerprint `source`; none
   * when the birthday is gone or its picture has changed since (the copy would be stale).
   */
  async saveThumbnail(id: number, source: string, side: number, image: string): Promise<void> {
    await this.inTransaction(async (db) => {
      const { rows } = await db.execute(`SELECT ${FINGERPRINT_SQL('image')} FROM ${TABLE} WHERE _id = ?`, [id]);
      const row = rows[0];
      if (!row || pictureFingerprint(Number(row.picture_length ?? 0), String(row.picture_sample ?? '')) !== source)
        return;
      await db.execute(
        `INSERT INTO ${THUMBNAILS_TABLE} (birthday_id, source, side, image) VALUES (?, ?, ?, ?) ON CONFLICT (birthday_id) DO UPDATE SET source = excluded.source, side = excluded.side, image = excluded.image`,
        [id, source, side, image],
      );
    });
  }

  /**
   * Keeps the damaged file aside, untouched, and starts a new one with every birthday that
   * can still be read from it, each row on its own: from the table's pages, and where those
   * are lost, the name, date and key from the list index, without the picture. Rows keep their
   * ids and keys, so reminders and widgets stay bound to them.
   */
  async rescueDamagedFile(): Promise<{ aside: string; rescued: number }> {
    const { files, sqlite } = this.platform;
    const path = joinPath(files, await files.documentsDirectory(), DATABASE_NAME);
    // The page reader is needed only here, on the person's word: fetched then.
    const { readFilePages } = await import('./file_pages');
    const rows = birthdaysInPages(readFilePages(await sqlite.readFile(path)));
    const aside = await this.setAsideDamagedFile();
    await this.inTransaction(async (db) => {
      for (const row of rows) await insertOn(db, row);
    });
    return { aside, rescued: rows.length };
  }

  async queryAllEventsAsync(): Promise<BirthdayDB[]> {
    const db = await this.ready();
    const { rows } = await db.execute(`SELECT b.*, ${SETTINGS_COLUMNS} FROM ${TABLE} AS b ${WITH_SETTINGS}`);
    return rows.map((row) => BirthdayDB.fromMap(row));
  }
}

const isText = (type: number | undefined) => type !== undefined && type >= 13 && type % 2 === 1;
const isInteger = (type: number | undefined) =>
  type !== undefined && ((type >= 1 && type <= 6) || type === 8 || type === 9);

/**
 * The birthdays among the records of a file's pages. A row of `birthday_datas` has five
 * columns: the id (stored as NULL, the row id stands for it), three texts and an integer;
 * an entry of the list index has the key, the date, the name and the row id. Any other
 * record (the schema's own, or bytes that only look like a page) has another shape.
 */
export function birthdaysInPages({ tableRows, indexEntries }: FilePages): BirthdayDB[] {
  const found = new Map<number, Partial<BirthdayDB>>();
  for (const { rowid, types, values } of tableRows) {
    const [id, title, date, image, key] = types;
    if (rowid === undefined || types.length !== 5 || id !== 0 || found.has(rowid)) continue;
    if (!isText(title) || !isText(date) || !isText(image) || !isInteger(key)) continue;
    // The values end where the payload was cut short: a lost picture takes the key with it.
    const [, t, d, i, k] = values as [null, string?, string?, string?, number?];
    found.set(rowid, { title: t, date: d, image: i, notificationKey: k });
  }
  for (const { types, values } of indexEntries) {
    if (types.length !== 4 || values.length !== 4) continue;
    if (!isInteger(types[0]) || !isText(types[1]) || !isText(types[2]) || !isInteger(types[3])) continue;
    const [key, date, title, rowid] = values as [number, string, string, number];
    const row = found.get(rowid) ?? {};
    found.set(rowid, {
      title: row.title ?? title,
      date: row.date ?? date,
      image: row.image,
      notificationKey: row.notificationKey ?? key,
    });
  }
  const used = new Set([...found.values()].map((row) => row.notificationKey));
  let nextFree = 0;
  const freeKey = () => {
    while (used.has(nextFree)) nextFree += 1;
    used.add(nextFree);
    return nextFree % KEY_COUNT;
  };
  return [...found.entries()]
    .filter(([, row]) => row.title !== undefined || row.date !== undefined)
    .sort(([a], [b]) => a - b)
    .map(
      ([id, row]) =>
        new BirthdayDB({
          id,
          title: row.title ?? '',
          date: row.date ?? '',
          image: row.image ?? '',
          notificationKey:
            row.notificationKey !== undefined && row.notificationKey >= 0 && row.notificationKey < KEY_COUNT
              ? row.notificationKey
              : freeKey(),
          // The settings' pages are not read back; the placeholder year still tells a yearless date.
          ...(row.date?.startsWith(String(PLACEHOLDER_YEAR)) ? { yearKnown: false as const } : {}),
        }),
    );
}

/** Whether an error says that the file is damaged (as opposed to busy, full or refused). */
export function isCorrupt(error: unknown): boolean {
  return error instanceof StorageError && error.kind === 'corrupt';
}
