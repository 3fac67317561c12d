// `npm test`: every test, unit and component first, then end-to-end in Chromium, then a
// short road in Chromium, Firefox and WebKit on the production build.
import { spawnSync } from 'node:child_process';

const node = process.execPath;
const steps = [
  ['Type check', [node, 'node_modules/typescript/bin/tsc', '-b']],
  ['Lint', [node, 'node_modules/eslint/bin/eslint.js', '.']],
  ['Chromium', [node, 'scripts/ensure-chromium.mjs']],
  ['Unit and component tests', [node, 'node_modules/vitest/vitest.mjs', 'run']],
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
