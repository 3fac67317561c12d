import { makeAutoObservable } from 'mobx';
import type { Platform } from '../../platform';
import type { Assets } from '../../platform/assets';
import type { CropSettings, PictureFile } from '../../platform/media';
import { logger } from '../../log';
import { storedPictureSide } from '../birthdays/picture_sizes';
import { encodeBase64 } from '../shell/base64';
import type { Navigator } from '../shell/navigation';
import { IOS_CROP_TITLE, PERMISSION_DENIED } from '../messages/fixed_english';
import { DONE, failed, messageForError, type Outcome } from '../shell/outcomes';
import type { EditorState } from './editor_state';

const log = logger('editor');

/** How a photo is cropped: a locked square, as a JPEG of quality 90 (its largest side is set for each crop). */
export const CROP_SETTINGS: CropSettings = {
  aspectRatio: { x: 1, y: 1 },
  lockAspectRatio: true,
  presets: ['original', 'square', '3x2', '4x3', '16x9'],
  format: 'jpeg',
  quality: 90,
  frame: 'rectangle',
  androidToolbar: { title: '', color: 0xff000000, widgetColor: 0xffffffff },
  androidScreen: {
    background: 0xff000000,
    activeControls: 0xff2196f3,
    dimmedLayer: 0xff000000,
    frame: 0xffffffff,
    grid: 0xffffffff,
    hideBottomControls: false,
  },
  iosTitle: IOS_CROP_TITLE,
};

/** The Base64 text of a built-in picture, as a birthday stores it. */
export async function readBuiltInPicture(assets: Pick<Assets, 'read'>, number: number): Promise<string> {
  return encodeBase64(await assets.read(`images/${number}.jpg`));
}

export type PhotoChoice = 'denied' | 'nothingPicked' | 'cropped' | 'cropCancelled';

/**
 * The picture chooser of the editor and the composer: a photo from the gallery, cropped to
 * a square, or one of the built-in pictures, becomes the chosen picture of the editor state.
 */
export class PictureChooser {
  constructor(
    private readonly platform: Pick<Platform, 'permissions' | 'imagePicker' | 'cropper' | 'screen' | 'assets'>,
    private readonly state: EditorState,
    private readonly navigator: Navigator,
  ) {
    makeAutoObservable<PictureChooser, 'platform' | 'state' | 'navigator'>(this, {
      platform: false,
      state: false,
      navigator: false,
    });
  }

  /** Opens the picture chooser from the editor or the composer; the keyboard closes first. */
  openChooser(): void {
    this.state.nameFocus.unfocus();
    this.navigator.push({ name: 'chooser' }, 'slideFromRight');
  }

  /** The chooser's back: it closes, and the choice stays as it was. */
  closeChooser(): void {
    this.navigator.pop();
  }

  /** The Base64 text of a built-in picture, as a birthday stores it. */
  builtInPicture(number: number): Promise<string> {
    return readBuiltInPicture(this.platform.assets, number);
  }

  /**
   * A photo from the gallery, cropped to a square, becomes the chosen picture. Asks for
   * the storage permission, and for the photo library where storage is refused.
   */
  async choosePhoto(): Promise<PhotoChoice> {
    const { permissions, imagePicker } = this.platform;
    await permissions.request('storage');
    const storage = await permissions.status('storage');
    if (storage === 'denied' || storage === 'permanentlyDenied') {
      if ((await permissions.request('photos')) !== 'granted') return 'denied';
    } else if (storage !== 'granted') {
      return 'denied';
    }
    const picked = await imagePicker.pickImage();
    if (!picked) return 'nothingPicked';
    return this.cropImage(picked);
  }

  private async cropImage(file: PictureFile): Promise<'cropped' | 'cropCancelled'> {
    // No larger than the largest picture drawn of it, a sent card's: a camera's photo is many times that.
    const maxSide = storedPictureSide(this.platform.screen.viewHeight());
    const cropped = await this.platform.cropper.crop(file, { ...CROP_SETTINGS, maxSide });
    if (!cropped) return 'cropCancelled';
    const image = encodeBase64(await cropped.read());
    this.state.saveImage(image);
    return 'cropped';
  }

  /** The chooser's built-in picture n: chosen, and the chooser closes. */
  async chooseFromChooser(number: number): Promise<Outcome> {
    try {
      this.state.saveImage(await this.builtInPicture(number));
    } catch (error) {
      log.error('Could not read a built-in picture', error);
      return failed(messageForError(error, 'picture_unreadable'));
    }
    this.navigator.pop();
    return DONE;
  }

  /**
   * The chooser's photo tile: a crop done or cancelled closes the chooser; a refused
   * permission or a file that is no picture keeps it open with its message; nothing
   * picked keeps it open and says nothing.
   */
  async choosePhotoFromChooser(): Promise<Outcome> {
    let result: PhotoChoice;
    try {
      result = await this.choosePhoto();
    } catch (error) {
      log.error('Choosing a photo failed', error);
      return failed(messageForError(error, 'picture_unreadable'));
    }
    if (result === 'denied') return failed(PERMISSION_DENIED);
    if (result === 'cropped' || result === 'cropCancelled') this.navigator.pop();
    return DONE;
  }
}
