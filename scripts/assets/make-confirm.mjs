#!/usr/bin/env node
// Writes public/lib/assets/animations/confirm.json: the one-shot "saved" animation shown in a
// small modal right after a birthday is saved. A teal disc pops in with a little overshoot, a
// pale ring ripples out behind it, red and yellow sparkle dots burst outwards, and a white
// check mark draws itself on the disc. Everything is done by frame 48 of 50 at 60 fps.
//
// A Lottie (Bodymovin 5.7) file of shape layers only, with no expressions, images, fonts or
// text, so that lottie-web's light player can play it.
//
// Plain Node, no dependencies, deterministic.
//
//   node scripts/assets/make-confirm.mjs [--out FILE]

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const args = process.argv.slice(2);
const at = args.indexOf('--out');
const OUT = path.resolve(
  at >= 0 && args[at + 1] ? args[at + 1] : path.join(ROOT, 'public/lib/assets/animations/confirm.json'),
);

// ---- the stage ---------------------------------------------------------------------------
const SIZE = 128;
const FPS = 60;
const END = 50; // frames: about 0.83 s
const CENTRE = [SIZE / 2, SIZE / 2];
const DISC = 84; // diameter of the disc

const round = (n, places = 3) => {
  const f = 10 ** places;
  const r = Math.round(n * f) / f;
  return Object.is(r, -0) ? 0 : r;
};
const colour = (hex) => [1, 3, 5].map((i) => round(parseInt(hex.slice(i, i + 2), 16) / 255, 4)).concat(1);

const TEAL = colour('#2A9D8F');
const PALE = colour('#A8DADC');
const WHITE = colour('#FFFFFF');
const RED = colour('#E63946');
const YELLOW = colour('#FFD166');

// ---- keyframes ---------------------------------------------------------------------------
// An easing is a pair of bezier handles, out of one keyframe and into the next.
const EASE_OUT = { o: [0.22, 0], i: [0.36, 1] };
const EASE_IN_OUT = { o: [0.45, 0], i: [0.55, 1] };
const SMOOTH = { o: [0.33, 0], i: [0.67, 1] };

const fixed = (k) => ({ a: 0, k });

/**
 * An animated property from [frame, value, easing-to-the-next] stops. Values may be numbers
 * or arrays; the handles are repeated for every dimension.
 */
function animated(stops) {
  const k = stops.map(([t, value, ease], n) => {
    const s = Array.isArray(value) ? value.map((v) => round(v)) : [round(value)];
    const frame = { t, s };
    if (n < stops.length - 1) {
      const e = ease ?? SMOOTH;
      const dims = s.length;
      frame.o = { x: Array(dims).fill(e.o[0]), y: Array(dims).fill(e.o[1]) };
      frame.i = { x: Array(dims).fill(e.i[0]), y: Array(dims).fill(e.i[1]) };
    }
    return frame;
  });
  return { a: 1, k };
}

// ---- shape items -------------------------------------------------------------------------
const transformItem = () => ({
  ty: 'tr',
  nm: 'Transform',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
});
const ellipse = (diameter) => ({ ty: 'el', nm: 'Ellipse', d: 1, p: fixed([0, 0]), s: fixed([diameter, diameter]) });
const fill = (c) => ({ ty: 'fl', nm: 'Fill', c: fixed(c), o: fixed(100), r: 1 });
const stroke = (c, width) => ({
  ty: 'st',
  nm: 'Stroke',
  c: fixed(c),
  o: fixed(100),
  w: typeof width === 'number' ? fixed(width) : width,
  lc: 2, // round caps
  lj: 2, // round joins
  ml: 4,
});
const group = (nm, items) => ({ ty: 'gr', nm, it: [...items, transformItem()] });

function layer(ind, nm, shapes, ks = {}) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: ks.o ?? fixed(100),
      r: fixed(0),
      p: ks.p ?? fixed([...CENTRE, 0]),
      a: fixed([0, 0, 0]),
      s: ks.s ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: END,
    st: 0,
    bm: 0,
  };
}

// ---- the layers, top first ---------------------------------------------------------------
// The check mark: one open path, drawn on by trimming its end from 0 to 100 %.
const CHECK = [
  [-19, 1],
  [-6, 14],
  [20, -13],
];
const CHECK_FROM = 15;
const CHECK_TO = 33;
const check = layer(
  1,
  'check',
  [
    group('check mark', [
      {
        ty: 'sh',
        nm: 'Path',
        ks: fixed({ c: false, v: CHECK, i: CHECK.map(() => [0, 0]), o: CHECK.map(() => [0, 0]) }),
      },
      {
        ty: 'tm',
        nm: 'Draw on',
        s: fixed(0),
        e: animated([
          [0, 0, EASE_IN_OUT],
          [CHECK_FROM, 0, EASE_IN_OUT],
          [CHECK_TO, 100],
        ]),
        o: fixed(0),
        m: 1,
      },
      stroke(WHITE, 10),
    ]),
  ],
  {
    // a small nudge as the stroke lands
    s: animated([
      [0, [100, 100, 100]],
      [CHECK_TO - 2, [100, 100, 100], SMOOTH],
      [CHECK_TO + 5, [108, 108, 100], SMOOTH],
      [CHECK_TO + 12, [100, 100, 100]],
    ]),
  },
);

// The disc pops in: 0 → 112 % → 95 % → 100 %.
const disc = layer(2, 'disc', [group('disc', [ellipse(DISC), fill(TEAL)])], {
  s: animated([
    [0, [0, 0, 100], EASE_OUT],
    [11, [112, 112, 100], SMOOTH],
    [19, [95, 95, 100], SMOOTH],
    [26, [100, 100, 100]],
  ]),
});

// A pale ring ripples out from behind the disc and fades.
const ring = layer(
  3,
  'ring',
  [
    group('ring', [
      ellipse(DISC),
      stroke(
        PALE,
        animated([
          [5, 10, EASE_OUT],
          [30, 2],
        ]),
      ),
    ]),
  ],
  {
    s: animated([
      [5, [90, 90, 100], EASE_OUT],
      [30, [138, 138, 100]],
    ]),
    o: animated([
      [0, 0],
      [5, 0, SMOOTH],
      [8, 90, SMOOTH],
      [30, 0],
    ]),
  },
);

// Eight sparkle dots burst outwards, alternating red and yellow, big and small.
const DOTS = 8;
const dots = Array.from({ length: DOTS }, (_, n) => {
  const angle = -Math.PI / 2 + (n * 2 * Math.PI) / DOTS + Math.PI / DOTS;
  const big = n % 2 === 0;
  const from = 30;
  const to = big ? 58 : 52;
  const start = 9 + (n % 2) * 2;
  const stop = start + 24;
  const point = (r) => [round(CENTRE[0] + Math.cos(angle) * r), round(CENTRE[1] + Math.sin(angle) * r), 0];
  return layer(4 + n, `sparkle ${n + 1}`, [group('dot', [ellipse(big ? 10 : 8), fill(big ? RED : YELLOW)])], {
    p: animated([
      [start, point(from), EASE_OUT],
      [stop, point(to)],
    ]),
    s: animated([
      [start, [60, 60, 100], SMOOTH],
      [start + 8, [115, 115, 100], SMOOTH],
      [stop - 5, [85, 85, 100], SMOOTH],
      [stop, [0, 0, 100]],
    ]),
    o: animated([
      [0, 0],
      [start, 0, SMOOTH],
      [start + 2, 100, SMOOTH],
      [stop - 6, 100, SMOOTH],
      [stop, 0],
    ]),
  });
});

const animation = {
  v: '5.7.0',
  fr: FPS,
  ip: 0,
  op: END,
  w: SIZE,
  h: SIZE,
  nm: 'confirm',
  ddd: 0,
  assets: [],
  layers: [check, disc, ring, ...dots],
  markers: [],
};

mkdirSync(path.dirname(OUT), { recursive: true });
writeFileSync(OUT, `${JSON.stringify(animation)}\n`);
console.log(`${path.relative(ROOT, OUT)}  ${(JSON.stringify(animation).length / 1024).toFixed(1)} KB`);
