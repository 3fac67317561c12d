import { IonIcon } from '@ionic/react';
import { IonFab, IonFabButton, IonFabList } from '../components/ionic/fab';
import { add } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../components/pictures';
import { BackPriority, useBackLayer } from '../components/useBackLayer';
import type { HomeOpeners } from './home_view';
import { translate } from '../logic/messages';

/** The home screen's floating button and its two entries. */
export function FloatingMenu({ editor, composer }: HomeOpeners) {
  const [open, setOpen] = useState(false);
  const fab = useRef<HTMLIonFabElement>(null);
  const button = useRef<HTMLIonFabButtonElement>(null);
  const close = () => {
    // The entries go out of sight: the focus goes back to the button that opened them.
    if (fab.current?.querySelector('ion-fab-list')?.contains(document.activeElement))
      button.current?.shadowRoot?.querySelector<HTMLElement>('button')?.focus();
    void fab.current?.close();
    setOpen(false);
  };
  useBackLayer(open, BackPriority.floatingMenu, close);
  // The button a screen reader meets is the one inside Ionic's element, which copies the
  // element's ARIA attributes once, when it is first drawn: it is told each change itself.
  useEffect(() => {
    let frame = 0;
    const mark = () => {
      const native = button.current?.shadowRoot?.querySelector('button');
      if (native) native.setAttribute('aria-expanded', String(open));
      else frame = requestAnimationFrame(mark);
    };
    mark();
    return () => cancelAnimationFrame(frame);
  }, [open]);
  const entries = [
    { label: translate('send_card'), picture: 'card.svg', action: () => composer.navigateToSendCard() },
    { label: translate('add_birthday'), picture: 'birthday.svg', action: () => editor.navigateToAddEvent() },
  ];
  return (
    <>
      <div className={`fab-backdrop${open ? ' open' : ''}`} onClick={close} aria-hidden="true" />
      <IonFab ref={fab} vertical="bottom" horizontal="end" slot="fixed" className="home-fab" activated={open}>
        <IonFabButton
          ref={button}
          className="home-fab-button"
          aria-label={translate('actions')}
          onClick={() => setOpen((value) => !value)}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
        <IonFabList side="top" className="home-fab-list">
          {entries.map((entry) => (
            <div className="fab-entry" key={entry.picture}>
              <span className="fab-entry-label" aria-hidden="true">
                {entry.label}
              </span>
              <button
                type="button"
                className="fab-entry-button"
                aria-label={entry.label}
                onClick={() => {
                  // Closed first, so that the screen it opens gives the focus back to the button.
                  close();
                  entry.action();
                }}
              >
                <img src={assetUrl(`images/${entry.picture}`)} alt="" width={24} height={24} />
              </button>
            </div>
          ))}
        </IonFabList>
      </IonFab>
    </>
  );
}
