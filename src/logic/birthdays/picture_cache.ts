import { observable, runInAction } from 'mobx';
import { isCorrupt as isDamage, type BirthdayDB, type DataManager } from './database_repository';
import { logger } from '../../log';
import type { CardPictures } from './card_pictures';

const log = logger('pictures');

/** Pictures read from the database in one go. */
const PICTURE_BATCH = 12;
/** The cards of a first screen: read at start, before the reminders are brought up to date. */
export const FIRST_PICTURES = 8;
/** Pictures kept after their cards have left the page, for a quick way back. */
const KEPT_AFTER_USE = 24;

/**
 * The birthdays' pictures, read from the database only for the cards near the screen, and
 * let go of when those are far from it. The list is read without them (they are the bulk of
 * the bytes: 10,000 photos are hundreds of MB); a card in the page holds its picture
 * (`hold`), which is read then, a few at a time in the order the cards asked; a card that
 * leaves the page lets it go, and the last few let go of are kept a while. The map is
 * observable: a card redraws when its picture arrives. Pictures given or read for one
 * birthday (the editor, the composer, the widget) are kept the same way.
 *
 * A picture that cannot be read is known as such, with the error that said so: its card
 * shows the neutral picture, and the record keeps no picture text, so nothing is written
 * over the stored one. The error goes to `onUnreadable`, which tells the person when the
 * file is damaged. A damaged picture stays unreadable until the file changes (`clear`);
 * any other failure is tried again on the next reload.
 *
 * With `cards`, what a card holds is its copy of the picture at the size it is drawn
 * (`CardPictures`), not the stored picture: such a copy is never given to a record
 * (`fillIn`, `ensure`, `whenRead`), so the editor, the composer and the widgets, which save
 * or send what they read, always get the stored picture.
 */
export class PictureCache {
  private readonly byId = observable.map<number, string>({}, { deep: false });
  private readonly failures = observable.map<number, unknown>({}, { deep: false });
  /** How many cards hold each picture. */
  private readonly holders = new Map<number, number>();
  /** Pictures read but held by no card, the one let go of longest ago first. */
  private readonly released = new Set<number>();
  /** Pictures asked for and not read yet, in the order they were asked for. */
  private readonly wanted = new Set<number>();
  /** Pictures to read whether or not a card holds them: the first screen's. */
  private readonly pinned = new Set<number>();
  /** The pictures in `byId` that are cards' copies, with the side each was made for. */
  private readonly copies = new Map<number, number>();
  private reading: Promise<void> | undefined;
  /** Counts the files the pictures came from: a reading of an earlier one is dropped. */
  private generation = 0;

  constructor(
    private readonly data: Pick<DataManager, 'queryImages'>,
    private readonly onUnreadable: (error: unknown) => void = () => undefined,
    private readonly cards?: CardCopies,
  ) {}

  /** The stored picture at hand for a birthday: none when what is at hand is a card's copy. */
  private stored(id: number): string | undefined {
    return this.copies.has(id) ? undefined : this.byId.get(id);
  }

  /** The record's picture text: undefined while it is still being read, "" for none or one that cannot be read. */
  of(record: BirthdayDB): string | undefined {
    if (record.id === undefined) return record.image;
    return this.byId.get(record.id) ?? record.image ?? (this.failures.has(record.id) ? '' : undefined);
  }

  /** Why the record's picture could not be read, or undefined when it could (or is still to be read). */
  failureOf(record: BirthdayDB): unknown {
    return record.id === undefined ? undefined : this.failures.get(record.id);
  }

  /** Whether the record's picture was tried and could not be read. */
  unreadable(record: BirthdayDB): boolean {
    return record.id !== undefined && record.image === undefined && this.failures.has(record.id);
  }

  /** How many pictures are in memory: those held by cards and the few kept after them. */
  get size(): number {
    return this.byId.size;
  }

  /** Forgets every picture and failure: the file they came from is gone. */
  clear(): void {
    runInAction(() => {
      this.byId.clear();
      this.failures.clear();
    });
    this.copies.clear();
    this.released.clear();
    this.wanted.clear();
    this.pinned.clear();
    this.generation += 1;
  }

  private fail(id: number, error: unknown): void {
    log.error('Could not read a picture', error);
    runInAction(() => this.failures.set(id, error));
  }

  /** Keeps a picture given for one birthday (saved, or read for the editor), like one a card let go of. */
  remember(id: number, image: string): void {
    runInAction(() => this.byId.set(id, image));
    this.copies.delete(id);
    if (!this.holders.has(id)) this.letGo(id);
  }

  forget(id: number): void {
    runInAction(() => this.byId.delete(id));
    this.copies.delete(id);
    this.released.delete(id);
  }

  /** Files a picture no card holds among those kept a while, and lets go of the oldest beyond them. */
  private letGo(id: number): void {
    this.released.delete(id);
    if (!this.byId.has(id)) return;
    this.released.add(id);
    if (this.released.size <= KEPT_AFTER_USE) return;
    const [oldest] = this.released;
    this.released.delete(oldest!);
    this.copies.delete(oldest!);
    runInAction(() => this.byId.delete(oldest!));
  }

  /**
   * A card in the page holds its birthday's picture: it is read unless it is at hand, and
   * kept until the card lets it go (the returned function).
   */
  hold(id: number): () => void {
    this.holders.set(id, (this.holders.get(id) ?? 0) + 1);
    this.released.delete(id);
    if (!this.byId.has(id) && !this.failures.has(id)) {
      this.wanted.add(id);
      this.read().catch((error: unknown) => log.error('Could not read the pictures', error));
    }
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (this.holders.get(id) ?? 1) - 1;
      if (left > 0) {
        this.holders.set(id, left);
        return;
      }
      this.holders.delete(id);
      this.wanted.delete(id);
      this.letGo(id);
    };
  }

  /**
   * The cards are drawn larger than before (the big cards): the copies held that were made
   * for smaller ones are read again, each card drawing the smaller one until then.
   */
  cardsResized(): void {
    if (!this.cards) return;
    const side = this.cards.side();
    const smaller = [...this.holders.keys()].filter((id) => (this.copies.get(id) ?? side) < side);
    // Only with something to read: a reading with nothing to do is over before it is kept.
    if (smaller.length === 0) return;
    for (const id of smaller) this.wanted.add(id);
    this.read().catch((error: unknown) => log.error('Could not read the pictures', error));
  }

  /**
   * Gives the records of a freshly read list the pictures at hand (only those: the list
   * holds no others); failures other than damage are tried again.
   */
  fillIn(list: readonly BirthdayDB[]): void {
    runInAction(() => {
      for (const [id, error] of this.failures) if (!isDamage(error)) this.failures.delete(id);
    });
    for (const record of list) {
      const image = record.id === undefined ? undefined : this.stored(record.id);
      if (image !== undefined) record.image = image;
    }
  }

  /**
   * Reads the pictures of the first screen of a freshly loaded list (those not at hand), so
   * that what follows start-up waits for them; kept as if their cards had let them go.
   */
  async load(events: () => readonly BirthdayDB[]): Promise<void> {
    const first = events()
      .slice(0, FIRST_PICTURES)
      .map((record) => record.id)
      .filter((id): id is number => id !== undefined && !this.byId.has(id) && !this.failures.has(id));
    for (const id of first) {
      this.pinned.add(id);
      this.wanted.add(id);
    }
    try {
      while (first.some((id) => this.wanted.has(id))) await this.read();
      // The last of them may be in a batch still on its way.
      if (this.reading && first.some((id) => this.pinned.has(id))) await this.reading;
    } finally {
      for (const id of first) this.pinned.delete(id);
    }
  }

  /**
   * Reads what is wanted, a batch at a time, one reading at a time, in the order asked for.
   * What no card holds any more by the time its batch comes (scrolled past) stays unread.
   */
  private read(): Promise<void> {
    if (this.reading) return this.reading;
    // Cleared once it is over, also when it had nothing to do and ended before it was kept.
    const reading = (async () => {
      for (;;) {
        for (const id of this.wanted) if (!this.holders.has(id) && !this.pinned.has(id)) this.wanted.delete(id);
        const batch = [...this.wanted].slice(0, PICTURE_BATCH);
        if (batch.length === 0) return;
        for (const id of batch) this.wanted.delete(id);
        const generation = this.generation;
        const side = this.cards?.side();
        const { images, copies } = await this.readEach(batch, side);
        if (generation !== this.generation) continue;
        runInAction(() => {
          for (const id of batch) if (!this.failures.has(id)) this.byId.set(id, images.get(id) ?? '');
        });
        for (const id of batch)
          if (side !== undefined && copies.has(id)) this.copies.set(id, side);
          else this.copies.delete(id);
        for (const id of batch) {
          this.pinned.delete(id);
          if (!this.holders.has(id)) this.letGo(id);
        }
      }
    })().finally(() => {
      if (this.reading === reading) this.reading = undefined;
    });
    this.reading = reading;
    return reading;
  }

  /**
   * The pictures of a batch; when the batch cannot be read, each row on its own, so a
   * damaged row takes only its own picture with it. A damage found is reported once.
   */
  private async readEach(
    ids: readonly number[],
    side: number | undefined,
  ): Promise<{ images: Map<number, string>; copies: Set<number> }> {
    const copies = new Set<number>();
    const query = async (some: readonly number[]) => {
      if (!this.cards || side === undefined) return this.data.queryImages(some);
      const read = await this.cards.read(some, side);
      for (const id of read.copies) copies.add(id);
      return read.pictures;
    };
    try {
      return { images: await query(ids), copies };
    } catch (error) {
      if (!isDamage(error)) throw error;
    }
    const images = new Map<number, string>();
    let damage: unknown;
    for (const id of ids) {
      try {
        for (const [key, image] of await query([id])) images.set(key, image);
      } catch (error) {
        if (!isDamage(error)) throw error;
        this.fail(id, error);
        damage ??= error;
      }
    }
    if (damage !== undefined) this.onUnreadable(damage);
    return { images, copies };
  }

  /** Makes sure a record carries its picture, unless it cannot be read (see `failureOf`). */
  async ensure(record: BirthdayDB): Promise<void> {
    if (record.image !== undefined || record.id === undefined || this.failures.has(record.id)) return;
    const cached = this.stored(record.id);
    if (cached !== undefined) {
      record.image = cached;
      return;
    }
    let image: string;
    try {
      image = (await this.data.queryImages([record.id])).get(record.id) ?? '';
    } catch (error) {
      this.fail(record.id, error);
      this.onUnreadable(error);
      return;
    }
    this.remember(record.id, image);
    record.image = image;
  }

  /**
   * When the record's picture is still on its way (just after start), reads it and then runs
   * `then`, also when it cannot be read; answers whether it had to wait.
   */
  whenRead(record: BirthdayDB, then: () => void): boolean {
    // A card on screen has its picture at hand.
    const cached = record.id === undefined ? undefined : this.stored(record.id);
    if (record.image === undefined && cached !== undefined) record.image = cached;
    if (record.image !== undefined || this.unreadable(record)) return false;
    this.ensure(record)
      .then(then)
      .catch((error: unknown) => log.error('Could not open the birthday', error));
    return true;
  }
}

/** What the picture cache asks of the cards' copies. */
export type CardCopies = Pick<CardPictures, 'read' | 'side'>;

/**
 * The cards' copies with their code fetched when the first card asks for its picture, not
 * with the page's first script. Where that code cannot be fetched, the cards draw the stored
 * pictures, and the next read tries again.
 */
export function cardCopiesOnDemand(
  make: () => Promise<CardPictures>,
  side: () => number,
  data: Pick<DataManager, 'queryImages'>,
): CardCopies {
  let made: Promise<CardPictures> | undefined;
  return {
    side,
    async read(ids, at) {
      let copies: CardPictures;
      try {
        copies = await (made ??= make());
      } catch (error) {
        made = undefined;
        log.warn('Could not load the card pictures; the cards draw the stored ones', error);
        return { pictures: await data.queryImages(ids), copies: new Set() };
      }
      return copies.read(ids, at);
    },
  };
}
