import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { translateIn } from '../../src/logic/messages';
import {
  browserForFile,
  collectErrors,
  emptyLocalStorageFiller,
  fillLocalStorage,
  imageBase64,
  jpegPicture,
  loadApp,
  openSeedPage,
  phoneWith,
  seed,
  tapNewWidget,
  storedReminders,
} from './harness';

// The origin's local storage holds the reminders, the preferences and what the widgets
// show, next to whatever else the origin keeps there; it can be full.

const session = browserForFile();
let context: BrowserContext;

const NO_ROOM_FOR_WIDGET =
  'There is no room on this device to save this widget. Free some space, then save again; the widget still shows what it showed before.';

/** A JPEG of coloured noise, which JPEG cannot make smaller: a side of 2000 gives about 3.9 MB. */
function noisyJpeg(page: Page, side: number): Promise<string> {
  return page.evaluate((s) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = s;
    const g = canvas.getContext('2d')!;
    const pixels = g.createImageData(s, s);
    let x = 12345;
    for (let i = 0; i < pixels.data.length; i += 4) {
      x = (Math.imul(x, 1103515245) + 12345) >>> 0;
      pixels.data.set([x & 255, (x >>> 8) & 255, (x >>> 16) & 255, 255], i);
    }
    g.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.95).split(',')[1]!;
  }, side);
}

/** The text of a message bar. */
function messageOf(bar: Locator): Promise<string> {
  return bar.evaluate((toast) => String((toast as HTMLElement & { message?: unknown }).message));
}

/** Opens the widget host with one widget placed; its first tap opens the app. */
async function hostWithWidget(rows: Parameters<typeof seed>[1]) {
  const opened = await tapNewWidget(context, rows);
  await opened.app.getByTestId('widget-page').waitFor();
  await opened.app.getByTestId('battery-prompt').waitFor();
  await opened.app.getByRole('button', { name: 'SKIP' }).tap();
  return opened;
}

/** On the open configuration screen: chooses a birthday and saves. */
async function bind(app: Page, name: string) {
  await app.getByTestId('widget-chooser').tap();
  await app.getByRole('button', { name }).tap();
  await app.getByTestId('preview-picture').waitFor();
  await app.getByRole('button', { name: 'SAVE' }).tap();
}

/** Closes the configuration screen and taps the widget again: its configuration screen comes back. */
async function reopen(widget: Locator, app: Page) {
  await app.getByRole('button', { name: 'Close' }).tap();
  await app.getByTestId('widget-page').waitFor({ state: 'detached' });
  await widget.tap();
  await app.getByTestId('widget-page').waitFor();
}

/** What the widget shows once the home screen is drawn anew from the store. */
async function drawnAnew(host: Page, widget: Locator) {
  await host.reload();
  await widget.waitFor();
  const picture = widget.locator('img.widget-picture');
  await picture.evaluate((img: HTMLImageElement) => img.decode());
  return {
    text: await widget.innerText(),
    picture: await imageBase64(picture),
    size: await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
  };
}

describe('a full local storage', () => {
  it('publishes a photo larger than the whole store as a picture of the widget’s size, with every key of the birthday', async () => {
    context = await session.phone();
    const page = await context.newPage();
    await openSeedPage(page);
    const small = await jpegPicture(page, 30);
    const large = await noisyJpeg(page, 2200);
    expect(large.length).toBeGreaterThan(5 * 1024 * 1024); // more characters than the store holds
    const { host, widget, app } = await hostWithWidget([
      { title: 'Anna', date: '19900705', image: small, notificationKey: 11 },
      { title: 'Ben', date: '19850101', image: large, notificationKey: 22 },
    ]);
    const errors = collectErrors(app);
    await bind(app, 'Anna');
    await expect.poll(() => widget.innerText()).toContain('Jul 05, 1990');

    await reopen(widget, app);
    await bind(app, 'Ben');
    await expect.poll(() => widget.innerText()).toContain('Jan 01, 1985');
    const drawn = await drawnAnew(host, widget);
    expect(drawn.text).toContain("Ben's Birthday");
    expect(drawn.text).toContain('Jan 01, 1985');
    // The widget is at most 398 px wide: its picture is made for twice that, not the photo's 2000.
    expect(drawn.size).toEqual([796, 796]);
    expect(errors).toEqual([]);
  });

  it('keeps a widget whole when there is no room for its new picture, says so, and saves once there is room', async () => {
    context = await session.phone();
    const page = await context.newPage();
    await openSeedPage(page);
    const anna = await jpegPicture(page, 30);
    const ben = await jpegPicture(page, 200, 1000);
    const { host, widget, app } = await hostWithWidget([
      { title: 'Anna', date: '19900705', image: anna, notificationKey: 11 },
      { title: 'Ben', date: '19850101', image: ben, notificationKey: 22 },
    ]);
    await bind(app, 'Anna');
    await expect.poll(() => widget.innerText()).toContain('Jul 05, 1990');
    const before = await drawnAnew(host, widget);

    // Room for a few texts, not for a picture.
    await host.evaluate(fillLocalStorage, 2000);
    await reopen(widget, app);
    await bind(app, 'Ben');
    const bar = app.locator('ion-toast.message-bar:not(.overlay-hidden)');
    await bar.waitFor();
    expect(await drawnAnew(host, widget)).toEqual(before);
    // It answers the save, so it takes the place of the saved message showing before it.
    await expect.poll(() => messageOf(bar)).toBe(NO_ROOM_FOR_WIDGET);
    expect(await app.getByTestId('widget-page').count()).toBe(1);

    await host.evaluate(emptyLocalStorageFiller);
    await app.getByRole('button', { name: 'SAVE' }).tap();
    await expect.poll(() => widget.innerText()).toContain('Jan 01, 1985');
    const after = await drawnAnew(host, widget);
    expect(after.text).toContain("Ben's Birthday");
    expect(after.text).toContain('Jan 01, 1985');
    expect(after.picture).not.toBe(before.picture);
  });

  it.each([
    { start: 'a first start (no widget prompt stored yet)', language: 'en' as const, earlierStart: false },
    { start: 'a later start in German', language: 'de' as const, earlierStart: true },
  ])(
    'on $start with the local storage full, opens the list and still sets every reminder',
    async ({ language, earlierStart }) => {
      const { context, page, errors } = await phoneWith(session, {
        locale: language,
        // Every reminder of both birthdays is still ahead on this day.
        clock: '2024-06-23T10:00:00+02:00',
        rows: [{ title: 'Anna', date: '19900705', image: '', notificationKey: 1 }],
      });
      if (earlierStart) {
        await loadApp(page, { ready: (app) => app.getByTestId('event-card').waitFor() });
        await seed(page, [{ title: 'Ben', date: '19850101', image: '', notificationKey: 2 }]);
      }
      await context.addInitScript(fillLocalStorage, 0);
      await loadApp(page, { ready: (app) => app.getByTestId('event-card').first().waitFor({ timeout: 10_000 }) });
      // The reminders no longer live in the local storage: a full one takes none of them.
      const birthdays = earlierStart ? 2 : 1;
      await expect.poll(async () => (await page.evaluate(storedReminders)).length).toBe(6 * birthdays);
      const bars = await page
        .locator('ion-toast.message-bar')
        .evaluateAll((toasts) => toasts.map((toast) => toast.shadowRoot?.textContent ?? ''));
      expect(bars.join(' ')).not.toContain(translateIn(language, 'reminders_renew_failed'));
      expect(errors).toEqual([]);
    },
  );
});
