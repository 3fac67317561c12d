// `npm run bench:native`: the same import and restore as bench/import-restore.mjs, in
// the phone shells' adapters over the repository's plugin doubles (the local-notifications
// plugin, the file system, SQLite; each call answered a task later, as the shell's bridge
// answers), in Node. For each: the longest the event loop was held,
// the time to the summary, the reminders saved by then, the time until the saved reminder
// list holds every one, and how often the list was written whole. Prints the figures and
// writes them to bench/native-import.json.
//
// BENCH_COUNTS lists the numbers of birthdays (by default 9999); BENCH_KINDS the runs
// (contacts, restore; by default both); BENCH_LIMIT_S the most seconds one run may take
// (by default 600; a run cut short goes on beside the next, so give one kind a run of its own).
import { writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import { createServer, createServerModuleRunner } from 'vite';
import { backupFile, contactsFile, expectedReminders, people } from './import-data.mjs';

const COUNTS = (process.env.BENCH_COUNTS ?? '9999').split(',').map(Number);
const KINDS = /** @type {Array<'contacts' | 'restore'>} */ ((process.env.BENCH_KINDS ?? 'contacts,restore').split(','));
const LIMIT_MS = Number(process.env.BENCH_LIMIT_S ?? 600) * 1000;

// The app's TypeScript modules, loaded as the test runner loads them.
const server = await createServer({
  configFile: false,
  logLevel: 'warn',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
});
const runner = createServerModuleRunner(server.environments.ssr);
try {
  /**
   * bench/native_scenario.ts, checked with the app: its figures as they are read here.
   * @type {{ measureNative: (kind: 'contacts' | 'restore', file: Uint8Array, expected: number, limitMs: number) => Promise<{
   *   summary: string | null, summaryMs: number, storedAtSummary: number, allStoredMs: number | null,
   *   mostStored: number, saves: number, longestTaskMs: number,
   * }> }}
   */
  const { measureNative } = await runner.import('/bench/native_scenario.ts');
  const encoder = new TextEncoder();
  /** @type {Record<string, object>} */
  const results = {};
  const rows = [['', 'longest task', 'to the summary', 'saved at summary', 'all saved', 'whole saves']];
  for (const count of COUNTS) {
    const list = people(count);
    const now = new Date();
    const expected = expectedReminders(list, now);
    const files = {
      contacts: encoder.encode(contactsFile(list, () => null)),
      restore: encoder.encode(backupFile(list, () => '', now)),
    };
    for (const kind of KINDS) {
      const figures = await measureNative(kind, files[kind], expected, LIMIT_MS);
      results[`${kind}${count}`] = { count, expected, ...figures };
      rows.push([
        `${kind === 'contacts' ? 'import' : 'restore'} ${count}`,
        `${figures.longestTaskMs} ms`,
        figures.summary === null ? `none in ${LIMIT_MS / 1000} s` : `${figures.summaryMs} ms`,
        `${figures.storedAtSummary} of ${expected}`,
        figures.allStoredMs === null
          ? `not in ${LIMIT_MS / 1000} s (${figures.mostStored})`
          : `${figures.allStoredMs} ms`,
        String(figures.saves),
      ]);
      console.log(`${kind} ${count}: ${JSON.stringify(figures)}`);
    }
  }
  // As the repository's formatting has it, so that a written result passes the lint.
  const options = { ...(await resolveConfig('bench/native-import.json')), filepath: 'bench/native-import.json' };
  writeFileSync('bench/native-import.json', await format(JSON.stringify(results), options));
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  │  '));
  console.log('\nwritten: bench/native-import.json');
} finally {
  await runner.close();
  await server.close();
}
// Timers of the app's adapters (the zone watch, the delivery) would keep Node running.
process.exit(0);
