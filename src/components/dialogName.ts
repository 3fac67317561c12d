/**
 * Names an Ionic modal for screen readers. The name goes on the modal's own dialog element
 * (in its shadow root), not on the `ion-modal` element, which would then read as a named
 * thing outside every landmark. For `onWillPresent`, so it is there when the focus moves in.
 */
export function nameDialog(name: string) {
  return (event: CustomEvent) => {
    const host = event.target as HTMLElement | null;
    host?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name);
  };
}
