/** The element that has the focus, through the shadow roots of the controls that hold it. */
export function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Whether an element can take the focus back: still in the page and drawn. */
export function canRefocus(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  return typeof element.checkVisibility === 'function' ? element.checkVisibility({ visibilityProperty: true }) : true;
}

/** Whether nothing in particular has the focus: the page itself. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active === document.documentElement;
}

/**
 * For a dialog that has just closed: once it has given the focus back to what had it
 * before, and that was nothing (or is gone), the focus goes to `fallback` instead. Within
 * `scope` (a side menu that keeps the focus inside, on its first entry), anywhere counts
 * as lost too.
 */
export function focusIfLost(fallback: () => HTMLElement | null | undefined, scope?: Element | null): void {
  const settle = () => {
    const target = fallback();
    if (!target || document.activeElement === target) return;
    if (focusIsLost() || (scope?.contains(document.activeElement) ?? false)) target.focus({ preventScroll: true });
  };
  // Once now the dialog is gone, and again when whatever else it closed has settled too.
  requestAnimationFrame(settle);
  setTimeout(settle, 400);
}

/**
 * Gives the focus back to `element`, or, when a list has drawn it anew in the meantime (the
 * card list draws only what is in view, and nothing while its screen is hidden), to the
 * element that carries the same `data-focus-id`, once it is drawn. False when neither is there.
 */
export async function refocus(element: Element | null): Promise<boolean> {
  if (canRefocus(element)) {
    element.focus({ preventScroll: true });
    return true;
  }
  const id = element instanceof HTMLElement ? element.dataset.focusId : undefined;
  if (!id) return false;
  for (let frame = 0; frame < 30; frame++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const again = document.querySelector(`[data-focus-id="${CSS.escape(id)}"]`);
    if (canRefocus(again)) {
      again.focus({ preventScroll: true });
      return true;
    }
  }
  return false;
}
