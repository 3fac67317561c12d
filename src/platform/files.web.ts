import type { Files } from './files';

function fileName(path: string): string {
  const name = path.split('/').filter(Boolean).pop();
  if (!name || name === '.' || name === '..') throw new Error(`not a file path: ${path}`);
  return name;
}

/**
 * The browser keeps the documents directory in the origin private file system. The
 * database itself lives in the SQLite worker's own pool there; this serves the other files.
 */
export function createBrowserFiles(): Files {
  const root = () => navigator.storage.getDirectory();
  return {
    separator: '/',
    documentsDirectory: () => Promise.resolve('/'),
    async writeFile(path, data) {
      const handle = await (await root()).getFileHandle(fileName(path), { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(data as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async readFile(path) {
      const handle = await (await root()).getFileHandle(fileName(path));
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },
    async requestPersistence() {
      if (!navigator.storage?.persist) return false;
      if (await navigator.storage.persisted()) return true;
      return navigator.storage.persist();
    },
  };
}
