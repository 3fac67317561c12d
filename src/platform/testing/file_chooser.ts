import type { ChosenFile, FileChooser } from '../file_chooser';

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
