import { UnreadablePictureError } from './media';
import { pictureSize } from '../logic/shell/picture_size';
import type { PictureScaler } from './picture_scale';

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
      // A picture whose size the header tells is scaled as it is decoded, off the page's
      // thread, and never held whole; any other is decoded whole and scaled on the canvas.
      const scaled = header ? fittedSize(header.width, header.height, side) : undefined;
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
        if (!scaled && bitmap.width <= side && bitmap.height <= side) return bytes;
        const out = scaled ?? fittedSize(bitmap.width, bitmap.height, side);
        return await drawJpeg(out.width, out.height, quality, (g) => {
          g.imageSmoothingQuality = 'high';
          g.drawImage(bitmap, 0, 0, out.width, out.height);
        });
      } finally {
        bitmap.close();
      }
    },
    // Made only for pictures from files: in a chunk of its own, fetched with the first.
    limit: async (bytes, side, quality) => (await import('./picture_limit.web')).limitPicture(bytes, side, quality),
  };
}
