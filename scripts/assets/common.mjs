// What the asset generators share: the command line, the files they write, the headless
// Chromium that paints the pictures, and the colour, randomness and canvas helpers.
//
// mulberry32, randomTools, colourTools, canvasTools and newCanvas also run inside the page:
// paint() sends their source there, so each of them must stand alone, using nothing from this
// module but what it defines itself.
/* global document */

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../chromium.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

// ---- the command line ------------------------------------------------------------------

/** The word after name on the command line, or fallback when it is not there. */
export function argValue(name, fallback) {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
}

/** The numbers listed by --only 3,7, or all of 1 … count. */
export function onlyNumbers(count) {
  const only = argValue('--only', '')
    .split(',')
    .map(Number)
    .filter((n) => n >= 1);
  return only.length ? only : Array.from({ length: count }, (_, i) => i + 1);
}

// ---- files -----------------------------------------------------------------------------

/** Writes bytes (a Buffer or a string) to file, making its folder, and says so. */
export function writeAsset(file, bytes) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${path.relative(ROOT, file)}  ${(Buffer.byteLength(bytes) / 1024).toFixed(1)} KB`);
}

/** The bytes of a base64 data URL, as canvas.toDataURL gives them. */
export const dataUrlBytes = (url) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');

// ---- Chromium --------------------------------------------------------------------------

/** Runs body(page, browser) in a headless Chromium, closing it afterwards. */
export async function withPage(body) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: install one, or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    return await body(await browser.newPage(), browser);
  } finally {
    await browser.close();
  }
}

/**
 * Calls paintFn(arg, kit) inside the page and returns what it returns. arg must be plain data;
 * kit holds the in-page helpers below.
 */
export function paint(page, paintFn, arg) {
  const kit = `{ mulberry32: ${String(mulberry32)}, randomTools: ${String(randomTools)}, colourTools: ${String(colourTools)},
    canvasTools: ${String(canvasTools)}, newCanvas: ${String(newCanvas)} }`;
  return page.evaluate(`(${paintFn})(${JSON.stringify(arg)}, ${kit})`);
}

// ---- randomness ------------------------------------------------------------------------

/** A seeded source of numbers in [0, 1) (mulberry32): the same seed, the same numbers. */
export function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Choices drawn from rand(), one call of it each (shuffle: one per place but the first). */
export function randomTools(rand) {
  const between = (lo, hi) => lo + (hi - lo) * rand();
  const pick = (list) => list[Math.floor(rand() * list.length)];
  /** One of [item, weight] pairs, the likelier the heavier. */
  const weighted = (pairs) => {
    let r = rand() * pairs.reduce((sum, [, w]) => sum + w, 0);
    for (const [item, w] of pairs) {
      r -= w;
      if (r < 0) return item;
    }
    return pairs[pairs.length - 1][0];
  };
  /** Shuffles list in place and returns it. */
  const shuffle = (list) => {
    for (let i = list.length - 1; i > 0; i -= 1) {
      const j = Math.floor(rand() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  };
  return { between, pick, weighted, shuffle };
}

// ---- colours ---------------------------------------------------------------------------

/** Helpers for '#rrggbb' colours. */
export function colourTools() {
  /** The 0 … 255 channels. */
  const rgb = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  /** a moved the part t of the way to b. */
  const mix = (a, b, t) => {
    const x = rgb(a);
    const y = rgb(b);
    return `#${x
      .map((v, i) =>
        Math.round(v + (y[i] - v) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
  };
  const tint = (c, t) => mix(c, '#ffffff', t);
  const rgba = (c, a) => `rgba(${rgb(c).join(',')},${a})`;
  return { rgb, mix, tint, rgba };
}

// ---- the canvas ------------------------------------------------------------------------

export function newCanvas(width, height) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * Path and paint helpers on the 2D context that context() returns at the time of the call.
 * shape() outlines in ink, lineWidth wide, unless told otherwise (a width of 0: no outline).
 */
export function canvasTools(context, { lineWidth = 0, ink = '#000000' } = {}) {
  const TAU = Math.PI * 2;

  const circle = (x, y, r) => {
    const g = context();
    g.moveTo(x + r, y);
    g.arc(x, y, r, 0, TAU);
  };
  const oval = (x, y, rx, ry, rot = 0) => {
    const g = context();
    g.moveTo(x + rx * Math.cos(rot), y + rx * Math.sin(rot));
    g.ellipse(x, y, rx, ry, rot, 0, TAU);
  };
  const rect = (x, y, w, h, r = 0) => context().roundRect(x, y, w, h, r);
  const poly = (pts, close = true) => {
    const g = context();
    g.moveTo(pts[0][0], pts[0][1]);
    for (let i = 1; i < pts.length; i += 1) g.lineTo(pts[i][0], pts[i][1]);
    if (close) g.closePath();
  };
  /** The corners of a star of n points, ro out and ri in, the first at angle rot. */
  const starPoints = (cx, cy, ro, ri, n = 5, rot = -Math.PI / 2) => {
    const pts = [];
    for (let i = 0; i < n * 2; i += 1) {
      const r = i % 2 ? ri : ro;
      const a = rot + (i * Math.PI) / n;
      pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    return pts;
  };
  /** A four-pointed twinkle with concave sides, its points r from (x, y); the less pinch, the thinner. */
  const twinkle = (x, y, r, pinch) => {
    const g = context();
    const k = pinch * r;
    g.moveTo(x, y - r);
    g.quadraticCurveTo(x + k, y - k, x + r, y);
    g.quadraticCurveTo(x + k, y + k, x, y + r);
    g.quadraticCurveTo(x - k, y + k, x - r, y);
    g.quadraticCurveTo(x - k, y - k, x, y - r);
    g.closePath();
  };
  /** A balloon's outline round the origin, r its half width and h its half height. */
  const balloonOutline = (r, h) => {
    const g = context();
    g.moveTo(0, -h);
    g.bezierCurveTo(r * 1.38, -h, r * 1.3, h * 0.5, 0, h);
    g.bezierCurveTo(-r * 1.3, h * 0.5, -r * 1.38, -h, 0, -h);
    g.closePath();
  };

  const setStroke = (color, width) => {
    const g = context();
    g.strokeStyle = color;
    g.lineWidth = width;
    g.lineJoin = 'round';
    g.lineCap = 'round';
  };
  /** Builds a path, fills it and outlines it. */
  const shape = (build, fill, lw = lineWidth, outline = ink) => {
    const g = context();
    g.beginPath();
    build();
    if (fill) {
      g.fillStyle = fill;
      g.fill();
    }
    if (lw) {
      setStroke(outline, lw);
      g.stroke();
    }
  };
  /** Strokes a path in one colour. */
  const line = (build, color, width) => {
    const g = context();
    g.beginPath();
    build();
    setStroke(color, width);
    g.stroke();
  };
  /** Runs body moved to (x, y), turned by rot and scaled by scale. */
  const at = (x, y, rot, scale, body) => {
    const g = context();
    g.save();
    g.translate(x, y);
    if (rot) g.rotate(rot);
    if (scale && scale !== 1) g.scale(scale, scale);
    body();
    g.restore();
  };
  /** Runs body painting only inside the path that build makes. */
  const clipped = (build, body, rule = 'nonzero') => {
    const g = context();
    g.save();
    g.beginPath();
    build();
    g.clip(rule);
    body();
    g.restore();
  };

  return {
    TAU,
    circle,
    oval,
    rect,
    poly,
    starPoints,
    twinkle,
    balloonOutline,
    setStroke,
    shape,
    line,
    at,
    clipped,
  };
}
