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
  /** `stays`: the bar stays up after the button is pressed; `run` says what comes next. */
  action?: { label: string; run: () => void; stays?: boolean } | null;
}) {
  return (
    <IonToast
      isOpen={message !== null}
      message={message ?? ''}
      duration={duration}
      position="bottom"
      cssClass="message-bar"
      buttons={
        action
          ? [
              {
                text: action.label,
                handler: () => {
                  action.run();
                  return action.stays ? false : undefined;
                },
              },
            ]
          : undefined
      }
      onDidDismiss={onClose}
    />
  );
}
