import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { serveStatic } from '../../scripts/static-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "font-src 'self' data:",
  "connect-src 'self' blob:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/** Builds the app with the seeding page and serves it for the whole run. */
export default async function setup(project: TestProject) {
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', WRENFIELD_E2E: '1' },
  });
  if (build.status !== 0) throw new Error('the end-to-end build failed');
  // The app runs under a strict policy: no inline script, no eval (WebAssembly may compile).
  const server = await serveStatic('dist-e2e', { headers: { 'content-security-policy': CONTENT_SECURITY_POLICY } });
  project.provide('baseURL', server.url);
  return () => server.close();
}
