import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { SqlValue } from '../../platform/sqlite/driver';
import { createSqliteDriver } from '../../platform/sqlite/engine_driver';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { afterKill, putDatabaseFile } from '../../platform/testing/sqlite';
import { appOnFakeDevice, startedApp } from '../testing/started_app';
import { reminderKey } from '../reminders/reminders';
import { DATABASE_NAME, SETTINGS_TABLE } from './database_repository';

/**
 * A database file as version 1 of the app left it (made by that version's store): Anna with a
 * picture, Leap Lena on 29 February, Ömer with key 0, and the row id 2 deleted.
 */
const VERSION_1_FILE = readFileSync(new URL('./fixtures/wrenfield-v1.db', import.meta.url));
const PATH = `/documents/${DATABASE_NAME}`;
const VERSION_1_ROWS = [
  { _id: 1, title: 'Anna', date: '19900705', image: 'iVBORw0KGgo=', notification_key: 57 },
  { _id: 3, title: 'Leap Lena', date: '20000229', image: '', notification_key: 9998 },
  { _id: 4, title: 'Ömer', date: '19751231', image: '', notification_key: 0 },
];

async function phoneWithVersion1File(): Promise<FakePlatform> {
  const device = createFakePlatform({ now: new Date(2025, 1, 10, 10) });
  await putDatabaseFile(device.sqlite.files, PATH, new Uint8Array(VERSION_1_FILE));
  return device;
}

/** The app started on `device` with its reminders brought up to date, as the start does once the list is shown. */
async function started(device: FakePlatform) {
  const app = await startedApp({ platform: device });
  await app.controller.reminders.renew();
  return app;
}

async function raw(device: FakePlatform, sql: string, bind: SqlValue[] = []) {
  return (await device.sqlite.engine.execute(PATH, sql, bind)).rows;
}

async function fileState(device: FakePlatform) {
  return {
    version: (await raw(device, 'PRAGMA user_version'))[0]?.user_version,
    tables: (await raw(device, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r.name),
    rows: await raw(device, 'SELECT * FROM birthday_datas ORDER BY _id'),
  };
}

const reminders = (device: FakePlatform) =>
  [...device.notifications.reminders.values()].map((r) => [r.id, r.title, r.body]).sort();

/**
 * The app started on `device` with its database statements stopped, never to answer, at the
 * first one that begins with `step` (a process killed there). Resolves once it has struck.
 */
async function startKilledAt(device: FakePlatform, step: string): Promise<{ seen: string[] }> {
  const seen: string[] = [];
  let struck!: () => void;
  const killed = new Promise<void>((resolve) => (struck = resolve));
  let dead = false;
  const engine = device.sqlite.engine;
  const sqlite = createSqliteDriver({
    ...engine,
    execute(path, sql, bind) {
      if (dead || sql.startsWith(step)) {
        dead = true;
        struck();
        return new Promise(() => undefined);
      }
      seen.push(sql);
      return engine.execute(path, sql, bind);
    },
  });
  const app = await appOnFakeDevice({ platform: device, services: (d) => ({ ...d, sqlite }) });
  void app.controller.onInit();
  await killed;
  return { seen };
}

describe('a version-1 database brought to version 2', () => {
  it('keeps every row and key, and adds an empty settings table, in one step', async () => {
    const device = await phoneWithVersion1File();
    expect(await fileState(device)).toEqual({ version: 1, tables: ['birthday_datas'], rows: VERSION_1_ROWS });
    const app = await startedApp({ platform: device });
    expect(await fileState(device)).toEqual({
      version: 2,
      tables: ['birthday_datas', SETTINGS_TABLE],
      rows: VERSION_1_ROWS,
    });
    expect(await raw(device, `SELECT * FROM ${SETTINGS_TABLE}`)).toEqual([]);
    expect(app.controller.list.events.map((e) => [e.id, e.title, e.date, e.notificationKey, e.yearKnown])).toEqual([
      [3, 'Leap Lena', '20000229', 9998, undefined],
      [1, 'Anna', '19900705', 57, undefined],
      [4, 'Ömer', '19751231', 0, undefined],
    ]);
  });

  // The migration's statements, each one where the process dies before it is done.
  const steps = ['BEGIN IMMEDIATE', `CREATE TABLE ${SETTINGS_TABLE}`, 'PRAGMA user_version = 2', 'COMMIT'];

  it.each(steps)('killed at "%s": the file stays at version 1, whole, and the next start migrates it', async (step) => {
    const control = await phoneWithVersion1File();
    await started(control);

    const device = await phoneWithVersion1File();
    const { seen } = await startKilledAt(device, step);
    // Every step before this one ran after the version was read, and the reminders were not touched.
    const ran = seen.slice(seen.lastIndexOf('PRAGMA user_version') + 1);
    expect(ran.map((sql, i) => sql.startsWith(steps[i]!))).toEqual(steps.slice(0, steps.indexOf(step)).map(() => true));
    expect(device.notifications.calls.filter((c) => c.op === 'schedule' || c.op === 'cancel')).toEqual([]);
    await afterKill(device.sqlite.files);
    expect(await fileState(device)).toEqual({ version: 1, tables: ['birthday_datas'], rows: VERSION_1_ROWS });

    const app = await started(device);
    expect(await fileState(device)).toEqual(await fileState(control));
    expect(app.controller.list.events.map((e) => e.id)).toEqual([3, 1, 4]);
    expect(reminders(device)).toEqual(reminders(control));
    // Each birthday's reminders, under its own key.
    expect(new Set(reminders(device).map(([id]) => reminderKey(Number(id))))).toEqual(new Set([57, 9998, 0]));
  });

  it('killed after the commit: the next start finds version 2 and migrates nothing again', async () => {
    const device = await phoneWithVersion1File();
    const { seen } = await startKilledAt(device, 'CREATE INDEX');
    expect(seen.slice(-2)).toEqual(['PRAGMA user_version = 2', 'COMMIT']);
    await afterKill(device.sqlite.files);
    expect((await fileState(device)).version).toBe(2);

    const second = await startKilledAt(device, 'SELECT');
    expect(second.seen).toEqual([
      'PRAGMA user_version',
      'PRAGMA user_version',
      expect.stringMatching(/^CREATE INDEX IF NOT EXISTS/),
    ]);
  });
});
