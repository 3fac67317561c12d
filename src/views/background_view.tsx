import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { addPhoto } from '../components/icons';
import { MessageBar } from '../components/MessageBar';
import { assetUrl } from '../components/pictures';
import { useScreenWidth } from '../components/useScreenSize';
import type { AppColors } from '../logic/color_utilities';
import type { EventController } from '../logic/event_repository';
import { translate } from '../logic/localization';
import { PictureTooLargeError, UnreadablePictureError } from '../platform/media';
import './background_view.css';

/** Built-in pictures 1 to 23 follow the photo tile. */
export const BUILT_IN_PICTURES = 23;
const GAP = 5;

export interface BackgroundBarProps {
  controller: EventController;
  colors: AppColors;
}

/** The picture chooser: a photo from the gallery, cropped square, or one of the built-in pictures. */
export function BackgroundBar({ controller }: BackgroundBarProps) {
  const width = useScreenWidth();
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const busy = useRef(false);
  const tile = (width - GAP * 4) / 3;
  const close = () => controller.navigator.pop();

  const say = (text: string) => setMessage({ text, key: Date.now() });

  const chooseBuiltIn = async (number: number) => {
    if (busy.current) return;
    busy.current = true;
    try {
      controller.saveImage(await controller.builtInPicture(number));
      close();
    } catch (error) {
      console.error('Could not read a built-in picture', error);
    } finally {
      busy.current = false;
    }
  };

  const getImage = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const outcome = await controller.choosePhoto();
      if (outcome === 'denied') say('Permission denied.');
      else if (outcome === 'cropped' || outcome === 'cropCancelled') close();
    } catch (error) {
      if (error instanceof UnreadablePictureError) say(translate('picture_unreadable'));
      else if (error instanceof PictureTooLargeError) say(translate('picture_too_large'));
      else console.error('Choosing a photo failed', error);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className="chooser-page ion-page" data-testid="chooser">
      <IonHeader className="chooser-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={close} aria-label={translate('back')}>
              <IonIcon icon={arrowBack} slot="icon-only" />
            </IonButton>
          </IonButtons>
          <IonTitle className="chooser-title">{translate('select_photo')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div
        className="chooser-grid"
        style={{
          padding: `${GAP}px ${GAP}px calc(${GAP}px + var(--ion-safe-area-bottom, 0px))`,
          gap: GAP,
          gridTemplateColumns: `repeat(3, ${tile}px)`,
        }}
      >
        <button
          type="button"
          className="chooser-tile chooser-photo"
          style={{ width: tile, height: tile }}
          onClick={() => void getImage()}
          aria-label={translate('select_photo')}
        >
          <IonIcon icon={addPhoto} style={{ fontSize: 30 }} aria-hidden="true" />
        </button>
        {Array.from({ length: BUILT_IN_PICTURES }, (_, i) => i + 1).map((number) => (
          <button
            type="button"
            key={number}
            className="chooser-tile"
            style={{ width: tile, height: tile }}
            onClick={() => void chooseBuiltIn(number)}
            aria-label={`${translate('change_picture')} ${number}`}
            data-testid={`tile-${number}`}
          >
            <img src={assetUrl(`images/${number}.jpg`)} alt="" loading="lazy" />
          </button>
        ))}
      </div>
      {message && <MessageBar key={message.key} message={message.text} onClose={() => setMessage(null)} />}
    </div>
  );
}
