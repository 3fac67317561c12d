/*
 * Checks a birthday's reminders from the plan to the moment they are shown. One part calls
 * planReminders directly and compares ids, moments and texts; another runs BirthdayReminders,
 * alone or inside a started app, over a fake device and reads back its recorded calls and pending
 * reminders; a third drives the browser scheduler with a clock and timers worked by hand. A second
 * start on the same fake platform stands for the app opened again, with its rows and pending
 * reminders kept. Start-up renewal goes on after startedApp has answered, so a case that counts
 * its work waits for it first. The running language and the time zone are shared by the whole
 * process and are put back after the cases that change them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PendingReminder, type Reminder } from '../../platform/notifications';
import { BirthdayDB, DataManager } from '../birthdays/database_repository';
import { setLanguage } from '../messages';
import { PREFERENCES } from '../shell/preferences_schema';
import { devicePrefs, listOn } from '../testing/parts';
import { appOnFakeDevice, startedApp } from '../testing/started_app';
import { BirthdayReminders } from './reminder_keeper';
import { planReminders, reminderId, reminderIds, remindersComplete, setUpReminders } from './reminders';
import { createFakePlatform } from '../../platform/testing/fake_platform';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { createBrowserScheduler } from '../../platform/notifications.web';
import { triggerMoment } from './reminders';
import type { Shower } from '../../platform/notifications.web';
import { memoryReminders } from '../../platform/testing/reminder_store';
import { createScriptedRandom } from '../../platform/testing/random';

const LANGUAGE_KEY = PREFERENCES.language.key;

/** The reminders part over a fake device's scheduler, for the birthdays its database holds, listed as the app lists them. */
async function remindersOn(platform: FakePlatform) {
  const { data, list } = listOn(platform);
  // The keeper gets a function that reads list.events when it is called, so the list is loaded
  // before the keeper is handed out; a renewal started earlier would find no birthdays in it.
  await list.getEvents();
  const { notifications, clock, random } = platform;
  const reminders = new BirthdayReminders(
    { notifications, clock, random },
    data,
    () => list.events,
    devicePrefs(platform),
  );
  return { reminders, list, data };
}

// setLanguage changes one setting shared by all cases here, so without this a case that ends in
// German or Turkish would change the texts the next one plans.
afterEach(() => setLanguage('en'));

/**
 * Writes each trigger as id, date and time without padding, so nine o'clock reads "9:0:0". Trigger
 * months count from 1, unlike those of Date.
 */
const moments = (reminders: Reminder[]) =>
  reminders.map((r) => {
    const t = r.trigger;
    return `${r.id} ${t.year}-${t.month}-${t.day} ${t.hour}:${t.minute}:${t.second}`;
  });

describe('reminder plan', () => {
  // An id is the key times 100, plus 10, 20 or 30 for the day itself, the eve or the week before,
  // plus 0 or 1 for the first or second occurrence: key 57 gives 5720 for the first eve and 5731
  // for the second week before. Key 0 leaves only the last two digits.
  it('numbers the six reminders from the key', () => {
    expect(reminderIds(57)).toEqual([5710, 5720, 5730, 5711, 5721, 5731]);
    expect(reminderIds(0)).toEqual([10, 20, 30, 11, 21, 31]);
  });

  // Each row gives a birth date as YYYYMMDD, the moment of planning (Date months count from 0) and
  // the six expected triggers. The days ahead are counted on the calendar of the year in question:
  // a week before 3 March is 25 February in 2024, which has a 29th, but 24 February in 2025.
  it.each([
    [
      'born 3 March, saved on 1 January 2024 (a leap year)',
      '19900303',
      new Date(2024, 0, 1, 12),
      [
        '5710 2024-3-3 9:0:0',
        '5720 2024-3-2 9:0:0',
        '5730 2024-2-25 9:0:0',
        '5711 2025-3-3 9:0:0',
        '5721 2025-3-2 9:0:0',
        '5731 2025-2-24 9:0:0',
      ],
    ],
    [
      'born 1 January, saved on 15 June 2024',
      '19900101',
      new Date(2024, 5, 15, 12),
      [
        '5710 2025-1-1 9:0:0',
        '5720 2024-12-31 9:0:0',
        '5730 2024-12-25 9:0:0',
        '5711 2026-1-1 9:0:0',
        '5721 2025-12-31 9:0:0',
        '5731 2025-12-25 9:0:0',
      ],
    ],
    [
      'a birthday today, saved at 10:00: this year all the same',
      '19900623',
      new Date(2024, 5, 23, 10),
      [
        '5710 2024-6-23 9:0:0',
        '5720 2024-6-22 9:0:0',
        '5730 2024-6-16 9:0:0',
        '5711 2025-6-23 9:0:0',
        '5721 2025-6-22 9:0:0',
        '5731 2025-6-16 9:0:0',
      ],
    ],
    [
      '29 February: 1 March in the common base year, 29 February itself in the leap year after',
      '19920229',
      new Date(2023, 0, 10),
      [
        '5710 2023-3-1 9:0:0',
        '5720 2023-2-28 9:0:0',
        '5730 2023-2-22 9:0:0',
        '5711 2024-2-29 9:0:0',
        '5721 2024-2-28 9:0:0',
        '5731 2024-2-22 9:0:0',
      ],
    ],
    [
      '29 February, added on 1 June 2026: 1 March 2027, then 29 February 2028',
      '20240229',
      new Date(2026, 5, 1, 12),
      [
        '5710 2027-3-1 9:0:0',
        '5720 2027-2-28 9:0:0',
        '5730 2027-2-22 9:0:0',
        '5711 2028-2-29 9:0:0',
        '5721 2028-2-28 9:0:0',
        '5731 2028-2-22 9:0:0',
      ],
    ],
    [
      '29 February in a leap base year: 1 March in the common year after',
      '19960229',
      new Date(2028, 0, 10),
      [
        '5710 2028-2-29 9:0:0',
        '5720 2028-2-28 9:0:0',
        '5730 2028-2-22 9:0:0',
        '5711 2029-3-1 9:0:0',
        '5721 2029-2-28 9:0:0',
        '5731 2029-2-22 9:0:0',
      ],
    ],
    [
      '29 February on its 1 March in a common year, at 10:00: that day is the base',
      '20000229',
      new Date(2027, 2, 1, 10),
      [
        '5710 2027-3-1 9:0:0',
        '5720 2027-2-28 9:0:0',
        '5730 2027-2-22 9:0:0',
        '5711 2028-2-29 9:0:0',
        '5721 2028-2-28 9:0:0',
        '5731 2028-2-22 9:0:0',
      ],
    ],
  ])('%s', (_, date, now, expected) => {
    // The plan keeps moments that are already past: for the birthday of 23 June planned that day
    // at 10:00, the 9:00 reminder and the two before it are still in the list. Dropping past ones
    // is left to the scheduler.
    const plan = planReminders({ date, title: 'Anna', notificationKey: 57 }, now, true, 'Europe/Berlin');
    expect(moments(plan)).toEqual(expected);
    expect(plan[0]).toMatchObject({
      channelKey: 'wrenfield_notification_channel_key',
      category: 'reminder',
      trigger: {
        timeZone: 'Europe/Berlin',
        repeats: false,
        allowWhileIdle: false,
        preciseAlarm: true,
        delayTolerance: 600000,
      },
    });
  });

  it('writes the English texts, and the catalogue texts in other languages', () => {
    // The first three of the plan are the first occurrence's day, eve and week before, enough to
    // see each kind of text once.
    const texts = (english: boolean) =>
      planReminders({ date: '19900705', title: 'Anna', notificationKey: 1 }, new Date(2024, 0, 1), english, 'UTC')
        .slice(0, 3)
        .map((r) => [r.title, r.body]);
    expect(texts(true)).toEqual([
      ["Today Is Anna's Birthday", "Let's send birthday card."],
      ['Upcoming Birthday!', "Tomorrow is Anna's birthday"],
      ['Upcoming Birthday!', "7 days to Anna's birthday"],
    ]);
    // planReminders is told only whether to write English, not which other language, so the German
    // texts come from the running language set here.
    setLanguage('de');
    expect(texts(false)).toEqual([
      ['Heute Geburtstag: Anna', 'Klicken und Geburtstagskarte senden!'],
      ['Bevorstehender Geburtstag!', 'Geburtstag ist morgen: Anna'],
      ['Bevorstehender Geburtstag!', 'Geburtstag in 7 Tagen: Anna'],
    ]);
  });
});

describe('reminders of a birthday', () => {
  async function remindersWith(preferences: Record<string, string>, now = new Date(2024, 0, 1, 12)) {
    // The permission is refused on this device, yet the cases below still find their reminders
    // pending: creating them does not depend on it.
    const platform = createFakePlatform({ now, preferences, notificationsAllowed: false });
    return { platform, reminders: (await remindersOn(platform)).reminders };
  }
  const anna = () => new BirthdayDB({ title: 'Anna', date: '19900705', notificationKey: 3, image: '' });

  // Together with the next three cases this pins the choice of language: the texts are English as
  // soon as either the stored or the running language is English, and otherwise follow the running
  // one. With key 3, the first on-the-day reminder has the id 310.
  it('follows the stored language: German stored while German runs gives the German texts', async () => {
    setLanguage('de');
    const { reminders, platform } = await remindersWith({ [LANGUAGE_KEY]: 'de' });
    await reminders.create(anna());
    expect(platform.notifications.reminders.get(310)?.title).toBe('Heute Geburtstag: Anna');
  });

  it('uses English when English is stored, even while another language runs', async () => {
    setLanguage('tr');
    const { reminders, platform } = await remindersWith({ [LANGUAGE_KEY]: 'en' });
    await reminders.create(anna());
    expect(platform.notifications.reminders.get(310)?.title).toBe("Today Is Anna's Birthday");
  });

  // No language is set here, so the running one is the English that afterEach puts back. The
  // stored German alone must not switch to the catalogue, whose texts would then be looked up
  // while English runs.
  it('never shows bare keys: English running with German stored gives the English texts', async () => {
    const { reminders, platform } = await remindersWith({ [LANGUAGE_KEY]: 'de' });
    await reminders.create(anna());
    expect(platform.notifications.reminders.get(310)?.title).toBe("Today Is Anna's Birthday");
  });

  // Nothing stored counts as no wish for English, so the running French decides, and all six
  // reminders are still set.
  it('still schedules without a stored language, in the running language', async () => {
    setLanguage('fr');
    const { reminders, platform } = await remindersWith({});
    await reminders.create(anna());
    expect(platform.notifications.reminders.size).toBe(6);
    expect(platform.notifications.reminders.get(310)?.title).toBe("Anniversaire aujourd'hui: Anna");
  });

  it('at start sets up the channel and never asks for the permission, given or not: only a tap asks', async () => {
    for (const allowed of [true, false]) {
      const platform = createFakePlatform({ notificationsAllowed: allowed });
      await setUpReminders(platform.notifications);
      // One turn of the event loop lets work that was started but not awaited reach the record, so
      // a late request for the permission would show up in the operations below.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const ops = platform.notifications.calls.map((c) => c.op);
      expect(ops).toEqual(['initialize']);
      expect(platform.notifications.calls[0]).toMatchObject({
        op: 'initialize',
        icon: 'resource://drawable/notification',
        channels: [
          {
            key: 'wrenfield_notification_channel_key',
            name: 'Wrenfield Notifications',
            sound: true,
            vibration: true,
            light: false,
          },
        ],
      });
    }
  });

  it('renews many birthdays 500 to a batch, each batch one change of the scheduler', async () => {
    // Stored by a restore cut short before any reminder was set.
    const rows = Array.from({ length: 600 }, (_, key) => {
      // Months run from 08 to 12 and days from 01 to 28, so each date exists in every year and,
      // seen from 23 June, even its week-before reminder lies ahead: key 0 gives 19500801, whose
      // earliest reminder comes on 25 July. All 600 times six reminders therefore stay pending.
      const date = `19${50 + (key % 50)}${String(8 + (key % 5)).padStart(2, '0')}${String(1 + (key % 28)).padStart(2, '0')}`;
      return { title: `Guest ${key}`, date, image: '', notificationKey: key };
    });
    const { platform } = await startedApp({
      now: new Date(2024, 5, 23, 10),
      preferences: { [LANGUAGE_KEY]: 'en' },
      rows,
    });
    // Start-up renews them once the list's first pictures are in.
    await vi.waitFor(() => expect(platform.notifications.reminders.size).toBe(3600));
    // The 600 birthdays split into 500 and 100. Seven offered days times two occurrences make the
    // 14 ids cancelled for each, so 500 birthdays give 7000 cancels and 3000 schedules. Cancelling
    // more than is scheduled clears reminders left from days that are no longer chosen.
    expect(platform.notifications.batches).toEqual([
      // Every id a birthday could have is cancelled: 14 of each, six scheduled.
      { cancel: 7000, schedule: 3000 },
      { cancel: 1400, schedule: 600 },
    ]);
    expect(platform.notifications.reminders.size).toBe(3600);
  });

  it('renews, at start, the reminders of birthdays saved more than two years ago and no others', async () => {
    const { platform, controller: first } = await appOnFakeDevice({
      now: new Date(2022, 0, 10, 12),
      preferences: { [LANGUAGE_KEY]: 'en' },
    });
    await first.prefs.open();
    // The two birthdays draw 1 and 2 as their notification keys, in the order they are added,
    // which is what lets the ids of "Old" be written out below as 110 to 131.
    Object.assign(platform, { random: createScriptedRandom([1, 2]) });
    for (const [title, date] of [
      ['Old', '19900705'],
      ['Also old', '19850301'],
    ] as const) {
      // The title and the date must be in the editor before addEvent, which saves what they hold.
      // selectDate takes the month counted from 1, as the sliced text has it.
      first.textController.setText(title);
      first.editorState.selectDate(Number(date.slice(0, 4)), Number(date.slice(4, 6)), Number(date.slice(6)));
      await first.addEvent();
    }
    // Two and a half years later; one birthday was edited last month, so its reminders are fresh.
    platform.clock.set(new Date(2024, 6, 1, 12));
    const edited = first.events.find((e) => e.title === 'Also old')!;
    // Cancelled and created again at the new clock, this birthday has reminders for occurrences
    // still ahead, so the start must pass it over, although it was saved as long ago as the other.
    await first.cancelNotifications(edited);
    await first.createNotifications(edited);
    // The record is emptied in place, so that only what the second start does is counted and the
    // fake goes on writing to the same array.
    platform.notifications.calls.length = 0;

    const { controller: second } = await startedApp({ platform });
    // Start-up renews once the list's pictures are in; a second run changes nothing.
    await vi.waitFor(() => expect(platform.notifications.calls.filter((c) => c.op === 'schedule')).toHaveLength(6));
    // Run again once the first renewal has scheduled its six, this must find both birthdays whole;
    // a renewal that repeated its work would make the list of touched ids longer than six.
    await second.reminders.renew();
    const touched = platform.notifications.calls
      .filter((c) => c.op === 'schedule')
      .map((c) => (c.op === 'schedule' ? c.reminder.id : 0));
    // 130 is among them although its moment, 28 June 2024, is already past on 1 July: the whole
    // plan is handed over, not just the part still ahead.
    expect(touched).toEqual([110, 120, 130, 111, 121, 131]);
    expect(triggerMoment(platform.notifications.reminders.get(110)!.trigger)).toBe(new Date(2024, 6, 5, 9).getTime());
  });

  describe('born on 29 February 2024, added on 1 June 2026', () => {
    const june2026 = new Date(2026, 5, 1, 12);
    /** The birthday's pending reminders, by moment: "2028-2-28 9:00 title / body". */
    const pendingOf = (platform: FakePlatform, key: number) =>
      reminderIds(key).map((id) => {
        const r = platform.notifications.reminders.get(id);
        // An absent reminder becomes a text of its own, so a failed comparison names the id that
        // is missing.
        if (!r) return `${id} missing`;
        const t = r.trigger;
        return `${t.year}-${t.month}-${t.day} ${t.hour}:${String(t.minute).padStart(2, '0')} ${r.title} / ${r.body}`;
      });
    const whole = [
      "2027-3-1 9:00 Today Is Leap's Birthday / Let's send birthday card.",
      "2027-2-28 9:00 Upcoming Birthday! / Tomorrow is Leap's birthday",
      "2027-2-22 9:00 Upcoming Birthday! / 7 days to Leap's birthday",
      "2028-2-29 9:00 Today Is Leap's Birthday / Let's send birthday card.",
      "2028-2-28 9:00 Upcoming Birthday! / Tomorrow is Leap's birthday",
      "2028-2-22 9:00 Upcoming Birthday! / 7 days to Leap's birthday",
    ];

    it('reminds on 1 March 2027 and on 29 February 2028 itself, and a later start leaves them alone', async () => {
      const { platform, controller: first } = await startedApp({
        now: june2026,
        preferences: { [LANGUAGE_KEY]: 'en' },
      });
      first.textController.setText('Leap');
      first.editorState.selectDate(2024, 2, 29);
      await first.addEvent();
      // The key is drawn when the birthday is added, so it is read back rather than assumed.
      const key = first.events[0]!.notificationKey!;
      expect(pendingOf(platform, key)).toEqual(whole);

      // Half a year on, the next start finds them whole and schedules nothing.
      platform.clock.set(new Date(2026, 11, 20, 12));
      platform.notifications.calls.length = 0;
      const { controller: second } = await startedApp({ platform });
      await second.reminders.renew();
      expect(platform.notifications.calls.filter((c) => c.op === 'schedule')).toEqual([]);
    });

    it('moves, at the next start, the 2028 reminders that were planned from 1 March', async () => {
      const platform = createFakePlatform({ now: june2026, preferences: { [LANGUAGE_KEY]: 'en' } });
      const record = new BirthdayDB({ title: 'Leap', date: '20240229', image: '', notificationKey: 5 });
      // Putting the row straight into the database sets no reminders, which leaves room for the
      // wrongly dated ones scheduled below.
      await new DataManager(platform).insert(record);
      // What was left pending by planning the second occurrence from the rolled-over 1 March.
      const dayLate: Record<number, [number, number, number]> = {
        10: [2027, 3, 1],
        20: [2027, 2, 28],
        30: [2027, 2, 22],
        11: [2028, 3, 1],
        21: [2028, 2, 29],
        31: [2028, 2, 23],
      };
      for (const reminder of planReminders(record, june2026, true, 'Europe/Berlin')) {
        // The remainder after 100 takes the key out of the id: with key 5, 531 gives 31 and so 23
        // February 2028. The dates for 2027 equal the plan's; those for 2028 are each one day
        // late.
        const [year, month, day] = dayLate[reminder.id % 100]!;
        await platform.notifications.schedule({ ...reminder, trigger: { ...reminder.trigger, year, month, day } });
      }
      // Six reminders with the right ids and texts are already pending, so the renewal can tell
      // only from their moments that they are not whole.
      await (await remindersOn(platform)).reminders.renew();
      expect(pendingOf(platform, 5)).toEqual(whole);
    });
  });

  it('does not renew a birthday whose database row is gone or whose date cannot be read', async () => {
    const platform = createFakePlatform({ preferences: { [LANGUAGE_KEY]: 'en' } });
    // The date has seven digits where YYYYMMDD needs eight, so no day can be read from it. The
    // title and key are in order, which leaves the date as the reason that nothing is scheduled.
    await new DataManager(platform).insert(
      new BirthdayDB({ title: 'Broken', date: '1990705', image: '', notificationKey: 4 }),
    );
    await (await remindersOn(platform)).reminders.renew();
    expect(platform.notifications.calls.filter((c) => c.op === 'schedule')).toEqual([]);
  });
});

describe('renewal of damaged reminder data', () => {
  it('gives birthdays that share a notification key keys of their own and whole reminders', async () => {
    const platform = createFakePlatform({ preferences: { [LANGUAGE_KEY]: 'en' } });
    const store = new DataManager(platform);
    // Three birthdays with key 7 would all use the ids 710 to 731, so the scheduler could hold
    // only six of the 18 reminders they need, each birthday replacing those of the one before.
    for (const [title, notificationKey] of [
      ['First', 7],
      ['Second', 7],
      ['Third', 7],
    ] as const) {
      await store.insert(new BirthdayDB({ title, date: '19900705', image: '', notificationKey }));
    }
    const { reminders, list } = await remindersOn(platform);
    await reminders.renew();

    const rows = await store.queryAllEventsAsync();
    const keys = rows.map((row) => row.notificationKey);
    // One birthday keeps the shared key and the others move away from it. New keys must be whole
    // numbers from 0 to 9998 and differ from one another.
    expect(rows.find((row) => row.title === 'First')!.notificationKey).toBe(7);
    expect(new Set(keys).size).toBe(3);
    expect(keys.every((key) => Number.isInteger(key) && key! >= 0 && key! < 9999)).toBe(true);
    for (const row of rows) {
      const texts = reminderIds(row.notificationKey!).map((id) => {
        const reminder = platform.notifications.reminders.get(id);
        return `${reminder?.title} ${reminder?.body}`;
      });
      // Finding the birthday's own title in all six texts shows that no other birthday has written
      // over its ids.
      expect(texts.filter((text) => text.includes(row.title!))).toHaveLength(6);
    }
    // The list in memory must have the new keys as well as the rows, since a later cancel works
    // out its ids from the key of the listed birthday. Both sides are sorted alike, so only the
    // set of keys counts.
    expect(list.events.map((e) => e.notificationKey).sort()).toEqual([...keys].sort());
  });

  it('speaks the language switched to once the app starts again', async () => {
    const { platform, controller: first } = await startedApp({ preferences: { [LANGUAGE_KEY]: 'en' } });
    first.textController.setText('Anna');
    first.editorState.selectDate(1990, 7, 5);
    await first.addEvent();
    // Both the stored and the running language are switched, because either of them still being
    // English would give English texts.
    await platform.preferences.open().then((store) => store.setString(LANGUAGE_KEY, 'de'));
    setLanguage('de');
    const { controller: second } = await startedApp({ platform });
    await second.reminders.renew();
    const key = second.events[0]!.notificationKey!;
    // This is the eve of the first occurrence, the id ending in 20. The renewal has to notice that
    // its text differs from the plan, as its moment is still right.
    expect(platform.notifications.reminders.get(reminderId(key, 2, 0))?.body).toBe('Geburtstag ist morgen: Anna');
  });
});

describe('the browser scheduler', () => {
  // Builds a scheduler whose surroundings the case controls. The clock is an object, so changing
  // its t moves time for the scheduler without running a timer, and passing an earlier store makes
  // a second scheduler see what the first one left.
  function scheduler(now: { t: number }, permission: NotificationPermission = 'granted', store = memoryReminders()) {
    const shown: PendingReminder[] = [];
    const missed: PendingReminder[][] = [];
    const timers: Array<{ run: () => void; at: number }> = [];
    const checks: Array<() => void> = [];
    const shower: Shower = {
      permission: () => permission,
      requestPermission: () => Promise.resolve(permission),
      show: (r) => {
        shown.push(r);
        return Promise.resolve();
      },
    };
    const s = createBrowserScheduler({
      store,
      shower,
      now: () => now.t,
      // Nothing runs by itself: the timer is kept with the absolute moment it was set for, and the
      // case runs it by hand. The new length that push returns serves as the timer's handle.
      setTimer: (run, ms) => timers.push({ run, at: now.t + ms }),
      // A cleared timer stays in the array, so the array only grows and the timer in force is its
      // last entry.
      clearTimer: () => undefined,
      watch: (check) => void checks.push(check),
    });
    // Delivery is started apart from building the scheduler, because one case depends on a window
    // that has not started it. Each call to the listener adds one list to missed, so the number of
    // calls can be checked as well as their content.
    const deliver = () => s.startDelivery((list) => missed.push(list));
    return { s, shown, missed, timers, store, deliver, checks };
  }
  // Running a timer or a check gives back no promise to wait for; one turn of the event loop lets
  // the chain of promises it started finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('reports a birthday’s reminders cancelled only once the store the service worker shows from has let them go', async () => {
    // A delete reported done while its reminders were still in the store let one show at 09:00.
    const now = { t: new Date(2024, 6, 5, 8, 57).getTime() };
    const store = memoryReminders();
    let gated = false;
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // The real functions are bound before they are replaced, so that the wrappers below call them
    // and not themselves.
    const apply = store.apply.bind(store);
    const remove = store.remove.bind(store);
    // The gate holds a write back only while gated is true; the reminders are first stored freely,
    // and only the cancel has to wait.
    store.apply = async (change) => {
      if (gated) await gate;
      return apply(change);
    };
    store.remove = async (id) => {
      if (gated) await gate;
      return remove(id);
    };
    const { s } = scheduler(now, 'granted', store);
    const keeper = new BirthdayReminders(
      { notifications: s, clock: { now: () => new Date(now.t) }, random: createFakePlatform().random },
      { queryEventSummaries: () => Promise.resolve([]), updateNotificationKey: () => Promise.resolve() },
      () => [],
      { get: () => null, set: () => Promise.resolve() },
    );
    // Born on 12 July, seen from 5 July at 08:57: the week-before reminder is due three minutes
    // later, so all six are still ahead and must be in the store.
    const doomed = new BirthdayDB({ id: 2, title: 'Doomed', date: '19880712', image: '', notificationKey: 2 });
    await keeper.create(doomed);
    await settle();
    expect([...store.entries.keys()].sort()).toEqual([...reminderIds(2)].sort());

    gated = true;
    let done = false;
    const cancelling = keeper.cancel(doomed).then(() => void (done = true));
    // Several turns give a cancel that answers too early the chance to do so. It must still be
    // waiting while the store holds all six.
    for (let turn = 0; turn < 5; turn++) await settle();
    expect(done).toBe(false);
    expect(store.entries.size).toBe(6);
    open();
    await cancelling;
    expect(store.entries.size).toBe(0);
  });
  // Takes the date and hour from the local time of the given Date. The UTC in the trigger does not
  // decide the moment: the cases below expect these hours to be read in the zone the device is in,
  // also after it changes.
  const reminder = (id: number, at: Date): Reminder => ({
    id,
    channelKey: 'c',
    title: `t${id}`,
    body: `b${id}`,
    category: 'reminder',
    trigger: {
      year: at.getFullYear(),
      month: at.getMonth() + 1,
      day: at.getDate(),
      hour: at.getHours(),
      minute: at.getMinutes(),
      second: 0,
      timeZone: 'UTC',
      repeats: false,
      allowWhileIdle: false,
      preciseAlarm: true,
      delayTolerance: 600000,
    },
  });

  it('shows a reminder once at its moment, drops a past one, and cancels by id', async () => {
    const now = { t: new Date(2024, 6, 4, 8).getTime() };
    const { s, shown, timers, deliver } = scheduler(now);
    await s.initialize('icon', []);
    deliver();
    await s.schedule(reminder(10, new Date(2024, 6, 4, 9)));
    await s.schedule(reminder(20, new Date(2024, 6, 4, 7))); // already past
    await s.schedule(reminder(30, new Date(2024, 6, 4, 9)));
    await s.cancel(30);
    // Cancelling an id that was never scheduled must pass without an error and leave the others as
    // they are.
    await s.cancel(999);
    expect((await s.pending()).map((p) => p.id)).toEqual([10]);
    now.t = new Date(2024, 6, 4, 9).getTime();
    timers.at(-1)!.run();
    await settle();
    expect(shown.map((r) => [r.title, r.body])).toEqual([['t10', 'b10']]);
    expect(await s.pending()).toEqual([]);
  });

  it('on start tells, rather than shows, every reminder that fell due while the app was closed, however late', async () => {
    const now = { t: new Date(2024, 6, 4, 8).getTime() };
    // This scheduler never starts delivery and only fills the store, which the second one takes
    // over as a reopened app would.
    const first = scheduler(now);
    await first.s.schedule(reminder(10, new Date(2024, 6, 4, 9)));
    await first.s.schedule(reminder(20, new Date(2024, 6, 5, 9)));
    await first.s.schedule(reminder(30, new Date(2024, 6, 6, 9)));
    await settle(); // the first run has written them
    now.t = new Date(2024, 6, 5, 20).getTime(); // 35 h and 11 h late, and one still ahead
    const second = scheduler(now, 'granted', first.store);
    await second.s.initialize('icon', []);
    second.deliver();
    await settle();
    expect(second.shown).toEqual([]);
    // Both come in a single call, the earlier first. Reminder 20 is only 11 hours late and would
    // be shown in a running app, but at the start it too is told.
    expect(second.missed.map((list) => list.map((r) => r.id))).toEqual([[10, 20]]);
    expect([...first.store.entries.keys()]).toEqual([30]);
    expect((await second.s.pending()).map((r) => r.id)).toEqual([30]);
  });

  it('a window that has not started delivering shows, tells and takes nothing', async () => {
    const now = { t: new Date(2024, 6, 4, 8).getTime() };
    const first = scheduler(now);
    await first.s.schedule(reminder(10, new Date(2024, 6, 4, 9)));
    await settle();
    now.t = new Date(2024, 6, 4, 10).getTime();
    const second = scheduler(now, 'granted', first.store);
    await second.s.initialize('icon', []);
    await settle();
    // Neither a timer nor a watch for changes may exist before delivery starts, or an idle window
    // could take a due reminder from the store ahead of the one that delivers.
    expect([second.timers, second.shown, second.missed, second.checks]).toEqual([[], [], [], []]);
    expect([...first.store.entries.keys()]).toEqual([10]);
    second.deliver();
    await settle();
    expect(second.missed.map((list) => list.map((r) => r.id))).toEqual([[10]]);
  });

  it('while running, shows one the phone slept through for less than 12 hours and tells an older one', async () => {
    const now = { t: new Date(2024, 6, 4, 8).getTime() };
    const { s, shown, missed, timers, deliver } = scheduler(now);
    deliver();
    await s.schedule(reminder(10, new Date(2024, 6, 4, 9)));
    await s.schedule(reminder(20, new Date(2024, 6, 5, 9)));
    now.t = new Date(2024, 6, 5, 20).getTime();
    // One run of the timer handles everything that is due. At 20:00 on 5 July reminder 10 is 35
    // hours late and is told, while reminder 20 is 11 hours late, under the limit of 12, and is
    // shown.
    timers.at(-1)!.run();
    await settle();
    expect(shown.map((r) => r.id)).toEqual([20]);
    expect(missed.map((list) => list.map((r) => r.id))).toEqual([[10]]);
  });

  it('keeps reminders while the permission is refused, and shows nothing', async () => {
    const now = { t: new Date(2024, 6, 4, 8).getTime() };
    const { s, shown, timers, deliver } = scheduler(now, 'denied');
    await s.initialize('icon', []);
    deliver();
    await s.schedule(reminder(10, new Date(2024, 6, 4, 9)));
    expect(await s.isAllowed()).toBe(false);
    expect((await s.pending()).map((p) => p.id)).toEqual([10]);
    now.t = new Date(2024, 6, 4, 9).getTime();
    timers.at(-1)!.run();
    // The timer is still set and run without the permission; the refusal has its effect only at
    // the point of showing.
    await settle();
    expect(shown).toEqual([]);
  });

  it('takes a batch as one change: cancels, then schedules, one timer for all, answered once all is stored', async () => {
    const now = { t: new Date(2024, 6, 4, 8).getTime() };
    const store = memoryReminders();
    const writes: number[] = [];
    const slow = {
      ...store,
      // Each write takes a moment, so an answer given before the writes were done would find the
      // store incomplete below. The sizes are noted per call, which gives both the number of
      // transactions and the entries they carried.
      apply: async (change: Parameters<typeof store.apply>[0]) => {
        await new Promise((resolve) => setTimeout(resolve, 1));
        writes.push(change.put.length + change.remove.length);
        return store.apply(change);
      },
    };
    const { s, timers, deliver } = scheduler(now, 'granted', slow);
    deliver();
    await s.schedule(reminder(7, new Date(2024, 6, 4, 9)));
    await settle();
    const armed = timers.length;
    // The ids run from 100 to 1599, clear of 7 and 8, and the days from 5 to 24 July, so the
    // soonest moment is 09:00 on 5 July, shared by 75 of them.
    const many = Array.from({ length: 1500 }, (_, i) => reminder(100 + i, new Date(2024, 6, 5 + (i % 20), 9)));

    await s.scheduleBatch({
      cancel: [7, 999],
      schedule: [...many, reminder(8, new Date(2024, 6, 3, 9))], // the last one is past: dropped
    });

    // Stored when it answers: in a few transactions, not one a reminder.
    expect(store.entries.size).toBe(1500);
    expect(store.entries.has(7)).toBe(false);
    expect(writes.reduce((a, b) => a + b, 0)).toBe(1501);
    expect(writes.length).toBeLessThanOrEqual(5);
    // One look for the soonest, and the timer set once, for the soonest of the batch.
    expect(timers.length).toBe(armed + 1);
    expect(timers.at(-1)!.at).toBe(new Date(2024, 6, 5, 9).getTime());
    expect((await s.pending()).length).toBe(1500);
  });

  it.each<[string, (s: ReturnType<typeof scheduler>['s']) => Promise<void>, string]>([
    ['the soonest cancelled', (s) => s.cancel(1), '10:00'],
    ['the soonest moved past the others', (s) => s.schedule(reminder(1, new Date(2024, 6, 4, 12))), '10:00'],
    ['a later one moved to the front', (s) => s.schedule(reminder(3, new Date(2024, 6, 4, 8, 30))), '08:30'],
    ['a batch cancelling the two soonest', (s) => s.scheduleBatch({ cancel: [1, 2] }), '11:00'],
    ['every one cancelled', (s) => s.scheduleBatch({ cancel: [1, 2, 3] }), 'none'],
  ])('keeps its timer at the soonest reminder: %s', async (_, change, expected) => {
    const now = { t: new Date(2024, 6, 4, 8).getTime() };
    const { s, timers, deliver } = scheduler(now);
    deliver();
    // Ids 1, 2 and 3 are due at 09:00, 10:00 and 11:00. Scheduling an id again moves it rather
    // than adding a second one: with 1 moved to 12:00, the soonest left is 2 at 10:00.
    await s.scheduleBatch({
      schedule: [9, 10, 11].map((hour, i) => reminder(i + 1, new Date(2024, 6, 4, hour))),
    });
    expect(timers.at(-1)!.at).toBe(new Date(2024, 6, 4, 9).getTime());
    const before = timers.length;
    await change(s);
    // A timer once set is cleared (not run) when the soonest changes; none is set when nothing waits.
    const last = timers.length > before ? new Date(timers.at(-1)!.at) : null;
    // Each change here alters the soonest reminder, so a missing new timer can only mean that
    // nothing waits, which is written as "none".
    expect(
      last ? `${String(last.getHours()).padStart(2, '0')}:${String(last.getMinutes()).padStart(2, '0')}` : 'none',
    ).toBe(expected);
  });

  describe('when the time zone or the clock changes under it', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    it.each([
      ['Europe/Berlin', 'America/New_York', '2024-07-05T13:00:00.000Z'],
      ['America/New_York', 'Asia/Tokyo', '2024-07-05T00:00:00.000Z'],
    ])('moves 09:00 in %s to 09:00 in %s at the next look', async (from, to, expected) => {
      // The zone must be set before the dates below are built, as new Date reads its parts in the
      // zone of that moment. In July, 09:00 is 13:00 UTC in New York and 00:00 UTC in Tokyo.
      process.env.TZ = from;
      const now = { t: new Date(2024, 6, 4, 8).getTime() };
      const { s, timers, checks, store, deliver } = scheduler(now);
      deliver();
      await s.schedule(reminder(110, new Date(2024, 6, 5, 9)));
      process.env.TZ = to;
      // No timer is run: the look alone has to work out the moment again from the kept date and
      // hour, then bring the pending list, the store and the timer into line with it.
      checks.forEach((check) => check());
      await settle();
      const at = new Date(expected).getTime();
      expect((await s.pending()).map((r) => r.at)).toEqual([at]);
      expect(store.entries.get(110)?.at).toBe(at);
      expect(timers.at(-1)!.at).toBe(at);
      expect(s.localTimeZone()).toBe(to);
    });

    it('sets the timer anew from the clock as it now reads', async () => {
      const now = { t: new Date(2024, 6, 4, 20).getTime() };
      const { s, shown, timers, checks, deliver } = scheduler(now);
      deliver();
      await s.schedule(reminder(110, new Date(2024, 6, 5, 9)));
      // Set forward to 08:59: the timer still waits for the old 13 hours, but the next look sees 1 minute.
      now.t = new Date(2024, 6, 5, 8, 59).getTime();
      checks.forEach((check) => check());
      await settle();
      expect(timers.at(-1)!.at).toBe(new Date(2024, 6, 5, 9).getTime());
      // Set past the moment: the next look shows it.
      now.t = new Date(2024, 6, 5, 9, 1).getTime();
      checks.forEach((check) => check());
      await settle();
      // It is one minute late in a running app, well within the 12 hours, so it is shown and not
      // told as missed.
      expect(shown.map((r) => r.id)).toEqual([110]);
    });
  });
});

describe('renewal beside the person deleting', () => {
  // The start's renewal walks the list with many awaits (storage, preferences); a birthday
  // deleted while the walk is renewing it must not get its reminders back.
  it.each(['cancel', 'schedule'] as const)(
    'leaves no reminder of a birthday deleted while the renewal is at its %s',
    async (op) => {
      const { platform, controller } = await startedApp({
        now: new Date(2024, 6, 5, 8),
        preferences: { [LANGUAGE_KEY]: 'en' },
        rows: [
          { title: 'Kept', date: '19900712', image: '', notificationKey: 1 },
          { title: 'Doomed', date: '19880712', image: '', notificationKey: 2 },
        ],
      });
      // Two birthdays with six reminders each: the start's own renewal must be over before the
      // case takes one away, or it could put that one back.
      await vi.waitFor(() => expect(platform.notifications.reminders.size).toBe(12));
      // One of Doomed's reminders is missing, so the next renewal renews Doomed.
      await platform.notifications.cancel(reminderIds(2)[5]!);
      const doomed = controller.events.find((e) => e.title === 'Doomed')!;

      // The person's delete runs whole at the renewal's first step of its kind for Doomed
      // (its reminders are renewed in a batch: its cancels, then its schedules).
      const original = platform.notifications.scheduleBatch.bind(platform.notifications);
      let deleting: Promise<void> | undefined;
      platform.notifications.scheduleBatch = async (batch) => {
        // A batch carries its cancels and its schedules together; op picks which of the two lists
        // must name Doomed before the delete is started.
        const ids = op === 'cancel' ? (batch.cancel ?? []) : (batch.schedule ?? []).map((r: Reminder) => r.id);
        // Dividing by 100 and rounding down gives the key back: 231 belongs to key 2, 110 to key
        // 1. The check of deleting keeps a later batch from starting the delete again.
        if (!deleting && ids.some((id) => Math.floor(id / 100) === 2)) {
          deleting = controller.deleteEvent(doomed.id!);
          // The delete goes as far as it can before the renewal takes its next step.
          for (let turn = 0; turn < 50; turn++) await new Promise((resolve) => setImmediate(resolve));
        }
        // The renewal's batch, put together before the delete, is applied after it and so can
        // bring Doomed's reminders back. The renewal has to see that the birthday is gone and
        // leave none behind.
        return original(batch);
      };
      await controller.reminders.renew();
      // The delete may still be waiting when the renewal ends, so both must be over before the
      // pending reminders are read.
      await deleting;
      platform.notifications.scheduleBatch = original;
      // Without this the case would also pass if the renewal never touched Doomed and the delete
      // never ran.
      expect(deleting).toBeDefined();

      // The second expectation matters as much as the first: clearing up after the deleted
      // birthday must not take reminders from the one that stays.
      expect(reminderIds(2).filter((id) => platform.notifications.reminders.has(id))).toEqual([]);
      expect(reminderIds(1).filter((id) => platform.notifications.reminders.has(id))).toEqual(reminderIds(1));
    },
  );
});

describe('the on-the-day reminder offers a card', () => {
  const now = new Date(2024, 0, 1, 10, 0);
  const planned = planReminders({ title: 'Anna', date: '19900303', notificationKey: 57 }, now, true, 'Europe/Berlin');

  it('carries the birthday on every reminder and the Send Card action on the day only', () => {
    // The ids ending in 10 and 11 are the day itself in the two years, and only these have the
    // action. The birthday is carried as its notification key, 57.
    expect(planned.map((r) => [r.id, r.birthday, r.cardAction])).toEqual([
      [5710, 57, 'Send Card'],
      [5720, 57, undefined],
      [5730, 57, undefined],
      [5711, 57, 'Send Card'],
      [5721, 57, undefined],
      [5731, 57, undefined],
    ]);
  });

  it.each([
    ['kept with its action', (r: PendingReminder) => r, true],
    // An earlier version kept the day's reminders without it: the start's renewal gives them anew.
    ['kept without its action', (r: PendingReminder) => ({ ...r, cardAction: undefined }), false],
  ])('a birthday whose day reminder is %s is whole: %s', (_, keep, whole) => {
    const pending = new Map(
      planned.map((r) => {
        const kept: PendingReminder = { id: r.id, title: r.title, body: r.body, at: triggerMoment(r.trigger) };
        // The property is added only where the plan has an action, so the eve and week-before
        // reminders are kept without it, as planned.
        if (r.cardAction !== undefined) kept.cardAction = r.cardAction;
        // Only the first on-the-day reminder is altered; the other five match the plan, so one
        // missing action is enough for the birthday not to count as whole.
        return [r.id, r.id === 5710 ? keep(kept) : kept];
      }),
    );
    expect(remindersComplete(planned, pending, now)).toBe(whole);
  });
});
