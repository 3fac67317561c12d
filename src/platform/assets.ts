/** The files shipped with the app: pictures and animations. */
export interface Assets {
  /** The bytes of an asset, by its path under the app's assets ("images/7.jpg"). */
  read(path: string): Promise<Uint8Array>;
}
