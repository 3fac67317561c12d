import type { Assets } from '../assets';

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
