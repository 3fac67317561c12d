// `npm test`: every check and every test: the type check, the formatting and the lint
// first, then unit and component tests (with the Android widget's Java core), then
// end-to-end in Chromium, then a short road in Chromium, Firefox and WebKit on the
// production build.
import { spawnSync } from 'node:child_process';

const node = process.execPath;
/** @type {Array<[title: string, command: [string, ...string[]]]>} */
const steps = [
  ['Type check', [node, 'node_modules/typescript/bin/tsc', '-b']],
  ['Formatting', [node, 'node_modules/prettier/bin/prettier.cjs', '--check', '--log-level', 'warn', '.']],
  ['Lint', [node, 'node_modules/eslint/bin/eslint.js', '.']],
  ['Chromium', [node, 'scripts/ensure-chromium.mjs']],
  ['Unit and component tests', [node, 'node_modules/vitest/vitest.mjs', 'run']],
  ['Android widget core (JUnit)', [node, 'scripts/widget-core-test.mjs']],
  ['End-to-end tests', [node, 'node_modules/vitest/vitest.mjs', 'run', '-c', 'vitest.e2e.config.ts']],
  ['The road in every engine', [node, 'scripts/engines.mjs']],
];

for (const [title, [command, ...args]] of steps) {
  console.log(`\n== ${title}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(status ?? 1);
  }
}
