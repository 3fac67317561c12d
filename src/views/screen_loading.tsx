import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, type ComponentType, type ReactElement } from 'react';
import { focusIfLost } from '../components/focus';
import { translate } from '../logic/messages';
import { useBackHandler } from './navigator_host';
import './screen_loading.css';

/**
 * Ionicons' `arrowBack`, as `ionicons/icons` has it. That module (one for every icon) stays
 * out of the first-paint script when nothing in it imports from there.
 */
const arrowBack =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M244 400 100 256l144-144M120 256h292' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";

/**
 * What a screen shows while its code is still on its way (the first time it opens, before
 * the offline copy has it): a header with the way back, and a spinner. Back leaves the screen
 * as the screen itself would.
 */
export function ScreenLoading({ onBack }: { onBack: () => void }) {
  useBackHandler(onBack);
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const holder = page.current?.parentElement;
    // The screen opened while its code was on its way: the focus that had nowhere to go then
    // goes into the screen once it is drawn in this one's place.
    return () => focusIfLost(() => holder?.querySelector<HTMLElement>('main'));
  }, []);
  return (
    <div className="screen-loading ion-page" data-testid="screen-loading" ref={page}>
      <IonHeader className="screen-loading-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={onBack} aria-label={translate('back')}>
              <IonIcon icon={arrowBack} slot="icon-only" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="screen-loading-body" role="status" aria-label={translate('loading')}>
        <span className="screen-loading-spinner" aria-hidden="true" />
      </div>
    </div>
  );
}

/**
 * A screen whose code is fetched when it is first opened, showing `ScreenLoading` until it
 * is there. A fetch that fails (offline before the app was kept) is a screen that cannot be
 * drawn: the app's error screen says so.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P & { onBackWhileLoading: () => void }) => ReactElement {
  const Screen = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  return function LazyScreen({ onBackWhileLoading, ...props }) {
    return (
      <Suspense fallback={<ScreenLoading onBack={onBackWhileLoading} />}>
        <Screen {...(props as P)} />
      </Suspense>
    );
  };
}
