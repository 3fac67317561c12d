import { PICTURE_LIMITS, PictureTooLargeError, UnreadablePictureError } from './media';
import { pictureSize } from './picture_size';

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
 * The most bytes a kept picture of `width` × `height` pixels may take: 4 bits a pixel, above
 * the 1 to 3 that a JPEG of quality 90 takes for a photo, and at least 16 KiB, room for a
 * small picture's headers. Anything more is padding or waste, and is encoded anew.
 */
export function pictureByteLimit(width: number, height: number): number {
  return Math.max(16 * 1024, Math.ceil((width * height) / 2));
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Draws a `width` × `height` picture and encodes it as a JPEG. */
export async function drawJpeg(
  width: number,
  height: number,
  quality: number,
  draw: (g: Context2D) => void,
): Promise<Uint8Array> {
  let blob: Blob;
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    draw(canvas.getContext('2d')!);
    blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    draw(canvas.getContext('2d')!);
    blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality),
    );
  }
  return new Uint8Array(await blob.arrayBuffer());
}

/** The size a picture of `width` × `height` takes to fit a `side` square, never larger than it is. */
export function fittedSize(width: number, height: number, side: number): { width: number; height: number } {
  const scale = Math.min(1, side / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The browser's scaler: decoded off the main thread where the browser can, drawn on a canvas. */
export function createBrowserPictureScaler(): PictureScaler {
  return {
    async fitWithin(bytes, side, quality) {
      const header = pictureSize(bytes);
      if (header && header.width <= side && header.height <= side) return bytes;
      let bitmap: ImageBitmap;
      try {
        bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      } catch {
        throw new UnreadablePictureError();
      }
      try {
        if (bitmap.width <= side && bitmap.height <= side) return bytes;
        const out = fittedSize(bitmap.width, bitmap.height, side);
        return await drawJpeg(out.width, out.height, quality, (g) => {
          g.imageSmoothingQuality = 'high';
          g.drawImage(bitmap, 0, 0, out.width, out.height);
        });
      } finally {
        bitmap.close();
      }
    },
    async limit(bytes, side, quality) {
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
    },
  };
}

/** A scaler for tests: remembers what it was asked, and gives what `scale` makes of it (by default, the picture as it is). */
export function createFakePictureScaler(scale: (bytes: Uint8Array, side: number) => Uint8Array = (bytes) => bytes) {
  const requests: Array<{ length: number; side: number; quality: number }> = [];
  const run = (bytes: Uint8Array, side: number, quality: number) => {
    requests.push({ length: bytes.length, side, quality });
    return new Promise<Uint8Array>((resolve) => resolve(scale(bytes, side)));
  };
  return { requests, fitWithin: run, limit: run } satisfies PictureScaler & { requests: unknown[] };
}
