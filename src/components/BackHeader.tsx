import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { translate } from '../logic/messages';

/**
 * The top bar of a screen opened from another (help, reminders, the picture chooser): a back
 * arrow, the screen's title, and at the end whatever the screen puts there.
 */
export function BackHeader({
  name,
  title,
  onBack,
  children,
}: {
  /** The screen's class prefix: the bar is `${name}-header`, the title `${name}-title`. */
  name: string;
  title: string;
  onBack: () => void;
  children?: ReactNode;
}) {
  return (
    <IonHeader className={`${name}-header`}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={onBack} aria-label={translate('back')}>
            <IonIcon icon={arrowBack} slot="icon-only" aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className={`${name}-title`}>{title}</IonTitle>
        {children}
      </IonToolbar>
    </IonHeader>
  );
}
