import { logger } from '../log';
import type { BackupReading } from './backup_format';
import type { VCardReading } from './vcard';

const log = logger('files');

export interface FileReadingRequest {
  kind: 'backup' | 'contacts';
  bytes: Uint8Array;
}

export type FileReadingResponse = { ok: true; reading: BackupReading | VCardReading } | { ok: false; message: string };

interface Readings {
  backup: BackupReading;
  contacts: VCardReading;
}

/**
 * A chosen file's bytes read as a backup or as contacts, in a worker of its own, so that the
 * screen goes on drawing meanwhile; `here` reads them on this thread where no worker can run
 * (tests, a browser without module workers) or one fails to start. A worker is made for each
 * file and ended after it: files are read seldom.
 */
export function readOffThread<Kind extends keyof Readings>(
  kind: Kind,
  bytes: Uint8Array,
  here: () => Readings[Kind],
): Promise<Readings[Kind]> {
  if (typeof Worker === 'undefined') return Promise.resolve().then(here);
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./file_reading.worker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      log.warn('The file is read on the page: no worker could be made', error);
      resolve(here());
      return;
    }
    worker.onmessage = (event: MessageEvent<FileReadingResponse>) => {
      worker.terminate();
      const response = event.data;
      if (response.ok) resolve(response.reading as Readings[Kind]);
      else reject(new Error(response.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      log.warn('The file is read on the page: its worker failed', event.message);
      try {
        resolve(here());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    // A copy goes to the worker: these bytes are read here if it fails.
    worker.postMessage({ kind, bytes } satisfies FileReadingRequest);
  });
}
