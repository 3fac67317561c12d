import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Response } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import type { BirthdayDB } from '../../src/logic/birthdays/database_repository';
import { PREFERENCES, type PreferenceName, type PreferenceValue } from '../../src/logic/shell/preferences_schema';

export const PHONE = { width: 390, height: 844 };

export function baseURL(): string {
  return inject('baseURL');
}

/**
 * A browser; `timezone` sets the zone of the whole browser (its service workers too, which
 * the DevTools protocol's zone override of a page does not reach).
 */
export async function launch(timezone?: string): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: run node scripts/ensure-chromium.mjs');
  const env = timezone ? { ...process.env, TZ: timezone } : undefined;
  return chromium.launch({ executablePath, args: chromiumArgs(), headless: true, env });
}

export interface PhoneOptions {
  /** Null leaves the zone to the test, which sets it (and changes it) through the DevTools protocol. */
  timezoneId?: string | null;
  locale?: string;
  /** The user has not been told yet that the browser may clear the storage. */
  storageNoticeDue?: boolean;
  /**
   * The home screen's notice that reminders cannot reach the person (notifications not allowed
   * yet) has not been hidden. Unless a test asks for it, it was hidden, as the storage notice was.
   */
  reachNoticeDue?: boolean;
  /** A browser where the app's service worker cannot register. */
  serviceWorkers?: 'allow' | 'block';
  /** The phone's screen zoomed in: 2 shows the 390 × 844 screen as 195 × 422 CSS pixels, each drawn by 4 device pixels. */
  zoom?: number;
}

/**
 * A fresh phone: its own storage, a portrait viewport, touch. Headless Chromium never
 * agrees to keep a site's storage; unless a test asks otherwise, the user has been told so
 * already, so that message bar stays out of the way.
 */
export async function phone(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const zoom = options.zoom ?? 1;
  const context = await browser.newContext({
    viewport: { width: PHONE.width / zoom, height: PHONE.height / zoom },
    deviceScaleFactor: 2 * zoom,
    isMobile: true,
    hasTouch: true,
    ...(options.timezoneId === null ? {} : { timezoneId: options.timezoneId ?? 'Europe/Berlin' }),
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  if (!options.storageNoticeDue) await presetPreferences(context, { storageNotice: 'shown' });
  if (!options.reachNoticeDue) await presetPreferences(context, { reachNoticeDismissed: 'allow:9999999999999' });
  return context;
}

/**
 * A desktop browser driven by the keyboard alone: no touch, a wide window (the app shows as
 * its phone-shaped column). The one context that is not a phone, for the keyboard roads.
 */
export async function desktop(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 1024, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    timezoneId: options.timezoneId ?? 'Europe/Berlin',
    locale: options.locale ?? 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  if (!options.storageNoticeDue) await presetPreferences(context, { storageNotice: 'shown' });
  if (!options.reachNoticeDue) await presetPreferences(context, { reachNoticeDismissed: 'allow:9999999999999' });
  return context;
}

/** Preferences by their names in the app's schema, each with a value the app itself writes. */
export type StoredPreferences = { [P in PreferenceName]?: PreferenceValue<P> };

/** Where the browser keeps a preference: Capacitor Preferences' local storage key, its group's prefix before it. */
export function storageKey(name: PreferenceName): string {
  return `CapacitorStorage.${PREFERENCES[name].key}`;
}

function storageEntries(preferences: StoredPreferences): Array<[string, string]> {
  return Object.entries(preferences).flatMap(([name, value]) =>
    value === undefined ? [] : [[storageKey(name as PreferenceName), value] as [string, string]],
  );
}

/**
 * What the phone holds before the app's first start: the preferences are stored in every
 * page of the context before its scripts run, each unless one is stored already (the app
 * never removes a preference, so what it writes later stays).
 */
export async function presetPreferences(context: BrowserContext, preferences: StoredPreferences): Promise<void> {
  await context.addInitScript((entries) => {
    for (const [key, value] of entries) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, storageEntries(preferences));
}

/** Stores preferences now, in the page's origin (the app's, or the seeding page's), over what is there. */
export async function storePreferences(page: Page, preferences: StoredPreferences): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, storageEntries(preferences));
}

/** A preference as it is stored now, read in the page; null when there is none. */
export function storedPreference(page: Page, name: PreferenceName): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), storageKey(name));
}

/**
 * Fills the origin's local storage (about 5 M characters) until nothing more fits, as
 * other data of the origin may, leaving `room` characters free. For `addInitScript` (it
 * runs again on every page, and does next to nothing once the storage is full) or for
 * `evaluate`; `emptyLocalStorageFiller` gives the room back.
 */
export function fillLocalStorage(room = 0): void {
  const spare = 'wrenfield.test.spare';
  if (room > 0) localStorage.setItem(spare, 'x'.repeat(Math.max(0, room - spare.length)));
  let index = localStorage.length;
  for (let chunk = 1 << 20; chunk >= 1;) {
    try {
      localStorage.setItem(`wrenfield.test.filler.${index}`, 'x'.repeat(chunk));
      index += 1;
    } catch {
      chunk = Math.floor(chunk / 2);
    }
  }
  localStorage.removeItem(spare);
}

export function emptyLocalStorageFiller(): void {
  for (const key of Object.keys(localStorage))
    if (key.startsWith('wrenfield.test.filler.')) localStorage.removeItem(key);
}

/** Writes birthdays into the app's database through the test-only seeding page. */
export async function seed(page: Page, rows: Array<Partial<BirthdayDB>>): Promise<void> {
  if (!page.url().includes('/tests/e2e/seed.html')) await openSeedPage(page);
  await page.evaluate((list) => window.seedBirthdays(list), rows);
}

export interface StoredReminderEntry {
  id: number;
  at: number;
  title: string;
  body: string;
}

/**
 * The pending reminders as the app keeps them (IndexedDB, which its service worker reads
 * too), read straight from storage; runs in the page. Never creates the database itself.
 */
export async function storedReminders(): Promise<StoredReminderEntry[]> {
  const name = 'wrenfield-reminders';
  if (!(await indexedDB.databases()).some((db) => db.name === name)) return [];
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`${name} did not open`));
  });
  try {
    if (!db.objectStoreNames.contains('reminders')) return [];
    return await new Promise<StoredReminderEntry[]>((resolve, reject) => {
      const request = db.transaction('reminders').objectStore('reminders').getAll();
      request.onsuccess = () => resolve(request.result as StoredReminderEntry[]);
      request.onerror = () => reject(request.error ?? new Error('the reminders could not be read'));
    });
  } finally {
    db.close();
  }
}

/** Collects the page's uncaught errors, so a test can assert there were none. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** A JPEG picture drawn in the page, as Base64: a stand-in for a person's photo. */
export function jpegPicture(page: Page, hue: number, side = 300): Promise<string> {
  return page.evaluate(
    ([h, s]) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = s;
      const g = canvas.getContext('2d')!;
      const gradient = g.createLinearGradient(0, 0, s, s);
      gradient.addColorStop(0, `hsl(${h}, 70%, 70%)`);
      gradient.addColorStop(1, `hsl(${h + 60}, 70%, 45%)`);
      g.fillStyle = gradient;
      g.fillRect(0, 0, s, s);
      // A disc of radius s / 5, drawn as a ring as wide as the disc.
      g.strokeStyle = 'rgba(255, 255, 255, 0.8)';
      g.lineWidth = s / 5;
      g.beginPath();
      g.arc(s / 2, s * 0.4, s / 10, 0, Math.PI * 2);
      g.stroke();
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    },
    [hue, side] as const,
  );
}

/** Opens the seeding page, for drawing pictures there before seeding. */
export async function openSeedPage(page: Page): Promise<void> {
  await page.goto(`${baseURL()}/tests/e2e/seed.html`);
  await page.waitForFunction(() => document.title === 'seed ready');
}

/** Touches the screen through the browser's own input pipeline, as a finger does. */
async function touchInput(page: Page) {
  const session = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return { send, done: () => session.detach() };
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to touch');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Holds a finger still on an element for longer than a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centreOf(target);
  const touch = await touchInput(page);
  await touch.send('touchStart', x, y);
  await page.waitForTimeout(700);
  await touch.send('touchEnd');
  await touch.done();
}

/**
 * Drags a finger from the middle of an element by `dy` pixels (negative is up) and `dx`
 * (negative is left), slowly enough that the element follows the finger, and lifts it.
 */
export async function touchDrag(page: Page, target: Locator, dy: number, dx = 0): Promise<void> {
  const { x, y } = await centreOf(target);
  const touch = await touchInput(page);
  await touch.send('touchStart', x, y);
  const steps = Math.max(8, Math.ceil(Math.max(Math.abs(dy), Math.abs(dx)) / 12));
  for (let step = 1; step <= steps; step++) {
    await touch.send('touchMove', x + (dx * step) / steps, y + (dy * step) / steps);
    await page.waitForTimeout(16);
  }
  // Held still a moment before lifting: no fling, the wheel rests on the row under the finger.
  await page.waitForTimeout(120);
  await touch.send('touchEnd');
  await touch.done();
}

/**
 * Turns a wheel by touch: `rows` rows forward (later values; negative goes back), then waits
 * until it has come to rest on its row.
 */
export async function dragWheel(page: Page, listbox: Locator, rows: number): Promise<void> {
  // A few rows per stroke, as a thumb does, so the finger stays on the screen.
  for (let left = rows; left !== 0;) {
    const stroke = Math.sign(left) * Math.min(Math.abs(left), 3);
    const rested = waitForRest(listbox);
    await touchDrag(page, listbox, -stroke * WHEEL_ROW);
    await rested;
    await page.waitForTimeout(50);
    left -= stroke;
  }
}

const WHEEL_ROW = 50;

function waitForRest(listbox: Locator): Promise<void> {
  return listbox.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(resolve, 3000);
        // The last scroll event, then a quiet moment: the snap has settled.
        element.addEventListener('scroll', () => {
          clearTimeout(timer);
          timer = setTimeout(resolve, 300);
        });
      }),
  );
}

/**
 * Taps a text field and types into it with the keyboard, as a person does; `replace` first
 * selects what is there and deletes it. Fails when the tap did not leave the field focused
 * (the keys would go nowhere).
 */
export async function typeInto(page: Page, field: Locator, text: string, { replace = false } = {}): Promise<void> {
  await field.tap();
  const focused = await field.evaluate((element) => document.activeElement === element);
  if (!focused) throw new Error('the tapped field does not have the focus');
  if (replace) {
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
}

/**
 * One browser for a test file, and fresh phones from it: each phone is put away after its
 * test, the browser after the file.
 */
export function browserForFile() {
  let browser: Browser | undefined;
  const open: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launch();
  });
  afterEach(async () => {
    await Promise.all(open.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async phone(options: PhoneOptions = {}): Promise<BrowserContext> {
      if (!browser) throw new Error('the browser is not started yet');
      const context = await phone(browser, options);
      open.push(context);
      return context;
    },
    async desktop(options: PhoneOptions = {}): Promise<BrowserContext> {
      if (!browser) throw new Error('the browser is not started yet');
      const context = await desktop(browser, options);
      open.push(context);
      return context;
    },
  };
}

type Session = ReturnType<typeof browserForFile>;
type Row = Partial<BirthdayDB>;

function isSession(on: Session | BrowserContext): on is Session {
  return 'desktop' in on;
}

export interface PhoneWithOptions extends PhoneOptions {
  /** A desktop browser driven by the keyboard alone, instead of a phone. */
  device?: 'phone' | 'desktop';
  /** The moment the clock of the whole context starts at (Playwright's clock, which the test drives); none: the real clock. */
  clock?: string | Date;
  /** Stored before the app's first start (see `presetPreferences`). */
  preferences?: StoredPreferences;
  /**
   * The birthdays stored before the app starts, through the seeding page; a function makes
   * them there, for pictures drawn in a page.
   */
  rows?: Row[] | ((seedingPage: Page) => Promise<Row[]>);
}

export interface LoadAppOptions {
  /** Where in the app: '/?5' is widget 5's link, '/#add' the Add Birthday shortcut; a whole address is another server's. */
  path?: string;
  /**
   * What to wait for once the page is loaded. By default the home screen, with its cards
   * or its welcome, or, for a widget's link, the widget screen; null waits for nothing.
   */
  ready?: ((page: Page) => Promise<unknown>) | null;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** The page's uncaught errors, from its start on (see `collectErrors`). */
  errors: string[];
}

/**
 * A fresh phone from the file's browser, ready for the app's first start: its clock set, its
 * preferences and birthdays stored, one page open (on the seeding page when birthdays were
 * stored). A context of the test's own making is used as it is, instead of a fresh phone
 * (the device and phone options then go unused). `loadApp` then opens the app in the page.
 */
export async function phoneWith(on: Session | BrowserContext, options: PhoneWithOptions = {}): Promise<Phone> {
  const { device = 'phone', clock, preferences, rows, ...phoneOptions } = options;
  const context = isSession(on) ? await on[device](phoneOptions) : on;
  if (preferences) await presetPreferences(context, preferences);
  if (clock !== undefined) await context.clock.install({ time: new Date(clock) });
  const page = await context.newPage();
  const errors = collectErrors(page);
  if (typeof rows === 'function' || (rows && rows.length > 0)) {
    await openSeedPage(page);
    await seed(page, typeof rows === 'function' ? await rows(page) : rows);
  }
  return { context, page, errors };
}

/** Opens the app in the page, or opens it again, and waits until it shows. */
export async function loadApp(page: Page, { path = '/', ready }: LoadAppOptions = {}): Promise<Response | null> {
  const address = new URL(path, baseURL());
  const response = await page.goto(address.href);
  if (ready === undefined) {
    const shown = address.search
      ? page.getByTestId('widget-page')
      : page.locator('[data-testid="event-card"], [data-testid="welcome"]').first();
    await shown.waitFor();
  } else if (ready) await ready(page);
  return response;
}

/**
 * The app opened on a fresh phone, as its person starts it: `phoneWith` and `loadApp` in
 * one. A test that does something between the two (damages the database, adds a script
 * to the page, grants a permission) calls them itself.
 */
export async function openApp(
  on: Session | BrowserContext,
  options: PhoneWithOptions & LoadAppOptions = {},
): Promise<Phone> {
  const { path, ready, ...phoneOptions } = options;
  const opened = await phoneWith(on, phoneOptions);
  await loadApp(opened.page, { path, ready });
  return opened;
}

/** Presses keys on a wheel, each time waiting until it has come to rest. */
export async function turnWheel(page: Page, listbox: Locator, ...keys: string[]): Promise<void> {
  await listbox.focus();
  for (const key of keys) {
    const rested = listbox.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          element.addEventListener('scrollend', () => resolve(), { once: true });
          setTimeout(resolve, 3000);
        }),
    );
    await listbox.press(key);
    await rested;
    await page.waitForTimeout(50);
  }
}

/** The bytes behind an address of the page (an asset, an object URL), as Base64. */
function base64At(page: Page, url: string): Promise<string> {
  return page.evaluate(async (address) => {
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, url);
}

/** The bytes of the picture an image element shows, as Base64. */
export async function imageBase64(image: Locator): Promise<string> {
  const src = await image.evaluate((element) => (element as HTMLImageElement).src);
  return base64At(image.page(), src);
}

/** The bytes of built-in picture `n`, as Base64. */
export function builtInPictureBase64(page: Page, n: number): Promise<string> {
  return base64At(page, `/lib/assets/images/${n}.jpg`);
}

/**
 * The widget host page with the given birthdays stored and one widget placed, and the app
 * as its tap opens it (no app open yet: a window of its own).
 */
export async function tapNewWidget(
  context: BrowserContext,
  rows: Array<Partial<BirthdayDB>>,
  setUp: (host: Page) => Promise<void> = async () => {},
): Promise<{ host: Page; widget: Locator; app: Page }> {
  const host = await context.newPage();
  await setUp(host);
  await seed(host, rows);
  await host.goto(`${baseURL()}/widgets.html`);
  await host.getByRole('button', { name: 'Add widget' }).tap();
  const widget = host.locator('[data-widget-id="1"]');
  await widget.waitFor();
  const [app] = await Promise.all([context.waitForEvent('page'), widget.tap()]);
  return { host, widget, app };
}

/** A plain picture of one colour drawn in the page, as the Base64 of a PNG: a photo to pick. */
export function pngPhoto(page: Page, width: number, height: number, colour: string): Promise<string> {
  return page.evaluate(
    ([w, h, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = c;
      g.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height, colour] as const,
  );
}
