import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Platform } from '../platform';
import type { CropSettings, PictureFile } from '../platform/media';
import { isCorrupt } from '../platform/sqlite/driver';
import type { PreferencesStore } from '../platform/preferences';
import type { SystemBarsStyle } from '../platform/screen';
import type { SettingsPage, ShareOutcome } from '../platform/share';
import { AppLinks } from './shell/app_links';
import { BirthdayBackup } from './backup/backup';
import { encodeBase64 } from './shell/base64';
import { CARD_FILE, CardCapture, newElementKey, type CardLook, type ElementKey } from './cards/card_capture';
import {
  compareOccurrenceTimes,
  dateOfText,
  dateText,
  daysInMonth,
  localMidnight,
  nextOccurrence,
} from './countdown/countdown';
import { damagedRowsMessage } from './birthdays/damaged_rows';
import { BirthdayDB, DataManager } from './birthdays/database_repository';
import { FocusNode, TextController } from './editor/editing';
import { monthNamesOf, translate, type LanguageCode } from './messages';
import { IOS_CROP_TITLE, PERMISSION_DENIED, SELECT_AN_EVENT } from './messages/fixed_english';
import { logger } from '../log';
import type { Navigator } from './shell/navigation';
import { NoticeQueue, type NoticeAction } from './shell/notices';
import {
  delay,
  done,
  DONE,
  EditFailure,
  failed,
  messageForError,
  outcomeMessage,
  type Outcome,
} from './shell/outcomes';
import { PictureCache } from './birthdays/picture_cache';
import { storedPictureSide } from './birthdays/picture_sizes';
import { hasPreference, PREFERENCES, writePreference } from './shell/preferences_schema';
import { RatingPrompt } from './startup/rating_prompt';
import { deliverReminders } from './reminders/reminder_delivery';
import { BirthdayReminders } from './reminders/reminder_keeper';
import type { Controller } from './state';
import { isWidgetId } from './widgets/widget_keys';
import { palette, WidgetSetup } from './widgets/widget_setup';
import { zodiacSign } from './countdown/zodiac';

export { EditFailure } from './shell/outcomes';
export { NO_WIDGET_EVENT, palette } from './widgets/widget_setup';
export { NOTIFICATION_KEY_COUNT } from './reminders/reminder_keeper';
export { SHARE_SUBJECT, supportMailUrl } from './shell/app_links';
export { CARD_FILE, CARD_PIXEL_RATIO, type CardLook, type ElementKey } from './cards/card_capture';

export const RATE_COUNT_KEY = PREFERENCES.rateCount.key;
export const RATE_STATE_KEY = PREFERENCES.rateState.key;
export const BATTERY_ASKED_KEY = PREFERENCES.batteryAsked.key;
/** Set once the user has been told that the browser may evict the stored birthdays. */
export const STORAGE_NOTICE_KEY = PREFERENCES.storageNotice.key;

const log = logger('birthdays');

/** Built-in pictures the editor starts with when none is chosen: 1 to 22. */
export const START_IMAGE_COUNT = 22;

/** From a save's press to the editor's closing, and from a send's press to the capture. */
export const CONFIRM_MS = 1000;

/** How a photo is cropped: a locked square, as a JPEG of quality 90 (its largest side is set for each crop). */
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
  iosTitle: IOS_CROP_TITLE,
};

/** 1990 with today's month and day, at local midnight (29 February becomes 1 March). */
function defaultSelectedDate(now: Date): Date {
  return localMidnight(1990, now.getMonth() + 1, now.getDate());
}

/**
 * The app's one controller. It holds the birthdays (`events`) and the editor's state, and
 * is the one door to every operation on them; the other concerns are parts of their own,
 * each with only the platform services it uses: the pictures, the reminders, the rating
 * question, the widget being configured, the greeting card's capture, the notices and the
 * links out of the app. The operations screens call are short delegations to those parts.
 */
export class EventController implements Controller {
  events: BirthdayDB[] = [];
  textController = new TextController();
  selectedImage = '';
  selectedDate: Date;
  bigCardView = false;
  nameFocus = new FocusNode();
  selectedCard = 1;
  rateChecked = false;
  documentsDirectory: string | undefined = undefined;
  readonly monthNames: readonly string[];
  years: number[] = [];
  monthDays: number[] = [];
  readonly palette = palette;
  preferences: PreferencesStore | undefined = undefined;
  /** Damage was found in the birthday file after start: the person is asked what to do with it. */
  damageFound = false;
  /** The birthday in the editor has a picture that could not be read: the editor shows the neutral one. */
  editorPictureUnread = false;

  readonly dataManager: DataManager;
  readonly pictures: PictureCache;
  readonly reminders: BirthdayReminders;
  readonly rating: RatingPrompt;
  readonly widget: WidgetSetup;
  readonly card: CardCapture;
  readonly notices = new NoticeQueue();
  /** What the side menu and the help screen reach outside the list. */
  readonly links: AppLinks;
  /** The backup file, the restore that merges one back, the spreadsheet and the contacts import. */
  readonly backup: BirthdayBackup;

  /** Editors opened, counted, and the last one whose state was cleared: a picture read for an editor that has closed is dropped. */
  private editorSession = 0;
  private closedSession = -1;
  /** The reading of the list's pictures that the last reload started. */
  private firstPictures: Promise<void> = Promise.resolve();
  /** The stored date text of the birthday in the editor, kept as it is until a date is chosen on the wheels. */
  private keptDate: string | undefined = undefined;
  /** Start-up has opened the home screen. */
  private homeShown = false;

  constructor(
    readonly platform: Platform,
    readonly navigator: Navigator,
  ) {
    this.selectedDate = defaultSelectedDate(platform.clock.now());
    this.monthNames = monthNamesOf();
    this.dataManager = DataManager.shared(platform);
    this.pictures = new PictureCache(this.dataManager, (error) => this.reportDamage(error));
    this.reminders = new BirthdayReminders(platform, this.dataManager, () => this.events);
    this.rating = new RatingPrompt(platform, () => this.preferences);
    this.widget = new WidgetSetup(platform, {
      events: () => this.events,
      loadEvents: () => this.getEvents(),
      pictures: this.pictures,
      navigator,
      monthNames: this.monthNames,
      openedStore: () => this.preferences,
    });
    this.card = new CardCapture(platform, newElementKey(), () => this.documentsDirectory);
    this.links = new AppLinks(platform, () => this.events);
    this.backup = new BirthdayBackup(platform, {
      data: this.dataManager,
      reminders: this.reminders,
      pictures: this.pictures,
      reload: () => this.getEvents(),
      events: () => this.events,
      openedStore: () => this.preferences,
      afterFirstAdded: () =>
        void this.keepStorage().catch((error: unknown) => log.error('Could not ask to keep the storage', error)),
    });
    // Every field observable and every method an action, but for these: the platform and the
    // parts (observable inside), the fixed tables, and the bookkeeping no screen draws; the
    // list is replaced whole and the editor's holders are observable inside, so those are
    // held by reference. (An asynchronous operation as an action runs its first step so;
    // each later step sets state through actions of its own.)
    makeAutoObservable<
      EventController,
      'editorSession' | 'closedSession' | 'editorOpen' | 'firstPictures' | 'keptDate' | 'homeShown'
    >(this, {
      platform: false,
      navigator: false,
      dataManager: false,
      pictures: false,
      reminders: false,
      rating: false,
      widget: false,
      card: false,
      notices: false,
      links: false,
      backup: false,
      monthNames: false,
      palette: false,
      preferences: false,
      documentsDirectory: false,
      editorSession: false,
      closedSession: false,
      editorOpen: false,
      firstPictures: false,
      keptDate: false,
      homeShown: false,
      events: observableShallow,
      textController: observableRef,
      nameFocus: observableRef,
      selectedDate: observableRef,
      monthDays: observableRef,
      years: observableRef,
    });
  }

  // Start-up

  async onInit(): Promise<void> {
    const preferences = await this.platform.preferences.open();
    runInAction(() => (this.preferences = preferences));
    this.widget.readStartState(preferences);
    this.backup.readStartState(preferences);
    this.increaseRateCount().catch((error: unknown) => log.error('Could not count this start', error));
    await this.openHome();
  }

  /**
   * The birthday file cannot be read: keep it aside as it is and start with an empty list.
   * Only ever on the user's word.
   */
  async startAfresh(): Promise<string> {
    return this.replaceFile(() => this.dataManager.setAsideDamagedFile());
  }

  /**
   * The birthday file is damaged: keep it aside as it is and go on with a new one that holds
   * every birthday that can still be read from it. Only ever on the user's word.
   */
  async rescueDamaged(): Promise<number> {
    const { rescued } = await this.replaceFile(() => this.dataManager.rescueDamagedFile());
    this.showNotice(translate('rescued', { n: rescued }));
    return rescued;
  }

  /**
   * Puts a new birthday file in place of the damaged one. At start, start-up goes on from
   * the loading; after it, the editor (whose birthday may be gone) closes and the list, its
   * pictures and the reminders follow the new file.
   */
  private async replaceFile<T>(replace: () => Promise<T>): Promise<T> {
    runInAction(() => (this.damageFound = false));
    if (this.homeShown && this.editorOpen) this.closeEditor();
    const result = await replace();
    // Readings of the old file still on their way when it was replaced say nothing of the new one.
    this.pictures.clear();
    runInAction(() => (this.damageFound = false));
    if (!this.homeShown) {
      await this.retryStart();
      return result;
    }
    await this.getEvents();
    void this.firstPictures
      .catch(() => undefined)
      .then(() => this.renewReminders())
      .catch((error: unknown) => log.error('Could not renew reminders', error));
    return result;
  }

  /** Damage found after start: the person is asked whether to rescue what can be read or to start empty. */
  reportDamage(error: unknown): void {
    const cause = error instanceof EditFailure ? error.cause : error;
    if (this.homeShown && isCorrupt(cause)) this.damageFound = true;
  }

  /** The damage question after start, answered: not now, or one of the ways on. A failed way on asks again. */
  async answerDamage(answer: 'not_now' | 'rescue' | 'start_empty'): Promise<void> {
    if (answer === 'not_now') {
      this.damageFound = false;
      return;
    }
    try {
      if (answer === 'rescue') await this.rescueDamaged();
      else await this.startAfresh();
    } catch (error) {
      log.error('The damaged file could not be replaced', error);
      this.showNotice(translate('rescue_failed'));
      runInAction(() => (this.damageFound = true));
    }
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
    // The birthdays are this window's now: it alone shows their reminders.
    deliverReminders(
      this.platform.notifications,
      () => this.events,
      () => this.now(),
      (text) => this.showNotice(text),
    );
    this.homeShown = true;
    const year = this.now().getFullYear();
    const documents = await this.platform.files.documentsDirectory();
    runInAction(() => {
      this.years = Array.from({ length: 101 }, (_, i) => year - 100 + i);
      this.documentsDirectory = documents;
      this.calculateDayCount();
    });
    // Opened by the launcher's Add Birthday shortcut: the editor, over the home screen.
    if (this.platform.app.takeLaunchAction() === 'add') this.navigateToAddEvent();
    // Keeping the app for offline use downloads all of it: only once the list is on screen.
    this.platform.updates.watch(() => this.announceNewVersion());
    // Off the path to the first drawing: once the first pictures are in, bring old reminders up
    // to date (saying so when that fails), say what of the stored birthdays cannot be read,
    // and ask to keep the storage.
    const pictures = this.firstPictures.catch(() => undefined);
    void pictures
      .then(() => this.renewReminders())
      .catch((error: unknown) => {
        // Reminders are the one thing the person does not see go wrong: say so.
        log.error('Could not renew reminders', error);
        this.showNotice(translate('reminders_renew_failed'));
      });
    void pictures
      .then(() => {
        const damaged = damagedRowsMessage(this.judgedRows());
        if (damaged !== null) this.showNotice(damaged);
        return this.keepStorage();
      })
      .catch((error: unknown) => log.error('Could not ask to keep the storage', error));
  }

  /**
   * The list's birthdays as far as their damage goes: the pictures are judged once read, and
   * only those of the cards near the screen are read (the first screen's by now); a damaged
   * one further down shows the neutral picture when its card comes.
   */
  private judgedRows(): Array<Pick<BirthdayDB, 'title' | 'date' | 'image'>> {
    return this.events.map((record) => ({
      title: record.title,
      date: record.date,
      image: this.pictures.of(record),
    }));
  }

  /** The storage notice's BACK UP NOW: the backup, and what became of it on a message of its own. */
  async backUpFromNotice(): Promise<void> {
    const text = outcomeMessage(await this.backup.backUp());
    if (text !== null) this.showNotice(text);
  }

  /** A new version is waiting: the person chooses when it takes over. */
  announceNewVersion(): void {
    this.showNotice(translate('update_ready'), {
      label: translate('reload'),
      run: () => void this.platform.updates.apply(),
    });
  }

  /**
   * The birthdays live only on this device: once there is one, the browser is asked never
   * to evict them. When it refuses, the user is told once.
   */
  async keepStorage(): Promise<void> {
    if (this.events.length === 0) return;
    if (await this.platform.files.requestPersistence().catch(() => false)) return;
    const store = await this.platform.preferences.open();
    if (hasPreference(store, 'storageNotice')) return;
    // A backup keeps them whatever the browser does: offered right on the message.
    this.showNotice(translate('storage_not_kept'), {
      label: translate('back_up_now'),
      run: () => void this.backUpFromNotice(),
    });
    await writePreference(store, 'storageNotice', 'shown');
  }

  // The list

  /**
   * Loads every birthday and sorts the list by next occurrence. The list comes first and the
   * pictures after it, in list order, so the cards on screen show theirs first.
   */
  async getEvents(): Promise<void> {
    const list = await this.dataManager.queryEventSummaries();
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

  // Editing: the editor's state becomes stored birthdays, with their reminders and the list.

  /** Opens the editor in add mode. */
  navigateToAddEvent(): void {
    this.openEditor();
    this.navigator.push({ name: 'editor' });
  }

  /** Loads a birthday into the editor state and opens the editor for it. */
  navigateToEditEvent(record: BirthdayDB): void {
    if (this.pictures.whenRead(record, () => this.navigateToEditEvent(record))) return;
    this.textController.setText(record.title ?? '');
    // A picture that could not be read opens as the neutral picture, and is kept as stored.
    this.editorPictureUnread = record.image === undefined;
    this.selectedImage = record.image ?? '';
    this.keptDate = record.date;
    const date = dateOfText(record.date ?? '');
    // A date that cannot be read opens on the default date rather than an invalid one.
    this.selectedDate = Number.isNaN(date.getTime()) ? defaultSelectedDate(this.now()) : date;
    this.calculateDayCount();
    this.openEditor();
    this.navigator.push({ name: 'editor', record });
    const failure = this.pictures.failureOf(record);
    if (failure !== undefined) this.reportDamage(failure);
  }

  private openEditor(): void {
    this.editorSession += 1;
  }

  private get editorOpen(): boolean {
    return this.closedSession !== this.editorSession;
  }

  /**
   * Stores a new birthday from the editor state (read whole before the first wait). A
   * failure ends it with an `EditFailure`; once the row is stored the list is reloaded
   * all the same, so it shows what the database holds.
   */
  async addEvent(): Promise<void> {
    const record = new BirthdayDB({ title: this.textController.text, date: dateText(this.selectedDate) });
    record.notificationKey = this.reminders.drawKey();
    record.image = this.selectedImage;
    const id = await this.guard(false, () => this.dataManager.insert(record));
    this.pictures.remember(id, record.image);
    await this.guard(true, () => this.createNotifications(record));
    await this.guard(true, () => this.getEvents());
    // The first birthday is the first thing worth keeping; start-up asks again for later ones.
    if (this.events.length === 1) {
      void this.keepStorage().catch((error: unknown) => log.error('Could not ask to keep the storage', error));
    }
  }

  /** Writes the editor state over a stored birthday; its id and notification key stay. */
  async updateEvent(record: BirthdayDB): Promise<void> {
    record.title = this.textController.text;
    // The stored date text stays byte for byte, readable or not, until a date is chosen.
    if (this.keptDate === undefined || this.keptDate !== record.date) record.date = dateText(this.selectedDate);
    // So does a picture that could not be read, until another one is chosen.
    if (!this.editorPictureUnread || this.selectedImage !== '') record.image = this.selectedImage;
    // Until the write succeeds the list holds the changed record; a failed write reloads what is stored.
    await this.guard(false, () => this.dataManager.updateEvent(record));
    if (record.id !== undefined && record.image !== undefined) this.pictures.remember(record.id, record.image);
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
    this.pictures.forget(id);
    if (record) await this.cancelNotifications(record);
    await this.getEvents();
  }

  /** Why the editor cannot save as it stands (no name), or null. */
  saveRefusal(): string | null {
    return this.textController.text.length === 0 ? translate('name') : null;
  }

  /**
   * The editor's save: adds the birthday (`birthday` absent) or changes it, while the
   * confirmation shows. A second after the press at the earliest, the editor closes when
   * the birthday is stored (saying so when its reminders could not be set), or stays open
   * with the message of what went wrong.
   */
  async saveEditor(birthday?: BirthdayDB): Promise<Outcome> {
    // A new birthday closes the keyboard; a change leaves it until the editor closes.
    if (!birthday) this.nameFocus.unfocus();
    const operation = birthday ? this.updateEvent(birthday) : this.addEvent();
    const [error] = await Promise.all([
      operation.then(
        () => null,
        (reason: unknown) => reason ?? new Error('failed'),
      ),
      delay(CONFIRM_MS),
    ]);
    if (error === null || (error instanceof EditFailure && error.stored)) {
      if (error !== null) {
        log.warn('The birthday is stored, its reminders are not', error);
        this.showNotice(translate('reminders_failed'));
      }
      this.closeEditor();
      return DONE;
    }
    log.error('Saving the birthday failed', error);
    this.reportDamage(error);
    return failed(messageForError(error, 'save_failed'));
  }

  /** The editor's delete, once the question is answered yes: the editor closes when it is done. */
  async deleteFromEditor(birthday: BirthdayDB): Promise<Outcome> {
    if (birthday.id === undefined) return failed(translate('delete_failed'));
    try {
      await this.deleteEvent(birthday.id);
    } catch (error) {
      // The birthday stays, to be deleted again.
      log.error('Deleting the birthday failed', error);
      this.reportDamage(error);
      return failed(messageForError(error, 'delete_failed'));
    }
    this.closeEditor();
    return DONE;
  }

  /** Every way out of the editor: the editor state is cleared and the editor closes. */
  closeEditor(): void {
    this.resetValues();
    this.navigator.pop();
  }

  /** Clears the editor state: no name, no picture, 1990 with today's month and day, design 1. */
  resetValues(): void {
    this.closedSession = this.editorSession;
    this.textController.setText('');
    this.selectedImage = '';
    this.editorPictureUnread = false;
    this.keptDate = undefined;
    this.selectedDate = defaultSelectedDate(this.now());
    this.selectedCard = 1;
    this.calculateDayCount();
  }

  saveImage(image: string): void {
    this.selectedImage = image;
  }

  /** Sets the date on the editor's wheels (local midnight); a day past the month's end rolls over. */
  selectDate(year: number, month: number, day: number): void {
    const date = localMidnight(year, month, day);
    // A wheel that comes to rest where it was chooses nothing.
    if (date.getTime() !== this.selectedDate.getTime()) this.keptDate = undefined;
    this.selectedDate = date;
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
   * Only for the editor that is open: the editor left (its state cleared) chooses nothing,
   * also when the picture it asked for arrives later.
   */
  async getStartImage(number: number): Promise<void> {
    // A birthday whose picture could not be read keeps the neutral one rather than a new start picture.
    if (this.selectedImage !== '' || !this.editorOpen || this.editorPictureUnread) return;
    const session = this.editorSession;
    const image = await this.builtInPicture(number);
    // The user may have chosen a picture while this one was read, or left the editor.
    if (this.selectedImage === '' && this.editorOpen && session === this.editorSession && !this.editorPictureUnread)
      this.saveImage(image);
  }

  // The picture chooser

  /** Opens the picture chooser from the editor or the composer; the keyboard closes first. */
  openChooser(): void {
    this.nameFocus.unfocus();
    this.navigator.push({ name: 'chooser' }, 'slideFromRight');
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
    // No larger than the largest picture drawn of it, a sent card's: a camera's photo is many times that.
    const maxSide = storedPictureSide(this.platform.screen.viewHeight());
    const cropped = await this.platform.cropper.crop(file, { ...CROP_SETTINGS, maxSide });
    if (!cropped) return 'cropCancelled';
    const image = encodeBase64(await cropped.read());
    this.saveImage(image);
    return 'cropped';
  }

  /** The chooser's built-in picture n: chosen, and the chooser closes. */
  async chooseFromChooser(number: number): Promise<Outcome> {
    try {
      this.saveImage(await this.builtInPicture(number));
    } catch (error) {
      log.error('Could not read a built-in picture', error);
      return failed(messageForError(error, 'picture_unreadable'));
    }
    this.navigator.pop();
    return DONE;
  }

  /**
   * The chooser's photo tile: a crop done or cancelled closes the chooser; a refused
   * permission or a file that is no picture keeps it open with its message; nothing
   * picked keeps it open and says nothing.
   */
  async choosePhotoFromChooser(): Promise<Outcome> {
    let result: Awaited<ReturnType<EventController['choosePhoto']>>;
    try {
      result = await this.choosePhoto();
    } catch (error) {
      log.error('Choosing a photo failed', error);
      return failed(messageForError(error, 'picture_unreadable'));
    }
    if (result === 'denied') return failed(PERMISSION_DENIED);
    if (result === 'cropped' || result === 'cropCancelled') this.navigator.pop();
    return DONE;
  }

  // Notices

  /** A message bar for the user that outlives the screen it came from; null when none. */
  get notice(): string | null {
    return this.notices.notice;
  }

  /** Counts the notices shown, so each one gets a message bar of its own. */
  get noticeCount(): number {
    return this.notices.count;
  }

  /** The button of the message showing, if it has one. */
  get noticeAction(): NoticeAction | null {
    return this.notices.action;
  }

  /**
   * Shows a message bar; one already showing goes first. Null closes the one showing. `now`
   * for the answer to the person's own tap: it goes first, and the one it interrupts after it.
   */
  showNotice(text: string | null, action: NoticeAction | null = null, options: { now?: boolean } = {}): void {
    this.notices.show(text, action, options);
  }

  // Reminders

  /** Schedules the birthday's six reminders: on the day, a day and a week before, for two occurrences. */
  createNotifications(record: BirthdayDB): Promise<void> {
    return this.reminders.create(record);
  }

  cancelNotifications(record: BirthdayDB): Promise<void> {
    return this.reminders.cancel(record);
  }

  /** Brings every birthday's reminders back to whole, after the first drawing at start. */
  renewReminders(): Promise<void> {
    return this.reminders.renew();
  }

  // Rating

  /** The rating question is showing over the home screen. */
  get ratingDialogOpen(): boolean {
    return this.rating.open;
  }

  /** Counts this start, up to 6, for the rating question. */
  increaseRateCount(): Promise<void> {
    return this.rating.increaseRateCount();
  }

  /** On the first drawing of the home screen: asks for a rating at the third start, and again from the sixth after "later". */
  rateCheck(): Promise<void> {
    return this.rating.rateCheck();
  }

  closeRatingDialog(): void {
    this.rating.close();
  }

  answerRating(answer: 'rate_us' | 'maybe_later' | 'no_thanks'): void {
    this.rating.answer(answer);
  }

  // Greeting cards

  get cardKey(): ElementKey {
    return this.card.cardKey;
  }

  /** Prepares the card composer (for a birthday, with its picture and name) and opens it. */
  navigateToSendCard(birthday?: BirthdayDB): void {
    if (birthday && this.pictures.whenRead(birthday, () => this.navigateToSendCard(birthday))) return;
    this.selectedImage = birthday ? (birthday.image ?? '') : '';
    const greeting = translate('happy_birthday');
    this.textController.setText(birthday ? `${greeting}\n${birthday.title ?? ''}` : greeting);
    this.navigator.push({ name: 'card' });
  }

  selectCard(design: number): void {
    this.selectedCard = design;
  }

  /** Starts drawing the card while the send animation plays (see `CardCapture`). */
  startCardCapture(look: CardLook): void {
    this.card.start(look);
  }

  /** The card on the composer, drawn at 9 times its size, written as "birthdayscr.png" and handed to the share sheet. */
  async sendCard(look?: CardLook): Promise<void> {
    await this.card.send(look);
  }

  /** Gets the card ready to be captured quickly (once it is drawn, and again after a change of design). */
  prepareCard(): void {
    this.card.prepare();
  }

  /**
   * The composer's send: the keyboard closes, the card is drawn while the send animation
   * shows, and a second after the press it is sent. `look` tells what the card shows now.
   */
  async sendFromComposer(look: () => CardLook): Promise<Outcome> {
    this.nameFocus.unfocus();
    // The card cannot change under the send animation: start drawing it now, not in a second.
    this.startCardCapture(look());
    try {
      await delay(CONFIRM_MS);
      // Where there is no share sheet the card is downloaded: the person is told where it went.
      if ((await this.card.send(look())) === 'downloaded')
        return done(translate('card_downloaded', { file: CARD_FILE }));
    } catch (error) {
      log.error('Sending the card failed', error);
      return failed(messageForError(error, 'send_failed'));
    }
    return DONE;
  }

  /** Every way out of the composer: it closes and the editor state is cleared. */
  closeComposer(): void {
    this.navigator.pop();
    this.resetValues();
  }

  // Home-screen widgets: the widget being configured, in `widget`.

  get widgetId(): string {
    return this.widget.widgetId;
  }
  get widgetEventIndex(): number {
    return this.widget.eventIndex;
  }
  get widgetEventId(): number | undefined {
    return this.widget.eventId;
  }
  get widgetOpacity(): number {
    return this.widget.opacity;
  }
  get widgetTextColor(): number {
    return this.widget.textColor;
  }
  get widgetCentered(): boolean {
    return this.widget.centered;
  }
  get widgetPlainBackground(): boolean {
    return this.widget.plainBackground;
  }
  get widgetWaiting(): boolean {
    return this.widget.waiting;
  }
  get batteryOptAsked(): boolean {
    return this.widget.batteryOptAsked;
  }
  get batteryDialogOpen(): boolean {
    return this.widget.batteryDialogOpen;
  }
  /** The birthday bound to the widget being configured, if one is. */
  get widgetEvent(): BirthdayDB | undefined {
    return this.widget.event;
  }

  setWidgetId(id: string): void {
    this.widget.setWidgetId(id);
  }
  setWidgetEventIndex(index: number): void {
    this.widget.setEventIndex(index);
  }
  setWidgetOpacity(opacity: number): void {
    this.widget.setOpacity(opacity);
  }
  setWidgetTextColor(color: number): void {
    this.widget.setTextColor(color);
  }
  setWidgetCentered(centered: boolean): void {
    this.widget.setCentered(centered);
  }
  setWidgetPlainBackground(plain: boolean): void {
    this.widget.setPlainBackground(plain);
  }

  /** After a widget's link: the waiting dialog, the list if it is not loaded, then the widget's binding and its screen. */
  getEventsForWidget(): Promise<void> {
    return this.widget.getEventsForWidget();
  }

  /** Reads the widget's stored binding back into the controller and opens its configuration screen. */
  getWidgetData(): Promise<void> {
    return this.widget.getWidgetData();
  }

  /** Writes every key of the widget being configured, all or none, then asks the host to redraw. */
  publishWidgetData(): Promise<void> {
    return this.widget.publishWidgetData();
  }

  /** The configuration screen's save: publish, forget the widget id, and go to the background. */
  saveWidget(): Promise<void> {
    return this.widget.saveWidget();
  }

  /** The configuration screen's save button: refused without a widget or with nothing selected, else saved or failed. */
  async saveWidgetFromScreen(): Promise<Outcome> {
    if (!isWidgetId(this.widgetId)) return failed(translate('widget_unknown'));
    if (!this.widgetEvent) return failed(SELECT_AN_EVENT);
    try {
      await this.saveWidget();
    } catch (error) {
      log.error('Saving the widget failed', error);
      return failed(messageForError(error, 'widget_failed'));
    }
    return DONE;
  }

  /** The configuration screen's close: the editor state is cleared, the screen closes, the app goes to the background. */
  closeWidgetScreen(): void {
    this.resetValues();
    this.navigator.pop();
    void this.moveToBackground();
  }

  /** Asks once per installation, in a full-screen prompt, to stop optimising the battery for the widgets. */
  showBatteryDialog(): Promise<void> {
    return this.widget.showBatteryDialog();
  }

  closeBatteryDialog(): void {
    this.widget.closeBatteryDialog();
  }

  /** The prompt's STOP NOW: the request, and the prompt closes once it is answered; it stays when the request fails. */
  async stopBatteryOptimization(): Promise<void> {
    try {
      await this.requestIgnoreBatteryOptimizations();
      this.closeBatteryDialog();
    } catch (error) {
      log.warn('The battery request failed', error);
    }
  }

  // The side menu and the help screen, through `links`

  openStoreListing(): void {
    this.links.openStoreListing();
  }

  shareApp(): Promise<ShareOutcome> {
    return this.links.shareApp();
  }

  openWebPage(page: 'terms' | 'privacy'): void {
    this.links.openWebPage(page);
  }

  switchLanguage(code: LanguageCode): Promise<void> {
    return this.links.switchLanguage(code);
  }

  restartApp(): void {
    this.links.restartApp();
  }

  openSystemSettings(page: SettingsPage): Promise<boolean> {
    return this.links.openSystemSettings(page);
  }

  requestIgnoreBatteryOptimizations(): Promise<boolean> {
    return this.links.requestIgnoreBatteryOptimizations();
  }

  mailSupport(): void {
    this.links.mailSupport();
  }
}
