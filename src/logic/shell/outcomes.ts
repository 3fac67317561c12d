import { PictureTooLargeError, UnreadablePictureError } from '../../platform/media';
import { StorageError } from '../../platform/sqlite/driver';
import { translate, type MessageKey } from '../messages';

/**
 * What became of an operation a person started, with the text they are to see: views draw
 * outcomes and decide nothing themselves.
 */
export type Outcome = { kind: 'done' } | { kind: 'failed'; message: string };

export const DONE: Outcome = { kind: 'done' };

export function failed(message: string): Outcome {
  return { kind: 'failed', message };
}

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

/**
 * The message a person sees for an error, where the error says more than the operation's
 * own message (`fallback`): a full or refused storage, a picture that cannot be opened.
 */
export function messageForError(error: unknown, fallback: MessageKey): string {
  const cause = error instanceof EditFailure ? error.cause : error;
  if (cause instanceof StorageError && (cause.kind === 'full' || cause.kind === 'unavailable')) {
    if (fallback === 'save_failed') return translate('save_failed_storage');
    if (fallback === 'widget_failed' && cause.kind === 'full') return translate('widget_failed_storage');
    return translate(fallback);
  }
  if (cause instanceof UnreadablePictureError) return translate('picture_unreadable');
  if (cause instanceof PictureTooLargeError) return translate('picture_too_large');
  return translate(fallback);
}

/** What the root screen says when the birthdays cannot be opened, and whether starting afresh is offered. */
export function startFailure(error: unknown): { title: string; body: string; canStartAfresh: boolean } {
  const kind = error instanceof StorageError ? error.kind : undefined;
  const body: MessageKey =
    kind === 'locked' ? 'db_locked_body' : kind === 'corrupt' ? 'db_damaged_body' : 'db_error_body';
  return { title: translate('db_error_title'), body: translate(body), canStartAfresh: kind === 'corrupt' };
}

/** Waits `ms` milliseconds (tests move the timers on by hand). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
