/** Makes smaller copies of pictures. */
export interface PictureScaler {
  /**
   * The picture scaled down to fit a `side` × `side` square, keeping its shape, as a JPEG of
   * `quality` (0 to 1). A picture that fits already comes back as it is. A file that is no
   * picture fails with an `UnreadablePictureError`; with `decode`, one that fits is decoded
   * all the same, so that one whose header looks right but whose pixels cannot be read fails too.
   */
  fitWithin(bytes: Uint8Array, side: number, quality: number, options?: { decode?: boolean }): Promise<Uint8Array>;
}
