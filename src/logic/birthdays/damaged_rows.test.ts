/*
 * Checks how birthdays that cannot be read fully are recognised and how the user is told. The
 * first part calls the picture check and the message builder directly; the second starts a whole
 * `EventController` on a fake device and reads its `notice`. Notices wait in line:
 * `showNotice(null)` closes one and brings up the next. The device's preferences and rows outlive
 * a controller, which lets a second start show what is told only once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakeDevice } from '../../platform/fakes';
import { encodeBase64 } from '../shell/base64';
import { damagedRowsMessage, looksLikePicture } from './damaged_rows';
import { BirthdayDB, DataManager } from './database_repository';
import { EventController, STORAGE_NOTICE_KEY } from '../event_repository';
import { setLanguage, translate } from '../messages';
import { createRecordingNavigator } from '../shell/navigation';
import { PREFERENCES } from '../shell/preferences_schema';

// The language is shared by the whole module, so a case that switches to German would otherwise
// change the texts the later ones expect.
afterEach(() => setLanguage('en'));

/**
 * `looksLikePicture` decodes the first 16 characters, which are 12 bytes. The zeros make even the
 * shortest signature fill them.
 */
const picture = (...bytes: number[]) => encodeBase64(new Uint8Array([...bytes, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]));
const JPEG = picture(0xff, 0xd8, 0xff, 0xe0);

describe('damaged rows', () => {
  // The last two fail on length before anything is decoded: 17 and 10 characters are not multiples
  // of 4. The text bytes decode well but match no picture format.
  it.each([
    ['JPEG', JPEG, true],
    ['PNG', picture(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a), true],
    ['GIF', picture(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), true],
    ['WebP', picture(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50), true],
    ['text bytes', encodeBase64(new TextEncoder().encode('<script>alert(1)</script>')), false],
    ['not Base64', '%%%%not base64%%%', false],
    ['Base64 cut short', JPEG.slice(0, 10), false],
  ])('tells a picture (%s) from what is not one', (_, image, expected) => {
    expect(looksLikePicture(image)).toBe(expected);
  });

  it('names each birthday that cannot be read fully, and what of it, with at most three listed', () => {
    const whole = { title: 'Whole', date: '19900705', image: JPEG };
    expect(damagedRowsMessage([whole, { ...whole, image: '' }])).toBeNull();
    // Dashes and a month 13 both make a date unreadable. A missing name is told by the wording
    // itself, so the last one gets no brackets; its empty picture is no damage.
    expect(
      damagedRowsMessage([
        whole,
        { title: 'Anna', date: '1990-07-05', image: JPEG },
        { title: 'Ben', date: '19901305', image: 'bm90IGEgcGljdHVyZQ==' },
        { title: '', date: '19900705', image: '' },
      ]),
    ).toBe(
      'Some birthdays could not be read fully: Anna (birth date), Ben (birth date, picture), a birthday without a name. ' +
        'Open them with their edit button to set what is missing.',
    );
    // Five are damaged and three are listed, which leaves 5 − 3 = 2 for the closing count.
    const many = ['A', 'B', 'C', 'D', 'E'].map((title) => ({ title, date: 'x', image: '' }));
    expect(damagedRowsMessage(many)).toContain('A (birth date), B (birth date), C (birth date), and 2 more.');
    setLanguage('de');
    expect(damagedRowsMessage([{ title: 'Anna', date: '', image: 'QUJD' }])).toBe(
      'Einige Geburtstage konnten nicht vollständig gelesen werden: Anna (Geburtsdatum, Bild). ' +
        'Öffne sie mit ihrem Bearbeiten-Knopf, um das Fehlende zu ergänzen.',
    );
  });
});

describe('what start-up tells the user', () => {
  async function start(options: { device?: FakeDevice; storageKept?: boolean; rows?: Array<Partial<BirthdayDB>> }) {
    const platform = createFakePlatform({ device: options.device, storageKept: options.storageKept });
    for (const row of options.rows ?? []) await new DataManager(platform).insert(new BirthdayDB(row));
    const controller = new EventController(platform, createRecordingNavigator());
    await controller.onInit();
    await controller.loadPictures();
    // Part of the start goes on after the awaited calls. Waiting for this preference, and then for
    // one timer turn, gives a late notice time to arrive; otherwise the case that expects none
    // could pass too early.
    await vi.waitFor(() => expect(platform.device.preferences.get(PREFERENCES.rateCount.key)).toBeDefined());
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { platform, controller };
  }

  it('shows the damaged rows, then that the browser may clear the storage, the latter only once', async () => {
    const rows = [
      { title: 'Anna', date: 'garbage', image: '', notificationKey: 1 },
      { title: 'Ben', date: '19900705', image: JPEG, notificationKey: 2 },
    ];
    const first = await start({ storageKept: false, rows });
    await vi.waitFor(() => expect(first.controller.notice).toContain('Anna (birth date)'));
    first.controller.showNotice(null);
    expect(first.controller.notice).toBe(translate('storage_not_kept'));
    first.controller.showNotice(null);
    expect(first.controller.notice).toBeNull();
    await vi.waitFor(() => expect(first.platform.device.preferences.get(STORAGE_NOTICE_KEY)).toBe('shown'));

    // The same device again: the rows are still damaged and are told again, while the stored mark
    // keeps the storage notice from coming back.
    const second = await start({ device: first.platform.device, storageKept: false });
    await vi.waitFor(() => expect(second.controller.notice).toContain('Anna (birth date)'));
    second.controller.showNotice(null);
    expect(second.controller.notice).toBeNull();
  });

  it('says nothing when the rows are whole and the storage is kept, or when there is nothing to keep', async () => {
    const kept = await start({
      storageKept: true,
      rows: [{ title: 'Ben', date: '19900705', image: JPEG, notificationKey: 2 }],
    });
    // With no birthdays there is nothing to lose, so the notice is held back and its mark stays
    // unset: it is not used up before it matters.
    const empty = await start({ storageKept: false });
    for (const { controller, platform } of [kept, empty]) {
      expect(controller.notice).toBeNull();
      expect(platform.device.preferences.has(STORAGE_NOTICE_KEY)).toBe(false);
    }
  });
});
