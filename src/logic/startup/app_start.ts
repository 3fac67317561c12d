import { makeAutoObservable, runInAction } from 'mobx';
import type { Platform } from '../../platform';
import { logger } from '../../log';
import type { BirthdayBackup } from '../backup/backup';
import type { BirthdayList } from '../birthdays/birthday_list';
import { damagedRowsMessage } from '../birthdays/damaged_rows';
import type { BirthdayDB, DataManager } from '../birthdays/database_repository';
import type { PictureCache } from '../birthdays/picture_cache';
import type { BirthdayEditor } from '../editor/birthday_editor';
import type { EditorState } from '../editor/editor_state';
import { translate } from '../messages';
import { tellExactAlarmsOnce } from '../reminders/exact_alarms';
import { deliverReminders } from '../reminders/reminder_delivery';
import type { BirthdayReminders } from '../reminders/reminder_keeper';
import type { ReminderReach } from '../reminders/reminder_reach';
import type { Navigator } from '../shell/navigation';
import type { NoticeQueue } from '../shell/notices';
import { EditFailure, outcomeMessage } from '../shell/outcomes';
import type { OpenedPrefs } from '../shell/preferences_schema';
import type { WidgetSetup } from '../widgets/widget_setup';
import type { RatingPrompt } from './rating_prompt';
import { isCorrupt } from '../birthdays/database_repository';

const log = logger('birthdays');

export interface AppStartParts {
  /** The app's one preferences store, which start-up opens. */
  prefs: OpenedPrefs;
  data: Pick<DataManager, 'setAsideDamagedFile' | 'rescueDamagedFile'>;
  list: Pick<BirthdayList, 'events' | 'getEvents' | 'startEvents' | 'firstPictures'>;
  pictures: Pick<PictureCache, 'clear' | 'of'>;
  editor: Pick<BirthdayEditor, 'closeEditor' | 'navigateToAddEvent'>;
  editorState: Pick<EditorState, 'fillYears' | 'calculateDayCount' | 'isOpen'>;
  reminders: Pick<BirthdayReminders, 'renew'>;
  rating: Pick<RatingPrompt, 'increaseRateCount'>;
  widget: Pick<WidgetSetup, 'readStartState'>;
  backup: Pick<BirthdayBackup, 'readStartState' | 'backUp'>;
  notices: Pick<NoticeQueue, 'show'>;
  navigator: Navigator;
  /** Whether reminders reach the person: read once the list is on screen. */
  reach?: Pick<ReminderReach, 'start'>;
}

/**
 * The app's start: the preferences opened, the start counted, the birthdays loaded and the
 * home screen opened over the root screen; then, off the path to the first drawing, the
 * reminders brought up to date and what the person should know said. Also the ways on
 * from a damaged birthday file, at start and after it, always on the person's word.
 */
export class AppStart {
  /** Damage was found in the birthday file after start: the person is asked what to do with it. */
  damageFound = false;
  /** The application documents directory, once start-up has asked for it. */
  documentsDirectory: string | undefined = undefined;
  /** Start-up has opened the home screen, the whole list in. */
  private homeShown = false;
  /** The home screen is on the stack (from the first screen on, also when the rest then failed). */
  private homePushed = false;
  /** Whether reminders reach the person is watched from the first opening of the home screen on. */
  private reachStarted = false;

  constructor(
    private readonly platform: Pick<
      Platform,
      'notifications' | 'files' | 'app' | 'updates' | 'clock' | 'settings' | 'sqlite'
    >,
    private readonly parts: AppStartParts,
  ) {
    makeAutoObservable<AppStart, 'platform' | 'parts' | 'homeShown' | 'homePushed' | 'reachStarted'>(this, {
      platform: false,
      parts: false,
      homeShown: false,
      homePushed: false,
      reachStarted: false,
      documentsDirectory: false,
    });
  }

  async onInit(): Promise<void> {
    const { prefs, widget, backup, rating } = this.parts;
    await prefs.open();
    widget.readStartState();
    backup.readStartState();
    rating.increaseRateCount().catch((error: unknown) => log.error('Could not count this start', error));
    await this.openHome();
  }

  /** Runs the part of start-up that failed again: the whole of it, or from the loading on. */
  retryStart(): Promise<void> {
    return this.parts.prefs.isOpen ? this.openHome() : this.onInit();
  }

  /**
   * Loads the birthdays and opens the home screen over the root screen: on the first
   * screen's birthdays, and the rest of start-up once the whole list is in. Start-up ends
   * here; when loading fails the root screen offers to run this again.
   */
  async openHome(): Promise<void> {
    const { list, navigator, editorState } = this.parts;
    const { whole } = await list.startEvents();
    if (!this.homePushed) navigator.push({ name: 'home' });
    this.homePushed = true;
    // What follows needs every birthday, not the first screen's.
    await whole;
    // The birthdays are this window's now: it alone shows their reminders.
    deliverReminders(
      this.platform.notifications,
      () => list.events,
      () => this.platform.clock.now(),
      (text) => this.parts.notices.show(text),
    );
    this.homeShown = true;
    if (!this.reachStarted) {
      this.reachStarted = true;
      this.parts.reach?.start();
    }
    const year = this.platform.clock.now().getFullYear();
    const documents = await this.platform.files.documentsDirectory();
    runInAction(() => {
      editorState.fillYears(year);
      this.documentsDirectory = documents;
      editorState.calculateDayCount();
    });
    // Opened by the launcher's Add Birthday shortcut: the editor, over the home screen.
    if (this.platform.app.takeLaunchAction() === 'add') this.parts.editor.navigateToAddEvent();
    // Keeping the app for offline use downloads all of it: only once the list is on screen.
    this.platform.updates.watch(() => this.announceNewVersion());
    // Off the path to the first drawing: once the first pictures are in, bring old reminders up
    // to date (saying so when that fails), say what of the stored birthdays cannot be read,
    // and ask to keep the storage.
    const pictures = list.firstPictures.catch(() => undefined);
    void pictures
      .then(() => this.parts.reminders.renew())
      .catch((error: unknown) => {
        // Reminders are the one thing the person does not see go wrong: say so.
        log.error('Could not renew reminders', error);
        this.parts.notices.show(translate('reminders_renew_failed'));
      });
    void pictures
      .then(() =>
        tellExactAlarmsOnce(this.platform, this.parts.prefs, (text, action) => this.parts.notices.show(text, action)),
      )
      .catch((error: unknown) => log.error('Could not ask about exact alarms', error));
    void pictures
      .then(() => {
        const damaged = damagedRowsMessage(this.judgedRows());
        if (damaged !== null) this.parts.notices.show(damaged);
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
    return this.parts.list.events.map((record) => ({
      title: record.title,
      date: record.date,
      image: this.parts.pictures.of(record),
    }));
  }

  /** A new version is waiting: the person chooses when it takes over. */
  announceNewVersion(): void {
    this.parts.notices.show(translate('update_ready'), {
      label: translate('reload'),
      run: () => void this.platform.updates.apply(),
    });
  }

  /**
   * The birthdays live only on this device: once there is one, the browser is asked never
   * to evict them. When it refuses, the user is told once.
   */
  async keepStorage(): Promise<void> {
    // Where the browser keeps nothing, the person hears it at every start and at the first birthday.
    if (this.platform.sqlite.keeping?.() === 'window') {
      this.parts.notices.show(translate('storage_window_only'), {
        label: translate('back_up_now'),
        run: () => void this.backUpFromNotice(),
      });
      return;
    }
    if (this.parts.list.events.length === 0) return;
    if (await this.platform.files.requestPersistence().catch(() => false)) return;
    const prefs = this.parts.prefs;
    if (prefs.has('storageNotice')) return;
    // A backup keeps them whatever the browser does: offered right on the message.
    this.parts.notices.show(translate('storage_not_kept'), {
      label: translate('back_up_now'),
      run: () => void this.backUpFromNotice(),
    });
    await prefs.set('storageNotice', 'shown');
  }

  /** The first birthday of an empty list was added: the storage is asked to be kept, not awaited. */
  keepStorageSoon(): void {
    this.keepStorage().catch((error: unknown) => log.error('Could not ask to keep the storage', error));
  }

  /** The storage notice's BACK UP NOW: the backup, and what became of it on a message of its own. */
  async backUpFromNotice(): Promise<void> {
    const text = outcomeMessage(await this.parts.backup.backUp());
    if (text !== null) this.parts.notices.show(text);
  }

  // A damaged birthday file

  /**
   * The birthday file cannot be read: keep it aside as it is and start with an empty list.
   * Only ever on the user's word.
   */
  async startAfresh(): Promise<string> {
    return this.replaceFile(() => this.parts.data.setAsideDamagedFile());
  }

  /**
   * The birthday file is damaged: keep it aside as it is and go on with a new one that holds
   * every birthday that can still be read from it. Only ever on the user's word.
   */
  async rescueDamaged(): Promise<number> {
    const { rescued } = await this.replaceFile(() => this.parts.data.rescueDamagedFile());
    this.parts.notices.show(translate('rescued', { n: rescued }));
    return rescued;
  }

  /**
   * Puts a new birthday file in place of the damaged one. At start, start-up goes on from
   * the loading; after it, the editor (whose birthday may be gone) closes and the list, its
   * pictures and the reminders follow the new file.
   */
  private async replaceFile<T>(replace: () => Promise<T>): Promise<T> {
    const { list, pictures } = this.parts;
    this.damageFound = false;
    if (this.homeShown && this.parts.editorState.isOpen()) this.parts.editor.closeEditor();
    const result = await replace();
    // Readings of the old file still on their way when it was replaced say nothing of the new one.
    pictures.clear();
    runInAction(() => (this.damageFound = false));
    if (!this.homeShown) {
      await this.retryStart();
      return result;
    }
    await list.getEvents();
    void list.firstPictures
      .catch(() => undefined)
      .then(() => this.parts.reminders.renew())
      .catch((error: unknown) => log.error('Could not renew reminders', error));
    return result;
  }

  /** Damage found after start: the person is asked whether to rescue what can be read or to start empty. */
  reportDamage(error: unknown): void {
    const cause = error instanceof EditFailure ? error.cause : error;
    // From the first screen on: its pictures are read before the rest of the list.
    if (this.homePushed && isCorrupt(cause)) this.damageFound = true;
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
      this.parts.notices.show(translate('rescue_failed'));
      runInAction(() => (this.damageFound = true));
    }
  }
}
