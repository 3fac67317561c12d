import type { Clock } from './clock';
import type { Files } from './files';
import type { DeviceLocale } from './locale';
import type { Preferences } from './preferences';
import type { RandomSource } from './random';
import type { ScreenControl } from './screen';
import type { SqliteDriver } from './sqlite/driver';

/**
 * Everything the app asks of the device. The controller and start-up receive one of
 * these; nothing else reaches a platform service. Each service has a browser adapter
 * (see `web.ts`) and an in-memory fake for tests (see `fakes.ts`).
 */
export interface Platform {
  preferences: Preferences;
  files: Files;
  locale: DeviceLocale;
  screen: ScreenControl;
  clock: Clock;
  random: RandomSource;
  sqlite: SqliteDriver;
}

export type { Clock, Files, DeviceLocale, Preferences, RandomSource, ScreenControl, SqliteDriver };
