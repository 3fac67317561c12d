import { IonToast } from './ionic/lazy_overlays';
import './MessageBar.css';

/** A message bar at the bottom of the screen, with a button when `action` is given. */
export function MessageBar({
  message,
  onClose,
  duration = 4000,
  action,
}: {
  message: string | null;
  onClose: () => void;
  duration?: number;
  action?: { label: string; run: () => void } | null;
}) {
  return (
    <IonToast
      isOpen={message !== null}
      message={message ?? ''}
      duration={duration}
      position="bottom"
      cssClass="message-bar"
      buttons={action ? [{ text: action.label, handler: () => action.run() }] : undefined}
      onDidDismiss={onClose}
    />
  );
}
