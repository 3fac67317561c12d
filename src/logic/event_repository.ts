import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Platform } from '../platform';
import type { CropSettings, PictureFile } from '../platform/media';
import type { PreferencesStore } from '../platform/preferences';
import type { SystemBarsStyle } from '../platform/screen';
import { compareByNextOccurrence, dateOfText, dateText, daysInMonth, displayDate, localMidnight } from './countdown';
import { WIDGET_PROVIDER } from '../platform/widget_bridge';
import { widgetAge, widgetColor, widgetOpacityValue } from './widget_display';
import { encodeBase64 } from './base64';
import { damagedRowsMessage } from './damaged_rows';
import { BirthdayDB, DataManager } from './database_repository';
import { FocusNode, TextController } from './editing';
import { currentLanguage, monthNamesOf, translate } from './localization';
import type { Navigator } from './navigation';
import { planReminders, reminderIds, reminderKey, remindersComplete, usesEnglishTexts } from './reminders';
import { settings } from '../settings';
import { joinPath } from '../platform/files';
import { lookupMimeType, type SettingsPage, type ShareOutcome } from '../platform/share';
import type { LanguageCode } from './localization';
import { LANGUAGE_KEY } from './startup';
import type { Controller } from './state';
import { zodiacSign } from './zodiac';

export const RATE_COUNT_KEY = 'BirthdayRateKeyCount';
export const RATE_STATE_KEY = 'BirthdayRateKey';
export const BATTERY_ASKED_KEY = 'batteryOptAskedBirthday';
/** Set once the user has been told that the browser may evict the stored birthdays. */
export const STORAGE_NOTICE_KEY = 'WrenfieldStorageNotice';

/** Notification keys run from 0 to 9998. */
export const NOTIFICATION_KEY_COUNT = 9999;

/** Marks "no birthday bound" in `widgetEventIndex`. */
export const NO_WIDGET_EVENT = 999999;

/** Text colours offered for a home-screen widget (Material palette), ARGB. */
export const palette: readonly number[] = [
  0xfffafafa, 0xff212121, 0xff9e9e9e, 0xff3f51b5, 0xff2196f3, 0xffb3e5fc, 0xff0097a7, 0xff00bcd4, 0xff18ffff,
  0xff009688, 0xff69f0ae, 0xffb9f6ca, 0xff4caf50, 0xff76ff03, 0xffb2ff59, 0xff5d4037, 0xff8d6e63, 0xffbcaaa4,
  0xffff9800, 0xffffc107, 0xffffff00, 0xffe53935, 0xffff5252, 0xffff8a80, 0xffe91e63, 0xffff4081, 0xfff8bbd0,
  0xffaa00ff, 0xffe040fb, 0xffea80fc, 0xff673ab7, 0xff7c4dff, 0xffd1c4e9,
];

export const SHARE_SUBJECT = 'Dont forget birthdays of loved ones!';
export const CARD_FILE = 'birthdayscr.png';
export const CARD_PIXEL_RATIO = 9;

export function supportMailUrl(address = settings.supportMail): string {
  return `mailto:${encodeURI(address)}?${new URLSearchParams({ subject: 'Wrenfield' }).toString()}`;
}

/** What a greeting card shows, to tell whether an earlier drawing of it still holds. */
export interface CardLook {
  design: number;
  image: string;
  text: string;
  /** The hint bubble's opacity as drawn. */
  hint: string;
}

function sameLook(a: CardLook, b: CardLook): boolean {
  return a.design === b.design && a.image === b.image && a.text === b.text && a.hint === b.hint;
}

/** Pictures read from the database in one go while the list fills in. */
const PICTURE_BATCH = 25;
const FIRST_PICTURE_BATCH = 6;

/** Built-in pictures the editor starts with when none is chosen: 1 to 22. */
export const START_IMAGE_COUNT = 22;

/**
 * Why a save from the editor did not complete. `stored` tells whether the birthday is in
 * the database all the same (only its reminders, or the reload, failed).
 */
export class EditFailure extends Error {
  constructor(
    readonly stored: boolean,
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'EditFailure';
  }
}

/** How a photo is cropped: a locked square, as a JPEG of quality 90. */
export const CROP_SETTINGS: CropSettings = {
  aspectRatio: { x: 1, y: 1 },
  lockAspectRatio: true,
  presets: ['original', 'square', '3x2', '4x3', '16x9'],
  format: 'jpeg',
  quality: 90,
  frame: 'rectangle',
  androidToolbar: { title: '', color: 0xff000000, widgetColor: 0xffffffff },
  androidScreen: {
    background: 0xff000000,
    activeControls: 0xff2196f3,
    dimmedLayer: 0xff000000,
    frame: 0xffffffff,
    grid: 0xffffffff,
    hideBottomControls: false,
  },
  iosTitle: 'Cropper',
};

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
  /** The rating question is showing over the home screen. */
  ratingDialogOpen = false;
  /** The waiting dialog while a widget's settings are read. */
  widgetWaiting = false;
  /** The battery optimisation prompt is showing. */
  batteryDialogOpen = false;
  /** Goes up whenever pictures of the list have been read, so the cards showing them redraw. */
  picturesVersion = 0;
  /** A message bar for the user that outlives the screen it came from; null when none. */
  notice: string | null = null;
  /** Counts the notices shown, so each one gets a message bar of its own. */
  noticeCount = 0;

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
      ratingDialogOpen: observable,
      notice: observable,
      noticeCount: observable,
      picturesVersion: observable,
      widgetWaiting: observable,
      batteryDialogOpen: observable,
      widgetEventId: observable,
      setWidgetId: action,
      setWidgetEventIndex: action,
      setWidgetOpacity: action,
      setWidgetTextColor: action,
      setWidgetCentered: action,
      setWidgetPlainBackground: action,
      closeBatteryDialog: action,
      showNotice: action,
      selectDate: action,
      changeCardView: action,
      calculateDayCount: action,
      resetValues: action,
      saveImage: action,
      navigateToEditEvent: action,
      navigateToSendCard: action,
      selectCard: action,
      closeRatingDialog: action,
    });
  }

  /** Opens the editor in add mode. */
  navigateToAddEvent(): void {
    this.navigator.push({ name: 'editor' });
  }

  setSystemBars(style: SystemBarsStyle): void {
    this.platform.screen.setSystemBars(style);
  }

  /** Sends the app to the background (the system back action on the home screen). */
  moveToBackground(): Promise<void> {
    return this.platform.app.moveToBackground();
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

  /**
   * The birthday file cannot be read: keep it aside as it is and start with an empty list.
   * Only ever on the user's word.
   */
  async startAfresh(): Promise<string> {
    const aside = await this.dataManager.setAsideDamagedFile();
    await this.retryStart();
    return aside;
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
    // Off the path to the first drawing: once the first pictures are in, bring old reminders up
    // to date, say what of the stored birthdays cannot be read, and ask to keep the storage.
    const pictures = this.firstPictures.catch(() => undefined);
    void pictures
      .then(() => this.renewReminders())
      .catch((error: unknown) => console.error('Could not renew reminders', error));
    void pictures
      .then(() => {
        const damaged = damagedRowsMessage(this.events);
        if (damaged !== null) this.showNotice(damaged);
        return this.keepStorage();
      })
      .catch((error: unknown) => console.error('Could not ask to keep the storage', error));
  }

  /**
   * The birthdays live only on this device: once there is one, the browser is asked never
   * to evict them. When it refuses, the user is told once.
   */
  async keepStorage(): Promise<void> {
    if (this.events.length === 0) return;
    if (await this.platform.files.requestPersistence().catch(() => false)) return;
    const store = await this.platform.preferences.open();
    if (store.containsKey(STORAGE_NOTICE_KEY)) return;
    this.showNotice(translate('storage_not_kept'));
    await store.setString(STORAGE_NOTICE_KEY, 'shown');
  }

  changeCardView(): void {
    this.bigCardView = !this.bigCardView;
  }

  /**
   * Loads every birthday and sorts the list by next occurrence. The list comes first and the
   * pictures after it, in list order, so the cards on screen show theirs first; a picture
   * read once is kept and not read again on the next reload.
   */
  async getEvents(): Promise<void> {
    const list = await this.dataManager.queryEventSummaries();
    for (const record of list) {
      const image = record.id === undefined ? undefined : this.pictures.get(record.id);
      if (image !== undefined) record.image = image;
    }
    const now = this.now();
    list.sort((a, b) => compareByNextOccurrence(a.date ?? '', b.date ?? '', now));
    runInAction(() => {
      this.events = list;
    });
    this.firstPictures = this.loadPictures();
    this.firstPictures.catch((error: unknown) => console.error('Could not read the pictures', error));
  }

  /** The reading of the list's pictures that the last reload started. */
  private firstPictures: Promise<void> = Promise.resolve();

  /** Pictures by row id: every one read so far. */
  private readonly pictures = new Map<number, string>();
  private picturesLoading: Promise<void> | undefined;

  /** Reads the pictures the list lacks, a few at a time, in list order. */
  loadPictures(): Promise<void> {
    this.picturesLoading ??= (async () => {
      try {
        // The first few are the cards on screen: fetch them alone, and the rest in larger batches.
        for (let batch = FIRST_PICTURE_BATCH; ; batch = PICTURE_BATCH) {
          const missing = this.events
            .filter((record) => record.image === undefined && record.id !== undefined)
            .slice(0, batch);
          if (missing.length === 0) return;
          const images = await this.dataManager.queryImages(missing.map((record) => record.id!));
          runInAction(() => {
            for (const record of missing) {
              const image = images.get(record.id!) ?? '';
              this.pictures.set(record.id!, image);
              // The list may have been reloaded meanwhile; fill in its record too.
              record.image = image;
              const current = this.events.find((event) => event.id === record.id);
              if (current) current.image = image;
            }
            this.picturesVersion += 1;
          });
        }
      } finally {
        this.picturesLoading = undefined;
      }
    })();
    return this.picturesLoading;
  }

  /**
   * When the record's picture is still on its way (just after start), reads it and then runs
   * `then`; answers whether it had to wait.
   */
  private awaitPicture(record: BirthdayDB, then: () => void): boolean {
    if (record.image !== undefined) return false;
    this.ensurePicture(record)
      .then(then)
      .catch((error: unknown) => console.error('Could not read the picture', error));
    return true;
  }

  /** Makes sure a record carries its picture (the list reads pictures after the names). */
  async ensurePicture(record: BirthdayDB): Promise<void> {
    if (record.image !== undefined || record.id === undefined) return;
    const cached = this.pictures.get(record.id);
    if (cached !== undefined) {
      record.image = cached;
      return;
    }
    const image = (await this.dataManager.queryImages([record.id])).get(record.id) ?? '';
    this.pictures.set(record.id, image);
    record.image = image;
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

  // Editing: the editor's state becomes stored birthdays, with their reminders and the list.

  /**
   * Stores a new birthday from the editor state (read whole before the first wait). A
   * failure ends it with an `EditFailure`; once the row is stored the list is reloaded
   * all the same, so it shows what the database holds.
   */
  async addEvent(): Promise<void> {
    const record = new BirthdayDB({ title: this.textController.text, date: dateText(this.selectedDate) });
    record.notificationKey = this.drawNotificationKey();
    record.image = this.selectedImage;
    const id = await this.guard(false, () => this.dataManager.insert(record));
    this.pictures.set(id, record.image);
    await this.guard(true, () => this.createNotifications(record));
    await this.guard(true, () => this.getEvents());
    // The first birthday is the first thing worth keeping; start-up asks again for later ones.
    if (this.events.length === 1) {
      void this.keepStorage().catch((error: unknown) => console.error('Could not ask to keep the storage', error));
    }
  }

  /** Writes the editor state over a stored birthday; its id and notification key stay. */
  async updateEvent(record: BirthdayDB): Promise<void> {
    record.title = this.textController.text;
    record.date = dateText(this.selectedDate);
    record.image = this.selectedImage;
    // Until the write succeeds the list holds the changed record; a failed write reloads what is stored.
    await this.guard(false, () => this.dataManager.updateEvent(record));
    if (record.id !== undefined) this.pictures.set(record.id, record.image);
    await this.guard(true, () => this.cancelNotifications(record));
    await this.guard(true, () => this.createNotifications(record));
    await this.guard(true, () => this.getEvents());
  }

  private async guard<T>(stored: boolean, step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (error) {
      await this.getEvents().catch(() => undefined);
      throw new EditFailure(stored, error);
    }
  }

  async deleteEvent(id: number): Promise<void> {
    const record = this.events.find((event) => event.id === id);
    await this.dataManager.deleteEvent(id);
    this.pictures.delete(id);
    if (record) await this.cancelNotifications(record);
    await this.getEvents();
  }

  private takenKeys(): Set<number> {
    return new Set(
      this.events.flatMap((event) => (event.notificationKey === undefined ? [] : [event.notificationKey])),
    );
  }

  /** A uniform key from 0 to 9998 that no birthday in the list has. */
  private drawNotificationKey(taken: ReadonlySet<number> = this.takenKeys()): number {
    const draw = () => this.platform.random.nextInt(NOTIFICATION_KEY_COUNT);
    // Every key taken would make the draw go on for ever.
    if (taken.size >= NOTIFICATION_KEY_COUNT) throw new Error('No free reminder key is left for a new birthday.');
    let key = draw();
    while (taken.has(key)) key = draw();
    return key;
  }

  /** Clears the editor state: no name, no picture, 1990 with today's month and day, design 1. */
  resetValues(): void {
    this.textController.setText('');
    this.selectedImage = '';
    this.selectedDate = defaultSelectedDate(this.now());
    this.selectedCard = 1;
    this.calculateDayCount();
  }

  saveImage(image: string): void {
    this.selectedImage = image;
  }

  /** Sets the date on the editor's wheels (local midnight); a day past the month's end rolls over. */
  selectDate(year: number, month: number, day: number): void {
    this.selectedDate = localMidnight(year, month, day);
  }

  /** The built-in picture the editor shows when none is chosen: 1 to 22, drawn once per editor. */
  drawStartImageNumber(): number {
    return 1 + this.platform.random.nextInt(START_IMAGE_COUNT);
  }

  /** The Base64 text of a built-in picture, as a birthday stores it. */
  async builtInPicture(number: number): Promise<string> {
    return encodeBase64(await this.platform.assets.read(`images/${number}.jpg`));
  }

  /**
   * The editor's start picture becomes the chosen one, unless a picture is chosen already.
   * `stillOpen` tells whether the editor that asked is still open once the picture is read:
   * a picture read for an editor that has closed meanwhile must not be left behind.
   */
  async getStartImage(number: number, stillOpen: () => boolean = () => true): Promise<void> {
    if (this.selectedImage !== '') return;
    const image = await this.builtInPicture(number);
    // The user may have chosen a picture while this one was read.
    if (this.selectedImage === '' && stillOpen()) this.saveImage(image);
  }

  /**
   * A photo from the gallery, cropped to a square, becomes the chosen picture. Asks for
   * the storage permission, and for the photo library where storage is refused.
   */
  async choosePhoto(): Promise<'denied' | 'nothingPicked' | 'cropped' | 'cropCancelled'> {
    const { permissions, imagePicker } = this.platform;
    await permissions.request('storage');
    const storage = await permissions.status('storage');
    if (storage === 'denied' || storage === 'permanentlyDenied') {
      if ((await permissions.request('photos')) !== 'granted') return 'denied';
    } else if (storage !== 'granted') {
      return 'denied';
    }
    const picked = await imagePicker.pickImage();
    if (!picked) return 'nothingPicked';
    return this.cropImage(picked);
  }

  private async cropImage(file: PictureFile): Promise<'cropped' | 'cropCancelled'> {
    const cropped = await this.platform.cropper.crop(file, CROP_SETTINGS);
    if (!cropped) return 'cropCancelled';
    this.saveImage(encodeBase64(await cropped.read()));
    return 'cropped';
  }

  /** Shows a message bar; one already showing goes first. Null closes the one showing. */
  showNotice(text: string | null): void {
    if (text !== null && this.notice !== null) {
      this.noticesWaiting.push(text);
      return;
    }
    this.notice = text ?? this.noticesWaiting.shift() ?? null;
    if (this.notice !== null) this.noticeCount++;
  }

  private readonly noticesWaiting: string[] = [];

  /** Loads a birthday into the editor state and opens the editor for it. */
  navigateToEditEvent(record: BirthdayDB): void {
    if (this.awaitPicture(record, () => this.navigateToEditEvent(record))) return;
    this.textController.setText(record.title ?? '');
    this.selectedImage = record.image ?? '';
    const date = dateOfText(record.date ?? '');
    // A date that cannot be read opens on the default date rather than an invalid one.
    this.selectedDate = Number.isNaN(date.getTime()) ? defaultSelectedDate(this.now()) : date;
    this.calculateDayCount();
    this.navigator.push({ name: 'editor', record });
  }

  // Reminders

  /** Schedules the birthday's six reminders: on the day, a day and a week before, for two occurrences. */
  async createNotifications(record: BirthdayDB): Promise<void> {
    const english = await this.remindersInEnglish();
    const scheduler = this.platform.notifications;
    for (const reminder of planReminders(record, this.now(), english, scheduler.localTimeZone())) {
      await scheduler.schedule(reminder);
    }
  }

  /** Whether reminders speak the fixed English texts rather than the catalogue's. */
  private async remindersInEnglish(): Promise<boolean> {
    const store = await this.platform.preferences.open();
    // Without a stored language (start-up writes one) the running language decides.
    const stored = store.getString(LANGUAGE_KEY) ?? currentLanguage();
    return usesEnglishTexts(stored, currentLanguage());
  }

  async cancelNotifications(record: BirthdayDB): Promise<void> {
    if (record.notificationKey === undefined) return;
    for (const id of reminderIds(record.notificationKey)) await this.platform.notifications.cancel(id);
  }

  /**
   * Brings every birthday's reminders back to whole, after the first drawing at start.
   * Reminders reach two occurrences ahead, so a year on some are missing; a save or delete
   * cut short (the app closed between its steps) leaves some missing, stale or left over.
   * Whole birthdays are left alone; the others get theirs anew under the same ids, and
   * reminders of birthdays that are no longer stored are cancelled.
   */
  async renewReminders(): Promise<void> {
    const scheduler = this.platform.notifications;
    await this.separateSharedKeys();
    const pending = new Map((await scheduler.pending()).map((reminder) => [reminder.id, reminder]));
    // Read after the pending ones: a reminder is scheduled only once its row is stored.
    const storedKeys = new Set((await this.dataManager.queryEventSummaries()).map((row) => row.notificationKey));
    for (const id of pending.keys()) {
      if (!storedKeys.has(reminderKey(id))) await scheduler.cancel(id);
    }
    const now = this.now();
    const english = await this.remindersInEnglish();
    const timeZone = scheduler.localTimeZone();
    for (const [index, record] of [...this.events].entries()) {
      // Long runs give the screen its turn now and then, and between birthdays renewed.
      if (index % 100 === 99) await yieldToEventLoop();
      if (remindersComplete(planReminders(record, now, english, timeZone), pending, now)) continue;
      await yieldToEventLoop();
      // The user may have changed or deleted it meanwhile; that operation renewed it already.
      const current = this.events.find((event) => event.id === record.id);
      if (!current || current.date !== record.date || current.title !== record.title) continue;
      await this.cancelNotifications(current);
      await this.createNotifications(current);
    }
  }

  /**
   * Two birthdays with one notification key (rows written outside the app) would share,
   * and overwrite, each other's reminders. The first keeps it; the others get free keys.
   */
  private async separateSharedKeys(): Promise<void> {
    const seen = new Set<number>();
    const needKey: BirthdayDB[] = [];
    for (const record of [...this.events].sort((a, b) => (a.id ?? 0) - (b.id ?? 0))) {
      const key = record.notificationKey;
      if (key === undefined) continue; // the column is NOT NULL
      if (seen.has(key)) needKey.push(record);
      else seen.add(key);
    }
    for (const record of needKey) {
      if (record.id === undefined) continue;
      const key = this.drawNotificationKey(seen);
      await this.dataManager.updateNotificationKey(record.id, key);
      seen.add(key);
      runInAction(() => {
        record.notificationKey = key;
      });
    }
  }

  // Rating

  /** On the first drawing of the home screen: asks for a rating at the third start, and again from the sixth after "later". */
  async rateCheck(): Promise<void> {
    const store = await this.platform.preferences.open();
    if (!store.containsKey(RATE_STATE_KEY)) {
      void store.setString(RATE_STATE_KEY, 'Available').catch(logWriteFailure);
      return;
    }
    const state = store.getString(RATE_STATE_KEY);
    if (state !== 'Available' && state !== 'Later') return;
    const count = store.getString(RATE_COUNT_KEY);
    if ((state === 'Available' && count === '3') || (state === 'Later' && count === '6')) {
      runInAction(() => {
        this.ratingDialogOpen = true;
      });
    }
  }

  closeRatingDialog(): void {
    this.ratingDialogOpen = false;
  }

  /** The rating question's answers. Closing it without one stores nothing. */
  answerRating(answer: 'rate_us' | 'maybe_later' | 'no_thanks'): void {
    const store = this.preferences;
    const write = (value: string) => void store?.setString(RATE_STATE_KEY, value).catch(logWriteFailure);
    switch (answer) {
      case 'rate_us':
        this.closeRatingDialog();
        write('NO');
        this.platform.storeReview.openStoreListing().catch((error: unknown) => console.error(error));
        break;
      case 'maybe_later':
        write('Later');
        this.closeRatingDialog();
        break;
      case 'no_thanks':
        write('NO');
        this.closeRatingDialog();
        break;
    }
  }

  // Greeting cards

  /** Prepares the card composer (for a birthday, with its picture and name) and opens it. */
  navigateToSendCard(birthday?: BirthdayDB): void {
    if (birthday && this.awaitPicture(birthday, () => this.navigateToSendCard(birthday))) return;
    this.selectedImage = birthday ? (birthday.image ?? '') : '';
    const greeting = translate('happy_birthday');
    this.textController.setText(birthday ? `${greeting}\n${birthday.title ?? ''}` : greeting);
    this.navigator.push({ name: 'card' });
  }

  /**
   * Starts drawing the card while the send animation plays. `look` names what the card
   * shows (design, picture, text, hint); `sendCard` uses this drawing only if the card
   * still looks the same, and draws it anew otherwise.
   */
  startCardCapture(look: CardLook): void {
    const png = this.platform.capture.capturePng(this.cardKey.id, CARD_PIXEL_RATIO);
    png.catch(() => undefined); // sendCard draws again if this one failed
    this.earlyCapture = { look, png };
  }

  private earlyCapture: { look: CardLook; png: Promise<Uint8Array> } | undefined;

  /** The card on the composer, drawn at 9 times its size, written as "birthdayscr.png" and handed to the share sheet. */
  async sendCard(look?: CardLook): Promise<void> {
    const { capture, files, share } = this.platform;
    const early = this.earlyCapture;
    this.earlyCapture = undefined;
    const same = early !== undefined && look !== undefined && sameLook(early.look, look);
    const png = same
      ? await early.png.catch(() => capture.capturePng(this.cardKey.id, CARD_PIXEL_RATIO))
      : await capture.capturePng(this.cardKey.id, CARD_PIXEL_RATIO);
    const directory = this.documentsDirectory ?? (await files.documentsDirectory());
    const path = joinPath(files, directory, CARD_FILE);
    await files.writeFile(path, png);
    await share.shareFiles([{ path, mimeType: lookupMimeType(path) ?? 'application/octet-stream', data: png }]);
  }

  /** Gets the card ready to be captured quickly (once it is drawn, and again after a change of design). */
  prepareCard(): void {
    this.platform.capture
      .prepare(this.cardKey.id)
      .catch((error: unknown) => console.error('Could not prepare the card', error));
  }

  selectCard(design: number): void {
    this.selectedCard = design;
  }

  // Home-screen widgets

  setWidgetId(id: string): void {
    this.widgetId = id;
  }

  setWidgetEventIndex(index: number): void {
    this.widgetEventIndex = index;
  }

  setWidgetOpacity(opacity: number): void {
    this.widgetOpacity = Math.min(Math.max(opacity, 0), 1);
  }

  setWidgetTextColor(color: number): void {
    this.widgetTextColor = color;
  }

  setWidgetCentered(centered: boolean): void {
    this.widgetCentered = centered;
  }

  setWidgetPlainBackground(plain: boolean): void {
    this.widgetPlainBackground = plain;
  }

  /** The birthday bound to the widget being configured, if one is. */
  get widgetEvent(): BirthdayDB | undefined {
    return this.widgetEventIndex === NO_WIDGET_EVENT ? undefined : this.events[this.widgetEventIndex];
  }

  /** After a widget's link: the waiting dialog, the list if it is not loaded, then the widget's binding and its screen. */
  async getEventsForWidget(): Promise<void> {
    runInAction(() => {
      this.widgetWaiting = true;
    });
    try {
      if (this.events.length === 0) await this.getEvents();
      await this.getWidgetData();
    } finally {
      // The dialog refuses to be closed by the user; a failed read must not leave it up for ever.
      runInAction(() => {
        this.widgetWaiting = false;
      });
    }
  }

  /** Reads the widget's stored binding back into the controller and opens its configuration screen. */
  async getWidgetData(): Promise<void> {
    const bridge = this.platform.widgets;
    const bound = await bridge.getWidgetData(this.widgetId);
    const key = typeof bound === 'number' ? bound : undefined;
    this.widgetEventId = key;
    if (key !== undefined) {
      const index = this.events.findIndex((event) => event.notificationKey === key);
      if (index < 0) {
        this.setWidgetEventIndex(NO_WIDGET_EVENT);
      } else {
        this.setWidgetEventIndex(index);
        const opacity = await bridge.getWidgetData(`${this.widgetId}opacity`);
        const background = await bridge.getWidgetData(`${this.widgetId}background`);
        if (background === '') this.setWidgetPlainBackground(true);
        if (typeof opacity === 'number') this.setWidgetOpacity(opacity / 255);
      }
    }
    runInAction(() => {
      this.widgetWaiting = false;
    });
    this.navigator.push({ name: 'widget' });
  }

  /** Writes every key of the widget being configured, in order, then asks the host to redraw. */
  async publishWidgetData(): Promise<void> {
    const record = this.widgetEvent;
    if (!record) throw new Error('No birthday is selected for the widget.');
    await this.ensurePicture(record);
    const bridge = this.platform.widgets;
    const id = this.widgetId;
    const date = record.date ?? '';
    await bridge.saveWidgetData('today', translate('today'));
    await bridge.saveWidgetData('sbirthday', translate('s_birthday'));
    await bridge.saveWidgetData('daysto', translate('days_to'));
    await bridge.saveWidgetData(`${id}isCentered`, String(this.widgetCentered));
    await bridge.saveWidgetData(`${id}color`, widgetColor(this.widgetTextColor));
    await bridge.saveWidgetData(id, record.notificationKey ?? 0);
    await bridge.saveWidgetData(`${id}eventTitle`, record.title ?? '');
    await bridge.saveWidgetData(`${id}date`, date);
    await bridge.saveWidgetData(`${id}opacity`, widgetOpacityValue(this.widgetOpacity));
    await bridge.saveWidgetData(`${id}background`, this.widgetPlainBackground ? '' : (record.image ?? ''));
    await bridge.saveWidgetData(`${id}dateString`, displayDate(date, this.monthNames));
    const age = widgetAge(date, this.now());
    await bridge.saveWidgetData(`${id}age`, Number.isNaN(age) ? 0 : age);
    await bridge.updateWidget(WIDGET_PROVIDER);
  }

  /** The configuration screen's save: publish, forget the widget id, and go to the background. */
  async saveWidget(): Promise<void> {
    await this.publishWidgetData();
    this.setWidgetId('-1');
    await this.moveToBackground();
  }

  /** Asks once per installation, in a full-screen prompt, to stop optimising the battery for the widgets. */
  async showBatteryDialog(): Promise<void> {
    if (this.batteryOptAsked) return;
    const store = this.preferences ?? (await this.platform.preferences.open());
    this.batteryOptAsked = true; // asked from here on, even if the write below is slow
    await store.setString(BATTERY_ASKED_KEY, 'asked');
    setTimeout(() => runInAction(() => (this.batteryDialogOpen = true)), 0);
  }

  closeBatteryDialog(): void {
    this.batteryDialogOpen = false;
  }

  // The side menu and the help screen

  /** The app's page in the store. */
  openStoreListing(): void {
    this.platform.storeReview
      .openStoreListing()
      .catch((error: unknown) => console.error('Could not open the store', error));
  }

  /** Shares the product's web site: the address as the text, with the subject. */
  shareApp(): Promise<ShareOutcome> {
    return this.platform.share.shareText(settings.siteUrl, SHARE_SUBJECT);
  }

  openWebPage(page: 'terms' | 'privacy'): void {
    const path = page === 'terms' ? '/terms-and-conditions' : '/privacy-policy';
    void this.platform.links.open(settings.siteUrl.replace(/\/+$/, '') + path);
  }

  /** Stores the language for the next start; the running app keeps its language. */
  async switchLanguage(code: LanguageCode): Promise<void> {
    const store = await this.platform.preferences.open();
    store.setString(LANGUAGE_KEY, code).catch(logWriteFailure);
  }

  /** Ends the app, so that it starts again (in the newly stored language). */
  restartApp(): void {
    this.platform.app.exit();
  }

  /** Opens a settings page; false where the platform cannot, so the screen explains where it is. */
  openSystemSettings(page: SettingsPage): Promise<boolean> {
    return this.platform.settings.open(page);
  }

  requestIgnoreBatteryOptimizations(): Promise<boolean> {
    return this.platform.settings.requestIgnoreBatteryOptimizations();
  }

  /** A new mail to support, with the subject Wrenfield. */
  mailSupport(): void {
    void this.platform.links.open(supportMailUrl());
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

/** Lets the browser draw and handle input before the next step (a task, not a microtask). */
function yieldToEventLoop(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function logWriteFailure(error: unknown): void {
  console.error('Could not write a preference', error);
}
