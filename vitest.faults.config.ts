import { defineConfig } from 'vitest/config';
import e2e from './vitest.e2e.config.ts';

// The long fault runs: every crash point, with the page closed and with the browser killed.
export default defineConfig({ test: { ...e2e.test, include: ['tests/faults/**/*.e2e.ts'] } });
