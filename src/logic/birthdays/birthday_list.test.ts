/*
 * Checks how a birthday list loads, orders and replaces its rows, on a fake device whose clock
 * stands at 23 June 2024. The first group loads small lists in one go with `getEvents`. The second
 * follows `startEvents`, which shows a first screen and then the whole list; there the whole
 * reading is held back until a test calls `release`, so the state between the two can be examined.
 * A MobX reaction records each replacement of `events`, and a second list on the same device
 * supplies the expected order.
 */
import { isObservableArray, reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../messages';
import { editorOn, listOn } from '../testing/parts';
import { BirthdayDB, DataManager } from './database_repository';
import { FIRST_SCREEN } from './birthday_list';
import { StorageError } from '../../platform/sqlite/driver';
import { createFakePlatform } from '../../platform/testing/fake_platform';

async function listWith(rows: Array<[string, string]>) {
  // Months count from 0 here, so 5 is June. The expected orders below depend on this day.
  const device = createFakePlatform({ now: new Date(2024, 5, 23, 10) });
  const manager = new DataManager(device);
  // All rows get the same notificationKey, the number of rows, so these tests must tell birthdays
  // apart by title or id.
  for (const [title, date] of rows)
    await manager.insert(new BirthdayDB({ title, date, image: '', notificationKey: rows.length }));
  return listOn(device).list;
}

describe('the birthday list', () => {
  it('replaces the list as a whole, notifying its watchers once per reload', async () => {
    const list = await listWith([['Anna', '19900705']]);
    const seen = vi.fn();
    // A reaction does not run for the value it starts with, so the single call counted below comes
    // from the reload alone.
    const stop = reaction(() => list.events, seen);
    await list.getEvents();
    stop();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(list.events.map((e) => e.title)).toEqual(['Anna']);
  });

  it('sorts by the next occurrence, today first and a passed one last', async () => {
    const list = await listWith([
      ['Anna', '19900705'],
      ['Ben', '19850101'],
      ['Cem', '20000623'],
      ['Dora', '19990622'],
    ]);
    await list.getEvents();
    // Counted from 23 June 2024, Cem's day is today, Anna's is 5 July 2024, Ben's 1 January 2025,
    // and Dora's, passed yesterday, 22 June 2025. The birth year plays no part in the order.
    expect(list.events.map((e) => e.title)).toEqual(['Cem', 'Anna', 'Ben', 'Dora']);
  });

  it("gives the list's keys in list order as a plain array, new with each reload", async () => {
    const list = await listWith([
      ['Anna', '19900705'],
      ['Ben', '19850101'],
    ]);
    await list.getEvents();
    const first = list.ids;
    // `events` itself is an observable array; mapping it is what yields a plain one.
    expect(Array.isArray(first) && !isObservableArray(first)).toBe(true);
    expect(first).toEqual(list.events.map((e) => e.id));
    expect(new Set(first).size).toBe(2);
    await list.getEvents();
    expect(list.ids).not.toBe(first);
    expect(list.ids).toEqual(first);
  });

  it('switches the card size back and forth', async () => {
    const list = await listWith([]);
    list.changeCardView();
    expect(list.bigCardView).toBe(true);
    list.changeCardView();
    expect(list.bigCardView).toBe(false);
  });

  it('names the sign in English for pictures and in the app language for people', async () => {
    const list = await listWith([]);
    const leo = new Date(1990, 6, 30);
    try {
      setLanguage('tr');
      expect(list.getZodiacSign(leo, true)).toBe('Leo');
      expect(list.getZodiacSign(leo, false)).toBe('Aslan');
    } finally {
      // The language is shared by the whole module, so it is put back even when an expectation
      // fails; otherwise later tests would run in Turkish.
      setLanguage('en');
    }
    expect(list.getZodiacSign(leo, false)).toBe('Leo');
  });
});

describe("the start's loading: the first screen, then the whole list", () => {
  /** `count` birthdays spread over the year, several on one day, under keys 0 to count - 1 (23 June 2024 is today). */
  const spread = (count: number) =>
    Array.from(
      { length: count },
      (_, i) =>
        new BirthdayDB({
          title: `Person ${i}`,
          // Every fifth one on a day another has; one in seven on 29 February; every ninth unreadable.
          date:
            i % 9 === 8
              ? 'unknown'
              : i % 7 === 3
                ? '19960229'
                : `1990${String(((i * 5) % 12) + 1).padStart(2, '0')}${String(i % 5 === 0 ? 23 : ((i * 11) % 28) + 1).padStart(2, '0')}`,
          image: '',
          notificationKey: (i * 37) % count,
        }),
    );

  async function startingWith(count: number) {
    const parts = await editorOn();
    for (const record of spread(count)) await parts.data.insert(record);
    // The first whole reading (the start's) read when asked and held on its way until the test lets it go.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy takes the method's place, so that the held reading still reaches the
    // real query.
    const read = parts.data.queryEventSummaries.bind(parts.data);
    // Just the first call is held; later ones fall through to the real query. The rows are read
    // before the wait, so a held reading carries the table as it was when asked, without anything
    // inserted since.
    const wholeReads = vi.spyOn(parts.data, 'queryEventSummaries').mockImplementationOnce(async () => {
      const rows = await read();
      await held;
      return rows;
    });
    const seen: Array<Array<number | undefined>> = [];
    const stop = reaction(
      () => parts.list.events,
      (events) => seen.push(events.map((e) => e.id)),
    );
    return { ...parts, release, seen, stop, wholeReads };
  }

  /** The same rows loaded as every reload after start loads them. */
  async function reloaded(device: Parameters<typeof listOn>[0]) {
    // A separate list, so that this reload neither changes the list under test nor adds to `seen`.
    const { list } = listOn(device);
    await list.getEvents();
    return list.events.map((e) => e.id);
  }

  it('shows the first screen, the first rows of the sorted list, and then the whole list in its place', async () => {
    const { list, device, release, seen, stop } = await startingWith(60);
    // Whoever sees the first screen finds the whole list on its way, not the last one's ended reading.
    const before = list.whole;
    const onFirst: Array<[boolean, boolean]> = [];
    const stopFirst = reaction(
      () => list.events,
      () => onFirst.push([list.complete, list.whole === before]),
    );
    // `whole` comes wrapped in an object because an async function that returned the bare promise
    // would make this await last until the whole list was in, which here would be never, as
    // `release` comes later.
    const { whole } = await list.startEvents();
    stopFirst();
    // One change seen, with `complete` still false and `whole` already a new promise: it has to be
    // replaced before the first screen is shown.
    expect(onFirst).toEqual([[false, false]]);
    expect([list.complete, list.events.length]).toEqual([false, FIRST_SCREEN]);
    release();
    await whole;
    await list.whole;
    stop();
    const sorted = await reloaded(device);
    expect(list.complete).toBe(true);
    expect(seen).toEqual([sorted.slice(0, FIRST_SCREEN), sorted]);
    expect(list.events.map((e) => e.id)).toEqual(sorted);
  });

  it("reads the first screen's pictures from its rows, before the whole list is read", async () => {
    const { list, pictures, data, release, wholeReads } = await startingWith(30);
    const load = vi.spyOn(pictures, 'load');
    const read = data.queryImages.bind(data);
    const wholeReadsBefore: number[] = [];
    const images = vi.spyOn(data, 'queryImages').mockImplementation((ids) => {
      wholeReadsBefore.push(wholeReads.mock.calls.length);
      return read(ids);
    });
    const { whole } = await list.startEvents();
    const firstIds = list.events.slice(0, 8).map((e) => e.id);
    await list.firstPictures;
    expect(load).toHaveBeenCalledTimes(1);
    expect(images.mock.calls.flatMap(([ids]) => ids)).toEqual(firstIds);
    // One picture query was made, and no whole reading had begun by then.
    expect(wholeReadsBefore).toEqual([0]);
    // The whole reading starts a few promise steps after the pictures settle, so it is waited for
    // instead of being expected at once.
    await vi.waitFor(() => expect(wholeReads).toHaveBeenCalledTimes(1));
    release();
    await whole;
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, 'an empty table'],
    [FIRST_SCREEN - 1, 'fewer birthdays than a first screen'],
  ])('with %i birthdays (%s), is complete at once, in one change, without reading the list again', async (count) => {
    const { list, device, seen, stop, wholeReads } = await startingWith(count);
    const { whole } = await list.startEvents();
    await whole;
    stop();
    expect(list.complete).toBe(true);
    // Asking for 16 rows and getting 15 or none proves there are no more. A table of exactly 16
    // would still need the second reading.
    expect(wholeReads).not.toHaveBeenCalled();
    expect(seen).toEqual([await reloaded(device)]);
  });

  it("adds only once the whole list is in: its key drawn from every birthday's, no row lost or doubled", async () => {
    const { list, state, editor, reminders, release } = await startingWith(40);
    const { whole } = await list.startEvents();
    const drawnOn: Array<[boolean, number]> = [];
    const drawKey = reminders.drawKey.bind(reminders);
    vi.spyOn(reminders, 'drawKey').mockImplementation((taken) => {
      drawnOn.push([list.complete, list.events.length]);
      return drawKey(taken);
    });
    state.textController.setText('New');
    state.selectDate(1990, 7, 5);
    const adding = editor.addEvent();
    // A timer turn lets pending promise steps run, so an addition that did not wait would have
    // drawn its key by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(drawnOn).toEqual([]);
    release();
    await Promise.all([whole, adding]);
    expect(drawnOn).toEqual([[true, 40]]);
    const ids = list.events.map((e) => e.id);
    const keys = list.events.map((e) => e.notificationKey);
    expect([ids.length, new Set(ids).size, new Set(keys).size]).toEqual([41, 41, 41]);
    expect(list.events.filter((e) => e.title === 'New')).toHaveLength(1);
  });

  it('deletes one further down than the first screen, and changes one of it, once the whole list is in', async () => {
    const { list, device, state, editor, reminders, release } = await startingWith(40);
    const lastId = (await reloaded(device)).at(-1)!;
    const cancel = vi.spyOn(reminders, 'cancel');
    const { whole } = await list.startEvents();
    // Makes sure the case is the intended one: the birthday to delete is not yet in `events`, so
    // it cannot be found there before the whole list arrives.
    expect(list.events.map((e) => e.id)).not.toContain(lastId);
    const changed = list.events[0]!;
    const deleting = editor.deleteEvent(lastId);
    editor.navigateToEditEvent(changed);
    state.textController.setText('Changed');
    const changing = editor.updateEvent(changed);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cancel).not.toHaveBeenCalled();
    release();
    await Promise.all([whole, deleting, changing]);
    // Its reminders found (in the whole list) and cancelled.
    expect(cancel).toHaveBeenCalledWith(expect.objectContaining({ id: lastId }));
    const ids = list.events.map((e) => e.id);
    expect([ids.length, new Set(ids).size, ids.includes(lastId)]).toEqual([39, 39, false]);
    expect(list.events.filter((e) => e.id === changed.id).map((e) => e.title)).toEqual(['Changed']);
  });

  it('reads the whole list at once when the first screen finds damage, and fails the start on any other failure', async () => {
    const { list, data, device, release, seen, stop } = await startingWith(30);
    // Released beforehand, because with a damaged first screen `startEvents` itself awaits the
    // whole reading and would otherwise hang.
    release();
    const first = vi.spyOn(data, 'queryFirstSummaries');
    first.mockRejectedValueOnce(new StorageError('corrupt', 'database disk image is malformed'));
    const { whole } = await list.startEvents();
    expect(list.complete).toBe(true);
    await whole;
    stop();
    expect(seen).toEqual([await reloaded(device)]);
    // This failure is not damage, so it is rethrown before any whole reading is set up.
    first.mockRejectedValueOnce(new StorageError('locked', 'database is locked'));
    await expect(list.startEvents()).rejects.toThrow('locked');
  });

  it("never puts the first screen in the place of a whole list loaded before the start (a widget's link)", async () => {
    const { list, device, release, seen, stop } = await startingWith(30);
    // `getEvents` makes the first whole query here and would be the one held, so the hold is
    // lifted before it.
    release();
    await list.getEvents();
    const { whole } = await list.startEvents();
    expect(list.complete).toBe(true);
    await whole;
    stop();
    const sorted = await reloaded(device);
    // A first screen of 16 among the recorded changes would show that the complete list had been
    // cut short for a moment.
    expect(seen.every((ids) => ids.length === 30)).toBe(true);
    expect(list.events.map((e) => e.id)).toEqual(sorted);
  });

  it("lets a reload that lands first stand: the start's older whole reading is dropped", async () => {
    const { list, device, data, release, seen, stop, wholeReads } = await startingWith(30);
    const { whole } = await list.startEvents();
    // The start's whole reading is under way (after the first screen's pictures) before the insert.
    await vi.waitFor(() => expect(wholeReads).toHaveBeenCalledTimes(1));
    await data.insert(new BirthdayDB({ title: 'Later', date: '19900624', image: '', notificationKey: 500 }));
    // This is reading 2 and the start's is reading 1. Once 2 is shown, the 30 rows of reading 1,
    // which lack the new birthday, are refused when they arrive.
    await list.getEvents();
    release();
    await whole;
    stop();
    const now = await reloaded(device);
    expect(list.events.map((e) => e.id)).toEqual(now);
    expect(seen.at(-1)).toEqual(now);
    expect(list.complete).toBe(true);
  });
});
