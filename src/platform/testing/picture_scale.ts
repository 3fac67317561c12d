import type { PictureScaler } from '../picture_scale';

/** A scaler for tests: remembers what it was asked, and gives what `scale` makes of it (by default, the picture as it is). */
export function createFakePictureScaler(scale: (bytes: Uint8Array, side: number) => Uint8Array = (bytes) => bytes) {
  const requests: Array<{ length: number; side: number; quality: number }> = [];
  const run = (bytes: Uint8Array, side: number, quality: number) => {
    requests.push({ length: bytes.length, side, quality });
    return new Promise<Uint8Array>((resolve) => resolve(scale(bytes, side)));
  };
  return { requests, fitWithin: run, limit: run } satisfies PictureScaler & { requests: unknown[] };
}
