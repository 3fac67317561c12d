import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Messages } from '../../src/logic/messages/catalogue';
import { expectNoAxeViolations } from './a11y';
import { baseURL, browserForFile, loadApp, phoneWith, typeInto, type PhoneWithOptions } from './harness';

const session = browserForFile();
const SCREENS = 'docs/screens';
mkdirSync(SCREENS, { recursive: true });

const ANNA = { title: 'Anna', date: '19900705', image: '', notificationKey: 1 };
const en = Messages.en;
const notice = (page: Page) => page.getByTestId('reach-notice');

/**
 * Observes, before the app's own script, every ask for the notification permission: whether
 * a tap had come before it and in which event's handler it was made. Taps are seen at the
 * window in the capture phase, before the app hears of them.
 */
function recordPermissionAsks(): void {
  const seen = window as unknown as { asks: Array<{ afterTap: boolean; during: string | null }>; taps: number };
  seen.asks = [];
  seen.taps = 0;
  for (const type of ['pointerdown', 'touchstart', 'mousedown'])
    addEventListener(type, () => (seen.taps += 1), { capture: true });
  if (!('Notification' in window)) return;
  const ask = Notification.requestPermission.bind(Notification);
  Notification.requestPermission = (...rest) => {
    seen.asks.push({ afterTap: seen.taps > 0, during: window.event ? window.event.type : null });
    return ask(...rest);
  };
}
const asks = (page: Page) =>
  page.evaluate(() => (window as unknown as { asks: Array<{ afterTap: boolean; during: string | null }> }).asks);
const permission = (page: Page) => page.evaluate(() => Notification.permission);

/** Sets the site's notification permission as the browser's settings would: granted, denied, or not asked yet. */
async function setPermission(context: BrowserContext, page: Page, setting: 'granted' | 'denied' | 'prompt') {
  const devtools = await context.browser()!.newBrowserCDPSession();
  await devtools.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting,
    origin: new URL(baseURL()).origin,
    browserContextId: (await (await context.newCDPSession(page)).send('Target.getTargetInfo')).targetInfo
      .browserContextId,
  });
}

async function reachPhone(options: PhoneWithOptions = {}) {
  const opened = await phoneWith(session, { clock: '2024-06-23T10:00:00+02:00', reachNoticeDue: true, ...options });
  await opened.context.addInitScript(recordPermissionAsks);
  return opened;
}

async function shoot(page: Page, state: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SCREENS}/reminders-notice-${state}.png` });
}

describe('reminders on the person’s terms', () => {
  it('asks for no permission before the first tap; the first birthday’s save tap asks, inside that tap', async () => {
    const { page, errors } = await reachPhone();
    await loadApp(page);
    await page.getByText('WELCOME').waitFor();
    // A reload is another start: still nothing asked.
    await loadApp(page);
    await page.getByText('WELCOME').waitFor();
    expect(await asks(page)).toEqual([]);
    // No birthday yet, nothing to be reminded of: no notice.
    expect(await notice(page).count()).toBe(0);

    await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
    await page.getByRole('button', { name: 'Add Birthday' }).tap();
    await typeInto(page, page.locator('input.editor-name'), 'Anna');
    // Taps on the way there ask nothing.
    expect(await asks(page)).toEqual([]);
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await expect.poll(() => asks(page)).toEqual([{ afterTap: true, during: 'click' }]);
    await page.getByTestId('editor').waitFor({ state: 'detached' });
    await page.getByTestId('event-card').filter({ hasText: "Anna's Birthday" }).waitFor();
    // Headless Chromium has no prompt to answer: it dismisses the ask (not asked yet) or, at
    // times, refuses it. Either way reminders cannot show, and the home screen says so.
    const answered = await permission(page);
    expect(['default', 'denied']).toContain(answered);
    await notice(page)
      .getByText(answered === 'default' ? en.reach_default : en.reach_refused)
      .waitFor();
    // The second birthday's save asks no more: the notice does.
    await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
    await page.getByRole('button', { name: 'Add Birthday' }).tap();
    await typeInto(page, page.locator('input.editor-name'), 'Ben');
    await page.getByRole('button', { name: 'SAVE' }).tap();
    await page.getByTestId('event-card').filter({ hasText: "Ben's Birthday" }).waitFor();
    expect(await asks(page)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('default: the notice’s ALLOW asks in its tap; once granted the notice is gone', async () => {
    const { page, context } = await reachPhone({ rows: [ANNA] });
    await loadApp(page);
    await notice(page).getByText(en.reach_default).waitFor();
    expect(await asks(page)).toEqual([]);
    await shoot(page, 'default');
    await expectNoAxeViolations(page, 'home with the reminders notice');
    await notice(page).getByRole('button', { name: en.reach_allow }).tap();
    await expect.poll(() => asks(page)).toEqual([{ afterTap: true, during: 'click' }]);
    // The person says yes to the browser's prompt.
    await setPermission(context, page, 'granted');
    expect(await permission(page)).toBe('granted');
    // Allowed; this browser still needs the tab open (no installed app, no wake-ups): that notice follows.
    await notice(page).getByText(en.reach_tab).waitFor();
    expect(await notice(page).getAttribute('data-state')).toBe('tab');
    await shoot(page, 'tab');
  });

  it('denied: the notice says how to allow in the browser’s settings, asks nothing, and hides for a week', async () => {
    const { page, context } = await reachPhone({ rows: [ANNA] });
    await page.goto(baseURL());
    await setPermission(context, page, 'denied');
    await loadApp(page);
    await notice(page).getByText(en.reach_refused).waitFor();
    expect(await notice(page).getByRole('button', { name: en.reach_allow }).count()).toBe(0);
    await shoot(page, 'denied');
    await expectNoAxeViolations(page, 'home with the refused notice');
    await notice(page).getByRole('button', { name: en.reach_hide }).tap();
    await notice(page).waitFor({ state: 'detached' });
    // Hidden on the home screen, the help screen still says it.
    await page.getByRole('button', { name: en.menu }).tap();
    await page.getByRole('button', { name: en.need_help }).tap();
    await page.getByTestId('help-reach').getByText(en.reach_refused).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENS}/help-reminders-denied.png` });
    // Six days on, still hidden; seven days on (the clock ran on a little since the tap), back.
    await context.clock.setSystemTime(new Date('2024-06-29T10:00:00+02:00'));
    await loadApp(page);
    expect(await notice(page).count()).toBe(0);
    await context.clock.setSystemTime(new Date('2024-06-30T10:10:00+02:00'));
    await loadApp(page);
    await notice(page).getByText(en.reach_refused).waitFor();
    expect(await asks(page)).toEqual([]);
  });

  it.each([
    [
      'no-worker',
      () => {
        // A browser without service workers.
        delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
      },
      en.reach_no_worker,
      en.add_to_calendar,
    ],
    [
      'unsupported',
      () => {
        // A browser without notifications.
        delete (window as { Notification?: unknown }).Notification;
      },
      en.reach_unsupported,
      en.add_to_calendar,
    ],
  ] as const)('%s: the notice says what happens now and offers the calendar', async (state, browser, text, action) => {
    const { page, context } = await reachPhone({ rows: [ANNA] });
    await context.addInitScript(browser);
    if (state === 'no-worker') await context.grantPermissions(['notifications']);
    await loadApp(page);
    await notice(page).getByText(text).waitFor();
    await notice(page).getByRole('button', { name: action }).waitFor();
    await shoot(page, state);
    // The calendar file is handed over (downloaded where there is no share sheet).
    const download = page.waitForEvent('download');
    await notice(page).getByRole('button', { name: action }).tap();
    expect((await download).suggestedFilename()).toMatch(/\.ics$/);
  });

  it('tab, installable: the notice offers the install prompt, in German too', async () => {
    const { page, context } = await reachPhone({ rows: [ANNA], locale: 'de-DE' });
    await context.grantPermissions(['notifications']);
    await loadApp(page);
    await notice(page).getByText(Messages.de.reach_tab).waitFor();
    // What Chromium sends an installable site, with the prompt it would show.
    await page.evaluate(() => {
      const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: () => Promise.resolve(),
        userChoice: Promise.resolve({ outcome: 'accepted' }),
      });
      window.dispatchEvent(offer);
    });
    await notice(page).getByText(Messages.de.reach_tab_install).waitFor();
    await shoot(page, 'tab-install');
  });

  it('the help screen says, for a browser tab that must stay open, what the notice says', async () => {
    const { page, context } = await reachPhone({ rows: [ANNA] });
    await context.grantPermissions(['notifications']);
    await loadApp(page);
    await notice(page).waitFor();
    await page.getByRole('button', { name: en.menu }).tap();
    await page.getByRole('button', { name: en.need_help }).tap();
    await page.getByTestId('help-reach').getByText(en.reach_tab).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENS}/help-reminders-tab.png` });
  });
});

describe('a card from the day’s reminder', () => {
  async function dayReminderShown() {
    const opened = await phoneWith(session, { clock: '2024-07-05T08:59:00+02:00', rows: [ANNA] });
    const { context, page } = opened;
    await context.grantPermissions(['notifications']);
    await loadApp(page, { ready: () => page.getByTestId('event-card').first().waitFor() });
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.clock.runFor(61_000);
    const worker: Worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    const shown = () =>
      worker.evaluate(async () =>
        (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map((n) => ({
          tag: n.tag,
          title: n.title,
          data: n.data as unknown,
          actions: (n as Notification & { actions: Array<{ action: string; title: string }> }).actions.map(
            ({ action, title }) => ({ action, title }),
          ),
        })),
      );
    await expect.poll(shown).toEqual([
      {
        tag: '110',
        title: "Today Is Anna's Birthday",
        data: { birthday: 1 },
        actions: [{ action: 'card', title: 'Send Card' }],
      },
    ]);
    /** What a tap on the shown reminder, or on one of its actions, sets off in the service worker. */
    const click = (action: string) =>
      page.evaluate(
        (action) =>
          navigator.serviceWorker.controller!.postMessage({ type: 'E2E_NOTIFICATION_CLICK', tag: '110', action }),
        action,
      );
    return { ...opened, click, shown };
  }

  it('“Send Card” on the day’s reminder opens the card composer for that birthday, through the service worker', async () => {
    const { page, click, shown, errors } = await dayReminderShown();
    expect(await page.getByTestId('composer').count()).toBe(0);
    await click('card');
    await page.getByTestId('composer').waitFor();
    expect(await page.getByTestId('card-text').innerText()).toBe('Happy Birthday!\nAnna');
    // Tapped, it is closed.
    await expect.poll(shown).toEqual([]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENS}/reminder-send-card-composer.png` });
    expect(errors).toEqual([]);
  });

  it('tapping the reminder itself opens the list on that birthday, its card marked', async () => {
    const { page, click } = await dayReminderShown();
    await click('');
    await page.locator('[data-highlighted="true"]').filter({ hasText: "Anna's Birthday" }).waitFor();
    expect(await page.getByTestId('composer').count()).toBe(0);
  });
});
