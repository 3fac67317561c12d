/*
 * Drives the app's controller through a seeded run of random operations and mirrors each change to
 * the stored birthdays in an in-memory model. Restarts reuse the same fake device, so whatever the
 * new controller shows must have come back from that device. Comparison with the model happens
 * only right after a restart, never against the live session that made the changes.
 */
import { describe, expect, it } from 'vitest';
import { dateText } from '../countdown/countdown';
import { languageCodes } from '../messages';
import { LANGUAGE_KEY } from '../startup/startup';
import { startedApp } from '../testing/started_app';
import type { FakeDevice } from '../../platform/testing/fake_platform';
import { createSeededRandom } from '../../platform/testing/random';

type Stored = { title: string; date: string; image: string };

const NAMES = ['Anna', "O'Brien", '<b>Ben</b>', 'Zoë 🎂', '   ', 'Robert"); DROP TABLE birthday_datas; --', 'Ayşe'];

/** A seeded run of many operations, checked after every restart against what must be stored. */
describe('what is stored', () => {
  it('matches a model of it after every restart over 320 random operations', async () => {
    // Every choice below draws from this one generator, so adding, removing or reordering a draw
    // changes the whole run after it.
    const random = createSeededRandom(20261230);
    const pick = <T>(list: readonly T[]) => list[random.nextInt(list.length)]!;
    let device: FakeDevice | undefined;
    const start = async () => {
      // The first call passes an undefined device; later calls hand back the one kept from the
      // previous start, which carries the stored data across.
      const app = await startedApp({ device, now: new Date(2024, 5, 23, 10), seed: random.nextInt(1000) });
      device = app.device;
      return app.controller;
    };
    const model = new Map<number, Stored>();
    // Stays undefined until the first language switch, and until then the check makes no claim
    // about the preference.
    let language: string | undefined;
    let controller = await start();
    let restarts = 0;

    const check = async () => {
      // What each card shows once its picture is read (a card reads it when it comes near the screen).
      for (const e of controller.events) await controller.list.ensurePicture(e);
      const stored = new Map(
        controller.events.map((e) => [e.id!, { title: e.title!, date: e.date!, image: controller.list.pictureOf(e)! }]),
      );
      expect(stored).toEqual(model);
      // Compared as a list against a set, so two events sharing a key make the set smaller and
      // fail the check.
      const keys = controller.events.map((e) => e.notificationKey);
      expect(new Set(keys).size).toBe(keys.length);
      expect(controller.bigCardView).toBe(false); // the card size is not stored
      if (language !== undefined) expect(device!.preferences.get(LANGUAGE_KEY)).toBe(language);
    };

    for (let step = 0; step < 320; step++) {
      // An empty model forces an add, because edit and delete need a record to pick. Otherwise
      // "add" fills two of seven slots and "delete" one, so the list tends to grow.
      const op =
        model.size === 0 ? 'add' : pick(['add', 'add', 'edit', 'delete', 'language', 'size', 'restart'] as const);
      const enter = () => {
        controller.textController.setText(pick(NAMES));
        // Days stop at 28, so every month and year drawn gives a real date.
        controller.editorState.selectDate(1950 + random.nextInt(70), 1 + random.nextInt(12), 1 + random.nextInt(28));
        controller.saveImage(random.nextInt(3) === 0 ? '' : `SU1H${random.nextInt(100)}`);
      };
      if (op === 'add') {
        enter();
        // Read back from the controller rather than from the random picks, and before resetValues
        // clears the form.
        const state = {
          title: controller.textController.text,
          date: dateText(controller.selectedDate),
          image: controller.selectedImage,
        };
        // The new record's id is found by difference: it is the one absent from the ids taken
        // before the add.
        const before = new Set(controller.events.map((e) => e.id));
        await controller.addEvent();
        const added = controller.events.find((e) => !before.has(e.id))!;
        model.set(added.id!, state);
        controller.resetValues();
      } else if (op === 'edit') {
        const record = pick(controller.events);
        await controller.list.ensurePicture(record); // its card on screen has read its picture
        controller.navigateToEditEvent(record);
        enter();
        const state = {
          title: controller.textController.text,
          date: dateText(controller.selectedDate),
          image: controller.selectedImage,
        };
        await controller.updateEvent(record);
        model.set(record.id!, state);
        controller.resetValues();
      } else if (op === 'delete') {
        const record = pick(controller.events);
        await controller.deleteEvent(record.id!);
        model.delete(record.id!);
      } else if (op === 'language') {
        language = pick(languageCodes);
        await controller.links.switchLanguage(language as (typeof languageCodes)[number]);
      } else if (op === 'size') {
        controller.changeCardView();
      } else {
        controller = await start();
        restarts += 1;
        await check();
      }
    }
    // A last restart covers the operations made since the previous one, which would otherwise go
    // unchecked.
    controller = await start();
    await check();
    // With restart at one slot in seven, 320 steps give about 45, so this guards against a run
    // that hardly tests persistence.
    expect(restarts).toBeGreaterThan(20);
    expect(model.size).toBeGreaterThan(0);
  });
});
