/** Photos from the device: permissions, the gallery picker and the square cropper. */

export type MediaPermission = 'storage' | 'photos';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface Permissions {
  /** Asks for the permission; the platform may ask the user. */
  request(permission: MediaPermission): Promise<PermissionStatus>;
  status(permission: MediaPermission): Promise<PermissionStatus>;
}

/** A picture file: picked from the gallery, or written by the cropper. */
export interface PictureFile {
  name: string;
  /** In bytes, when the platform knows it before reading. */
  size?: number;
  read(): Promise<Uint8Array>;
}

export interface ImagePicker {
  /** One picture from the gallery, or null when the user cancels. */
  pickImage(): Promise<PictureFile | null>;
}

export interface CropSettings {
  aspectRatio: { x: number; y: number };
  lockAspectRatio: boolean;
  presets: ReadonlyArray<'original' | 'square' | '3x2' | '4x3' | '16x9'>;
  format: 'jpeg';
  /** 0 to 100 */
  quality: number;
  /** The longest side of the output, in pixels: a larger crop is scaled down to it. Absent: the framed part's own resolution. */
  maxSide?: number;
  frame: 'rectangle';
  androidToolbar: { title: string; color: number; widgetColor: number };
  androidScreen: {
    background: number;
    activeControls: number;
    dimmedLayer: number;
    frame: number;
    grid: number;
    hideBottomControls: boolean;
  };
  iosTitle: string;
}

export interface ImageCropper {
  /** Shows the crop screen for a picture; the cropped picture, or null when the user cancels. */
  crop(file: PictureFile, settings: CropSettings): Promise<PictureFile | null>;
}

/** The picture could not be opened as an image. */
export class UnreadablePictureError extends Error {
  constructor(message = 'The file is not a picture that can be opened.') {
    super(message);
    this.name = 'UnreadablePictureError';
  }
}

/**
 * The picture is larger than the device can open safely: decoding it would take more
 * memory than a phone's browser gives a page, or more pixels than it can draw.
 */
export class PictureTooLargeError extends Error {
  constructor(message = 'The picture is too large to open.') {
    super(message);
    this.name = 'PictureTooLargeError';
  }
}

/** Files and pixel sizes a crop screen opens; the largest phone cameras (200 megapixels) fit. */
export const PICTURE_LIMITS = { bytes: 100 * 1024 * 1024, side: 16_384, pixels: 200_000_000 };
