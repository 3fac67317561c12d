import type { ChosenFile, FileChooser } from './file_chooser';

/**
 * The browser's file chooser: a file input that is never shown, clicked once. Null when the
 * person picks none.
 */
export function pickBrowserFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

export function createBrowserFileChooser(): FileChooser {
  return {
    choose: async (accept) => {
      const file = await pickBrowserFile(accept.join(','));
      return file ? chosenBlob(file.name, file) : null;
    },
  };
}

/** A chosen file from a blob (the browser's File is one): its head is a slice, read alone. */
export function chosenBlob(name: string, blob: Blob): ChosenFile {
  return {
    name,
    size: blob.size,
    read: async () => new Uint8Array(await blob.arrayBuffer()),
    readHead: async (bytes) => new Uint8Array(await blob.slice(0, bytes).arrayBuffer()),
  };
}
