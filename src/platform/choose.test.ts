// @vitest-environment jsdom
// Capacitor's core first: the mocked plugin modules below are made with it.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACKGROUND_SETTINGS } from '../logic/widgets/background_refresh';
import { planReminders, reminderChannel } from '../logic/reminders/reminders';
import { choosePlatform } from './choose';
import { PhoneAppDouble, PhoneNotificationsDouble } from './testing/phone_doubles';
import { AppDouble } from './testing/native/plugins';
import { FilesystemDouble } from './testing/native/plugins';
import { LocalNotificationsDouble } from './testing/native/plugins';

// The plugins as their modules export them, each with a JavaScript implementation for the shells.
interface Doubles {
  notifications: unknown;
  app: unknown;
  filesystem: unknown;
  widgets: unknown;
  fetchRuns: Array<(taskId: string) => void>;
  fetchFinished: string[];
}
const { doubles, onPhones } = vi.hoisted(() => ({
  doubles: ((): Doubles => ({
    notifications: undefined,
    app: undefined,
    filesystem: undefined,
    widgets: undefined,
    fetchRuns: [],
    fetchFinished: [],
  }))(),
  // Capacitor takes the implementation of the platform it ran on when the module was first
  // loaded, and keeps it: one that hands each call to the double of the test running.
  onPhones: (double: () => unknown) => {
    const current = () =>
      new Proxy(
        {},
        {
          get: (_target, prop) =>
            prop === 'then'
              ? undefined
              : (...args: unknown[]) => (double() as Record<PropertyKey, (...a: unknown[]) => unknown>)[prop]!(...args),
        },
      );
    return { web: current, android: current, ios: current };
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: registerPlugin(
    'LocalNotifications',
    onPhones(() => doubles.notifications),
  ),
}));
vi.mock('@capacitor/app', () => ({
  App: registerPlugin(
    'App',
    onPhones(() => doubles.app),
  ),
}));
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  // Under a name of its own: the real module, loaded for its enums, has registered "Filesystem".
  Filesystem: registerPlugin(
    'FilesystemDouble',
    onPhones(() => doubles.filesystem),
  ),
}));
vi.mock('@transistorsoft/capacitor-background-fetch', () => ({
  BackgroundFetch: {
    configure: (_config: unknown, onEvent: (taskId: string) => void) => {
      doubles.fetchRuns.push(onEvent);
      return Promise.resolve(2);
    },
    finish: (taskId: string) => {
      doubles.fetchFinished.push(taskId);
      return Promise.resolve();
    },
  },
}));
// A shell that carries the widget bridge's native half.
vi.mock('./native/widget_plugin', () => ({
  WIDGET_PLUGIN_NAME: 'WrenfieldWidgets',
  WrenfieldWidgets: registerPlugin(
    'WrenfieldWidgets',
    onPhones(() => doubles.widgets),
  ),
}));

class WidgetsDouble extends WebPlugin {
  saved: unknown[] = [];
  async saveValues({ values }: { values: unknown[] }) {
    this.saved.push(...values);
  }
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const options = {
  cropperLabels: () => ({
    cancel: 'Cancel',
    done: 'Done',
    original: 'Original',
    title: 'Crop the picture',
    zoom: 'Zoom',
  }),
};
const shell = globalThis as { androidBridge?: unknown; webkit?: unknown };

afterEach(() => {
  vi.useRealTimers();
  delete shell.androidBridge;
  delete shell.webkit;
});

describe('the platform chosen at start', () => {
  it('is the browser’s in a browser, made at once', () => {
    const platform = choosePlatform(options);
    expect(platform).not.toBeInstanceOf(Promise);
    expect((platform as Awaited<typeof platform>).notifications.reach).toBe('while open');
  });

  it('is the shell’s inside a native shell, loaded first, and reaches the phone’s plugins', async () => {
    // What Capacitor's Android shell puts into the page: its bridge.
    shell.androidBridge = { postMessage: () => undefined };
    const phone = new LocalNotificationsDouble();
    phone.display = 'denied';
    const app = new AppDouble();
    doubles.notifications = phone;
    doubles.app = app;
    const chosen = choosePlatform(options);
    expect(chosen).toBeInstanceOf(Promise);
    const platform = await chosen;
    expect(platform.notifications.reach).toBe('always');
    expect(await platform.notifications.isAllowed()).toBe(false);
    // The back button is routed to the page as the platform is made.
    app.pressBack();
    expect(app.webViewBacks).toBe(0);
    await platform.app.moveToBackground();
    expect(app.calls).toEqual([{ op: 'minimizeApp' }]);
  });

  it('is the iPhone’s inside the iOS shell, with the plugins as iOS has them', async () => {
    // What Capacitor's iOS shell puts into the page: its message handler.
    shell.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
    const phone = new PhoneNotificationsDouble('ios');
    phone.display = 'granted';
    const app = new PhoneAppDouble('ios');
    const filesystem = new FilesystemDouble();
    const widgets = new WidgetsDouble();
    Object.assign(doubles, { notifications: phone, app, filesystem, widgets });
    filesystem.files.set(`${Directory.Documents}:WrenfieldSQLite.db`, btoa('the iOS file'));
    const platform = await choosePlatform(options);
    // No channels and no exact-alarm setting on iOS: the plugin would refuse both.
    await platform.notifications.initialize('resource://drawable/notification', [reminderChannel]);
    expect(await platform.notifications.exactAlarmsRefused?.()).toBe(false);
    await platform.app.moveToBackground();
    expect([phone.calls, app.calls]).toEqual([[], []]);
    // The database file where the iOS plugin keeps it.
    expect(new TextDecoder().decode(await platform.sqlite.readFile('/any/Wrenfield.db'))).toBe('the iOS file');
    await platform.widgets.saveWidgetData('17', 57);
    expect(widgets.saved).toEqual([{ key: '17', type: 'int', value: 57 }]);

    // Eleven birthdays: 66 reminders, of which the phone holds the soonest 60.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 0, 1, 10) });
    for (let key = 0; key < 11; key++) {
      const date = `1990${String(key + 2).padStart(2, '0')}15`;
      for (const reminder of planReminders({ title: `P${key}`, date, notificationKey: key }, new Date(), true, 'UTC'))
        await platform.notifications.schedule(reminder);
    }
    await settled();
    expect(phone.held.size).toBe(60);
    // On 8 February the first (a week before the 15th) has been shown with the app closed; iOS wakes
    // the app for a background run.
    vi.setSystemTime(new Date(2024, 1, 8, 10));
    phone.showDueWhileClosed(Date.now());
    expect(phone.held.size).toBe(59);
    await platform.background.configure(
      BACKGROUND_SETTINGS,
      (taskId) => platform.background.finish(taskId),
      (taskId) => platform.background.finish(taskId),
    );
    doubles.fetchRuns.at(-1)!('run-1');
    await settled();
    expect([phone.held.size, doubles.fetchFinished]).toEqual([60, ['run-1']]);
  });

  it('hands the reminders over as exact alarms once Android allows them from the settings page', async () => {
    shell.androidBridge = { postMessage: () => undefined };
    const phone = new PhoneNotificationsDouble('android');
    phone.exactAlarm = 'denied';
    Object.assign(doubles, {
      notifications: phone,
      app: new PhoneAppDouble('android'),
      filesystem: new FilesystemDouble(),
    });
    const platform = await choosePlatform(options);
    // The phone's clock: 1 June 2024, Anna's birthday on 3 June.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 5, 1, 10) });
    const reminders = planReminders({ title: 'Anna', date: '19900603', notificationKey: 5 }, new Date(), true, 'UTC');
    for (const reminder of reminders) await platform.notifications.schedule(reminder);
    platform.notifications.startDelivery(() => undefined);
    await settled();
    const kept = (await platform.notifications.pending()).length;
    // The week before is past; the day before, the day, and next year's three are ahead.
    expect([kept, phone.held.size]).toEqual([5, 5]);
    expect([...phone.held.values()].map((n) => n.isExactNotification)).not.toContain(true);
    expect(await platform.notifications.exactAlarmsRefused?.()).toBe(true);
    // The help screen's button: the "Alarms & reminders" page, where the person allows them.
    expect(await platform.settings.open('notifications')).toBe(true);
    await settled();
    expect([...phone.held.values()].map((n) => n.isExactNotification)).not.toContain(false);
    expect(phone.held.size).toBe(kept);
  });
});
