/**
 * The app's colours (ARGB), each written here and nowhere else. The screens' code reads them
 * through `AppColors`; the stylesheets read them as CSS custom properties from the build's
 * `virtual:palette.css` (see vite.config.ts), which both pages load with their own
 * stylesheets: `--wf-<name>` is the colour, and `--wf-<name>-rgb` its red, green and blue,
 * for a see-through shade: `rgba(var(--wf-dark-rgb), 0.35)`.
 *
 * The build loads this module too, so it imports nothing.
 */
export const PALETTE = {
  /** Cards, the side menu, the help screen. */
  light: 0xfff1faee,
  /** Backgrounds, headers, lines. */
  pale: 0xffa8dadc,
  /** Titles, icons, the open floating menu. */
  blue: 0xff457b9d,
  /** Body texts. */
  dark: 0xff1d3557,
  /** The accent: the floating button, today's marks, dates. */
  red: 0xffe63946,
  /** Deleting a birthday. */
  deleteRed: 0xffb00020,
} as const;

export type ColorName = keyof typeof PALETTE;

/** The custom property of a colour: `deleteRed` is `--wf-delete-red`. */
export function cssVariable(name: ColorName): string {
  return `--wf-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** One `:root` rule that declares every colour and its red, green, blue. */
export function paletteStylesheet(): string {
  const declarations = Object.entries(PALETTE).map(([name, argb]) => {
    const property = cssVariable(name as ColorName);
    const channels = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
    const hex = channels.map((channel) => channel.toString(16).padStart(2, '0')).join('');
    return `${property}: #${hex}; ${property}-rgb: ${channels.join(', ')};`;
  });
  return `:root { ${declarations.join(' ')} }`;
}
