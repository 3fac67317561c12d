/*
 * Runs the card pictures against a fake device's database: copies are made, kept, made again,
 * dropped, or passed over for the stored picture. `phone` stores three birthdays and returns the
 * helpers the cases share. Its scaler records each request, so a case can tell a copy read from
 * the thumbnails table from one made anew. Cases drive the pictures through `PictureCache` and
 * `BirthdayList` and then look at the table's rows; the last one checks the side computation
 * alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/testing/fake_platform';
import { createFakePictureScaler } from '../../platform/testing/picture_scale';
import { UnreadablePictureError } from '../../platform/media';
import { decodeBase64, encodeBase64 } from '../shell/base64';
import { BirthdayList } from './birthday_list';
import { CardPictures } from './card_pictures';
import { BirthdayDB, DataManager, THUMBNAILS_TABLE } from './database_repository';
import { PictureCache } from './picture_cache';
import { cardPictureSide } from './picture_sizes';
import { monthNamesOf } from '../messages';

/**
 * A picture here is a text's UTF-8 bytes in Base64, so what a card draws can be read back and
 * shows which picture it came from and at what side it was made.
 */
const text = (s: string) => encodeBase64(new TextEncoder().encode(s));
const plain = (b64: string) => new TextDecoder().decode(decodeBase64(b64));

/**
 * A device with Anna (a photo), Ben (none) and Cem (a photo), whose scaler makes "copy<side>
 * of <picture>" of a picture, and a picture cache whose cards draw `side` px squares.
 */
async function phone(scale?: (bytes: Uint8Array, side: number) => Uint8Array) {
  const device = createFakePlatform({ now: new Date(2024, 0, 1, 10) });
  const data = new DataManager(device);
  const ids = {
    anna: await data.insert(
      new BirthdayDB({ title: 'Anna', date: '19900105', image: text('photo of Anna'), notificationKey: 1 }),
    ),
    ben: await data.insert(new BirthdayDB({ title: 'Ben', date: '19900106', image: '', notificationKey: 2 })),
    cem: await data.insert(
      new BirthdayDB({ title: 'Cem', date: '19900107', image: text('photo of Cem'), notificationKey: 3 }),
    ),
  };
  const scaler = createFakePictureScaler(
    scale ?? ((bytes, side) => new TextEncoder().encode(`copy${side} of ${new TextDecoder().decode(bytes)}`)),
  );
  // Read through a function at the time of each read, so `setSide` also changes what an already
  // opened `CardPictures` asks for.
  let side = 408;
  const setSide = (next: number) => (side = next);
  // Like a new start of the app: the caches in memory are new, while the database, its kept copies
  // and the scaler's list of requests carry over from the `open` before.
  const open = () => {
    const cards = new CardPictures(data, scaler, () => side);
    const pictures = new PictureCache(data, () => undefined, cards);
    const list = new BirthdayList({ clock: device.clock }, data, pictures, monthNamesOf());
    return { pictures, list };
  };
  const rows = async () =>
    (await (await data.database).execute(`SELECT * FROM ${THUMBNAILS_TABLE} ORDER BY birthday_id`)).rows.map((row) => [
      row.birthday_id,
      plain(String(row.image)),
      row.side,
    ]);
  /** What the card of `id` draws once it has held its picture. */
  const shown = async (pictures: PictureCache, id: number) => {
    // `of` gives undefined until the read has come back and "" for a birthday without a picture,
    // so the wait ends for Ben too. The record passed has only an id, so the picture can come only
    // from the cache.
    pictures.hold(id);
    await vi.waitFor(() => expect(pictures.of(new BirthdayDB({ id }))).toBeDefined());
    const image = pictures.of(new BirthdayDB({ id }))!;
    return image === '' ? '' : plain(image);
  };
  return { device, data, ids, scaler, setSide, open, rows, shown };
}

describe("the cards' pictures", () => {
  it('are copies made once at the side the cards draw, kept beside the birthdays and read from there after', async () => {
    const { ids, scaler, open, rows, shown } = await phone();
    const first = open();
    expect(await shown(first.pictures, ids.anna)).toBe('copy408 of photo of Anna');
    expect(await shown(first.pictures, ids.ben)).toBe('');
    // One row only: Ben has no picture to copy, and no card has held Cem, whose copy is therefore
    // not made ahead of need.
    expect(await rows()).toEqual([[ids.anna, 'copy408 of photo of Anna', 408]]);
    expect(scaler.requests).toHaveLength(1);

    const next = open(); // the next start
    expect(await shown(next.pictures, ids.anna)).toBe('copy408 of photo of Anna');
    expect(scaler.requests).toHaveLength(1);
  });

  it.each([
    { how: 'saved through the editor', write: 'update' },
    { how: 'changed behind the store, same length', write: 'raw' },
  ] as const)('are made again when the stored picture has changed ($how)', async ({ write }) => {
    const { data, ids, scaler, open, rows, shown } = await phone();
    expect(await shown(open().pictures, ids.anna)).toBe('copy408 of photo of Anna');
    // The two texts differ only in their last letter, so comparing lengths would take the old copy
    // for a current one.
    const newer = text('photo of Anne'); // as long as the one before
    if (write === 'update')
      await data.updateEvent(
        new BirthdayDB({ id: ids.anna, title: 'Anna', date: '19900105', image: newer, notificationKey: 1 }),
      );
    else await (await data.database).execute('UPDATE birthday_datas SET image = ? WHERE _id = ?', [newer, ids.anna]);
    // A save through `updateEvent` drops the copy along with the write. After the raw UPDATE
    // nothing is asked of the row here: the next read has to notice that the copy's source no
    // longer matches.
    if (write === 'update') expect(await rows()).toEqual([]);
    expect(await shown(open().pictures, ids.anna)).toBe('copy408 of photo of Anne');
    expect(scaler.requests).toHaveLength(2);
    expect(await rows()).toEqual([[ids.anna, 'copy408 of photo of Anne', 408]]);
  });

  it('are made again larger for the big cards, and the larger copy serves the small ones', async () => {
    const { ids, scaler, setSide, open, rows, shown } = await phone();
    const { pictures, list } = open();
    expect(await shown(pictures, ids.anna)).toBe('copy408 of photo of Anna');
    setSide(978);
    list.changeCardView();
    // `shown` waits only for some picture and could return with the 408 px copy, so this waits for
    // the larger one itself.
    await vi.waitFor(() =>
      expect(plain(pictures.of(new BirthdayDB({ id: ids.anna }))!)).toBe('copy978 of photo of Anna'),
    );
    // The larger copy replaces the smaller one: a birthday has one row at most.
    expect(await rows()).toEqual([[ids.anna, 'copy978 of photo of Anna', 978]]);
    // Back at 408 px, the kept 978 px copy is large enough, so the scaler gets no third request.
    // Only a copy smaller than the cards need is made again.
    setSide(408);
    expect(await shown(open().pictures, ids.anna)).toBe('copy978 of photo of Anna');
    expect(scaler.requests.map((r) => r.side)).toEqual([408, 978]);
  });

  it('are never what the editor, the composer, the widget or a backup get, nor what a save writes', async () => {
    const { data, ids, open, rows, shown } = await phone();
    const { pictures, list } = open();
    await list.getEvents();
    expect(await shown(pictures, ids.anna)).toBe('copy408 of photo of Anna');
    // A reload gives the list's records no copy, so an edit saves the stored picture.
    await list.getEvents();
    const anna = list.events.find((e) => e.id === ids.anna)!;
    expect(anna.image).toBeUndefined();
    // The editor's, the composer's and the widget's way to a record's picture.
    await list.ensurePicture(anna);
    expect(plain(anna.image!)).toBe('photo of Anna');
    let opened = false;
    const cem = list.events.find((e) => e.id === ids.cem)!;
    expect(await shown(pictures, ids.cem)).toBe('copy408 of photo of Cem');
    // Cem's card already draws a copy, but that does not count as his picture having been read:
    // once the callback has run, the record holds the stored picture.
    expect(pictures.whenRead(cem, () => (opened = true))).toBe(true);
    await vi.waitFor(() => expect(opened).toBe(true));
    expect(plain(cem.image!)).toBe('photo of Cem');
    // Backups and the spreadsheet read the rows.
    expect((await data.queryAllEventsAsync()).map((e) => [e.id, e.image && plain(e.image)])).toEqual([
      [ids.anna, 'photo of Anna'],
      [ids.ben, ''],
      [ids.cem, 'photo of Cem'],
    ]);
    // `anna` now carries the picture `ensurePicture` gave her, so the save writes back the full
    // photo. Her copy goes with the save even though the picture is the same; Cem's stays.
    await data.updateEvent(anna);
    expect((await data.queryImages([ids.anna])).get(ids.anna)).toBe(text('photo of Anna'));
    expect((await rows()).map(([id]) => id)).toEqual([ids.cem]);
  });

  it('go with their birthday when it is deleted, or when a merge gives it a picture', async () => {
    const { data, ids, open, rows, shown } = await phone();
    const { pictures } = open();
    await shown(pictures, ids.anna);
    await shown(pictures, ids.cem);
    // Both Anna and Cem have copies by now, so this also shows that deleting one birthday leaves
    // the other's copy in place.
    await data.deleteEvent(ids.anna);
    expect((await rows()).map(([id]) => id)).toEqual([ids.cem]);
    // A stale copy left for a row without a picture (as from a change made elsewhere) goes when the merge fills it.
    await (await data.database).execute(`INSERT INTO ${THUMBNAILS_TABLE} VALUES (?, 'x', 408, 'eA==')`, [ids.ben]);
    // The plan adds nothing and only fills Ben's picture; that write has to take the row inserted
    // above with it.
    await data.mergeBirthdays(() => ({ add: [], fill: [{ id: ids.ben, image: text('photo of Ben') }] }));
    expect((await rows()).map(([id]) => id)).toEqual([ids.cem]);
  });

  // `make` knows that a picture fits already by getting the very same array back, so the first
  // scaler returns its input and not an equal copy. The second one throws, which `make` catches
  // before it reaches `saveThumbnail`. Either way no row is written.
  it.each([
    { how: 'fits already', scale: (bytes: Uint8Array) => bytes, kept: [] },
    {
      how: 'cannot be decoded',
      scale: (): Uint8Array => {
        throw new UnreadablePictureError();
      },
      kept: [],
    },
  ])('draw the stored picture itself, with no copy kept, when it $how', async ({ scale, kept }) => {
    const { ids, open, rows, shown } = await phone(scale);
    expect(await shown(open().pictures, ids.anna)).toBe('photo of Anna');
    expect(await rows()).toEqual(kept);
  });

  it('draw the stored pictures when their copies cannot be read or kept', async () => {
    const { data, ids, scaler, open, shown } = await phone();
    // Without the table `read` fails at its first query and takes the stored pictures instead,
    // before any copy could be made; hence no scaler requests.
    await (await data.database).execute(`DROP TABLE ${THUMBNAILS_TABLE}`);
    expect(await shown(open().pictures, ids.anna)).toBe('photo of Anna');
    expect(scaler.requests).toHaveLength(0);
    // A copy made that cannot be kept is still drawn.
    const save = vi.spyOn(data, 'saveThumbnail').mockRejectedValue(new Error('disk full'));
    // The table is put back so that the lookup works again and the failure comes from the save
    // alone.
    await (
      await data.database
    ).execute(
      `CREATE TABLE ${THUMBNAILS_TABLE} (birthday_id INTEGER PRIMARY KEY, source TEXT NOT NULL, side INTEGER NOT NULL, image TEXT NOT NULL)`,
    );
    expect(await shown(open().pictures, ids.cem)).toBe('copy408 of photo of Cem');
    expect(save).toHaveBeenCalledTimes(1);
  });

  // Small cards come to 136 px times the ratio (136 × 3 = 408), whatever the width, and a ratio of
  // 0 counts as 1. The big rows fit (width − 64) × ratio: (390 − 64) × 3 = 978. The widest would
  // be (1024 − 64) × 2 = 1920 and is held at 1200.
  it.each([
    { big: false, width: 390, ratio: 3, side: 408 },
    { big: false, width: 390, ratio: 1, side: 136 },
    { big: false, width: 390, ratio: 0, side: 136 },
    { big: true, width: 390, ratio: 3, side: 978 },
    { big: true, width: 430, ratio: 3, side: 1098 },
    { big: true, width: 1024, ratio: 2, side: 1200 },
  ])('are made $side px for a $width px screen at $ratio× (big: $big)', ({ big, width, ratio, side }) => {
    expect(cardPictureSide(big, width, ratio)).toBe(side);
  });
});
