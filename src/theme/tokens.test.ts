/*
 * Guards the palette in two ways: it checks what the functions of `tokens` return, and it scans
 * the project's own files for colours spelled out by hand and for properties that nothing
 * declares. The scans collect their findings with the file name and expect an empty list, so a
 * failure shows all the places at once. Two maps built from `PALETTE`, keyed by hex digits and by
 * channel numbers, let them recognise a colour in either spelling.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppColors } from '../logic/shell/color_utilities';
import { cssVariable, hexColor, PALETTE, paletteStylesheet, withPaletteColors, type ColorName } from './tokens';

/**
 * Both paths end in a separator, as the URLs they come from do, so a file name can be appended
 * directly.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url));
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The files under src/ with one of the given endings, with their text. */
function sources(...endings: string[]): Array<{ file: string; text: string }> {
  // The listed paths are relative to `SRC`. Backslashes become slashes only in the reported name;
  // reading uses the path as listed.
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((file) => endings.some((ending) => file.endsWith(ending)))
    .sort()
    .map((file) => ({ file: file.replaceAll('\\', '/'), text: readFileSync(SRC + file, 'utf8') }));
}

/** `#rgb`, `#rgba`, `#rrggbb` and `#rrggbbaa` as six lower-case hex digits of red, green, blue. */
function sixDigits(hex: string): string {
  const digits = hex.slice(1).toLowerCase();
  // Short forms have each digit doubled, and alpha is dropped in both: `#abcd` gives `aabbcc`,
  // `#1D3557cc` gives `1d3557`.
  return digits.length <= 4 ? [...digits.slice(0, 3)].map((d) => d + d).join('') : digits.slice(0, 6);
}

const channels = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
/**
 * Masking drops the alpha byte and padding keeps leading zeros, so the keys match what `sixDigits`
 * returns.
 */
const paletteHex = new Map(
  Object.entries(PALETTE).map(([name, argb]) => [(argb & 0xffffff).toString(16).padStart(6, '0'), name]),
);
const paletteChannels = new Map(Object.entries(PALETTE).map(([name, argb]) => [channels(argb).join(','), name]));

describe('the palette', () => {
  it('is written once: no stylesheet spells one of its colours out, opaque or see-through', () => {
    const spelled: string[] = [];
    for (const { file, text } of sources('.css')) {
      text.split('\n').forEach((line, i) => {
        for (const [literal] of line.matchAll(/#[0-9a-f]{3,8}\b/gi)) {
          const name = paletteHex.get(sixDigits(literal));
          if (name) spelled.push(`${file}:${i + 1} ${literal} is ${cssVariable(name as ColorName)}`);
        }
        // Commas or spaces may part the numbers, and alpha is ignored: `rgba(29, 53, 87, 0.35)` is
        // looked up as `29,53,87`, which is `dark`. `rgba(var(--wf-dark-rgb), 0.35)` has no digits
        // after the bracket and passes.
        for (const [literal, r, g, b] of line.matchAll(/rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/gi)) {
          const name = paletteChannels.get(`${r},${g},${b}`);
          if (name) spelled.push(`${file}:${i + 1} ${literal} is ${cssVariable(name as ColorName)}-rgb`);
        }
      });
    }
    expect(spelled).toEqual([]);
  });

  it('declares every --wf- property that a stylesheet or a screen reads', () => {
    const declared = new Set(
      Object.keys(PALETTE).flatMap((name) => {
        const property = cssVariable(name as ColorName);
        return [property, `${property}-rgb`];
      }),
    );
    const styles = sources('.css');
    // All stylesheets are gone through before any use is checked, so one file may read what
    // another declares.
    for (const { text } of styles)
      for (const [, property] of text.matchAll(/(--wf-[\w-]+)\s*:/g)) declared.add(property!);
    const undeclared = [...styles, ...sources('.tsx')].flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--wf-[\w-]+)/g)].filter(([, p]) => !declared.has(p!)).map(([, p]) => `${file}: ${p}`),
    );
    expect(undeclared).toEqual([]);
  });

  it('becomes one :root rule with each colour and its red, green, blue', () => {
    const rule = paletteStylesheet();
    expect(rule).toMatch(/^:root \{.*\}$/);
    const declarations = Object.fromEntries(
      [...rule.matchAll(/(--[\w-]+): ([^;]+);/g)].map(([, property, value]): [string, string] => [property!, value!]),
    );
    // Duplicate properties collapse in the object, so two colours sharing a property name would
    // make this count too small.
    expect(Object.keys(declarations)).toHaveLength(2 * Object.keys(PALETTE).length);
    expect(declarations).toMatchObject({
      '--wf-light': '#f1faee',
      '--wf-light-rgb': '241, 250, 238',
      '--wf-dark': '#1d3557',
      '--wf-dark-rgb': '29, 53, 87',
      '--wf-delete-red': '#b00020',
      '--wf-delete-red-rgb': '176, 0, 32',
    });
  });

  it('is written once outside the stylesheets too: the pages and the build name their colours', () => {
    const spelled = ['index.html', 'widgets.html', 'vite.config.ts'].flatMap((file) =>
      [...readFileSync(ROOT + file, 'utf8').matchAll(/#[0-9a-f]{3,8}\b/gi)]
        .filter(([literal]) => paletteHex.has(sixDigits(literal)))
        .map(([literal]) => `${file}: ${literal}`),
    );
    expect(spelled).toEqual([]);
  });

  it.each([
    ['index.html', '#457b9d'],
    ['widgets.html', '#1d3557'],
  ])('fills in the theme colour of %s', (file, colour) => {
    const page = withPaletteColors(readFileSync(ROOT + file, 'utf8'));
    expect(page).not.toContain('%palette.');
    // Comparing the whole list also requires that the page has exactly one such tag.
    expect([...page.matchAll(/<meta name="theme-color" content="([^"]*)"/g)].map(([, value]) => value)).toEqual([
      colour,
    ]);
  });

  it('writes each colour as six hex digits, and stops at a name it does not have', () => {
    // The list follows the order of declaration in `PALETTE`, so adding or moving a colour changes
    // it.
    expect(Object.keys(PALETTE).map((name) => hexColor(name as ColorName))).toEqual([
      '#f1faee',
      '#a8dadc',
      '#457b9d',
      '#1d3557',
      '#e63946',
      '#b00020',
    ]);
    expect(withPaletteColors('<a b="%palette.red%"> %palette.deleteRed% %other%')).toBe(
      '<a b="#e63946"> #b00020 %other%',
    );
    expect(() => withPaletteColors('<meta content="%palette.navy%" />')).toThrow('the palette has no colour "navy"');
    // Plain objects inherit `toString`, so this passes only while the lookup accepts the palette's
    // own keys alone.
    expect(() => withPaletteColors('%palette.toString%')).toThrow('no colour "toString"');
  });

  it('is what AppColors hands to the screens', () => {
    // The spread copies only the instance's own fields; getters on the class would be missing
    // here.
    expect({ ...new AppColors() }).toEqual(PALETTE);
  });
});
