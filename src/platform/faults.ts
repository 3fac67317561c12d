import type { Platform } from './index';
import type { NotificationScheduler } from './notifications';
import { StorageError, type SqliteDriver, type StorageErrorKind } from './sqlite/driver';

/**
 * Faults on purpose, for the end-to-end build only: a test arms a plan in the page
 * (`window.wrenfieldFault`) and the platform stops at the chosen call. `hang` never
 * answers, as a process about to be killed; `fail` answers with a storage error.
 */
export interface FaultPlan {
  /** A database statement by its first word, or a reminder call. */
  op: 'insert' | 'update' | 'delete' | 'select' | 'schedule' | 'cancel';
  /** Matching calls to let through first. */
  skip: number;
  action: 'hang' | 'fail';
  kind?: StorageErrorKind;
  /** Set when the fault has struck. */
  reached?: boolean;
}

declare global {
  interface Window {
    wrenfieldFault?: FaultPlan;
  }
}

function strike(op: FaultPlan['op']): Promise<void> | undefined {
  const plan = window.wrenfieldFault;
  if (!plan || plan.op !== op || plan.reached) return undefined;
  if (plan.skip > 0) {
    plan.skip--;
    return undefined;
  }
  plan.reached = true;
  if (plan.action === 'hang') return new Promise(() => undefined);
  return Promise.reject(new StorageError(plan.kind ?? 'full', `${op} refused on purpose`));
}

async function run<T>(op: FaultPlan['op'], call: () => Promise<T>): Promise<T> {
  const fault = strike(op);
  if (fault) await fault;
  return call();
}

export function withFaults(platform: Platform): Platform {
  const sqlite: SqliteDriver = {
    async open(path, options) {
      const connection = await platform.sqlite.open(path, options);
      return {
        execute: (sql, bind) => {
          const verb = sql.trimStart().split(/\s/, 1)[0]!.toLowerCase();
          const op = (['insert', 'update', 'delete', 'select'] as const).find((v) => v === verb);
          return op ? run(op, () => connection.execute(sql, bind)) : connection.execute(sql, bind);
        },
        close: () => connection.close(),
      };
    },
    setAside: (path) => platform.sqlite.setAside(path),
  };
  const inner = platform.notifications;
  const notifications: NotificationScheduler = {
    initialize: (icon, channels) => inner.initialize(icon, channels),
    localTimeZone: () => inner.localTimeZone(),
    isAllowed: () => inner.isAllowed(),
    requestPermission: () => inner.requestPermission(),
    schedule: (reminder) => run('schedule', () => inner.schedule(reminder)),
    cancel: (id) => run('cancel', () => inner.cancel(id)),
    pending: () => inner.pending(),
  };
  return { ...platform, sqlite, notifications };
}
