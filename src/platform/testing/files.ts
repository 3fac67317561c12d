/*
 * Keeps files in a map from path to bytes; a test can pass its own map to seed reads and inspect
 * writes.
 */
import type { Files } from '../files';

export function createMemoryFiles(contents: Map<string, Uint8Array> = new Map(), directory = '/documents') {
  return {
    contents,
    separator: '/',
    documentsDirectory: () => Promise.resolve(directory),
    writeFile: (path: string, data: Uint8Array) => {
      // Copied here and again in readFile, so changing an array passed in or handed out leaves the
      // stored bytes alone.
      contents.set(path, new Uint8Array(data));
      return Promise.resolve();
    },
    readFile: (path: string) => {
      const data = contents.get(path);
      return data ? Promise.resolve(new Uint8Array(data)) : Promise.reject(new Error(`no such file: ${path}`));
    },
    requestPersistence: () => Promise.resolve(true),
  } satisfies Files & { contents: Map<string, Uint8Array> };
}
