// The pieces the animation generators build their Lottie (Bodymovin 5.7) files from: shape
// layers only, with no expressions, images, fonts or text, so that lottie-web's light player
// can play them.

import { colourTools, writeAsset } from './common.mjs';

/** n to so many decimal places, never -0 (so that the files stay small and stable). */
export const round = (n, places = 3) => {
  const f = 10 ** places;
  const r = Math.round(n * f) / f;
  return Object.is(r, -0) ? 0 : r;
};

const { rgb } = colourTools();
/** A Lottie colour, [r, g, b, a] from 0 to 1, from '#rrggbb'. */
export const colour = (hex) => [...rgb(hex).map((v) => round(v / 255, 4)), 1];

export const fixed = (k) => ({ a: 0, k });

// An easing is a pair of bezier handles, out of one keyframe and into the next.
export const SMOOTH = { o: [0.33, 0], i: [0.67, 1] };
export const LINEAR = { o: [0.167, 0.167], i: [0.833, 0.833] };

/** Gives frame the handles of easing e towards the next keyframe, the same in each of dims dimensions. */
export function ease(frame, e, dims) {
  frame.o = { x: Array(dims).fill(e.o[0]), y: Array(dims).fill(e.o[1]) };
  frame.i = { x: Array(dims).fill(e.i[0]), y: Array(dims).fill(e.i[1]) };
  return frame;
}

/**
 * An animated property from [frame, value, easing-to-the-next] stops (SMOOTH where the easing
 * is left out). Values may be numbers or arrays; the handles are repeated for every dimension.
 */
export function animated(stops) {
  const k = stops.map(([t, value, e], n) => {
    const s = Array.isArray(value) ? value.map((v) => round(v)) : [round(value)];
    const frame = { t, s };
    return n < stops.length - 1 ? ease(frame, e ?? SMOOTH, s.length) : frame;
  });
  return { a: 1, k };
}

// ---- shape items -------------------------------------------------------------------------

/** A group's transform: still, unless extra says otherwise. */
export const transformItem = (extra = {}) => ({
  ty: 'tr',
  nm: 'Transform',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
  ...extra,
});
export const ellipse = (w, h = w, p = [0, 0]) => ({ ty: 'el', nm: 'Ellipse', d: 1, p: fixed(p), s: fixed([w, h]) });
export const fill = (c, o = 100) => ({ ty: 'fl', nm: 'Fill', c: fixed(c), o: fixed(o), r: 1 });
/** A stroke with round caps and joins; width is a number or an animated property. */
export const stroke = (c, width) => ({
  ty: 'st',
  nm: 'Stroke',
  c: fixed(c),
  o: fixed(100),
  w: typeof width === 'number' ? fixed(width) : width,
  lc: 2,
  lj: 2,
  ml: 4,
});
/** A group of shape items, its transform (still but for extra) last. */
export const group = (nm, items, extra) => ({ ty: 'gr', nm, it: [...items, transformItem(extra)] });

// ---- layers and the file -----------------------------------------------------------------

/** An animation width × height px, frames long at fps frames a second. */
export function stage({ name, width, height = width, fps, frames }) {
  /**
   * A shape layer shown from the first frame to the last. ks holds its transform's properties
   * (o, r, p, a, s); those left out stand still, p in the middle of the stage.
   */
  const layer = (ind, nm, shapes, ks = {}) => ({
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: ks.o ?? fixed(100),
      r: ks.r ?? fixed(0),
      p: ks.p ?? fixed([width / 2, height / 2, 0]),
      a: ks.a ?? fixed([0, 0, 0]),
      s: ks.s ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  });
  /** The whole file, layers top first. */
  const animation = (layers) => ({
    v: '5.7.0',
    fr: fps,
    ip: 0,
    op: frames,
    w: width,
    h: height,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
    markers: [],
  });
  return { layer, animation };
}

export const writeLottie = (file, animation) => writeAsset(file, `${JSON.stringify(animation)}\n`);
