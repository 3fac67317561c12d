/*
 * Checks what the editor hands back when its buttons are pressed: a refusal text, or an outcome of
 * kind `done` or `failed` with a message. `setUp` opens an editor for a new birthday and fills it
 * in; a test then injects a fault into storage, reminders or asset reading and looks at the
 * outcome, the list, the notice and the navigator stack. Saving waits for `CONFIRM_MS`, so
 * `setTimeout` is faked and a test has to move time on before it can await a save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageError } from '../../platform/sqlite/driver';
import { translate } from '../messages';
import { editorOn } from '../testing/parts';
import { CONFIRM_MS } from './birthday_editor';

// What the editor's buttons get back: the flow is the editor part's, the screen only shows
// the outcome.

async function setUp() {
  const parts = await editorOn();
  // Opening comes first, so that the stack holds an editor for a successful save to remove.
  parts.editor.navigateToAddEvent();
  parts.state.textController.setText('Anna');
  parts.state.selectDate(1990, 7, 5);
  return parts;
}

/** Runs `operation` while moving the timers on, as a second passes on the confirmation. */
async function pressed<T>(operation: () => Promise<T>): Promise<T> {
  // Started but not awaited: the faked timer fires only when time is moved on, so awaiting here
  // would hang.
  const result = operation();
  await vi.advanceTimersByTimeAsync(CONFIRM_MS);
  return result;
}

describe('the editor save', () => {
  // Only `setTimeout` is replaced; `Date` and the other timers stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('refuses an empty name before anything starts', async () => {
    const { editor, state } = await setUp();
    state.textController.setText('');
    expect(editor.saveRefusal()).toBe('Name cannot be left blank.');
    // Spaces count as a name: only a text of length zero is refused.
    state.textController.setText('   ');
    expect(editor.saveRefusal()).toBeNull();
  });

  // After the title come the fault, the outcome's kind, the titles stored, whether a notice
  // appears and whether the editor closes. Missing reminders still count as `done`, with a notice,
  // because the birthday itself was saved.
  it.each([
    ['stored', null, 'done', ['Anna'], false, true],
    ['stored without reminders', 'reminders', 'done', ['Anna'], true, true],
    ['refused by a full storage', 'full', 'failed', [], false, false],
    ['failing otherwise', 'other', 'failed', [], false, false],
  ] as const)('%s', async (_, fault, kind, stored, notice, closed) => {
    const { editor, state, list, data, notices, navigator, device } = await setUp();
    if (fault === 'reminders') vi.spyOn(device.notifications, 'schedule').mockRejectedValueOnce(new Error('gone'));
    // The `StorageError` of kind `full` gets a message of its own; the plain `Error` below gets
    // the general one.
    if (fault === 'full') vi.spyOn(data, 'insert').mockRejectedValueOnce(new StorageError('full', 'disk full'));
    if (fault === 'other') vi.spyOn(data, 'insert').mockRejectedValueOnce(new Error('odd'));

    let settled = false;
    const outcome = editor.saveEditor().finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(CONFIRM_MS - 1);
    // This holds for the failing rows too: an error is reported only once the confirmation has run
    // its time.
    expect(settled).toBe(false); // the confirmation shows for a whole second
    await vi.advanceTimersByTimeAsync(1);
    const result = await outcome;

    expect(result.kind).toBe(kind);
    if (result.kind === 'failed')
      expect(result.message).toBe(translate(fault === 'full' ? 'save_failed_storage' : 'save_failed'));
    expect(list.events.map((event) => event.title)).toEqual(stored);
    if (notice) expect(notices.notice).toBe(translate('reminders_failed'));
    else expect(notices.notice).toBeNull();
    // Closed: the editor is gone and its state cleared; failed: it stays, as it was.
    expect(navigator.stack).toEqual(closed ? [] : [{ name: 'editor' }]);
    expect(state.textController.text).toBe(closed ? '' : 'Anna');
  });

  it('drops a start picture that arrives after the editor was left', async () => {
    const { editor, state, device } = await setUp();
    let release!: () => void;
    // Taken before the spy replaces the method, and bound because it is called without its object.
    const read = device.assets.read.bind(device.assets);
    vi.spyOn(device.assets, 'read').mockImplementationOnce(
      (path) => new Promise((resolve) => (release = () => resolve(read(path)))),
    );
    const picture = editor.getStartImage(5);
    editor.closeEditor();
    // `release` is set when the mocked read is called, so `getStartImage` must reach that read
    // before its first wait. The editor is closed by now, so the picture arrives for a session
    // that has ended.
    release();
    await picture;
    expect(state.selectedImage).toBe('');
    // The next editor gets its own.
    editor.navigateToAddEvent();
    await editor.getStartImage(9);
    expect(state.selectedImage).not.toBe('');
  });

  it('deletes, closing the editor, or stays with the message when the storage refuses', async () => {
    const { editor, list, data, navigator } = await setUp();
    await pressed(() => editor.saveEditor());
    const anna = list.events[0]!;
    editor.navigateToEditEvent(anna);
    vi.spyOn(data, 'deleteEvent').mockRejectedValueOnce(new Error('locked'));
    // Awaited without moving time on, so deleting cannot depend on a `setTimeout`, unlike saving.
    expect(await editor.deleteFromEditor(anna)).toEqual({
      kind: 'failed',
      message: translate('delete_failed'),
    });
    expect(navigator.stack).toHaveLength(1);
    // The fault was for one call only, so the same deletion now goes through.
    expect(await editor.deleteFromEditor(anna)).toEqual({ kind: 'done' });
    expect(navigator.stack).toEqual([]);
    expect(list.events).toEqual([]);
  });
});
