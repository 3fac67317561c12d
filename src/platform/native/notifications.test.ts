import { afterEach, describe, expect, it } from 'vitest';
import { planReminders, reminderChannel, reminderIds, setUpReminders } from '../../logic/reminders';
import { triggerMoment, type PendingReminder } from '../notifications';
import { createMemoryReminderList, createNativeScheduler, type ReminderListStore } from './notifications';
import { AppDouble, asPlugin, LocalNotificationsDouble } from './plugin_doubles';
import type { NativeOs } from './plugins';
import { createNativeSystemSettings } from './settings';

const DAY = 24 * 60 * 60 * 1000;
const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

function shell(
  os: NativeOs,
  options: { list?: ReminderListStore; phone?: LocalNotificationsDouble; start?: Date } = {},
) {
  const phone = options.phone ?? new LocalNotificationsDouble(os === 'ios' ? 64 : 500);
  const app = new AppDouble();
  const clock = { now: (options.start ?? new Date(2024, 5, 23, 10, 0)).getTime() };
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
  return { phone, app, clock, list, scheduler, missed, zoneChanged: () => zoneCheck() };
}

/** Birthdays with keys 0.., spread over the year from the day after `from`. */
function birthdays(count: number) {
  return Array.from({ length: count }, (_, key) => {
    const date = new Date(2024, 6, 1 + key * 5);
    const text = `1990${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
    return { title: `Person ${key}`, date: text, notificationKey: key };
  });
}

async function scheduleAll(s: ReturnType<typeof shell>, count: number) {
  const now = new Date(s.clock.now);
  const planned = birthdays(count).flatMap((b) => planReminders(b, now, true, 'Europe/Berlin'));
  for (const reminder of planned) await s.scheduler.schedule(reminder);
  await s.scheduler.refill();
  return planned;
}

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
    await ios.scheduler.initialize('resource://drawable/notification', [reminderChannel]);
    expect(ios.phone.calls).toEqual([]);
  });

  it.each([
    ['granted', 6],
    ['denied', 0],
  ] as const)(
    'asks for the permission at start when it is not given; answered %s, %i handed over',
    async (answer, handed) => {
      const s = shell('android');
      s.phone.display = 'prompt';
      s.phone.answer = answer;
      const planned = planReminders(birthdays(1)[0]!, new Date(s.clock.now), true, 'Europe/Berlin');
      for (const reminder of planned) await s.scheduler.schedule(reminder);
      await s.scheduler.refill();
      // Nothing is handed over before the permission: the plugin would ask, and refuse.
      expect(s.phone.calls.filter((c) => c.op === 'schedule')).toEqual([]);
      await setUpReminders(s.scheduler);
      await new Promise((resolve) => setTimeout(resolve, 0));
      await s.scheduler.refill();
      expect(s.phone.calls.filter((c) => c.op === 'requestPermissions')).toHaveLength(1);
      expect(s.phone.held.size).toBe(handed);
      expect(s.phone.calls.filter((c) => c.op === 'schedule').length).toBe(handed > 0 ? 1 : 0);
      // Kept all the same, for when the person allows them.
      expect(await s.scheduler.pending()).toHaveLength(6);
    },
  );

  it('takes a batch as the calls one by one would, with the list saved once for it', async () => {
    const counted = (list: ReturnType<typeof createMemoryReminderList>) => {
      let saves = 0;
      const store: ReminderListStore & { saves: () => number } = {
        load: list.load,
        save: (value) => (saves++, list.save(value)),
        saves: () => saves,
      };
      return store;
    };
    const planned = birthdays(40).flatMap((b) => planReminders(b, new Date(2024, 5, 23, 10), true, 'Europe/Berlin'));
    const past = planReminders(
      { title: 'Gone', date: '19900101', notificationKey: 900 },
      new Date(2023, 0, 1),
      true,
      'Europe/Berlin',
    );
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
    expect(await ids(batched)).toEqual(await ids(oneByOne));
    expect(await ids(batched)).toHaveLength(planned.length - 6);
    expect([...batched.phone.held.keys()].sort()).toEqual([...oneByOne.phone.held.keys()].sort());
    expect(list.saves()).toBeLessThanOrEqual(5);
  });

  it('hands each reminder over under its own id, at its moment, with its texts and channel', async () => {
    const s = shell('android');
    const record = { title: 'Anna', date: '19900303', notificationKey: 57 };
    const planned = planReminders(record, new Date(2024, 0, 1, 10), true, 'Europe/Berlin');
    s.clock.now = new Date(2024, 0, 1, 10).getTime();
    for (const reminder of planned) await s.scheduler.schedule(reminder);
    await s.scheduler.refill();
    expect([...s.phone.held.keys()].sort()).toEqual([5710, 5711, 5720, 5721, 5730, 5731]);
    const day = s.phone.held.get(5710)!;
    expect(day).toMatchObject({
      title: "Today Is Anna's Birthday",
      body: "Let's send birthday card.",
      channelId: 'wrenfield_notification_channel_key',
      isExactNotification: true,
      schedule: { at: new Date(2024, 2, 3, 9, 0, 0), allowWhileIdle: false },
    });
    expect(s.phone.held.get(5731)!.schedule!.at).toEqual(new Date(2025, 1, 24, 9, 0, 0));
    await s.scheduler.cancel(5720);
    await s.scheduler.refill();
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
    expect(s.phone.held.size).toBe(60);
    expect(s.phone.heldSorted().map((n) => n.id)).toEqual(soonestIds(planned, s.clock.now, 60));

    // A month later, the app comes back to the front: what was shown is gone, the next ones are in.
    s.clock.now += 30 * DAY;
    s.phone.showDue(s.clock.now);
    await s.scheduler.refill();
    s.app.resume();
    await s.scheduler.refill();
    expect(s.phone.held.size).toBe(60);
    expect(s.phone.heldSorted().map((n) => n.id)).toEqual(soonestIds(planned, s.clock.now, 60));
    expect(await s.scheduler.pending()).toHaveLength(
      planned.filter((r) => triggerMoment(r.trigger) > s.clock.now).length,
    );

    // A reminder shown while the app is open: the window moves up by one at once.
    const first = s.phone.heldSorted()[0]!;
    s.clock.now = first.schedule!.at!.getTime();
    s.phone.showDue(s.clock.now);
    await s.scheduler.refill();
    expect(s.phone.held.size).toBe(60);
    expect(s.phone.heldSorted().map((n) => n.id)).toEqual(soonestIds(planned, s.clock.now, 60));
    expect(s.phone.mostHeld).toBe(60);
    // All were on the phone at their moment: none missed.
    expect(s.missed).toEqual([]);
  });

  it('tells of a kept reminder that came due without ever reaching the phone', async () => {
    const s = shell('ios');
    s.scheduler.startDelivery((missed) => s.missed.push(missed));
    const planned = await scheduleAll(s, 70);
    const beyond = soonestIds(planned, s.clock.now, 61)[60]!;
    const moment = triggerMoment(planned.find((r) => r.id === beyond)!.trigger);
    // The phone was off, and the app was not opened, until past the 61st reminder.
    s.clock.now = moment + 60_000;
    s.phone.held.clear();
    s.app.resume();
    await s.scheduler.refill();
    expect(s.missed.flat().map((r) => r.id)).toEqual([beyond]);
  });

  it('moves the reminders to 09:00 of a new time zone', async () => {
    process.env.TZ = 'Europe/Berlin';
    const s = shell('ios', { start: new Date(Date.UTC(2024, 5, 23, 8)) });
    s.scheduler.startDelivery(() => undefined);
    await scheduleAll(s, 1);
    const before = s.phone.held.get(10)!.schedule!.at!;
    process.env.TZ = 'America/New_York';
    s.zoneChanged();
    await s.scheduler.refill();
    const after = s.phone.held.get(10)!.schedule!.at!;
    expect(after.getTime() - before.getTime()).toBe(6 * 60 * 60 * 1000);
    expect(after.getHours()).toBe(9);
    expect(s.scheduler.localTimeZone()).toBe('America/New_York');
  });

  it('falls back to inexact alarms on Android when exact ones are refused, and back once allowed', async () => {
    const s = shell('android');
    s.phone.exactAlarm = 'denied';
    await scheduleAll(s, 2);
    expect([...s.phone.held.values()].every((n) => n.isExactNotification === false)).toBe(true);
    expect(s.phone.calls.some((c) => c.op === 'changeExactNotificationSetting')).toBe(false);
    const settings = createNativeSystemSettings({
      settings: { open: () => Promise.resolve({ status: true }) },
      notifications: asPlugin.localNotifications(s.phone),
      os: 'android',
      onChanged: () => void s.scheduler.refill(),
    });
    // The help screen's notification button leads to the "Alarms & reminders" setting.
    expect(await settings.open('notifications')).toBe(true);
    await s.scheduler.refill();
    expect(s.phone.calls.filter((c) => c.op === 'changeExactNotificationSetting')).toHaveLength(1);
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
    const again = shell('android', { list: first.list, phone: first.phone });
    again.scheduler.startDelivery(() => undefined);
    await again.scheduler.refill();
    expect(await again.scheduler.pending()).toHaveLength(17);
    expect([...again.phone.held.keys()].sort((a, b) => a - b)).toEqual(
      (await again.scheduler.pending()).map((r) => r.id).sort((a, b) => a - b),
    );
    expect(again.phone.calls.filter((c) => c.op === 'schedule').length).toBe(
      first.phone.calls.filter((c) => c.op === 'schedule').length,
    );
  });
});
