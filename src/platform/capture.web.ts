import type { ScreenCapture } from './capture';

/** The painter, fetched with the card composer's first capture: not needed for the first paint. */
const painter = () => import('./paint.web');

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
