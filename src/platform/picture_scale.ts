import { UnreadablePictureError } from './media';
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
    // Made only for pictures from files: in a chunk of its own, fetched with the first.
    limit: async (bytes, side, quality) => (await import('./picture_limit')).limitPicture(bytes, side, quality),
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
