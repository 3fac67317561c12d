import { describe, expect, it } from 'vitest';
import { BirthdayDB } from './birthdays/database_repository';
import { EventController } from './event_repository';
import type { Navigator, Screen } from './shell/navigation';
import { PREFERENCES } from './shell/preferences_schema';
import { appOnFakeDevice } from './testing/started_app';
import { palette } from './widgets/widget_setup';

/** A navigator that notes, at each push, what the list held at that moment. */
function watchingNavigator(get: () => EventController) {
  const pushes: Array<{ screen: Screen; titles: string[] }> = [];
  const navigator: Navigator = {
    push: (screen) => pushes.push({ screen, titles: get().events.map((e) => e.title ?? '') }),
    pop: () => undefined,
  };
  return { navigator, pushes };
}

async function controllerOn(options: Parameters<typeof appOnFakeDevice>[0] = {}) {
  const holder: { controller?: EventController } = {};
  const { navigator, pushes } = watchingNavigator(() => holder.controller!);
  const app = await appOnFakeDevice({ ...options, navigator });
  holder.controller = app.controller;
  return { ...app, pushes };
}

describe('EventController', () => {
  it('starts with the initial state of every field', async () => {
    const { controller } = await controllerOn({ now: new Date(2024, 5, 23, 10) });
    expect(controller.events).toEqual([]);
    expect(controller.textController.text).toBe('');
    expect(controller.selectedImage).toBe('');
    expect(controller.selectedDate).toEqual(new Date(1990, 5, 23));
    expect(controller.bigCardView).toBe(false);
    expect(controller.selectedCard).toBe(1);
    expect([controller.widgetEventIndex, controller.widgetId]).toEqual([999999, '-1']);
    expect([controller.widgetOpacity, controller.widgetTextColor]).toEqual([0.2, 0xfffafafa]);
    expect(controller.monthNames).toHaveLength(12);
    expect(palette).toHaveLength(33);
    expect([palette[0], palette[20], palette[32]]).toEqual([0xfffafafa, 0xffffff00, 0xffd1c4e9]);
    expect([controller.rateChecked, controller.batteryOptAsked, controller.documentsDirectory]).toEqual([
      false,
      false,
      undefined,
    ]);
    expect([controller.widgetPlainBackground, controller.widgetCentered, controller.widgetEventId]).toEqual([
      false,
      false,
      undefined,
    ]);
    expect([controller.years, controller.monthDays, controller.preferences]).toEqual([[], [], undefined]);
    expect(controller.palette).toBe(palette);
    expect(controller.storeReview).toBe(controller.platform.storeReview);
    expect(controller.cardKey.id).toMatch(/^wrenfield-key-\d+$/);
  });

  it('on a fresh installation loads an empty list and still opens the home screen', async () => {
    const { controller, platform, pushes } = await controllerOn({ now: new Date(2024, 11, 31, 20) });
    await controller.onInit();
    expect(controller.batteryOptAsked).toBe(false);
    expect(controller.events).toEqual([]);
    expect(pushes.map((p) => p.screen)).toEqual([{ name: 'home' }]);
    expect(controller.years).toHaveLength(101);
    expect([controller.years[0], controller.years.at(-1)]).toEqual([1924, 2024]);
    expect(controller.selectedDate).toEqual(new Date(1990, 11, 31));
    expect(controller.monthDays).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(controller.documentsDirectory).toBe('/documents');
    expect(platform.preferences.values.get(PREFERENCES.rateCount.key)).toBe('1');
    expect(controller.preferences?.get('rateCount')).toBe('1');
  });

  it('opens the home screen only once the sorted birthdays are loaded', async () => {
    const rows = [
      ['Anna', '19900705'],
      ['Ben', '19850101'],
      ['Cem', '20000623'],
    ].map(([title, date]) => ({ title, date, image: '', notificationKey: 3 }));
    const { controller, pushes } = await controllerOn({
      now: new Date(2024, 5, 23, 10),
      preferences: { [PREFERENCES.batteryAsked.key]: '' },
      rows,
    });
    await controller.onInit();
    expect(pushes).toEqual([{ screen: { name: 'home' }, titles: ['Cem', 'Anna', 'Ben'] }]);
    expect(controller.batteryOptAsked).toBe(true);
  });

  it("answers each of its names with the part's own state and operation", async () => {
    const { controller, platform, pushes } = await controllerOn();
    const record = new BirthdayDB({ id: 1, title: 'Anna', date: '19900705', image: '', notificationKey: 1 });
    await controller.onInit();
    const fields: Array<[keyof EventController, () => unknown]> = [
      ['events', () => controller.list.events],
      ['textController', () => controller.editorState.textController],
      ['nameFocus', () => controller.editorState.nameFocus],
      ['selectedImage', () => controller.editorState.selectedImage],
      ['selectedDate', () => controller.editorState.selectedDate],
      ['selectedCard', () => controller.editorState.selectedCard],
      ['monthDays', () => controller.editorState.monthDays],
      ['years', () => controller.editorState.years],
      ['bigCardView', () => controller.list.bigCardView],
      ['cardKey', () => controller.card.cardKey],
      ['widgetEventIndex', () => controller.widget.eventIndex],
      ['widgetId', () => controller.widget.widgetId],
      ['widgetPlainBackground', () => controller.widget.plainBackground],
      ['widgetOpacity', () => controller.widget.opacity],
      ['widgetTextColor', () => controller.widget.textColor],
      ['widgetCentered', () => controller.widget.centered],
      ['widgetEventId', () => controller.widget.eventId],
      ['batteryOptAsked', () => controller.widget.batteryOptAsked],
      ['rateChecked', () => controller.rating.checked],
      ['documentsDirectory', () => controller.startup.documentsDirectory],
      ['preferences', () => controller.prefs],
    ];
    // Changed through the parts, each name follows.
    controller.editorState.textController.setText('Anna');
    controller.editorState.saveImage('QUJD');
    controller.editorState.selectDate(1992, 2, 29);
    controller.editorState.selectCard(5);
    controller.list.changeCardView();
    controller.widget.setWidgetId('17');
    controller.widget.setEventIndex(0);
    controller.widget.setPlainBackground(true);
    controller.widget.setOpacity(0.5);
    controller.widget.setTextColor(palette[4]!);
    controller.widget.setCentered(true);
    controller.rating.checkOnce();
    for (const [name, part] of fields) expect([name, controller[name]]).toEqual([name, part()]);
    expect([controller.selectedImage, controller.bigCardView, controller.widgetId, controller.rateChecked]).toEqual([
      'QUJD',
      true,
      '17',
      true,
    ]);

    // The operations hand their arguments on and come back with the part's answer.
    controller.changeCardView();
    expect(controller.list.bigCardView).toBe(false);
    controller.saveImage('T0xE');
    expect(controller.editorState.selectedImage).toBe('T0xE');
    controller.resetValues();
    expect([controller.editorState.selectedImage, controller.editorState.selectedCard]).toEqual(['', 1]);
    controller.editorState.selectDate(2024, 2, 1);
    controller.calculateDayCount();
    expect(controller.editorState.monthDays).toHaveLength(29);
    expect(controller.getZodiacSign(new Date(1990, 6, 30), true)).toBe('Leo');
    controller.navigateToEditEvent(record);
    expect(controller.editorState.textController.text).toBe('Anna');
    controller.navigateToSendCard(record);
    expect(controller.editorState.textController.text).toBe('Happy Birthday!\nAnna');
    controller.editorState.textController.setText('Ben');
    controller.editorState.selectDate(1985, 1, 1);
    await controller.addEvent();
    expect(controller.events.map((e) => e.title)).toEqual(['Ben']);
    const ben = controller.events[0]!;
    controller.editorState.textController.setText('Benno');
    await controller.updateEvent(ben);
    await controller.getEvents();
    expect(controller.list.events.map((e) => e.title)).toEqual(['Benno']);
    await controller.cancelNotifications(ben);
    await controller.createNotifications(ben);
    expect(await platform.notifications.pending()).toHaveLength(6);
    controller.widget.setEventIndex(0);
    await controller.publishWidgetData();
    expect(await platform.widgets.getWidgetData('17eventTitle')).toBe('Benno');
    await controller.getWidgetData();
    await controller.getEventsForWidget();
    await controller.sendCard();
    const sent = platform.outside.calls.at(-1);
    expect(sent?.op === 'files' && sent.files.map((file) => file.path)).toEqual(['/documents/birthdayscr.png']);
    await controller.deleteEvent(ben.id!);
    expect(controller.list.events).toEqual([]);
    await controller.increaseRateCount();
    expect(controller.prefs.get('rateCount')).toBe('2');
    await controller.rateCheck();
    expect(controller.prefs.get('rateState')).toBe('Available');
    await controller.showBatteryDialog();
    expect(controller.widget.batteryOptAsked).toBe(true);
    expect(pushes.map((push) => push.screen.name)).toEqual(['home', 'editor', 'card', 'widget', 'widget']);
  });
});
