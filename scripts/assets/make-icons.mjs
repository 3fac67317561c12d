#!/usr/bin/env node
// Writes the app's PNG icons into public/icons/ from public/icon.svg, painted in headless
// Chromium: 192 and 512 for the manifest, a maskable 512 (the clock inside the safe circle
// on a full-bleed background, for launchers that cut their own shape), the 180 touch icon
// (opaque and square: the phone rounds it) and the 96 badge (white on clear, for the
// status bar, which keeps only the shape).
//
//   node scripts/assets/make-icons.mjs [--out DIR]

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT, argValue, withPage, writeAsset } from './common.mjs';

const OUT_DIR = path.resolve(argValue('--out', path.join(ROOT, 'public/icons')));
const icon = readFileSync(path.join(ROOT, 'public/icon.svg'), 'utf8');
const inner = icon.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const face = inner.replace(/<rect[^>]*\/>/, '');

/** The clock at `scale` of the square, centred on the pale background filling it. */
const fullBleed = (scale) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="#a8dadc"/>` +
  `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${face}</g></svg>`;

/** The clock's outline and hands alone, in white: a status bar keeps only the shape. */
const badge =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" fill="none" stroke="#fff" stroke-linecap="round">` +
  `<circle cx="256" cy="284" r="150" stroke-width="40"/><path d="M256 284 L256 196 M256 284 L320 316" stroke-width="40"/>` +
  `<path d="M196 92 q60 -40 120 0" stroke-width="36"/></svg>`;

const ICONS = [
  { file: 'icon-192.png', size: 192, svg: icon },
  { file: 'icon-512.png', size: 512, svg: icon },
  // The safe zone of a maskable icon is the centred circle of 80 % of the side.
  { file: 'maskable-512.png', size: 512, svg: fullBleed(0.72) },
  { file: 'apple-touch-icon-180.png', size: 180, svg: fullBleed(0.86) },
  { file: 'badge-96.png', size: 96, svg: badge },
];

await withPage(async (page) => {
  for (const { file, size, svg } of ICONS) {
    await page.setViewportSize({ width: size, height: size });
    const url = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img src="${url}" width="${size}" height="${size}" style="display:block"></body></html>`,
    );
    await page.locator('img').evaluate((image) => image.decode());
    writeAsset(path.join(OUT_DIR, file), await page.screenshot({ omitBackground: true, type: 'png' }));
  }
});
