import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serveStatic } from '../../scripts/static-server.mjs';
import { securityHeaders } from '../../scripts/security-headers.mjs';
import { browserForFile, openApp, storePreferences } from './harness';

const session = browserForFile();
let context: BrowserContext;
let page: Page;

const ROWS = [
  { title: 'Anna', date: '19900705', image: '', notificationKey: 1 },
  { title: 'Ben', date: '19850101', image: '', notificationKey: 2 },
];
const headlines = () =>
  page.getByTestId('event-card').evaluateAll((cards) => cards.map((card) => (card as HTMLElement).innerText));

/** Waits until the service worker has kept the whole app and runs: reading the platform's state. */
const offlineReady = (p: Page) => p.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active));

describe('offline and installable', () => {
  it('opens offline after the first visit, with the list, the pictures and the fonts', async () => {
    const opened = await openApp(session, { clock: '2024-06-23T10:00:00+02:00', rows: ROWS });
    ({ context, page } = opened);
    const { errors } = opened;
    const online = await headlines();
    expect(await offlineReady(page)).toBe(true);
    // Every script, style sheet and wasm of the build is kept, the chunks fetched when first used too.
    const kept = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
      return paths;
    });
    const built = readdirSync('dist-e2e/assets')
      // The seeding page's and the phone shells' own are not the web app's.
      .filter((name) => /\.(js|css|wasm)$/.test(name) && !/^(seed|native)-/.test(name))
      .map((name) => `/assets/${name}`);
    expect(built.filter((path) => !kept.includes(path))).toEqual([]);
    expect(built.some((path) => /\/lottie_light-[^/]+\.js$/.test(path))).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect.poll(headlines).toEqual(online);
    expect(online.join()).toContain("Anna's Birthday");
    // The built-in pictures of the chooser come from the kept copy too, and so does the text's font.
    await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
    await page.getByRole('button', { name: 'Add Birthday' }).tap();
    await page.getByTestId('editor-picture').tap();
    await page.getByTestId('chooser').waitFor();
    const tiles = page.getByTestId('chooser').locator('img');
    await expect
      .poll(() => tiles.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    expect(await tiles.count()).toBeGreaterThan(20);
    const fontLoaded = await page.evaluate(async () => {
      await document.fonts.load('16px RubikM').catch(() => []);
      return [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'RubikM' && face.status === 'loaded');
    });
    expect(fontLoaded).toBe(true);
    // So do the screens fetched when first opened: the card composer (at a third start, with
    // the rating question answered before).
    await storePreferences(page, { rateState: 'NO' });
    await page.reload();
    await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
    await page.getByRole('button', { name: 'Send Card' }).tap();
    await page.getByTestId('composer').waitFor();
    expect(errors).toEqual([]);
  });

  it('announces a new version with a message bar, and loads it only on RELOAD', async () => {
    // A copy of the build on a server of its own, whose service worker the test can change.
    const root = mkdtempSync(join(tmpdir(), 'wrenfield-update-'));
    cpSync('dist-e2e', root, { recursive: true });
    const server = await serveStatic(root, { headers: securityHeaders({ connectBlob: true }) });
    try {
      ({ context, page } = await openApp(session, { path: server.url }));
      await page.getByText('WELCOME').waitFor();
      expect(await offlineReady(page)).toBe(true);

      // The next version is published; the browser finds it when the app is opened again.
      appendFileSync(join(root, 'sw.js'), '\n// the next version\n');
      await page.reload();
      await page.getByText('A new version is ready.').waitFor();
      // Until the person chooses, the running version stays and nothing reloads.
      await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
      expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))).toBe(
        true,
      );
      await page.getByRole('button', { name: 'RELOAD' }).tap();
      await page.waitForFunction(() => !(window as unknown as { stillHere?: boolean }).stillHere);
      await page.getByText('WELCOME').waitFor();
      const registration = await page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        return { waiting: Boolean(r?.waiting), controlled: Boolean(navigator.serviceWorker.controller) };
      });
      expect(registration).toEqual({ waiting: false, controlled: true });
      const served = await context.serviceWorkers()[0]!.evaluate(async () => (await fetch(location.href)).text());
      expect(served).toContain('// the next version');
    } finally {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('is installable: a manifest with an id, PNG icons of their sizes, a maskable one and the Add Birthday shortcut', async () => {
    ({ context, page } = await openApp(session));
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      const touchIcon = document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')!.href;
      const body = (await (await fetch(link.href)).json()) as {
        id: string;
        theme_color: string;
        background_color: string;
        icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
        shortcuts: Array<{ name: string; url: string }>;
      };
      /** The pixel size each icon file really has. */
      const measure = (src: string) =>
        new Promise<string>((resolve) => {
          const image = new Image();
          image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
          image.onerror = () => resolve('missing');
          image.src = src;
        });
      const icons = await Promise.all(
        body.icons
          .filter((icon) => icon.type === 'image/png')
          .map(async (icon) => `${icon.purpose} ${icon.sizes} ${await measure(icon.src)}`),
      );
      const colors = { theme: body.theme_color, background: body.background_color };
      return { id: body.id, colors, icons, touchIcon: await measure(touchIcon), shortcuts: body.shortcuts };
    });
    expect(manifest).toEqual({
      id: '/',
      // The title bar's blue, and the pale of the headers behind the splash screen.
      colors: { theme: '#457b9d', background: '#a8dadc' },
      icons: ['any 192x192 192x192', 'any 512x512 512x512', 'maskable 512x512 512x512'],
      touchIcon: '180x180',
      shortcuts: [expect.objectContaining({ name: 'Add Birthday', url: '/#add' })],
    });
  });

  it('opens the editor in add mode from the Add Birthday shortcut, with home under it', async () => {
    ({ context, page } = await openApp(session, {
      rows: ROWS,
      path: '/#add',
      ready: (app) => app.getByTestId('editor').waitFor(),
    }));
    expect(await page.getByRole('textbox').inputValue()).toBe('');
    expect(await page.getByRole('button', { name: 'Delete This Birthday' }).count()).toBe(0);
    await page.goBack();
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    await page.getByTestId('event-card').first().waitFor();
    // A reload is not another press of the shortcut.
    await page.reload();
    await page.getByTestId('event-card').first().waitFor();
    expect(await page.getByTestId('editor').count()).toBe(0);
  });
});
