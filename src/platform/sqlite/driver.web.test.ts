/*
 * Checks how defaultWorker chooses between a worker left on window and a new one. A stubbed window
 * and Worker stand in for the browser, and the fake's static list gathers constructions across the
 * whole test, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultWorker } from './driver.web';

/** A Worker that records how it was made and whether it was ended. */
class FakeWorker {
  static made: string[] = [];
  /**
   * Starts as a non-null value, so finding null later proves the handler was cleared.
   */
  onerror: unknown = 'set by the page';
  terminated = false;
  constructor(url: URL | string, options: { name: string }) {
    // Keeps only what follows the last slash, so the recorded name does not depend on where the
    // module is served from.
    FakeWorker.made.push(`${String(url).replace(/^.*\//, '')} ${options.name}`);
  }
  terminate() {
    this.terminated = true;
  }
}

describe("the database worker the page's script started", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeWorker.made = [];
  });

  it('is taken over once, with the page’s error mark gone; one that failed is ended and another started', () => {
    const window: { wrenfieldDatabaseWorker?: { worker: FakeWorker; failed: boolean } } = {};
    vi.stubGlobal('window', window);
    vi.stubGlobal('Worker', FakeWorker);

    const early = new FakeWorker('/assets/sqlite.worker-1.js', { name: 'wrenfield-sqlite' });
    window.wrenfieldDatabaseWorker = { worker: early, failed: false };
    expect(defaultWorker()).toBe(early);
    expect([early.onerror, early.terminated, window.wrenfieldDatabaseWorker]).toEqual([null, false, undefined]);
    // The next one (after a failure, say) is a new worker.
    const next = defaultWorker();
    expect(next).not.toBe(early);

    const failed = new FakeWorker('/assets/sqlite.worker-1.js', { name: 'wrenfield-sqlite' });
    window.wrenfieldDatabaseWorker = { worker: failed, failed: true };
    const started = defaultWorker();
    expect(started).not.toBe(failed);
    expect(failed.terminated).toBe(true);
    // In order: the first and third were made by the test itself, the second and fourth by
    // defaultWorker. Taking over the early worker added no entry.
    expect(FakeWorker.made).toEqual([
      'sqlite.worker-1.js wrenfield-sqlite',
      'sqlite.worker.ts wrenfield-sqlite',
      'sqlite.worker-1.js wrenfield-sqlite',
      'sqlite.worker.ts wrenfield-sqlite',
    ]);
  });
});
