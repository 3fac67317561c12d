/**
 * Serves a folder over HTTP, resolving once it listens; `close` also drops open connections.
 */
export function serveStatic(
  root: string,
  options?: { headers?: Record<string, string> },
): Promise<{ url: string; close: () => Promise<void> }>;
