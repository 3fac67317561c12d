import { toBlob } from 'html-to-image';

/** Draws a part of the screen into a picture. */
export interface ScreenCapture {
  /** The element with this id, drawn at `pixelRatio` times its size, as PNG bytes. */
  capturePng(elementId: string, pixelRatio: number): Promise<Uint8Array>;
}

export const browserCapture: ScreenCapture = {
  async capturePng(elementId, pixelRatio) {
    const element = document.getElementById(elementId);
    if (!element) throw new Error('The card is not on the screen.');
    const blob = await toBlob(element, { pixelRatio, cacheBust: false, skipAutoScale: true });
    if (!blob) throw new Error('The card could not be drawn.');
    return new Uint8Array(await blob.arrayBuffer());
  },
};

/** Gives a fixed picture and remembers what it was asked for. */
export function createFakeCapture(png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
  const requests: Array<{ elementId: string; pixelRatio: number }> = [];
  return {
    requests,
    capturePng: (elementId: string, pixelRatio: number) => {
      requests.push({ elementId, pixelRatio });
      return Promise.resolve(new Uint8Array(png));
    },
  } satisfies ScreenCapture & { requests: unknown[] };
}
