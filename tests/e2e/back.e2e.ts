/*
 * Checks that going back closes one layer of the app at a time and never leaves its page. Each
 * entry of `CASES` is run once with the browser's back and once with the phone's back button. A
 * run opens the app with one birthday, lets `setUp` open something, goes back once and lets
 * `after` check what closed and what stayed. Two more presses must then end on home with no errors
 * collected.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseURL, browserForFile, openApp, storedPreference, typeInto, type StoredPreferences } from './harness';

const session = browserForFile();

/** The two ways a person goes back: the browser's back, and a phone's back button. */
const BACKS = {
  'browser back': (page: Page) => page.goBack({ waitUntil: 'commit' }).then(() => undefined),
  // What Capacitor raises for the Android back button; Ionic turns it into `ionBackButton`.
  'phone back button': (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
} as const;

/**
 * Answers for this very moment, without waiting, and gives false when there is no such element.
 * Call it after a wait for whatever back should have closed.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).isVisible();
/**
 * Also a reading of the moment: while the menu is still closing it can be true, which is why the
 * side menu case polls it.
 */
const sideMenuOpen = async (page: Page) => (await page.locator('ion-menu.show-menu').count()) === 1;
/**
 * The floating menu's state is read from the button itself; a missing attribute counts as closed.
 */
const fabOpen = async (page: Page) =>
  (await page.getByRole('button', { name: 'Add a birthday or send a card' }).getAttribute('aria-expanded')) === 'true';

/**
 * Waits for an entry of the menu, so that a back that follows meets an open menu.
 */
async function openFab(page: Page) {
  await page.getByRole('button', { name: 'Add a birthday or send a card' }).tap();
  await page.getByRole('button', { name: 'Add Birthday' }).waitFor();
}
async function openSideMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.locator('ion-menu.show-menu').waitFor();
  // Slid in all the way: its entries stand at the screen's edge and stay there.
  const entry = page.getByRole('button', { name: 'Language' });
  // While the menu is off the screen, its entries lie left of the edge and x is negative. An entry
  // without a box counts as -1 and so as not there yet.
  await expect.poll(async () => (await entry.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
  await expect
    .poll(async () => {
      // The check above can pass while the entry is still moving. Two readings 100 ms apart must
      // agree before the menu counts as at rest; say 12 and then 20 means another round.
      const before = (await entry.boundingBox())?.x;
      await page.waitForTimeout(100);
      return before === (await entry.boundingBox())?.x;
    })
    .toBe(true);
}
/**
 * Takes the first edit button, whoever it belongs to; it is Anna's because she is the one row the
 * app is opened with.
 */
async function openEditorForAnna(page: Page) {
  await page.getByRole('button', { name: /^Edit/ }).first().tap();
  await page.getByTestId('editor').waitFor();
}

/**
 * `setUp` must not return before the thing to be closed is on the screen, or back would act on
 * whatever lies under it. `after` must do its own waiting, as the press does not wait for anything
 * to close. The optional fields are needed before the app opens, so `setUp` would be too late for
 * them.
 */
interface Case {
  name: string;
  /** Opens what back should close, by taps. */
  setUp: (page: Page) => Promise<void>;
  /** What the person sees after one back. */
  after: (page: Page) => Promise<void>;
  /** Opened as from a widget. */
  widget?: boolean;
  /** Stored before the app opens. */
  preferences?: StoredPreferences;
}

const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==';

/**
 * Where something closes and something else stays, `after` first waits for the one to go and then
 * checks the other. The other way round, the check could pass before back has had any effect.
 */
const CASES: Case[] = [
  {
    name: 'home alone: stays, the app in the background',
    setUp: async () => {},
    // With nothing open there is no closing to wait for: the card is still there and the press has
    // not opened the floating menu.
    after: async (page) => {
      expect(await page.getByTestId('event-card').count()).toBe(1);
      expect(await fabOpen(page)).toBe(false);
    },
  },
  {
    name: 'rating question at the third start: it closes, asking nothing',
    preferences: { rateCount: '2', rateState: 'Available' },
    setUp: async (page) => {
      await page.getByRole('button', { name: 'MAYBE LATER' }).waitFor();
    },
    after: async (page) => {
      await page.getByRole('button', { name: 'MAYBE LATER' }).waitFor({ state: 'detached' });
      // Going back is not an answer: the state is still 'Available', so the question remains open
      // for a later start.
      expect(await storedPreference(page, 'rateState')).toBe('Available');
    },
  },
  {
    name: 'floating menu open: it closes, home stays',
    setUp: openFab,
    after: async (page) => {
      // Polled because the menu may need a moment to close, while `fabOpen` gives only the state
      // at the time of the call.
      await expect.poll(() => fabOpen(page)).toBe(false);
      expect(await page.getByTestId('event-card').count()).toBe(1);
    },
  },
  {
    name: 'side menu open: it closes',
    setUp: openSideMenu,
    after: async (page) => {
      await expect.poll(() => sideMenuOpen(page)).toBe(false);
    },
  },
  {
    name: 'language dialog over the side menu: the dialog closes, the menu stays',
    setUp: async (page) => {
      await openSideMenu(page);
      await page.getByRole('button', { name: 'Language' }).tap();
      await page.getByRole('listitem').filter({ hasText: 'DEUTSCH' }).waitFor();
    },
    after: async (page) => {
      // 'hidden' is met both by an entry that is gone and by one that is still in the document but
      // not visible. The cases that use 'detached' ask for more: the element must be removed.
      await page.getByRole('listitem').filter({ hasText: 'DEUTSCH' }).waitFor({ state: 'hidden' });
      expect(await sideMenuOpen(page)).toBe(true);
    },
  },
  {
    name: 'help over home with the side menu open: help closes, the menu stays',
    setUp: async (page) => {
      await openSideMenu(page);
      await page.getByRole('button', { name: 'Need Help?' }).tap();
      await page.getByTestId('help').waitFor();
    },
    after: async (page) => {
      // Help lies over the open menu, so one press may take away help alone. The menu is left for
      // the next press.
      await page.getByTestId('help').waitFor({ state: 'detached' });
      expect(await sideMenuOpen(page)).toBe(true);
    },
  },
  {
    name: 'editor: it closes, nothing stored',
    setUp: async (page) => {
      await openEditorForAnna(page);
      // The new name stays in the field and is never saved, so there is something to lose when
      // back closes the editor.
      await typeInto(page, page.getByRole('textbox'), 'Changed', { replace: true });
    },
    after: async (page) => {
      await page.getByTestId('editor').waitFor({ state: 'detached' });
      // 'Changed' does not contain 'Anna', so this fails if the typed name was stored.
      expect(await page.getByTestId('event-card').innerText()).toContain('Anna');
    },
  },
  {
    name: 'delete question over the editor: the question closes, the editor stays',
    setUp: async (page) => {
      await openEditorForAnna(page);
      await page.getByRole('button', { name: 'Delete This Birthday' }).tap();
      await page.getByRole('button', { name: 'YES' }).waitFor();
    },
    after: async (page) => {
      await page.getByRole('button', { name: 'YES' }).waitFor({ state: 'detached' });
      expect(await shown(page, 'editor')).toBe(true);
    },
  },
  {
    name: 'save animation: refused; the editor closes by itself a second after the press',
    // Returns as soon as the animation shows, because the press has to fall within the short time
    // it plays.
    setUp: async (page) => {
      await openEditorForAnna(page);
      await typeInto(page, page.getByRole('textbox'), 'Anna Maria', { replace: true });
      await page.getByRole('button', { name: 'SAVE' }).tap();
      await page.getByTestId('confirm-animation').waitFor();
    },
    after: async (page) => {
      // The order matters. First the animation must still be there right after the press, which
      // shows that back was refused; then the editor goes by itself; last, the new name on home
      // shows that the save went through.
      expect(await shown(page, 'confirm-animation')).toBe(true);
      await page.getByTestId('editor').waitFor({ state: 'detached' });
      await page.getByText('Anna Maria').waitFor();
    },
  },
  {
    name: 'picture chooser over the editor: the chooser closes, the editor stays',
    setUp: async (page) => {
      await openEditorForAnna(page);
      await page.getByTestId('editor-picture').tap();
      await page.getByTestId('chooser').waitFor();
    },
    after: async (page) => {
      await page.getByTestId('chooser').waitFor({ state: 'detached' });
      expect(await shown(page, 'editor')).toBe(true);
    },
  },
  {
    name: 'crop screen over the chooser: the crop is cancelled, the chooser closes, the editor stays',
    setUp: async (page) => {
      await openEditorForAnna(page);
      await page.getByTestId('editor-picture').tap();
      await page.getByTestId('chooser').waitFor();
      // The wait for the chooser starts together with the tap, so the event cannot slip by before
      // anyone listens.
      const [files] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Select a Photo' }).tap(),
      ]);
      await files.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(ONE_PIXEL_PNG, 'base64') });
      await page.getByRole('button', { name: 'Done' }).waitFor();
    },
    after: async (page) => {
      // One press takes away two layers here: cancelling the crop also ends the chooser it came
      // from. The editor is the first thing that may remain.
      await page.getByRole('button', { name: 'Done' }).waitFor({ state: 'detached' });
      await page.getByTestId('chooser').waitFor({ state: 'detached' });
      expect(await shown(page, 'editor')).toBe(true);
    },
  },
  {
    name: 'card composer: it closes',
    setUp: async (page) => {
      await openFab(page);
      await page.getByRole('button', { name: 'Send Card' }).tap();
      await page.getByTestId('composer').waitFor();
    },
    after: async (page) => {
      await page.getByTestId('composer').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'send animation: refused; the composer stays',
    setUp: async (page) => {
      await page.addInitScript(() => {
        // A share sheet that takes its time, as one that is being looked at.
        Object.defineProperty(navigator, 'share', { value: () => new Promise((r) => setTimeout(r, 1500)) });
        // Tells an app that asks beforehand that sharing is possible, whatever the test browser
        // itself supports.
        Object.defineProperty(navigator, 'canShare', { value: () => true });
      });
      await page.reload();
      // The reload starts the app afresh, so home has to be ready again before the floating menu
      // is tapped.
      await page.getByTestId('event-card').waitFor();
      await openFab(page);
      await page.getByRole('button', { name: 'Send Card' }).tap();
      await page.getByTestId('composer').waitFor();
      // Names match by part and without regard to case by default, so 'SEND' alone could also mean
      // the button 'Send Card'.
      await page.getByRole('button', { name: 'SEND', exact: true }).tap();
      await page.getByTestId('send-animation').waitFor();
    },
    after: async (page) => {
      // The share takes 1500 ms to resolve, which leaves time to see the animation outlast the
      // press. It then ends by itself, and the composer must still be open.
      expect(await shown(page, 'send-animation')).toBe(true);
      await page.getByTestId('send-animation').waitFor({ state: 'detached', timeout: 10_000 });
      expect(await shown(page, 'composer')).toBe(true);
    },
  },
  {
    name: 'battery prompt over the widget screen: the prompt closes, the widget screen stays',
    widget: true,
    // Nothing to tap: opened from a widget with no battery answer stored, the app shows the prompt
    // by itself.
    setUp: async (page) => {
      await page.getByTestId('battery-prompt').waitFor();
    },
    after: async (page) => {
      await page.getByTestId('battery-prompt').waitFor({ state: 'detached' });
      expect(await shown(page, 'widget-page')).toBe(true);
    },
  },
  {
    name: 'widget screen: it closes, home under it',
    widget: true,
    setUp: async (page) => {
      await page.getByTestId('battery-prompt').waitFor();
      // The prompt lies on top and would take the press, so it is dismissed first. That leaves the
      // widget screen as the top-most thing.
      await page.getByRole('button', { name: 'SKIP' }).tap();
      await page.getByTestId('battery-prompt').waitFor({ state: 'detached' });
    },
    after: async (page) => {
      await page.getByTestId('widget-page').waitFor({ state: 'detached' });
      // The app was opened straight on the widget screen, yet home with its card has to be there
      // once that closes.
      expect(await page.getByTestId('event-card').count()).toBe(1);
    },
  },
];

describe('back closes the top-most thing only, and the app stays on its page', () => {
  for (const [how, back] of Object.entries(BACKS)) {
    describe(how, () => {
      it.each(CASES)('$name', async ({ preferences, setUp, after, widget }) => {
        // `errors` is the list kept for this page. It is read at the very end, so that it covers
        // the extra presses as well.
        const { page, errors } = await openApp(session, {
          clock: '2024-06-23T10:00:00+02:00',
          rows: [{ title: 'Anna', date: '19900705', image: '', notificationKey: 1 }],
          preferences,
          path: widget ? '/?7' : '/',
        });
        // These three steps are the case itself: open, one press, check. What follows is the same
        // for all cases.
        await setUp(page);

        await back(page);
        await after(page);

        // Still the app's own page, and back keeps working: two more presses end on home.
        await back(page);
        // The cases leave different things open, so there is no one element to wait for, and a
        // short pause lets a layer close before the next press. After the language case, for
        // example, the second press closes the side menu and the third falls on home; after the
        // crop case, the second closes the editor.
        await page.waitForTimeout(400);
        await back(page);
        await page.waitForTimeout(400);
        // The whole address is compared, so a case opened at `/?7` must have lost its query by
        // now, and a press that left the app would show here.
        expect(new URL(page.url()).href).toBe(new URL('/', baseURL()).href);
        await page.getByTestId('event-card').waitFor();
        expect(errors).toEqual([]);
      });
    });
  }
});
