import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Platform } from '../platform';
import type { PreferencesStore } from '../platform/preferences';
import { compareByNextOccurrence, daysInMonth, localMidnight } from './countdown';
import { DataManager, type BirthdayDB } from './database_repository';
import { FocusNode, TextController } from './editing';
import { monthNamesOf, translate } from './localization';
import type { Navigator } from './navigation';
import type { Controller } from './state';
import { zodiacSign } from './zodiac';

export const RATE_COUNT_KEY = 'BirthdayRateKeyCount';
export const RATE_STATE_KEY = 'BirthdayRateKey';
export const BATTERY_ASKED_KEY = 'batteryOptAskedBirthday';

/** Marks "no birthday bound" in `widgetEventIndex`. */
export const NO_WIDGET_EVENT = 999999;

/** Text colours offered for a home-screen widget (Material palette), ARGB. */
export const palette: readonly number[] = [
  0xfffafafa, 0xff212121, 0xff9e9e9e, 0xff3f51b5, 0xff2196f3, 0xffb3e5fc, 0xff0097a7, 0xff00bcd4, 0xff18ffff,
  0xff009688, 0xff69f0ae, 0xffb9f6ca, 0xff4caf50, 0xff76ff03, 0xffb2ff59, 0xff5d4037, 0xff8d6e63, 0xffbcaaa4,
  0xffff9800, 0xffffc107, 0xffffff00, 0xffe53935, 0xffff5252, 0xffff8a80, 0xffe91e63, 0xffff4081, 0xfff8bbd0,
  0xffaa00ff, 0xffe040fb, 0xffea80fc, 0xff673ab7, 0xff7c4dff, 0xffd1c4e9,
];

/** Identifies the card's capture area on screen. */
export interface ElementKey {
  readonly id: string;
}

let keyCounter = 0;
function newElementKey(): ElementKey {
  keyCounter += 1;
  return { id: `wrenfield-key-${keyCounter}` };
}

/** 1990 with today's month and day, at local midnight (29 February becomes 1 March). */
function defaultSelectedDate(now: Date): Date {
  return localMidnight(1990, now.getMonth() + 1, now.getDate());
}

/** The app's one controller: all shared state, and every operation on birthdays. */
export class EventController implements Controller {
  events: BirthdayDB[] = [];
  textController = new TextController();
  selectedImage = '';
  selectedDate: Date;
  bigCardView = false;
  nameFocus = new FocusNode();
  selectedCard = 1;
  cardKey: ElementKey = newElementKey();
  widgetEventIndex = NO_WIDGET_EVENT;
  widgetId = '-1';
  rateChecked = false;
  batteryOptAsked = false;
  documentsDirectory: string | undefined;
  readonly monthNames: readonly string[];
  widgetPlainBackground = false;
  widgetOpacity = 0.2;
  widgetTextColor = palette[0]!;
  widgetCentered = false;
  widgetEventId: number | undefined;
  years: number[] = [];
  monthDays: number[] = [];
  readonly palette = palette;
  preferences: PreferencesStore | undefined;

  readonly dataManager: DataManager;

  constructor(
    readonly platform: Platform,
    readonly navigator: Navigator,
  ) {
    this.selectedDate = defaultSelectedDate(platform.clock.now());
    this.monthNames = monthNamesOf();
    this.dataManager = DataManager.shared(platform);
    makeObservable(this, {
      events: observableShallow,
      textController: observableRef,
      selectedImage: observable,
      selectedDate: observableRef,
      bigCardView: observable,
      nameFocus: observableRef,
      selectedCard: observable,
      widgetEventIndex: observable,
      widgetId: observable,
      widgetPlainBackground: observable,
      widgetOpacity: observable,
      widgetTextColor: observable,
      widgetCentered: observable,
      monthDays: observableRef,
      changeCardView: action,
      calculateDayCount: action,
    });
  }

  /** The current moment, from the platform clock; screens read the time through this. */
  now(): Date {
    return this.platform.clock.now();
  }

  async onInit(): Promise<void> {
    this.preferences = await this.platform.preferences.open();
    this.batteryOptAsked = this.preferences.containsKey(BATTERY_ASKED_KEY);
    this.increaseRateCount().catch((error: unknown) => console.error('Could not count this start', error));
    await this.openHome();
  }

  /** Runs the part of start-up that failed again: the whole of it, or from the loading on. */
  retryStart(): Promise<void> {
    return this.preferences ? this.openHome() : this.onInit();
  }

  /**
   * Loads the birthdays and opens the home screen over the root screen. Start-up ends
   * here; when loading fails the root screen offers to run this again.
   */
  async openHome(): Promise<void> {
    await this.getEvents();
    this.navigator.push({ name: 'home' });
    const year = this.now().getFullYear();
    this.years = Array.from({ length: 101 }, (_, i) => year - 100 + i);
    this.documentsDirectory = await this.platform.files.documentsDirectory();
    this.calculateDayCount();
  }

  changeCardView(): void {
    this.bigCardView = !this.bigCardView;
  }

  /** Loads every birthday and sorts the list by next occurrence. */
  async getEvents(): Promise<void> {
    const list = await this.dataManager.queryAllEventsAsync();
    const now = this.now();
    list.sort((a, b) => compareByNextOccurrence(a.date ?? '', b.date ?? '', now));
    runInAction(() => {
      this.events = list;
    });
  }

  /** `monthDays` becomes 1..N for the month of `selectedDate`. */
  calculateDayCount(): void {
    const n = daysInMonth(this.selectedDate.getFullYear(), this.selectedDate.getMonth() + 1);
    this.monthDays = Array.from({ length: n }, (_, i) => i + 1);
  }

  /** The sign of a date's month and day: its English name, or its name in the app's language. */
  getZodiacSign(date: Date, english: boolean): string {
    const sign = zodiacSign(date.getMonth() + 1, date.getDate());
    return english ? sign.englishName : translate(sign.messageKey);
  }

  /** Counts this start, up to 6, for the rating question. */
  async increaseRateCount(): Promise<void> {
    const store = await this.platform.preferences.open();
    if (!store.containsKey(RATE_COUNT_KEY)) {
      void store.setString(RATE_COUNT_KEY, '1').catch(logWriteFailure);
      return;
    }
    const next = new Map([
      ['1', '2'],
      ['2', '3'],
      ['3', '4'],
      ['4', '5'],
      ['5', '6'],
    ]);
    const value = next.get(store.getString(RATE_COUNT_KEY) ?? '');
    if (value !== undefined) void store.setString(RATE_COUNT_KEY, value).catch(logWriteFailure);
  }
}

function logWriteFailure(error: unknown): void {
  console.error('Could not write a preference', error);
}
