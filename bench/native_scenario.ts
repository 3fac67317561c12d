// What bench/native-import.mjs runs in Node: the app's controller on the shells' adapters
// (reminders, database, files), each over the repository's plugin doubles, importing a
// contacts file or restoring a backup that the person picks.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { EventController } from '../src/logic/event_repository';
import { PREFERENCES } from '../src/logic/shell/preferences_schema';
import { createRecordingNavigator } from '../src/platform/testing/navigation';
import { createFakePlatform } from '../src/platform/testing/fake_platform';
import { chosenFile } from '../src/platform/testing/file_chooser';
import { createNativeFiles } from '../src/platform/native/files';
import { createFileReminderList, createNativeScheduler, type ReminderList } from '../src/platform/native/notifications';
import {
  AppDouble,
  asPlugin,
  FilesystemDouble,
  LocalNotificationsDouble,
  SqliteDouble,
} from '../src/platform/testing/native/plugins';
import { createNativeSqlite } from '../src/platform/native/sqlite';
import { systemClock } from '../src/platform/clock.web';

/**
 * A plugin whose every call is answered a task later, as the shell's bridge answers: the
 * doubles answer at once, in the same task, which would join work that a phone splits.
 */
function bridged<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver) as unknown;
      if (typeof value !== 'function' || name === 'addListener' || name === 'then') return value;
      return async (...args: unknown[]) => {
        await new Promise((resolve) => setImmediate(resolve));
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

export interface NativeFigures {
  summary: string | null;
  /** From the pick to the summary. */
  summaryMs: number;
  /** The reminders in the saved list when the summary came. */
  storedAtSummary: number;
  /** From the pick to the first save of the list that holds every reminder; null when none did within the limit. */
  allStoredMs: number | null;
  /** The most reminders any save held. */
  mostStored: number;
  /** Whole saves of the reminder list. */
  saves: number;
  /** The longest the event loop was kept from a timer (a task's length, give or take 10 ms). */
  longestTaskMs: number;
}

/**
 * Picks `file` (a `.vcf` for `contacts`, a backup for `restore`) in an app started on an empty
 * list, and waits until the reminder list holds `expected` reminders, or `limitMs` has passed.
 */
export async function measureNative(
  kind: 'contacts' | 'restore',
  file: Uint8Array,
  expected: number,
  limitMs: number,
): Promise<NativeFigures> {
  const filesystem = bridged(asPlugin.filesystem(new FilesystemDouble()));
  const phone = new LocalNotificationsDouble(500);
  const saves: Array<{ at: number; kept: number }> = [];
  const fileList = createFileReminderList(filesystem);
  const list = {
    load: () => fileList.load(),
    async save(value: ReminderList) {
      const kept = value.kept.length;
      await fileList.save(value);
      saves.push({ at: performance.now(), kept });
    },
  };
  const platform = {
    ...createFakePlatform({ now: new Date(), preferences: { [PREFERENCES.language.key]: 'en' } }),
    clock: systemClock,
    files: createNativeFiles(filesystem),
    sqlite: createNativeSqlite({ sqlite: bridged(asPlugin.sqlite(new SqliteDouble())), filesystem, os: 'android' }),
    notifications: createNativeScheduler({
      notifications: bridged(asPlugin.localNotifications(phone)),
      app: asPlugin.app(new AppDouble()),
      list,
      os: 'android',
      now: () => Date.now(),
      watchZone: () => undefined,
    }),
  };
  const controller = new EventController(platform, createRecordingNavigator());
  await controller.onInit();
  await new Promise((resolve) => setTimeout(resolve, 500));
  platform.fileChooser.willPick(chosenFile(kind === 'contacts' ? 'contacts.vcf' : 'backup.json', file));

  const delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  const picked = performance.now();
  const outcome = await Promise.race([
    kind === 'contacts' ? controller.backup.importContacts() : controller.backup.restore(),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), limitMs)),
  ]);
  const summary = outcome && (outcome.message ?? null);
  const summaryAt = performance.now();
  const storedAtSummary = saves.at(-1)?.kept ?? 0;
  const whole = () => saves.find((save) => save.kept >= expected);
  while (!whole() && performance.now() - picked < limitMs) await new Promise((resolve) => setTimeout(resolve, 50));
  delay.disable();
  const done = whole();
  return {
    summary,
    summaryMs: Math.round(summaryAt - picked),
    storedAtSummary,
    allStoredMs: done ? Math.round(done.at - picked) : null,
    mostStored: Math.max(0, ...saves.map((save) => save.kept)),
    saves: saves.length,
    longestTaskMs: Math.round(delay.max / 1e6),
  };
}
