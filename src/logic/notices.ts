import { makeAutoObservable } from 'mobx';

/**
 * Message bars that outlive the screen they came from, one after another: a saved birthday
 * whose reminders failed, reminders that could not be renewed at start, damaged rows found
 * at start, a storage that may be cleared.
 */
export class NoticeQueue {
  /** The message showing; null when none. */
  notice: string | null = null;
  /** Counts the notices shown, so each one gets a message bar of its own. */
  count = 0;
  private readonly waiting: string[] = [];

  constructor() {
    makeAutoObservable<NoticeQueue, 'waiting'>(this, { waiting: false });
  }

  /** Shows a message bar; one already showing goes first. Null closes the one showing. */
  show(text: string | null): void {
    if (text !== null && this.notice !== null) {
      this.waiting.push(text);
      return;
    }
    this.notice = text ?? this.waiting.shift() ?? null;
    if (this.notice !== null) this.count++;
  }
}
