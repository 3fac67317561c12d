import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { defineConfig, runnerImport, type Plugin, type ResolvedConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describeFirstPaint, FIRST_PAINT_JS_BUDGET, firstPaintFiles } from './scripts/first-paint.mjs';
import { FIRST_FRAME_SCRIPT } from './scripts/first-frame.mjs';
import { cacheControl, securityHeaders } from './scripts/security-headers.mjs';
import { hexColor, paletteStylesheet, withPaletteColors } from './src/theme/tokens.ts';

// The end-to-end build adds a small page that seeds the database before the app opens, and
// the fault switch its tests arm; neither is ever part of the shipped app.
const e2e = process.env.WRENFIELD_E2E === '1';

/**
 * `virtual:palette.css`: the palette's custom properties (--wf-light, --wf-dark-rgb, …), made
 * from src/theme/tokens.ts. The app's and the widgets' entries import it, so the build puts it
 * in the stylesheets that each page links in its head, and the first paint has the colours.
 * The pages' own colours, written `%palette.blue%`, are filled in from the same table.
 */
function palette(): Plugin {
  const [name, resolved] = ['virtual:palette.css', '\0palette.css'];
  return {
    name: 'wrenfield-palette',
    resolveId: (source) => (source === name ? resolved : undefined),
    load: (id) => (id === resolved ? paletteStylesheet() : undefined),
    // Before Vite's own %NAME% replacement, which would take these for unknown variables.
    transformIndexHtml: { order: 'pre', handler: (html) => withPaletteColors(html) },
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
      // The worker is one file: the plugin asks for that with Rollup's `inlineDynamicImports`,
      // which Vite 8's bundler names `codeSplitting: false` (and warns about at every build).
      buildPlugins: { vite: [oneFileWorker(), testHooks()] },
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
      background_color: hexColor('pale'),
      theme_color: hexColor('blue'),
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

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,' +
  'U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/**
 * The faces of the first frame's texts (and of the app's), Rubik as "RubikR" and "RubikM":
 * the latin letters carried in the page itself; the latin-ext ones (Turkish) from the build's
 * copy of their files, fetched only for a text that has them. `assets` names the build's
 * files; the development server serves them from node_modules.
 */
function firstFrameFonts(assets: string[]): string {
  const face = (family: string, src: string, range: string) =>
    `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:normal;` +
    `src:url(${src}) format('woff2');unicode-range:${range}}`;
  const file = (subset: string, weight: number) => `rubik-${subset}-${weight}-normal`;
  const inline = (weight: number) => {
    const path = `node_modules/@fontsource/rubik/files/${file('latin', weight)}.woff2`;
    return `data:font/woff2;base64,${readFileSync(fileURLToPath(new URL(path, import.meta.url))).toString('base64')}`;
  };
  const fetched = (weight: number) => {
    const built = assets.find((name) => name.startsWith(`assets/${file('latin-ext', weight)}-`));
    return built ? `/${built}` : `/node_modules/@fontsource/rubik/files/${file('latin-ext', weight)}.woff2`;
  };
  return [
    face('RubikR', inline(400), LATIN),
    face('RubikM', inline(500), LATIN),
    face('RubikR', fetched(400), LATIN_EXT),
    face('RubikM', fetched(500), LATIN_EXT),
  ].join('');
}

/**
 * The home screen's first frame in index.html (src/views/first_frame.tsx, rendered here with
 * React's server renderer), with all it needs inline: its styles, the palette, the faces of
 * its texts and the script that picks its language. The app's style sheets move to the end of
 * the body, where they no longer hold back the first paint; the app draws under the frame,
 * which goes once the app's own frame is there (src/components/first_frame.ts).
 */
function firstFrame(): Plugin {
  const page = fileURLToPath(new URL('./index.html', import.meta.url));
  const component = fileURLToPath(new URL('./src/views/first_frame.tsx', import.meta.url));
  const styles = fileURLToPath(new URL('./src/views/first_frame.css', import.meta.url));
  return {
    name: 'wrenfield-first-frame',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (resolve(context.filename) !== page) return html;
        const { module } = await runnerImport<typeof import('./src/views/first_frame')>(component, {
          configFile: false,
          logLevel: 'error',
        });
        // Its two small pictures in the page too: the frame is whole at its first paint.
        const markup = renderToStaticMarkup(createElement(module.FirstFrame)).replace(
          /src="\/(lib\/assets\/images\/(?:logo|grid)\.svg)"/g,
          (_, path: string) =>
            `src="data:image/svg+xml;base64,${readFileSync(fileURLToPath(new URL(`./public/${path}`, import.meta.url))).toString('base64')}"`,
        );
        const assets = Object.keys(context.bundle ?? {});
        const css = [paletteStylesheet(), firstFrameFonts(assets), readFileSync(styles, 'utf8')].join('\n');
        // Each language's chunk of the app's texts, the list's chunk and the floating button's, for
        // the script to fetch the ones it needs.
        const chunks = Object.values(context.bundle ?? {}).flatMap((chunk) => {
          const id = chunk.type === 'chunk' ? (chunk.facadeModuleId ?? '') : '';
          const language = /[\\/]messages[\\/](tr|es|fr|de)\.ts$/.exec(id)?.[1];
          const name =
            language ??
            (/[\\/]views[\\/]card_list\.tsx$/.test(id)
              ? 'list'
              : /[\\/]views[\\/]floating_menu\.tsx$/.test(id)
                ? 'fab'
                : undefined);
          return name ? [[name, `/${chunk.fileName}`] as [string, string]] : [];
        });
        // The app's own script and the chunks it imports: fetched from the start, and run by the
        // page's script once the frame is drawn. Preloaded, not modulepreloaded: a module preload
        // also compiles the script as soon as it is in, on the main thread, in front of the first
        // paint on a slow phone.
        const preload = (href: string) => `<link rel="preload" as="script" crossorigin href="${href}">`;
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (entry) {
          chunks.push(['app', entry[1]!]);
          html = html
            .replace(entry[0], preload(entry[1]!))
            .replaceAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, href: string) => preload(href));
        }
        // The database worker and its wasm, asked for at the lowest priority with the app's script,
        // once the frame is painted: at hand when the app opens the database, and never in the
        // way of the first paint.
        for (const name of Object.keys(context.bundle ?? {})) {
          if (/(^|\/)sqlite\.worker-[^/]*\.js$/.test(name)) chunks.push(['worker', `/${name}`]);
          if (/(^|\/)sqlite3-[^/]*\.wasm$/.test(name)) chunks.push(['wasm', `/${name}`]);
        }
        const named = JSON.stringify(Object.fromEntries(chunks)).replaceAll('"', '&quot;');
        const languages = chunks.length ? `<meta name="wrenfield-chunks" content="${named}" />\n    ` : '';
        const sheets = [...html.matchAll(/\s*<link rel="stylesheet"[^>]*>/g)].map((match) => match[0]);
        for (const sheet of sheets) html = html.replace(sheet, '');
        return html
          .replace(
            '</title>',
            `</title>\n    <style>${css}</style>\n    ${languages}<script>${FIRST_FRAME_SCRIPT}</script>`,
          )
          .replace('<body>', `<body>\n    ${markup}`)
          .replace('</body>', `${sheets.join('')}\n  </body>`);
      },
    },
  };
}

/**
 * The end-to-end build's fault switch (src/platform/testing/faults.ts): there the app starts on
 * the platform of src/platform/testing/choose_with_faults.ts, which wraps the one
 * src/platform/choose.ts picks. The shipped build resolves every module as written, so nothing
 * of src/platform/testing is in it.
 */
function faultSwitch(): Plugin {
  const chooser = fileURLToPath(new URL('./src/platform/choose.ts', import.meta.url));
  const switched = fileURLToPath(new URL('./src/platform/testing/choose_with_faults.ts', import.meta.url));
  return {
    name: 'wrenfield-fault-switch',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || importer === switched || !/(^|\/)choose(\.ts)?$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === chooser ? switched : null;
    },
  };
}

/** `__WRENFIELD_E2E__`: true in the end-to-end build, whose service worker takes the tests' clicks; false elsewhere. */
function testHooks(): Plugin {
  return { name: 'wrenfield-test-hooks', config: () => ({ define: { __WRENFIELD_E2E__: JSON.stringify(e2e) } }) };
}

/** The service worker's build, as one file, in the words of Vite 8's bundler. */
function oneFileWorker(): Plugin {
  return {
    name: 'wrenfield-one-file-worker',
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (!output || Array.isArray(output) || !('inlineDynamicImports' in output)) return;
      delete output.inlineDynamicImports;
      Object.assign(output, { codeSplitting: false });
    },
  };
}

/** `npm start` caches as a production host should: hashed files for good, the rest checked on every use. */
function caching(): Plugin {
  return {
    name: 'wrenfield-caching',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        response.setHeader('Cache-Control', cacheControl(new URL(request.url ?? '/', 'http://localhost').pathname));
        next();
      });
    },
  };
}

/**
 * Neither Ionic package says which of its modules have side effects, so every component
 * would be kept. Their component modules only define what is imported from them (each
 * component's `defineCustomElement` defines its own children), so what the app does not
 * import is left out. Ionic's CSS lies elsewhere (`@ionic/react/css`) and is kept.
 */
const IONIC_WITHOUT_SIDE_EFFECTS = [
  { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/, sideEffects: false },
  { test: /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/].*\.js$/, sideEffects: false },
];

/**
 * `@ionic/react` is one module, and several of its top-level wrappers (`createForwardRef(…)`,
 * `React.memo(…)`, `React.createContext(…)`) are not marked free of side effects; nor are the
 * `proxyCustomElement(class …)` calls in Ionic's component modules, which only make a class.
 * So the tabs, the router outlet and the back button, which the app never uses, stayed in the
 * first-paint script. Marking those calls lets the bundler leave out what nothing uses.
 */
function ionicPure(): Plugin {
  const react = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  const component = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^/\\]+\.js$/;
  const wrapper = /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm;
  const element = /(const [\w$]+=)([\w$]+)\(class extends/g;
  return {
    name: 'wrenfield-ionic-pure',
    apply: 'build',
    transform: {
      filter: { id: [react, component] },
      handler(code, id) {
        const marked = react.test(id)
          ? code.replace(wrapper, '$1/*@__PURE__*/ $2(')
          : code.replace(element, '$1/*@__PURE__*/$2(class extends');
        return { code: marked, map: null };
      },
    },
  };
}

/**
 * `@ionic/react`'s factories of inline overlays (`IonAlert`, `IonModal`, …) and of linking
 * components (`IonFabButton`, …), exported so that src/components/ionic/overlays.ts and
 * fab.ts can make them in chunks of their own. The development
 * server serves `@ionic/react` as it stands (not pre-bundled) so that this applies there too.
 */
function ionicOverlayFactory(): Plugin {
  const react = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js(\?.*)?$/;
  return {
    name: 'wrenfield-ionic-overlay-factory',
    transform: {
      filter: { id: react },
      handler: (code) => ({
        code: `${code}\nexport { createInlineOverlayComponent, createRoutingComponent };\n`,
        map: null,
      }),
    },
  };
}

/**
 * Prints what the first frame waits for once the build is written: the gzip size of the
 * scripts and style sheets index.html loads (the bench measures the same), as a warning when
 * the script is over its budget, so that a change that pulls more into it is seen at once.
 */
function firstPaintSize(): Plugin {
  let outDir = '';
  let logger: ResolvedConfig['logger'] | undefined;
  return {
    name: 'wrenfield-first-paint-size',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      logger = config.logger;
    },
    closeBundle() {
      if (!existsSync(resolve(outDir, 'index.html'))) return;
      const firstPaint = firstPaintFiles(outDir);
      const line = describeFirstPaint(firstPaint);
      // The budget is the shipped app's: the end-to-end build carries its test switches besides.
      if (e2e) logger?.info(`${line} (end-to-end build)`);
      else if (firstPaint.jsGzip > FIRST_PAINT_JS_BUDGET) logger?.warn(line);
      else logger?.info(line);
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    palette(),
    offline(),
    firstFrame(),
    caching(),
    ionicPure(),
    ionicOverlayFactory(),
    firstPaintSize(),
    ...(e2e ? [faultSwitch()] : []),
  ],
  // The SQLite wasm module finds its .wasm beside itself; pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', '@ionic/react'] },
  worker: { format: 'es' },
  build: {
    outDir: e2e ? 'dist-e2e' : 'dist',
    target: 'es2022',
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: e2e
        ? { main: 'index.html', seed: 'tests/e2e/seed.html', widgets: 'widgets.html' }
        : { main: 'index.html', widgets: 'widgets.html' },
      treeshake: { moduleSideEffects: IONIC_WITHOUT_SIDE_EFFECTS },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  // `npm start` serves the build with the headers a production host sends. Not the development
  // server: its hot reload runs inline scripts.
  preview: { host: '127.0.0.1', port: 4173, headers: securityHeaders() },
});
