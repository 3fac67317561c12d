/*
 * Checks the controller's starting values, its start-up order and the small operations it hands on
 * to its parts. Tests build it with `controllerOn`, whose navigator records the list's titles at
 * the moment a screen is pushed; that is how the order of loading and navigating becomes visible.
 * `seed` writes birthdays through a data manager of its own, so they reach the controller only
 * through the shared platform, and it has to run before the controller loads. Dates depend on the
 * fake clock given to the platform.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { BirthdayDB, DataManager } from './birthdays/database_repository';
import { EventController, palette, RATE_COUNT_KEY } from './event_repository';
import { setLanguage } from './messages';
import type { Navigator, Screen } from './shell/navigation';
import { PREFERENCES } from './shell/preferences_schema';

/** A navigator that notes, at each push, what the list held at that moment. */
function watchingNavigator(get: () => EventController) {
  // The same array is returned to the test, so pushes made later show up in it.
  const pushes: Array<{ screen: Screen; titles: string[] }> = [];
  const navigator: Navigator = {
    // `map` copies the titles at once; keeping the list itself could show a state from after the
    // push.
    push: (screen) => pushes.push({ screen, titles: get().events.map((e) => e.title ?? '') }),
    pop: () => undefined,
  };
  return { navigator, pushes };
}

function controllerOn(platform: FakePlatform) {
  // The navigator must exist before the controller it reads from, so it gets a getter on this
  // holder. The holder is filled only after construction: a push from within the constructor would
  // fail on `undefined`.
  const holder: { controller?: EventController } = {};
  const { navigator, pushes } = watchingNavigator(() => holder.controller!);
  const controller = new EventController(platform, navigator);
  holder.controller = controller;
  return { controller, pushes };
}

async function seed(platform: FakePlatform, rows: Array<[string, string]>) {
  const manager = new DataManager(platform);
  // The rows are inserted one after another, in the order given. They share one `notificationKey`,
  // the number of rows: three rows all get 3.
  for (const [title, date] of rows)
    await manager.insert(new BirthdayDB({ title, date, image: '', notificationKey: rows.length }));
}

describe('EventController', () => {
  it('starts with the initial state of every field', () => {
    const { controller } = controllerOn(createFakePlatform({ now: new Date(2024, 5, 23, 10) }));
    expect(controller.events).toEqual([]);
    expect(controller.textController.text).toBe('');
    expect(controller.selectedImage).toBe('');
    // The default is today's day and month in 1990: 23 June 2024 gives 23 June 1990.
    expect(controller.selectedDate).toEqual(new Date(1990, 5, 23));
    expect(controller.bigCardView).toBe(false);
    expect(controller.selectedCard).toBe(1);
    expect([controller.widgetEventIndex, controller.widgetId]).toEqual([999999, '-1']);
    expect([controller.widgetOpacity, controller.widgetTextColor]).toEqual([0.2, 0xfffafafa]);
    expect(controller.monthNames).toHaveLength(12);
    expect(palette).toHaveLength(33);
    // Spot checks of the first, the 21st and the last colour, since the order matters to whoever
    // picks by index.
    expect([palette[0], palette[20], palette[32]]).toEqual([0xfffafafa, 0xffffff00, 0xffd1c4e9]);
  });

  it('builds the default date of 29 February as 1 March 1990', () => {
    // The clock says 29 February 2024, but 1990 is no leap year, so `Date` rolls day 29 over to 1
    // March, month index 2.
    const { controller } = controllerOn(createFakePlatform({ now: new Date(2024, 1, 29, 8) }));
    expect(controller.selectedDate).toEqual(new Date(1990, 2, 1));
  });

  it('on a fresh installation loads an empty list and still opens the home screen', async () => {
    const platform = createFakePlatform({ now: new Date(2024, 11, 31, 20) });
    const { controller, pushes } = controllerOn(platform);
    await controller.onInit();
    expect(controller.batteryOptAsked).toBe(false);
    expect(controller.events).toEqual([]);
    expect(pushes.map((p) => p.screen)).toEqual([{ name: 'home' }]);
    // Both ends count: 2024 - 1924 + 1 = 101 years, the last being the clock's own.
    expect(controller.years).toHaveLength(101);
    expect([controller.years[0], controller.years.at(-1)]).toEqual([1924, 2024]);
    expect(controller.selectedDate).toEqual(new Date(1990, 11, 31));
    expect(controller.monthDays).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(controller.documentsDirectory).toBe('/documents');
    expect(platform.preferences.values.get(RATE_COUNT_KEY)).toBe('1');
  });

  it('opens the home screen only once the sorted birthdays are loaded', async () => {
    const platform = createFakePlatform({
      now: new Date(2024, 5, 23, 10),
      preferences: { [PREFERENCES.batteryAsked.key]: '' },
    });
    // Seeded out of order on purpose, so that insertion order cannot pass for sorting.
    await seed(platform, [
      ['Anna', '19900705'],
      ['Ben', '19850101'],
      ['Cem', '20000623'],
    ]);
    const { controller, pushes } = controllerOn(platform);
    await controller.onInit();
    // Counted from 23 June 2024, Cem's birthday is today, Anna's is 12 days off and Ben's comes
    // only in January; the birth year plays no part. Titles missing here would mean that home
    // opened before the load was finished.
    expect(pushes).toEqual([{ screen: { name: 'home' }, titles: ['Cem', 'Anna', 'Ben'] }]);
    expect(controller.batteryOptAsked).toBe(true);
  });

  it('replaces the list as a whole, notifying its watchers once per reload', async () => {
    const platform = createFakePlatform();
    await seed(platform, [['Anna', '19900705']]);
    const { controller } = controllerOn(platform);
    // The reaction watches only the reference in `events`: filling the old array in place would
    // give no call, and clearing it before the fill, as two separate changes, would give two.
    const seen = vi.fn();
    const stop = reaction(() => controller.events, seen);
    await controller.getEvents();
    stop();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(controller.events.map((e) => e.title)).toEqual(['Anna']);
  });

  it('stays on the root screen when the birthdays cannot be loaded, and opens home on a retry', async () => {
    const platform = createFakePlatform();
    // Only the first opening fails, so the retry finds a working file.
    vi.spyOn(platform.sqlite.engine, 'openFile').mockRejectedValueOnce(new Error('quota exceeded'));
    const { controller, pushes } = controllerOn(platform);
    await expect(controller.onInit()).rejects.toThrow('quota exceeded');
    expect(pushes).toEqual([]);
    await controller.retryStart();
    expect(pushes.map((p) => p.screen.name)).toEqual(['home']);
    expect(platform.preferences.values.get(RATE_COUNT_KEY)).toBe('1'); // the start was counted once
  });

  it('counts starts up to 6 and leaves other values alone', async () => {
    // Counting stops at 6, and text that is no count stays untouched. `constructor` is there
    // because a lookup in a plain object would find an inherited member under that name.
    for (const [before, after] of [
      [undefined, '1'],
      ['1', '2'],
      ['5', '6'],
      ['6', '6'],
      ['x', 'x'],
      ['constructor', 'constructor'],
    ] as const) {
      // For `undefined` the key is left out altogether, as on a first start.
      const platform = createFakePlatform({ preferences: before === undefined ? {} : { [RATE_COUNT_KEY]: before } });
      await controllerOn(platform).controller.increaseRateCount();
      expect(platform.preferences.values.get(RATE_COUNT_KEY)).toBe(after);
    }
  });

  it('switches the card size back and forth', () => {
    const { controller } = controllerOn(createFakePlatform());
    controller.changeCardView();
    expect(controller.bigCardView).toBe(true);
    controller.changeCardView();
    expect(controller.bigCardView).toBe(false);
  });

  // Months count from 1 in this table. February stands in it twice, for a leap year with 29 days
  // and a common one with 28.
  it.each([
    [2024, 2, 29],
    [1990, 2, 28],
    [1990, 12, 31],
    [1990, 4, 30],
  ])('lists the days of %i/%i', (year, month, days) => {
    const { controller } = controllerOn(createFakePlatform());
    controller.selectedDate = new Date(year, month - 1, 1);
    controller.calculateDayCount();
    expect(controller.monthDays).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  it('names the sign in English for pictures and in the app language for people', () => {
    const { controller } = controllerOn(createFakePlatform());
    const leo = new Date(1990, 6, 30);
    try {
      // The language is shared by the whole module, so `finally` sets it back even when an
      // expectation fails; otherwise later tests would run in Turkish.
      setLanguage('tr');
      expect(controller.getZodiacSign(leo, true)).toBe('Leo');
      expect(controller.getZodiacSign(leo, false)).toBe('Aslan');
    } finally {
      setLanguage('en');
    }
    // The same controller now answers in English again: the sign's name is looked up at each call,
    // not kept from construction.
    expect(controller.getZodiacSign(leo, false)).toBe('Leo');
  });
});
