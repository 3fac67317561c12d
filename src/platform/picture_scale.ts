/** Makes smaller copies of pictures. */
export interface PictureScaler {
  /**
   * The picture scaled down to fit a `side` × `side` square, keeping its shape, as a JPEG of
   * `quality` (0 to 1). A picture that fits already comes back as it is. A file that is no
   * picture fails with an `UnreadablePictureError`.
   */
  fitWithin(bytes: Uint8Array, side: number, quality: number): Promise<Uint8Array>;
  /**
   * A picture from a file (a contact's photo, a backup's picture) held to the limits of a
   * picture the app keeps, as a crop is: decoded whole, and made anew as a JPEG of `quality`
   * that fits a `side` × `side` square when it is larger than that, or larger in bytes than
   * `pictureByteLimit` of its pixels; else it comes back as it is (the same array). Bytes
   * that cannot be decoded fail with an `UnreadablePictureError`, a picture larger than a
   * phone opens with a `PictureTooLargeError`.
   */
  limit(bytes: Uint8Array, side: number, quality: number): Promise<Uint8Array>;
}

/**
 * The browser's scaler, its code fetched when a picture is first scaled (a photo chosen, a
 * backup or an import read, a card's copy made): nothing of it is needed to draw the app.
 */
export function scalerOnDemand(): PictureScaler {
  const scaler = () => import('./picture_scale.web').then((module) => module.createBrowserPictureScaler());
  return {
    fitWithin: async (bytes, side, quality) => (await scaler()).fitWithin(bytes, side, quality),
    limit: async (bytes, side, quality) => (await scaler()).limit(bytes, side, quality),
  };
}
