import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { decodeBase64, encodeBase64 } from '../../logic/shell/base64';
import type { Files } from '../files';

/**
 * The app's documents directory in a shell: the file system plugin's Data directory, which is
 * the app's Documents directory on iOS and its private files directory on Android. Paths are
 * absolute file paths under it, as the plugin's `getUri` gives them.
 */
export function createNativeFiles(filesystem: Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'readFile'>): Files {
  let directory: Promise<string> | undefined;
  const documentsDirectory = () =>
    (directory ??= filesystem
      .getUri({ path: '', directory: Directory.Data })
      .then(({ uri }) => uri.replace(/^file:\/\//, '').replace(/\/+$/, ''))
      .catch((error: unknown) => {
        directory = undefined;
        throw error;
      }));
  return {
    separator: '/',
    documentsDirectory,
    async writeFile(path, data) {
      // The plugin takes bytes as Base64 text across the bridge.
      await filesystem.writeFile({ path: `file://${path}`, data: encodeBase64(data), recursive: true });
    },
    async readFile(path) {
      const { data } = await filesystem.readFile({ path: `file://${path}` });
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      return decodeBase64(data);
    },
    // The app's own directories are never evicted by the phone.
    requestPersistence: () => Promise.resolve(true),
  };
}
