import type * as IonicReact from '@ionic/react';
import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from 'react';

/** The chunk with Ionic's alert, modal and message bar; asked for once, then kept. */
let overlays: Promise<typeof import('./overlays')> | undefined;
function loadOverlays() {
  overlays ??= import('./overlays');
  return overlays;
}

/** Fetches the overlays' chunk ahead of need, once the first screen is drawn. */
export function preloadOverlays(): void {
  void loadOverlays();
}

type OverlayName = 'IonAlert' | 'IonModal' | 'IonToast';

/**
 * An overlay that draws nothing, and loads nothing, until it is first opened; from then on it
 * is Ionic's own, kept mounted so that its closing runs as ever.
 */
function lazyOverlay<Name extends OverlayName>(name: Name) {
  type Props = ComponentProps<(typeof IonicReact)[Name]>;
  const Overlay = lazy(() =>
    loadOverlays().then((module) => ({ default: module[name] as unknown as ComponentType<Props> })),
  );
  function LazyOverlay(props: Props) {
    const [opened, setOpened] = useState(false);
    if (props.isOpen && !opened) setOpened(true);
    if (!opened && !props.isOpen) return null;
    return (
      <Suspense fallback={null}>
        <Overlay {...props} />
      </Suspense>
    );
  }
  LazyOverlay.displayName = name;
  return LazyOverlay;
}

export const IonAlert = lazyOverlay('IonAlert');
export const IonModal = lazyOverlay('IonModal');
export const IonToast = lazyOverlay('IonToast');
