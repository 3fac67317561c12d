// Test-only page: writes birthdays into the app's real database before the app opens.
import { BirthdayDB, DATABASE_NAME, DataManager } from '../../src/logic/birthdays/database_repository';
import { joinPath } from '../../src/logic/shell/file_names';
import { planReminders, triggerMoment } from '../../src/logic/reminders/reminders';
import { createBrowserFiles } from '../../src/platform/files.web';
import { POOL_DIRECTORY } from '../../src/platform/sqlite/protocol';
import { createWorkerSqlite, defaultWorker } from '../../src/platform/sqlite/driver.web';

declare global {
  interface Window {
    seedBirthdays: (rows: Array<Partial<BirthdayDB>>) => Promise<number>;
    /** Seeds `count` copies of a row, each with its own name and key, without sending them all from the test. */
    seedCopies: (row: Partial<BirthdayDB>, count: number) => Promise<number>;
    /**
     * Seeds `count` copies of a row in one statement inside the database: fast enough for
     * 10,000 birthdays. Names, dates and keys as `seedCopies` gives them; a JPEG picture
     * becomes `count` pictures, each of its own bytes.
     */
    seedMany: (row: Partial<BirthdayDB>, count: number) => Promise<number>;
    /**
     * The floor of adding a birthday: one insert of a row and one read of that row, in the
     * same SQLite the app uses, in ms. The row is deleted again afterwards (not timed).
     */
    timeInsertAndReadOne: (row: { title: string; date: string; notificationKey: number }) => Promise<number>;
    /**
     * Damages the stored database: its schema, the whole file overwritten with what is not
     * SQLite, or one page made garbage: the list index's root, or the table's root (an interior
     * page: the table must have rows enough to need one).
     */
    damageDatabase: (how?: 'schema' | 'not sqlite' | 'index' | 'table') => Promise<void>;
    /** Every stored row, as the database holds it. */
    readBirthdays: () => Promise<Array<Partial<BirthdayDB>>>;
    /** The reminders these birthdays must have pending now, one text per reminder, sorted. */
    wholeReminders: (rows: Array<Partial<BirthdayDB>>) => string[];
    /** Stores these bytes, page by page, as the birthday file: an older version's file, as it left it. */
    putDatabaseFile: (bytes: number[]) => Promise<void>;
    /** The file's version, tables and rows, read without the app's store (which would bring it up to date). */
    rawFileState: () => Promise<{ version: unknown; tables: unknown[]; rows: Array<Record<string, unknown>> }>;
  }
}

// One database worker for the page: it holds the database until the page is left.
let worker: Worker | undefined;
const manager = new DataManager({
  files: createBrowserFiles(),
  sqlite: createWorkerSqlite(() => (worker = defaultWorker())),
});

window.seedBirthdays = async (rows) => {
  const db = await manager.database;
  await db.execute('BEGIN');
  for (const row of rows) if (row.yearKnown !== false) await manager.insert(new BirthdayDB(row));
  await db.execute('COMMIT');
  // A birthday without a year is two rows, stored in a transaction of their own.
  for (const row of rows) if (row.yearKnown === false) await manager.insert(new BirthdayDB(row));
  return storedCount();
};
async function storedCount(): Promise<number> {
  const db = await manager.database;
  return Number((await db.execute('SELECT count(*) AS n FROM birthday_datas')).rows[0]?.n ?? 0);
}
/**
 * `count` pictures made from one JPEG, each of its own bytes as people's photos are: a
 * comment segment with the row's number right after the start marker. The segment and the
 * marker are 18 bytes, so the Base64 of the rest is the same for every copy and is sent once;
 * each copy's own 24 characters go as one JSON list.
 */
function distinctJpegs(image: string, count: number): { heads: string[]; rest: string } | null {
  const bytes = Uint8Array.from(atob(image), (c) => c.charCodeAt(0));
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let rest = '';
  for (let i = 2; i < bytes.length; i += 0x8000) rest += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  const heads = Array.from({ length: count }, (_, i) =>
    btoa(`\xff\xd8\xff\xfe\x00\x0eid${String(i).padStart(10, '0')}`),
  );
  return { heads, rest: btoa(rest) };
}
window.seedMany = async (row, count) => {
  const db = await manager.database;
  const jpegs = distinctJpegs(row.image ?? '', count);
  const heads = JSON.stringify(jpegs?.heads ?? Array.from({ length: count }, () => ''));
  // The same names, dates and keys as seedCopies: "Title i", 19(50 + i % 50), month 1 + i % 12, day 1 + i % 28.
  await db.execute(
    `INSERT INTO birthday_datas (title, date, image, notification_key)
     SELECT ? || ' ' || (key + 1), printf('19%02d%02d%02d', 50 + key % 50, 1 + key % 12, 1 + key % 28), value || ?, key
     FROM json_each(?)`,
    [row.title ?? 'Person', jpegs ? jpegs.rest : (row.image ?? ''), heads],
  );
  return storedCount();
};
window.timeInsertAndReadOne = async ({ title, date, notificationKey }) => {
  const db = await manager.database;
  const start = performance.now();
  const inserted = await db.execute(
    "INSERT INTO birthday_datas (title, date, image, notification_key) VALUES (?, ?, '', ?) RETURNING _id",
    [title, date, notificationKey],
  );
  const id = Number(inserted.rows[0]?._id);
  await db.execute('SELECT * FROM birthday_datas WHERE _id = ?', [id]);
  const elapsed = performance.now() - start;
  await db.execute('DELETE FROM birthday_datas WHERE _id = ?', [id]);
  return elapsed;
};
/** Damages the stored database, as a file broken outside the app would be. */
window.damageDatabase = async (how = 'schema') => {
  const db = await manager.database;
  if (how === 'schema') {
    await db.execute('PRAGMA writable_schema = ON');
    await db.execute("UPDATE sqlite_master SET sql = 'this is not SQL' WHERE name = 'birthday_datas'");
    await db.execute('PRAGMA writable_schema = OFF');
    return;
  }
  if (how === 'index' || how === 'table') {
    const name = how === 'index' ? 'birthday_datas_list' : 'birthday_datas';
    const root = (await db.execute('SELECT rootpage FROM sqlite_master WHERE name = ?', [name])).rows[0]?.rootpage;
    const size = Number((await db.execute('PRAGMA page_size')).rows[0]?.page_size);
    const page = (await db.execute('SELECT data FROM sqlite_dbpage WHERE pgno = ?', [root ?? 0])).rows[0]?.data;
    if (!(page instanceof Uint8Array)) throw new Error(`no root page for ${name}`);
    // 0x05: an interior table page, whose children hold the rows.
    if (how === 'table' && page[0] !== 0x05) throw new Error('the table has no interior page yet: seed more rows');
    await db.execute('UPDATE sqlite_dbpage SET data = ? WHERE pgno = ?', [new Uint8Array(size).fill(0x5a), root!]);
    return;
  }
  // Let go of the pool, then overwrite the database's bytes (after the pool's own 4 KiB header).
  worker?.terminate();
  const root = await navigator.storage.getDirectory();
  const pool = await (await root.getDirectoryHandle(POOL_DIRECTORY)).getDirectoryHandle('.opaque');
  for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind !== 'file') continue;
    const file = handle as FileSystemFileHandle;
    const header = new Uint8Array(await (await file.getFile()).slice(0, 512).arrayBuffer());
    const path = new TextDecoder().decode(header.subarray(0, header.indexOf(0)));
    if (!path.endsWith('Wrenfield.db')) continue;
    for (let attempt = 0; ; attempt++) {
      try {
        const writable = await file.createWritable({ keepExistingData: true });
        await writable.write({ type: 'write', position: 4096, data: 'this is not a database '.repeat(200) });
        await writable.close();
        return;
      } catch (error) {
        // The ended worker's handles are let go of shortly.
        if (attempt > 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  }
  throw new Error('no database file in the pool');
};
window.readBirthdays = async () => (await manager.queryAllEventsAsync()).map((row) => ({ ...row }));
window.wholeReminders = (rows) => {
  const now = new Date();
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return rows
    .flatMap((row) => planReminders(new BirthdayDB(row), now, true, timeZone))
    .map((r) => ({ ...r, at: triggerMoment(r.trigger) }))
    .filter((r) => r.at > now.getTime())
    .map((r) => `${r.id} ${r.at} ${r.title} / ${r.body}`)
    .sort();
};
/** A connection to the birthday file that creates nothing and migrates nothing. */
async function rawConnection() {
  const files = createBrowserFiles();
  const path = joinPath(files, await files.documentsDirectory(), DATABASE_NAME);
  return manager.platform.sqlite.open(path, { version: 1, onCreate: () => Promise.resolve() });
}
window.putDatabaseFile = async (list) => {
  const bytes = Uint8Array.from(list);
  const pageSize = ((bytes[16]! << 8) | bytes[17]!) === 1 ? 65536 : (bytes[16]! << 8) | bytes[17]!;
  const db = await rawConnection();
  await db.execute(`PRAGMA page_size = ${pageSize}`);
  await db.execute('VACUUM');
  const count = Number((await db.execute('PRAGMA page_count')).rows[0]?.page_count ?? 0);
  await db.execute('BEGIN IMMEDIATE');
  for (let pgno = 1; pgno * pageSize <= bytes.length; pgno++) {
    const data = bytes.slice((pgno - 1) * pageSize, pgno * pageSize);
    if (pgno <= count) await db.execute('UPDATE sqlite_dbpage SET data = ? WHERE pgno = ?', [data, pgno]);
    else await db.execute('INSERT INTO sqlite_dbpage (pgno, data) VALUES (?, ?)', [pgno, data]);
  }
  await db.execute('COMMIT');
  await db.close();
};
window.rawFileState = async () => {
  const db = await rawConnection();
  try {
    return {
      version: (await db.execute('PRAGMA user_version')).rows[0]?.user_version,
      tables: (await db.execute("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).rows.map(
        (r) => r.name,
      ),
      rows: (await db.execute('SELECT * FROM birthday_datas ORDER BY _id')).rows,
    };
  } finally {
    await db.close();
  }
};
document.title = 'seed ready';
