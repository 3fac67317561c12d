import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { securityHeaders } from './scripts/security-headers.mjs';
import { paletteStylesheet } from './src/theme/tokens.ts';

// The end-to-end build adds a small page that seeds the database before the app opens;
// it is never part of the shipped app.
const e2e = process.env.WRENFIELD_E2E === '1';

/**
 * `virtual:palette.css`: the palette's custom properties (--wf-light, --wf-dark-rgb, …), made
 * from src/theme/tokens.ts. The app's and the widgets' entries import it, so the build puts it
 * in the stylesheets that each page links in its head, and the first paint has the colours.
 */
function palette(): Plugin {
  const [name, resolved] = ['virtual:palette.css', '\0palette.css'];
  return {
    name: 'wrenfield-palette',
    resolveId: (source) => (source === name ? resolved : undefined),
    load: (id) => (id === resolved ? paletteStylesheet() : undefined),
  };
}

export default defineConfig({
  plugins: [react(), palette()],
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
