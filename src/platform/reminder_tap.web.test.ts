/*
 * Covers both ends of a reminder's tap: how a URL fragment or a posted message is read back into a
 * birthday and an action, and what a notification carries for that tap. Anything malformed must
 * read as null.
 */
import { describe, expect, it } from 'vitest';
import { reminderTapOf } from './notifications.web';
import { reminderNotification } from './reminder_store.web';

describe('a tapped reminder in the browser', () => {
  it.each([
    ['#card-57', { birthday: 57, action: 'card' }],
    ['#reminder-0', { birthday: 0, action: 'open' }],
    ['#reminder-9998', { birthday: 9998, action: 'open' }],
    ['#add', null],
    ['#card-', null],
    ['#card-12345', null],
    ['#card-5x', null],
    ['', null],
    [
      { type: 'reminder-tapped', birthday: 57, action: 'card' },
      { birthday: 57, action: 'card' },
    ],
    [
      { type: 'reminder-tapped', birthday: 57, action: 'anything else' },
      { birthday: 57, action: 'open' },
    ],
    [{ type: 'reminder-tapped', birthday: '57', action: 'card' }, null],
    [{ type: 'reminder-tapped', birthday: 5.5 }, null],
    [{ type: 'SKIP_WAITING' }, null],
    [null, null],
  ])('%j reads as %j', (value, tap) => {
    // Key 0 is a real birthday, so a truthiness test on it would lose the tap. An unknown action
    // falls back to opening, while a key that is text or a fraction rejects the whole message.
    expect(reminderTapOf(value)).toEqual(tap);
  });

  it('the day reminder carries its birthday and its Send Card action; the others their birthday alone', () => {
    expect(
      reminderNotification({ id: 5710, title: 't', body: 'b', birthday: 57, cardAction: 'Send Card' }).options,
    ).toMatchObject({ tag: '5710', data: { birthday: 57 }, actions: [{ action: 'card', title: 'Send Card' }] });
    // Without a card label the `actions` property is left out altogether, so it reads as
    // undefined, not as an empty list.
    const before = reminderNotification({ id: 5720, title: 't', body: 'b', birthday: 57 }).options;
    expect([before.data, before.actions]).toEqual([{ birthday: 57 }, undefined]);
    // Kept by an earlier version: nothing to open it on, nothing to send.
    const old = reminderNotification({ id: 5710, title: 't', body: 'b' }).options;
    expect([old.data, old.actions]).toEqual([undefined, undefined]);
  });
});
