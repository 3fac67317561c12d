import type { ScreenCapture } from '../capture';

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
