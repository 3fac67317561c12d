/**
 * The app's colours (ARGB), each written here and nowhere else. The screens' code reads them
 * through `AppColors`; the stylesheets read them as CSS custom properties from the build's
 * `virtual:palette.css` (see vite.config.ts), which both pages load with their own
 * stylesheets: `--wf-<name>` is the colour, and `--wf-<name>-rgb` its red, green and blue,
 * for a see-through shade: `rgba(var(--wf-dark-rgb), 0.35)`. The pages' own colours (their
 * theme colour) are written `%palette.<name>%` and filled in by the build, as are the web
 * app manifest's.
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

const channelsOf = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

/** A colour as CSS, a page and the manifest write it: `blue` is `#457b9d`. */
export function hexColor(name: ColorName): string {
  return `#${channelsOf(PALETTE[name])
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')}`;
}

/** One `:root` rule that declares every colour and its red, green, blue. */
export function paletteStylesheet(): string {
  const declarations = Object.keys(PALETTE).map((name) => {
    const property = cssVariable(name as ColorName);
    const channels = channelsOf(PALETTE[name as ColorName]);
    return `${property}: ${hexColor(name as ColorName)}; ${property}-rgb: ${channels.join(', ')};`;
  });
  return `:root { ${declarations.join(' ')} }`;
}

/** A page with each `%palette.<name>%` written as its colour; a name the palette does not have stops the build. */
export function withPaletteColors(html: string): string {
  return html.replace(/%palette\.(\w+)%/g, (placeholder, name: string) => {
    if (!Object.hasOwn(PALETTE, name)) throw new Error(`${placeholder}: the palette has no colour "${name}"`);
    return hexColor(name as ColorName);
  });
}
