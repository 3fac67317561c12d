import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { translate } from '../logic/messages';
import './CloseActionHeader.css';

/** The top bar of the editor, the card composer and the widget screen: a close icon and one text action. */
export function CloseActionHeader({
  background,
  onClose,
  action,
  onAction,
}: {
  /** CSS colour of the bar. */
  background: string;
  onClose: () => void;
  action: string;
  onAction: () => void;
}) {
  return (
    <IonHeader className="close-action-header" style={{ '--header-background': background } as React.CSSProperties}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={onClose} aria-label={translate('close')}>
            <IonIcon icon={close} slot="icon-only" aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonButtons slot="end">
          <IonButton className="close-action-header-action" onClick={onAction}>
            {action}
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
