/*
 * Runs the editor's adding, changing and deleting, the choice of pictures and the `EditorState`
 * behind them against the fake platform parts that `editorOn` builds. A test fills the state,
 * through `enter` or the state's own setters, and calls an operation that reads it; the outcome is
 * then looked for in the list, in the stored rows and in the calls the fakes recorded. Reminder
 * ids are built from a birthday's notification key, so tests that expect exact keys or ids script
 * the random source. The clock is fixed wherever a default date matters. A stored birthday is
 * opened before its date is changed, since opening loads the record over what the state held.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeBase64 } from '../shell/base64';
import { BirthdayDB } from '../birthdays/database_repository';
import { EditFailure } from '../shell/outcomes';
import { setLanguage } from '../messages';
import { allReminderIds, reminderIds } from '../reminders/reminders';
import { editorOn } from '../testing/parts';
import { monthNamesOf } from '../messages';
import { EditorState } from './editor_state';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { createScriptedRandom } from '../../platform/testing/random';
import { createFixedClock } from '../../platform/testing/clock';

/**
 * Months count from 1 here, as in `selectDate`. The picture is set on every call, so leaving out
 * `image` also clears the one entered for the birthday before. A date without a year does not fit
 * these parameters; those tests pass null to `selectDate` themselves.
 */
function enter(state: EditorState, title: string, y: number, m: number, d: number, image = '') {
  state.textController.setText(title);
  state.selectDate(y, m, d);
  state.saveImage(image);
}

describe('the editor state', () => {
  // The state takes only the clock from the platform, so a fixed clock is enough to make its
  // default date predictable.
  const stateOn = (now: Date) => new EditorState({ clock: createFixedClock(now) }, monthNamesOf());

  it('builds the default date of 29 February as 1 March 1990', () => {
    // 1990 has no 29 February, so the day rolls over by one. `Date` counts months from 0: the 1 in
    // the clock's date is February, the 2 expected here is March.
    expect(stateOn(new Date(2024, 1, 29, 8)).selectedDate).toEqual(new Date(1990, 2, 1));
  });

  // Each row is year, month and expected number of days; the title uses the first two. The rows
  // cover February in a leap and in a common year, a month of 30 days, and December, where the
  // next month lies in another year.
  it.each([
    [2024, 2, 29],
    [1990, 2, 28],
    [1990, 12, 31],
    [1990, 4, 30],
  ])('lists the days of %i/%i', (year, month, days) => {
    const state = stateOn(new Date(2024, 5, 23, 10));
    state.selectDate(year, month, 1);
    // `selectDate` does not touch `monthDays`; without this call the list would still be the empty
    // one of a new state.
    state.calculateDayCount();
    expect(state.monthDays).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });
});

/**
 * Keeps the recorded order and drops any other kind of call, so a test can compare the exact
 * sequence of cancels and schedules.
 */
const ops = (platform: FakePlatform) =>
  platform.notifications.calls.filter((c) => c.op === 'schedule' || c.op === 'cancel');

describe('adding a birthday', () => {
  it('stores the editor state with its date text, schedules six reminders and reloads the sorted list', async () => {
    const { editor, state, list, device } = await editorOn();
    enter(state, 'Ayşe', 2001, 11, 15, 'QUJD');
    await editor.addEvent();
    enter(state, 'Anna', 1990, 7, 5);
    await editor.addEvent();
    // Ayşe was added first and Anna second, so this order proves that the list is sorted and not
    // simply in order of insertion.
    expect(list.events.map((e) => [e.title, e.date, list.pictureOf(e)])).toEqual([
      ['Anna', '19900705', ''],
      ['Ayşe', '20011115', 'QUJD'],
    ]);
    expect(list.events.every((e) => e.id !== undefined)).toBe(true);
    // Two birthdays with six reminders each.
    expect(device.notifications.reminders.size).toBe(12);
  });

  it('reads the whole editor state before its first wait', async () => {
    const { editor, state, list } = await editorOn();
    enter(state, 'Anna', 1990, 7, 5, 'QUJD');
    const adding = editor.addEvent();
    // An async method runs up to its first await before the caller goes on, so this line comes
    // after `addEvent` has started. Anything `addEvent` read from the state later would be an
    // empty name, no picture or the default date.
    state.resetValues(); // the editor clears itself while the save runs
    await adding;
    expect(list.events.map((e) => [e.title, e.date, list.pictureOf(e)])).toEqual([['Anna', '19900705', 'QUJD']]);
  });

  it('draws the first key once, and redraws a key another birthday has', async () => {
    // The first birthday takes 57. The second draws 57 twice, finds it in use both times, and
    // keeps the fourth number, 9998.
    const random = createScriptedRandom([57, 57, 57, 9998]);
    const { editor, state, list } = await editorOn({ random });
    enter(state, 'First', 1990, 1, 1);
    await editor.addEvent();
    enter(state, 'Second', 1990, 1, 2);
    await editor.addEvent();
    expect(list.events.map((e) => e.notificationKey).sort((a, b) => a! - b!)).toEqual([57, 9998]);
  });

  it('keeps every key within 0..9998 and unique over many birthdays', async () => {
    const { editor, state, list, device } = await editorOn({ seed: 42 });
    const spy = vi.spyOn(device.random, 'nextInt');
    for (let i = 0; i < 60; i++) {
      // The remainders keep months in 1..12 and days in 1..28, so no date rolls over: the last
      // one, i = 59, is 4 December.
      enter(state, `P${i}`, 1990, 1 + (i % 12), 1 + (i % 28));
      await editor.addEvent();
    }
    const keys = list.events.map((e) => e.notificationKey!);
    expect(new Set(keys).size).toBe(60);
    expect(keys.every((k) => Number.isInteger(k) && k >= 0 && k <= 9998)).toBe(true);
    // The bound is one above the highest key allowed. Checking the argument catches a wider bound
    // that 60 draws might happen not to reveal.
    expect(spy.mock.calls.every(([bound]) => bound === 9999)).toBe(true);
  });

  it('reports a failed insert as not stored, storing nothing', async () => {
    const { editor, state, list, data, device } = await editorOn();
    vi.spyOn(data, 'insert').mockRejectedValueOnce(new Error('disk full'));
    enter(state, 'Anna', 1990, 7, 5);
    // The rejection is turned into a value so that its `stored` flag can be read. If the add
    // succeeded by mistake, the value would be undefined and the next check would fail.
    const failure = await editor.addEvent().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EditFailure);
    expect((failure as EditFailure).stored).toBe(false);
    expect(list.events).toEqual([]);
    // A birthday that was not stored must not leave reminders behind.
    expect(device.notifications.reminders.size).toBe(0);
  });

  it('reports a birthday stored without its reminders as stored, and the list shows it', async () => {
    const { editor, state, list, device } = await editorOn();
    // Only the first `schedule` call fails, and by then the row has been written.
    vi.spyOn(device.notifications, 'schedule').mockRejectedValueOnce(new Error('scheduler gone'));
    enter(state, 'Anna', 1990, 7, 5);
    const failure = (await editor.addEvent().catch((e: unknown) => e)) as EditFailure;
    // This flag is how a caller tells a birthday that is saved but lacks reminders from one that
    // was never saved.
    expect(failure.stored).toBe(true);
    expect(list.events.map((e) => e.title)).toEqual(['Anna']);
  });
});

describe('changing and deleting', () => {
  async function withAnna() {
    const setup = await editorOn({ random: createScriptedRandom([57]) });
    enter(setup.state, 'Anna', 1990, 7, 5);
    await setup.editor.addEvent();
    // Empties the array in place, so the fake goes on recording into it and the tests see only
    // calls made after Anna was added. The reminders already scheduled stay.
    setup.device.notifications.calls.length = 0;
    return { ...setup, anna: setup.list.events[0]! };
  }

  it('moves a birthday from 5 July to 6 August: every id it could have is cancelled, then six scheduled for August', async () => {
    const { editor, state, list, device, anna } = await withAnna();
    editor.navigateToEditEvent(anna);
    state.selectDate(1990, 8, 6);
    await editor.updateEvent(anna);
    const calls = ops(device);
    // Fourteen ids are cancelled although six were scheduled: the cancel covers each id the key
    // can produce, so no reminder of an earlier schedule survives the move.
    expect(calls.slice(0, 14)).toEqual(allReminderIds(57).map((id) => ({ op: 'cancel', id })));
    const scheduled = calls
      .slice(14)
      .map((c) => (c.op === 'schedule' ? [c.reminder.id, c.reminder.trigger.month, c.reminder.trigger.day] : c));
    // An id is the key followed by two digits: 5710 is 57, 1, 0. The first digit goes with the
    // distance, 1 for the day itself, 2 for the day before and 3 for seven days before (6 August
    // gives 30 July); the last tells the two reminders of a day apart.
    expect(scheduled).toEqual([
      [5710, 8, 6],
      [5720, 8, 5],
      [5730, 7, 30],
      [5711, 8, 6],
      [5721, 8, 5],
      [5731, 7, 30],
    ]);
    // The row keeps its id and its key, so the birthday was changed in place and its reminder ids
    // stay the same.
    expect(list.events.map((e) => [e.id, e.date, e.notificationKey])).toEqual([[anna.id, '19900806', 57]]);
  });

  it('puts the stored record back in the list when the write fails', async () => {
    const { editor, state, list, data, anna } = await withAnna();
    vi.spyOn(data, 'updateEvent').mockRejectedValueOnce(new Error('locked'));
    state.textController.setText('Changed');
    const failure = (await editor.updateEvent(anna).catch((e: unknown) => e)) as EditFailure;
    expect(failure.stored).toBe(false);
    // "Changed" must not remain on show when the database still holds "Anna".
    expect(list.events.map((e) => e.title)).toEqual(['Anna']);
  });

  // 1900 was not a leap year, so the first text names no real day, and the second has seven
  // digits. Neither would survive being read into a `Date` and written out again; the third is an
  // ordinary date for comparison.
  it.each(['19000229', '1990705', '19900705'])(
    'keeps the stored date text %s byte for byte through a rename, and writes a date chosen on the wheels',
    async (date) => {
      const { editor, state, list, data } = await editorOn();
      const id = await data.insert(new BirthdayDB({ title: 'Leap', date, image: 'QUJD', notificationKey: 3 }));
      // The row went straight into the database, so the list has to read it before it can be
      // opened.
      await list.getEvents();
      await list.loadPictures();
      const stored = async () => (await data.queryAllEventsAsync()).find((row) => row.id === id);

      editor.navigateToEditEvent(list.events[0]!);
      const opened = state.selectedDate;
      // The same day with a known year leaves `keptDate` in place, and that is what lets the odd
      // texts through unchanged. The month gets 1 added because `getMonth` counts from 0.
      state.selectDate(opened.getFullYear(), opened.getMonth() + 1, opened.getDate()); // a wheel at rest where it was
      state.textController.setText('Leap Year');
      await editor.updateEvent(list.events[0]!);
      expect(await stored()).toMatchObject({ title: 'Leap Year', date });

      editor.navigateToEditEvent(list.events[0]!);
      // A different day clears `keptDate`, so the text is now made from the wheels. 1992 is a leap
      // year, so the 29th does not roll over.
      state.selectDate(1992, 2, 29);
      await editor.updateEvent(list.events[0]!);
      expect((await stored())?.date).toBe('19920229');
    },
  );

  it('deletes a birthday with its reminders: every id any schedule could give it', async () => {
    const { editor, list, device, anna } = await withAnna();
    await editor.deleteEvent(anna.id!);
    // The exact match also shows that nothing is scheduled again after the cancels.
    expect(ops(device)).toEqual(allReminderIds(57).map((id) => ({ op: 'cancel', id })));
    expect(list.events).toEqual([]);
    expect(device.notifications.reminders.size).toBe(0);
  });

  it('opens a 31 May birthday with the 31 days of May on the day wheel', async () => {
    const { editor, state, navigator } = await editorOn({ now: new Date(2024, 3, 10) });
    // The clock says April, so the day list starts with 30 entries; 31 further down can only come
    // from opening the record.
    state.calculateDayCount();
    expect(state.monthDays).toHaveLength(30);
    const record = new BirthdayDB({ id: 1, title: 'Mai', date: '19900531', image: 'QUJD', notificationKey: 3 });
    editor.navigateToEditEvent(record);
    expect([state.textController.text, state.selectedImage]).toEqual(['Mai', 'QUJD']);
    expect(state.selectedDate).toEqual(new Date(1990, 4, 31));
    expect(state.monthDays).toHaveLength(31);
    expect(navigator.stack).toEqual([{ name: 'editor', record }]);
  });

  it('clears the editor state', async () => {
    const { state } = await editorOn({ now: new Date(2024, 1, 10) });
    enter(state, 'Anna', 1992, 7, 31, 'QUJD');
    state.selectCard(7);
    state.resetValues();
    expect(state.textController.text).toBe('');
    expect(state.selectedImage).toBe('');
    expect(state.selectedDate).toEqual(new Date(1990, 1, 10));
    expect(state.selectedCard).toBe(1);
    // `enter` never counts the days, so `resetValues` has to fill the list itself, here for
    // February 1990.
    expect(state.monthDays).toHaveLength(28);
  });
});

describe('pictures', () => {
  it('keeps a picture chosen while the start picture was being read', async () => {
    const { editor, state } = await editorOn();
    // Not awaited, so the user's choice lands while the read is still under way; the late start
    // picture must then give way.
    const reading = editor.getStartImage(7);
    state.saveImage('Q0hPU0VO');
    await reading;
    expect(state.selectedImage).toBe('Q0hPU0VO');
  });

  it('stores the Base64 of the start picture when none is chosen', async () => {
    const { editor, state, device } = await editorOn();
    await editor.getStartImage(7);
    expect(state.selectedImage).toBe(encodeBase64(await device.assets.read('images/7.jpg')));
  });

  // Each row gives the permission answers, the calls expected in order, and the outcome. Photos
  // are asked for after storage is denied or permanently denied, but not when it is limited: that
  // ends as denied at once.
  it.each([
    ['storage granted', { storage: 'granted' as const }, ['request:storage', 'pick', 'crop'], 'cropped'],
    [
      'storage denied, photos granted',
      { storage: 'denied' as const, photos: 'granted' as const },
      ['request:storage', 'request:photos', 'pick', 'crop'],
      'cropped',
    ],
    [
      'both refused',
      { storage: 'permanentlyDenied' as const, photos: 'denied' as const },
      ['request:storage', 'request:photos'],
      'denied',
    ],
    ['storage limited', { storage: 'limited' as const }, ['request:storage'], 'denied'],
  ])('asks for a photo with %s', async (_, statuses, calls, outcome) => {
    const photo = { name: 'p.jpg', read: () => Promise.resolve(new Uint8Array([1])) };
    // The cropped bytes differ from the picked ones, so the final check shows which of the two was
    // saved.
    const cropped = { name: 'c.jpg', read: () => Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff, 9])) };
    const { chooser, state, device } = await editorOn({ media: { ...statuses, picks: [photo], crops: [cropped] } });
    expect(await chooser.choosePhoto()).toBe(outcome);
    expect(device.media.calls).toEqual(calls);
    expect(state.selectedImage).toBe(outcome === 'cropped' ? encodeBase64(new Uint8Array([0xff, 0xd8, 0xff, 9])) : '');
  });

  it('keeps the chooser open, saying "Permission denied." in English in every language, when the photos may not be read', async () => {
    setLanguage('de');
    try {
      const { chooser, navigator } = await editorOn({ media: { storage: 'permanentlyDenied', photos: 'denied' } });
      chooser.openChooser();
      expect(await chooser.choosePhotoFromChooser()).toEqual({ kind: 'failed', message: 'Permission denied.' });
      expect(navigator.stack.map((screen) => screen.name)).toEqual(['chooser']);
    } finally {
      // The language is shared by the whole module, so it is put back even when a check fails;
      // otherwise later tests would run in German.
      setLanguage('en');
    }
  });

  it('stays without a change when the gallery or the crop is cancelled, and crops square at quality 90, no larger than a sent card draws it', async () => {
    const photo = { name: 'p.jpg', read: () => Promise.resolve(new Uint8Array([1])) };
    // The answers are used up in turn: the first call gets null from the gallery, the second gets
    // the photo and then null from the cropper.
    const { chooser, state, device } = await editorOn({ media: { picks: [null, photo], crops: [null] } });
    state.saveImage('T0xE');
    expect(await chooser.choosePhoto()).toBe('nothingPicked');
    expect(await chooser.choosePhoto()).toBe('cropCancelled');
    expect(state.selectedImage).toBe('T0xE');
    // Only the second call gets as far as a crop, so its settings are the first recorded. The side
    // works out as 844 / 1.7 ≈ 496.5, / 1.856 ≈ 267.5, × 9 ≈ 2407.5, rounded up to a whole pixel.
    expect(device.media.cropper.settings[0]).toMatchObject({
      aspectRatio: { x: 1, y: 1 },
      lockAspectRatio: true,
      quality: 90,
      format: 'jpeg',
      maxSide: 2408, // the composer's picture on an 844 px screen, (844 / 1.7) / 1.856, drawn 9 times over
    });
  });
});

describe('a birthday without a year', () => {
  it('is added on 29 February with "year unknown", and becomes ordinary when its year is added later', async () => {
    const { editor, state, list, data, device } = await editorOn({ now: new Date(2025, 1, 10, 10) });
    state.textController.setText('Lena');
    // A null year puts the date in 1604, a leap year, so the 29th stays. The stored text carries
    // that year, and `yearKnown: false` marks it as a placeholder.
    state.selectDate(null, 2, 29);
    state.calculateDayCount();
    expect(state.monthDays).toHaveLength(29);
    expect(state.selectedYear).toBeNull();
    await editor.addEvent();
    const [added] = list.events;
    expect(added).toMatchObject({ title: 'Lena', date: '16040229', yearKnown: false });
    const key = added!.notificationKey!;
    const reminders = [...device.notifications.reminders.values()];
    // Both sides are sorted the same way, so only the set of ids counts, not the order of
    // scheduling.
    expect(reminders.map((r) => r.id).sort()).toEqual([...reminderIds(key)].sort());

    editor.navigateToEditEvent(added!);
    expect([state.selectedYear, state.selectedDate]).toEqual([null, new Date(1604, 1, 29)]);
    state.selectDate(1996, 2, 29);
    await editor.updateEvent(list.events[0]!);
    const [stored] = await data.queryAllEventsAsync();
    // `yearKnown` is left out of the expected record: with a year chosen, the row is like any
    // other, under its old id and key.
    expect(stored).toEqual(
      new BirthdayDB({ id: added!.id, title: 'Lena', date: '19960229', image: '', notificationKey: key }),
    );
    // The same reminders, with the same texts: they never held an age.
    expect([...device.notifications.reminders.values()].map((r) => [r.id, r.title, r.body])).toEqual(
      reminders.map((r) => [r.id, r.title, r.body]),
    );
  });

  it('opens and closes the editor with a year, and a wheel at rest on "year unknown" keeps the stored date', async () => {
    const { editor, state, list, data } = await editorOn();
    const id = await data.insert(
      new BirthdayDB({ title: 'Ben', date: '16040705', image: '', notificationKey: 4, yearKnown: false }),
    );
    await list.getEvents();
    editor.navigateToEditEvent(list.events[0]!);
    // Null gives 5 July 1604 again and the year was already unknown, so neither test in
    // `selectDate` clears `keptDate`.
    state.selectDate(null, 7, 5);
    state.textController.setText('Benjamin');
    await editor.updateEvent(list.events[0]!);
    expect(await data.queryAllEventsAsync()).toEqual([
      new BirthdayDB({ id, title: 'Benjamin', date: '16040705', image: '', notificationKey: 4, yearKnown: false }),
    ]);
    state.resetValues();
    // Clearing also sets `yearKnown` back to true; otherwise the next editor would open on "year
    // unknown".
    expect(state.selectedYear).toBe(1990);
  });
});
