import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { createScriptedRandom } from '../../platform/random';
import { encodeBase64 } from '../shell/base64';
import { BirthdayDB } from '../birthdays/database_repository';
import { EditFailure, EventController } from '../event_repository';
import { createRecordingNavigator } from '../shell/navigation';
import { reminderIds } from '../reminders/reminders';
import { PREFERENCES } from '../shell/preferences_schema';

function setUp(options: Parameters<typeof createFakePlatform>[0] = {}) {
  const platform = createFakePlatform({
    now: new Date(2024, 5, 23, 10),
    preferences: { [PREFERENCES.language.key]: 'en' },
    ...options,
  });
  const navigator = createRecordingNavigator();
  const controller = new EventController(platform, navigator);
  return { platform, navigator, controller, scheduler: platform.notifications };
}

function enter(controller: EventController, title: string, y: number, m: number, d: number, image = '') {
  controller.textController.setText(title);
  controller.selectDate(y, m, d);
  controller.saveImage(image);
}

const ops = (platform: FakePlatform) =>
  platform.notifications.calls.filter((c) => c.op === 'schedule' || c.op === 'cancel');

describe('adding a birthday', () => {
  it('stores the editor state with its date text, schedules six reminders and reloads the sorted list', async () => {
    const { controller, platform } = setUp();
    enter(controller, 'Ayşe', 2001, 11, 15, 'QUJD');
    await controller.addEvent();
    enter(controller, 'Anna', 1990, 7, 5);
    await controller.addEvent();
    expect(controller.events.map((e) => [e.title, e.date, controller.pictureOf(e)])).toEqual([
      ['Anna', '19900705', ''],
      ['Ayşe', '20011115', 'QUJD'],
    ]);
    expect(controller.events.every((e) => e.id !== undefined)).toBe(true);
    expect(platform.notifications.reminders.size).toBe(12);
  });

  it('reads the whole editor state before its first wait', async () => {
    const { controller } = setUp();
    enter(controller, 'Anna', 1990, 7, 5, 'QUJD');
    const adding = controller.addEvent();
    controller.resetValues(); // the editor clears itself while the save runs
    await adding;
    expect(controller.events.map((e) => [e.title, e.date, controller.pictureOf(e)])).toEqual([
      ['Anna', '19900705', 'QUJD'],
    ]);
  });

  it('draws the first key once, and redraws a key another birthday has', async () => {
    const random = createScriptedRandom([57, 57, 57, 9998]);
    const { controller } = setUp();
    Object.assign(controller.platform, { random });
    enter(controller, 'First', 1990, 1, 1);
    await controller.addEvent();
    enter(controller, 'Second', 1990, 1, 2);
    await controller.addEvent();
    expect(controller.events.map((e) => e.notificationKey).sort((a, b) => a! - b!)).toEqual([57, 9998]);
  });

  it('keeps every key within 0..9998 and unique over many birthdays', async () => {
    const { controller } = setUp({ seed: 42 });
    const spy = vi.spyOn(controller.platform.random, 'nextInt');
    for (let i = 0; i < 60; i++) {
      enter(controller, `P${i}`, 1990, 1 + (i % 12), 1 + (i % 28));
      await controller.addEvent();
    }
    const keys = controller.events.map((e) => e.notificationKey!);
    expect(new Set(keys).size).toBe(60);
    expect(keys.every((k) => Number.isInteger(k) && k >= 0 && k <= 9998)).toBe(true);
    expect(spy.mock.calls.every(([bound]) => bound === 9999)).toBe(true);
  });

  it('reports a failed insert as not stored, storing nothing', async () => {
    const { controller, platform } = setUp();
    vi.spyOn(controller.dataManager, 'insert').mockRejectedValueOnce(new Error('disk full'));
    enter(controller, 'Anna', 1990, 7, 5);
    const failure = await controller.addEvent().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EditFailure);
    expect((failure as EditFailure).stored).toBe(false);
    expect(controller.events).toEqual([]);
    expect(platform.notifications.reminders.size).toBe(0);
  });

  it('reports a birthday stored without its reminders as stored, and the list shows it', async () => {
    const { controller, platform } = setUp();
    vi.spyOn(platform.notifications, 'schedule').mockRejectedValueOnce(new Error('scheduler gone'));
    enter(controller, 'Anna', 1990, 7, 5);
    const failure = (await controller.addEvent().catch((e: unknown) => e)) as EditFailure;
    expect(failure.stored).toBe(true);
    expect(controller.events.map((e) => e.title)).toEqual(['Anna']);
  });
});

describe('changing and deleting', () => {
  async function withAnna() {
    const setup = setUp();
    Object.assign(setup.controller.platform, { random: createScriptedRandom([57]) });
    enter(setup.controller, 'Anna', 1990, 7, 5);
    await setup.controller.addEvent();
    setup.platform.notifications.calls.length = 0;
    return { ...setup, anna: setup.controller.events[0]! };
  }

  it('moves a birthday from 5 July to 6 August: the six ids are cancelled, then scheduled for August', async () => {
    const { controller, platform, anna } = await withAnna();
    controller.navigateToEditEvent(anna);
    controller.selectDate(1990, 8, 6);
    await controller.updateEvent(anna);
    const calls = ops(platform);
    expect(calls.slice(0, 6)).toEqual(reminderIds(57).map((id) => ({ op: 'cancel', id })));
    const scheduled = calls
      .slice(6)
      .map((c) => (c.op === 'schedule' ? [c.reminder.id, c.reminder.trigger.month, c.reminder.trigger.day] : c));
    expect(scheduled).toEqual([
      [5710, 8, 6],
      [5720, 8, 5],
      [5730, 7, 30],
      [5711, 8, 6],
      [5721, 8, 5],
      [5731, 7, 30],
    ]);
    expect(controller.events.map((e) => [e.id, e.date, e.notificationKey])).toEqual([[anna.id, '19900806', 57]]);
  });

  it('puts the stored record back in the list when the write fails', async () => {
    const { controller, anna } = await withAnna();
    vi.spyOn(controller.dataManager, 'updateEvent').mockRejectedValueOnce(new Error('locked'));
    controller.textController.setText('Changed');
    const failure = (await controller.updateEvent(anna).catch((e: unknown) => e)) as EditFailure;
    expect(failure.stored).toBe(false);
    expect(controller.events.map((e) => e.title)).toEqual(['Anna']);
  });

  it.each(['19000229', '1990705', '19900705'])(
    'keeps the stored date text %s byte for byte through a rename, and writes a date chosen on the wheels',
    async (date) => {
      const { controller } = setUp();
      const id = await controller.dataManager.insert(
        new BirthdayDB({ title: 'Leap', date, image: 'QUJD', notificationKey: 3 }),
      );
      await controller.getEvents();
      await controller.loadPictures();
      const stored = async () => (await controller.dataManager.queryAllEventsAsync()).find((row) => row.id === id);

      controller.navigateToEditEvent(controller.events[0]!);
      const opened = controller.selectedDate;
      controller.selectDate(opened.getFullYear(), opened.getMonth() + 1, opened.getDate()); // a wheel at rest where it was
      controller.textController.setText('Leap Year');
      await controller.updateEvent(controller.events[0]!);
      expect(await stored()).toMatchObject({ title: 'Leap Year', date });

      controller.navigateToEditEvent(controller.events[0]!);
      controller.selectDate(1992, 2, 29);
      await controller.updateEvent(controller.events[0]!);
      expect((await stored())?.date).toBe('19920229');
    },
  );

  it('deletes a birthday with its six reminders', async () => {
    const { controller, platform, anna } = await withAnna();
    await controller.deleteEvent(anna.id!);
    expect(ops(platform)).toEqual(reminderIds(57).map((id) => ({ op: 'cancel', id })));
    expect(controller.events).toEqual([]);
    expect(platform.notifications.reminders.size).toBe(0);
  });

  it('opens a 31 May birthday with the 31 days of May on the day wheel', () => {
    const { controller, navigator } = setUp({ now: new Date(2024, 3, 10) });
    controller.calculateDayCount();
    expect(controller.monthDays).toHaveLength(30);
    const record = new BirthdayDB({ id: 1, title: 'Mai', date: '19900531', image: 'QUJD', notificationKey: 3 });
    controller.navigateToEditEvent(record);
    expect([controller.textController.text, controller.selectedImage]).toEqual(['Mai', 'QUJD']);
    expect(controller.selectedDate).toEqual(new Date(1990, 4, 31));
    expect(controller.monthDays).toHaveLength(31);
    expect(navigator.stack).toEqual([{ name: 'editor', record }]);
  });

  it('clears the editor state', () => {
    const { controller } = setUp({ now: new Date(2024, 1, 10) });
    enter(controller, 'Anna', 1992, 7, 31, 'QUJD');
    controller.selectedCard = 7;
    controller.resetValues();
    expect(controller.textController.text).toBe('');
    expect(controller.selectedImage).toBe('');
    expect(controller.selectedDate).toEqual(new Date(1990, 1, 10));
    expect(controller.selectedCard).toBe(1);
    expect(controller.monthDays).toHaveLength(28);
  });
});

describe('pictures', () => {
  it('keeps a picture chosen while the start picture was being read', async () => {
    const { controller } = setUp();
    const reading = controller.getStartImage(7);
    controller.saveImage('Q0hPU0VO');
    await reading;
    expect(controller.selectedImage).toBe('Q0hPU0VO');
  });

  it('stores the Base64 of the start picture when none is chosen', async () => {
    const { controller, platform } = setUp();
    await controller.getStartImage(7);
    expect(controller.selectedImage).toBe(encodeBase64(await platform.assets.read('images/7.jpg')));
  });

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
    const cropped = { name: 'c.jpg', read: () => Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff, 9])) };
    const { controller, platform } = setUp({ media: { ...statuses, picks: [photo], crops: [cropped] } });
    expect(await controller.choosePhoto()).toBe(outcome);
    expect(platform.media.calls).toEqual(calls);
    expect(controller.selectedImage).toBe(
      outcome === 'cropped' ? encodeBase64(new Uint8Array([0xff, 0xd8, 0xff, 9])) : '',
    );
  });

  it('stays without a change when the gallery or the crop is cancelled, and crops square at quality 90, no larger than a sent card draws it', async () => {
    const photo = { name: 'p.jpg', read: () => Promise.resolve(new Uint8Array([1])) };
    const { controller, platform } = setUp({ media: { picks: [null, photo], crops: [null] } });
    controller.saveImage('T0xE');
    expect(await controller.choosePhoto()).toBe('nothingPicked');
    expect(await controller.choosePhoto()).toBe('cropCancelled');
    expect(controller.selectedImage).toBe('T0xE');
    expect(platform.media.cropper.settings[0]).toMatchObject({
      aspectRatio: { x: 1, y: 1 },
      lockAspectRatio: true,
      quality: 90,
      format: 'jpeg',
      maxSide: 2408, // the composer's picture on an 844 px screen, (844 / 1.7) / 1.856, drawn 9 times over
    });
  });
});
