/** Files the person picks from the device: a backup to restore, contacts to import. */

/** A file picked by the person, not yet read. */
export interface ChosenFile {
  name: string;
  /** In bytes, known before anything is read. */
  size: number;
  /** The whole file. */
  read(): Promise<Uint8Array>;
  /** Only its first `bytes` bytes (all of it when it is shorter), without reading the rest. */
  readHead(bytes: number): Promise<Uint8Array>;
}

export interface FileChooser {
  /**
   * Lets the person pick one file; `accept` narrows what the chooser offers (file name
   * extensions such as ".json", and mime types). Null when they pick none.
   */
  choose(accept: readonly string[]): Promise<ChosenFile | null>;
}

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

/** A chosen file from bytes in memory (tests, and the fake chooser). */
export function chosenFile(name: string, bytes: Uint8Array | string): ChosenFile {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  return {
    name,
    size: data.length,
    read: () => Promise.resolve(new Uint8Array(data)),
    readHead: (count) => Promise.resolve(data.slice(0, count)),
  };
}

/** A chooser for tests: hands out the files it is given, one per call, then none; notes what was asked. */
export function createFakeFileChooser(files: Array<ChosenFile | null> = []) {
  const queue = [...files];
  const requests: Array<readonly string[]> = [];
  const chooser = {
    requests,
    /** The next file the person will pick. */
    willPick(file: ChosenFile | null) {
      queue.push(file);
    },
    choose(accept: readonly string[]) {
      requests.push(accept);
      return Promise.resolve(queue.shift() ?? null);
    },
  } satisfies FileChooser & Record<string, unknown>;
  return chooser;
}
