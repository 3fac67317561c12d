// @vitest-environment jsdom
import { registerPlugin } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { choosePlatform } from './choose';
import { AppDouble, LocalNotificationsDouble } from './testing/native/plugins';

// The plugins as their modules export them, each with a JavaScript implementation for the shell.
const doubles = vi.hoisted(() => ({ notifications: undefined as unknown, app: undefined as unknown }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: registerPlugin('LocalNotifications', { android: () => doubles.notifications }),
}));
vi.mock('@capacitor/app', () => ({ App: registerPlugin('App', { android: () => doubles.app }) }));

const options = {
  cropperLabels: () => ({
    cancel: 'Cancel',
    done: 'Done',
    original: 'Original',
    title: 'Crop the picture',
    zoom: 'Zoom',
  }),
};
const shell = globalThis as { androidBridge?: unknown };

afterEach(() => {
  delete shell.androidBridge;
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
});
