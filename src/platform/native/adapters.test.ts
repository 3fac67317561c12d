// @vitest-environment jsdom
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SharePlugin } from '@capacitor/share';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type { AppReviewPlugin } from '@capawesome/capacitor-app-review';
import { Directory } from '@capacitor/filesystem';
import { WebPlugin } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { createNativeAppTask } from './app';
import { createNativeBackgroundScheduler } from './background';
import { createNativeFiles } from './files';
import { PhoneAppDouble } from '../testing/phone_doubles';
import { createNativeScreen } from './screen';
import { createNativeSystemSettings } from './settings';
import { createNativeShareSheet } from './share';
import { createNativeStoreReview } from './store_review';
import { createNativeWidgetBridge } from './widget_bridge';
import type { WrenfieldWidgetsPlugin } from './widget_plugin';
import { BackPriority } from '../../components/back_button';
import { onBackPress } from '../../components/back_button';
import { createFakeWidgetBridge } from '../testing/widget_bridge';
import { AppDouble } from '../testing/native/plugins';
import { asPlugin } from '../testing/native/plugins';
import { register } from '../testing/native/plugins';
import type { Call } from '../testing/native/plugins';
import { FilesystemDouble } from '../testing/native/plugins';

/** A plugin double that records its calls and answers from a table. */
class Recorder extends WebPlugin {
  /**
   * Holds one entry for each call, in call order: the method's name as `op`, with the options
   * spread beside it. Tests compare the whole array, so an extra or reordered call fails them too.
   */
  calls: Call[] = [];
  /**
   * `answers` maps a method name to a function of the call's options. A method without an entry
   * still records its call and resolves to undefined, so a test lists just the answers it depends
   * on.
   */
  constructor(answers: Record<string, (options: Record<string, unknown>) => unknown> = {}) {
    super();
    // An object returned from a constructor replaces `this`, so `new Recorder()` yields the proxy
    // and later property reads pass through `get`.
    return new Proxy(this, {
      get: (target, prop: string) => {
        // Real members win over the table: `calls`, `emit` and the listener methods inherited from
        // WebPlugin come from the target itself. An answer under one of those names would
        // therefore never be used.
        if (prop in target) return (target as unknown as Record<string, unknown>)[prop];
        // Not a promise: Capacitor awaits the implementation it loads.
        if (prop === 'then') return undefined;
        // Being async, the function turns an error thrown by an answer into a rejected promise,
        // which is how a plugin's refusal reaches its caller.
        return async (options: Record<string, unknown> = {}) => {
          // The call is recorded before the answer runs, so a call that ends in an error is in the
          // list as well.
          target.calls.push({ op: prop, ...options });
          return answers[prop]?.(options);
        };
      },
    });
  }
  /**
   * Opens WebPlugin's protected `notifyListeners` to the tests, which use it to play an event
   * coming from the phone.
   */
  emit(event: string, data: unknown) {
    this.notifyListeners(event, data);
  }
}

describe('the shells’ adapters', () => {
  it('routes the back button into the page’s back rules only while it listens', async () => {
    const app = new AppDouble();
    const heard: string[] = [];
    document.addEventListener('backbutton', () => heard.push('backbutton'));
    // A press before `listenForBack` is the baseline: the web view steps back once and the page
    // hears nothing. The later check still expects that count of 1, so the second press must have
    // gone to the page instead.
    app.pressBack();
    expect([app.webViewBacks, heard]).toEqual([1, []]);
    const task = createNativeAppTask(asPlugin.app(app), 'android');
    await task.listenForBack();
    // Asking twice must be harmless: the task keeps the promise of its first registration and
    // hands it out again, so no second listener is added.
    await task.listenForBack();
    app.pressBack();
    // Ionic turns the page's backbutton event into its ionBackButton dispatch; the layers register there.
    const pressed: string[] = [];
    const stop = onBackPress(BackPriority.home, () => pressed.push('home'));
    // The event is made by hand, with a `register` that ignores the priority and runs the handler
    // at once. It checks that a layer's handler answers Ionic's event, not how Ionic orders
    // several layers.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (_: number, handler: () => void) => handler() } }),
    );
    stop();
    expect([app.webViewBacks, heard, pressed]).toEqual([1, ['backbutton'], ['home']]);
    await task.moveToBackground();
    task.exit();
    // `exit` does not return the promise of `exitApp`, so there is nothing to await; a zero
    // timeout lets the pending promise work finish before the calls are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.calls).toEqual([{ op: 'minimizeApp' }, { op: 'exitApp' }]);
    expect(task.takeLaunchAction()).toBeNull();
    // iOS has no task to move and no way to end the app: nothing is asked of the plugin, which
    // would refuse; ending starts the page afresh instead.
    const ios = new PhoneAppDouble('ios');
    const iosTask = createNativeAppTask(asPlugin.app(ios), 'ios');
    await iosTask.moveToBackground();
    const reloads: string[] = [];
    // The location is replaced through its getter, with a known path and a `replace` that notes
    // the address instead of loading a page. That makes the fresh start on iOS visible as
    // '/index.html'.
    const location = vi.spyOn(window, 'location', 'get').mockReturnValue({
      ...window.location,
      pathname: '/index.html',
      replace: (url: string) => void reloads.push(url),
    });
    iosTask.exit();
    // `exit` calls `replace` synchronously on iOS, so the real location can come back at once,
    // before an assertion has a chance to fail and leave the replacement in place.
    location.mockRestore();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([ios.calls, reloads]).toEqual([[], ['/index.html']]);
  });

  it('keeps files in the app’s data directory, as Base64 across the bridge', async () => {
    const filesystem = new FilesystemDouble();
    const files = createNativeFiles(asPlugin.filesystem(filesystem));
    const directory = await files.documentsDirectory();
    expect(directory).toBe('/data/data');
    const path = `${directory}/birthdayscr.png`;
    // The bytes include 0 and values above 127, which would not survive being handled as UTF-8
    // text; 255, for one, would become two bytes. A round trip that returns them unchanged shows
    // that Base64 carried them.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    await files.writeFile(path, png);
    expect(filesystem.files.get(`file://${path}`)).toBe(btoa(String.fromCharCode(...png)));
    expect(await files.readFile(path)).toEqual(png);
  });

  it('shares the card by its path, a file of bytes from the cache, and tells a closed sheet', async () => {
    const filesystem = new FilesystemDouble();
    // Switched on near the end, so one double can first accept shares and then behave like a sheet
    // the user closes.
    let refuse = false;
    const sheet = new Recorder({
      share: () => {
        if (refuse) throw new Error('Share canceled');
        return {};
      },
    });
    const share = createNativeShareSheet({
      share: register<SharePlugin>('Share', sheet),
      filesystem: asPlugin.filesystem(filesystem),
    });
    const card = { path: '/data/data/birthdayscr.png', mimeType: 'image/png', data: new Uint8Array([1]) };
    // This path is a bare name, unlike the card's absolute one. The bytes have to be written to
    // the cache directory before the share plugin can be given an address for them.
    const calendar = {
      path: 'wrenfield-birthdays.ics',
      mimeType: 'text/calendar',
      data: new TextEncoder().encode('BEGIN'),
    };
    expect(await share.shareFiles([card, calendar])).toBe('shared');
    expect(sheet.calls).toEqual([
      { op: 'share', files: ['file:///data/data/birthdayscr.png', 'file:///data/cache/wrenfield-birthdays.ics'] },
    ]);
    // The double files a write made with a directory under `directory:path`, so this key shows
    // that the calendar went to the cache, and its value that it was stored as Base64.
    expect(filesystem.files.get(`${Directory.Cache}:wrenfield-birthdays.ics`)).toBe(btoa('BEGIN'));
    expect(await share.shareText('https://wrenfield.app', 'Subject')).toBe('shared');
    // A single subject fills both `title` and `dialogTitle`.
    expect(sheet.calls.at(-1)).toEqual({
      op: 'share',
      text: 'https://wrenfield.app',
      title: 'Subject',
      dialogTitle: 'Subject',
    });
    refuse = true;
    // A closed sheet is an ordinary outcome for the caller: the plugin's rejection arrives as
    // 'cancelled' and does not throw.
    expect(await share.shareFiles([card])).toBe('cancelled');
  });

  it('holds portrait, keeps the text at its own size and sets the status bar over the header', async () => {
    const orientation = new Recorder();
    const bar = new Recorder();
    const zoom = new Recorder();
    const screen = createNativeScreen({
      screenOrientation: register<ScreenOrientationPlugin>('ScreenOrientation', orientation),
      statusBar: register<StatusBarPlugin>('StatusBar', bar),
      textZoom: register<TextZoomPlugin>('TextZoom', zoom),
      headerColour: 0xffa8dadc,
    });
    expect(await screen.lockPortrait()).toBe(true);
    await screen.fixTextScale();
    // `setSystemBars` is called twice without waiting, the way a change of screen might do it. The
    // expected list has the first call's steps ahead of the second's; interleaved, the bar could
    // end with the wrong icons.
    screen.setSystemBars({ statusBar: 'transparent', navigationBar: 0xff457b9d });
    screen.setSystemBars({ statusBar: 0xff1d3557, navigationBar: 0xff457b9d });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(orientation.calls).toEqual([{ op: 'lock', orientation: 'portrait' }]);
    expect(zoom.calls).toEqual([{ op: 'set', value: 1 }]);
    // The opaque colour 0xff1d3557 reaches the plugin as '#1D3557', its leading alpha byte
    // dropped. The plugin names a style after the background, so 'LIGHT' means dark icons. The
    // navigation bar's colour leads to no call on this plugin.
    expect(bar.calls).toEqual([
      { op: 'setOverlaysWebView', overlay: true },
      { op: 'setStyle', style: 'LIGHT' }, // dark icons on the pale header
      { op: 'setOverlaysWebView', overlay: false },
      { op: 'setBackgroundColor', color: '#1D3557' },
      { op: 'setStyle', style: 'DARK' }, // light icons on the dark blue
    ]);
  });

  // Each row gives the phone, the App Store id, the plugin calls expected and the links expected
  // to open. Exactly one of the last two has an entry: the store opens through the plugin or
  // through the web address, not both.
  it.each([
    ['android', '', [{ op: 'openAppStore' }], []],
    ['ios', '1234567890', [{ op: 'openAppStore', appId: '1234567890' }], []],
    ['ios', '', [], ['https://apps.apple.com/app/wrenfield']],
  ] as const)('opens the store page on %s (App Store id %j)', async (os, appStoreId, reviewCalls, opened) => {
    const review = new Recorder();
    // `push` returns the new length, so the launcher below notes the address and answers true in
    // one expression.
    const links: string[] = [];
    const store = createNativeStoreReview({
      appReview: register<AppReviewPlugin>('AppReview', review),
      links: { open: (url) => Promise.resolve(links.push(url) > 0) },
      os,
      appStoreId,
      storeUrl: 'https://apps.apple.com/app/wrenfield',
    });
    await store.openStoreListing();
    expect([review.calls, links]).toEqual([reviewCalls, opened]);
    // Never the in-app review sheet.
    expect(review.calls.some((c) => c.op === 'requestReview')).toBe(false);
  });

  it('configures the background fetch with the app’s settings and reports runs finished', async () => {
    const settings = {
      minimumFetchInterval: 30,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
      forceAlarmManager: true,
      requiredNetworkType: 'none' as const,
      requiresBatteryNotLow: false,
      requiresStorageNotLow: false,
      requiresCharging: false,
      requiresDeviceIdle: false,
    };
    // Runs the whole sequence afresh for one value of `headlessClass`, with its own arrays, so the
    // two configurations can be compared without sharing records.
    const configured = async (headlessClass: boolean) => {
      const calls: unknown[] = [];
      const runs: string[] = [];
      // Each run first refills the reminders; a run whose time is up goes straight to its end.
      const beforeRun = () => {
        runs.push('refill');
        return Promise.resolve();
      };
      const scheduler = createNativeBackgroundScheduler(
        {
          // The double calls both callbacks synchronously, before `configure` has resolved, so the
          // adapter must cope with a run that arrives that early. The config is noted first and is
          // therefore `calls[0]`.
          configure: (config, onEvent, onTimeout) => {
            calls.push(config);
            onEvent('run-1');
            onTimeout?.('run-2');
            return Promise.resolve(2);
          },
          finish: (taskId: string) => {
            calls.push(`finish ${taskId}`);
            return Promise.resolve();
          },
        },
        headlessClass,
        beforeRun,
      );
      const status = await scheduler.configure(
        settings,
        (id) => runs.push(`run ${id}`),
        (id) => runs.push(`timeout ${id}`),
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The adapter's `finish` returns nothing to await, but the double notes the call
      // synchronously, so the entry is in `calls` by the time the object is returned.
      scheduler.finish('run-1');
      return { status, runs, calls };
    };
    const withClass = await configured(true);
    expect(withClass).toEqual({
      status: 2,
      runs: ['refill', 'timeout run-2', 'run run-1'],
      calls: [{ ...settings, requiredNetworkType: 0 }, 'finish run-1'],
    });
    // A shell without the class for runs after the app ended asks for none.
    expect((await configured(false)).calls[0]).toEqual({ ...settings, requiredNetworkType: 0, enableHeadless: false });
  });

  it('sends widget values with their types, tells the launch link once, and hears taps', async () => {
    // Plays the phone's storage: `saveValues` files whole entries here with their type, and
    // `getValue` hands them back, or a null value for an unknown key.
    const stored = new Map<string, { type: string; value: unknown }>();
    const plugin = new Recorder({
      saveValues: ({ values }) => {
        for (const entry of values as Array<{ key: string; type: string; value: unknown }>)
          stored.set(entry.key, entry);
      },
      getValue: ({ key }) => stored.get(key as string) ?? { value: null },
      getLaunchLink: () => ({ link: 'wrenfield://widget?17' }),
    });
    const bridge = createNativeWidgetBridge({
      plugin: register<WrenfieldWidgetsPlugin>('WrenfieldWidgets', plugin),
      available: true,
      fallback: () => createFakeWidgetBridge(),
    });
    await bridge.saveWidgetValues([
      ['17', 57],
      ['17opacity', 51],
      ['17eventTitle', 'Anna'],
      ['17isCentered', 'false'],
    ]);
    // The type follows the JavaScript value: numbers go as 'int' and strings as 'text'. The string
    // 'false' stays text and is not turned into a boolean.
    expect(plugin.calls[0]).toEqual({
      op: 'saveValues',
      values: [
        { key: '17', type: 'int', value: 57 },
        { key: '17opacity', type: 'int', value: 51 },
        { key: '17eventTitle', type: 'text', value: 'Anna' },
        { key: '17isCentered', type: 'text', value: 'false' },
      ],
    });
    // With 'int' the only number type seen here, a fraction such as 0.5 is refused with a
    // TypeError and not rounded silently.
    await expect(bridge.saveWidgetData('17opacity', 0.5)).rejects.toThrow(TypeError);
    expect([
      await bridge.getWidgetData('17'),
      await bridge.getWidgetData('17eventTitle'),
      await bridge.getWidgetData('9'),
    ]).toEqual([57, 'Anna', null]);
    expect([await bridge.initiallyLaunchedFromWidget(), await bridge.initiallyLaunchedFromWidget()]).toEqual([
      'wrenfield://widget?17',
      'wrenfield://widget?17',
    ]);
    // Both questions above got the same link, yet the plugin was asked once: the bridge remembers
    // the first answer.
    expect(plugin.calls.filter((c) => c.op === 'getLaunchLink')).toHaveLength(1);
    await bridge.updateWidget('AppWidgetProvider');
    expect(plugin.calls.at(-1)).toEqual({ op: 'updateWidgets', provider: 'AppWidgetProvider' });
    const taps: Array<string | null> = [];
    bridge.onWidgetClicked((link) => taps.push(link));
    // Registering a listener crosses Capacitor's asynchronous plugin loading. An event emitted
    // before that is done would find no listener and be lost.
    await new Promise((resolve) => setTimeout(resolve, 0));
    plugin.emit('widgetClicked', { link: 'wrenfield://widget?18' });
    expect(taps).toEqual(['wrenfield://widget?18']);
  });

  it('keeps widget values in the app where the shell has no widget yet', async () => {
    // Kept in a variable so that the factory below returns this very instance, and the test can
    // look into its store afterwards.
    const fallback = createFakeWidgetBridge();
    const bridge = createNativeWidgetBridge({
      plugin: register<WrenfieldWidgetsPlugin>('WrenfieldWidgets', new Recorder()),
      available: false,
      fallback: () => fallback,
    });
    await bridge.saveWidgetData('17', 57);
    expect(await bridge.getWidgetData('17')).toBe(57);
    expect(fallback.store.get('17')).toBe(57);
  });

  // Each row gives the page, the phone, the state of exact alarms and the calls expected. Refused
  // exact alarms change the route only on Android; the iOS row with the same state still opens the
  // notification settings.
  it.each([
    ['main', 'android', 'granted', [{ op: 'open', optionAndroid: 'settings', optionIOS: 'app' }]],
    [
      'notifications',
      'android',
      'granted',
      [{ op: 'open', optionAndroid: 'app_notification', optionIOS: 'appNotification' }],
    ],
    ['notifications', 'android', 'denied', [{ op: 'changeExactNotificationSetting' }]],
    [
      'notifications',
      'ios',
      'denied',
      [{ op: 'open', optionAndroid: 'app_notification', optionIOS: 'appNotification' }],
    ],
  ] as const)('opens the %s settings on %s with exact alarms %s', async (page, os, exact, calls) => {
    const recorded = new Recorder({ open: () => ({ status: true }) });
    const notifications = new Recorder({
      checkPermissions: () => ({ display: 'granted' }),
      checkExactNotificationSetting: () => ({ exact_alarm: exact }),
      changeExactNotificationSetting: () => ({ exact_alarm: 'granted' }),
    });
    let changed = 0;
    const settings = createNativeSystemSettings({
      settings: register('NativeSettings', recorded),
      notifications: register('LocalNotifications', notifications),
      os,
      onChanged: () => (changed += 1),
    });
    expect(await settings.open(page)).toBe(true);
    // The permission checks made on the way are filtered out, leaving the calls that open a
    // screen. The two lists are joined one after the other, so the order says nothing about which
    // plugin was called first.
    const made = [...recorded.calls, ...notifications.calls.filter((c) => c.op === 'changeExactNotificationSetting')];
    expect(made).toEqual(calls);
    // The callback is expected only after the exact alarm setting was changed, since that is when
    // reminders need to be handed over again.
    expect(changed).toBe(exact === 'denied' && os === 'android' ? 1 : 0);
  });

  it('leads to the list of apps without battery optimisation on Android; iOS has none', async () => {
    const recorded = new Recorder({ open: () => ({ status: true }) });
    // Both phones share `recorded`, so the single entry expected at the end also proves that the
    // iOS adapter opened nothing.
    const make = (os: 'android' | 'ios') =>
      createNativeSystemSettings({
        settings: register('NativeSettings', recorded),
        notifications: register('LocalNotifications', new Recorder()),
        os,
        onChanged: () => undefined,
      });
    expect(await make('android').requestIgnoreBatteryOptimizations()).toBe(true);
    expect(await make('ios').requestIgnoreBatteryOptimizations()).toBe(false);
    expect(recorded.calls).toEqual([{ op: 'open', optionAndroid: 'battery_optimization', optionIOS: 'app' }]);
  });
});
