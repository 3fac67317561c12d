/*
 * Runs the shells' reminder scheduler against doubles of the phone and a clock the tests move by
 * hand. Planned reminders go into the app's own list, and the scheduler hands the soonest of them
 * to the phone: up to 60 on iOS, up to 400 on Android. The tests then let time pass, reopen the
 * app, change the zone or a permission, and compare what the phone holds with a window worked out
 * separately from the plan. Hand-overs happen after the calls that cause them, so a test waits
 * with `settled` or `refill` before it looks.
 */
import { BACKGROUND_SETTINGS } from '../../logic/widgets/background_refresh';
import { afterEach, describe, expect, it } from 'vitest';
import {
  allReminderIds,
  planReminders,
  reminderChannel,
  reminderIds,
  setUpReminders,
} from '../../logic/reminders/reminders';
import { type PendingReminder } from '../notifications';
import { createNativeScheduler, type ReminderListStore } from './notifications';
import { PhoneAppDouble, PhoneNotificationsDouble } from '../testing/phone_doubles';
import { createNativeBackgroundScheduler } from './background';
import type { NativeOs } from './plugins';
import { createNativeSystemSettings } from './settings';
import { triggerMoment } from '../../logic/reminders/reminders';
import { createMemoryReminderList } from '../testing/native/notifications';
import { asPlugin } from '../testing/native/plugins';

/**
 * A fixed 24 hours, used to move the clock on; across a change to or from summer time the local
 * hour shifts with it.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Read once while the module loads, before a test sets another zone.
 */
const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/** Lets everything the phone's events set going run to its end (the doubles answer at once). */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds one start of the app. Passing the `list` and `phone` of an earlier shell plays a restart
 * on the same device; otherwise both are new and empty, with notifications already allowed.
 */
function shell(
  os: NativeOs,
  options: { list?: ReminderListStore; phone?: PhoneNotificationsDouble; start?: Date } = {},
) {
  const phone =
    options.phone ??
    Object.assign(new PhoneNotificationsDouble(os), {
      // Allowed at an earlier start.
      display: 'granted',
    });
  const app = new PhoneAppDouble(os);
  // Months count from zero, so the default start is 23 June 2024, 10:00 local time. The time sits
  // in an object because the scheduler reads `clock.now` at each use, and a test moves time by
  // assigning to it.
  const clock = { now: (options.start ?? new Date(2024, 5, 23, 10, 0)).getTime() };
  // Filled in when the scheduler hands over its check through `watchZone`; until then a zone
  // change does nothing.
  let zoneCheck: () => void = () => undefined;
  const list = options.list ?? createMemoryReminderList();
  const scheduler = createNativeScheduler({
    notifications: asPlugin.localNotifications(phone),
    app: asPlugin.app(app),
    list,
    os,
    now: () => clock.now,
    watchZone: (check) => {
      zoneCheck = check;
    },
  });
  const missed: PendingReminder[][] = [];
  // `zoneChanged` looks the check up when it is called. Returning `zoneCheck` directly would fix
  // whichever function it held at this moment. `missed` stays empty unless a test passes a
  // callback to `startDelivery`.
  return { phone, app, clock, list, scheduler, missed, zoneChanged: () => zoneCheck() };
}

/** Birthdays with keys 0.., spread over the year from the day after `from`. */
function birthdays(count: number) {
  // Birthdays lie five days apart from 1 July 2024: key 0 is 1 July, key 1 is 6 July, and key 69
  // is 11 June 2025, as Date carries surplus days into later months. Seventy of them therefore
  // stay within one year.
  return Array.from({ length: count }, (_, key) => {
    const date = new Date(2024, 6, 1 + key * 5);
    // Only month and day come from the computed date; the birth year is fixed, so key 0 gives
    // '19900701'.
    const text = `1990${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
    return { title: `Person ${key}`, date: text, notificationKey: key };
  });
}

async function scheduleAll(s: ReturnType<typeof shell>, count: number) {
  const now = new Date(s.clock.now);
  // Each birthday made here yields six reminders, so 70 birthdays give 420. They are planned from
  // the shell's own clock, so the plan and the scheduler agree on what is still to come.
  const planned = birthdays(count).flatMap((b) => planReminders(b, now, true, 'Europe/Berlin'));
  // Handed over by the scheduler itself once the burst of changes is over.
  for (const reminder of planned) await s.scheduler.schedule(reminder);
  await settled();
  // The full plan is returned so that a test can work out the expected window itself, without
  // asking the scheduler.
  return planned;
}

/**
 * The expected window, computed apart from the scheduler: reminders strictly later than `after`,
 * soonest first, with the lower id first at equal moments, cut to `count`. One due exactly at
 * `after` counts as shown already. A count larger than the plan returns all that remain.
 */
const soonestIds = (planned: ReturnType<typeof planReminders>, after: number, count: number) =>
  planned
    .map((r) => ({ id: r.id, at: triggerMoment(r.trigger) }))
    .filter((r) => r.at > after)
    .sort((a, b) => a.at - b.at || a.id - b.id)
    .slice(0, count)
    .map((r) => r.id);

describe('the reminders in a shell', () => {
  it('sets up the channel on Android and asks nothing when notifications are allowed', async () => {
    const android = shell('android');
    await setUpReminders(android.scheduler);
    // Nothing has been scheduled, so refilling adds no call, and the channel's creation must be
    // the only entry.
    await android.scheduler.refill();
    expect(android.phone.calls).toEqual([
      {
        op: 'createChannel',
        channel: {
          id: 'wrenfield_notification_channel_key',
          name: 'Wrenfield Notifications',
          description: 'Notification channel for Wrenfield',
          importance: 3,
          vibration: true,
          lights: false,
        },
      },
    ]);
    const ios = shell('ios');
    // Channels belong to Android; on iOS the same set-up is expected to leave the plugin
    // untouched.
    await ios.scheduler.initialize('resource://drawable/notification', [reminderChannel]);
    expect(ios.phone.calls).toEqual([]);
  });

  it.each([
    ['granted', 6],
    ['denied', 0],
  ] as const)(
    'asks for the permission not at start but when asked (in answer to a tap); answered %s, %i handed over',
    async (answer, handed) => {
      const s = shell('android');
      // Overrides the shell's default of an earlier grant, so this start is one where the person
      // has not been asked yet.
      s.phone.display = 'prompt';
      s.phone.answer = answer;
      const planned = planReminders(birthdays(1)[0]!, new Date(s.clock.now), true, 'Europe/Berlin');
      for (const reminder of planned) await s.scheduler.schedule(reminder);
      await s.scheduler.refill();
      // Nothing is handed over before the permission: the plugin would ask, and refuse.
      expect(s.phone.calls.filter((c) => c.op === 'schedule')).toEqual([]);
      await setUpReminders(s.scheduler);
      await settled();
      // Setting up must not bring up the question. The state stays 'default' until
      // `requestPermission` is called.
      expect(s.phone.calls.filter((c) => c.op === 'requestPermissions')).toHaveLength(0);
      expect(await s.scheduler.permissionState()).toBe('default');
      await s.scheduler.requestPermission();
      // The answer itself sets off the hand-over.
      await settled();
      expect(s.phone.calls.filter((c) => c.op === 'requestPermissions')).toHaveLength(1);
      expect(await s.scheduler.permissionState()).toBe(answer);
      expect(s.phone.held.size).toBe(handed);
      // All six reminders are expected in a single `schedule` call after a grant, and no call at
      // all after a refusal.
      expect(s.phone.calls.filter((c) => c.op === 'schedule').length).toBe(handed > 0 ? 1 : 0);
      // Kept all the same, for when the person allows them.
      expect(await s.scheduler.pending()).toHaveLength(6);
    },
  );

  it.each(['android', 'ios'] as const)(
    '%s: the day reminder has a send-a-card action and its birthday; a tap on either is told to the app',
    async (os) => {
      const s = shell(os);
      const taps: unknown[] = [];
      s.scheduler.onReminderTapped((tap) => taps.push(tap));
      // Key 57 becomes the front of the ids: 57 * 100 + 10 is 5710, the reminder on the day
      // itself, and 5720 is the one the day before.
      const anna = { title: 'Anna', date: '19900705', notificationKey: 57 };
      await s.scheduler.scheduleBatch({ schedule: planReminders(anna, new Date(s.clock.now), true, 'Europe/Berlin') });
      await s.scheduler.refill();
      const registered = s.phone.calls.filter((c) => c.op === 'registerActionTypes');
      expect(registered).toEqual([
        {
          op: 'registerActionTypes',
          options: {
            types: [{ id: 'wrenfield_birthday_day', actions: [{ id: 'card', title: 'Send Card', foreground: true }] }],
          },
        },
      ]);
      const day = s.phone.held.get(5710)!;
      // `extra` is what brings a later tap back to the right birthday, so reminders with and
      // without an action both carry it.
      expect([day.actionTypeId, day.extra]).toEqual(['wrenfield_birthday_day', { birthday: 57 }]);
      // The day before has no action, and still opens the app on Anna.
      const before = s.phone.held.get(5720)!;
      expect([before.actionTypeId, before.extra]).toEqual([undefined, { birthday: 57 }]);
      // A tap on the button reports its action id, 'card'; the next one, without an action, is
      // reported as 'open'. The notification after that has no `extra`, so it is not passed on,
      // and two taps remain.
      s.phone.tapAction(day, 'card');
      s.phone.tapAction(before);
      // Another app's notification, or one from before reminders carried their birthday.
      s.phone.tapAction({ id: 1, title: 't', body: 'b' });
      expect(taps).toEqual([
        { birthday: 57, action: 'card' },
        { birthday: 57, action: 'open' },
      ]);
      // A second refill registers nothing again.
      await s.scheduler.refill();
      expect(s.phone.calls.filter((c) => c.op === 'registerActionTypes')).toHaveLength(1);
    },
  );

  it('takes a batch as the calls one by one would, with the list saved once for it', async () => {
    // Wraps a list so that its saves can be counted. Loading and saving still go to the wrapped
    // list, so the scheduler behaves as usual.
    const counted = (list: ReturnType<typeof createMemoryReminderList>) => {
      let saves = 0;
      const store: ReminderListStore & { saves: () => number } = {
        load: list.load,
        // The comma expression counts the save first and then returns the list's own promise,
        // which the scheduler can await.
        save: (value) => (saves++, list.save(value)),
        saves: () => saves,
      };
      return store;
    };
    // Forty birthdays give 240 reminders, fewer than the Android window of 400, so everything kept
    // should also be on the phone.
    const planned = birthdays(40).flatMap((b) => planReminders(b, new Date(2024, 5, 23, 10), true, 'Europe/Berlin'));
    // Planned from 1 January 2023, well before the shell's clock of June 2024. The count further
    // down leaves no room for these in `pending`, so both ways of scheduling must drop them.
    const past = planReminders(
      { title: 'Gone', date: '19900101', notificationKey: 900 },
      new Date(2023, 0, 1),
      true,
      'Europe/Berlin',
    );
    // The first six belong to the first birthday, so one whole birthday is taken back.
    const cancelled = planned.slice(0, 6).map((r) => r.id);

    const oneByOne = shell('android', { list: counted(createMemoryReminderList()) });
    for (const reminder of [...planned, ...past]) await oneByOne.scheduler.schedule(reminder);
    for (const id of cancelled) await oneByOne.scheduler.cancel(id);
    await oneByOne.scheduler.refill();

    const list = counted(createMemoryReminderList());
    const batched = shell('android', { list });
    await batched.scheduler.scheduleBatch({ schedule: [...planned, ...past] });
    expect(list.saves()).toBe(1); // saved when it answers, before the phone is given any
    await batched.scheduler.scheduleBatch({ cancel: cancelled });
    await batched.scheduler.refill();

    const ids = async (s: ReturnType<typeof shell>) => (await s.scheduler.pending()).map((r) => r.id).sort();
    // The default sort compares ids as text, which is enough here because both sides are sorted
    // the same way.
    expect(await ids(batched)).toEqual(await ids(oneByOne));
    expect(await ids(batched)).toHaveLength(planned.length - 6);
    expect([...batched.phone.held.keys()].sort()).toEqual([...oneByOne.phone.held.keys()].sort());
    // A ceiling, not an exact count: what matters is that saves do not grow with the number of
    // reminders. Only the save for the first batch is pinned to exactly one.
    expect(list.saves()).toBeLessThanOrEqual(5);
  });

  it('hands each reminder over under its own id, at its moment, with its texts and channel', async () => {
    const s = shell('android');
    const record = { title: 'Anna', date: '19900303', notificationKey: 57 };
    const planned = planReminders(record, new Date(2024, 0, 1, 10), true, 'Europe/Berlin');
    // The clock must go back to the moment of planning. At the shell's usual start in June 2024,
    // the reminders for March 2024 would already be past.
    s.clock.now = new Date(2024, 0, 1, 10).getTime();
    for (const reminder of planned) await s.scheduler.schedule(reminder);
    await settled();
    // Each id is the key times 100, plus 10, 20 or 30 for the day, the day before or a week
    // before, plus 0 or 1 for the first or the following year.
    expect([...s.phone.held.keys()].sort()).toEqual([5710, 5711, 5720, 5721, 5730, 5731]);
    const day = s.phone.held.get(5710)!;
    expect(day).toMatchObject({
      title: "Today Is Anna's Birthday",
      body: "Let's send birthday card.",
      channelId: 'wrenfield_notification_channel_key',
      isExactNotification: true,
      // Never the plugin's own detour to the settings screen.
      isExactMandatory: false,
      schedule: { at: new Date(2024, 2, 3, 9, 0, 0), allowWhileIdle: false },
    });
    // 5731 is the week before next year's birthday: 3 March 2025 less seven days is 24 February,
    // still at 09:00.
    expect(s.phone.held.get(5731)!.schedule!.at).toEqual(new Date(2025, 1, 24, 9, 0, 0));
    // A later change is handed over by itself too.
    await s.scheduler.cancel(5720);
    await settled();
    // Cancelling one reminder takes back just that id; the other five are not handed over again.
    expect(s.phone.calls.at(-1)).toEqual({ op: 'cancel', ids: [5720] });
    expect((await s.scheduler.pending()).map((r) => r.id).sort()).toEqual(
      reminderIds(57)
        .filter((id) => id !== 5720)
        .sort(),
    );
  });

  it('keeps 70 birthdays on iOS as the soonest 60 on the phone, refilled as time passes', async () => {
    const s = shell('ios');
    s.scheduler.startDelivery((missed) => s.missed.push(missed));
    const planned = await scheduleAll(s, 70);
    expect(planned).toHaveLength(420);
    expect(await s.scheduler.pending()).toHaveLength(420);
    // The app's list keeps all 420 while the phone gets 60, which stays below the 64 pending local
    // notifications iOS holds for one app.
    expect(s.phone.held.size).toBe(60);
    expect(s.phone.heldSorted().map((n) => n.id)).toEqual(soonestIds(planned, s.clock.now, 60));

    // A month later, the app comes back to the front: what was shown is gone, the next ones are in.
    s.clock.now += 30 * DAY;
    // Due notifications leave the phone without the app hearing of it, so the window stays short
    // until `resume` brings the app back.
    s.phone.showDueWhileClosed(s.clock.now);
    expect(s.phone.held.size).toBeLessThan(60);
    s.app.resume();
    await settled();
    expect(s.phone.held.size).toBe(60);
    expect(s.phone.heldSorted().map((n) => n.id)).toEqual(soonestIds(planned, s.clock.now, 60));
    expect(await s.scheduler.pending()).toHaveLength(
      planned.filter((r) => triggerMoment(r.trigger) > s.clock.now).length,
    );

    // A reminder shown while the app is open: the window moves up by one at once.
    const first = s.phone.heldSorted()[0]!;
    // The clock stands exactly at the reminder's moment. The window counts only later ones, so
    // this reminder is out and the next in line takes its place.
    s.clock.now = first.schedule!.at!.getTime();
    s.phone.showDue(s.clock.now);
    await settled();
    expect(s.phone.held.size).toBe(60);
    expect(s.phone.heldSorted().map((n) => n.id)).toEqual(soonestIds(planned, s.clock.now, 60));

    // Shown while the app was in the background, and tapped: the tap brings the window up to date.
    const next = s.phone.heldSorted()[0]!;
    s.clock.now = next.schedule!.at!.getTime();
    s.phone.showDueWhileClosed(s.clock.now);
    // Here the tap alone must set off the refill, since no resume event is sent.
    s.phone.tap(next.id);
    await settled();
    expect(s.phone.held.size).toBe(60);
    expect(s.phone.heldSorted().map((n) => n.id)).toEqual(soonestIds(planned, s.clock.now, 60));
    // The highest number held at any time: refilling must make room before it adds, and not go
    // over 60 even for a moment.
    expect(s.phone.mostHeld).toBe(60);
    // All were on the phone at their moment: none missed.
    expect(s.missed).toEqual([]);
  });

  it('tells of a kept reminder that came due without ever reaching the phone', async () => {
    const s = shell('ios');
    s.scheduler.startDelivery((missed) => s.missed.push(missed));
    const planned = await scheduleAll(s, 70);
    // Index 60 is the 61st reminder, the first that did not fit into the window and so was never
    // given to the phone.
    const beyond = soonestIds(planned, s.clock.now, 61)[60]!;
    const moment = triggerMoment(planned.find((r) => r.id === beyond)!.trigger);
    // The phone was off, and the app was not opened, until past the 61st reminder.
    s.clock.now = moment + 60_000;
    // The first 60 were due earlier and are gone from the phone. They had been handed over, so
    // they must not be told as missed; only the 61st is.
    s.phone.held.clear();
    s.app.resume();
    await settled();
    expect(s.missed.flat().map((r) => r.id)).toEqual([beyond]);
  });

  it('moves the reminders to 09:00 of a new time zone', async () => {
    process.env.TZ = 'Europe/Berlin';
    // 08:00 UTC is 10:00 in Berlin in June, the same local start as in the other tests.
    const s = shell('ios', { start: new Date(Date.UTC(2024, 5, 23, 8)) });
    s.scheduler.startDelivery(() => undefined);
    await scheduleAll(s, 1);
    // Id 10 is the reminder on the day for key 0, due on 1 July.
    const before = s.phone.held.get(10)!.schedule!.at!;
    process.env.TZ = 'America/New_York';
    s.zoneChanged();
    await settled();
    const after = s.phone.held.get(10)!.schedule!.at!;
    // 09:00 in Berlin's summer time is 07:00 UTC, and 09:00 in New York's is 13:00 UTC, so the
    // moment moves six hours later while the local hour stays 9.
    expect(after.getTime() - before.getTime()).toBe(6 * 60 * 60 * 1000);
    expect(after.getHours()).toBe(9);
    expect(s.scheduler.localTimeZone()).toBe('America/New_York');
  });

  it('falls back to inexact alarms on Android when exact ones are refused, and back once allowed', async () => {
    const s = shell('android');
    s.phone.exactAlarm = 'denied';
    await scheduleAll(s, 2);
    // A refusal costs precision, not the reminders: they are still handed over, as inexact ones.
    expect([...s.phone.held.values()].every((n) => n.isExactNotification === false)).toBe(true);
    // The scheduler must not open the phone's setting by itself; that is left to the person's tap
    // further down.
    expect(s.phone.calls.some((c) => c.op === 'changeExactNotificationSetting')).toBe(false);
    const settings = createNativeSystemSettings({
      settings: { open: () => Promise.resolve({ status: true }) },
      notifications: asPlugin.localNotifications(s.phone),
      os: 'android',
      // The link between the two adapters: once the setting has changed, a refill replaces the
      // inexact reminders with exact ones.
      onChanged: () => void s.scheduler.refill(),
    });
    expect(await s.scheduler.exactAlarmsRefused!()).toBe(true);
    // The help screen's notification button leads to the "Alarms & reminders" setting.
    expect(await settings.open('notifications')).toBe(true);
    await settled();
    expect(await s.scheduler.exactAlarmsRefused!()).toBe(false);
    expect(s.phone.calls.filter((c) => c.op === 'changeExactNotificationSetting')).toHaveLength(1);
    // Still two birthdays with six reminders each, so switching to exact alarms neither lost nor
    // doubled one.
    expect(s.phone.held.size).toBe(12);
    expect([...s.phone.held.values()].every((n) => n.isExactNotification === true)).toBe(true);
  });

  it('starts again from its own list and takes back what the phone holds that the app no longer keeps', async () => {
    const first = shell('android');
    await scheduleAll(first, 3);
    await first.scheduler.cancel(10);
    await first.scheduler.refill();
    // A change cut short: the phone still holds one the list dropped.
    first.phone.held.set(99911, { id: 99911, title: 'old', body: 'old' });
    // The second shell shares the first one's list and phone, which makes it the next start of the
    // same app.
    const again = shell('android', { list: first.list, phone: first.phone });
    again.scheduler.startDelivery(() => undefined);
    await settled();
    // Three birthdays make 18 reminders, less the cancelled one.
    expect(await again.scheduler.pending()).toHaveLength(17);
    expect([...again.phone.held.keys()].sort((a, b) => a - b)).toEqual(
      (await again.scheduler.pending()).map((r) => r.id).sort((a, b) => a - b),
    );
    expect(again.phone.calls.filter((c) => c.op === 'schedule').length).toBe(
      first.phone.calls.filter((c) => c.op === 'schedule').length,
    );
  });

  // Late reminders are reported in just one combination: Android, notifications allowed and exact
  // alarms refused. Without permission nothing is shown at all, so lateness is not what the person
  // needs to hear about.
  it.each([
    ['iOS, allowed', 'ios', 'granted', 'denied', false],
    ['Android, not allowed', 'android', 'denied', 'denied', false],
    ['Android, exact alarms allowed', 'android', 'granted', 'granted', false],
    ['Android, exact alarms refused', 'android', 'granted', 'denied', true],
  ] as const)('tells late reminders only where they are: %s', async (_case, os, display, exact, refused) => {
    const s = shell(os);
    s.phone.display = display;
    s.phone.exactAlarm = exact;
    expect(await s.scheduler.exactAlarmsRefused!()).toBe(refused);
  });

  it.each([
    ['came due unseen on the same clock', 'Europe/Berlin', true],
    ['was moved into the past by a new time zone', 'Asia/Tokyo', false],
  ] as const)('tells a reminder never handed over as missed only when it %s', async (_case, zoneAfter, told) => {
    process.env.TZ = 'Europe/Berlin';
    // 08:30 in Berlin, a reminder at 09:00; notifications are not allowed, so it stays in the list.
    const s = shell('android', { start: new Date(Date.UTC(2024, 5, 23, 6, 30)) });
    s.phone.display = 'denied';
    s.scheduler.startDelivery((missed) => s.missed.push(missed));
    // Built by hand so that its moment, 09:00 on 23 June, lies half an hour after the start.
    await s.scheduler.schedule({
      id: 4210,
      channelKey: reminderChannel.key,
      title: 'Today',
      body: 'Birthday',
      category: 'reminder',
      trigger: {
        year: 2024,
        month: 6,
        day: 23,
        hour: 9,
        minute: 0,
        second: 0,
        timeZone: 'Europe/Berlin',
        repeats: false,
        allowWhileIdle: false,
        preciseAlarm: true,
        delayTolerance: 0,
      },
    });
    await settled();
    // 09:00 in Tokyo was midnight in Berlin: before the reminder was set. 09:01 in Berlin is after it.
    process.env.TZ = zoneAfter;
    // 07:01 UTC is 09:01 in Berlin, one minute past the reminder. Read in Tokyo's zone, 09:00 was
    // 00:00 UTC, which is earlier than the start at 06:30 UTC, so the reminder was never due while
    // the app kept it.
    s.clock.now = Date.UTC(2024, 5, 23, 7, 1);
    s.app.resume();
    await settled();
    expect(s.missed.flat().map((r) => r.id)).toEqual(told ? [4210] : []);
    // Told or not, a reminder whose moment has passed leaves the list, so it cannot be reported
    // again at the next resume.
    expect(await s.scheduler.pending()).toEqual([]);
  });

  it('moves the window on in background-fetch runs on an iPhone whose app is not opened for months', async () => {
    const s = shell('ios');
    s.scheduler.startDelivery((missed) => s.missed.push(missed));
    const planned = await scheduleAll(s, 70);
    // Keeps the callback the adapter gives to `configure`, so the test decides when a run takes
    // place.
    const runs: Array<(taskId: string) => void> = [];
    const finished: string[] = [];
    const fetch = createNativeBackgroundScheduler(
      {
        configure: (_config, onEvent) => {
          runs.push(onEvent);
          return Promise.resolve(2);
        },
        finish: (taskId: string) => {
          // Reported finished only once the phone holds the new window.
          finished.push(`${taskId}: ${s.phone.heldSorted()[0]?.id}`);
          return Promise.resolve();
        },
      },
      false,
      () => s.scheduler.refill(),
    );
    await fetch.configure(
      BACKGROUND_SETTINGS,
      (taskId) => fetch.finish(taskId),
      (taskId) => fetch.finish(taskId),
    );
    // Every ten days iOS wakes the app for a run; the reminders in between show with the app closed.
    for (let day = 10; day <= 300; day += 10) {
      // Thirty steps of ten days reach into the following April, far beyond what the first 60
      // reminders cover.
      s.clock.now += 10 * DAY;
      s.phone.showDueWhileClosed(s.clock.now);
      runs[0]!(`run-${day}`);
      await settled();
      expect(s.phone.heldSorted().map((n) => n.id)).toEqual(soonestIds(planned, s.clock.now, 60));
    }
    expect(finished).toHaveLength(30);
    expect(finished.at(-1)).toBe(`run-300: ${soonestIds(planned, s.clock.now, 1)[0]}`);
    expect(s.missed).toEqual([]);
  });
});

describe('a schedule change in a shell', () => {
  it.each(['ios', 'android'] as const)(
    '%s: one birthday moved to 2 and 14 days before at 18:30 is handed over anew, within the window, the others kept',
    async (os) => {
      const s = shell(os);
      const planned = await scheduleAll(s, 20);
      await s.scheduler.refill();
      // Twenty birthdays give 120 reminders: more than the iOS window of 60, while Android's 400
      // takes them all. The two phones thus test a full window and a partly filled one.
      const window = os === 'ios' ? 60 : 400;
      expect([...s.phone.held.keys()].sort()).toEqual(soonestIds(planned, s.clock.now, window).sort());

      // Person 0's birthday is the soonest: 1 July, after the change on 2 and 14 days before at 18:30.
      const person = birthdays(1)[0]!;
      // The time is given in minutes after midnight: 18 * 60 + 30 is 1110, or 18:30.
      const changed = planReminders(person, new Date(s.clock.now), true, 'Europe/Berlin', {
        days: [2, 14],
        time: 18 * 60 + 30,
      });
      // Old ids and new reminders go in one batch. The new schedule counts other days before the
      // birthday, so its reminders would not simply replace all the old ones.
      await s.scheduler.scheduleBatch({ cancel: allReminderIds(0), schedule: changed });
      await s.scheduler.refill();
      // Dividing an id by 100 and rounding down gives the birthday's key: 5710 gives 57, and 10
      // gives 0. The expected plan is everyone else's reminders plus the changed ones.
      const now = [...planned.filter((r) => Math.floor(r.id / 100) !== 0), ...changed];
      const held = [...s.phone.held.entries()];
      expect(held.map(([id]) => id).sort()).toEqual(soonestIds(now, s.clock.now, window).sort());
      expect(held.length).toBeLessThanOrEqual(window);
      // None of Person 0's old ids is left with the phone; the new ones are at 18:30.
      const own = held.filter(([id]) => Math.floor(id / 100) === 0);
      // Not every id of the new schedule must be on the phone. Fourteen days before 1 July is 17
      // June, already past on 23 June, and on iOS later ones can fall outside the window, so the
      // ids are narrowed by `soonestIds`.
      expect(own.map(([id]) => id).sort()).toEqual(
        reminderIds(0, { days: [2, 14] })
          .filter((id) => soonestIds(now, s.clock.now, window).includes(id))
          .sort(),
      );
      for (const [, notification] of own) expect(notification.schedule?.at?.getHours()).toBe(18);
      // Every id fits the phone's 32-bit notification ids.
      for (const [id] of held) expect(id).toBeLessThanOrEqual(2 ** 31 - 1);
    },
  );
});
