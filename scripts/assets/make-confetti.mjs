#!/usr/bin/env node
// Writes public/lib/assets/animations/confetti.json: the looping confetti shown over a
// countdown card on the birthday itself. A Lottie (Bodymovin 5.7) file made of shape
// layers only, with no expressions, images, fonts or text, so that lottie-web's light
// player can play it.
//
// Plain Node, no dependencies, deterministic: the same seed always writes the same file.
//
//   node scripts/assets/make-confetti.mjs [--seed N] [--out FILE]

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const args = process.argv.slice(2);
const argValue = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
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

// The app's palette (red, blue, pale) with the warm yellows of the candles.
const COLOURS = [
  { name: 'red', hex: '#E63946', weight: 3 },
  { name: 'blue', hex: '#457B9D', weight: 3 },
  { name: 'yellow', hex: '#FFD166', weight: 3 },
  { name: 'orange', hex: '#F4A261', weight: 1.5 },
  { name: 'pale', hex: '#A8DADC', weight: 1.5 },
];

// ---- a seeded PRNG (mulberry32) ----------------------------------------------------------
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rand = mulberry32(SEED);
const between = (lo, hi) => lo + (hi - lo) * rand();
const pick = (list) => list[Math.floor(rand() * list.length)];
const weighted = (list) => {
  let r = rand() * list.reduce((sum, item) => sum + item.weight, 0);
  for (const item of list) {
    r -= item.weight;
    if (r < 0) return item;
  }
  return list[list.length - 1];
};
const shuffle = (list) => {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(rand() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
};

const round = (n, places = 2) => {
  const f = 10 ** places;
  const r = Math.round(n * f) / f;
  return Object.is(r, -0) ? 0 : r;
};
const rgba = (hex) => [1, 3, 5].map((i) => round(parseInt(hex.slice(i, i + 2), 16) / 255, 4)).concat(1);

// ---- easing objects ----------------------------------------------------------------------
// Lottie treats o=(.167,.167), i=(.833,.833) as linear.
const LINEAR_1D = { i: { x: [0.833], y: [0.833] }, o: { x: [0.167], y: [0.167] } };
const LINEAR_SPATIAL = { i: { x: 0.833, y: 0.833 }, o: { x: 0.167, y: 0.167 } };
const SINE_3D = { i: { x: [0.6, 0.6, 0.6], y: [1, 1, 1] }, o: { x: [0.4, 0.4, 0.4], y: [0, 0, 0] } };

const fixed = (k) => ({ a: 0, k });

// ---- the pieces --------------------------------------------------------------------------
function makePiece(index, slotX) {
  const kind = weighted([
    { kind: 'rect', weight: 4.5 },
    { kind: 'dot', weight: 3 },
    { kind: 'squiggle', weight: 2.5 },
  ]).kind;
  const colour = weighted(COLOURS);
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
  const colour = rgba(p.colour.hex);
  const transform = {
    ty: 'tr',
    p: fixed([0, 0]),
    a: fixed([0, 0]),
    s: fixed([100, 100]),
    r: fixed(0),
    o: fixed(100),
    sk: fixed(0),
    sa: fixed(0),
    nm: 'Transform',
  };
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
        { ty: 'st', nm: 'Stroke', c: fixed(colour), o: fixed(100), w: fixed(2.2), lc: 2, lj: 2, ml: 4, bm: 0 },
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
    it: [outline, { ty: 'fl', nm: 'Fill', c: fixed(colour), o: fixed(100), r: 1, bm: 0 }, transform],
  };
}

function layerOf(p) {
  return {
    ddd: 0,
    ind: p.index + 1,
    ty: 4,
    nm: `${p.colour.name} ${p.kind} ${p.index + 1}`,
    sr: 1,
    ks: {
      o: opacityProperty(p),
      r: rotationProperty(p),
      p: positionProperty(p),
      a: fixed([0, 0, 0]),
      s: scaleProperty(p),
    },
    ao: 0,
    shapes: [shapeOf(p)],
    ip: 0,
    op: LOOP,
    st: 0,
    bm: 0,
  };
}

// Spread the pieces across the width: one per column slot, jittered, in shuffled order so
// neighbouring columns differ in colour, speed and phase.
const slot = W / PIECES;
const columns = shuffle(Array.from({ length: PIECES }, (_, n) => (n + 0.5) * slot + between(-slot / 3, slot / 3)));
const pieces = columns.map((x, n) => makePiece(n, x));

const animation = {
  v: '5.7.0',
  fr: FPS,
  ip: 0,
  op: LOOP,
  w: W,
  h: H,
  nm: 'confetti',
  ddd: 0,
  assets: [],
  layers: pieces.map(layerOf),
  markers: [],
};

mkdirSync(path.dirname(OUT), { recursive: true });
writeFileSync(OUT, JSON.stringify(animation) + '\n');
console.log(
  `wrote ${path.relative(process.cwd(), OUT)}: ${pieces.length} pieces, ${LOOP} frames at ${FPS} fps, ${W}x${H}`,
);
