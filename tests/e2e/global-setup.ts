import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { securityHeaders } from '../../scripts/security-headers.mjs';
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
  // The app runs under the headers it ships with: a strict policy (no inline script, no eval,
  // no framing), widened only so that the tests can read pictures back from blob: addresses.
  const server = await serveStatic('dist-e2e', { headers: securityHeaders({ connectBlob: true }) });
  project.provide('baseURL', server.url);
  return () => server.close();
}
