import { makeAutoObservable } from 'mobx';
import type { Platform } from '../../platform';
import { logger } from '../../log';
import { BirthdayDB, type DataManager } from '../birthdays/database_repository';
import type { PictureCache } from '../birthdays/picture_cache';
import { dateText } from '../countdown/countdown';
import { translate } from '../messages';
import type { BirthdayReminders } from '../reminders/reminder_keeper';
import type { Navigator } from '../shell/navigation';
import type { NoticeQueue } from '../shell/notices';
import { delay, DONE, EditFailure, failed, messageForError, type Outcome } from '../shell/outcomes';
import type { EditorState, ReminderChoice } from './editor_state';
import { readBuiltInPicture } from './picture_chooser';

const log = logger('editor');

/** Built-in pictures the editor starts with when none is chosen: 1 to 22. */
export const START_IMAGE_COUNT = 22;

/** From a save's press to the editor's closing, and from a send's press to the capture. */
export const CONFIRM_MS = 1000;

export interface BirthdayEditorParts {
  state: EditorState;
  data: Pick<DataManager, 'insert' | 'updateEvent' | 'deleteEvent'>;
  reminders: Pick<BirthdayReminders, 'drawKey' | 'create' | 'cancel' | 'defaults'>;
  pictures: Pick<PictureCache, 'whenRead' | 'remember' | 'forget' | 'failureOf'>;
  /** The list the editor's changes show in, and its reload. */
  events: () => readonly BirthdayDB[];
  reload: () => Promise<void>;
  /** Settles once the list holds every birthday (at start it shows the first screen's first). */
  whole: () => Promise<void>;
  navigator: Navigator;
  notices: Pick<NoticeQueue, 'show'>;
  /** A failure that may be damage in the birthday file: the person is asked what to do. */
  reportDamage: (error: unknown) => void;
  /** The first birthday of the list was added. */
  afterFirstAdded: () => void;
}

/**
 * The editor: opening it for a new birthday or a stored one, and its save and delete, which
 * turn the editor's state into stored birthdays, with their reminders and the list.
 */
export class BirthdayEditor {
  constructor(
    private readonly platform: Pick<Platform, 'random' | 'assets'>,
    private readonly parts: BirthdayEditorParts,
  ) {
    makeAutoObservable<BirthdayEditor, 'platform' | 'parts'>(this, { platform: false, parts: false, state: false });
  }

  get state(): EditorState {
    return this.parts.state;
  }

  /** Opens the editor in add mode. */
  navigateToAddEvent(): void {
    this.state.openSession();
    this.parts.navigator.push({ name: 'editor' });
  }

  /** Loads a birthday into the editor state and opens the editor for it. */
  navigateToEditEvent(record: BirthdayDB): void {
    const { pictures } = this.parts;
    if (pictures.whenRead(record, () => this.navigateToEditEvent(record))) return;
    this.state.load(record);
    this.state.openSession();
    this.parts.navigator.push({ name: 'editor', record });
    const failure = pictures.failureOf(record);
    if (failure !== undefined) this.parts.reportDamage(failure);
  }

  /**
   * Stores a new birthday from the editor state (read whole before the first wait). A
   * failure ends it with an `EditFailure`; once the row is stored the list is reloaded
   * all the same, so it shows what the database holds.
   */
  async addEvent(): Promise<void> {
    const { state, data, reminders, pictures } = this.parts;
    const record = new BirthdayDB({ title: state.textController.text, date: dateText(state.selectedDate) });
    if (!state.yearKnown) record.yearKnown = false;
    const own = state.ownSchedule;
    if (own) record.reminders = own;
    record.image = state.selectedImage;
    // A free key, and whether this is the first birthday, are known of the whole list only.
    await this.parts.whole();
    record.notificationKey = reminders.drawKey();
    const id = await this.guard(false, () => data.insert(record));
    pictures.remember(id, record.image);
    await this.guard(true, () => reminders.create(record));
    await this.guard(true, () => this.parts.reload());
    // The first birthday is the first thing worth keeping; start-up asks again for later ones.
    if (this.parts.events().length === 1) this.parts.afterFirstAdded();
  }

  /** Writes the editor state over a stored birthday; its id and notification key stay. */
  async updateEvent(record: BirthdayDB): Promise<void> {
    const { state, data, reminders, pictures } = this.parts;
    record.title = state.textController.text;
    // The stored date text stays byte for byte, readable or not, until a date is chosen.
    if (state.keptDate === undefined || state.keptDate !== record.date) record.date = dateText(state.selectedDate);
    if (state.yearKnown) delete record.yearKnown;
    else record.yearKnown = false;
    // Its reminders as chosen: a time that is no time is refused before the save.
    const own = state.ownSchedule;
    if (own) record.reminders = own;
    else delete record.reminders;
    // So does a picture that could not be read, until another one is chosen.
    if (!state.pictureUnread || state.selectedImage !== '') record.image = state.selectedImage;
    // Written once the whole list is in, so that its reload shows the change.
    await this.parts.whole();
    // Until the write succeeds the list holds the changed record; a failed write reloads what is stored.
    await this.guard(false, () => data.updateEvent(record));
    if (record.id !== undefined && record.image !== undefined) pictures.remember(record.id, record.image);
    await this.guard(true, () => reminders.cancel(record));
    await this.guard(true, () => reminders.create(record));
    await this.guard(true, () => this.parts.reload());
  }

  private async guard<T>(stored: boolean, step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (error) {
      await this.parts.reload().catch(() => undefined);
      throw new EditFailure(stored, error);
    }
  }

  async deleteEvent(id: number): Promise<void> {
    await this.parts.whole();
    const record = this.parts.events().find((event) => event.id === id);
    await this.parts.data.deleteEvent(id);
    this.parts.pictures.forget(id);
    if (record) await this.parts.reminders.cancel(record);
    await this.parts.reload();
  }

  /** The editor's reminder choice; its own days and time start from everyone's. */
  chooseReminders(choice: ReminderChoice): void {
    this.state.chooseReminders(choice, this.parts.reminders.defaults());
  }

  /** Why the editor cannot save as it stands (no name, or its own reminders' time no time), or null. */
  saveRefusal(): string | null {
    if (this.state.textController.text.length === 0) return translate('name');
    return this.state.ownSchedule === null ? translate('reminders_bad_time') : null;
  }

  /**
   * The editor's save: adds the birthday (`birthday` absent) or changes it, while the
   * confirmation shows. A second after the press at the earliest, the editor closes when
   * the birthday is stored (saying so when its reminders could not be set), or stays open
   * with the message of what went wrong.
   */
  async saveEditor(birthday?: BirthdayDB): Promise<Outcome> {
    // A new birthday closes the keyboard; a change leaves it until the editor closes.
    if (!birthday) this.state.nameFocus.unfocus();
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
        this.parts.notices.show(translate('reminders_failed'));
      }
      this.closeEditor();
      return DONE;
    }
    log.error('Saving the birthday failed', error);
    this.parts.reportDamage(error);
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
      this.parts.reportDamage(error);
      return failed(messageForError(error, 'delete_failed'));
    }
    this.closeEditor();
    return DONE;
  }

  /** Every way out of the editor: the editor state is cleared and the editor closes. */
  closeEditor(): void {
    this.state.resetValues();
    this.parts.navigator.pop();
  }

  /** The built-in picture the editor shows when none is chosen: 1 to 22, drawn once per editor. */
  drawStartImageNumber(): number {
    return 1 + this.platform.random.nextInt(START_IMAGE_COUNT);
  }

  /**
   * The editor's start picture becomes the chosen one, unless a picture is chosen already.
   * Only for the editor that is open: the editor left (its state cleared) chooses nothing,
   * also when the picture it asked for arrives later.
   */
  async getStartImage(number: number): Promise<void> {
    const state = this.state;
    // A birthday whose picture could not be read keeps the neutral one rather than a new start picture.
    if (state.selectedImage !== '' || !state.isOpen() || state.pictureUnread) return;
    const session = state.session;
    const image = await readBuiltInPicture(this.platform.assets, number);
    // The user may have chosen a picture while this one was read, or left the editor.
    if (state.selectedImage === '' && state.isOpen(session) && !state.pictureUnread) state.saveImage(image);
  }
}
