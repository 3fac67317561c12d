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
