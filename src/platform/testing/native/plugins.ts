// Test doubles of the Capacitor plugins the shells' adapters use, each behind a proxy made by
// Capacitor's own `registerPlugin` with the double as its JavaScript implementation, as a
// plugin's web implementation is registered. Only the tests import this module.
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { AppPlugin } from '@capacitor/app';
import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type {
  LocalNotificationSchema,
  LocalNotificationsPlugin,
  PermissionStatus,
  SettingsPermissionStatus,
} from '@capacitor/local-notifications';
import { createMemorySqlite } from '../sqlite';

let registered = 0;

/** A proxy of Capacitor's, as the app's plugin modules export, whose JavaScript implementation is `double`. */
export function register<T>(name: string, double: object, platforms: string[] = ['web', 'android', 'ios']): T {
  registered += 1;
  return registerPlugin<T & object>(
    `${name}#${registered}`,
    Object.fromEntries(platforms.map((platform) => [platform, () => double])),
  );
}

export type Call = { op: string; [key: string]: unknown };

/** The local-notifications plugin as a phone runs it: a permission, the exact-alarm setting, and what it holds. */
export class LocalNotificationsDouble extends WebPlugin {
  calls: Call[] = [];
  display: PermissionState = 'granted';
  /** What the person answers when asked. */
  answer: PermissionState = 'granted';
  exactAlarm: PermissionState = 'granted';
  /** What the person sets on the "Alarms & reminders" screen. */
  exactAfterSettings: PermissionState = 'granted';
  readonly held = new Map<number, LocalNotificationSchema>();
  /** The most the phone held at any time. */
  mostHeld = 0;

  constructor(readonly limit = Number.POSITIVE_INFINITY) {
    super();
  }

  async createChannel(channel: object) {
    this.calls.push({ op: 'createChannel', channel });
  }
  async checkPermissions(): Promise<PermissionStatus> {
    return { display: this.display };
  }
  async requestPermissions(): Promise<PermissionStatus> {
    this.calls.push({ op: 'requestPermissions' });
    if (this.display === 'prompt') this.display = this.answer;
    return { display: this.display };
  }
  async checkExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    return { exact_alarm: this.exactAlarm };
  }
  async changeExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    this.calls.push({ op: 'changeExactNotificationSetting' });
    this.exactAlarm = this.exactAfterSettings;
    return { exact_alarm: this.exactAlarm };
  }
  async schedule({ notifications }: { notifications: LocalNotificationSchema[] }) {
    this.calls.push({ op: 'schedule', ids: notifications.map((n) => n.id) });
    // As Android does: no permission, no notifications.
    if (this.display !== 'granted') throw new Error('Notifications are disabled');
    for (const notification of notifications) {
      // As iOS does past its limit: the rest are dropped without a word.
      if (this.held.size >= this.limit && !this.held.has(notification.id)) continue;
      this.held.set(notification.id, notification);
    }
    this.mostHeld = Math.max(this.mostHeld, this.held.size);
    return { notifications: notifications.map(({ id }) => ({ id })) };
  }
  async cancel({ notifications }: { notifications: Array<{ id: number }> }) {
    this.calls.push({ op: 'cancel', ids: notifications.map((n) => n.id) });
    for (const { id } of notifications) this.held.delete(id);
  }
  async getPending() {
    return {
      notifications: [...this.held.values()].map(({ id, title, body, schedule, extra }) => ({
        id,
        title,
        body,
        schedule,
        extra: extra as unknown,
      })),
    };
  }
  /** The phone shows the notifications due by `now`, and tells the app of each. */
  showDue(now: number) {
    for (const [id, notification] of this.held) {
      if ((notification.schedule?.at?.getTime() ?? 0) > now) continue;
      this.held.delete(id);
      this.notifyListeners('localNotificationReceived', notification);
    }
  }
  async registerActionTypes(options: object) {
    this.calls.push({ op: 'registerActionTypes', options });
  }
  /** The person taps a shown notification (`tap`) or one of its actions. */
  tapAction(notification: LocalNotificationSchema, actionId = 'tap') {
    this.notifyListeners('localNotificationActionPerformed', { actionId, notification });
  }
  /** The held notifications, soonest first. */
  heldSorted() {
    return [...this.held.values()].sort((a, b) => a.schedule!.at!.getTime() - b.schedule!.at!.getTime() || a.id - b.id);
  }
}

/** The app plugin: the back button, the task, and the app's coming back to the front. */
export class AppDouble extends WebPlugin {
  calls: Call[] = [];
  /** Presses that stepped back in the web view's history, as the shell does with no listener. */
  webViewBacks = 0;

  async minimizeApp() {
    this.calls.push({ op: 'minimizeApp' });
  }
  async exitApp() {
    this.calls.push({ op: 'exitApp' });
  }
  resume() {
    this.notifyListeners('resume', {});
  }
  /** What the Android shell does with a press of the back button. */
  pressBack() {
    if (!this.hasListeners('backButton')) {
      this.webViewBacks += 1;
      return;
    }
    this.notifyListeners('backButton', { canGoBack: false });
    document.dispatchEvent(new Event('backbutton'));
  }
}

/** The file system plugin over a map of paths (directory name and path) to Base64 or UTF-8 texts. */
export class FilesystemDouble extends WebPlugin {
  readonly files = new Map<string, string>();
  calls: Call[] = [];

  private key(path: string, directory?: string) {
    return directory ? `${directory}:${path}` : path;
  }
  async getUri({ path, directory }: { path: string; directory: string }) {
    return { uri: `file:///data/${directory.toLowerCase()}${path ? `/${path}` : ''}` };
  }
  async writeFile({ path, directory, data }: { path: string; directory?: string; data: string }) {
    this.calls.push({ op: 'writeFile', path, directory });
    this.files.set(this.key(path, directory), data);
    return { uri: directory ? `file:///data/${directory.toLowerCase()}/${path}` : path };
  }
  async readFile({ path, directory }: { path: string; directory?: string }) {
    const data = this.files.get(this.key(path, directory));
    if (data === undefined) throw new Error('File does not exist.');
    return { data };
  }
  async rename({
    from,
    to,
    directory,
    toDirectory,
  }: {
    from: string;
    to: string;
    directory?: string;
    toDirectory?: string;
  }) {
    this.calls.push({ op: 'rename', from, to, directory, toDirectory });
    const data = this.files.get(this.key(from, directory));
    if (data === undefined) throw new Error('File does not exist.');
    this.files.delete(this.key(from, directory));
    this.files.set(this.key(to, toDirectory ?? directory), data);
  }
}

type SqliteArgs = { database: string; statement: string; statements: string; values?: unknown[] };

/**
 * `@capacitor-community/sqlite` over a real SQLite (the wasm build, in memory): a database of the
 * plugin is a file of the engine, under the plugin's own name for it, and its failures come back
 * as the plugin reports them, as messages.
 */
export class SqliteDouble extends WebPlugin {
  calls: Call[] = [];
  readonly memory = createMemorySqlite();
  private readonly connections = new Set<string>();

  private async exec(database: string, sql: string, values: unknown[] = []) {
    if (!this.connections.has(database)) throw new Error(`No available connection for database ${database}`);
    try {
      return await this.memory.engine.execute(`${database}SQLite.db`, sql, values as never[]);
    } catch (error) {
      throw new Error(`${sql.split(' ')[0]}: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
  }
  async checkConnectionsConsistency(options: object) {
    this.calls.push({ op: 'checkConnectionsConsistency', ...options });
    this.connections.clear();
    return { result: false };
  }
  async createConnection({ database }: { database: string }) {
    this.calls.push({ op: 'createConnection', database });
    if (this.connections.has(database)) throw new Error(`Connection ${database} already exists`);
    this.connections.add(database);
  }
  async open({ database }: { database: string }) {
    this.calls.push({ op: 'open', database });
    await this.memory.engine.openFile(`${database}SQLite.db`);
  }
  async close({ database }: { database: string }) {
    this.calls.push({ op: 'close', database });
  }
  async closeConnection({ database }: { database: string }) {
    this.calls.push({ op: 'closeConnection', database });
    this.connections.delete(database);
  }
  async beginTransaction({ database }: { database: string }) {
    this.calls.push({ op: 'beginTransaction', database });
    await this.exec(database, 'BEGIN IMMEDIATE');
    return { changes: { changes: 0 } };
  }
  async commitTransaction({ database }: { database: string }) {
    this.calls.push({ op: 'commitTransaction', database });
    await this.exec(database, 'COMMIT');
    return { changes: { changes: 0 } };
  }
  async rollbackTransaction({ database }: { database: string }) {
    this.calls.push({ op: 'rollbackTransaction', database });
    await this.exec(database, 'ROLLBACK');
    return { changes: { changes: 0 } };
  }
  async query({ database, statement, values }: SqliteArgs) {
    this.calls.push({ op: 'query', statement, values });
    return { values: (await this.exec(database, statement, values)).rows };
  }
  async run({ database, statement, values }: SqliteArgs) {
    this.calls.push({ op: 'run', statement, values });
    const result = await this.exec(database, statement, values);
    return { changes: { changes: result.changes, lastId: result.lastInsertRowid } };
  }
  async execute({ database, statements }: SqliteArgs) {
    this.calls.push({ op: 'execute', statement: statements });
    const result = await this.exec(database, statements);
    return { changes: { changes: result.changes } };
  }
}

export const asPlugin = {
  localNotifications: (double: LocalNotificationsDouble) =>
    register<LocalNotificationsPlugin>('LocalNotifications', double),
  app: (double: AppDouble) => register<AppPlugin>('App', double),
  filesystem: (double: FilesystemDouble) => register<FilesystemPlugin>('Filesystem', double),
  sqlite: (double: SqliteDouble) => register<CapacitorSQLitePlugin>('CapacitorSQLite', double),
};
