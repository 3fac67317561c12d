/** The files shipped with the app: pictures and animations. */
export interface Assets {
  /** The bytes of an asset, by its path under the app's assets ("images/7.jpg"). */
  read(path: string): Promise<Uint8Array>;
}

export function createBrowserAssets(base = `${import.meta.env.BASE_URL}lib/assets/`): Assets {
  return {
    async read(path) {
      if (path.split('/').some((part) => part === '..' || part === '')) throw new Error(`not an asset path: ${path}`);
      const response = await fetch(base + path);
      if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}

/** Assets for tests: every path gives bytes that name it, so a test can tell which was read. */
export function createFakeAssets(files: Map<string, Uint8Array> = new Map()) {
  return {
    files,
    read: (path: string) => {
      const bytes = files.get(path) ?? new TextEncoder().encode(`asset:${path}`);
      return Promise.resolve(new Uint8Array(bytes));
    },
  } satisfies Assets & { files: Map<string, Uint8Array> };
}
