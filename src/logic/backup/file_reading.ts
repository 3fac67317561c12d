import type { BackupReading } from './backup_format';
import type { VCardReading } from './vcard';

export interface FileReadingRequest {
  kind: 'backup' | 'contacts';
  bytes: Uint8Array;
  /** The moment the file is read at (ms since the epoch): no birthday after its day is taken. */
  now: number;
}

/**
 * What the reading worker answers: the reading's long list (the birthdays of a backup, the
 * contacts of a file) in parts, then the reading itself without them; or why it failed.
 */
export type FileReadingMessage =
  { part: unknown[] } | { ok: true; reading: BackupReading | VCardReading } | { ok: false; message: string };

/** Entries in one part of a reading: a few megabytes at the most, taken in at once. */
export const READING_PART = 500;

interface Readings {
  backup: BackupReading;
  contacts: VCardReading;
}

/**
 * A chosen file's bytes read as a backup or as contacts (as at the moment `now`), in a worker
 * of its own, so that the screen goes on drawing meanwhile; `here` reads them on this thread
 * where no worker can be made (tests, a browser without module workers). The bytes are handed over to the worker,
 * not copied: once it has them they are gone from here. A worker is made for each file and
 * ended after it, as files are read seldom.
 */
export function readOffThread<Kind extends keyof Readings>(
  kind: Kind,
  bytes: Uint8Array,
  now: Date,
  here: () => Readings[Kind],
): Promise<Readings[Kind]> {
  let worker: Worker;
  try {
    if (typeof Worker === 'undefined') throw new Error('no workers here');
    worker = new Worker(new URL('./file_reading.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return Promise.resolve().then(here);
  }
  return new Promise((resolve, reject) => {
    const parts: unknown[][] = [];
    worker.onmessage = (event: MessageEvent<FileReadingMessage>) => {
      const message = event.data;
      if ('part' in message) {
        parts.push(message.part);
        return;
      }
      worker.terminate();
      if (!message.ok) {
        reject(new Error(message.message));
        return;
      }
      const { reading } = message;
      const whole = parts.flat();
      if ('birthdays' in reading) reading.birthdays = whole as typeof reading.birthdays;
      else if ('contacts' in reading) reading.contacts = whole as typeof reading.contacts;
      resolve(reading as Readings[Kind]);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(`The file could not be read: ${event.message}`));
    };
    worker.postMessage({ kind, bytes, now: now.getTime() } satisfies FileReadingRequest, [bytes.buffer]);
  });
}
