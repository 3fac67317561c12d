import { makeAutoObservable } from 'mobx';
import { logger } from '../../log';
import type { BirthdayDB } from '../birthdays/database_repository';
import type { PictureCache } from '../birthdays/picture_cache';
import { CONFIRM_MS } from '../editor/birthday_editor';
import type { EditorState } from '../editor/editor_state';
import { translate } from '../messages';
import type { Navigator } from '../shell/navigation';
import { delay, done, DONE, failed, messageForError, type Outcome } from '../shell/outcomes';
import { CARD_FILE, type CardCapture, type CardLook, type ElementKey } from './card_capture';

const log = logger('cards');

/**
 * The card composer: opened with the greeting (and a birthday's picture and name), a design
 * chosen, and the card sent as a picture. It shares the editor's state, which every way out
 * of it clears.
 */
export class CardComposer {
  constructor(
    readonly state: EditorState,
    private readonly capture: CardCapture,
    private readonly pictures: Pick<PictureCache, 'whenRead'>,
    private readonly navigator: Navigator,
  ) {
    makeAutoObservable<CardComposer, 'capture' | 'pictures' | 'navigator'>(this, {
      state: false,
      capture: false,
      pictures: false,
      navigator: false,
    });
  }

  get cardKey(): ElementKey {
    return this.capture.cardKey;
  }

  /** Prepares the card composer (for a birthday, with its picture and name) and opens it. */
  navigateToSendCard(birthday?: BirthdayDB): void {
    if (birthday && this.pictures.whenRead(birthday, () => this.navigateToSendCard(birthday))) return;
    this.state.saveImage(birthday ? (birthday.image ?? '') : '');
    const greeting = translate('happy_birthday');
    this.state.textController.setText(birthday ? `${greeting}\n${birthday.title ?? ''}` : greeting);
    this.navigator.push({ name: 'card' });
  }

  selectCard(design: number): void {
    this.state.selectCard(design);
  }

  /** Starts drawing the card while the send animation plays (see `CardCapture`). */
  startCardCapture(look: CardLook): void {
    this.capture.start(look);
  }

  /** The card on the composer, drawn at 9 times its size, written as "birthdayscr.png" and handed to the share sheet. */
  async sendCard(look?: CardLook): Promise<void> {
    await this.capture.send(look);
  }

  /** Gets the card ready to be captured quickly (once it is drawn, and again after a change of design). */
  prepareCard(): void {
    this.capture.prepare();
  }

  /**
   * The composer's send: the keyboard closes, the card is drawn while the send animation
   * shows, and a second after the press it is sent. `look` tells what the card shows now.
   */
  async sendFromComposer(look: () => CardLook): Promise<Outcome> {
    this.state.nameFocus.unfocus();
    // The card cannot change under the send animation: start drawing it now, not in a second.
    this.startCardCapture(look());
    try {
      await delay(CONFIRM_MS);
      // Where there is no share sheet the card is downloaded: the person is told where it went.
      if ((await this.capture.send(look())) === 'downloaded')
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
    this.state.resetValues();
  }
}
