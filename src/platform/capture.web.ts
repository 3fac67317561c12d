/** The painter, fetched with the card composer's first capture: not needed for the first paint. */
const painter = () => import('./paint.web');

/** Draws a part of the screen into a picture. */
export interface ScreenCapture {
  /** The element with this id, drawn at `pixelRatio` times its size, as PNG bytes. */
  capturePng(elementId: string, pixelRatio: number): Promise<Uint8Array>;
  /** Gets ready to capture the element soon (its fonts loaded), so the capture itself is quick. */
  prepare(elementId: string): Promise<void>;
}

export function createBrowserCapture(): ScreenCapture {
  const find = (elementId: string) => {
    const element = document.getElementById(elementId);
    if (!element) throw new Error('The card is not on the screen.');
    return element;
  };
  return {
    async prepare(elementId) {
      find(elementId);
      await Promise.all([document.fonts?.ready, painter()]);
    },
    async capturePng(elementId, pixelRatio) {
      const { paintToPng } = await painter();
      const blob = await paintToPng(find(elementId), pixelRatio);
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}

/** Gives a fixed picture and remembers what it was asked for. */
export function createFakeCapture(png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
  const requests: Array<{ elementId: string; pixelRatio: number }> = [];
  return {
    requests,
    capturePng: (elementId: string, pixelRatio: number) => {
      requests.push({ elementId, pixelRatio });
      return Promise.resolve(new Uint8Array(png));
    },
    prepare: () => Promise.resolve(),
  } satisfies ScreenCapture & { requests: unknown[] };
}
