import { pickBrowserFile } from './file_chooser.web';
import type { Permissions, PictureFile, ImagePicker } from './media';

export function fileFromBytes(name: string, bytes: Uint8Array): PictureFile {
  return { name, read: () => Promise.resolve(new Uint8Array(bytes)) };
}

/** A browser gives a page its files through the file picker: nothing to ask for. */
export const browserPermissions: Permissions = {
  request: () => Promise.resolve('granted'),
  status: () => Promise.resolve('granted'),
};

/** The gallery in a browser: the file picker, limited to pictures. */
export function createBrowserImagePicker(): ImagePicker {
  return {
    pickImage: async () => {
      const file = await pickBrowserFile('image/*');
      return file
        ? { name: file.name, size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) }
        : null;
    },
  };
}
