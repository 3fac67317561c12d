import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/testing/fake_platform';
import { StorageError } from '../../platform/sqlite/driver';
import { BirthdayDB, DataManager } from './database_repository';
import { EventController } from '../event_repository';
import { FIRST_PICTURES } from './picture_cache';
import { createRecordingNavigator } from '../../platform/testing/navigation';

async function withRows(count: number) {
  const platform = createFakePlatform({ now: new Date(2024, 0, 1, 10) });
  const manager = new DataManager(platform);
  for (let i = 0; i < count; i++) {
    await manager.insert(
      new BirthdayDB({
        title: `P${i}`,
        date: `1990${String(1 + (i % 12)).padStart(2, '0')}15`,
        image: `SU1H${i}`,
        notificationKey: i,
      }),
    );
  }
  const navigator = createRecordingNavigator();
  return { platform, navigator, controller: new EventController(platform, navigator) };
}

describe('pictures of the list', () => {
  it("shows the list before its pictures, reads the first screen's at start, and not again on a reload", async () => {
    const { controller } = await withRows(45);
    const reads = vi.spyOn(controller.dataManager, 'queryImages');
    await controller.getEvents();
    expect(controller.events).toHaveLength(45);
    expect(controller.events.every((record) => controller.pictureOf(record) === undefined)).toBe(true);
    await controller.loadPictures();
    const first = controller.events.slice(0, FIRST_PICTURES);
    expect(reads.mock.calls.flatMap(([ids]) => ids)).toEqual(first.map((record) => record.id));
    expect(first.every((record) => controller.pictureOf(record) === `SU1H${record.notificationKey}`)).toBe(true);
    expect(controller.events.slice(FIRST_PICTURES).every((record) => controller.pictureOf(record) === undefined)).toBe(
      true,
    );
    const calls = reads.mock.calls.length;
    await controller.getEvents();
    await controller.loadPictures();
    expect(reads.mock.calls.length).toBe(calls);
  });

  it('reads a picture for the card that holds it, and lets it go once a few others have been let go of after it', async () => {
    const { controller } = await withRows(60);
    await controller.getEvents();
    await controller.loadPictures();
    const reads = vi.spyOn(controller.dataManager, 'queryImages');
    const [far, ...others] = controller.events.slice(10);
    const release = controller.holdPicture(far!);
    await vi.waitFor(() => expect(controller.pictureOf(far!)).toBe(`SU1H${far!.notificationKey}`));
    release();
    expect(controller.pictureOf(far!)).toBe(`SU1H${far!.notificationKey}`); // kept a while, for a way back
    for (const record of others) {
      const letGo = controller.holdPicture(record);
      await vi.waitFor(() => expect(controller.pictureOf(record)).toBeDefined());
      letGo();
    }
    expect(controller.pictureOf(far!)).toBeUndefined();
    expect(controller.pictures.size).toBeLessThanOrEqual(24);
    expect(reads.mock.calls.flatMap(([ids]) => ids)).toEqual([far, ...others].map((record) => record!.id));
  });

  it('does not read the picture of a card that has left the page before its turn', async () => {
    const { controller } = await withRows(20);
    await controller.getEvents();
    await controller.loadPictures();
    const reads = vi.spyOn(controller.dataManager, 'queryImages');
    const [a, b, c] = controller.events.slice(10);
    const letGoA = controller.holdPicture(a!); // read at once
    const letGoB = controller.holdPicture(b!);
    controller.holdPicture(c!);
    letGoB(); // scrolled past while the first reading was on its way
    await vi.waitFor(() => expect(controller.pictureOf(c!)).toBeDefined());
    letGoA();
    expect(reads.mock.calls.flatMap(([ids]) => ids)).toEqual([a!.id, c!.id]);
    expect(controller.pictureOf(b!)).toBeUndefined();
  });

  it('opens the editor with the picture even when it has not arrived yet', async () => {
    const { controller, navigator } = await withRows(3);
    vi.spyOn(controller, 'loadPictures').mockResolvedValue(undefined); // keep the pictures away
    await controller.getEvents();
    const record = controller.events[0]!;
    expect(record.image).toBeUndefined();
    controller.navigateToEditEvent(record);
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(controller.selectedImage).toBe(`SU1H${record.notificationKey}`);
  });

  it('keeps a changed picture for the next reload', async () => {
    const { controller } = await withRows(1);
    await controller.getEvents();
    await controller.loadPictures();
    const record = controller.events[0]!;
    controller.navigateToEditEvent(record);
    controller.saveImage('TkVX');
    await controller.updateEvent(record);
    await controller.loadPictures();
    expect(controller.events[0]!.image).toBe('TkVX');
  });

  it('opens a birthday whose picture cannot be read with the neutral picture, asks about the damage, and keeps the stored picture', async () => {
    const { controller, navigator } = await withRows(3);
    const damage = new StorageError('corrupt', 'database disk image is malformed');
    vi.spyOn(controller.dataManager, 'queryImages').mockRejectedValue(damage);
    await controller.openHome();
    await controller.loadPictures();
    expect(controller.damageFound).toBe(true);
    controller.answerDamage('not_now');
    const record = controller.events[1]!;
    expect(controller.pictureOf(record)).toBe('');

    controller.navigateToEditEvent(record);
    expect(navigator.stack.at(-1)).toEqual({ name: 'editor', record });
    expect([controller.selectedImage, controller.editorPictureUnread, controller.damageFound]).toEqual([
      '',
      true,
      true,
    ]);
    await controller.getStartImage(4);
    expect(controller.selectedImage).toBe('');

    vi.mocked(controller.dataManager.queryImages).mockRestore();
    controller.textController.setText('Renamed');
    await controller.updateEvent(record);
    const stored = (await controller.dataManager.queryAllEventsAsync()).find((row) => row.id === record.id);
    expect(stored).toMatchObject({ title: 'Renamed', image: `SU1H${record.notificationKey}` });
  });
});
