#!/usr/bin/env node
// Writes public/lib/assets/animations/send_card.json: the looping animation shown in a small
// modal while a greeting card is being prepared for sharing. An envelope bobs gently on a pale
// disc; its red heart seal lifts off, swoops round a teardrop loop above it with a trail of
// little dots, and drops back onto the envelope, which gives a small squash as it lands.
// One loop is 84 frames at 60 fps (1.4 s) and ends exactly where it began.
//
// A Lottie file of shape layers only (see lottie.mjs). Plain Node, deterministic.
//
//   node scripts/assets/make-send-card.mjs [--out FILE]

import path from 'node:path';
import { ROOT, argValue } from './common.mjs';
import {
  LINEAR,
  SMOOTH,
  animated,
  colour,
  ellipse,
  fill,
  fixed,
  group,
  round,
  stage,
  stroke,
  writeLottie,
} from './lottie.mjs';

const OUT = path.resolve(argValue('--out', path.join(ROOT, 'public/lib/assets/animations/send_card.json')));

// ---- the stage and the loop ----------------------------------------------------------------
const SIZE = 128;
const FPS = 60;
const LOOP = 84;
const FLY_FROM = 8; // the heart leaves the seal...
const FLY_TO = 60; // ...and is back on it here
const SAMPLE = 2; // frames between sampled keyframes of the flight
const SEAL = [64, 80]; // where the heart sits on the envelope (in the envelope layer's rest place)
const LOOP_WIDTH = 66; // how wide and high the heart's loop is
const LOOP_HEIGHT = 60;
const TRAIL = [
  { lag: 3, size: 7, colour: '#E63946', opacity: 80 },
  { lag: 6, size: 6, colour: '#FFD166', opacity: 70 },
  { lag: 9, size: 5, colour: '#A8DADC', opacity: 60 },
];
const { layer, animation } = stage({ name: 'send card', width: SIZE, fps: FPS, frames: LOOP });

const BLUE = colour('#457B9D');
const PALE = colour('#A8DADC');
const LIGHT = colour('#F1FAEE');
const RED = colour('#E63946');
const WHITE = colour('#FFFFFF');

// ---- keyframes ---------------------------------------------------------------------------
/**
 * A position that follows pointAt(t) over the whole loop, sampled every SAMPLE frames, with
 * tangent handles taken from the motion itself so that the path between samples is smooth.
 * pointAt must be periodic (pointAt(0) equals pointAt(LOOP)) for the loop to be seamless.
 */
function followed(pointAt) {
  const velocity = (t) => {
    const a = pointAt(t - 0.5);
    const b = pointAt(t + 0.5);
    return [b[0] - a[0], b[1] - a[1]];
  };
  const k = [];
  for (let t = 0; t <= LOOP; t += SAMPLE) {
    const [x, y] = pointAt(t);
    const frame = { t, s: [round(x), round(y), 0] };
    if (t < LOOP) {
      const v0 = velocity(t);
      const v1 = velocity(t + SAMPLE);
      frame.o = { x: LINEAR.o[0], y: LINEAR.o[1] };
      frame.i = { x: LINEAR.i[0], y: LINEAR.i[1] };
      frame.to = [round((v0[0] * SAMPLE) / 3), round((v0[1] * SAMPLE) / 3), 0];
      frame.ti = [round((-v1[0] * SAMPLE) / 3), round((-v1[1] * SAMPLE) / 3), 0];
    }
    k.push(frame);
  }
  return { a: 1, k };
}

// ---- the heart's flight ------------------------------------------------------------------------
const easeInOut = (u) => (1 - Math.cos(Math.PI * u)) / 2;
const progress = (t) => easeInOut(Math.min(1, Math.max(0, (t - FLY_FROM) / (FLY_TO - FLY_FROM))));
// A teardrop loop whose point is the seal: up and out to the right, over the top, round to the
// left and back down. s runs 0 → 1.
const loopPoint = (s) => {
  const a = 2 * Math.PI * s;
  const lift = (1 - Math.cos(a)) / 2;
  return [SEAL[0] + LOOP_WIDTH * 0.62 * Math.sin(a) * lift, SEAL[1] - LOOP_HEIGHT * lift];
};
const heartAt = (t) => loopPoint(progress(t));

// ---- shape items -------------------------------------------------------------------------
const rectangle = (w, h, r, p = [0, 0]) => ({ ty: 'rc', nm: 'Rect', d: 1, p: fixed(p), s: fixed([w, h]), r: fixed(r) });
const path_ = (v, i, o, closed) => ({ ty: 'sh', nm: 'Path', ks: fixed({ c: closed, v, i, o }) });
const openPath = (v) =>
  path_(
    v,
    v.map(() => [0, 0]),
    v.map(() => [0, 0]),
    false,
  );

/** A heart about 2s wide, centred on the origin. */
const heartPath = (s) => {
  const p = (x, y) => [round(x * s), round(y * s)];
  return path_(
    [p(0, 0.9), p(-1, -0.36), p(0, -0.46), p(1, -0.36)],
    [p(0.4, -0.32), p(-0.05, 0.51), p(-0.22, -0.56), p(-0.05, -0.56)],
    [p(-0.4, -0.32), p(0.05, -0.56), p(0.22, -0.56), p(0.05, 0.51)],
    true,
  );
};

// ---- the envelope's bob and squash -------------------------------------------------------------
// It floats up and down by 2 px twice per loop and squashes as the heart lands on it.
const BOB = 2;
const envelopeY = (t) => -BOB * Math.sin((4 * Math.PI * t) / LOOP);
// the heart rides along with the envelope while it rests on the seal
const sealAt = (t) => [SEAL[0], SEAL[1] + envelopeY(t)];

const ENVELOPE = { w: 70, h: 48 };
const ENVELOPE_Y = SEAL[1] - 4; // the envelope's centre at rest: the seal sits where the flap meets
const envelope = layer(
  TRAIL.length + 2,
  'envelope',
  [
    group('flap', [
      openPath([
        [-ENVELOPE.w / 2 + 5, -ENVELOPE.h / 2 + 5],
        [0, 4],
        [ENVELOPE.w / 2 - 5, -ENVELOPE.h / 2 + 5],
      ]),
      stroke(BLUE, 4),
    ]),
    group('folds', [
      openPath([
        [-ENVELOPE.w / 2 + 6, ENVELOPE.h / 2 - 6],
        [-9, 2],
      ]),
      openPath([
        [ENVELOPE.w / 2 - 6, ENVELOPE.h / 2 - 6],
        [9, 2],
      ]),
      stroke(PALE, 3),
    ]),
    group('body', [rectangle(ENVELOPE.w, ENVELOPE.h, 8), stroke(BLUE, 4), fill(WHITE)]),
  ],
  {
    // the anchor at the envelope's bottom edge, so the squash sits on it
    a: fixed([0, ENVELOPE.h / 2, 0]),
    p: followed((t) => [SEAL[0], ENVELOPE_Y + ENVELOPE.h / 2 + envelopeY(t)]),
    s: animated([
      [0, [100, 100, 100]],
      [FLY_TO - 2, [100, 100, 100], SMOOTH],
      [FLY_TO + 3, [106, 92, 100], SMOOTH],
      [FLY_TO + 9, [97, 104, 100], SMOOTH],
      [FLY_TO + 15, [100, 100, 100]],
      [LOOP, [100, 100, 100]],
    ]),
  },
);

// The heart: resting on the bobbing seal, then round the loop, then back on the seal.
const wrap = (t) => ((t % LOOP) + LOOP) % LOOP;
const heartPoint = (time) => {
  const t = wrap(time);
  const [x, y] = heartAt(t);
  const [, sy] = sealAt(t);
  return [x, y + (sy - SEAL[1])];
};

const HEART = 12;
const heart = layer(
  1,
  'heart',
  [
    group('shine', [ellipse(5, 3.4, [-5.6, -4.4]), fill(WHITE, 70)], { r: fixed(-35) }),
    group('heart', [heartPath(HEART), fill(RED)]),
  ],
  {
    p: followed(heartPoint),
    // it grows a little in flight and leans into the turns
    s: animated([
      [0, [100, 100, 100]],
      [FLY_FROM - 4, [100, 100, 100], SMOOTH],
      [FLY_FROM, [90, 110, 100], SMOOTH],
      [FLY_FROM + 10, [122, 122, 100], SMOOTH],
      [FLY_TO - 10, [122, 122, 100], SMOOTH],
      [FLY_TO, [112, 88, 100], SMOOTH],
      [FLY_TO + 8, [96, 104, 100], SMOOTH],
      [FLY_TO + 14, [100, 100, 100]],
      [LOOP, [100, 100, 100]],
    ]),
    r: animated([
      [0, 0],
      [FLY_FROM, 0, SMOOTH],
      [FLY_FROM + 14, 16, SMOOTH],
      [(FLY_FROM + FLY_TO) / 2, 0, SMOOTH],
      [FLY_TO - 12, -16, SMOOTH],
      [FLY_TO, 0],
      [LOOP, 0],
    ]),
  },
);

// The trail: dots following the heart's path a few frames behind it, seen only in flight.
const trail = TRAIL.map((dot, n) => {
  const from = FLY_FROM + dot.lag;
  const p = followed((t) => heartPoint(t - dot.lag));
  return layer(2 + n, `trail ${n + 1}`, [group('dot', [ellipse(dot.size), fill(colour(dot.colour))])], {
    p,
    o: animated([
      [0, 0],
      [from, 0, SMOOTH],
      [from + 4, dot.opacity, SMOOTH],
      [FLY_TO - 10, dot.opacity, SMOOTH],
      [FLY_TO - 4, 0],
      [LOOP, 0],
    ]),
  });
});

// A pale disc behind it all, breathing very slightly.
const disc = layer(
  TRAIL.length + 3,
  'disc',
  [group('inner', [ellipse(84), fill(LIGHT, 70)]), group('disc', [ellipse(112), fill(PALE, 45)])],
  {
    s: animated([
      [0, [100, 100, 100]],
      [LOOP / 2, [103, 103, 100]],
      [LOOP, [100, 100, 100]],
    ]),
  },
);

writeLottie(OUT, animation([heart, ...trail, envelope, disc]));
