#!/usr/bin/env node
// Writes public/lib/assets/animations/confirm.json: the one-shot "saved" animation shown in a
// small modal right after a birthday is saved. A teal disc pops in with a little overshoot, a
// pale ring ripples out behind it, red and yellow sparkle dots burst outwards, and a white
// check mark draws itself on the disc. Everything is done by frame 48 of 50 at 60 fps.
//
// A Lottie file of shape layers only (see lottie.mjs). Plain Node, deterministic.
//
//   node scripts/assets/make-confirm.mjs [--out FILE]

import path from 'node:path';
import { ROOT, argValue } from './common.mjs';
import { SMOOTH, animated, colour, ellipse, fill, fixed, group, round, stage, stroke, writeLottie } from './lottie.mjs';

const OUT = path.resolve(argValue('--out', path.join(ROOT, 'public/lib/assets/animations/confirm.json')));

// ---- the stage ---------------------------------------------------------------------------
const SIZE = 128;
const FPS = 60;
const END = 50; // frames: about 0.83 s
const CENTRE = [SIZE / 2, SIZE / 2];
const DISC = 84; // diameter of the disc
const { layer, animation } = stage({ name: 'confirm', width: SIZE, fps: FPS, frames: END });

const TEAL = colour('#2A9D8F');
const PALE = colour('#A8DADC');
const WHITE = colour('#FFFFFF');
const RED = colour('#E63946');
const YELLOW = colour('#FFD166');

// ---- easings ------------------------------------------------------------------------------
const EASE_OUT = { o: [0.22, 0], i: [0.36, 1] };
const EASE_IN_OUT = { o: [0.45, 0], i: [0.55, 1] };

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

writeLottie(OUT, animation([check, disc, ring, ...dots]));
