import { PALETTE } from '../../theme/tokens';

/** An ARGB colour as CSS: a hex colour when it is opaque, rgba() otherwise. */
export function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1
    ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`
    : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The app's colour constants (ARGB), from the one palette. Handed to screens; it carries no data. */
export class AppColors {
  readonly light = PALETTE.light;
  readonly pale = PALETTE.pale;
  readonly blue = PALETTE.blue;
  readonly dark = PALETTE.dark;
  readonly red = PALETTE.red;
  readonly deleteRed = PALETTE.deleteRed;
}
