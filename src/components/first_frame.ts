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
