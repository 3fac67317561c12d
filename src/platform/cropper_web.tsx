/*
 * Shows a crop screen over the app and turns the chosen square into a JPEG. A file first passes
 * checks of its declared size, its read length and its picture dimensions, and then a full decode.
 * CropScreen is mounted in a React root of its own, and its cancel or done settles the promise
 * that crop waits on. The area is cut from the decoded bitmap, while the screen shows the same
 * bytes through an object URL.
 */
import { useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area } from 'react-easy-crop';
import {
  fileFromBytes,
  PICTURE_LIMITS,
  PictureTooLargeError,
  UnreadablePictureError,
  type CropSettings,
  type ImageCropper,
  type PictureFile,
} from './media';
import { BackPriority, useBackLayer } from './back_button';
import { pictureSize, type PictureSize } from './picture_size';
import './cropper_web.css';

export interface CropperLabels {
  cancel: string;
  done: string;
}

/**
 * The mask drops the alpha byte, so the result is opaque. Padding keeps the leading zeros that
 * toString leaves out: 0xFF00120A becomes 0x00120A, prints as 120a and ends up as #00120a.
 */
function argbCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function fitsLimits({ width, height }: PictureSize): boolean {
  const { side, pixels } = PICTURE_LIMITS;
  return width <= side && height <= side && width * height <= pixels;
}

/** Decodes off the main thread where the browser can; a file that is no picture fails here. */
async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    throw new UnreadablePictureError();
  }
}

/** The chosen square of the picture as a JPEG, at the picture's own resolution. */
async function cropToJpeg(bitmap: ImageBitmap, area: Area, quality: number): Promise<Uint8Array> {
  // The width sets both sides of the output. Rounding could give 0 for a very small area, such as
  // a width of 0.4, and a canvas of no size cannot be encoded, hence the floor of 1.
  const side = Math.max(1, Math.round(area.width));
  const x = Math.round(area.x);
  const y = Math.round(area.y);
  let blob: Blob;
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(side, side);
    canvas.getContext('2d')!.drawImage(bitmap, x, y, side, side, 0, 0, side, side);
    blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side;
    canvas.getContext('2d')!.drawImage(bitmap, x, y, side, side, 0, 0, side, side);
    // toBlob reports failure by passing null, which becomes a rejection here; convertToBlob above
    // rejects by itself.
    blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality),
    );
  }
  return new Uint8Array(await blob.arrayBuffer());
}

function CropScreen(props: {
  url: string;
  settings: CropSettings;
  labels: CropperLabels;
  onCancel: () => void;
  onDone: (area: Area) => void;
}) {
  const { url, settings, labels, onCancel, onDone } = props;
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area; done stays disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  // Set once by done and not cleared, since the screen is unmounted when the crop ends.
  const [busy, setBusy] = useState(false);
  // The cropper passes the area in percent first and in picture pixels second; cropToJpeg needs
  // the pixels.
  const onCropComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);
  const screen = settings.androidScreen;
  // Back cancels the crop, as the close button does; not while the crop is being written.
  useBackLayer(true, BackPriority.blocking, () => {
    if (!busy) onCancel();
  });
  return (
    <div
      className="crop-screen"
      style={{ background: argbCss(screen.background) }}
      role="dialog"
      aria-modal="true"
      aria-label={settings.androidToolbar.title || 'Crop'}
    >
      <div
        className="crop-toolbar"
        style={{
          background: argbCss(settings.androidToolbar.color),
          color: argbCss(settings.androidToolbar.widgetColor),
        }}
      >
        <button type="button" onClick={onCancel} aria-label={labels.cancel} disabled={busy}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
        <span className="crop-title">{settings.androidToolbar.title}</span>
        <button
          type="button"
          aria-label={labels.done}
          disabled={!area || busy}
          onClick={() => {
            if (!area) return;
            // Set before onDone, because the screen stays mounted while the JPEG is encoded and
            // both buttons and Back must be dead meanwhile.
            setBusy(true);
            onDone(area);
          }}
          style={{ color: argbCss(screen.activeControls) }}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12.5l4.5 4.5L19 7.5" />
          </svg>
        </button>
      </div>
      <div className="crop-area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          maxZoom={8}
          aspect={settings.aspectRatio.x / settings.aspectRatio.y}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onCropComplete}
          style={{ cropAreaStyle: { color: 'rgba(0, 0, 0, 0.6)', border: `1px solid ${argbCss(screen.frame)}` } }}
        />
      </div>
      <div className="crop-controls">
        <input
          type="range"
          min={1}
          max={8}
          step={0.01}
          value={zoom}
          onChange={(event) => setZoom(Number(event.target.value))}
          aria-label="Zoom"
          style={{ accentColor: argbCss(screen.activeControls) }}
        />
      </div>
    </div>
  );
}

/**
 * The browser's crop screen: a square, locked crop over the whole app, giving a JPEG at
 * the picture's own resolution. Cancel gives null.
 */
export function createBrowserCropper(
  labels: () => CropperLabels,
  host: () => HTMLElement = () => document.getElementById('root') ?? document.body,
): ImageCropper {
  return {
    async crop(file: PictureFile, settings: CropSettings): Promise<PictureFile | null> {
      // A missing size counts as 0 and passes, so the length is checked again after reading.
      if ((file.size ?? 0) > PICTURE_LIMITS.bytes) throw new PictureTooLargeError();
      const bytes = await file.read();
      if (bytes.length > PICTURE_LIMITS.bytes) throw new PictureTooLargeError();
      const size = pictureSize(bytes);
      // Checked before the decode because a bitmap takes memory by its pixels, however small the
      // file. When no size can be told from the bytes, the decode decides.
      if (size && !fitsLimits(size)) throw new PictureTooLargeError();
      const bitmap = await decode(bytes);
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      const mount = document.createElement('div');
      mount.className = 'crop-host';
      host().append(mount);
      const root = createRoot(mount);
      try {
        const area = await new Promise<Area | null>((resolve) => {
          root.render(
            <CropScreen
              url={url}
              settings={settings}
              labels={labels()}
              onCancel={() => resolve(null)}
              onDone={resolve}
            />,
          );
        });
        if (!area) return null;
        // Quality is kept in percent, and the canvas takes 0 to 1: 90 becomes 0.9.
        const jpeg = await cropToJpeg(bitmap, area, settings.quality / 100);
        return fileFromBytes('cropped.jpg', jpeg);
      } finally {
        // Runs after a crop, a cancel and a failed encode alike. The screen goes before its URL is
        // revoked, so nothing still mounted refers to it.
        root.unmount();
        mount.remove();
        URL.revokeObjectURL(url);
        bitmap.close();
      }
    },
  };
}
