import { describe, expect, it } from 'vitest';
import { NoticeQueue } from './notices';

/** What the person sees, bar after bar, as each one's time runs out. */
function seen(queue: NoticeQueue): string[] {
  const bars: string[] = [];
  while (queue.notice !== null) {
    bars.push(queue.notice);
    queue.show(null);
  }
  return bars;
}

describe('the message bars, one at a time', () => {
  it('shows notices in turn, each as a bar of its own', () => {
    const queue = new NoticeQueue();
    queue.show('3 added.');
    queue.show('Your browser may clear…');
    expect([queue.notice, queue.count]).toEqual(['3 added.', 1]);
    queue.show(null);
    expect([queue.notice, queue.count]).toEqual(['Your browser may clear…', 2]);
    queue.show(null);
    expect(queue.notice).toBeNull();
  });

  it('puts the answer to a tap first; a notice it interrupts comes back after it, an earlier answer does not', () => {
    const queue = new NoticeQueue();
    queue.show('Reminders could not be renewed.');
    queue.show('A new version is ready.');
    queue.show('Name cannot be left blank.', null, { now: true });
    queue.show('The widget could not be saved.', null, { now: true });
    expect(seen(queue)).toEqual([
      'The widget could not be saved.',
      'Reminders could not be renewed.',
      'A new version is ready.',
    ]);
  });

  it('does not show a text twice over while it is showing', () => {
    const queue = new NoticeQueue();
    queue.show('The widget is saved.', null, { now: true });
    queue.show('The widget is saved.', null, { now: true });
    queue.show('The widget is saved.');
    expect([queue.count, seen(queue)]).toEqual([1, ['The widget is saved.']]);
  });
});
