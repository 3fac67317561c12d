import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area } from 'react-easy-crop';
import { fileFromBytes } from './media.web';
import {
  PICTURE_LIMITS,
  PictureTooLargeError,
  UnreadablePictureError,
  type CropSettings,
  type ImageCropper,
  type PictureFile,
} from './media';
import { BackPriority, onBackPress } from '../components/back_button';
import { drawJpeg } from './picture_scale.web';
import { pictureSize, type PictureSize } from '../logic/shell/picture_size';
import { PALETTE } from '../theme/tokens';
import './cropper.web.css';

export interface CropperLabels {
  cancel: string;
  done: string;
  /** The preset that frames the whole picture in its own proportions. */
  original: string;
  /** The crop screen's name for screen readers (its toolbar shows no title). */
  title: string;
  /** The zoom slider's name. */
  zoom: string;
}

export type CropPreset = CropSettings['presets'][number];

/** Behind the framed part where it does not fill the locked output: the cards' light colour. */
export const MARGIN_COLOUR = argbCss(PALETTE.light);

const PRESET_SIDES: Record<Exclude<CropPreset, 'original'>, [number, number]> = {
  square: [1, 1],
  '3x2': [3, 2],
  '4x3': [4, 3],
  '16x9': [16, 9],
};

/**
 * The preset's frame as width : height. The fixed ones turn with the picture, as a photo
 * is held: 3 : 2 on a landscape picture, 2 : 3 on a portrait one.
 */
export function presetSides(preset: CropPreset, picture: PictureSize): [number, number] {
  if (preset === 'original') return [picture.width, picture.height];
  const [long, short] = PRESET_SIDES[preset];
  return picture.height > picture.width ? [short, long] : [long, short];
}

/** What a preset's button reads: the proportions, or the given name of the picture's own. */
export function presetLabel(preset: CropPreset, picture: PictureSize, labels: CropperLabels): string {
  if (preset === 'original') return labels.original;
  const [w, h] = presetSides(preset, picture);
  return `${w}:${h}`;
}

/**
 * Where the framed part of the picture goes in the picture the crop gives. The output keeps
 * the locked proportions (`ratio`, width / height; 1 for the square); the framed part is
 * fitted into it whole and centred, at its own resolution, so that nothing framed is cut
 * away and nothing is stretched. A frame of the locked proportions fills it exactly. An
 * output with more than `maxPixels` pixels, or a side longer than `maxSide`, is scaled
 * down to fit.
 */
export function outputLayout(
  area: { width: number; height: number },
  ratio: number,
  maxPixels: number = PICTURE_LIMITS.pixels,
  maxSide: number = Number.POSITIVE_INFINITY,
): { width: number; height: number; x: number; y: number; w: number; h: number } {
  let width = area.width;
  let height = area.height;
  if (width / height > ratio) height = width / ratio;
  else width = height * ratio;
  const scale = Math.min(1, Math.sqrt(maxPixels / (width * height)), maxSide / Math.max(width, height));
  const out = { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
  const w = Math.min(out.width, Math.max(1, Math.round(area.width * scale)));
  const h = Math.min(out.height, Math.max(1, Math.round(area.height * scale)));
  return { ...out, x: Math.round((out.width - w) / 2), y: Math.round((out.height - h) / 2), w, h };
}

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

/** The framed part of the picture, fitted into the locked output proportions, as a JPEG. */
function cropToJpeg(
  bitmap: ImageBitmap,
  area: Area,
  ratio: number,
  quality: number,
  maxSide: number | undefined,
): Promise<Uint8Array> {
  const out = outputLayout(area, ratio, PICTURE_LIMITS.pixels, maxSide);
  return drawJpeg(out.width, out.height, quality, (g) => {
    g.fillStyle = MARGIN_COLOUR;
    g.fillRect(0, 0, out.width, out.height);
    g.imageSmoothingQuality = 'high';
    g.drawImage(bitmap, area.x, area.y, area.width, area.height, out.x, out.y, out.w, out.h);
  });
}

/** The picture the crop gives, small: the framed part (in per cent of the picture) inside the locked shape. */
function OutputPreview({
  url,
  picture,
  area,
  ratio,
}: {
  url: string;
  picture: PictureSize;
  area: Area;
  ratio: number;
}) {
  const framed = (area.width * picture.width) / (area.height * picture.height);
  const inner =
    framed > ratio
      ? { width: '100%', height: `${(ratio / framed) * 100}%` }
      : { width: `${(framed / ratio) * 100}%`, height: '100%' };
  return (
    <div className="crop-preview" style={{ aspectRatio: ratio, background: MARGIN_COLOUR }}>
      <div className="crop-preview-frame" style={inner}>
        <img
          src={url}
          alt=""
          style={{
            width: `${10000 / area.width}%`,
            height: `${10000 / area.height}%`,
            left: `${(-area.x * 100) / area.width}%`,
            top: `${(-area.y * 100) / area.height}%`,
          }}
        />
      </div>
    </div>
  );
}

function CropScreen(props: {
  url: string;
  picture: PictureSize;
  settings: CropSettings;
  labels: CropperLabels;
  onCancel: () => void;
  onDone: (area: Area) => void;
}) {
  const { url, picture, settings, labels, onCancel, onDone } = props;
  const output = settings.aspectRatio.x / settings.aspectRatio.y;
  const presets = settings.presets;
  const [preset, setPreset] = useState<CropPreset | undefined>(presets[0]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [shown, setShown] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const onCropComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);
  const onCropAreaChange = useCallback((percentages: Area) => setShown(percentages), []);
  const screen = settings.androidScreen;
  // Back cancels the crop, as the close button does; not while the crop is being written.
  const cancelUnlessBusy = useRef(() => {});
  cancelUnlessBusy.current = () => {
    if (!busy) onCancel();
  };
  useEffect(() => onBackPress(BackPriority.blocking, () => cancelUnlessBusy.current()), []);
  // The crop screen takes the focus when it opens (the host gives it back when it closes).
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => dialog.current?.focus({ preventScroll: true }), []);
  // Without presets the frame has the output's own, locked proportions.
  const [w, h] = preset ? presetSides(preset, picture) : [settings.aspectRatio.x, settings.aspectRatio.y];
  return (
    <div
      ref={dialog}
      className="crop-screen"
      style={{ background: argbCss(screen.background) }}
      role="dialog"
      aria-modal="true"
      aria-label={settings.androidToolbar.title || labels.title}
      tabIndex={-1}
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
          aspect={w / h}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onCropComplete}
          onCropAreaChange={onCropAreaChange}
          style={{ cropAreaStyle: { color: 'rgba(0, 0, 0, 0.6)', border: `1px solid ${argbCss(screen.frame)}` } }}
        />
      </div>
      <div className="crop-controls">
        {presets.length > 0 && (
          <div className="crop-presets" role="group">
            {presets.map((option) => (
              <button
                type="button"
                key={option}
                className="crop-preset"
                aria-pressed={option === preset}
                onClick={() => {
                  setPreset(option);
                  setZoom(1);
                  setCrop({ x: 0, y: 0 });
                }}
                style={option === preset ? { color: argbCss(screen.activeControls) } : undefined}
              >
                {presetLabel(option, picture, labels)}
              </button>
            ))}
            {shown && <OutputPreview url={url} picture={picture} area={shown} ratio={output} />}
          </div>
        )}
        <input
          type="range"
          min={1}
          max={8}
          step={0.01}
          value={zoom}
          onChange={(event) => setZoom(Number(event.target.value))}
          aria-label={labels.zoom}
          style={{ accentColor: argbCss(screen.activeControls) }}
        />
      </div>
    </div>
  );
}

/**
 * The browser's crop screen, over the whole app. The output keeps the settings' locked
 * proportions (a square); the presets choose the frame, whose part of the picture the
 * output holds whole, at the picture's own resolution or scaled down to the settings'
 * largest side (`outputLayout`). It opens on the first preset; a small picture beside the
 * presets shows what Done gives. Cancel gives null.
 */
export function createBrowserCropper(
  labels: () => CropperLabels,
  host: () => HTMLElement = () => document.getElementById('root') ?? document.body,
): ImageCropper {
  return {
    async crop(file: PictureFile, settings: CropSettings): Promise<PictureFile | null> {
      if ((file.size ?? 0) > PICTURE_LIMITS.bytes) throw new PictureTooLargeError();
      const bytes = await file.read();
      if (bytes.length > PICTURE_LIMITS.bytes) throw new PictureTooLargeError();
      const size = pictureSize(bytes);
      if (size && !fitsLimits(size)) throw new PictureTooLargeError();
      const bitmap = await decode(bytes);
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      const mount = document.createElement('div');
      mount.className = 'crop-host';
      const parent = host();
      // Over the whole app: what lies under it is out of reach, for the keyboard and screen readers too.
      const under = Array.from(parent.children).filter((child) => child instanceof HTMLElement && !child.inert);
      const opener = document.activeElement;
      for (const element of under) (element as HTMLElement).inert = true;
      parent.append(mount);
      const root = createRoot(mount);
      try {
        const area = await new Promise<Area | null>((resolve) => {
          root.render(
            <CropScreen
              url={url}
              picture={{ width: bitmap.width, height: bitmap.height }}
              settings={settings}
              labels={labels()}
              onCancel={() => resolve(null)}
              onDone={resolve}
            />,
          );
        });
        if (!area) return null;
        const ratio = settings.aspectRatio.x / settings.aspectRatio.y;
        const jpeg = await cropToJpeg(bitmap, area, ratio, settings.quality / 100, settings.maxSide);
        return fileFromBytes('cropped.jpg', jpeg);
      } finally {
        root.unmount();
        mount.remove();
        for (const element of under) (element as HTMLElement).inert = false;
        if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
        URL.revokeObjectURL(url);
        bitmap.close();
      }
    },
  };
}
