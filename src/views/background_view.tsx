/*
 * Draws a three-column grid from which the user picks a picture, either a photo tile or a numbered
 * built-in one. Each tap wraps a call on the chooser in a function and hands it to one shared busy
 * action, which awaits the outcome. A failed outcome puts its message on the notice queue, while
 * any other outcome shows nothing here. The screen keeps no record of the chosen picture itself.
 */
import { IonIcon } from '@ionic/react';
import { BackHeader } from '../components/BackHeader';
import { addPhoto } from '../components/icons';
import { useBusyAction } from '../components/useBusyAction';
import { assetUrl } from '../components/pictures';
import { useScreenWidth } from '../components/useScreenSize';
import type { AppColors } from '../logic/shell/color_utilities';
import type { NoticeQueue } from '../logic/shell/notices';
import type { PictureChooser } from '../logic/editor/picture_chooser';
import { translate } from '../logic/messages';
import type { Outcome } from '../logic/shell/outcomes';
import './background_view.css';

/** Built-in pictures 1 to 23 follow the photo tile. */
export const BUILT_IN_PICTURES = 23;
/**
 * In CSS pixels, used for the grid's outer padding, for the space between tiles and in the tile
 * width, so the three stay in step.
 */
const GAP = 5;

export interface BackgroundBarProps {
  chooser: PictureChooser;
  /** The app's one queue of message bars, where this screen's answers go. */
  notices: Pick<NoticeQueue, 'show'>;
  colors: AppColors;
}

/** The picture chooser: a photo from the gallery, cropped square, or one of the built-in pictures. */
export function BackgroundBar({ chooser, notices }: BackgroundBarProps) {
  const width = useScreenWidth();
  const choosing = useBusyAction();
  // Four gaps come off the width: two side paddings and two between the three columns. At a width
  // of 380 that leaves 360, so each tile is 120 square.
  const tile = (width - GAP * 4) / 3;
  const close = () => chooser.closeChooser();

  /** Runs a choice, one at a time; the chooser closes when it is done, or says why not. */
  const choose = (choice: () => Promise<Outcome>) =>
    choosing.run(async () => {
      const outcome = await choice();
      if (outcome.kind === 'failed') notices.show(outcome.message, null, { now: true });
    });
  // The call is passed as a function, so the chooser's work starts inside the busy action and not
  // before it.
  const getImage = () => choose(() => chooser.choosePhotoFromChooser());
  const chooseBuiltIn = (number: number) => choose(() => chooser.chooseFromChooser(number));

  // The photo tile and the 23 built-in ones make 24, filling eight rows of three.
  return (
    <div className="chooser-page ion-page" data-testid="chooser">
      <BackHeader name="chooser" title={translate('select_photo')} onBack={close} />
      <main
        className="chooser-grid"
        tabIndex={-1}
        aria-label={translate('select_photo')}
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
          onClick={getImage}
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
            onClick={() => chooseBuiltIn(number)}
            aria-label={`${translate('change_picture')} ${number}`}
            data-testid={`tile-${number}`}
          >
            <img src={assetUrl(`images/${number}.jpg`)} alt="" loading="lazy" />
          </button>
        ))}
      </main>
    </div>
  );
}
