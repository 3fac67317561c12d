import { makeAutoObservable, observableRef } from 'mobx';

/**
 * How long a message bar stays: long enough to read it (about 200 words a minute, after a
 * second to notice it), never under 4 s, and 10 s at least with a button, to leave time to press it.
 */
export function readingTime(text: string, withAction: boolean): number {
  return Math.max(withAction ? 10_000 : 4000, 1000 + text.length * 60);
}

/** A button on a message bar: its label and what it does. */
export interface NoticeAction {
  label: string;
  run: () => void;
}

/**
 * Message bars, one at a time: those that outlive the screen they came from (a saved birthday
 * whose reminders failed, reminders that could not be renewed at start, damaged rows found at
 * start, a storage that may be cleared, a new version ready to load) one after another, and
 * the answers to what the person just did, at once.
 */
export class NoticeQueue {
  /** The message showing; null when none. */
  notice: string | null = null;
  /** The button of the message showing, if it has one. */
  action: NoticeAction | null = null;
  /** Counts the notices shown, so each one gets a message bar of its own. */
  count = 0;
  /** The one showing answers the person's last action. */
  private answer = false;
  private readonly waiting: Array<{ text: string; action: NoticeAction | null }> = [];

  constructor() {
    makeAutoObservable<NoticeQueue, 'waiting' | 'answer'>(this, {
      waiting: false,
      answer: false,
      action: observableRef,
    });
  }

  /**
   * Shows a message bar; one already showing goes first. Null closes the one showing. `now`:
   * the answer to what the person just did, which is not kept waiting: it shows at once; a
   * notice it interrupts comes back after it, whole, and an earlier answer is done with.
   * A text already showing is not shown twice.
   */
  show(text: string | null, action: NoticeAction | null = null, { now = false } = {}): void {
    if (text !== null && text === this.notice) return;
    if (text !== null && this.notice !== null && !now) {
      this.waiting.push({ text, action });
      return;
    }
    if (text !== null && this.notice !== null && !this.answer)
      this.waiting.unshift({ text: this.notice, action: this.action });
    const next = text !== null ? { text, action } : this.waiting.shift();
    this.answer = text !== null && now;
    this.action = next?.action ?? null;
    this.notice = next?.text ?? null;
    if (this.notice !== null) this.count++;
  }
}
