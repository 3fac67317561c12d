/*
 * Fetches shipped files as bytes, by path below a base address that has to end in a slash.
 */
import type { Assets } from './assets';

export function createBrowserAssets(base = `${import.meta.env.BASE_URL}lib/assets/`): Assets {
  return {
    async read(path) {
      // A leading, trailing or doubled slash leaves an empty part.
      if (path.split('/').some((part) => part === '..' || part === '')) throw new Error(`not an asset path: ${path}`);
      const response = await fetch(base + path);
      if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
