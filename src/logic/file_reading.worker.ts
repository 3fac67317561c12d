/// <reference lib="webworker" />
// Reads a chosen file off the page's main thread: a large backup or contacts file takes
// seconds to decode, parse and check, which would hold the screen still all that time.
import { readBackup } from './backup_format';
import { contactsText } from './contacts_import';
import type { FileReadingRequest, FileReadingResponse } from './file_reading';
import { readVCards } from './vcard';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<FileReadingRequest>) => {
  const { kind, bytes } = event.data;
  let response: FileReadingResponse;
  try {
    response = { ok: true, reading: kind === 'backup' ? readBackup(bytes) : readVCards(contactsText(bytes)) };
  } catch (error) {
    response = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(response);
};
