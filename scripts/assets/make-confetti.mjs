#!/usr/bin/env node
// Writes public/lib/assets/animations/confetti.json: the looping confetti shown over a
// countdown card on the birthday itself. A Lottie file of shape layers only (see lottie.mjs).
//
// Plain Node, deterministic: the same seed always writes the same file.
//
//   node scripts/assets/make-confetti.mjs [--seed N] [--out FILE]

import path from 'node:path';
import { ROOT, argValue, mulberry32, randomTools } from './common.mjs';
import {
  colour as lottieColour,
  fill,
  fixed,
  round as roundTo,
  stage,
  stroke,
  transformItem,
  writeLottie,
} from './lottie.mjs';

const SEED = Number(argValue('--seed', 20240517));
const OUT = path.resolve(argValue('--out', path.join(ROOT, 'public/lib/assets/animations/confetti.json')));

// ---- the canvas and the loop ---------------------------------------------------------
const W = 360;
const H = 150;
const FPS = 30;
const LOOP = 90; // frames: 3 seconds; every motion below repeats a whole number of times in it
const PIECES = 36;
const SAMPLE = 5; // frames between sampled position/opacity keyframes
const TOP = -12; // a piece enters from above this line...
const BOTTOM = 166; // ...and has left the card below this one
const FADE_FROM = 85; // pieces fade out over the lower part of the card, clearing the text
const FADE_TO = 150;
const { layer, animation } = stage({ name: 'confetti', width: W, height: H, fps: FPS, frames: LOOP });

// The app's palette (red, blue, pale) with the warm yellows of the candles.
const COLOURS = [
  { name: 'red', hex: '#E63946', weight: 3 },
  { name: 'blue', hex: '#457B9D', weight: 3 },
  { name: 'yellow', hex: '#FFD166', weight: 3 },
  { name: 'orange', hex: '#F4A261', weight: 1.5 },
  { name: 'pale', hex: '#A8DADC', weight: 1.5 },
];

// ---- randomness, from the seed ---------------------------------------------------------
const rand = mulberry32(SEED);
const { between, pick, weighted, shuffle } = randomTools(rand);

// positions and sizes to 2 places
const round = (n, places = 2) => roundTo(n, places);

// ---- easing objects ----------------------------------------------------------------------
// Lottie treats o=(.167,.167), i=(.833,.833) as linear. (In this file the in handle comes first.)
const LINEAR_1D = { i: { x: [0.833], y: [0.833] }, o: { x: [0.167], y: [0.167] } };
const LINEAR_SPATIAL = { i: { x: 0.833, y: 0.833 }, o: { x: 0.167, y: 0.167 } };
const SINE_3D = { i: { x: [0.6, 0.6, 0.6], y: [1, 1, 1] }, o: { x: [0.4, 0.4, 0.4], y: [0, 0, 0] } };

// ---- the pieces --------------------------------------------------------------------------
function makePiece(index, slotX) {
  const kind = weighted([
    ['rect', 4.5],
    ['dot', 3],
    ['squiggle', 2.5],
  ]);
  const colour = weighted(COLOURS.map((c) => [c, c.weight]));
  const period = rand() < 0.3 ? LOOP / 2 : LOOP; // a few fall twice per loop, so faster
  const start = period === LOOP ? between(TOP - 36, TOP) : between(TOP - 10, TOP);
  return {
    index,
    kind,
    colour,
    period,
    phase: rand(),
    start,
    x0: slotX,
    drift: between(-18, 18), // sideways over one fall
    sway: { amp: between(3, 11), cycles: pick([1, 2, 3]), shift: between(0, Math.PI * 2) },
    spin: { from: between(0, 360), turns: kind === 'squiggle' ? pick([-1, 1]) : pick([-2, -1, 1, 2]) },
    // whole flips per loop, chosen so that each half flip lasts a whole number of frames
    flip: kind === 'dot' && rand() < 0.5 ? null : { cycles: pick([3, 5, 5, 9]), shift: rand() < 0.5 ? 0 : 1 },
    flutter: rand() < 0.4 ? { cycles: pick([3, 5, 6]), depth: between(0.2, 0.35) } : null,
    size:
      kind === 'rect'
        ? [round(between(4.5, 6)), round(between(8, 10.5))]
        : kind === 'dot'
          ? round(between(4.5, 6.5))
          : round(between(0.85, 1.1)),
  };
}

// Progress through the current fall at frame t: 0 at the top, 1 at the bottom.
const progress = (p, t) => {
  const u = t / p.period + p.phase;
  return u - Math.floor(u);
};

function positionAt(p, t) {
  const f = progress(p, t);
  const { amp, cycles, shift } = p.sway;
  const x = p.x0 + p.drift * (f - 0.5) + amp * Math.sin((2 * Math.PI * cycles * t) / LOOP + shift);
  const y = p.start + (BOTTOM - p.start) * f;
  return [x, y];
}

function velocityAt(p, t) {
  const { amp, cycles, shift } = p.sway;
  const w = (2 * Math.PI * cycles) / LOOP;
  return [p.drift / p.period + amp * w * Math.cos(w * t + shift), (BOTTOM - p.start) / p.period];
}

function opacityAt(p, t) {
  const [, y] = positionAt(p, t);
  const fade = y <= FADE_FROM ? 1 : y >= FADE_TO ? 0 : 1 - (y - FADE_FROM) / (FADE_TO - FADE_FROM);
  const flutter = p.flutter
    ? 1 - p.flutter.depth * (0.5 + 0.5 * Math.sin((2 * Math.PI * p.flutter.cycles * t) / LOOP))
    : 1;
  return 100 * fade * flutter;
}

// Frames at which a piece's position and opacity get keyframes: a regular grid plus, around
// each moment it drops out of the bottom, a held frame below the card followed by a frame
// already back above it (both out of sight, and faded to nothing at the bottom).
function schedule(p) {
  const times = new Set();
  for (let t = 0; t <= LOOP; t += SAMPLE) times.add(t);
  const holds = new Set();
  for (let k = 1; k <= LOOP / p.period + 1; k += 1) {
    const wrap = (k - p.phase) * p.period; // progress reaches 1 here
    if (wrap <= 0 || wrap > LOOP) continue;
    const before = Math.ceil(wrap) - 1;
    if (before < 0) continue;
    times.add(before);
    times.add(before + 1);
    holds.add(before);
  }
  return { times: [...times].filter((t) => t <= LOOP).sort((a, b) => a - b), holds };
}

function positionProperty(p) {
  const { times, holds } = schedule(p);
  const k = times.map((t, n) => {
    const [x, y] = positionAt(p, t);
    const frame = { t, s: [round(x), round(y), 0] };
    if (n === times.length - 1) return frame;
    Object.assign(frame, LINEAR_SPATIAL);
    if (holds.has(t)) {
      frame.h = 1;
      return frame;
    }
    const dt = times[n + 1] - t;
    const v0 = velocityAt(p, t);
    const v1 = velocityAt(p, times[n + 1]);
    frame.to = [round((v0[0] * dt) / 3, 3), round((v0[1] * dt) / 3, 3), 0];
    frame.ti = [round((-v1[0] * dt) / 3, 3), round((-v1[1] * dt) / 3, 3), 0];
    return frame;
  });
  return { a: 1, k };
}

function opacityProperty(p) {
  const { times, holds } = schedule(p);
  const k = times.map((t, n) => {
    const frame = { t, s: [round(opacityAt(p, t), 1)] };
    if (n === times.length - 1) return frame;
    Object.assign(frame, LINEAR_1D);
    if (holds.has(t)) frame.h = 1;
    return frame;
  });
  return { a: 1, k };
}

function rotationProperty(p) {
  const end = p.spin.from + 360 * p.spin.turns;
  return {
    a: 1,
    k: [
      { t: 0, s: [round(p.spin.from, 1)], ...LINEAR_1D },
      { t: LOOP, s: [round(end, 1)] },
    ],
  };
}

// Tumbling: the piece's width swings between full and mirrored, as if it were turning over.
function scaleProperty(p) {
  if (!p.flip) return fixed([100, 100, 100]);
  const half = LOOP / p.flip.cycles / 2;
  const k = [];
  for (let n = 0; n <= p.flip.cycles * 2; n += 1) {
    const sx = (n + p.flip.shift) % 2 === 0 ? 100 : -100;
    const frame = { t: n * half, s: [sx, 100, 100] };
    if (n < p.flip.cycles * 2) Object.assign(frame, SINE_3D);
    k.push(frame);
  }
  return { a: 1, k };
}

function shapeOf(p) {
  const colour = lottieColour(p.colour.hex);
  // this file names the transform last, and ends fills and strokes with a blend mode
  const { nm, ...still } = transformItem();
  const transform = { ...still, nm };
  if (p.kind === 'squiggle') {
    const s = p.size;
    const v = [
      [-6, 1.5],
      [-2, -1.5],
      [2, 1.5],
      [6, -1.5],
    ].map(([x, y]) => [round(x * s), round(y * s)]);
    const h = round(1.7 * s);
    return {
      ty: 'gr',
      nm: 'squiggle',
      np: 2,
      cix: 2,
      bm: 0,
      it: [
        {
          ty: 'sh',
          nm: 'Wave',
          ind: 0,
          ks: fixed({
            c: false,
            v,
            i: v.map((_, n) => (n === 0 ? [0, 0] : [-h, 0])),
            o: v.map((_, n) => (n === v.length - 1 ? [0, 0] : [h, 0])),
          }),
        },
        { ...stroke(colour, 2.2), bm: 0 },
        transform,
      ],
    };
  }
  const outline =
    p.kind === 'rect'
      ? { ty: 'rc', nm: 'Rect', d: 1, s: fixed(p.size), p: fixed([0, 0]), r: fixed(1.2) }
      : { ty: 'el', nm: 'Dot', d: 1, s: fixed([p.size, p.size]), p: fixed([0, 0]) };
  return {
    ty: 'gr',
    nm: p.kind,
    np: 2,
    cix: 2,
    bm: 0,
    it: [outline, { ...fill(colour), bm: 0 }, transform],
  };
}

function layerOf(p) {
  return layer(p.index + 1, `${p.colour.name} ${p.kind} ${p.index + 1}`, [shapeOf(p)], {
    o: opacityProperty(p),
    r: rotationProperty(p),
    p: positionProperty(p),
    s: scaleProperty(p),
  });
}

// Spread the pieces across the width: one per column slot, jittered, in shuffled order so
// neighbouring columns differ in colour, speed and phase.
const slot = W / PIECES;
const columns = shuffle(Array.from({ length: PIECES }, (_, n) => (n + 0.5) * slot + between(-slot / 3, slot / 3)));
const pieces = columns.map((x, n) => makePiece(n, x));

writeLottie(OUT, animation(pieces.map(layerOf)));
console.log(`${pieces.length} pieces, ${LOOP} frames at ${FPS} fps, ${W}x${H}`);
