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
