// The plugin doubles as each phone's plugin behaves where the two differ: what the iOS plugins
// leave unimplemented (they reject, as Capacitor's `call.unimplemented()` does), the iOS SQLite
// plugin's extra first row of column names, and values crossing the bridge as JSON. Only the
// tests import this module.
import type { NativeOs } from '../native/plugins';
import { AppDouble } from './native/plugins';
import { LocalNotificationsDouble } from './native/plugins';
import { SqliteDouble } from './native/plugins';

/** The local notifications plugin of a phone: on iOS there are no channels and no exact-alarm setting. */
export class PhoneNotificationsDouble extends LocalNotificationsDouble {
  constructor(
    readonly os: NativeOs,
    limit = os === 'ios' ? 64 : 500,
  ) {
    super(limit);
    // Before the person is asked, iOS answers "prompt"; Android below 13 grants at install.
    if (os === 'ios') this.display = 'prompt';
  }
  override async createChannel(channel: object) {
    if (this.os === 'ios') throw this.unimplemented('Not implemented on iOS.');
    return super.createChannel(channel);
  }
  override async checkExactNotificationSetting() {
    if (this.os === 'ios') throw this.unimplemented('Not implemented on iOS.');
    return super.checkExactNotificationSetting();
  }
  override async changeExactNotificationSetting() {
    if (this.os === 'ios') throw this.unimplemented('Not implemented on iOS.');
    return super.changeExactNotificationSetting();
  }
  /** The phone shows what is due by `now` while the app is not in the front: the app hears nothing. */
  showDueWhileClosed(now: number) {
    for (const [id, notification] of this.held) {
      if ((notification.schedule?.at?.getTime() ?? 0) <= now) this.held.delete(id);
    }
  }
  /** The person taps a reminder that is showing: the phone tells the app. */
  tap(id: number) {
    this.notifyListeners('localNotificationActionPerformed', { actionId: 'tap', notification: { id } });
  }
}

/** The app plugin of a phone: iOS has no task to move and no way to end the app. */
export class PhoneAppDouble extends AppDouble {
  constructor(readonly os: NativeOs) {
    super();
  }
  override async minimizeApp() {
    this.calls.push({ op: 'minimizeApp' });
    if (this.os === 'ios') throw this.unimplemented('Not implemented on iOS.');
  }
  override async exitApp() {
    this.calls.push({ op: 'exitApp' });
    if (this.os === 'ios') throw this.unimplemented('Not implemented on iOS.');
  }
}

type Args = Parameters<SqliteDouble['query']>[0];

/**
 * Values as the plugin receives them: through the bridge's JSON, where a list of numbers stands
 * for bytes (the plugin binds it as a blob) and a bigint cannot go at all.
 */
function acrossTheBridge(args: Args): Args {
  const values = (JSON.parse(JSON.stringify(args.values ?? [])) as unknown[]).map((value) =>
    Array.isArray(value) ? new Uint8Array(value as number[]) : value,
  );
  return { ...args, values };
}

/**
 * `@capacitor-community/sqlite` of a phone: on iOS a query that finds rows answers the column
 * order first, as a row of its own; an open may be made to fail, as the plugin's does when the
 * file cannot be opened, after the connection was created.
 */
export class PhoneSqliteDouble extends SqliteDouble {
  /** How many of the next opens fail. */
  failingOpens = 0;

  constructor(readonly os: NativeOs) {
    super();
  }
  override async open(options: { database: string }) {
    if (this.failingOpens > 0) {
      this.failingOpens -= 1;
      this.calls.push({ op: 'open', database: options.database });
      throw new Error('Open: unable to open database file');
    }
    return super.open(options);
  }
  override async query(args: Args) {
    const { values } = await super.query(acrossTheBridge(args));
    if (this.os === 'ios' && values.length > 0)
      return { values: [{ ios_columns: Object.keys(values[0]!) } as never, ...values] };
    return { values };
  }
  override async run(args: Args) {
    return super.run(acrossTheBridge(args));
  }
}
