import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import type { Platform } from '../../platform';
import { logger } from '../../log';
import { compareOccurrenceTimes, nextOccurrence } from '../countdown/countdown';
import { zodiacSign } from '../countdown/zodiac';
import { translate } from '../messages';
import type { BirthdayDB, DataManager } from './database_repository';
import type { PictureCache } from './picture_cache';

const log = logger('birthdays');

/** The sign of a date's month and day: its English name, or its name in the app's language. */
export function zodiacName(date: Date, english: boolean): string {
  const sign = zodiacSign(date.getMonth() + 1, date.getDate());
  return english ? sign.englishName : translate(sign.messageKey);
}

/**
 * The stored birthdays as the home screen lists them: soonest first, replaced whole on
 * every reload, in small or big cards. The names and dates come first and the pictures
 * after them, the first screen's at once and the others as their cards come near it.
 */
export class BirthdayList {
  events: BirthdayDB[] = [];
  bigCardView = false;
  /** The reading of the first screen's pictures that the last reload started. */
  firstPictures: Promise<void> = Promise.resolve();

  constructor(
    private readonly platform: Pick<Platform, 'clock'>,
    private readonly data: Pick<DataManager, 'queryEventSummaries'>,
    private readonly pictures: PictureCache,
    /** Short month names, January first, in the language of this start. */
    readonly monthNames: readonly string[],
  ) {
    makeAutoObservable<BirthdayList, 'platform' | 'data' | 'pictures'>(this, {
      platform: false,
      data: false,
      pictures: false,
      monthNames: false,
      firstPictures: false,
      events: observableShallow,
    });
  }

  /**
   * Loads every birthday and sorts the list by next occurrence. The list comes first and the
   * pictures after it, in list order, so the cards on screen show theirs first.
   */
  async getEvents(): Promise<void> {
    const list = await this.data.queryEventSummaries();
    this.pictures.fillIn(list);
    const now = this.now();
    // Each birthday's next occurrence worked out once, not at every comparison: 10,000 sort in a blink.
    const next = new Map(list.map((record) => [record, nextOccurrence(record.date ?? '', now).getTime()]));
    list.sort((a, b) => compareOccurrenceTimes(next.get(a)!, next.get(b)!));
    runInAction(() => {
      this.events = list;
    });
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
