#!/usr/bin/env node
// Writes public/lib/assets/animations/widget_spinner.json: the waiting animation shown in a
// small dialog while a home-screen widget's settings load. Three dots in the app's blue, red
// and dark blue hop one after another, stretching as they rise and fall and squashing as they
// land, each over a soft shadow that shrinks while it is in the air. One loop is 60 frames at
// 60 fps (1 s) and ends exactly where it began.
//
// A Lottie (Bodymovin 5.7) file of shape layers only, with no expressions, images, fonts or
// text, so that lottie-web's light player can play it.
//
// Plain Node, no dependencies, deterministic.
//
//   node scripts/assets/make-spinner.mjs [--out FILE]

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const args = process.argv.slice(2);
const at = args.indexOf('--out');
const OUT = path.resolve(
  at >= 0 && args[at + 1] ? args[at + 1] : path.join(ROOT, 'public/lib/assets/animations/widget_spinner.json'),
);

// ---- the stage and the loop ----------------------------------------------------------------
const SIZE = 96;
const FPS = 60;
const LOOP = 60;
const SAMPLE = 2; // frames between sampled keyframes
const DOT = 16; // diameter
const GAP = 24; // from one dot's centre to the next
const GROUND = 66; // where the dots stand
const HOP = 24; // how high they hop
const AIR = 0.42; // the part of the loop each dot spends in the air
const STAGGER = 8; // frames between one dot's hop and the next one's
const SQUASH = 0.14; // the part of the loop a landing squash lasts

const round = (n, places = 3) => {
  const f = 10 ** places;
  const r = Math.round(n * f) / f;
  return Object.is(r, -0) ? 0 : r;
};
const colour = (hex) => [1, 3, 5].map((i) => round(parseInt(hex.slice(i, i + 2), 16) / 255, 4)).concat(1);

const DOTS = [
  { name: 'blue', c: colour('#457B9D') },
  { name: 'red', c: colour('#E63946') },
  { name: 'dark', c: colour('#1D3557') },
];
const SHADOW = colour('#1D3557');
const WHITE = colour('#FFFFFF');

// ---- keyframes ---------------------------------------------------------------------------
const LINEAR = { o: [0.167, 0.167], i: [0.833, 0.833] };
const fixed = (k) => ({ a: 0, k });

/** A property sampled from valueAt(t) every SAMPLE frames over the loop, straight between samples. */
function sampled(valueAt) {
  const k = [];
  for (let t = 0; t <= LOOP; t += SAMPLE) {
    const value = valueAt(t);
    const s = (Array.isArray(value) ? value : [value]).map((v) => round(v, 2));
    const frame = { t, s };
    if (t < LOOP) {
      frame.o = { x: Array(s.length).fill(LINEAR.o[0]), y: Array(s.length).fill(LINEAR.o[1]) };
      frame.i = { x: Array(s.length).fill(LINEAR.i[0]), y: Array(s.length).fill(LINEAR.i[1]) };
    }
    k.push(frame);
  }
  return { a: 1, k };
}

/**
 * Where dot n is in its own cycle at frame t: in the air (q runs 0 → 1 from take-off to
 * landing) or on the ground (g runs 0 → 1 from landing to the next take-off).
 */
function phase(n, t) {
  const u = ((((t - n * STAGGER) / LOOP) % 1) + 1) % 1;
  return u < AIR ? { air: true, q: u / AIR } : { air: false, g: (u - AIR) / (1 - AIR) };
}
const height = (n, t) => {
  const p = phase(n, t);
  return p.air ? HOP * 4 * p.q * (1 - p.q) : 0;
};
/** Stretch along the motion in the air, a squash just after landing, round at rest. */
const scale = (n, t) => {
  const p = phase(n, t);
  if (p.air) {
    const speed = Math.abs(1 - 2 * p.q); // 1 at take-off and landing, 0 at the top
    const stretch = 0.16 * speed;
    return [100 * (1 - stretch * 0.6), 100 * (1 + stretch), 100];
  }
  const squashFor = SQUASH / (1 - AIR);
  const a = p.g < squashFor ? Math.sin((Math.PI * p.g) / squashFor) : 0;
  // a little crouch before take-off
  const crouch = p.g > 0.85 ? Math.sin((Math.PI * (p.g - 0.85)) / 0.15) * 0.5 : 0;
  const squash = Math.max(a, crouch);
  return [100 * (1 + 0.2 * squash), 100 * (1 - 0.18 * squash), 100];
};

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
const ellipse = (w, h = w, p = [0, 0]) => ({ ty: 'el', nm: 'Ellipse', d: 1, p: fixed(p), s: fixed([w, h]) });
const fill = (c, o = 100) => ({ ty: 'fl', nm: 'Fill', c: fixed(c), o: fixed(o), r: 1 });
const group = (nm, items) => ({ ty: 'gr', nm, it: [...items, transformItem()] });

function layer(ind, nm, shapes, ks) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: ks.o ?? fixed(100),
      r: fixed(0),
      p: ks.p,
      a: ks.a ?? fixed([0, 0, 0]),
      s: ks.s ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: LOOP,
    st: 0,
    bm: 0,
  };
}

const xOf = (n) => SIZE / 2 + (n - (DOTS.length - 1) / 2) * GAP;

// The dots, anchored at their bottom so that they squash onto the ground.
const dots = DOTS.map((dot, n) =>
  layer(
    n + 1,
    `${dot.name} dot`,
    [
      group('shine', [ellipse(DOT * 0.3, DOT * 0.2, [-DOT * 0.18, -DOT * 0.2]), fill(WHITE, 45)]),
      group('dot', [ellipse(DOT), fill(dot.c)]),
    ],
    {
      a: fixed([0, DOT / 2, 0]),
      p: sampled((t) => [xOf(n), GROUND - height(n, t), 0]),
      s: sampled((t) => scale(n, t)),
    },
  ),
);

// Their shadows: smaller and fainter the higher the dot.
const shadows = DOTS.map((dot, n) =>
  layer(DOTS.length + n + 1, `${dot.name} shadow`, [group('shadow', [ellipse(DOT * 1.05, DOT * 0.3), fill(SHADOW)])], {
    p: fixed([xOf(n), GROUND + 1, 0]),
    s: sampled((t) => {
      const k = 1 - 0.5 * (height(n, t) / HOP);
      return [100 * k, 100 * k, 100];
    }),
    o: sampled((t) => 18 - 10 * (height(n, t) / HOP)),
  }),
);

const animation = {
  v: '5.7.0',
  fr: FPS,
  ip: 0,
  op: LOOP,
  w: SIZE,
  h: SIZE,
  nm: 'widget spinner',
  ddd: 0,
  assets: [],
  layers: [...dots, ...shadows],
  markers: [],
};

mkdirSync(path.dirname(OUT), { recursive: true });
writeFileSync(OUT, `${JSON.stringify(animation)}\n`);
console.log(`${path.relative(ROOT, OUT)}  ${(JSON.stringify(animation).length / 1024).toFixed(1)} KB`);
