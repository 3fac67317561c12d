#!/usr/bin/env node
// A contact sheet of what `npm run cap:sync` wrote into the shells: the iOS app icon, Android's
// adaptive icon as launchers cut it (circle, squircle, rounded square), the legacy and round
// icons, and the splash screens, each labelled with its file. For looking at, not for the app.
//
//   node scripts/assets/make-native-sheet.mjs [--out docs/screens/native-assets.png]
import path from 'node:path';
import sharp from 'sharp';
import { ROOT, argValue } from './common.mjs';

const OUT = path.resolve(argValue('--out', path.join(ROOT, 'docs/screens/native-assets.png')));
const RES = path.join(ROOT, 'android/app/src/main/res');
const IOS = path.join(ROOT, 'ios/App/App/Assets.xcassets');
const TILE = 220;

const label = (text, width) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="36"><text x="${width / 2}" y="14" font-family="sans-serif" font-size="12" text-anchor="middle" fill="#1d3557">${text
      .split('\n')
      .map((line, i) => `<tspan x="${width / 2}" dy="${i ? 14 : 0}">${line}</tspan>`)
      .join('')}</text></svg>`,
  );

const masks = {
  circle: (s) => `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}"/>`,
  squircle: (s) => `<rect width="${s}" height="${s}" rx="${s * 0.38}"/>`,
  rounded: (s) => `<rect width="${s}" height="${s}" rx="${s * 0.16}"/>`,
};

/** Android's adaptive icon as a launcher draws it: background under foreground, each inset to the visible two thirds, cut to a shape. */
async function adaptive(shape, size) {
  const layer = (file) =>
    sharp(path.join(RES, 'mipmap-xxxhdpi', file))
      .resize(size, size)
      .toBuffer();
  const stacked = await sharp(await layer('ic_launcher_background.png'))
    .composite([{ input: await layer('ic_launcher_foreground.png') }])
    .toBuffer();
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${masks[shape](size)}</svg>`,
  );
  return sharp(stacked)
    .composite([{ input: mask, blend: 'dest-in' }])
    .png()
    .toBuffer();
}

const fit = (file, width, height) =>
  sharp(file).resize(width, height, { fit: 'contain', background: '#00000000' }).png().toBuffer();

const tiles = [
  [
    await fit(path.join(IOS, 'AppIcon.appiconset/AppIcon-512@2x.png'), 180, 180),
    'iOS AppIcon-512@2x.png\n1024 px, opaque',
  ],
  [await adaptive('circle', 180), 'Android adaptive icon\ncut as a circle'],
  [await adaptive('squircle', 180), 'Android adaptive icon\ncut as a squircle'],
  [await adaptive('rounded', 180), 'Android adaptive icon\ncut as a rounded square'],
  [
    await fit(path.join(RES, 'mipmap-xxxhdpi/ic_launcher.png'), 180, 180),
    'Android ic_launcher.png\n(before Android 8)',
  ],
  [await fit(path.join(RES, 'mipmap-xxxhdpi/ic_launcher_round.png'), 180, 180), 'Android ic_launcher_round.png'],
  [await fit(path.join(RES, 'mipmap-mdpi/ic_launcher.png'), 48, 48), 'Android mdpi ic_launcher\n48 px, actual size'],
  [
    await fit(path.join(IOS, 'Splash.imageset/Default@3x~universal~anyany.png'), 180, 180),
    'iOS splash 2732 px\n(filled to the screen)',
  ],
  [await fit(path.join(RES, 'drawable-port-xxxhdpi/splash.png'), 180, 180), 'Android splash\ndrawable-port-xxxhdpi'],
  [await fit(path.join(RES, 'drawable-land-xxxhdpi/splash.png'), 180, 180), 'Android splash\ndrawable-land-xxxhdpi'],
];

const columns = 5;
const rows = Math.ceil(tiles.length / columns);
const composite = [];
for (const [index, [image, text]] of tiles.entries()) {
  const left = (index % columns) * TILE;
  const top = Math.floor(index / columns) * (TILE + 20);
  const { width, height } = await sharp(image).metadata();
  composite.push({
    input: image,
    left: left + Math.round((TILE - width) / 2),
    top: top + 10 + Math.round((180 - height) / 2),
  });
  composite.push({ input: label(text, TILE), left, top: top + 200 });
}
await sharp({ create: { width: columns * TILE, height: rows * (TILE + 20), channels: 4, background: '#ffffff' } })
  .composite(composite)
  .png()
  .toFile(OUT);
console.log(path.relative(ROOT, OUT));
