// `node bench/stores/run.mjs`: the candidate stores for SQLite where the origin private file
// system cannot be used, measured in Chromium, Firefox ESR and WebKitGTK on the app's own
// statements: what each downloads, a first open, birthdays added one at a time (each stored
// before the next), a restore of a few hundred in one transaction, and a start (a new worker
// that reads the list). kvvfs is measured for what fits in localStorage. Medians over RUNS runs.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromiumOptions,
  ensureEngines,
  FIREFOX,
  puppeteerDriver,
  webkitDriver,
} from '../../scripts/engine-drivers.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SETTINGS = { adds: 30, restores: 200, pictureBytes: 60_000 };
const CANDIDATES = /** @type {import('./page').Candidate[]} */ (
  (process.env.BENCH_CANDIDATES ?? 'chunks,wa-mirror,wa-batch,sahpool').split(',')
);
/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/** @param {number[]} values */
const p90 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.9)];
/** @param {number | undefined} value */
const ms = (value) => (value === undefined ? '–' : value < 10 ? value.toFixed(1) : value.toFixed(0));

const out = mkdtempSync(join(tmpdir(), 'wrenfield-stores-'));
execFileSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '-c', 'bench/stores/vite.config.ts', '--outDir', out],
  { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
);

/** What each candidate's worker downloads: its script and its wasm, raw and gzipped, in KB. */
function sizes() {
  const files = readdirSync(join(out, 'assets'));
  const size = (/** @type {string | undefined} */ name) => {
    const bytes = readFileSync(join(out, 'assets', /** @type {string} */ (name)));
    return { raw: bytes.length, gzip: gzipSync(bytes).length };
  };
  const find = (/** @type {RegExp} */ pattern) => files.find((name) => pattern.test(name));
  const pair = (/** @type {RegExp} */ script, /** @type {RegExp} */ wasm) => {
    const [a, b] = [size(find(script)), size(find(wasm))];
    return `${Math.round((a.raw + b.raw) / 1024)} KB (${Math.round((a.gzip + b.gzip) / 1024)} KB gzipped)`;
  };
  return {
    chunks: pair(/^chunks\.worker-/, /^sqlite3-.*\.wasm$/),
    sahpool: pair(/^sahpool\.worker-/, /^sqlite3-.*\.wasm$/),
    'wa-mirror': pair(/^wa-mirror\.worker-/, /^wa-sqlite-async-.*\.wasm$/),
    'wa-batch': pair(/^wa-batch\.worker-/, /^wa-sqlite-async-.*\.wasm$/),
  };
}

const minibrowser = ensureEngines();
const server = await serveStatic(out);
const downloads = sizes();
const engines = [
  { name: 'Chromium', open: () => puppeteerDriver(chromiumOptions()) },
  {
    name: 'Firefox ESR',
    open: () => puppeteerDriver({ browser: 'firefox', executablePath: FIREFOX, pointer: 'mouse' }),
  },
  { name: 'WebKitGTK', open: () => webkitDriver(minibrowser, []) },
];
console.log(
  `\n${SETTINGS.adds} adds, a restore of ${SETTINGS.restores}, each birthday with ${SETTINGS.pictureBytes / 1000} KB of picture (Base64); medians of ${RUNS} runs, ms`,
);
try {
  for (const engine of engines) {
    const driver = await engine.open();
    try {
      await driver.goto(`${server.url}/index.html`);
      for (let i = 0; !(await driver.evaluate(() => document.title === 'stores ready')); i++) {
        if (i > 100) throw new Error('the benchmark page did not load');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      console.log(`\n${engine.name} (${driver.version})`);
      console.log(
        'candidate  | download               | first open | add (median / p90) | restore | start (open + list)',
      );
      for (const candidate of CANDIDATES) {
        /** @type {Array<Awaited<ReturnType<Window['benchStore']>>>} */
        const runs = [];
        let failure = null;
        for (let run = 0; run < RUNS && !failure; run++) {
          const result = await driver.evaluate(
            (arg) => window.benchStore(arg.candidate, arg.settings).catch((error) => ({ error: String(error) })),
            { candidate, settings: SETTINGS },
          );
          if ('error' in result) failure = result.error;
          else runs.push(result);
        }
        if (failure) {
          console.log(`${candidate.padEnd(10)} | does not open here: ${failure.slice(0, 120)}`);
          continue;
        }
        const pick = (/** @type {'firstOpen' | 'restore' | 'start' | 'startOpen' | 'list'} */ key) =>
          median(runs.map((r) => r[key]));
        const adds = runs.flatMap((r) => r.add);
        console.log(
          [
            candidate.padEnd(10),
            downloads[candidate].padEnd(22),
            ms(pick('firstOpen')).padStart(10),
            `${ms(median(adds))} / ${ms(p90(adds))}`.padStart(18),
            ms(pick('restore')).padStart(7),
            `${ms(pick('start'))} (${ms(pick('startOpen'))} + ${ms(pick('list'))})`,
          ].join(' | '),
        );
      }
      const kv = await driver.evaluate((arg) => window.benchKvvfs(arg).catch((error) => ({ error: String(error) })), {
        ...SETTINGS,
        most: 400,
      });
      console.log(
        'error' in kv
          ? `kvvfs      | does not open here: ${kv.error}`
          : `kvvfs      | in localStorage: ${kv.fitted} birthdays fit (then: ${kv.refusal || 'room for more'}); add median ${ms(median(kv.add))} ms`,
      );
    } finally {
      await driver.close();
    }
  }
} finally {
  void server.close();
  rmSync(out, { recursive: true, force: true });
}
