// Test-only page: writes birthdays into the app's real database before the app opens.
import { BirthdayDB, DataManager } from '../../src/logic/database_repository';
import { planReminders } from '../../src/logic/reminders';
import { triggerMoment } from '../../src/platform/notifications';
import { createBrowserFiles } from '../../src/platform/files';
import { POOL_DIRECTORY } from '../../src/platform/sqlite/protocol';
import { createWorkerSqlite, defaultWorker } from '../../src/platform/sqlite/web';

declare global {
  interface Window {
    seedBirthdays: (rows: Array<Partial<BirthdayDB>>) => Promise<number>;
    /** Seeds `count` copies of a row, each with its own name and key, without sending them all from the test. */
    seedCopies: (row: Partial<BirthdayDB>, count: number) => Promise<number>;
    /** The floor of adding a birthday: one insert and one SELECT * in the same SQLite, in ms. */
    timeInsertAndSelect: (row: Partial<BirthdayDB>) => Promise<number>;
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
  for (const row of rows) await manager.insert(new BirthdayDB(row));
  await db.execute('COMMIT');
  const all = await manager.queryAllEventsAsync();
  return all.length;
};
window.seedCopies = (row, count) =>
  window.seedBirthdays(
    Array.from({ length: count }, (_, i) => ({
      ...row,
      title: `${row.title ?? 'Person'} ${i + 1}`,
      date: `19${String(50 + (i % 50))}${String(1 + (i % 12)).padStart(2, '0')}${String(1 + (i % 28)).padStart(2, '0')}`,
      notificationKey: i,
    })),
  );
window.timeInsertAndSelect = async (row) => {
  const db = await manager.database;
  const start = performance.now();
  const id = await manager.insert(new BirthdayDB(row));
  await db.execute('SELECT * FROM birthday_datas');
  const elapsed = performance.now() - start;
  await manager.deleteEvent(id);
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
document.title = 'seed ready';
