/*
 * Runs the widget code on fake platforms and checks what it leaves in the widget store, the redraw
 * requests, the navigator and the app task. Most tests go through `started`, which fills the
 * database, sets up the launch links, reads the start state and loads the list, in that order. A
 * test then picks a widget id, loads its binding, changes the selection or style, and publishes or
 * saves. The binding is stored under the bare id and the widget's other values under the id plus a
 * suffix, so a malformed id could hit another widget's key. Fixed clocks make the ages and day
 * counts exact.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnreadablePictureError } from '../../platform/media';
import { createFakeWidgetBridge } from '../../platform/testing/widget_bridge';
import { encodeBase64 } from '../shell/base64';
import { backgroundCallback, backgroundFetchHeadlessTask, BACKGROUND_SETTINGS } from './background_refresh';
import { BirthdayDB, DataManager } from '../birthdays/database_repository';
import { setLanguage } from '../messages';
import { PREFERENCES } from '../shell/preferences_schema';
import { devicePrefs, listOn } from '../testing/parts';
import { linkQuery, WidgetLaunches } from './widget_launch';
import { widgetAge, widgetColor, widgetLines } from './widget_display';
import { NO_WIDGET_EVENT, palette, WidgetSetup } from './widget_setup';
import { FIRST_SCREEN } from '../birthdays/birthday_list';
import { WidgetKeys } from './widget_keys';
import { createFakePlatform } from '../../platform/testing/fake_platform';
import type { FakeDevice } from '../../platform/testing/fake_platform';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { createRecordingBackgroundScheduler } from '../../platform/testing/background';
import { createRecordingNavigator } from '../../platform/testing/navigation';

/** The widget part on a fake device, over the list of the birthdays its database holds. */
function widgetOn(platform: FakePlatform) {
  const navigator = createRecordingNavigator();
  const { list, pictures } = listOn(platform);
  const resets: number[] = [];
  const { widgets, clock, app, scaler, settings } = platform;
  const widget = new WidgetSetup(
    { widgets, clock, app, scaler, settings },
    {
      // Passed as functions because the list loads after the widget part is built; each call reads
      // the list as it is then.
      events: () => list.events,
      loadEvents: () => list.getEvents(),
      whole: () => list.whole,
      pictures,
      navigator,
      monthNames: list.monthNames,
      prefs: devicePrefs(platform),
      // Pushes the number of earlier calls, so one reset gives [0] and two give [0, 1].
      resetEditor: () => void resets.push(resets.length),
    },
  );
  return { widget, list, navigator, resets };
}

/**
 * The widget part on a fake device holding `rows`, with the root screen's launch links set
 * up first and the list then loaded, as the app starts. `timers` holds the link's delay.
 */
async function started(
  options: Parameters<typeof createFakePlatform>[0] = {},
  rows: Array<[string, string, number, yearKnown?: false]> = [],
) {
  // The default time is 9 March 2024, 15:00, as months count from zero. The options are spread
  // after it, so a test's own `now` wins.
  const platform = createFakePlatform({ now: new Date(2024, 2, 9, 15), ...options });
  const manager = new DataManager(platform);
  // Rows go in before the list exists. Tests select by position in the list, which runs by next
  // birthday and not by insertion: on 9 March, 10 March comes before 1 January.
  for (const [title, date, key, yearKnown] of rows)
    await manager.insert(new BirthdayDB({ title, date, image: 'SU1H', notificationKey: key, yearKnown }));
  const { widget, list, navigator, resets } = widgetOn(platform);
  // The delayed step is collected here instead of being scheduled, so a test runs it by hand and
  // need not wait out the second.
  const timers: Array<() => void> = [];
  const launches = new WidgetLaunches(widget, platform.widgets, platform.background, (run) => timers.push(run));
  launches.setUp();
  widget.readStartState();
  await list.getEvents();
  // A real zero timeout lets promise callbacks that are already queued finish before the test
  // looks at the result.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { platform, widget, navigator, launches, timers, resets };
}

describe('widget launch links', () => {
  it('takes the query as it stands, and the empty text without one', () => {
    // The query runs from the first question mark to the fragment and is not decoded: a second
    // question mark stays in it, and one that stands inside the fragment does not start a query.
    expect(['/?17', 'https://x/?17#top', '/?a%20b?c', '/', '/#x?1'].map(linkQuery)).toEqual([
      '17',
      '17',
      'a%20b?c',
      '',
      '',
    ]);
  });

  it('a start without a widget leaves the id alone and reads nothing', async () => {
    const { widget, timers, platform } = await started();
    expect(widget.widgetId).toBe('-1');
    expect(timers).toEqual([]);
    // The tap prompt is stored during set-up even when no widget started the app.
    expect(platform.widgets.store.get('tapto')).toBe('Tap To Select An Birthday!');
  });

  it('a start from widget 17 opens its configuration a second later, once; a click without a query still does, as no widget', async () => {
    const { widget, timers, navigator, platform, launches } = await started({ launchLink: '/?17' });
    expect(widget.widgetId).toBe('17');
    expect(timers).toHaveLength(1);
    // Taking the callback out of the array empties it, so the length of 1 checked at the end
    // counts only the timer added by the later click. The repeated launch check must add none, or
    // there would be two.
    timers.shift()!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.stack.at(-1)).toEqual({ name: 'widget' });
    launches._checkForWidgetLaunch(); // asked once per process
    platform.widgets.click('/');
    expect(widget.widgetId).toBe('-1');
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
    const { widget, timers, navigator, platform } = await started({}, [['Anna', '19900310', 5]]);
    // This key is widget 1's title, but it would also be the binding key of a widget whose id was
    // read as "1eventTitle". Accepting that suffix as an id would overwrite Ben with a birthday's
    // key.
    platform.widgets.store.set('1eventTitle', 'Ben');
    // Copied, so that writes made later cannot appear in the expected value too.
    const before = [...platform.widgets.writes];
    platform.widgets.click(link);
    expect(widget.widgetId).toBe('-1');
    timers.shift()!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.stack.at(-1)).toEqual({ name: 'widget' });
    // With a birthday selected, the refusal can only come from the missing widget id; with none
    // selected the message would be the one asking for an event.
    widget.setEventIndex(0);
    expect(await widget.saveWidgetFromScreen()).toEqual({
      kind: 'failed',
      message:
        'This screen was not opened from a widget, so there is nothing to save. Tap the widget on your home screen to set it up.',
    });
    expect(platform.widgets.writes).toEqual(before);
    expect(platform.widgets.store.get('1eventTitle')).toBe('Ben');
    expect(platform.widgets.redraws).toEqual([]);
    expect(platform.app.calls).toEqual([]);
  });

  // 2147483647 is the largest id taken; the table above refuses 2147483648. The fragment in the
  // second link is not part of the id.
  it.each(['/?1', '/?17#top', '/?2147483647'])('%s names a widget', async (link) => {
    const { widget, platform } = await started();
    platform.widgets.click(link);
    expect(widget.widgetId).toBe(linkQuery(link));
  });

  it('publishing under an id that is not a widget id is refused before any write', async () => {
    const { widget, platform } = await started({}, [['Anna', '19900310', 5]]);
    const before = [...platform.widgets.writes];
    for (const id of ['-1', '1eventTitle', '']) {
      // `setWidgetId` takes any text without complaint; the check comes when publishing. There it
      // rejects, whereas `saveWidgetFromScreen` answers with a failed outcome that carries a
      // message for the user.
      widget.setWidgetId(id);
      widget.setEventIndex(0);
      await expect(widget.publishWidgetData()).rejects.toThrow('No widget is being configured');
    }
    expect(platform.widgets.writes).toEqual(before);
  });

  it('the first tap on a new widget opens with nothing selected and the initial style', async () => {
    const { widget } = await started({}, [['Anna', '19900310', 5]]);
    // Nothing is stored for widget 3, so loading its binding must end in the initial values and
    // leave `waiting` off.
    widget.setWidgetId('3');
    await widget.getEventsForWidget();
    expect([widget.eventIndex, widget.opacity, widget.textColor, widget.centered, widget.plainBackground]).toEqual([
      NO_WIDGET_EVENT,
      0.2,
      0xfffafafa,
      false,
      false,
    ]);
    expect(widget.waiting).toBe(false);
  });
});

describe('each widget opens with its own binding', () => {
  it('finds a bound birthday further down than the first screen when the app starts from its widget', async () => {
    // Built without `started`, which would load the whole list before the widget opens; here the
    // widget has to open while only the first screen is there.
    const platform = createFakePlatform({ now: new Date(2024, 2, 9, 15) });
    const manager = new DataManager(platform);
    // One a day from today on: the list's last is the birthday of key 29.
    for (let i = 0; i < 30; i++) {
      // Days past the end of March roll over into April: i = 29 gives 38 March, which is 7 April,
      // stored as 19900407.
      const day = new Date(2024, 2, 9 + i);
      const date = `1990${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
      await manager.insert(new BirthdayDB({ title: `P${i}`, date, image: '', notificationKey: i }));
    }
    await platform.widgets.saveWidgetData(WidgetKeys.binding('4'), 29);
    const { widget, list } = widgetOn(platform);
    // `startEvents` resolves once the first screen is loaded and hands over a second promise for
    // the rest. It sits inside an object, since awaiting a bare promise would wait for the whole
    // list.
    const { whole } = await list.startEvents();
    expect(list.events).toHaveLength(FIRST_SCREEN);
    widget.setWidgetId('4');
    // The bound birthday is the last of thirty. The index 29 shows that the binding was looked up
    // in the complete list and not given up after the first screen.
    await widget.getEventsForWidget();
    await whole;
    expect([widget.eventIndex, widget.event?.title]).toEqual([29, 'P29']);
  });

  it('a new widget opens unbound in the first look after another was configured; a bound one opens with its own look', async () => {
    const { widget } = await started({}, [
      ['Anna', '19900310', 1],
      ['Ben', '19850101', 2],
    ]);
    // Opens a widget as a tap would and returns its selection and look. The one `widget` object
    // serves every id, so values left from the previous widget would show up here.
    const opened = async (id: string) => {
      widget.setWidgetId(id);
      await widget.getEventsForWidget();
      return [widget.eventIndex, widget.opacity, widget.textColor, widget.centered, widget.plainBackground];
    };
    await opened('1');
    // Index 1 is Ben: seen from 9 March, Anna's 10 March comes first and 1 January after it.
    widget.setEventIndex(1);
    widget.setOpacity(0.6);
    widget.setTextColor(palette[30]!);
    widget.setCentered(true);
    widget.setPlainBackground(true);
    await widget.saveWidget();

    expect(await opened('2')).toEqual([NO_WIDGET_EVENT, 0.2, 0xfffafafa, false, false]);
    widget.setEventIndex(0); // chosen, not saved
    // Opacity is stored as a whole number out of 255: 0.6 becomes 153 and is read back as 153 /
    // 255. The index is 1 again, so the unsaved choice made for widget 2 has not leaked into
    // widget 1.
    expect(await opened('1')).toEqual([1, 153 / 255, palette[30], true, true]);
    expect(await opened('3')).toEqual([NO_WIDGET_EVENT, 0.2, 0xfffafafa, false, false]);
  });
});

describe('publishing a widget', () => {
  it('writes every key with its type in one write, the picture first and the binding last, then asks for a redraw; reading it back restores the binding', async () => {
    // The clock stands on the birthday itself, so the published age is already 34.
    const { widget, platform } = await started({ now: new Date(2024, 2, 10, 9) }, [['Anna', '19900310', 57]]);
    widget.setWidgetId('17');
    widget.setEventIndex(0);
    widget.setOpacity(0.5);
    widget.setTextColor(palette[30]!);
    await widget.saveWidget();
    const bridge = platform.widgets;
    // The prompt was written during set-up; the thirteen keys after it belong to the save and must
    // arrive as one batch, which the slice below checks. Keys without the id hold texts shared by
    // all widgets.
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
    // The types count as much as the values: the centred flag is text, while the binding, age and
    // opacity are numbers. An opacity of 0.5 is 127.5 out of 255 and is cut down to 127.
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
    // Saving ends the configuration: the id returns to -1 and the app goes to the background.
    // `publishWidgetData` alone keeps the id, which lets the tests below publish twice in a row.
    expect(widget.widgetId).toBe('-1');
    expect(platform.app.calls).toEqual(['moveToBackground']);

    // Opening the same widget again reads the binding and the tint back.
    widget.setEventIndex(NO_WIDGET_EVENT);
    // Set to something other than what was saved, so the values checked below can only come from
    // the store. The tint returns as 127 / 255, about 0.498, and not as exactly 0.5.
    widget.setOpacity(0.2);
    widget.setWidgetId('17');
    await widget.getEventsForWidget();
    expect(widget.eventIndex).toBe(0);
    expect(widget.opacity).toBeCloseTo(127 / 255, 6);
  });

  it('publishes a birthday without a year with its date without one and no age, and an ordinary one after it with both', async () => {
    // The year 1604 in Lena's date must not reach the widget: with `yearKnown` false the date text
    // leaves it out and there is no age.
    const { widget, platform } = await started({ now: new Date(2024, 2, 9, 15) }, [
      ['Lena', '16040310', 8, false],
      ['Anna', '19900311', 57],
    ]);
    const published = () => ['17dateString', '17age'].map((key) => platform.widgets.store.get(key));
    widget.setWidgetId('17');
    widget.setEventIndex(0);
    await widget.publishWidgetData();
    expect(published()).toEqual(['Mar 10', '']);
    expect(
      widgetLines(
        {
          title: 'Lena',
          date: '16040310',
          dateString: 'Mar 10',
          age: widgetAge('16040310', platform.clock.now(), false),
        },
        { today: 'TODAY', daysTo: 'Days To', daysToOne: 'Day To', sBirthday: "'s Birthday" },
        platform.clock.now(),
      ),
    ).toMatchObject({ days: '1 Day To', date: 'Mar 10', age: '' });
    // The second publish uses the same widget id, so the number 33 must replace the empty age left
    // by Lena. Anna turns 34 on 11 March, two days after the clock's date.
    widget.setEventIndex(1);
    await widget.publishWidgetData();
    expect(published()).toEqual(['Mar 11, 1990', 33]);
  });

  it('a plain background stores the empty text and reads back as plain; a second save overwrites every key', async () => {
    const { widget, platform } = await started({}, [
      ['Anna', '19900310', 1],
      ['Ben', '19850101', 2],
    ]);
    widget.setWidgetId('9');
    widget.setEventIndex(0);
    widget.setPlainBackground(true);
    await widget.publishWidgetData();
    // Only the selection and the centring change; the plain background set before the first
    // publish still holds for the second.
    widget.setEventIndex(1);
    widget.setCentered(true);
    await widget.publishWidgetData();
    expect([
      platform.widgets.store.get('9'),
      platform.widgets.store.get('9eventTitle'),
      platform.widgets.store.get('9isCentered'),
      platform.widgets.store.get('9background'),
    ]).toEqual([2, 'Ben', 'true', '']);
    // Cleared by hand so that the true expected below has to come from what was stored.
    widget.setPlainBackground(false);
    widget.setWidgetId('9');
    await widget.getWidgetData();
    expect(widget.plainBackground).toBe(true);
  });

  it('publishes a copy of the picture made for the widget, and no picture for one that cannot be read', async () => {
    // Five bytes, unlike the three of the inserted picture, so a match in the store proves that
    // the scaled copy was published and not the original.
    const copy = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 7]);
    for (const [scale, background] of [
      [() => copy, encodeBase64(copy)],
      [
        () => {
          // An unreadable picture must not stop the publishing: the error is absorbed and the
          // widget goes out without a picture.
          throw new UnreadablePictureError();
        },
        '',
      ],
    ] as const) {
      const { widget, platform } = await started({ scale }, [['Anna', '19900310', 1]]);
      widget.setWidgetId('4');
      widget.setEventIndex(0);
      await widget.publishWidgetData();
      expect(platform.widgets.store.get('4background')).toBe(background);
      // Holds for both cases, so the scaler is asked exactly once, with the original's three
      // bytes, even when it then throws.
      expect(platform.scaler.requests).toEqual([{ length: 3, side: 796, quality: 0.85 }]); // "IMG"
    }
  });

  it('a widget bound to a deleted birthday opens with nothing selected', async () => {
    const { widget, platform } = await started({}, [['Anna', '19900310', 1]]);
    // No row has the key 4321. The stored key stays readable as `eventId`, but as no event matches
    // it, the index falls back to `NO_WIDGET_EVENT`.
    platform.widgets.store.set('5', 4321);
    widget.setWidgetId('5');
    await widget.getWidgetData();
    expect(widget.eventIndex).toBe(NO_WIDGET_EVENT);
    expect(widget.eventId).toBe(4321);
  });

  it('writes the Turkish month names and the ages around the birthday', async () => {
    // The language is shared by the whole module, so it is put back in `finally`; a failure here
    // would otherwise leave the later tests with Turkish texts.
    setLanguage('tr');
    try {
      const { widget, platform } = await started({ now: new Date(2024, 2, 9, 23, 59) }, [['Anna', '19900105', 1]]);
      widget.setWidgetId('1');
      widget.setEventIndex(0);
      await widget.publishWidgetData();
      expect(platform.widgets.store.get('1dateString')).toBe('Oca 05, 1990');
    } finally {
      setLanguage('en');
    }
    for (const [now, age] of [
      [new Date(2024, 2, 9, 12), 33],
      [new Date(2024, 2, 10, 0, 0), 34], // the first instant of the day counts as the birthday
      [new Date(2024, 2, 10, 9), 34],
    ] as const) {
      const { widget, platform } = await started({ now }, [['Anna', '19900310', 1]]);
      widget.setWidgetId('1');
      widget.setEventIndex(0);
      await widget.publishWidgetData();
      expect(platform.widgets.store.get('1age')).toBe(age);
    }
  });
});

describe('widget lines', () => {
  const texts = { today: 'TODAY', daysTo: 'Days To', daysToOne: 'Day To', sBirthday: "'s Birthday" };
  // Days are counted by calendar date, not by elapsed hours: 15:00 and midnight on 9 March are
  // both one day before the 10th. The day after a birthday counts on to next year, from 11 March
  // 2024 to 10 March 2025, which is 364 days. A 29 February birthday falls on 1 March in a year
  // without that day.
  it.each([
    ['19900310', new Date(2024, 2, 9, 15), '1 Day To'],
    ['19900310', new Date(2024, 2, 9, 0, 0), '1 Day To'],
    ['19900310', new Date(2024, 2, 8, 15), '2 Days To'],
    ['19900310', new Date(2024, 2, 10, 8), 'TODAY'],
    ['19900310', new Date(2024, 2, 11, 8), '364 Days To'],
    ['19920229', new Date(2023, 2, 1, 8), 'TODAY'],
  ])('%s at %s', (date, now, days) => {
    // The age line is built from the age passed in and the next one, so it reads the same in every
    // row, even on the birthday.
    expect(widgetLines({ title: 'Anna', date, dateString: 'x', age: 33 }, texts, now)).toMatchObject({
      days,
      name: "Anna's Birthday",
      age: '33 ➞ 34',
    });
  });

  it('writes colours as six upper-case digits without alpha', () => {
    // The first two digits of the number are the alpha and are dropped; zero shows that the rest
    // is padded to six digits.
    expect([widgetColor(0xfffafafa), widgetColor(0xff673ab7), widgetColor(0x00000000)]).toEqual([
      '#FAFAFA',
      '#673AB7',
      '#000000',
    ]);
  });
});

describe('the configuration screen', () => {
  it('closes with the editor state cleared and the app in the background, or on back with the app staying', async () => {
    const { widget, navigator, platform, resets } = await started({}, [['Anna', '19900310', 1]]);
    widget.setWidgetId('3');
    await widget.getEventsForWidget();
    // Going back neither clears the editor nor touches the app task. Closing, further down, does
    // both once, which the single 0 in `resets` stands for.
    widget.leaveWidgetScreen();
    expect([navigator.stack, resets, platform.app.calls]).toEqual([[], [], []]);
    await widget.getEventsForWidget();
    widget.closeWidgetScreen();
    expect([navigator.stack, resets, platform.app.calls]).toEqual([[], [0], ['moveToBackground']]);
  });

  it('refuses to save with nothing selected, and says why', async () => {
    const { widget, platform } = await started({}, [['Anna', '19900310', 1]]);
    widget.setWidgetId('3');
    expect(await widget.saveWidgetFromScreen()).toEqual({ kind: 'failed', message: 'Please select an event.' });
    // The id is not set again: a refused save must leave the widget under configuration, so that
    // choosing an event and saving once more succeeds.
    widget.setEventIndex(0);
    expect(await widget.saveWidgetFromScreen()).toEqual({ kind: 'done' });
    expect(platform.widgets.store.get('3eventTitle')).toBe('Anna');
  });
});

describe('battery prompt', () => {
  it('closes once STOP NOW is answered, and stays when the request fails', async () => {
    const platform = createFakePlatform();
    const { widget } = widgetOn(platform);
    widget.readStartState();
    // Only `setTimeout` is faked. The real one has to come back in `finally`, because `started`
    // waits on a timeout and would hang in later tests.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await widget.showBatteryDialog();
      vi.runAllTimers();
    } finally {
      vi.useRealTimers();
    }
    // The spy rejects the first request only; the second reaches the fake settings. That is why a
    // single battery call is recorded at the end although the button was answered twice.
    vi.spyOn(platform.settings, 'requestIgnoreBatteryOptimizations').mockRejectedValueOnce(new Error('no such page'));
    await widget.stopBatteryOptimization();
    expect(widget.batteryDialogOpen).toBe(true);
    await widget.stopBatteryOptimization();
    expect(widget.batteryDialogOpen).toBe(false);
    expect(platform.outside.calls).toEqual([{ op: 'battery' }]);
  });

  it('asks on the first opening only, and never again after a restart', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let device: FakeDevice | undefined;
      const shown: boolean[] = [];
      for (let start = 0; start < 2; start++) {
        // Each round is a new start of the app with a new platform, but the second one gets the
        // first one's device and with it the stored preferences. On the first round `device` is
        // still undefined.
        const platform = createFakePlatform({ device });
        device = platform.device;
        const { widget } = widgetOn(platform);
        widget.readStartState();
        // Several calls before the timers run stand for repeated drawings of the screen within one
        // start.
        for (let drawing = 0; drawing < 3; drawing++) await widget.showBatteryDialog();
        vi.runAllTimers();
        shown.push(widget.batteryDialogOpen);
      }
      expect(shown).toEqual([true, false]);
      expect(device!.preferences.get(PREFERENCES.batteryAsked.key)).toBe('asked');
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
    // A task whose time is up skips the redraw but must still be reported finished, so there are
    // two finish calls and one redraw.
    backgroundFetchHeadlessTask({ taskId: 'b', timeout: true }, bridge, scheduler);
    expect(bridge.redraws).toEqual(['AppWidgetProvider']);
    expect(scheduler.calls).toEqual([
      { op: 'finish', taskId: 'a' },
      { op: 'finish', taskId: 'b' },
    ]);
    // The callback asks for a redraw with or without a link; these two and the one from task "a"
    // make three.
    await backgroundCallback('/?4', bridge);
    await backgroundCallback(null, bridge);
    expect(bridge.redraws).toHaveLength(3);
  });

  it('configures the schedule at start; a run while the app runs only reports itself finished', async () => {
    const { platform } = await started();
    const scheduler = platform.background;
    // Configuring must be the first call to the scheduler; `started` causes it through
    // `launches.setUp`. The runs after it add only their finish calls and no redraw.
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
