import type { BrowserContext, Page, Worker } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { Messages } from '../../src/logic/messages/catalogue';
import {
  baseURL,
  browserForFile,
  launch,
  loadApp,
  openApp,
  openSeedPage,
  phone,
  phoneWith,
  storedReminders,
  type PhoneWithOptions,
} from './harness';

const session = browserForFile();
let context: BrowserContext;

const ANNA = { title: 'Anna', date: '19900705', image: '', notificationKey: 1 };
const card = (page: Page, name: string) => page.getByTestId('event-card').filter({ hasText: `${name}'s Birthday` });

/**
 * Notes in each window every reminder it shows, through the service worker or the page's
 * own Notification, and still shows it: "title / body".
 */
function recordShownReminders(): void {
  const shown: string[] = [];
  (window as unknown as { shownHere: string[] }).shownHere = shown;
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the registration as `this`.
  const show = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
    shown.push(`${title} / ${options?.body}`);
    return show.call(this, title, options);
  };
  const Native = window.Notification;
  window.Notification = class extends Native {
    constructor(title: string, options?: NotificationOptions) {
      shown.push(`${title} / ${options?.body}`);
      super(title, options);
    }
  };
}
const shownHere = (page: Page) => page.evaluate(() => (window as unknown as { shownHere: string[] }).shownHere);

async function appWorker(): Promise<Worker> {
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

/** The notifications the service worker's registration has on show, as the platform reports them. */
async function onShow(): Promise<string[]> {
  return (await appWorker()).evaluate(async () =>
    (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map(
      (n) => `${n.title} / ${n.body} / ${new URL(n.icon).pathname}`,
    ),
  );
}

/** A phone that allows notifications and notes what each window shows, before the app's start. */
async function phoneAllowingNotifications(options: PhoneWithOptions = {}) {
  const opened = await phoneWith(session, options);
  context = opened.context;
  await context.grantPermissions(['notifications']);
  await context.addInitScript(recordShownReminders);
  return opened;
}

describe('reminders', () => {
  it('shows the day reminder at 09:00 through the service worker, with the app icon', async () => {
    const { page, errors } = await phoneAllowingNotifications({ clock: '2024-07-05T08:58:00+02:00', rows: [ANNA] });
    await loadApp(page, { ready: () => card(page, 'Anna').waitFor() });
    await expect.poll(async () => (await page.evaluate(storedReminders)).map((r) => r.id)).toContain(110);
    await page.clock.runFor(60_000);
    expect(await shownHere(page)).toEqual([]);
    await page.clock.runFor(61_000);
    await expect.poll(() => shownHere(page)).toEqual(["Today Is Anna's Birthday / Let's send birthday card."]);
    await expect.poll(onShow).toEqual(["Today Is Anna's Birthday / Let's send birthday card. / /icons/icon-192.png"]);
    expect((await page.evaluate(storedReminders)).map((r) => r.id)).not.toContain(110);
    expect(errors).toEqual([]);
  });

  it('fires nothing in a second tab, which has not got the birthdays: not even one the first tab deleted', async () => {
    const { page: first } = await phoneAllowingNotifications({
      clock: '2024-07-05T08:57:00+02:00',
      // Both a week away: their "7 days to" reminders are due at 09:00.
      rows: [
        { title: 'Kept', date: '19900712', image: '', notificationKey: 1 },
        { title: 'Doomed', date: '19880712', image: '', notificationKey: 2 },
      ],
    });
    await loadApp(first, { ready: () => card(first, 'Doomed').waitFor() });
    await expect.poll(async () => (await first.evaluate(storedReminders)).map((r) => r.id)).toContain(230);
    const second = await context.newPage();
    await second.goto(baseURL());
    await second.getByText('already open in another window').waitFor();

    await card(first, 'Doomed').getByRole('button', { name: 'Edit Doomed' }).tap();
    await first.getByRole('button', { name: 'Delete This Birthday' }).tap();
    await first.getByRole('button', { name: 'YES', exact: true }).tap();
    // Done is the editor closing over a list without Doomed. (The card itself leaves the page
    // as soon as the editor covers the list, long before the delete is done.)
    await first.getByTestId('editor').waitFor({ state: 'detached' });
    await first.getByTestId('event-card').filter({ hasText: "Kept's Birthday" }).waitFor();
    expect(await card(first, 'Doomed').count()).toBe(0);

    await context.clock.runFor(4 * 60_000);
    await expect.poll(() => shownHere(first)).toEqual(["Upcoming Birthday! / 7 days to Kept's birthday"]);
    expect(await shownHere(second)).toEqual([]);
    expect(await onShow()).toEqual(["Upcoming Birthday! / 7 days to Kept's birthday / /icons/icon-192.png"]);
  });

  it('plans the timers anew when the time zone changes under the running app: 09:00 is 09:00 where the phone is', async () => {
    const { page } = await phoneAllowingNotifications({
      timezoneId: null,
      // 02:00 in Berlin on Anna's birthday: its reminder is due at 09:00 Berlin, 07:00 UTC.
      clock: '2024-07-05T02:00:00+02:00',
      rows: [ANNA],
    });
    const zone = await context.newCDPSession(page);
    await zone.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Berlin' });
    await loadApp(page, { ready: () => card(page, 'Anna').waitFor() });
    const dueAt = async () => (await page.evaluate(storedReminders)).find((r) => r.id === 110)?.at;
    await expect.poll(dueAt).toBe(Date.parse('2024-07-05T07:00:00Z'));

    // Off to New York: it is 20:00 there on the 4th, and the app's next look at the clock sees it.
    await zone.send('Emulation.setTimezoneOverride', { timezoneId: 'America/New_York' });
    await page.clock.runFor(61_000);
    await expect.poll(dueAt).toBe(Date.parse('2024-07-05T13:00:00Z'));
    // 03:05 in New York, when 09:00 Berlin has passed: nothing yet. (The hours pass at once,
    // each timer firing at most once, as for a phone that slept.)
    await page.clock.fastForward(Date.parse('2024-07-05T07:05:00Z') - Date.parse('2024-07-04T20:01:01-04:00'));
    expect(await page.evaluate(() => new Date().getHours())).toBe(3);
    expect(await shownHere(page)).toEqual([]);
    // 09:00 in New York.
    await page.clock.fastForward(Date.parse('2024-07-05T13:00:30Z') - Date.parse('2024-07-05T07:05:00Z'));
    await expect.poll(() => shownHere(page)).toEqual(["Today Is Anna's Birthday / Let's send birthday card."]);
  });

  it.each([
    [
      'kept by this version (IndexedDB)',
      async (page: Page) => {
        // The app ran on the evening before Anna's birthday and was closed.
        await page.goto(baseURL());
        await card(page, 'Anna').waitFor();
        await expect.poll(async () => (await page.evaluate(storedReminders)).map((r) => r.id)).toContain(110);
        await openSeedPage(page);
      },
    ],
    [
      'kept by an earlier version (localStorage), moved over at start',
      async (page: Page) => {
        const at = Date.parse('2024-07-05T09:00:00+02:00');
        const scheduledAt = Date.parse('2024-07-01T12:00:00+02:00');
        await page.evaluate(
          (entries) =>
            entries.forEach((entry) => localStorage.setItem(`wrenfield.reminder.${entry.id}`, JSON.stringify(entry))),
          [
            {
              id: 110,
              title: "Today Is Anna's Birthday",
              body: "Let's send birthday card.",
              channelKey: 'c',
              at,
              scheduledAt,
            },
            {
              id: 111,
              title: "Today Is Anna's Birthday",
              body: "Let's send birthday card.",
              channelKey: 'c',
              at: Date.parse('2025-07-05T09:00:00+02:00'),
              scheduledAt,
            },
          ],
        );
      },
    ],
  ])('tells, at the next start, the reminder that came due while the app was closed: %s', async (_, closedApp) => {
    const { page } = await phoneAllowingNotifications({ clock: '2024-07-04T20:00:00+02:00', rows: [ANNA] });
    await closedApp(page);
    // Two days later, in the morning, the app is opened again.
    await context.clock.setSystemTime(new Date('2024-07-06T10:00:00+02:00'));
    await loadApp(page, {
      ready: (app) => app.getByText("While Wrenfield was closed: Anna's birthday was yesterday.").waitFor(),
    });
    expect(await shownHere(page)).toEqual([]);
    // Told once: what was due is no longer kept (the year ahead's are, planned anew); nothing is left in localStorage.
    const opened = Date.parse('2024-07-06T10:00:00+02:00');
    const kept = async () => (await page.evaluate(storedReminders)).map((r) => r.id).sort();
    await expect.poll(kept).toEqual([110, 111, 120, 121, 130, 131]);
    expect((await page.evaluate(storedReminders)).every((r) => r.at > opened)).toBe(true);
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('wrenfield.reminder.'))),
    ).toEqual([]);
  });

  it('while the app is closed, a wake-up of the service worker shows what has come due', async () => {
    // The service worker reads the real clock, which no test can set: the phone is put in the
    // zone where it is between 10:00 and 11:00 now, and the app last ran before 09:00 that day.
    let offset = 10 - new Date().getUTCHours();
    if (offset < -12) offset += 24;
    const timezoneId = offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
    const local = new Date(Date.now() + offset * 3_600_000);
    const [year, month, day] = [local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()];
    // The zone of the whole browser: a page's zone override does not reach its service worker.
    const zoned = await launch(timezoneId);
    onTestFinished(() => zoned.close());
    context = await phone(zoned, { timezoneId });
    await context.grantPermissions(['notifications']);
    await context.addInitScript(recordShownReminders);
    const date = `1990${String(month + 1).padStart(2, '0')}${String(day).padStart(2, '0')}`;
    const { page } = await openApp(context, {
      clock: new Date(Date.UTC(year, month, day, 8, 58) - offset * 3_600_000),
      rows: [{ ...ANNA, date }],
      ready: (app) => card(app, 'Anna').waitFor(),
    });
    await expect.poll(async () => (await page.evaluate(storedReminders)).map((r) => r.id)).toContain(110);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const blank = await context.newPage();
    await page.close();

    // What the browser does for an installed app now and then (Periodic Background Sync).
    const devtools = await context.newCDPSession(blank);
    const registrations = new Promise<Array<{ registrationId: string; scopeURL: string }>>((resolve) =>
      devtools.on('ServiceWorker.workerRegistrationUpdated', (event) => resolve(event.registrations)),
    );
    await devtools.send('ServiceWorker.enable');
    const [registration] = await registrations;
    await devtools.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin: baseURL(),
      registrationId: registration!.registrationId,
      tag: 'wrenfield-reminders',
    });
    await expect.poll(onShow).toEqual(["Today Is Anna's Birthday / Let's send birthday card. / /icons/icon-192.png"]);
    // Shown, so taken out: the next start has nothing to tell of it.
    await openSeedPage(blank);
    expect((await blank.evaluate(storedReminders)).map((r) => r.id)).not.toContain(110);
  });

  it.each([
    ['en', 'Need Help?'],
    ['de', Messages.de.need_help],
  ] as const)(
    'the help screen says when reminders can show in the browser, and points to the calendar: %s',
    async (language, needHelp) => {
      const { page } = await openApp(session, { locale: language });
      await page.getByRole('button', { name: Messages[language].menu }).tap();
      await page.getByRole('button', { name: needHelp }).tap();
      await page.getByTestId('help').waitFor();
      for (const text of [Messages[language].help_web_body, Messages[language].help_calendar_body])
        await page.getByText(text).waitFor();
    },
  );
});
