/*
 * Takes the app to one screen state after another at a fixed moment in time, lets the screen come
 * to rest and has axe audit it. The `SCREENS` table drives it all: a row's `open` starts the app
 * or the widget host page, taps its way to the state and hands back the page to audit, and the
 * loop at the end turns the row into a test. The small helpers above the table hold the taps that
 * several rows share. The audit measures the page as it stands, so a row waits for what it opened,
 * and `settled` runs before axe.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { expectNoAxeViolations } from './a11y';
import { browserForFile, openApp, pngPhoto, tapNewWidget, turnWheel, type StoredPreferences } from './harness';

// axe-core on every screen and state of the app and on the widget host page, at the phone
// viewport: no violation of any rule, but the contrast of colours that the design fixes
// (the one list in a11y.ts). A new screen is one row here.

const session = browserForFile();
/**
 * The page's clock stands here, so what counts as today does not move with the day of the run.
 * Cem's 0623 is this day; Anna's 0705 lies twelve days ahead.
 */
const NOW = '2024-06-23T10:00:00+02:00';

/**
 * Dates are year, month and day without separators. This object also gives the type for rows, as
 * `typeof ANNA`, so a field added here is asked of the other rows too.
 */
const ANNA = { title: 'Anna', date: '19900705', image: '', notificationKey: 1 };
const BEN = { title: 'Ben', date: '19850710', image: '', notificationKey: 3 };
const CEM = { title: 'Cem', date: '20000623', image: '', notificationKey: 2 }; // today

/** The app with these birthdays, on its home screen, the rating question already answered. */
async function home(rows: Array<typeof ANNA>, preferences: StoredPreferences = {}): Promise<Page> {
  // The caller's preferences are spread last, so they win over `rateState: 'NO'`. The rating
  // prompt row needs that: its 'Available' replaces the 'NO' that keeps the question away
  // elsewhere.
  const { page } = await openApp(session, { clock: NOW, rows, preferences: { rateState: 'NO', ...preferences } });
  return page;
}

/** Waits for Ionic's transitions and animations to settle, so axe sees the screen at rest. */
async function settled(page: Page): Promise<void> {
  // The fixed pause comes first because `getAnimations` lists just the animations that exist when
  // it is called; one that starts a moment later would be missed.
  await page.waitForTimeout(450);
  // `finished` rejects when an animation is cancelled, as when its element goes away. The catch
  // turns that into a plain end, so that one cancelled animation does not fail the whole wait.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

const fab = (page: Page) => page.getByRole('button', { name: 'Add a birthday or send a card' });

/**
 * Goes through the floating menu to an editor for a new birthday. No wait is needed between the
 * taps, since Playwright's `tap` itself waits until the entry can be tapped.
 */
async function openEditor(page: Page): Promise<void> {
  await fab(page).tap();
  await page.getByRole('button', { name: 'Add Birthday', exact: true }).tap();
  await page.getByTestId('editor').waitFor();
}

/**
 * Needs Anna among the rows the app was opened with; without her the tap finds no button and runs
 * into its timeout.
 */
async function editAnna(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Edit Anna' }).tap();
  await page.getByTestId('editor').waitFor();
}

/**
 * Returns once the menu is marked as shown. It may still be sliding then, which is enough here
 * because `settled` waits for the rest before the audit.
 */
async function openSideMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.locator('ion-menu.show-menu').waitFor();
}

/** The widget screen opened from a widget's link, the battery question asked before. */
async function widgetScreen(rows: Array<typeof ANNA>): Promise<Page> {
  // `batteryAsked` is what keeps the battery prompt from covering the screen: the 'battery prompt'
  // row opens the same path without it and gets the prompt.
  const { page } = await openApp(session, {
    clock: NOW,
    rows,
    preferences: { rateState: 'NO', batteryAsked: 'asked' },
    path: '/?5',
  });
  return page;
}

/**
 * `name` is both the test's title and the screen's name in axe's error and report line, so it
 * should be unique. `open` must resolve to the page that is to be audited, already in the state
 * the name tells of.
 */
export interface ScreenRow {
  name: string;
  open: () => Promise<Page>;
}

export const SCREENS: ScreenRow[] = [
  { name: 'home, empty', open: () => home([]) },
  { name: 'home, small cards', open: () => home([ANNA, BEN]) },
  {
    name: 'home, big cards',
    open: async () => {
      const page = await home([ANNA, BEN]);
      await page.getByRole('button', { name: 'Change card size' }).tap();
      // `waitFor` accepts a single match only, and two cards match here, hence `first()`.
      await page.locator('.big-card').first().waitFor();
      return page;
    },
  },
  { name: "home, today's card", open: () => home([CEM, ANNA]) },
  {
    name: "home, today's big card",
    open: async () => {
      const page = await home([CEM, ANNA]);
      await page.getByRole('button', { name: 'Change card size' }).tap();
      await page.locator('.big-card').first().waitFor();
      return page;
    },
  },
  {
    name: 'floating menu',
    open: async () => {
      const page = await home([ANNA]);
      await fab(page).tap();
      // Waits for the backdrop in its open state, so that axe measures the entries over it and not
      // the home screen before the tap took effect.
      await page.locator('.fab-backdrop.open').waitFor();
      return page;
    },
  },
  {
    name: 'editor, add',
    open: async () => {
      const page = await home([ANNA]);
      await openEditor(page);
      return page;
    },
  },
  {
    name: 'editor, edit',
    open: async () => {
      const page = await home([ANNA]);
      await editAnna(page);
      return page;
    },
  },
  {
    name: 'wheels, turned by keys',
    open: async () => {
      const page = await home([ANNA]);
      await editAnna(page);
      await turnWheel(page, page.getByRole('listbox', { name: 'Month' }), 'ArrowDown');
      await turnWheel(page, page.getByRole('listbox', { name: 'Day' }), 'ArrowUp', 'ArrowUp');
      return page;
    },
  },
  {
    name: 'delete question',
    open: async () => {
      const page = await home([ANNA]);
      await editAnna(page);
      await page.getByRole('button', { name: 'Delete This Birthday' }).tap();
      // Waits for a button inside the alert, not for the alert's outer element alone, so its
      // content is there to be measured.
      await page.locator('ion-alert.delete-dialog .alert-button').first().waitFor();
      return page;
    },
  },
  {
    name: 'picture chooser',
    open: async () => {
      const page = await home([ANNA]);
      await openEditor(page);
      await page.getByTestId('editor-picture').tap();
      await page.getByTestId('chooser').waitFor();
      return page;
    },
  },
  {
    name: 'crop screen',
    open: async () => {
      const page = await home([]);
      // The photo comes back as base64 text and is turned into bytes when the file chooser gets
      // it, so no image file is needed on disk.
      const photo = await pngPhoto(page, 800, 600, '#e76f51');
      await openEditor(page);
      await page.getByTestId('editor-picture').tap();
      // The listener has to be in place before the tap. If the tap were awaited first, the
      // chooser's event could pass with nobody waiting for it.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Select a Photo' }).tap(),
      ]);
      await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(photo, 'base64') });
      await page.locator('.crop-screen').waitFor();
      return page;
    },
  },
  {
    name: 'composer',
    open: async () => {
      const page = await home([ANNA]);
      await fab(page).tap();
      await page.getByRole('button', { name: 'Send Card', exact: true }).tap();
      await page.getByTestId('composer').waitFor();
      return page;
    },
  },
  {
    name: 'side menu',
    open: async () => {
      const page = await home([ANNA]);
      await openSideMenu(page);
      return page;
    },
  },
  {
    name: 'language question',
    open: async () => {
      const page = await home([ANNA]);
      await openSideMenu(page);
      await page.getByRole('button', { name: 'Language' }).tap();
      await page.locator('.language-entry').first().waitFor();
      return page;
    },
  },
  {
    name: 'restart question',
    open: async () => {
      const page = await home([ANNA]);
      await openSideMenu(page);
      await page.getByRole('button', { name: 'Language' }).tap();
      // Picking a language other than the current one is what brings up the restart question; the
      // row stops there and leaves it unanswered.
      await page.locator('.language-entry').filter({ hasText: 'DEUTSCH' }).tap();
      await page.locator('ion-alert.restart-dialog .alert-button').first().waitFor();
      return page;
    },
  },
  {
    name: 'help',
    open: async () => {
      const page = await home([ANNA]);
      await openSideMenu(page);
      await page.getByRole('button', { name: 'Need Help?' }).tap();
      await page.getByTestId('help').waitFor();
      return page;
    },
  },
  {
    name: 'reminders',
    open: async () => {
      const page = await home([ANNA]);
      await openSideMenu(page);
      await page.getByRole('button', { name: 'Reminders' }).tap();
      await page.getByTestId('reminders').waitFor();
      return page;
    },
  },
  {
    name: 'editor, its own reminders',
    open: async () => {
      const page = await home([ANNA]);
      await page.getByRole('button', { name: 'Edit Anna' }).tap();
      await page.getByRole('radio', { name: 'Its own' }).tap();
      // The checkbox belongs to the birthday's own reminders, so its presence shows that the radio
      // button has taken effect.
      await page.getByRole('checkbox', { name: '30 days before' }).waitFor();
      return page;
    },
  },
  {
    name: 'rating prompt',
    open: async () => {
      // With a stored count of 2, this opening is the third start, at which the question comes up
      // by itself; no tap is needed.
      const page = await home([ANNA], { rateState: 'Available', rateCount: '2' });
      await page.locator('ion-alert.rating-dialog .alert-button').first().waitFor();
      return page;
    },
  },
  {
    name: 'side menu, with the last backup',
    open: async () => {
      // Counted back from `NOW` and not from the real clock, because the page reckons from `NOW`
      // too. Twelve days are 12 * 86,400,000 = 1,036,800,000 ms, which gives 11 June at the same
      // hour and the "12 days ago" awaited below. Preferences are stored as text, hence `String`.
      const twelveDaysAgo = String(Date.parse(NOW) - 12 * 86_400_000);
      const page = await home([ANNA], { lastBackup: twelveDaysAgo });
      await openSideMenu(page);
      await page.getByText('Last backup: 12 days ago').waitFor();
      return page;
    },
  },
  {
    name: 'restore summary',
    open: async () => {
      const page = await home([ANNA]);
      await openSideMenu(page);
      // Anna has the same name and date as the stored row, while Ben is new. That makes the "1
      // added, 1 already here." awaited at the end; changing either entry or the rows changes that
      // sentence.
      const file = JSON.stringify({
        format: 'wrenfield-backup',
        version: 1,
        created: new Date(NOW).toISOString(),
        count: 2,
        birthdays: [
          { name: 'Anna', date: '19900705', picture: '' },
          { name: 'Ben', date: '19850710', picture: '' },
        ],
      });
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Restore Birthdays' }).tap(),
      ]);
      await chooser.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(file) });
      await page.getByText('1 added, 1 already here.').waitFor();
      return page;
    },
  },
  {
    name: 'restore under way, its progress under the entry',
    open: async () => {
      const page = await home([]);
      await openSideMenu(page);
      // The names run from Guest 0 to Guest 299, so the entries differ although they share a date.
      // The list must be longer than the 200 inserts let through below, or the restore would
      // finish and take its progress away.
      const file = JSON.stringify({
        format: 'wrenfield-backup',
        version: 1,
        created: new Date(NOW).toISOString(),
        count: 300,
        birthdays: Array.from({ length: 300 }, (_, i) => ({ name: `Guest ${i}`, date: '19900705', picture: '' })),
      });
      // Held at its 201st birthday, to be looked at there.
      await page.evaluate(() => (window.wrenfieldFault = { op: 'insert', skip: 200 }));
      // The hold is set before the file is handed over, because the restore starts from the file.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Restore Birthdays' }).tap(),
      ]);
      await chooser.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(file) });
      // The bar may appear well before the 201st insert. The hold then keeps it on the screen
      // while axe runs.
      await page.getByRole('progressbar', { name: 'Storing the birthdays' }).waitFor();
      return page;
    },
  },
  { name: 'widget screen', open: () => widgetScreen([ANNA]) },
  {
    name: 'widget screen, a birthday chosen',
    open: async () => {
      const page = await widgetScreen([ANNA]);
      await page.getByTestId('widget-chooser').tap();
      await page.getByRole('button', { name: 'Anna' }).tap();
      await page.getByTestId('preview-plain').waitFor();
      return page;
    },
  },
  {
    name: 'widget birthday chooser',
    open: async () => {
      const page = await widgetScreen([ANNA, BEN]);
      await page.getByTestId('widget-chooser').tap();
      await page.locator('.widget-choose-entry').first().waitFor();
      return page;
    },
  },
  {
    name: 'widget empty-list dialog',
    open: async () => {
      // With no birthdays stored, the same tap that elsewhere opens the chooser raises this
      // dialog.
      const page = await widgetScreen([]);
      await page.getByTestId('widget-chooser').tap();
      await page.locator('ion-alert.widget-empty-dialog .alert-button').first().waitFor();
      return page;
    },
  },
  {
    name: 'battery prompt',
    open: async () => {
      const { page } = await openApp(session, {
        clock: NOW,
        rows: [ANNA],
        preferences: { rateState: 'NO' },
        path: '/?5',
        // On this path the prompt is what shows that the app is ready, so it is the thing to wait
        // for.
        ready: (opened) => opened.getByTestId('battery-prompt').waitFor(),
      });
      return page;
    },
  },
  {
    name: 'widget host page, empty',
    open: async () => {
      const { page } = await openApp(session, {
        clock: NOW,
        path: '/widgets.html',
        ready: (opened) => opened.getByRole('button', { name: 'Add widget' }).waitFor(),
      });
      return page;
    },
  },
  {
    name: 'widget host page, widgets',
    open: async () => {
      // Two pages are in play: `host` shows the widgets and `app` is the one opened by tapping a
      // new widget. This row does not go through `openApp`, so the callback sets the clock itself.
      const { host, app } = await tapNewWidget(await session.phone(), [ANNA, BEN], (page) =>
        page.clock.install({ time: new Date(NOW) }),
      );
      // Nothing is stored on this phone, so the battery prompt comes first and must be gone before
      // the chooser can be tapped.
      await app.getByRole('button', { name: 'SKIP' }).tap();
      await app.getByTestId('battery-prompt').waitFor({ state: 'detached' });
      await app.getByTestId('widget-chooser').tap();
      await app.getByRole('button', { name: 'Ben' }).tap();
      await app.getByTestId('preview-plain').waitFor();
      await app.getByRole('button', { name: 'SAVE' }).tap();
      await host.locator('.widget-bound').waitFor();
      // The first widget is bound to Ben by now. A second one is added and left unbound, so a
      // single audit covers both looks.
      await host.getByRole('button', { name: 'Add widget' }).tap();
      await host.locator('.widget-unbound').waitFor();
      // The app page was in use last. A page in the background may not run its animations, and
      // `settled` waits for those to finish.
      await host.bringToFront();
      return host;
    },
  },
];

describe('axe on every screen', () => {
  for (const screen of SCREENS) {
    it(screen.name, async () => {
      const page = await screen.open();
      // Must stand between opening and auditing: text that is still fading in has a blended
      // colour, and axe would report a contrast that the resting screen does not have.
      await settled(page);
      await expectNoAxeViolations(page, screen.name);
    });
  }
});
