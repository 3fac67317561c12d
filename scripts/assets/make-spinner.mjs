#!/usr/bin/env node
// Writes public/lib/assets/animations/widget_spinner.json: the waiting animation shown in a
// small dialog while a home-screen widget's settings load. Three dots in the app's blue, red
// and dark blue hop one after another, stretching as they rise and fall and squashing as they
// land, each over a soft shadow that shrinks while it is in the air. One loop is 60 frames at
// 60 fps (1 s) and ends exactly where it began.
//
// A Lottie file of shape layers only (see lottie.mjs). Plain Node, deterministic.
//
//   node scripts/assets/make-spinner.mjs [--out FILE]

import path from 'node:path';
import { ROOT, argValue } from './common.mjs';
import { LINEAR, colour, ease, ellipse, fill, fixed, group, round, stage, writeLottie } from './lottie.mjs';

const OUT = path.resolve(argValue('--out', path.join(ROOT, 'public/lib/assets/animations/widget_spinner.json')));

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
const { layer, animation } = stage({ name: 'widget spinner', width: SIZE, fps: FPS, frames: LOOP });

const DOTS = [
  { name: 'blue', c: colour('#457B9D') },
  { name: 'red', c: colour('#E63946') },
  { name: 'dark', c: colour('#1D3557') },
];
const SHADOW = colour('#1D3557');
const WHITE = colour('#FFFFFF');

// ---- keyframes ---------------------------------------------------------------------------
/** A property sampled from valueAt(t) every SAMPLE frames over the loop, straight between samples. */
function sampled(valueAt) {
  const k = [];
  for (let t = 0; t <= LOOP; t += SAMPLE) {
    const value = valueAt(t);
    const s = (Array.isArray(value) ? value : [value]).map((v) => round(v, 2));
    const frame = { t, s };
    k.push(t < LOOP ? ease(frame, LINEAR, s.length) : frame);
  }
  return { a: 1, k };
}

/**
 * Where dot n is in its own cycle at frame t: in the air (q runs 0 → 1 from take-off to
 * landing) or on the ground (g runs 0 → 1 from landing to the next take-off).
 * @returns {{ air: true, q: number, g?: undefined } | { air: false, g: number, q?: undefined }}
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

// ---- the layers --------------------------------------------------------------------------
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

writeLottie(OUT, animation([...dots, ...shadows]));
