import { cardPictureSide } from './birthdays/picture_sizes';
import type { Platform } from '../platform';
import type { StoreReview } from '../platform/store_review';
import { BirthdayBackup } from './backup/backup';
import { BirthdayList, zodiacName } from './birthdays/birthday_list';
import { DataManager, type BirthdayDB } from './birthdays/database_repository';
import { cardCopiesOnDemand, PictureCache } from './birthdays/picture_cache';
import { CardCapture, newElementKey, type CardLook, type ElementKey } from './cards/card_capture';
import { CardComposer } from './cards/card_composer';
import { BirthdayEditor } from './editor/birthday_editor';
import type { FocusNode, TextController } from './editor/editing';
import { EditorState } from './editor/editor_state';
import { PictureChooser } from './editor/picture_chooser';
import { monthNamesOf } from './messages';
import { BirthdayReminders } from './reminders/reminder_keeper';
import { ReminderReach } from './reminders/reminder_reach';
import { AppLinks } from './shell/app_links';
import { AppWindow } from './shell/app_window';
import type { Navigator } from './shell/navigation';
import { NoticeQueue } from './shell/notices';
import { outcomeMessage } from './shell/outcomes';
import { OpenedPrefs, type Prefs } from './shell/preferences_schema';
import { AppStart } from './startup/app_start';
import { RatingPrompt } from './startup/rating_prompt';
import type { Controller } from './state';
import { palette, WidgetSetup } from './widgets/widget_setup';

export { CROP_SETTINGS } from './editor/picture_chooser';

/**
 * The app's one controller: it makes the parts, each with only the platform services it
 * uses, hands each the others it works with, and keeps them for the life of the process.
 * Screens draw the part they show (`list`, `editor`, `composer`, `widget`, ...). The names
 * the rest of the app knows the controller by are kept below, each the part's own.
 */
export class EventController implements Controller {
  /** Short month names, January first: looked up once, in the language of this start. */
  readonly monthNames: readonly string[] = monthNamesOf();
  /** The text colours a home-screen widget offers. */
  readonly palette: readonly number[] = palette;
  /** The app's one preferences store, opened by start-up and handed to the parts that keep preferences. */
  readonly prefs: OpenedPrefs;
  readonly storeReview: StoreReview;

  readonly dataManager: DataManager;
  readonly pictures: PictureCache;
  /** The birthdays, soonest first, as the home screen lists them. */
  readonly list: BirthdayList;
  /** What the editor and the composer show and change. */
  readonly editorState: EditorState;
  readonly editor: BirthdayEditor;
  readonly chooser: PictureChooser;
  readonly reminders: BirthdayReminders;
  /** Whether reminders reach the person, the notice that says when not, and the reminders tapped. */
  readonly reach: ReminderReach;
  readonly rating: RatingPrompt;
  /** The home-screen widget being configured. */
  readonly widget: WidgetSetup;
  readonly card: CardCapture;
  readonly composer: CardComposer;
  readonly notices = new NoticeQueue();
  /** What the side menu and the help screen reach outside the list. */
  readonly links: AppLinks;
  /** The backup file, the restore that merges one back, the spreadsheet and the contacts import. */
  readonly backup: BirthdayBackup;
  /** Start-up, and the ways on from a damaged birthday file. */
  readonly startup: AppStart;
  /** The system bars, the clock, and sending the app to the background. */
  readonly appWindow: AppWindow;

  constructor(
    readonly platform: Platform,
    readonly navigator: Navigator,
    /** The app's one preferences store; start-up opens it unless the entry point has already. */
    prefs = new OpenedPrefs(platform.preferences),
  ) {
    this.prefs = prefs;
    this.storeReview = platform.storeReview;
    const data = (this.dataManager = DataManager.shared(platform));
    const damage = (error: unknown) => this.startup.reportDamage(error);
    const keepStorage = () => this.startup.keepStorageSoon();
    const events = () => this.list.events;
    const reload = () => this.list.getEvents();
    // What needs every birthday waits for this: at start the list shows the first screen's first.
    const whole = () => this.list.whole;
    // The cards draw copies of the pictures made for the screen's width and pixel ratio.
    const cardSide = () =>
      cardPictureSide(
        this.list.bigCardView,
        typeof innerWidth === 'number' ? innerWidth : 0,
        typeof devicePixelRatio === 'number' ? devicePixelRatio : 1,
      );
    const cards = cardCopiesOnDemand(
      () =>
        import('./birthdays/card_pictures').then(
          ({ CardPictures }) => new CardPictures(data, platform.scaler, cardSide),
        ),
      cardSide,
      data,
    );
    const pictures = (this.pictures = new PictureCache(data, damage, cards));
    this.list = new BirthdayList(platform, data, pictures, this.monthNames);
    const state = (this.editorState = new EditorState(platform, this.monthNames));
    this.reminders = new BirthdayReminders(platform, data, events, prefs, whole);
    this.rating = new RatingPrompt(platform, prefs);
    this.editor = new BirthdayEditor(platform, {
      state,
      data,
      reminders: this.reminders,
      pictures,
      events,
      reload,
      whole,
      navigator,
      notices: this.notices,
      reportDamage: damage,
      afterFirstAdded: keepStorage,
    });
    this.chooser = new PictureChooser(platform, state, navigator);
    this.widget = new WidgetSetup(platform, {
      events,
      loadEvents: reload,
      whole,
      pictures,
      navigator,
      monthNames: this.monthNames,
      prefs,
      resetEditor: () => state.resetValues(),
    });
    this.card = new CardCapture(platform, newElementKey(), () => this.startup.documentsDirectory);
    this.composer = new CardComposer(state, this.card, pictures, navigator);
    this.links = new AppLinks(platform, prefs, events, whole);
    this.reach = new ReminderReach(platform, prefs, events, {
      addToCalendar: async () => {
        const text = outcomeMessage(await this.links.addToCalendarFromMenu());
        if (text !== null) this.notices.show(text, null, { now: true });
      },
      openComposer: (birthday) => this.composer.navigateToSendCard(birthday),
      // No editor has opened yet at session 0 (whose state counts as not cleared).
      editorOpen: () => state.session > 0 && state.isOpen(),
    });
    this.backup = new BirthdayBackup(platform, {
      data,
      reminders: this.reminders,
      pictures,
      reload,
      events,
      whole,
      prefs,
      afterFirstAdded: keepStorage,
    });
    this.startup = new AppStart(platform, {
      prefs,
      data,
      list: this.list,
      pictures,
      editor: this.editor,
      editorState: state,
      reminders: this.reminders,
      rating: this.rating,
      widget: this.widget,
      backup: this.backup,
      notices: this.notices,
      navigator,
      reach: this.reach,
    });
    this.appWindow = new AppWindow(platform);
  }

  // ---------------------------------------------------------------------------------------
  // The controller's known names: its shared state and its operations, each one line handing
  // on to the part that holds it. Screens and new code use the parts; these stay so that
  // every name the product's design gives the controller answers, with the part's meaning.
  // ---------------------------------------------------------------------------------------

  get events(): BirthdayDB[] {
    return this.list.events;
  }
  get textController(): TextController {
    return this.editorState.textController;
  }
  get selectedImage(): string {
    return this.editorState.selectedImage;
  }
  get selectedDate(): Date {
    return this.editorState.selectedDate;
  }
  get bigCardView(): boolean {
    return this.list.bigCardView;
  }
  get nameFocus(): FocusNode {
    return this.editorState.nameFocus;
  }
  get selectedCard(): number {
    return this.editorState.selectedCard;
  }
  get cardKey(): ElementKey {
    return this.card.cardKey;
  }
  get widgetEventIndex(): number {
    return this.widget.eventIndex;
  }
  get widgetId(): string {
    return this.widget.widgetId;
  }
  get rateChecked(): boolean {
    return this.rating.checked;
  }
  get batteryOptAsked(): boolean {
    return this.widget.batteryOptAsked;
  }
  get documentsDirectory(): string | undefined {
    return this.startup.documentsDirectory;
  }
  get widgetPlainBackground(): boolean {
    return this.widget.plainBackground;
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
  get widgetEventId(): number | undefined {
    return this.widget.eventId;
  }
  get years(): number[] {
    return this.editorState.years;
  }
  get monthDays(): number[] {
    return this.editorState.monthDays;
  }
  /** The preferences store once start-up has opened it. */
  get preferences(): Prefs | undefined {
    return this.prefs.isOpen ? this.prefs : undefined;
  }

  readonly onInit = (): Promise<void> => this.startup.onInit();
  readonly getEvents = (): Promise<void> => this.list.getEvents();
  readonly calculateDayCount = (): void => this.editorState.calculateDayCount();
  readonly getZodiacSign = (date: Date, english: boolean): string => zodiacName(date, english);
  readonly addEvent = (): Promise<void> => this.editor.addEvent();
  readonly updateEvent = (record: BirthdayDB): Promise<void> => this.editor.updateEvent(record);
  readonly deleteEvent = (id: number): Promise<void> => this.editor.deleteEvent(id);
  readonly resetValues = (): void => this.editorState.resetValues();
  readonly saveImage = (image: string): void => this.editorState.saveImage(image);
  readonly navigateToEditEvent = (record: BirthdayDB): void => this.editor.navigateToEditEvent(record);
  readonly createNotifications = (record: BirthdayDB): Promise<void> => this.reminders.create(record);
  readonly cancelNotifications = (record: BirthdayDB): Promise<void> => this.reminders.cancel(record);
  readonly increaseRateCount = (): Promise<void> => this.rating.increaseRateCount();
  readonly rateCheck = (): Promise<void> => this.rating.rateCheck();
  readonly changeCardView = (): void => this.list.changeCardView();
  readonly navigateToSendCard = (birthday?: BirthdayDB): void => this.composer.navigateToSendCard(birthday);
  readonly sendCard = (look?: CardLook): Promise<void> => this.composer.sendCard(look);
  readonly getEventsForWidget = (): Promise<void> => this.widget.getEventsForWidget();
  readonly getWidgetData = (): Promise<void> => this.widget.getWidgetData();
  readonly publishWidgetData = (): Promise<void> => this.widget.publishWidgetData();
  readonly showBatteryDialog = (): Promise<void> => this.widget.showBatteryDialog();
}
