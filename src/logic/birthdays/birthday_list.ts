import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import type { Platform } from '../../platform';
import { logger } from '../../log';
import { compareOccurrenceTimes, nextOccurrence, occurrenceCutoff } from '../countdown/countdown';
import { zodiacSign } from '../countdown/zodiac';
import { translate } from '../messages';
import { isCorrupt, type BirthdayDB, type DataManager } from './database_repository';
import type { PictureCache } from './picture_cache';

const log = logger('birthdays');

/** The sign of a date's month and day: its English name, or its name in the app's language. */
export function zodiacName(date: Date, english: boolean): string {
  const sign = zodiacSign(date.getMonth() + 1, date.getDate());
  return english ? sign.englishName : translate(sign.messageKey);
}

/**
 * The birthdays read at start before the whole list: a tall phone's screen of small cards
 * (226 px each) and a good margin below it, which SQLite picks and orders on its own.
 */
export const FIRST_SCREEN = 16;

/**
 * The stored birthdays as the home screen lists them: soonest first, replaced whole on
 * every reload, in small or big cards. The names and dates come first and the pictures
 * after them, the first screen's at once and the others as their cards come near it.
 *
 * At start the first screen comes before the rest (`startEvents`): until the whole list
 * is in, `complete` is false and `events` holds only the first few birthdays. Whatever
 * needs every birthday (the reminders, a new birthday's key, the widgets, the exports)
 * waits for `whole` first.
 */
export class BirthdayList {
  events: BirthdayDB[] = [];
  /** Whether `events` holds every stored birthday: false before the first reading and while only the first screen is in. */
  complete = false;
  bigCardView = false;
  /** The reading of the first screen's pictures that the last reload started. */
  firstPictures: Promise<void> = Promise.resolve();
  /**
   * Settles once the whole list's reading under way is over (at once when none is): the
   * list is then complete, unless that reading failed (start-up hears of that). Never rejects.
   */
  whole: Promise<void> = Promise.resolve();
  /** Counts the readings begun: a reading that comes after a later one was shown is dropped. */
  private readings = 0;
  private shown = 0;

  constructor(
    private readonly platform: Pick<Platform, 'clock'>,
    private readonly data: Pick<DataManager, 'queryEventSummaries' | 'queryFirstSummaries'>,
    private readonly pictures: PictureCache,
    /** Short month names, January first, in the language of this start. */
    readonly monthNames: readonly string[],
  ) {
    makeAutoObservable<BirthdayList, 'platform' | 'data' | 'pictures' | 'readings' | 'shown'>(this, {
      platform: false,
      data: false,
      pictures: false,
      monthNames: false,
      firstPictures: false,
      whole: false,
      readings: false,
      shown: false,
      events: observableShallow,
    });
  }

  /**
   * Loads every birthday and sorts the list by next occurrence. The list comes first and the
   * pictures after it, in list order, so the cards on screen show theirs first.
   */
  async getEvents(): Promise<void> {
    const reading = ++this.readings;
    const list = await this.data.queryEventSummaries();
    if (this.show(reading, list, true)) this.readFirstPictures();
  }

  /**
   * The start's loading: the first screen, picked and ordered by SQLite, and once its
   * pictures are in, the whole list in its place, as one more change of `events` (none when
   * the first screen holds every birthday). Resolves once the first screen is shown; the
   * returned `whole` then settles with the whole list's reading (rejecting when it fails).
   * When the first screen cannot be read for damage, it is the whole list that is awaited.
   */
  async startEvents(): Promise<{ whole: Promise<void> }> {
    const reading = ++this.readings;
    let first: BirthdayDB[] | undefined;
    try {
      first = await this.data.queryFirstSummaries(FIRST_SCREEN, occurrenceCutoff(this.now()));
    } catch (error) {
      // Damage is for the whole list's reading to tell, and to mend where it can (a damaged
      // list index); any other failure is the start's.
      if (!isCorrupt(error)) throw error;
      log.warn('Could not read the first screen; the whole list follows', error);
    }
    if (first !== undefined && first.length < FIRST_SCREEN) {
      if (this.show(reading, first, true)) this.readFirstPictures();
      return { whole: Promise.resolve() };
    }
    // Kept before the first screen is shown, so that whoever sees it finds the rest on its way.
    let begin!: () => void;
    const whole = new Promise<void>((resolve) => (begin = resolve))
      .then(() => this.data.queryEventSummaries())
      .then((list) => {
        if (this.show(reading, list, true) && first === undefined) this.readFirstPictures();
      });
    this.whole = whole.catch(() => undefined);
    if (first !== undefined && this.show(reading, first, false)) this.readFirstPictures();
    // The first screen's pictures before the rest: the database answers one thing at a time.
    void (first === undefined ? Promise.resolve() : this.firstPictures.catch(() => undefined)).then(begin);
    if (first === undefined) await whole;
    return { whole };
  }

  /**
   * Sorts a reading by next occurrence and shows it, unless a later reading is shown
   * already; answers whether it did. A whole reading makes the list complete.
   */
  private show(reading: number, list: BirthdayDB[], complete: boolean): boolean {
    if (reading < this.shown || (reading === this.shown && !complete)) return false;
    // A first screen never takes the place of a whole list (one a widget's link loaded first).
    if (!complete && this.complete) return false;
    this.shown = reading;
    this.pictures.fillIn(list);
    const now = this.now();
    // Each birthday's next occurrence worked out once, not at every comparison: 10,000 sort in a blink.
    const next = new Map(list.map((record) => [record, nextOccurrence(record.date ?? '', now).getTime()]));
    list.sort((a, b) => compareOccurrenceTimes(next.get(a)!, next.get(b)!));
    runInAction(() => {
      this.events = list;
      this.complete = complete;
    });
    return true;
  }

  private readFirstPictures(): void {
    this.firstPictures = this.loadPictures();
    this.firstPictures.catch((error: unknown) => log.error('Could not read the pictures', error));
  }

  /** The birthdays' ids in list order, as a plain array: the list's keys, read without going through the observable list per card. */
  get ids(): readonly (number | undefined)[] {
    return this.events.map((record) => record.id);
  }

  /** Reads the pictures of the list's first screen (the others are read for the cards that come near it). */
  loadPictures(): Promise<void> {
    return this.pictures.load(() => this.events);
  }

  /** A card near the screen holds its birthday's picture, read for it, until it lets go (the returned function). */
  holdPicture(record: BirthdayDB): () => void {
    return record.id === undefined ? () => undefined : this.pictures.hold(record.id);
  }

  /** Makes sure a record carries its picture (the list reads pictures after the names). */
  ensurePicture(record: BirthdayDB): Promise<void> {
    return this.pictures.ensure(record);
  }

  /** The picture a card shows for a birthday: undefined while it is being read, "" for none. */
  pictureOf(record: BirthdayDB): string | undefined {
    return this.pictures.of(record);
  }

  changeCardView(): void {
    this.bigCardView = !this.bigCardView;
    this.pictures.cardsResized();
  }

  /** The sign of a date's month and day: its English name, or its name in the app's language. */
  getZodiacSign(date: Date, english: boolean): string {
    return zodiacName(date, english);
  }

  /** The moment the cards count from. */
  now(): Date {
    return this.platform.clock.now();
  }
}
