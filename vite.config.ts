import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { securityHeaders } from './scripts/security-headers.mjs';

// The end-to-end build adds a small page that seeds the database before the app opens;
// it is never part of the shipped app.
const e2e = process.env.WRENFIELD_E2E === '1';

export default defineConfig({
  plugins: [react()],
  define: { 'import.meta.env.WRENFIELD_FAULTS': JSON.stringify(e2e) },
  // The SQLite wasm module finds its .wasm beside itself; pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: e2e ? 'dist-e2e' : 'dist',
    target: 'es2022',
    // Ionic's components make one large chunk; splitting it is a matter for the performance work.
    chunkSizeWarningLimit: 1600,
    rollupOptions: {
      input: e2e
        ? { main: 'index.html', seed: 'tests/e2e/seed.html', widgets: 'widgets.html' }
        : { main: 'index.html', widgets: 'widgets.html' },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  // `npm start` serves the build with the headers a production host sends. Not the development
  // server: its hot reload runs inline scripts.
  preview: { host: '127.0.0.1', port: 4173, headers: securityHeaders() },
});
