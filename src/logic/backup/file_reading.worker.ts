/// <reference lib="webworker" />
// Reads a chosen file off the page's main thread: a large backup or contacts file takes
// seconds to decode, parse and check, which would hold the screen still all that time.
import { readBackup } from './backup_format';
import { READING_PART, type FileReadingMessage, type FileReadingRequest } from './file_reading';
import { readVCards } from './vcard';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<FileReadingRequest>) => {
  const { kind, bytes, now } = event.data;
  const send = (message: FileReadingMessage) => self.postMessage(message);
  let reading;
  try {
    reading = kind === 'backup' ? readBackup(bytes, new Date(now)) : readVCards(bytes);
  } catch (error) {
    send({ ok: false, message: error instanceof Error ? error.message : String(error) });
    return;
  }
  // The long list goes in parts, each taken in by the page in a task of its own.
  const list = 'birthdays' in reading ? reading.birthdays : 'contacts' in reading ? reading.contacts : [];
  for (let start = 0; start < list.length; start += READING_PART)
    send({ part: list.slice(start, start + READING_PART) });
  list.length = 0;
  send({ ok: true, reading });
};
