// The work each candidate store is measured on, the same statements the app runs: its table
// and list index, birthdays added one at a time (each stored before the next), a few hundred
// restored in one transaction, and the list read at a start.

export interface Connection {
  run(sql: string, bind?: (string | number)[]): Promise<Record<string, unknown>[]>;
}

export const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS birthday_datas (_id INTEGER PRIMARY KEY, title TEXT NOT NULL, date TEXT NOT NULL, image TEXT NOT NULL, notification_key INTEGER NOT NULL)',
  'CREATE INDEX IF NOT EXISTS birthday_list ON birthday_datas (title, date, notification_key)',
];
const INSERT = 'INSERT INTO birthday_datas (title, date, image, notification_key) VALUES (?, ?, ?, ?)';
const LIST = 'SELECT _id, title, date, notification_key FROM birthday_datas';

/** A stand-in for a stored photo: Base64 text of `bytes` bytes that do not compress. */
export function picture(bytes: number, seed: number): string {
  let state = seed * 2654435761;
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < Math.ceil((bytes * 4) / 3); i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    out += letters[state >>> 26];
  }
  return out;
}

export type Phase =
  | { op: 'create' }
  | { op: 'add'; count: number; pictureBytes: number }
  | { op: 'restore'; count: number; pictureBytes: number }
  | { op: 'list' };

export async function runPhase(db: Connection, phase: Phase): Promise<number[]> {
  const times: number[] = [];
  const timed = async (work: () => Promise<unknown>) => {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  };
  switch (phase.op) {
    case 'create':
      await timed(async () => {
        for (const sql of SCHEMA) await db.run(sql);
      });
      break;
    case 'add':
      for (let i = 0; i < phase.count; i++)
        await timed(() => db.run(INSERT, [`Added ${i}`, '19900705', picture(phase.pictureBytes, i), i + 1]));
      break;
    case 'restore':
      await timed(async () => {
        await db.run('BEGIN');
        for (let i = 0; i < phase.count; i++)
          await db.run(INSERT, [`Restored ${i}`, '19850101', picture(phase.pictureBytes, 1000 + i), 1000 + i]);
        await db.run('COMMIT');
      });
      break;
    case 'list':
      await timed(async () => {
        const rows = await db.run(LIST);
        if (rows.length === 0) throw new Error('the list is empty');
      });
      break;
  }
  return times;
}
