/*
 * Checks the reminder schedule from its stored text to the reminders pending on the platform. The
 * first groups test pure functions: the numbering of reminder ids, the parsing and writing of
 * schedules, and the planning of one birthday at a fixed time. The last group starts the whole app
 * on a fake platform, changes everyone's schedule or one birthday's own, and compares which
 * notification keys were touched and what is left pending. It relies on the id scheme proved
 * first, since it uses `reminderKey` to tell whose reminder a call was about.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/testing/fake_platform';
import { BirthdayDB } from '../birthdays/database_repository';
import { setLanguage } from '../messages';
import { NOTIFICATION_KEY_COUNT } from './reminder_keeper';
import {
  DAYS_BEFORE,
  KIND_OF_DAYS,
  YEAR_INDEXES,
  allReminderIds,
  decodeReminderId,
  planReminders,
  reminderId,
  reminderIds,
  reminderKey,
  type ReminderKind,
} from './reminders';
import {
  DEFAULT_SCHEDULE,
  OFFERED_DAYS,
  defaultsText,
  parseDays,
  parseDefaults,
  parseTime,
  timesFor,
  type ReminderDefaults,
} from './reminder_schedule';
import { PREFERENCES } from '../shell/preferences_schema';
import { startedApp } from '../testing/started_app';

afterEach(() => setLanguage('en'));

/**
 * In the order of the offered days, not of the kind numbers: 7 days before is kind 3, while 2 and
 * 3 days before are kinds 4 and 5.
 */
const KINDS = OFFERED_DAYS.map((days) => KIND_OF_DAYS[days]);
/**
 * 2147483647, the largest signed 32-bit integer. Android, for one, takes notification ids as such
 * integers, so a larger id could not be used there.
 */
const INT32_MAX = 2 ** 31 - 1;

describe('reminder ids', () => {
  // The digits show the layout: 5731 is key 57, kind 3 (a week before), year index 1. These
  // numbers must not change, because reminders already planned on a device can be cancelled only
  // by the same id.
  it('keeps the ids of every earlier version for on the day, a day and a week before', () => {
    expect(reminderIds(57)).toEqual([5710, 5720, 5730, 5711, 5721, 5731]);
    expect(reminderIds(0)).toEqual([10, 20, 30, 11, 21, 31]);
    expect([KIND_OF_DAYS[0], KIND_OF_DAYS[1], KIND_OF_DAYS[7]]).toEqual([1, 2, 3]);
  });

  it('gives every key, kind and year index its own id, a 32-bit one, over the whole key range', () => {
    const seen = new Map<number, string>();
    // Runs over the whole key range instead of a sample, so a clash between two distant keys would
    // show too.
    for (let key = 0; key < NOTIFICATION_KEY_COUNT; key++) {
      for (const kind of KINDS) {
        for (const yearIndex of YEAR_INDEXES) {
          const id = reminderId(key, kind, yearIndex);
          const what = `${key}/${kind}/${yearIndex}`;
          // The map keeps the owner of each id, so a clash names both combinations and the number
          // they share.
          expect(seen.get(id), `${what} and ${seen.get(id)} share ${id}`).toBeUndefined();
          seen.set(id, what);
          if (!Number.isInteger(id) || id < 0 || id > INT32_MAX) throw new Error(`${what}: ${id} is no 32-bit id`);
          // The id tells its key, kind and year index back: nothing of another birthday reads as it.
          const decoded = decodeReminderId(id);
          if (decoded?.key !== key || decoded.kind !== kind || decoded.yearIndex !== yearIndex)
            throw new Error(`${what}: ${id} reads back as ${JSON.stringify(decoded)}`);
          // `reminderKey` and `decodeReminderId` must agree on the key, or a reminder would be
          // counted under another birthday.
          if (reminderKey(id) !== key) throw new Error(`${what}: ${id} is filed under key ${reminderKey(id)}`);
        }
      }
    }
    expect(seen.size).toBe(NOTIFICATION_KEY_COUNT * OFFERED_DAYS.length * YEAR_INDEXES.length);
  });

  // Includes both ends of the range, where one neighbour does not exist.
  it.each([0, 1, 9997, NOTIFICATION_KEY_COUNT - 1])(
    'key %i: its ids are all it could ever be given, and no other key’s',
    (key) => {
      const all = allReminderIds(key);
      // Seven offered days times two year indexes.
      expect(all).toHaveLength(14);
      expect(new Set(all).size).toBe(14);
      // The default schedule's ids come first, in their old order, and the ids of the other kinds
      // follow.
      expect(all.slice(0, 6)).toEqual(reminderIds(key));
      // Every schedule's ids lie among them.
      for (let mask = 0; mask < 2 ** OFFERED_DAYS.length; mask++) {
        // Each bit of the mask stands for one offered day, so the 128 masks give all subsets. Mask
        // 5 is binary 101 and picks the entries at index 0 and 2, days 0 and 2; mask 0 is the
        // empty schedule.
        const days = OFFERED_DAYS.filter((_, i) => mask & (2 ** i));
        for (const id of reminderIds(key, { days })) expect(all).toContain(id);
      }
      // The filter drops a neighbour outside the range: key 0 has none below and the last key none
      // above.
      for (const neighbour of [key - 1, key + 1].filter((k) => k >= 0 && k < NOTIFICATION_KEY_COUNT))
        expect(allReminderIds(neighbour).filter((id) => all.includes(id))).toEqual([]);
      expect(Math.max(...all)).toBeLessThanOrEqual(INT32_MAX);
    },
  );

  it('reads no kind from a number that is no reminder id', () => {
    // For key 57 these have kind 0, 8 and 9, which do not exist, and then year index 2; the last
    // two are a negative number and a fraction.
    expect([5700, 5780, 5790, 5712, -10, 1.5].map(decodeReminderId)).toEqual([null, null, null, null, null, null]);
  });

  it('maps each kind to its days ahead and back', () => {
    for (const days of OFFERED_DAYS) expect(DAYS_BEFORE[KIND_OF_DAYS[days]]).toBe(days);
    // Object keys come back as strings, hence the conversion. The default sort compares as text,
    // which is right here because the kinds are single digits.
    expect(Object.keys(DAYS_BEFORE).map(Number).sort()).toEqual([1, 2, 3, 4, 5, 6, 7] satisfies ReminderKind[]);
  });
});

describe('the stored schedule', () => {
  it.each([
    ['on;0,1,7;09:00', DEFAULT_SCHEDULE],
    ['on;2,14;18:30', { on: true, days: [2, 14], time: 1110 }],
    ['off;0,1,7;09:00', { on: false, days: [0, 1, 7], time: 540 }],
    ['on;;23:59', { on: true, days: [], time: 1439 }],
  ] as const)('reads %s', (text, expected) => {
    // The preference's own pattern must accept whatever the parser reads, and writing the parsed
    // value must give the same text back. The time is stored as minutes since midnight: 18:30 is
    // 18 * 60 + 30 = 1110.
    expect(PREFERENCES.reminderDefaults.pattern.test(text)).toBe(true);
    expect(parseDefaults(text)).toEqual(expected);
    expect(defaultsText(expected)).toBe(text);
  });

  // One bad part discards the whole text, not just that part. Rejected here are a day that is not
  // offered (5), a repeated day, days out of order, an hour past 23, an hour without its leading
  // zero and a word other than on or off.
  it.each([null, '', 'on', 'on;5;09:00', 'on;1,1;09:00', 'on;7,1;09:00', 'on;1;24:00', 'on;1;9:00', 'yes;1;09:00'])(
    'reads %j as today’s schedule',
    (text) => {
      expect(parseDefaults(text)).toEqual(DEFAULT_SCHEDULE);
    },
  );

  // Typed times are read more loosely than stored ones: a single-digit hour, a dot or no separator
  // will do, so 9:05 and 0905 both give 9 * 60 + 5 = 545. A time out of range gives null and is
  // not moved to the nearest valid one.
  it.each([
    ['18:30', 1110],
    ['9:05', 545],
    ['0905', 545],
    ['07.15', 435],
    ['00:00', 0],
    ['23:59', 1439],
    ['24:00', null],
    ['12:60', null],
    ['', null],
    ['half past six', null],
  ])('reads the typed time %j', (text, minute) => {
    expect(parseTime(text)).toBe(minute);
  });

  it('reads stored days only as the app writes them', () => {
    // An empty text is a valid choice of no days and gives an empty list; null is kept for text
    // that cannot be read, such as days out of order, repeated, not offered or written with extra
    // characters.
    expect(parseDays('0,2,14')).toEqual([0, 2, 14]);
    expect(parseDays('')).toEqual([]);
    expect(['14,2', '2,2', '4', '1,', ' 1', '01'].map(parseDays)).toEqual([null, null, null, null, null, null]);
  });
});

describe('planning by schedule', () => {
  const anna = { date: '19900705', title: 'Anna', notificationKey: 57 };
  // Early enough in the year that even the reminder 30 days before 5 July is still ahead, so year
  // index 0 falls in 2024 and index 1 in 2025.
  const NOW = new Date(2024, 0, 1, 10);
  const off: ReminderDefaults = { ...DEFAULT_SCHEDULE, on: false };
  // Turns each planned reminder into one line of text, so that id, local time, wording and order
  // are all compared at once. The trigger's month counts from one, unlike the month in `NOW`.
  const plan = (times: Parameters<typeof planReminders>[4]) =>
    planReminders(anna, NOW, true, 'Europe/Berlin', times).map(
      (r) =>
        `${r.id} ${r.trigger.year}-${r.trigger.month}-${r.trigger.day} ${r.trigger.hour}:${String(r.trigger.minute).padStart(2, '0')} ${r.body}`,
    );

  // The dates cross a month end: 7, 14 and 30 days before 5 July are 28 June, 21 June and 5 June,
  // as June has 30 days. The last two rows show that switching reminders off for everyone silences
  // only birthdays without a schedule of their own.
  it.each([
    [
      'as for everyone, today’s defaults',
      timesFor(undefined, DEFAULT_SCHEDULE),
      [
        "5710 2024-7-5 9:00 Let's send birthday card.",
        "5720 2024-7-4 9:00 Tomorrow is Anna's birthday",
        "5730 2024-6-28 9:00 7 days to Anna's birthday",
        "5711 2025-7-5 9:00 Let's send birthday card.",
        "5721 2025-7-4 9:00 Tomorrow is Anna's birthday",
        "5731 2025-6-28 9:00 7 days to Anna's birthday",
      ],
    ],
    [
      'its own, 2 and 14 days before at 18:30',
      timesFor({ days: [2, 14], time: 1110 }, DEFAULT_SCHEDULE),
      [
        "5740 2024-7-3 18:30 2 days to Anna's birthday",
        "5760 2024-6-21 18:30 14 days to Anna's birthday",
        "5741 2025-7-3 18:30 2 days to Anna's birthday",
        "5761 2025-6-21 18:30 14 days to Anna's birthday",
      ],
    ],
    [
      'every day offered, 30 days before reaching into the month before',
      timesFor({ days: [...OFFERED_DAYS], time: 0 }, DEFAULT_SCHEDULE),
      [
        "5710 2024-7-5 0:00 Let's send birthday card.",
        "5720 2024-7-4 0:00 Tomorrow is Anna's birthday",
        "5740 2024-7-3 0:00 2 days to Anna's birthday",
        "5750 2024-7-2 0:00 3 days to Anna's birthday",
        "5730 2024-6-28 0:00 7 days to Anna's birthday",
        "5760 2024-6-21 0:00 14 days to Anna's birthday",
        "5770 2024-6-5 0:00 30 days to Anna's birthday",
        "5711 2025-7-5 0:00 Let's send birthday card.",
        "5721 2025-7-4 0:00 Tomorrow is Anna's birthday",
        "5741 2025-7-3 0:00 2 days to Anna's birthday",
        "5751 2025-7-2 0:00 3 days to Anna's birthday",
        "5731 2025-6-28 0:00 7 days to Anna's birthday",
        "5761 2025-6-21 0:00 14 days to Anna's birthday",
        "5771 2025-6-5 0:00 30 days to Anna's birthday",
      ],
    ],
    ['none', timesFor({ days: [], time: 540 }, DEFAULT_SCHEDULE), []],
    ['as for everyone, with reminders off', timesFor(undefined, off), []],
    [
      'its own, with reminders off for everyone',
      timesFor({ days: [0], time: 480 }, off),
      ["5710 2024-7-5 8:00 Let's send birthday card.", "5711 2025-7-5 8:00 Let's send birthday card."],
    ],
  ])('%s', (_, times, expected) => {
    expect(plan(times)).toEqual(expected);
  });

  it('speaks the catalogue for the new days in the other languages', () => {
    setLanguage('de');
    // A single offered day still plans two reminders, one for each year index; the first is enough
    // to check the wording.
    const [reminder] = planReminders(anna, NOW, false, 'Europe/Berlin', { days: [30], time: 540 });
    expect([reminder?.title, reminder?.body]).toEqual(['Bevorstehender Geburtstag!', 'Geburtstag in 30 Tagen: Anna']);
  });
});

describe('re-planning what a change touches', () => {
  const NOW = new Date(2024, 0, 1, 10);
  // Keys 1 and 4 have no schedule of their own and follow everyone's; key 2 has its own; key 3 has
  // its own with no days, which means no reminders at all.
  const rows = [
    new BirthdayDB({ title: 'Everyone', date: '19900705', image: '', notificationKey: 1 }),
    new BirthdayDB({
      title: 'Own',
      date: '19900706',
      image: '',
      notificationKey: 2,
      reminders: { days: [2, 14], time: 1110 },
    }),
    new BirthdayDB({
      title: 'None',
      date: '19900707',
      image: '',
      notificationKey: 3,
      reminders: { days: [], time: 540 },
    }),
    new BirthdayDB({ title: 'Everyone too', date: '19900708', image: '', notificationKey: 4 }),
  ];

  // Waits for the start-up planning and then empties the call log, so that later calls come from
  // the change under test. The pending reminders stay as they are; only the record of calls is
  // cleared.
  async function app() {
    const platform = createFakePlatform({ now: NOW, preferences: { [PREFERENCES.language.key]: 'en' } });
    const { controller } = await startedApp({ platform, rows });
    await controller.reminders.renew();
    platform.notifications.calls.length = 0;
    return { platform, controller };
  }
  // Counts a key as touched when one of its reminders was cancelled or scheduled, even if the
  // result is the same as before. This catches needless re-planning, which the pending reminders
  // alone would not show.
  const keysTouched = (platform: Awaited<ReturnType<typeof app>>['platform']) =>
    [
      ...new Set(
        platform.notifications.calls.flatMap((c) =>
          c.op === 'cancel' ? [reminderKey(c.id)] : c.op === 'schedule' ? [reminderKey(c.reminder.id)] : [],
        ),
      ),
    ].sort();
  // Reads what is left on the platform, not the calls that led there. The year is left out, so the
  // two year indexes differ only in the last digit of the id.
  const pendingOf = (platform: Awaited<ReturnType<typeof app>>['platform'], key: number) =>
    [...platform.notifications.reminders.values()]
      .filter((r) => reminderKey(r.id) === key)
      .map(
        (r) =>
          `${r.id} ${r.trigger.month}-${r.trigger.day} ${r.trigger.hour}:${String(r.trigger.minute).padStart(2, '0')}`,
      )
      .sort();

  it('a change of everyone’s schedule re-plans the birthdays that follow it, and only those', async () => {
    const { platform, controller } = await app();
    const own = pendingOf(platform, 2);
    // Three days before is kind 5, so key 1 gets ids 150 and 151 on 2 July, and key 4, born on 8
    // July, gets 450 and 451 on 5 July.
    await controller.reminders.setDefaults({ on: true, days: [3], time: 7 * 60 });
    expect(keysTouched(platform)).toEqual([1, 4]);
    expect(pendingOf(platform, 1)).toEqual(['150 7-2 7:00', '151 7-2 7:00']);
    expect(pendingOf(platform, 4)).toEqual(['450 7-5 7:00', '451 7-5 7:00']);
    expect(pendingOf(platform, 2)).toEqual(own);
    expect(pendingOf(platform, 3)).toEqual([]);
    expect(platform.preferences.values.get(PREFERENCES.reminderDefaults.key)).toBe('on;3;07:00');

    platform.notifications.calls.length = 0;
    // Switching off has to cancel what the previous change planned for keys 1 and 4, while key 2
    // keeps its own reminders.
    await controller.reminders.setDefaults({ on: false, days: [3], time: 7 * 60 });
    expect(keysTouched(platform)).toEqual([1, 4]);
    expect([pendingOf(platform, 1), pendingOf(platform, 4)]).toEqual([[], []]);
    expect(pendingOf(platform, 2)).toEqual(own);
  });

  it('a birthday’s own change in the editor re-plans that birthday only', async () => {
    const { platform, controller } = await app();
    const others = [1, 3, 4].map((key) => pendingOf(platform, key));
    const record = controller.list.events.find((e) => e.title === 'Everyone')!;
    controller.editor.navigateToEditEvent(record);
    controller.editor.chooseReminders('own');
    // Starts from everyone's: on the day, a day and a week before at 09:00.
    expect([controller.editorState.ownDays, controller.editorState.ownTimeText]).toEqual([[0, 1, 7], '09:00']);
    // From days 0, 1 and 7 these steps leave 0 and 30. The time 6:45 is later found stored as 6 *
    // 60 + 45 = 405.
    controller.editorState.toggleOwnDay(1, false);
    controller.editorState.toggleOwnDay(7, false);
    controller.editorState.toggleOwnDay(30, true);
    controller.editorState.setOwnTimeText('6:45');
    await controller.editor.updateEvent(record);
    expect(keysTouched(platform)).toEqual([1]);
    expect(pendingOf(platform, 1)).toEqual(['110 7-5 6:45', '111 7-5 6:45', '170 6-5 6:45', '171 6-5 6:45']);
    // Key 1 was meant to change, so its old value is put on both sides and the comparison is
    // really about keys 3 and 4.
    expect([1, 3, 4].map((key) => (key === 1 ? others[0] : pendingOf(platform, key)))).toEqual(others);

    platform.notifications.calls.length = 0;
    // Looked up again after the save, so that the next edit starts from the schedule just stored.
    const stored = controller.list.events.find((e) => e.title === 'Everyone')!;
    expect(stored.reminders).toEqual({ days: [0, 30], time: 405 });
    controller.editor.navigateToEditEvent(stored);
    expect(controller.editorState.reminderChoice).toBe('own');
    controller.editor.chooseReminders('none');
    await controller.editor.updateEvent(stored);
    expect(keysTouched(platform)).toEqual([1]);
    expect(pendingOf(platform, 1)).toEqual([]);
  });

  it('the editor opens each birthday on its own choice, and every way out clears it', async () => {
    const { controller } = await app();
    const open = (title: string) =>
      controller.editor.navigateToEditEvent(controller.list.events.find((e) => e.title === title)!);
    const choice = () => [
      controller.editorState.reminderChoice,
      controller.editorState.ownDays,
      controller.editorState.ownTimeText,
    ];
    open('Own');
    expect(choice()).toEqual(['own', [2, 14], '18:30']);
    controller.editor.closeEditor();
    // Closing puts back the starting values; otherwise the 2 and 14 days at 18:30 would show up in
    // the next birthday opened.
    expect(choice()).toEqual(['everyone', [0, 1, 7], '09:00']);
    open('None');
    // A birthday with no reminders shows everyone's days and time in the fields for an own
    // schedule, not its empty list.
    expect(choice()).toEqual(['none', [0, 1, 7], '09:00']);
    controller.editor.closeEditor();
    controller.editor.navigateToAddEvent();
    expect(choice()).toEqual(['everyone', [0, 1, 7], '09:00']);
  });

  it('a time that is no time keeps the editor from saving, with its message', async () => {
    const { controller } = await app();
    controller.editor.navigateToEditEvent(controller.list.events[0]!);
    controller.editor.chooseReminders('own');
    controller.editorState.setOwnTimeText('25:00');
    // The typed time is checked only while the birthday has its own schedule. After the switch to
    // `everyone` the same bad text no longer blocks the save.
    expect(controller.editor.saveRefusal()).toBe('Type the time as hours and minutes, for example 18:30.');
    controller.editor.chooseReminders('everyone');
    expect(controller.editor.saveRefusal()).toBeNull();
  });

  it('a change of everyone’s schedule cut short before the re-plan is made whole at the next start', async () => {
    const { platform, controller } = await app();
    // Stored, and the app ended before its reminders were planned anew: those still planned
    // are pending, and those no longer planned are left over.
    await controller.prefs.set('reminderDefaults', 'on;0;09:00');
    // The second start shares the first one's platform, so it finds the changed preference
    // together with the reminders planned under the old schedule. No rows are passed, as the
    // birthdays are already stored.
    const second = await startedApp({ platform });
    await second.controller.reminders.renew();
    // Only the reminders on the day itself remain for keys 1 and 4; those for a day and a week
    // before, planned earlier, are gone. Key 2 keeps 2 and 14 days before 6 July, which are 4 July
    // and 22 June.
    expect(pendingOf(platform, 1)).toEqual(['110 7-5 9:00', '111 7-5 9:00']);
    expect(pendingOf(platform, 4)).toEqual(['410 7-8 9:00', '411 7-8 9:00']);
    expect(pendingOf(platform, 2)).toEqual(['240 7-4 18:30', '241 7-4 18:30', '260 6-22 18:30', '261 6-22 18:30']);
  });
});
