import { defineConfig } from 'vite';

// The store benchmark's page and its candidates' workers, each worker a chunk of its own.
export default defineConfig({
  root: 'bench/stores',
  base: './',
  logLevel: 'warn',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', '@journeyapps/wa-sqlite'] },
  worker: { format: 'es' },
  build: { target: 'es2022', emptyOutDir: true },
});
