/**
 * The application's documents directory and its files. Paths are absolute, joined
 * with the platform's separator.
 */
export interface Files {
  readonly separator: string;
  documentsDirectory(): Promise<string>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Asks the platform not to evict the app's storage; resolves to whether it agreed. */
  requestPersistence(): Promise<boolean>;
}

export function joinPath(files: Pick<Files, 'separator'>, directory: string, name: string): string {
  return directory.endsWith(files.separator) ? directory + name : directory + files.separator + name;
}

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

export function createMemoryFiles(contents: Map<string, Uint8Array> = new Map(), directory = '/documents') {
  return {
    contents,
    separator: '/',
    documentsDirectory: () => Promise.resolve(directory),
    writeFile: (path: string, data: Uint8Array) => {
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
