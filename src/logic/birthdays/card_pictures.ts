import { logger } from '../../log';
import type { PictureScaler } from '../../platform/picture_scale';
import { decodeBase64, encodeBase64 } from '../shell/base64';
import { isCorrupt, type CardPicture, type DataManager } from './database_repository';

const log = logger('pictures');

/** JPEG quality (0 to 1) of a card's copy of a picture: drawn at its own size, never sent on. */
export const CARD_PICTURE_QUALITY = 0.85;

/** Copies made at once: the browser decodes and scales them side by side, off the page's thread. */
const AT_ONCE = 4;

/**
 * The pictures the cards draw: each birthday's picture at the size its card shows it (at the
 * screen's pixel ratio), kept beside the birthdays as a copy made from the stored picture.
 * A copy is made when there is none, when the stored picture has changed since it was made,
 * or when the cards now draw it larger. It is only a cache: the editor, the composer, the
 * widgets and the backups read the stored picture; a copy that cannot be made or kept is
 * logged, and its card draws the stored picture.
 */
export class CardPictures {
  constructor(
    private readonly data: Pick<DataManager, 'queryCardPictures' | 'saveThumbnail' | 'queryImages'>,
    private readonly scaler: Pick<PictureScaler, 'fitWithin'>,
    /** The side, in pixels, of the square the cards draw a picture in now. */
    readonly side: () => number,
  ) {}

  /**
   * The cards' pictures of the given rows, by id: each one's copy, made now where it has to
   * be, or the stored picture where it needs none (`copies` holds the ids of the copies). A
   * row that cannot be read fails the whole read, as the stored pictures' would.
   */
  async read(
    ids: readonly number[],
    side = this.side(),
  ): Promise<{ pictures: Map<number, string>; copies: Set<number> }> {
    let found: CardPicture[];
    try {
      found = await this.data.queryCardPictures(ids, side);
    } catch (error) {
      // A damaged file is the stored pictures' matter: told as their reading would tell it.
      if (isCorrupt(error)) throw error;
      log.warn('Could not read the card pictures; the cards draw the stored ones', error);
      return { pictures: await this.data.queryImages(ids), copies: new Set() };
    }
    const pictures = new Map<number, string>();
    const copies = new Set<number>();
    const toMake: Array<{ id: number; image: string; source: string }> = [];
    for (const picture of found)
      if (!('thumbnail' in picture)) toMake.push(picture);
      else {
        pictures.set(picture.id, picture.thumbnail);
        if (picture.thumbnail !== '') copies.add(picture.id);
      }
    let next = 0;
    const worker = async () => {
      while (next < toMake.length) {
        const { id, image, source } = toMake[next++]!;
        const made = await this.make(id, image, source, side);
        pictures.set(id, made);
        if (made !== image) copies.add(id);
      }
    };
    await Promise.all(Array.from({ length: Math.min(AT_ONCE, toMake.length) }, worker));
    return { pictures, copies };
  }

  /**
   * A card's copy of a stored picture, kept for the next time; the stored picture itself when
   * it is small enough already, is not a picture file (nothing to scale) or cannot be scaled.
   */
  private async make(id: number, image: string, source: string, side: number): Promise<string> {
    let copy: string;
    try {
      const bytes = decodeBase64(image);
      const scaled = await this.scaler.fitWithin(bytes, side, CARD_PICTURE_QUALITY);
      if (scaled === bytes) return image;
      copy = encodeBase64(scaled);
    } catch (error) {
      log.warn('Could not make a card picture; the card draws the stored one', error);
      return image;
    }
    try {
      await this.data.saveThumbnail(id, source, side, copy);
    } catch (error) {
      log.warn('Could not keep a card picture; it is made again next time', error);
    }
    return copy;
  }
}
