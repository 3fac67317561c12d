import { IonToast } from '@ionic/react';
import './MessageBar.css';

/** A message bar at the bottom of the screen. */
export function MessageBar({
  message,
  onClose,
  duration = 4000,
}: {
  message: string | null;
  onClose: () => void;
  duration?: number;
}) {
  return (
    <IonToast
      isOpen={message !== null}
      message={message ?? ''}
      duration={duration}
      position="bottom"
      cssClass="message-bar"
      onDidDismiss={onClose}
    />
  );
}
