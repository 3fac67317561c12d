import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { serveStatic } from '../../scripts/static-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** Builds the app with the seeding page and serves it for the whole run. */
export default async function setup(project: TestProject) {
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', WRENFIELD_E2E: '1' },
  });
  if (build.status !== 0) throw new Error('the end-to-end build failed');
  const server = await serveStatic('dist-e2e');
  project.provide('baseURL', server.url);
  return () => server.close();
}
