// Test-only page: writes birthdays into the app's real database before the app opens.
import { BirthdayDB, DataManager } from '../../src/logic/database_repository';
import { createBrowserFiles } from '../../src/platform/files';
import { createWorkerSqlite } from '../../src/platform/sqlite/web';

declare global {
  interface Window {
    seedBirthdays: (rows: Array<Partial<BirthdayDB>>) => Promise<number>;
  }
}

window.seedBirthdays = async (rows) => {
  const manager = new DataManager({ files: createBrowserFiles(), sqlite: createWorkerSqlite() });
  const db = await manager.database;
  await db.execute('BEGIN');
  for (const row of rows) await manager.insert(new BirthdayDB(row));
  await db.execute('COMMIT');
  const all = await manager.queryAllEventsAsync();
  await db.close();
  return all.length;
};
document.title = 'seed ready';
