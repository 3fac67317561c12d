/**
 * The page's first frame (`#first-frame`, src/views/first_frame.tsx) stands over the app
 * until the app has its own in the page: then it goes, before the app's frame is painted, so
 * that there are never two frames on the page.
 */
export function releaseFirstFrame(doc: Document = document): void {
  doc.getElementById('first-frame')?.remove();
}

/**
 * Resolves once the page's style sheets are in: the app draws only then, so that what takes
 * the first frame's place is drawn in full at once.
 */
export function styleSheetsLoaded(doc: Document = document): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => !link.sheet);
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/**
 * Resolves once the page's first frame has been painted with its pictures: only then may the
 * app take its place. A script that is already in (a fast link, a warm cache) would otherwise
 * draw the app before the page was ever painted, and the welcome's logo would first be painted
 * by the app, late, instead of by the page. `cap` is for a page that paints no frames at all
 * (a tab in the background): the app does not wait for it longer.
 */
export function firstFramePainted(doc: Document = document, cap = 1000): Promise<void> {
  const frame = doc.getElementById('first-frame');
  if (!frame) return Promise.resolve();
  const view = doc.defaultView;
  const pictures = [...frame.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
  const painted = Promise.all(pictures).then(
    () =>
      new Promise<void>((resolve) => {
        // A timer set in a frame's callback runs once that frame is painted.
        if (view?.requestAnimationFrame) view.requestAnimationFrame(() => setTimeout(resolve, 0));
        else resolve();
      }),
  );
  return Promise.race([painted, new Promise<void>((resolve) => setTimeout(resolve, cap))]);
}
