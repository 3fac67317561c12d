import { joinPath, type Files } from '../platform/files';
import type { SqliteConnection, SqliteDriver, SqlValue } from '../platform/sqlite/driver';

export const DATABASE_NAME = 'Wrenfield.db';
export const TABLE = 'birthday_datas';
export const SCHEMA_VERSION = 1;
const LIST_INDEX = 'birthday_datas_list';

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

  constructor(fields: Partial<Pick<BirthdayDB, 'id' | 'title' | 'date' | 'image' | 'notificationKey'>> = {}) {
    Object.assign(this, fields);
  }

  /** Builds a record from a row; a missing key leaves its field absent. */
  static fromMap(map: BirthdayRow): BirthdayDB {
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

const COLUMNS = new Set(['_id', 'title', 'date', 'image', 'notification_key']);

/** Column names come from `toMap`, never from input; this keeps it that way. */
function columnsOf(map: Record<string, SqlValue>): string[] {
  const names = Object.keys(map);
  for (const name of names) if (!COLUMNS.has(name)) throw new Error(`unknown column: ${name}`);
  return names;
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
    await this._onOpen(db);
    return db;
  }

  /**
   * The list's columns in an index of their own. The picture sits in the row before the
   * notification key, so reading the list from the table would step through every
   * picture; the index answers it without touching them. Rows are stored as before.
   */
  async _onOpen(db: SqliteConnection): Promise<void> {
    await db.execute(`CREATE INDEX IF NOT EXISTS ${LIST_INDEX} ON ${TABLE} (notification_key, date, title)`);
  }

  async _onCreate(db: SqliteConnection, _version: number): Promise<void> {
    await db.execute(
      `CREATE TABLE ${TABLE} (_id INTEGER PRIMARY KEY, title TEXT NOT NULL, date TEXT NOT NULL, image TEXT NOT NULL, notification_key INTEGER NOT NULL)`,
    );
  }

  /** Keeps a file that is not a readable database aside, untouched; the next use starts a new one. */
  async setAsideDamagedFile(): Promise<string> {
    const { files, sqlite } = this.platform;
    const path = joinPath(files, await files.documentsDirectory(), DATABASE_NAME);
    this.opened = undefined;
    return sqlite.setAside(path);
  }

  async insert(record: BirthdayDB): Promise<number> {
    const map = record.toMap();
    const columns = columnsOf(map);
    const db = await this.database;
    const result = await db.execute(
      `INSERT INTO ${TABLE} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      columns.map((c) => map[c] ?? null),
    );
    return result.lastInsertRowid;
  }

  async updateEvent(record: BirthdayDB): Promise<void> {
    const map = record.toMap();
    const columns = columnsOf(map);
    const db = await this.database;
    await db.execute(`UPDATE ${TABLE} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE _id = ?`, [
      ...columns.map((c) => map[c] ?? null),
      record.id ?? null,
    ]);
  }

  /** Gives a stored birthday another notification key; nothing else of the row changes. */
  async updateNotificationKey(id: number, key: number): Promise<void> {
    const db = await this.database;
    await db.execute(`UPDATE ${TABLE} SET notification_key = ? WHERE _id = ?`, [key, id]);
  }

  async deleteEvent(id: number): Promise<void> {
    const db = await this.database;
    await db.execute(`DELETE FROM ${TABLE} WHERE _id = ?`, [id]);
  }

  /**
   * Every birthday without its picture: the list's own data, a small fraction of the bytes.
   * The pictures follow through `queryImages`.
   */
  async queryEventSummaries(): Promise<BirthdayDB[]> {
    const db = await this.database;
    const { rows } = await db.execute(
      `SELECT _id, title, date, notification_key FROM ${TABLE} INDEXED BY ${LIST_INDEX}`,
    );
    return rows.map((row) => BirthdayDB.fromMap(row));
  }

  /** The pictures of the given rows, by id. */
  async queryImages(ids: readonly number[]): Promise<Map<number, string>> {
    const images = new Map<number, string>();
    if (ids.length === 0) return images;
    const db = await this.database;
    const { rows } = await db.execute(
      `SELECT _id, image FROM ${TABLE} WHERE _id IN (${ids.map(() => '?').join(', ')})`,
      [...ids],
    );
    for (const row of rows)
      images.set(Number(row._id), row.image === null || row.image === undefined ? '' : String(row.image));
    return images;
  }

  async queryAllEventsAsync(): Promise<BirthdayDB[]> {
    const db = await this.database;
    const { rows } = await db.execute(`SELECT * FROM ${TABLE}`);
    return rows.map((row) => BirthdayDB.fromMap(row));
  }
}
