/*
 * Checks when a birthday's picture is read from the database, how long it stays in memory and what
 * a failed read leaves behind. Each test fills a fake device with birthdays, lets the list, the
 * editor or the whole app run over it, and spies on `queryImages` where the ids read, or their
 * failure, matter. The list has to be read with `getEvents` before `loadPictures` can know which
 * birthdays come first. What is at hand shows through `pictureOf`, where undefined means not read
 * yet and an empty text means no picture to draw.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/testing/fake_platform';
import { StorageError } from '../../platform/sqlite/driver';
import { editorOn, listOn } from '../testing/parts';
import { appOnFakeDevice } from '../testing/started_app';
import { BirthdayDB, DataManager } from './database_repository';
import { FIRST_PICTURES } from './picture_cache';

/**
 * The number in the picture text equals the notification key, so a test can tell whose picture it
 * got whatever order the list sorts in. Months repeat after twelve rows: row 13 is dated 19900215,
 * has picture SU1H13 and key 13, and shares its date with row 1.
 */
const rows = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new BirthdayDB({
        title: `P${i}`,
        date: `1990${String(1 + (i % 12)).padStart(2, '0')}15`,
        image: `SU1H${i}`,
        notificationKey: i,
      }),
  );

/** The list part over a device holding `count` birthdays, each with a picture of its own. */
async function withRows(count: number) {
  const device = createFakePlatform({ now: new Date(2024, 0, 1, 10) });
  // The rows go in through a manager of their own before the list part is built, so a spy set
  // later on the list's `data` does not count these inserts.
  const manager = new DataManager(device);
  for (const row of rows(count)) await manager.insert(row);
  return { device, ...listOn(device) };
}

/** The editor part over a device holding `count` birthdays. */
async function editorWithRows(count: number) {
  const parts = await editorOn({ now: new Date(2024, 0, 1, 10) });
  for (const row of rows(count)) await parts.data.insert(row);
  return parts;
}

describe('pictures of the list', () => {
  it("shows the list before its pictures, reads the first screen's at start, and not again on a reload", async () => {
    const { list, data } = await withRows(45);
    // Set before the list is read, so a picture query made by `getEvents` itself would show up
    // among the ids compared below.
    const reads = vi.spyOn(data, 'queryImages');
    await list.getEvents();
    expect(list.events).toHaveLength(45);
    expect(list.events.every((record) => list.pictureOf(record) === undefined)).toBe(true);
    await list.loadPictures();
    const first = list.events.slice(0, FIRST_PICTURES);
    // The ids must come in list order and without repeats. Eight fit in one batch of twelve, but
    // flattening the calls keeps the check independent of how they are batched.
    expect(reads.mock.calls.flatMap(([ids]) => ids)).toEqual(first.map((record) => record.id));
    expect(first.every((record) => list.pictureOf(record) === `SU1H${record.notificationKey}`)).toBe(true);
    expect(list.events.slice(FIRST_PICTURES).every((record) => list.pictureOf(record) === undefined)).toBe(true);
    // The eight pictures are still kept, as fewer than 24 have been let go of, so the second load
    // finds nothing to ask for.
    const calls = reads.mock.calls.length;
    await list.getEvents();
    await list.loadPictures();
    expect(reads.mock.calls.length).toBe(calls);
  });

  it('reads a picture for the card that holds it, and lets it go once a few others have been let go of after it', async () => {
    const { list, data, pictures } = await withRows(60);
    await list.getEvents();
    await list.loadPictures();
    const reads = vi.spyOn(data, 'queryImages');
    // Starts past the eight pictures read at start, so each of these 50 cards needs a read of its
    // own.
    const [far, ...others] = list.events.slice(10);
    const release = list.holdPicture(far!);
    await vi.waitFor(() => expect(list.pictureOf(far!)).toBe(`SU1H${far!.notificationKey}`));
    release();
    expect(list.pictureOf(far!)).toBe(`SU1H${far!.notificationKey}`); // kept a while, for a way back
    // The eight from the start were let go of before `far`, so they are dropped first: `far` goes
    // when the 24th of these 49 cards lets go. Waiting for each picture matters, because a card
    // released before its turn is never read and would push nothing out.
    for (const record of others) {
      const letGo = list.holdPicture(record);
      await vi.waitFor(() => expect(list.pictureOf(record)).toBeDefined());
      letGo();
    }
    expect(list.pictureOf(far!)).toBeUndefined();
    expect(pictures.size).toBeLessThanOrEqual(24);
    expect(reads.mock.calls.flatMap(([ids]) => ids)).toEqual([far, ...others].map((record) => record!.id));
  });

  it('does not read the picture of a card that has left the page before its turn', async () => {
    const { list, data } = await withRows(20);
    await list.getEvents();
    await list.loadPictures();
    const reads = vi.spyOn(data, 'queryImages');
    const [a, b, c] = list.events.slice(10);
    // The first `hold` takes its batch before it returns, so that batch holds only `a`. The next
    // two wait for the following batch, and `b` is out of the queue by the time it is made up.
    const letGoA = list.holdPicture(a!); // read at once
    const letGoB = list.holdPicture(b!);
    list.holdPicture(c!);
    letGoB(); // scrolled past while the first reading was on its way
    await vi.waitFor(() => expect(list.pictureOf(c!)).toBeDefined());
    letGoA();
    expect(reads.mock.calls.flatMap(([ids]) => ids)).toEqual([a!.id, c!.id]);
    expect(list.pictureOf(b!)).toBeUndefined();
  });

  it('opens the editor with the picture even when it has not arrived yet', async () => {
    const { list, editor, state, navigator } = await editorWithRows(3);
    vi.spyOn(list, 'loadPictures').mockResolvedValue(undefined); // keep the pictures away
    await list.getEvents();
    const record = list.events[0]!;
    // Makes sure the record really lacks its picture; with one at hand the editor would open
    // without the wait this test is about.
    expect(record.image).toBeUndefined();
    editor.navigateToEditEvent(record);
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(state.selectedImage).toBe(`SU1H${record.notificationKey}`);
  });

  it('keeps a changed picture for the next reload', async () => {
    const { list, editor, state } = await editorWithRows(1);
    await list.getEvents();
    await list.loadPictures();
    const record = list.events[0]!;
    editor.navigateToEditEvent(record);
    state.saveImage('TkVX');
    await editor.updateEvent(record);
    await list.loadPictures();
    expect(list.events[0]!.image).toBe('TkVX');
  });

  it('opens a birthday whose picture cannot be read with the neutral picture, asks about the damage, and keeps the stored picture', async () => {
    const { controller, navigator } = await appOnFakeDevice({ now: new Date(2024, 0, 1, 10), rows: rows(3) });
    const { startup, list, editor, editorState: state, dataManager } = controller;
    const damage = new StorageError('corrupt', 'database disk image is malformed');
    // Every call fails, so the batch is refused first and then each of its rows on its own, which
    // marks all three pictures as unreadable.
    const unreadable = vi.spyOn(dataManager, 'queryImages').mockRejectedValue(damage);
    await controller.prefs.open();
    await startup.openHome();
    await list.loadPictures();
    expect(startup.damageFound).toBe(true);
    await startup.answerDamage('not_now');
    const record = list.events[1]!;
    expect(list.pictureOf(record)).toBe('');

    editor.navigateToEditEvent(record);
    // Checked without waiting: a picture known to be unreadable is not tried again, so the editor
    // opens at once.
    expect(navigator.stack.at(-1)).toEqual({ name: 'editor', record });
    expect([state.selectedImage, state.pictureUnread, startup.damageFound]).toEqual(['', true, true]);
    await editor.getStartImage(4);
    expect(state.selectedImage).toBe('');

    unreadable.mockRestore();
    state.textController.setText('Renamed');
    await editor.updateEvent(record);
    // Looks in the database and not in the list, since the point is that saving a new title left
    // the stored picture as it was, although the editor held an empty one.
    const stored = (await dataManager.queryAllEventsAsync()).find((row) => row.id === record.id);
    expect(stored).toMatchObject({ title: 'Renamed', image: `SU1H${record.notificationKey}` });
  });

  it('redraws what shows a picture when it arrives, with no redraw counter', async () => {
    const { list, pictures } = await withRows(0);
    const record = new BirthdayDB({ id: 4, title: 'Anna', date: '19900705' });
    const seen: Array<string | undefined> = [];
    const stop = autorun(() => seen.push(list.pictureOf(record)));
    // MobX runs the autorun again as soon as the action inside `remember` ends, so the second
    // value is there before `stop`. A key still absent from the observable map is tracked too,
    // which is why the first look at id 4 is enough.
    pictures.remember(4, 'QUJD');
    stop();
    expect(seen).toEqual([undefined, 'QUJD']);
  });
});
