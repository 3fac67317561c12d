import type { RandomSource } from '../../platform/random';
import { BirthdayList } from '../birthdays/birthday_list';
import { DataManager } from '../birthdays/database_repository';
import { PictureCache } from '../birthdays/picture_cache';
import { BirthdayEditor } from '../editor/birthday_editor';
import { EditorState } from '../editor/editor_state';
import { PictureChooser } from '../editor/picture_chooser';
import { monthNamesOf } from '../messages';
import { BirthdayReminders } from '../reminders/reminder_keeper';
import { NoticeQueue } from '../shell/notices';
import { PREFERENCES, prefsOf, type Prefs } from '../shell/preferences_schema';
import { createFakePlatform } from '../../platform/testing/fake_platform';
import type { FakePlatformOptions } from '../../platform/testing/fake_platform';
import { createRecordingNavigator } from '../../platform/testing/navigation';

/** The preferences of a fake device, as start-up hands them to the parts once it has opened them. */
export function devicePrefs(device: Pick<ReturnType<typeof createFakePlatform>, 'preferences'>): Prefs {
  const values = device.preferences.values;
  return prefsOf({
    containsKey: (key) => values.has(key),
    getString: (key) => values.get(key) ?? null,
    setString: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
  });
}

/**
 * The list a part works on: the birthdays of a fake device's database, with their pictures,
 * soonest first by the device's clock.
 */
export function listOn(device: ReturnType<typeof createFakePlatform>) {
  const data = new DataManager(device);
  const reported: unknown[] = [];
  const pictures = new PictureCache(data, (error) => reported.push(error));
  const list = new BirthdayList({ clock: device.clock }, data, pictures, monthNamesOf());
  return { data, pictures, list, reported };
}

/**
 * The editor with what it works with on a fake device (English stored, 23 June 2024): the
 * list, the reminders, the editor state it shares with the composer, and the chooser.
 * `random` draws the notification keys and the start pictures.
 */
export async function editorOn(options: FakePlatformOptions & { random?: RandomSource } = {}) {
  const device = createFakePlatform({
    now: new Date(2024, 5, 23, 10),
    preferences: { [PREFERENCES.language.key]: 'en' },
    ...options,
  });
  const random = options.random ?? device.random;
  const prefs = devicePrefs(device);
  const { data, pictures, list, reported } = listOn(device);
  const state = new EditorState({ clock: device.clock }, monthNamesOf());
  const reminders = new BirthdayReminders(
    { notifications: device.notifications, clock: device.clock, random },
    data,
    () => list.events,
    prefs,
  );
  const navigator = createRecordingNavigator();
  const notices = new NoticeQueue();
  let firstAdded = 0;
  const editor = new BirthdayEditor(
    { random, assets: device.assets },
    {
      state,
      data,
      reminders,
      pictures,
      events: () => list.events,
      reload: () => list.getEvents(),
      whole: () => list.whole,
      navigator,
      notices,
      reportDamage: (error) => reported.push(error),
      afterFirstAdded: () => void firstAdded++,
    },
  );
  const chooser = new PictureChooser(
    {
      permissions: device.permissions,
      imagePicker: device.imagePicker,
      cropper: device.cropper,
      screen: device.screen,
      assets: device.assets,
    },
    state,
    navigator,
  );
  return {
    device,
    data,
    pictures,
    list,
    state,
    reminders,
    editor,
    chooser,
    navigator,
    notices,
    /** Failures handed on as possible damage to the birthday file. */
    reported,
    get firstAdded() {
      return firstAdded;
    },
  };
}
