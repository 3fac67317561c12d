import type { Platform } from '..';
import type { NotificationScheduler } from '../notifications';
import type { SqliteDriver } from '../sqlite/driver';

/**
 * Faults on purpose, for the end-to-end build only: a test arms a plan in the page
 * (`window.wrenfieldFault`) and the platform stops at the chosen call, never to answer,
 * as a process about to be killed.
 */
export interface FaultPlan {
  /**
   * A database statement by its first word, or a reminder call; `statement`, the first
   * statement that begins with `sql` (a step of the schema upgrade).
   */
  op: 'insert' | 'update' | 'delete' | 'select' | 'schedule' | 'cancel' | 'statement';
  /** For `statement`: how the statement begins. */
  sql?: string;
  /** Matching calls to let through first. */
  skip: number;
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
  return new Promise(() => undefined);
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
          if (window.wrenfieldFault?.op === 'statement' && sql.startsWith(window.wrenfieldFault.sql ?? '\0'))
            return run('statement', () => connection.execute(sql, bind));
          const verb = sql.trimStart().split(/\s/, 1)[0]!.toLowerCase();
          const op = (['insert', 'update', 'delete', 'select'] as const).find((v) => v === verb);
          return op ? run(op, () => connection.execute(sql, bind)) : connection.execute(sql, bind);
        },
        close: () => connection.close(),
      };
    },
    setAside: (path) => platform.sqlite.setAside(path),
    readFile: (path) => platform.sqlite.readFile(path),
    warmUp: () => platform.sqlite.warmUp?.(),
    keeping: () => platform.sqlite.keeping?.(),
  };
  const inner = platform.notifications;
  const notifications: NotificationScheduler = {
    ...inner,
    schedule: (reminder) => run('schedule', () => inner.schedule(reminder)),
    cancel: (id) => run('cancel', () => inner.cancel(id)),
    // Each reminder of a batch counts as a call: a fault at one lets the batch's part before it through.
    async scheduleBatch({ cancel = [], schedule = [] }) {
      const cancelCut = cancel.findIndex(() => strike('cancel') !== undefined);
      if (cancelCut >= 0) {
        await inner.scheduleBatch({ cancel: cancel.slice(0, cancelCut) });
        return new Promise(() => undefined);
      }
      const scheduleCut = schedule.findIndex(() => strike('schedule') !== undefined);
      if (scheduleCut >= 0) {
        await inner.scheduleBatch({ cancel, schedule: schedule.slice(0, scheduleCut) });
        return new Promise(() => undefined);
      }
      return inner.scheduleBatch({ cancel, schedule });
    },
  };
  return { ...platform, sqlite, notifications };
}
