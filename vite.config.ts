import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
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

/**
 * The service worker (src/sw.ts) and the web app manifest. The worker keeps every file of the
 * app for offline use: the shell, the SQLite wasm, the fonts, the pictures and the animations;
 * not the pages only the end-to-end build has.
 */
function offline() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    // A new version waits for the person's RELOAD; the app registers the worker itself.
    registerType: 'prompt',
    injectRegister: false,
    // The icons are among the files the patterns below keep (and the plugin adds the manifest): each listed once.
    includeManifestIcons: false,
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,wasm,woff2,svg,png,jpg,json}'],
      // The shells' adapters (a chunk only a Capacitor shell loads, which has the app on board).
      globIgnores: ['tests/**', 'assets/seed-*', 'assets/native-*'],
      // The SQLite wasm and the app's script are the largest, at about 1.5 MB.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
    manifest: {
      id: '/',
      name: 'Wrenfield',
      short_name: 'Wrenfield',
      description: 'Keeps your birthdays and counts down to each of them.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#a8dadc',
      theme_color: '#457b9d',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      ],
      // A fragment, not a query: a query is a widget's link.
      shortcuts: [
        {
          name: 'Add Birthday',
          url: '/#add',
          icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
        },
      ],
    },
  });
}

export default defineConfig({
  plugins: [react(), palette(), offline()],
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
