import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakeDevice } from '../../platform/fakes';
import { createRecordingBackgroundScheduler } from '../../platform/background';
import { UnreadablePictureError } from '../../platform/media';
import { createFakeWidgetBridge } from '../../platform/widget_bridge';
import { encodeBase64 } from '../shell/base64';
import { backgroundCallback, backgroundFetchHeadlessTask, BACKGROUND_SETTINGS } from './background_refresh';
import { BirthdayDB, DataManager } from '../birthdays/database_repository';
import { EventController, NO_WIDGET_EVENT, palette } from '../event_repository';
import { setLanguage } from '../messages';
import { createRecordingNavigator } from '../shell/navigation';
import { linkQuery, WidgetLaunches } from './widget_launch';
import { widgetColor, widgetLines } from './widget_display';

async function started(
  options: Parameters<typeof createFakePlatform>[0] = {},
  rows: Array<[string, string, number]> = [],
) {
  const platform = createFakePlatform({ now: new Date(2024, 2, 9, 15), ...options });
  const manager = new DataManager(platform);
  for (const [title, date, key] of rows)
    await manager.insert(new BirthdayDB({ title, date, image: 'SU1H', notificationKey: key }));
  const navigator = createRecordingNavigator();
  const controller = new EventController(platform, navigator);
  const timers: Array<() => void> = [];
  const launches = new WidgetLaunches(controller, platform.widgets, (run) => timers.push(run));
  launches.setUp();
  await controller.onInit();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { platform, controller, navigator, launches, timers };
}

describe('widget launch links', () => {
  it('takes the query as it stands, and the empty text without one', () => {
    expect(['/?17', 'https://x/?17#top', '/?a%20b?c', '/', '/#x?1'].map(linkQuery)).toEqual([
      '17',
      '17',
      'a%20b?c',
      '',
      '',
    ]);
  });

  it('a start without a widget leaves the id alone and reads nothing', async () => {
    const { controller, timers, platform } = await started();
    expect(controller.widgetId).toBe('-1');
    expect(timers).toEqual([]);
    expect(platform.widgets.store.get('tapto')).toBe('Tap To Select An Birthday!');
  });

  it('a start from widget 17 opens its configuration a second later, once; a click without a query still does, as no widget', async () => {
    const { controller, timers, navigator, platform, launches } = await started({ launchLink: '/?17' });
    expect(controller.widgetId).toBe('17');
    expect(timers).toHaveLength(1);
    timers.shift()!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.stack.at(-1)).toEqual({ name: 'widget' });
    launches._checkForWidgetLaunch(); // asked once per process
    platform.widgets.click('/');
    expect(controller.widgetId).toBe('-1');
    expect(timers).toHaveLength(1);
  });

  it.each([
    ['a suffix after the id', '/?1eventTitle'],
    ['a minus sign', '/?-1'],
    ['a leading zero', '/?01'],
    ['an encoded space', '/?1%20'],
    ['letters', '/?abc'],
    ['no query', '/'],
    ['a number beyond any widget', `/?${'9'.repeat(400)}`],
    ['an id one past the largest', '/?2147483648'],
  ])('a link with %s opens the configuration as no widget, and saving from it writes nothing', async (_case, link) => {
    const { controller, timers, navigator, platform } = await started({}, [['Anna', '19900310', 5]]);
    platform.widgets.store.set('1eventTitle', 'Ben');
    const before = [...platform.widgets.writes];
    platform.widgets.click(link);
    expect(controller.widgetId).toBe('-1');
    timers.shift()!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.stack.at(-1)).toEqual({ name: 'widget' });
    controller.setWidgetEventIndex(0);
    expect(await controller.saveWidgetFromScreen()).toEqual({
      kind: 'failed',
      message:
        'This screen was not opened from a widget, so there is nothing to save. Tap the widget on your home screen to set it up.',
    });
    expect(platform.widgets.writes).toEqual(before);
    expect(platform.widgets.store.get('1eventTitle')).toBe('Ben');
    expect(platform.widgets.redraws).toEqual([]);
    expect(platform.app.calls).toEqual([]);
  });

  it.each(['/?1', '/?17#top', '/?2147483647'])('%s names a widget', async (link) => {
    const { controller, platform } = await started();
    platform.widgets.click(link);
    expect(controller.widgetId).toBe(linkQuery(link));
  });

  it('publishing under an id that is not a widget id is refused before any write', async () => {
    const { controller, platform } = await started({}, [['Anna', '19900310', 5]]);
    const before = [...platform.widgets.writes];
    for (const id of ['-1', '1eventTitle', '']) {
      controller.setWidgetId(id);
      controller.setWidgetEventIndex(0);
      await expect(controller.publishWidgetData()).rejects.toThrow('No widget is being configured');
    }
    expect(platform.widgets.writes).toEqual(before);
  });

  it('the first tap on a new widget opens with nothing selected and the initial style', async () => {
    const { controller } = await started({}, [['Anna', '19900310', 5]]);
    controller.setWidgetId('3');
    await controller.getEventsForWidget();
    expect([
      controller.widgetEventIndex,
      controller.widgetOpacity,
      controller.widgetTextColor,
      controller.widgetCentered,
      controller.widgetPlainBackground,
    ]).toEqual([NO_WIDGET_EVENT, 0.2, 0xfffafafa, false, false]);
    expect(controller.widgetWaiting).toBe(false);
  });
});

describe('each widget opens with its own binding', () => {
  it('a new widget opens unbound in the first look after another was configured; a bound one opens with its own look', async () => {
    const { controller } = await started({}, [
      ['Anna', '19900310', 1],
      ['Ben', '19850101', 2],
    ]);
    const opened = async (id: string) => {
      controller.setWidgetId(id);
      await controller.getEventsForWidget();
      return [
        controller.widgetEventIndex,
        controller.widgetOpacity,
        controller.widgetTextColor,
        controller.widgetCentered,
        controller.widgetPlainBackground,
      ];
    };
    await opened('1');
    controller.setWidgetEventIndex(1);
    controller.setWidgetOpacity(0.6);
    controller.setWidgetTextColor(palette[30]!);
    controller.setWidgetCentered(true);
    controller.setWidgetPlainBackground(true);
    await controller.saveWidget();

    expect(await opened('2')).toEqual([NO_WIDGET_EVENT, 0.2, 0xfffafafa, false, false]);
    controller.setWidgetEventIndex(0); // chosen, not saved
    expect(await opened('1')).toEqual([1, 153 / 255, palette[30], true, true]);
    expect(await opened('3')).toEqual([NO_WIDGET_EVENT, 0.2, 0xfffafafa, false, false]);
  });
});

describe('publishing a widget', () => {
  it('writes every key with its type in one write, the picture first and the binding last, then asks for a redraw; reading it back restores the binding', async () => {
    const { controller, platform } = await started({ now: new Date(2024, 2, 10, 9) }, [['Anna', '19900310', 57]]);
    controller.setWidgetId('17');
    controller.setWidgetEventIndex(0);
    controller.setWidgetOpacity(0.5);
    controller.setWidgetTextColor(palette[30]!);
    await controller.saveWidget();
    const bridge = platform.widgets;
    expect(bridge.writes).toEqual([
      'tapto',
      '17background',
      'today',
      'sbirthday',
      'daysto',
      'dayto',
      '17isCentered',
      '17color',
      '17eventTitle',
      '17date',
      '17opacity',
      '17dateString',
      '17age',
      '17',
    ]);
    expect(bridge.batches).toEqual([bridge.writes.slice(1)]);
    expect(Object.fromEntries(bridge.store)).toMatchObject({
      '17': 57,
      '17eventTitle': 'Anna',
      '17date': '19900310',
      '17dateString': 'Mar 10, 1990',
      '17age': 34,
      '17isCentered': 'false',
      '17color': '#673AB7',
      '17opacity': 127,
      '17background': 'SU1H',
      today: 'TODAY',
      daysto: 'Days To',
      dayto: 'Day To',
      sbirthday: "'s Birthday",
    });
    expect(bridge.redraws).toEqual(['AppWidgetProvider']);
    expect(controller.widgetId).toBe('-1');
    expect(platform.app.calls).toEqual(['moveToBackground']);

    // Opening the same widget again reads the binding and the tint back.
    controller.setWidgetEventIndex(NO_WIDGET_EVENT);
    controller.setWidgetOpacity(0.2);
    controller.setWidgetId('17');
    await controller.getEventsForWidget();
    expect(controller.widgetEventIndex).toBe(0);
    expect(controller.widgetOpacity).toBeCloseTo(127 / 255, 6);
  });

  it('a plain background stores the empty text and reads back as plain; a second save overwrites every key', async () => {
    const { controller, platform } = await started({}, [
      ['Anna', '19900310', 1],
      ['Ben', '19850101', 2],
    ]);
    controller.setWidgetId('9');
    controller.setWidgetEventIndex(0);
    controller.setWidgetPlainBackground(true);
    await controller.publishWidgetData();
    controller.setWidgetEventIndex(1);
    controller.setWidgetCentered(true);
    await controller.publishWidgetData();
    expect([
      platform.widgets.store.get('9'),
      platform.widgets.store.get('9eventTitle'),
      platform.widgets.store.get('9isCentered'),
      platform.widgets.store.get('9background'),
    ]).toEqual([2, 'Ben', 'true', '']);
    controller.setWidgetPlainBackground(false);
    controller.setWidgetId('9');
    await controller.getWidgetData();
    expect(controller.widgetPlainBackground).toBe(true);
  });

  it('publishes a copy of the picture made for the widget, and no picture for one that cannot be read', async () => {
    const copy = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 7]);
    for (const [scale, background] of [
      [() => copy, encodeBase64(copy)],
      [
        () => {
          throw new UnreadablePictureError();
        },
        '',
      ],
    ] as const) {
      const { controller, platform } = await started({ scale }, [['Anna', '19900310', 1]]);
      controller.setWidgetId('4');
      controller.setWidgetEventIndex(0);
      await controller.publishWidgetData();
      expect(platform.widgets.store.get('4background')).toBe(background);
      expect(platform.scaler.requests).toEqual([{ length: 3, side: 796, quality: 0.85 }]); // "IMG"
    }
  });

  it('a widget bound to a deleted birthday opens with nothing selected', async () => {
    const { controller, platform } = await started({}, [['Anna', '19900310', 1]]);
    platform.widgets.store.set('5', 4321);
    controller.setWidgetId('5');
    await controller.getWidgetData();
    expect(controller.widgetEventIndex).toBe(NO_WIDGET_EVENT);
    expect(controller.widgetEventId).toBe(4321);
  });

  it('writes the Turkish month names and the ages around the birthday', async () => {
    setLanguage('tr');
    try {
      const { controller, platform } = await started({ now: new Date(2024, 2, 9, 23, 59) }, [['Anna', '19900105', 1]]);
      controller.setWidgetId('1');
      controller.setWidgetEventIndex(0);
      await controller.publishWidgetData();
      expect(platform.widgets.store.get('1dateString')).toBe('Oca 05, 1990');
    } finally {
      setLanguage('en');
    }
    for (const [now, age] of [
      [new Date(2024, 2, 9, 12), 33],
      [new Date(2024, 2, 10, 0, 0), 34], // the first instant of the day counts as the birthday
      [new Date(2024, 2, 10, 9), 34],
    ] as const) {
      const { controller, platform } = await started({ now }, [['Anna', '19900310', 1]]);
      controller.setWidgetId('1');
      controller.setWidgetEventIndex(0);
      await controller.publishWidgetData();
      expect(platform.widgets.store.get('1age')).toBe(age);
    }
  });
});

describe('widget lines', () => {
  const texts = { today: 'TODAY', daysTo: 'Days To', daysToOne: 'Day To', sBirthday: "'s Birthday" };
  it.each([
    ['19900310', new Date(2024, 2, 9, 15), '1 Day To'],
    ['19900310', new Date(2024, 2, 9, 0, 0), '1 Day To'],
    ['19900310', new Date(2024, 2, 8, 15), '2 Days To'],
    ['19900310', new Date(2024, 2, 10, 8), 'TODAY'],
    ['19900310', new Date(2024, 2, 11, 8), '364 Days To'],
    ['19920229', new Date(2023, 2, 1, 8), 'TODAY'],
  ])('%s at %s', (date, now, days) => {
    expect(widgetLines({ title: 'Anna', date, dateString: 'x', age: 33 }, texts, now)).toMatchObject({
      days,
      name: "Anna's Birthday",
      age: '33 ➞ 34',
    });
  });

  it('writes colours as six upper-case digits without alpha', () => {
    expect([widgetColor(0xfffafafa), widgetColor(0xff673ab7), widgetColor(0x00000000)]).toEqual([
      '#FAFAFA',
      '#673AB7',
      '#000000',
    ]);
  });
});

describe('battery prompt', () => {
  it('asks on the first opening only, and never again after a restart', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let device: FakeDevice | undefined;
      const shown: boolean[] = [];
      for (let start = 0; start < 2; start++) {
        const platform = createFakePlatform({ device });
        device = platform.device;
        const controller = new EventController(platform, createRecordingNavigator());
        await controller.onInit();
        for (let drawing = 0; drawing < 3; drawing++) await controller.showBatteryDialog();
        vi.runAllTimers();
        shown.push(controller.batteryDialogOpen);
      }
      expect(shown).toEqual([true, false]);
      expect(device!.preferences.get('batteryOptAskedBirthday')).toBe('asked');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('background refresh', () => {
  it('redraws on a run without a screen unless its time is up, and always reports it finished', async () => {
    const bridge = createFakeWidgetBridge();
    const scheduler = createRecordingBackgroundScheduler();
    backgroundFetchHeadlessTask({ taskId: 'a', timeout: false }, bridge, scheduler);
    backgroundFetchHeadlessTask({ taskId: 'b', timeout: true }, bridge, scheduler);
    expect(bridge.redraws).toEqual(['AppWidgetProvider']);
    expect(scheduler.calls).toEqual([
      { op: 'finish', taskId: 'a' },
      { op: 'finish', taskId: 'b' },
    ]);
    await backgroundCallback('/?4', bridge);
    await backgroundCallback(null, bridge);
    expect(bridge.redraws).toHaveLength(3);
  });

  it('configures the schedule at start; a run while the app runs only reports itself finished', async () => {
    const { platform } = await started();
    const scheduler = platform.background;
    expect(scheduler.calls[0]).toEqual({ op: 'configure', settings: BACKGROUND_SETTINGS });
    scheduler.run('r1');
    scheduler.timeout('t1');
    expect(scheduler.calls.slice(1)).toEqual([
      { op: 'finish', taskId: 'r1' },
      { op: 'finish', taskId: 't1' },
    ]);
    expect(platform.widgets.redraws).toEqual([]);
  });
});
