import { PICTURE_LIMITS, PictureTooLargeError, UnreadablePictureError } from './media';
import { drawJpeg, fittedSize } from './picture_scale.web';
import { pictureSize } from '../logic/shell/picture_size';

/**
 * The most bytes a kept picture of `width` × `height` pixels may take: 4 bits a pixel, above
 * the 1 to 3 that a JPEG of quality 90 takes for a photo, and at least 16 KiB, room for a
 * small picture's headers. Anything more is padding or waste, and is encoded anew.
 */
export function pictureByteLimit(width: number, height: number): number {
  return Math.max(16 * 1024, Math.ceil((width * height) / 2));
}

/** The browser's `PictureScaler.limit`: see there. */
export async function limitPicture(bytes: Uint8Array, side: number, quality: number): Promise<Uint8Array> {
  const header = pictureSize(bytes);
  const { width = 0, height = 0 } = header ?? {};
  if (
    bytes.length > PICTURE_LIMITS.bytes ||
    width > PICTURE_LIMITS.side ||
    height > PICTURE_LIMITS.side ||
    width * height > PICTURE_LIMITS.pixels
  )
    throw new PictureTooLargeError();
  // A picture larger than the square is scaled as it is decoded, never held whole.
  const scaled = header && (width > side || height > side) ? fittedSize(width, height, side) : undefined;
  let bitmap: ImageBitmap;
  try {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    bitmap = await (scaled
      ? createImageBitmap(blob, { resizeWidth: scaled.width, resizeHeight: scaled.height, resizeQuality: 'high' })
      : createImageBitmap(blob));
  } catch {
    throw new UnreadablePictureError();
  }
  try {
    const own = scaled ? { width, height } : { width: bitmap.width, height: bitmap.height };
    const out = fittedSize(bitmap.width, bitmap.height, side);
    const fits = out.width === own.width && out.height === own.height;
    if (fits && bytes.length <= pictureByteLimit(own.width, own.height)) return bytes;
    return await drawJpeg(out.width, out.height, quality, (g) => {
      // A JPEG has no transparency: what shows through a PNG's is white, not black.
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, out.width, out.height);
      g.imageSmoothingQuality = 'high';
      g.drawImage(bitmap, 0, 0, out.width, out.height);
    });
  } finally {
    bitmap.close();
  }
}
