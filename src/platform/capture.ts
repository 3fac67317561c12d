/** Draws a part of the screen into a picture. */
export interface ScreenCapture {
  /** The element with this id, drawn at `pixelRatio` times its size, as PNG bytes. */
  capturePng(elementId: string, pixelRatio: number): Promise<Uint8Array>;
  /** Gets ready to capture the element soon (its fonts loaded), so the capture itself is quick. */
  prepare(elementId: string): Promise<void>;
}
