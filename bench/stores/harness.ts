/// <reference lib="webworker" />
import { runPhase, type Connection, type Phase } from './workload';

declare const self: DedicatedWorkerGlobalScope;

export interface Request {
  id: number;
  /** The database's own name for this run (each run starts empty). */
  name: string;
  phase: Phase;
}

export type Reply =
  { id: number; ok: true; opened: number; times: number[] } | { id: number; ok: false; error: string };

/** Serves the workload's phases on one connection, opened by the first request (its time is `opened`). */
export function serveCandidate(open: (name: string) => Promise<Connection>): void {
  let connection: Promise<Connection> | undefined;
  self.onmessage = async (event: MessageEvent<Request>) => {
    const { id, name, phase } = event.data;
    let reply: Reply;
    try {
      const start = performance.now();
      const db = await (connection ??= open(name));
      const opened = performance.now() - start;
      reply = { id, ok: true, opened, times: await runPhase(db, phase) };
    } catch (error) {
      reply = { id, ok: false, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
    }
    self.postMessage(reply);
  };
}
