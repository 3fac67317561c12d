#!/usr/bin/env node
// Writes public/lib/assets/images/card_1.jpg … card_16.jpg, the backgrounds of the sixteen
// greeting-card designs, and card_s_1.jpg … card_s_16.jpg, their thumbnails for the design strip.
//
// The app lays a card out over its background like this (c is the card height):
//   - a square photo frame, centred, its top 38/496 of c down, its side c / 1.856;
//   - a text box, centred, its top at side + 46/496 of c, c / 2 wide and c / 4.6 high;
//   - a short-lived hint bubble under the text box.
// So every background keeps its frame and text areas calm, in a colour the design's text reads
// on, and puts its decoration round the edges, in the corners, peeking out from behind the frame
// and along the bottom. The pictures hold no text at all.
//
// Each background is drawn on a 2D canvas in headless Chromium, in flat, rounded shapes.
// Deterministic: all randomness comes from a seeded PRNG, one seed per design.
//
//   node scripts/assets/make-cards.mjs [--out DIR] [--only 3,7] [--preview DIR]
//
// --preview DIR also writes DIR/cards-1.png … : the designs laid out as the app shows them on a
// phone (a photo in the frame, "Happy Birthday! / Victoria" in each design's font), to look at.
/* global document */

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
// The designs as the app shows them: how many there are and, for the preview, each one's frame
// colour, font, size at a 496 px card, text colour, line height and place in the text box.
import DESIGNS from '../../src/logic/cards/card_designs.json' with { type: 'json' };
import { ROOT, argValue, dataUrlBytes, onlyNumbers, paint, withPage, writeAsset } from './common.mjs';

/**
 * A relative --out is resolved against the working directory, while the default hangs off ROOT and
 * so does not depend on where the command is run. previewHtml reads the pictures back from this
 * same folder, so a preview shows the files as they lie here on disk.
 */
const OUT_DIR = path.resolve(argValue('--out', path.join(ROOT, 'public/lib/assets/images')));
/**
 * The empty fallback is falsy, and that alone is what skips the preview block at the end of the
 * script.
 */
const PREVIEW_DIR = argValue('--preview', '');

const WIDTH = 660;
const HEIGHT = 1020;
/**
 * 130 × 200 is a ratio of 0.65 against the card's 660 / 1020 = 0.647. The thumbnail is scaled to
 * fill both sides without cropping, so it is stretched sideways by about half a percent; a size
 * with a very different ratio would distort the picture visibly.
 */
const THUMB = { width: 130, height: 200 };
/**
 * Both qualities are handed to canvas.toDataURL, which takes JPEG quality as a number from 0 to 1.
 */
const QUALITY = 0.85;
const THUMB_QUALITY = 0.82;

// Where the app puts the frame and the text on a card HEIGHT px high (see the top comment).
const frameSide = HEIGHT / 1.856;
/**
 * Worked out for 660 × 1020: the frame is a square of about 549.6 px at (55.2, 78.1), ending at y
 * 627.7; the text box is 510 × 221.7 px at (75, 644.2), ending at y 865.9. That leaves side
 * margins of 55 px beside the photo and 75 px beside the text. previewHtml repeats the same
 * fractions for its own card height, so a change here has to be made there too.
 */
const ZONES = {
  frame: { x: (WIDTH - frameSide) / 2, y: (HEIGHT * 38) / 496, s: frameSide },
  text: {
    x: (WIDTH - HEIGHT / 2) / 2,
    y: frameSide + (HEIGHT * 46) / 496,
    w: HEIGHT / 2,
    h: HEIGHT / 4.6,
  },
};

// The files of the fonts the designs name, for the preview.
const FONTS = {
  RubikM: 'rubik/files/rubik-latin-500-normal.woff2',
  Grand: 'grand-hotel/files/grand-hotel-latin-400-normal.woff2',
  Lobster: 'lobster/files/lobster-latin-400-normal.woff2',
  Sacramento: 'sacramento/files/sacramento-latin-400-normal.woff2',
  Cinzel: 'cinzel/files/cinzel-latin-400-normal.woff2',
  Life: 'life-savers/files/life-savers-latin-400-normal.woff2',
  Amatic: 'amatic-sc/files/amatic-sc-latin-400-normal.woff2',
};

// Everything below this function runs inside the page, with the helpers of kit (common.mjs).
// It draws the designs asked for and returns each as a pair of JPEG data URLs: the background
// and its thumbnail.
function paintCards({ numbers, width: W, height: H, zones, thumb, quality, thumbQuality }, kit) {
  // The sizes come in through the argument because paint() turns this function into source text
  // and evaluates it in the page. The module's constants do not exist there, so naming WIDTH or
  // ZONES in this function would throw a ReferenceError.
  const FR = zones.frame;
  const TX = zones.text;
  const MID = W / 2;

  // Replaced for each card by the loop at the end of the function. The drawing helpers look it up
  // at the moment they are called, so it has to be set before any design runs, and a helper must
  // not keep a context from one card to the next.
  let g = null; // the current 2D context
  let rand = null; // a seeded PRNG per design
  // The arrow round rand() matters: rand is still null here and is replaced for each design, so
  // passing rand itself would hand over null. Every draw moves the sequence on, so adding or
  // removing one between() in a design changes all the random choices after it in that design, but
  // none in the other designs, which are seeded afresh.
  const { between, weighted } = kit.randomTools(() => rand());
  const { mix, tint, rgba } = kit.colourTools();
  // Moves a colour the part t of the way to black: shade('#FF7BAC', 0.12) scales 255, 123, 172 by
  // 0.88 and gives '#e06c97'. The input has to be '#rrggbb', since the channels are read at fixed
  // places in the string; what rgba() returns can be painted with but not shaded, tinted or mixed.
  const shade = (c, t) => mix(c, '#000000', t);
  // No options are given, so lineWidth stays 0 and shape() draws no outline unless it is passed a
  // width. circle, oval, rect, poly and the other path helpers only add to the current path;
  // shape, line and clipped begin a new one before calling them, so a path helper used by itself
  // needs its own beginPath.
  const { TAU, circle, oval, rect, poly, starPoints, twinkle, balloonOutline, shape, line, at, clipped } =
    kit.canvasTools(() => g);

  // ---- the calm areas --------------------------------------------------------------------
  /** Whether a circle comes within pad of the text box. */
  const nearText = (x, y, r, pad = 16) =>
    x + r > TX.x - pad && x - r < TX.x + TX.w + pad && y + r > TX.y - pad && y - r < TX.y + TX.h + pad;
  /** Whether a circle lies wholly under the photo (so drawing it would be wasted). */
  const underFrame = (x, y, r) => x - r > FR.x && x + r < FR.x + FR.s && y - r > FR.y && y + r < FR.y + FR.s;
  /** How far (px) a point is outside the text box; 0 inside it. */
  const textDistance = (x, y) => {
    // At most one of the two outer terms is positive, so dx is the sideways gap to the box, or 0
    // when x lies within its width; dy works likewise. For the point (60, 640) the gaps are 15 and
    // about 4.2, which gives a distance of about 15.6 px.
    const dx = Math.max(TX.x - x, 0, x - (TX.x + TX.w));
    const dy = Math.max(TX.y - y, 0, y - (TX.y + TX.h));
    return Math.hypot(dx, dy);
  };
  /**
   * Scatters up to count round spots over the free margins: clear of the text box, not wholly
   * under the photo, not crowding one another. accept(x, y, r) can narrow the region.
   */
  const scatter = (count, rMin, rMax, opts = {}) => {
    // pad is the clearance from the text box in px, gap multiplies the distance kept between
    // neighbours, and box is [left, top, right, bottom] for the centres. The default box reaches
    // 20 px past the card on all sides, so some spots are cut by the edge and the pattern seems to
    // run on beyond it.
    const { pad = 16, gap = 1.25, accept = () => true, box = [-20, -20, W + 20, H + 20] } = opts;
    const spots = [];
    // The limit on tries keeps a crowded region from looping forever: asking for 34 spots allows
    // 13,600 attempts. When it runs out, the result is shorter than count, so callers must not
    // rely on getting the number they asked for.
    for (let tries = 0; spots.length < count && tries < count * 400; tries += 1) {
      // Three numbers are drawn for each attempt, rejected or not. Tightening pad, gap, box or
      // accept therefore changes not just these spots but all later random choices in the same
      // design.
      const r = between(rMin, rMax);
      const x = between(box[0], box[2]);
      const y = between(box[1], box[3]);
      // Testing the photo with 0.6 of the radius also drops spots that would show no more than a
      // thin sliver beside it: a spot of radius 10 centred 7 px inside the frame's left edge is
      // skipped although 3 px would stick out. accept comes last, so an accept that draws from
      // rand() does so just for spots that passed the first two tests.
      if (nearText(x, y, r, pad) || underFrame(x, y, r * 0.6) || !accept(x, y, r)) continue;
      // Centres must be at least gap times the sum of the radii apart. With the default 1.25,
      // spots of radius 10 and 8 need 22.5 px between centres, which leaves 4.5 px of free space
      // between their rims.
      if (spots.some((p) => Math.hypot(p.x - x, p.y - y) < (p.r + r) * gap)) continue;
      spots.push({ x, y, r });
    }
    return spots;
  };

  // ---- path building -------------------------------------------------------------------
  /** A closed curve through the midpoints of pts, rounding every corner. */
  const smooth = (pts) => {
    // The points are control points, not places the curve passes through. It starts on the
    // midpoint between the last and first point, and each piece bends towards one point and ends
    // at the midpoint of the next side. Neighbouring pieces meet along the same straight side, so
    // there is no corner at the joins, and the last piece ends exactly where the first began.
    const n = pts.length;
    const mid = (a, b) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
    const start = mid(pts[n - 1], pts[0]);
    g.moveTo(start[0], start[1]);
    for (let i = 0; i < n; i += 1) {
      const m = mid(pts[i], pts[(i + 1) % n]);
      g.quadraticCurveTo(pts[i][0], pts[i][1], m[0], m[1]);
    }
    g.closePath();
  };
  /** A soft irregular blob around (x, y). */
  const blobPoints = (x, y, r, wobble = 0.25, n = 9, squash = 1) => {
    // One draw turns the whole ring, then one draw per point varies its radius. The angles stay
    // evenly spaced, so the points keep their order and the outline does not cross itself. With r
    // 160 and wobble 0.25 the radii lie between 120 and 200.
    const pts = [];
    const turn = between(0, TAU);
    for (let i = 0; i < n; i += 1) {
      const a = turn + (i / n) * TAU;
      const rr = r * (1 + between(-wobble, wobble));
      pts.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr * squash]);
    }
    return pts;
  };
  /** A heart centred at the origin, about 2s wide. */
  const heartPath = (s) => {
    // Starts at the bottom tip, climbs the left side to the dip at (0, -0.46s) and comes back down
    // the right. The last two curves are the first two mirrored and run in reverse, so a control
    // point changed on one side needs its twin changed with the sign of x flipped.
    g.moveTo(0, s * 0.9);
    g.bezierCurveTo(-s * 0.4, s * 0.58, -s * 1.05, s * 0.15, -s * 1.0, -s * 0.36);
    g.bezierCurveTo(-s * 0.95, -s * 0.92, -s * 0.22, -s * 1.02, 0, -s * 0.46);
    g.bezierCurveTo(s * 0.22, -s * 1.02, s * 0.95, -s * 0.92, s * 1.0, -s * 0.36);
    g.bezierCurveTo(s * 1.05, s * 0.15, s * 0.4, s * 0.58, 0, s * 0.9);
    g.closePath();
  };

  // ---- painting ------------------------------------------------------------------------
  const alpha = (a, body) => {
    // The opacity is multiplied, not set, so nested calls combine and save/restore puts the old
    // value back. It applies to each fill and stroke in body separately, not to the group, so
    // shapes that overlap inside one call show through each other.
    g.save();
    g.globalAlpha *= a;
    body();
    g.restore();
  };
  const fillAll = (color) => {
    g.fillStyle = color;
    g.fillRect(0, 0, W, H);
  };
  // y0 and y1 say where the gradient starts and ends, but the fill covers the whole card; beyond
  // the ends the outermost colours carry on. With the defaults a stop at 0.3 lies 306 px down.
  const vertical = (stops, y0 = 0, y1 = H) => {
    const grad = g.createLinearGradient(0, y0, 0, y1);
    stops.forEach(([t, c]) => grad.addColorStop(t, c));
    g.fillStyle = grad;
    g.fillRect(0, 0, W, H);
  };
  // The outer stop is the same colour at zero opacity rather than 'transparent', which is
  // transparent black and would grey the fading edge. As the gradient has reached zero at distance
  // r, filling the enclosing square leaves no visible corners.
  const glow = (x, y, r, color, a = 1) => {
    const grad = g.createRadialGradient(x, y, 0, x, y, r);
    grad.addColorStop(0, rgba(color, a));
    grad.addColorStop(1, rgba(color, 0));
    g.fillStyle = grad;
    g.fillRect(x - r, y - r, r * 2, r * 2);
  };
  const dot = (x, y, r, color) => shape(() => circle(x, y, r), color);
  /** A four-pointed twinkle with soft concave sides. */
  const sparkle = (x, y, r, color) => shape(() => twinkle(x, y, r, 0.2), color);
  /** A five-pointed star with rounded tips. */
  const star = (x, y, r, color, rot = -Math.PI / 2, inner = 0.5) => {
    // The points are rounded by stroking the outline in the fill colour with round joins. The
    // stroke is 0.24r wide, so half of it, 0.12r, lies outside the path and the star reaches a
    // little further than r. inner is the inner radius as a share of r: the smaller, the spikier.
    const pts = starPoints(x, y, r, r * inner, 5, rot);
    line(() => poly(pts), color, r * 0.24);
    shape(() => poly(pts), color);
  };
  const heart = (x, y, s, color, rot = 0) => at(x, y, rot, 1, () => shape(() => heartPath(s), color));
  /** A soft white shine along part of a circle. */
  const shine = (x, y, r, from, to, width, a = 0.55) =>
    alpha(a, () => line(() => g.arc(x, y, r, from, to), '#FFFFFF', width));

  /** A string from (x1, y1) to (x2, y2) with a gentle S wiggle. */
  const string = (x1, y1, x2, y2, color, width = 2.5, wiggle = 12) =>
    line(
      () => {
        // The control points sit at 30 % and 70 % of the way down, one pushed to the right by
        // wiggle and the other to the left by the same amount; that opposition makes the S. A
        // wiggle of 0 would leave a nearly plain line.
        g.moveTo(x1, y1);
        const mx = (x1 + x2) / 2;
        const my = (y1 + y2) / 2;
        g.bezierCurveTo(mx + wiggle, y1 + (my - y1) * 0.6, mx - wiggle, my + (y2 - my) * 0.4, x2, y2);
      },
      color,
      width,
    );

  /** A balloon centred at (cx, cy), r its half width; returns where its knot ends. */
  const balloon = (cx, cy, r, color, { tilt = 0, lw = 0, ink = '#000000', gloss = 0.5 } = {}) => {
    // The body is 1.2 times as high as it is wide. The knot is painted first so that the balloon
    // covers its top and the two look joined.
    const h = r * 1.2;
    at(cx, cy, tilt, 1, () => {
      shape(
        () =>
          poly([
            [0, h - 3],
            [-r * 0.18, h + r * 0.22],
            [r * 0.18, h + r * 0.22],
          ]),
        shade(color, 0.12),
        lw,
        ink,
      );
      shape(() => balloonOutline(r, h), color, lw, ink);
      if (gloss) shine(0, -h * 0.08, r * 0.64, Math.PI * 1.1, Math.PI * 1.42, r * 0.17, gloss);
    });
    // The knot's lower edge is d below the centre before tilting; turning (0, d) by tilt gives
    // (-sin · d, cos · d). For r 25 at (36, 700) with tilt 0.12, d is 35.5 and the string starts
    // at about (31.75, 735.2). If the knot's shape changes, d has to follow, or strings will start
    // in mid-air or inside the balloon.
    const d = h + r * 0.22;
    return [cx - Math.sin(tilt) * d, cy + Math.cos(tilt) * d];
  };
  /** A heart-shaped balloon; returns where its knot ends. */
  const heartBalloon = (cx, cy, s, color, tilt = 0) => {
    at(cx, cy, tilt, 1, () => {
      shape(
        () =>
          poly([
            [0, s * 0.82],
            [-s * 0.16, s * 1.08],
            [s * 0.16, s * 1.08],
          ]),
        shade(color, 0.12),
      );
      shape(() => heartPath(s), color);
      shine(-s * 0.45, -s * 0.35, s * 0.32, Math.PI * 1.05, Math.PI * 1.55, s * 0.13, 0.5);
    });
    // 1.08s is the depth of the knot drawn above, turned by tilt in the same way as in balloon().
    // The two numbers have to stay equal for strings to meet the knot.
    return [cx - Math.sin(tilt) * s * 1.08, cy + Math.cos(tilt) * s * 1.08];
  };

  /** A wrapped present standing on (x, y + h). */
  const present = (x, y, w, h, color, ribbon, { lw = 0, ink = '#000000', dots = null } = {}) => {
    // (x, y) is the top left of the lid, and the bow rises above it, so a present needs some free
    // room over y. The box is inset by 4 % on both sides and starts 0.6 of the lid's height down,
    // which lets the lid overhang it and hide its top edge.
    const lidH = h * 0.26;
    const rw = w * 0.16;
    const cx = x + w / 2;
    clipped(
      () => rect(x + w * 0.04, y + lidH * 0.6, w * 0.92, h - lidH * 0.6, 6),
      () => {
        g.fillStyle = color;
        g.fillRect(x, y, w, h);
        g.fillStyle = shade(color, 0.12);
        g.fillRect(x, y + lidH, w, h * 0.08);
        if (dots) {
          g.fillStyle = dots;
          for (let yy = y + lidH + h * 0.2; yy < y + h; yy += w * 0.22) {
            for (let xx = x + (Math.round(yy) % 2 ? w * 0.1 : w * 0.21); xx < x + w; xx += w * 0.22) {
              g.beginPath();
              circle(xx, yy, w * 0.035);
              g.fill();
            }
          }
        }
        g.fillStyle = ribbon;
        g.fillRect(cx - rw / 2, y, rw, h);
      },
    );
    if (lw) shape(() => rect(x + w * 0.04, y + lidH * 0.6, w * 0.92, h - lidH * 0.6, 6), null, lw, ink);
    shape(() => rect(x, y, w, lidH, 6), tint(color, 0.08), lw, ink);
    // The lid has just been painted over the ribbon on the box, so its piece of ribbon is drawn
    // again here, clipped to the lid's rounded corners.
    clipped(
      () => rect(x, y, w, lidH, 6),
      () => {
        g.fillStyle = ribbon;
        g.fillRect(cx - rw / 2, y, rw, lidH);
      },
    );
    // the bow
    const s = w * 0.22;
    // The two loops of the bow are one shape mirrored by dir. Both start and end at (cx, y), and
    // the dot afterwards covers the place where they meet.
    for (const dir of [-1, 1]) {
      shape(
        () => {
          g.moveTo(cx, y);
          g.bezierCurveTo(
            cx + dir * s * 0.2,
            y - s * 1.1,
            cx + dir * s * 1.4,
            y - s * 0.9,
            cx + dir * s * 1.05,
            y - s * 0.1,
          );
          g.bezierCurveTo(cx + dir * s * 0.9, y + s * 0.15, cx + dir * s * 0.4, y + s * 0.1, cx, y);
          g.closePath();
        },
        ribbon,
        lw,
        ink,
      );
    }
    dot(cx, y - s * 0.05, s * 0.24, shade(ribbon, 0.12));
  };

  /** A string of pennants hanging between (x0, y0) and (x1, y1), sagging by sag. */
  const bunting = ({ x0, y0, x1, y1, sag, flags, flagW, flagH, colors, cord, cordW = 3, gap = 4 }) => {
    // A parabola added to the straight line between the ends: 4t(1 - t) is 0 at both ends and 1 in
    // the middle, so sag is the exact drop at mid-span. With both ends at y 8 and sag 46, the
    // middle hangs at y 54. x1 must be greater than x0, as the division and the loop below depend
    // on it.
    const yAt = (x) => {
      const t = (x - x0) / (x1 - x0);
      return y0 + (y1 - y0) * t + sag * 4 * t * (1 - t);
    };
    line(
      () => {
        g.moveTo(x0, y0);
        for (let x = x0; x <= x1; x += 6) g.lineTo(x, yAt(x));
      },
      cord,
      cordW,
    );
    // The span is shared out evenly and a pennant is narrowed if its share is too small. From -20
    // to 680 with 14 flags the step is 50, so a flag may take 50 - 2 · 4 = 42 px and the wanted 40
    // fits.
    const step = (x1 - x0) / flags;
    for (let i = 0; i < flags; i += 1) {
      const a = x0 + i * step + gap;
      const b = a + Math.min(flagW, step - gap * 2);
      const ya = yAt(a);
      const yb = yAt(b);
      // The tip hangs straight down from the average of the two upper corners, so pennants on a
      // sloping part of the cord stay upright instead of tilting with it.
      const tip = [(a + b) / 2, (ya + yb) / 2 + flagH];
      const color = colors[i % colors.length];
      const pts = [[a, ya], [b, yb], tip];
      // A 5 px stroke in the flag's own colour rounds its three corners, as star() does for its
      // points.
      line(() => poly(pts), color, 5);
      shape(() => poly(pts), color);
    }
    return yAt;
  };

  /** A five-petal blossom. */
  const blossom = (x, y, r, petal, centre, rot = 0, petals = 5) => {
    // Petals and creases are painted in two separate rounds. In a single loop each petal would
    // cover part of the crease drawn on the one before it.
    at(x, y, rot, 1, () => {
      for (let i = 0; i < petals; i += 1) {
        const a = (i / petals) * TAU;
        shape(() => oval(Math.cos(a) * r * 0.52, Math.sin(a) * r * 0.52, r * 0.52, r * 0.4, a), petal);
      }
      for (let i = 0; i < petals; i += 1) {
        const a = (i / petals) * TAU;
        alpha(0.35, () =>
          line(
            () => {
              g.moveTo(Math.cos(a) * r * 0.25, Math.sin(a) * r * 0.25);
              g.lineTo(Math.cos(a) * r * 0.62, Math.sin(a) * r * 0.62);
            },
            shade(petal, 0.2),
            r * 0.06,
          ),
        );
      }
      dot(0, 0, r * 0.24, centre);
    });
  };
  /** An old-fashioned rose seen from above: rings of round petals, darker towards the heart. */
  const rose = (x, y, r, color, rot = 0) => {
    const edge = tint(color, 0.35);
    // Each ring is [petals, distance from the centre, petal radius, colour], the last three being
    // shares of r except for the colour. They are listed from the outside in because later rings
    // have to lie on top of earlier ones.
    const rings = [
      [7, 0.52, 0.5, color],
      [6, 0.32, 0.38, shade(color, 0.07)],
      [5, 0.16, 0.26, shade(color, 0.15)],
    ];
    at(x, y, rot, 1, () => {
      rings.forEach(([count, dist, pr, fill], k) => {
        for (let i = 0; i < count; i += 1) {
          // The k · 0.5 turns each ring by half a radian more than the last, so the petals do not
          // line up in spokes.
          const a = (i / count) * TAU + k * 0.5;
          shape(() => circle(Math.cos(a) * dist * r, Math.sin(a) * dist * r, pr * r), fill, r * 0.045, edge);
        }
      });
      dot(0, 0, r * 0.14, shade(color, 0.24));
      line(() => g.arc(0, 0, r * 0.2, 0.4, 2.6), edge, r * 0.045);
    });
  };
  /** A pointed leaf from its stalk end along angle rot. */
  const leaf = (x, y, len, wid, color, rot = 0, vein = null) => {
    // The leaf runs from its origin to (len, 0) before turning, so (x, y) is the stalk end and the
    // blade points along rot. Angles grow clockwise on the canvas: 1.57 points down and -1.57
    // points up.
    at(x, y, rot, 1, () => {
      shape(() => {
        g.moveTo(0, 0);
        g.bezierCurveTo(len * 0.3, -wid, len * 0.75, -wid * 0.8, len, 0);
        g.bezierCurveTo(len * 0.75, wid * 0.8, len * 0.3, wid, 0, 0);
        g.closePath();
      }, color);
      if (vein) {
        line(
          () => {
            g.moveTo(len * 0.08, 0);
            g.quadraticCurveTo(len * 0.5, -wid * 0.08, len * 0.86, 0);
          },
          vein,
          Math.max(1.5, wid * 0.12),
        );
      }
    });
  };
  /**
   * A puffy cloud, w wide, sitting on y.
   * @type {(x: number, y: number, w: number, color: string, under?: string | null) => void}
   */
  const cloud = (x, y, w, color, under = null) => {
    // Each bump is [x, y, radius] as a share of the width, so one outline serves any size. A flat
    // rounded bar closes the underside and reaches 0.02w below y.
    const bumps = [
      [-0.36, -0.05, 0.18],
      [-0.16, -0.22, 0.24],
      [0.1, -0.3, 0.28],
      [0.33, -0.12, 0.2],
    ];
    if (under) {
      shape(() => {
        bumps.forEach(([bx, by, br]) => circle(x + bx * w, y + by * w + w * 0.05, br * w));
        rect(x - w * 0.5, y - w * 0.12 + w * 0.05, w, w * 0.14, w * 0.07);
      }, under);
    }
    // The circles and the bar are separate subpaths of one path that all run the same way round,
    // so the default fill rule joins them into one silhouette without holes where they overlap.
    // The optional under colour is the same outline, 5 % of the width lower and painted first, so
    // only a rim of it shows.
    shape(() => {
      bumps.forEach(([bx, by, br]) => circle(x + bx * w, y + by * w, br * w));
      rect(x - w * 0.5, y - w * 0.12, w, w * 0.14, w * 0.07);
    }, color);
  };

  // ---- the designs -----------------------------------------------------------------------
  const F = { x0: FR.x, y0: FR.y, x1: FR.x + FR.s, y1: FR.y + FR.s };
  // The text box by its edges: x from 75 to 585 and y from about 644.2 to 865.9. The designs place
  // things relative to F and T where they must follow the layout, but many hand-set coordinates
  // assume a 660 × 1020 card and will not move with it.
  const T = { x0: TX.x, y0: TX.y, x1: TX.x + TX.w, y1: TX.y + TX.h };

  // Entry n - 1 paints card n, and the same position in the list of designs supplies its text
  // colour and font, so the order here cannot change by itself. Each function begins by covering
  // the whole canvas. That is needed because JPEG has no transparency, and pixels left unpainted
  // would come out black.
  const designs = [
    // 1. The app's own calm look: pale blue and light, bunting over the top, balloons at the
    //    sides, presents on soft hills along the bottom.
    () => {
      vertical([
        [0, '#D8EEEE'],
        [0.3, '#E8F5F1'],
        [0.7, '#F1FAEE'],
        [1, '#F1FAEE'],
      ]);
      glow(MID, T.y0 + 100, 320, '#FFFFFF', 0.55);
      // big pale discs peeking from behind the frame
      alpha(0.55, () => {
        // Most of each disc will be hidden once the app lays the photo over it. The first is
        // centred 4 px inside the frame's left edge with radius 70, so what remains in view is the
        // part in the 55 px margin.
        dot(F.x0 + 4, F.y0 + 120, 70, '#C9E7E6');
        dot(F.x1 - 6, F.y0 + 300, 90, '#C9E7E6');
        dot(F.x0 + 10, F.y1 - 60, 54, '#D7EDEA');
      });
      // sprinkles in the side margins
      scatter(34, 4, 9, { pad: 18, accept: (_x, y) => y > 70 && y < 880 }).forEach(({ x, y, r }, i) => {
        // Colour goes by i % 4 and shape by i % 3, so the pairings repeat after 12 sprinkles, not
        // after 4. The bars draw one extra random number for their angle.
        const color = ['#457B9D', '#E63946', '#A8DADC', '#FFD166'][i % 4];
        if (i % 3 === 0) sparkle(x, y, r * 1.7, color);
        else if (i % 3 === 1) dot(x, y, r * 0.8, color);
        else at(x, y, between(0, TAU), 1, () => shape(() => rect(-r, -r * 0.4, r * 2, r * 0.8, r * 0.4), color));
      });
      // The cord starts and ends 20 px outside the card so that its ends are not seen, which makes
      // the span 700 px and gives each of the 14 flags 50 px.
      bunting({
        x0: -20,
        y0: 8,
        x1: W + 20,
        y1: 8,
        sag: 46,
        flags: 14,
        flagW: 40,
        flagH: 46,
        colors: ['#E63946', '#457B9D', '#FFD166', '#A8DADC', '#1D3557'],
        cord: '#1D3557',
      });
      // balloons up the sides
      /** @type {Array<[number, number, number, string, number, number, number]>} */
      const sides = [
        [36, 700, 25, '#E63946', 0.12, 80, 940],
        [30, 460, 20, '#FFD166', -0.08, 60, 940],
        [626, 730, 25, '#457B9D', -0.1, 590, 940],
        [632, 500, 20, '#E63946', 0.08, 600, 940],
      ];
      // The strings run down to y 940, below the crest of the hill behind. They must be drawn
      // before the hills, which then cover their loose ends.
      sides.forEach(([x, y, r, color, tilt, ex, ey]) => {
        const [kx, ky] = balloon(x, y, r, color, { tilt });
        string(kx, ky, ex, ey, rgba('#1D3557', 0.65), 2.5, 10);
      });
      // hills
      shape(() => {
        g.moveTo(0, 920);
        g.bezierCurveTo(150, 885, 300, 955, 450, 920);
        g.bezierCurveTo(560, 895, 620, 900, W, 905);
        g.lineTo(W, H);
        g.lineTo(0, H);
        g.closePath();
      }, '#A8DADC');
      shape(() => {
        g.moveTo(0, 975);
        g.bezierCurveTo(140, 945, 260, 990, 400, 970);
        g.bezierCurveTo(520, 952, 600, 950, W, 958);
        g.lineTo(W, H);
        g.lineTo(0, H);
        g.closePath();
      }, '#86C3C8');
      // The presents come after both hills so that they stand in front of them. Their tops, at y
      // 888 and lower, clear the end of the text box at about 866 with room for the bows.
      present(22, 892, 86, 74, '#E63946', '#FFD166', { dots: rgba('#FFFFFF', 0.35) });
      present(112, 922, 56, 48, '#457B9D', '#F1FAEE');
      present(560, 888, 80, 76, '#457B9D', '#E63946', { dots: rgba('#FFFFFF', 0.25) });
      present(500, 926, 54, 46, '#FFD166', '#E63946');
      [
        [250, 990, 4],
        [330, 1000, 3],
        [410, 985, 4],
        [190, 1004, 3],
      ].forEach(([x, y, r]) => dot(x, y, r, '#F1FAEE'));
    },

    // 2. Pink and romantic: a shower of hearts round the edges, heart balloons rising from the
    //    bottom corners, a stitched border.
    () => {
      vertical([
        [0, '#FFE3EE'],
        [0.5, '#FFF1F6'],
        [1, '#FFE8F0'],
      ]);
      glow(MID, T.y0 + 110, 300, '#FFFFFF', 0.8);
      const pinks = ['#FF7BAC', '#FFA9C9', '#FFC8DC', '#F2558C', '#FFFFFF'];
      // Below y 860 the two corners are refused, to the left of x 200 and to the right of x 460,
      // because the heart balloons go there. The strip between them stays open.
      scatter(90, 7, 22, { pad: 18, gap: 1.5, accept: (x, y) => !(y > 860 && (x < 200 || x > 460)) }).forEach(
        ({ x, y, r }, i) => {
          const color = pinks[i % pinks.length];
          const rot = between(-0.5, 0.5);
          // The hearts with i = 6, 13, 20 and so on are drawn as outlines in a fixed pink; the
          // others are filled with the colour picked from the list.
          if (i % 7 === 6) at(x, y, rot, 1, () => line(() => heartPath(r), '#FF7BAC', 3));
          else heart(x, y, r, color, rot);
        },
      );
      // stitched border
      g.save();
      // The dash pattern stays on the context and the stroke helpers do not reset it, so the save
      // and restore round this border keep later lines from coming out dashed. The round caps
      // lengthen each 14 px dash by half the 3.5 px line width at both ends, leaving gaps of about
      // 8.5 px.
      g.setLineDash([14, 12]);
      line(() => rect(18, 18, W - 36, H - 36, 30), rgba('#FF7BAC', 0.75), 3.5);
      g.restore();
      // heart balloons
      /** @type {Array<[number, number, number, string, number, number, number]>} */
      const cluster = [
        [60, 920, 40, '#FF7BAC', -0.15, 120, 1030],
        [140, 960, 30, '#F2558C', 0.1, 130, 1030],
        [38, 810, 26, '#FFC8DC', -0.05, 110, 1030],
        [600, 915, 40, '#F2558C', 0.14, 540, 1030],
        [520, 965, 30, '#FF7BAC', -0.1, 535, 1030],
        [624, 800, 26, '#FFA9C9', 0.06, 545, 1030],
      ];
      // Each entry is [x, y, size, colour, tilt, string end x, string end y]. The strings end at y
      // 1030, 10 px below the card, and the bows drawn afterwards at y 1000 hide the spot where
      // they draw together.
      cluster.forEach(([x, y, s, color, tilt, ex, ey]) => {
        const [kx, ky] = heartBalloon(x, y, s, color, tilt);
        string(kx, ky, ex, ey, rgba('#D14A7E', 0.6), 2.2, 8);
      });
      // a little bow where each bunch of strings meets
      [
        [124, 1000],
        [538, 1000],
      ].forEach(([x, y]) => {
        for (const dir of [-1, 1]) {
          shape(() => {
            g.moveTo(x, y);
            g.bezierCurveTo(x + dir * 6, y - 22, x + dir * 30, y - 18, x + dir * 22, y - 2);
            g.bezierCurveTo(x + dir * 18, y + 6, x + dir * 8, y + 4, x, y);
            g.closePath();
          }, '#FF7BAC');
        }
        dot(x, y - 1, 6, '#F2558C');
      });
      [
        [250, 960, 9],
        [330, 985, 12],
        [410, 955, 8],
        [290, 915, 6],
        [372, 920, 5],
      ].forEach(([x, y, s], i) => heart(x, y, s, pinks[i % 4], between(-0.3, 0.3)));
    },

    // 3. Stylish stone: pale terrazzo with charcoal, grey, white and a little gold chipped in,
    //    densest at the edges, fading away from the text.
    () => {
      fillAll('#ECEAE6');
      alpha(0.5, () => {
        for (let i = 0; i < 7; i += 1) {
          shape(() => smooth(blobPoints(between(0, W), between(0, H), between(120, 260), 0.3, 8)), '#E4E1DC');
        }
      });
      glow(MID, T.y0 + 100, 360, '#F1EFEC', 0.6);
      // The second number is a weight, not a percentage. The weights add up to 15.9, so charcoal
      // takes 5 / 15.9, about 31 % of the chips, and gold 1.2 / 15.9, about 8 %.
      const colours = [
        ['#363436', 5],
        ['#5C6062', 3],
        ['#9A9C9E', 3],
        ['#FFFFFF', 2.5],
        ['#C8A46A', 1.2],
        ['#D8C3B8', 1.2],
      ];
      const chips = scatter(330, 3, 15, {
        pad: 26,
        gap: 1.6,
        accept: (x, y, r) => {
          // the chips thin out away from the card's edge
          const edge = Math.min(x, W - x, y, H - y);
          // A candidate 30 px from the nearest edge is kept with probability 1 - 30 / 120 = 0.75;
          // from about 106 px inwards the chance stays at 0.12. Chips under radius 5 are kept
          // anywhere. rand() stands first, so one number is used up whatever the radius.
          return rand() < Math.max(0.12, 1 - edge / 120) || r < 5;
        },
      });
      chips.forEach(({ x, y, r }) => {
        // Chips have 4, 5 or 6 corners. Each angle is shifted by at most 0.3 radians while the
        // corners are at least about 1.05 apart, so they keep their order and the outline cannot
        // cross itself.
        const n = Math.floor(between(4, 7));
        const pts = [];
        const turn = between(0, TAU);
        for (let i = 0; i < n; i += 1) {
          const a = turn + (i / n) * TAU + between(-0.3, 0.3);
          const rr = r * between(0.6, 1.1);
          pts.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr * between(0.7, 1)]);
        }
        const color = weighted(colours);
        // The stroke blunts the corners. Tying its width to the radius, up to 3 px, keeps small
        // chips angular instead of swelling them into dots.
        line(() => poly(pts), color, Math.min(3, r * 0.3));
        shape(() => poly(pts), color);
      });
      // a fine charcoal rule just inside the edge
      line(() => rect(16, 16, W - 32, H - 32, 8), '#363436', 2);
    },

    // 4. Pink and lavender, soft and floral: watercolour washes and posies in the corners.
    () => {
      fillAll('#FCF5F6');
      // The watercolour look comes from stacking: each layer is a new random blob at 13 % opacity.
      // Where all five overlap, 1 - 0.87⁵, or about half, of the ground is covered, and the uneven
      // rims stay paler. With three layers the middle reaches about 34 %.
      const wash = (x, y, r, color, layers = 5) => {
        for (let i = 0; i < layers; i += 1) {
          alpha(0.13, () => shape(() => smooth(blobPoints(x, y, r * between(0.7, 1.05), 0.28, 10)), color));
        }
      };
      wash(40, 40, 170, '#FA8D9B');
      wash(640, 60, 150, '#B3B8E6');
      wash(30, 990, 200, '#B3B8E6');
      wash(640, 960, 210, '#FA8D9B');
      wash(10, 560, 110, '#F8C4CC', 3);
      wash(655, 420, 110, '#C9CCEE', 3);
      glow(MID, T.y0 + 105, 300, '#FFFFFF', 0.85);
      const sage = '#9DBB9F';
      const sageLight = '#BCD3BB';
      // Positions are offsets from (x, y), multiplied by scale. Leaves are [dx, dy, length, angle,
      // light] and flowers [dx, dy, radius, kind, colour]; the leaves go first so that the flowers
      // cover their stalk ends.
      const posy = (x, y, scale, flowers, leaves) => {
        leaves.forEach(([dx, dy, len, rot, light]) =>
          leaf(
            x + dx * scale,
            y + dy * scale,
            len * scale,
            len * 0.28 * scale,
            light ? sageLight : sage,
            rot,
            rgba('#FFFFFF', 0.5),
          ),
        );
        flowers.forEach(([dx, dy, r, kind, color]) => {
          // Any kind other than 'rose' is painted as a blossom. Either way one random angle is
          // drawn, so changing a flower's kind does not disturb the random numbers that follow.
          if (kind === 'rose') rose(x + dx * scale, y + dy * scale, r * scale, color, between(0, TAU));
          else blossom(x + dx * scale, y + dy * scale, r * scale, color, '#F7D08A', between(0, TAU));
        });
      };
      // top left
      posy(
        30,
        34,
        1,
        [
          [0, 0, 40, 'rose', '#FA8D9B'],
          [58, -8, 26, 'blossom', '#B3B8E6'],
          [-6, 62, 24, 'blossom', '#FFC3CB'],
          [88, 20, 12, 'blossom', '#FA8D9B'],
        ],
        [
          [20, 20, 70, 0.6, false],
          [40, 0, 66, -0.15, true],
          [10, 30, 64, 1.35, true],
          [60, 10, 54, 0.25, false],
        ],
      );
      // top right
      posy(
        636,
        40,
        1,
        [
          [0, 0, 36, 'rose', '#B3B8E6'],
          [-54, -10, 24, 'blossom', '#FA8D9B'],
          [4, 60, 20, 'blossom', '#FFC3CB'],
        ],
        [
          [-20, 20, 66, 2.5, false],
          [-30, 0, 60, 3.25, true],
          [-6, 30, 64, 1.85, false],
        ],
      );
      // bottom left
      posy(
        44,
        968,
        1,
        [
          [0, 0, 48, 'rose', '#FA8D9B'],
          [70, 20, 30, 'rose', '#B3B8E6'],
          [-8, -74, 28, 'blossom', '#B3B8E6'],
          [120, 36, 20, 'blossom', '#FFC3CB'],
          [40, -48, 16, 'blossom', '#FFC3CB'],
        ],
        [
          [20, -20, 86, -0.6, false],
          [10, -30, 90, -1.3, true],
          [50, -6, 80, -0.15, true],
          [80, 10, 70, 0.1, false],
          [0, -40, 74, -1.75, false],
        ],
      );
      // bottom right
      posy(
        616,
        962,
        1,
        [
          [0, 0, 46, 'rose', '#B3B8E6'],
          [-68, 24, 30, 'rose', '#FA8D9B'],
          [10, -72, 26, 'blossom', '#FA8D9B'],
          [-118, 40, 18, 'blossom', '#B3B8E6'],
          [-40, -46, 15, 'blossom', '#FFC3CB'],
        ],
        [
          [-20, -20, 86, -2.5, false],
          [-10, -30, 90, -1.85, true],
          [-50, -6, 80, -2.95, true],
          [-80, 10, 70, 3.05, false],
        ],
      );
      // lavender sprigs and falling petals up the sides
      const sprig = (x, y, len, rot, color) =>
        at(x, y, rot, 1, () => {
          line(
            () => {
              g.moveTo(0, 0);
              g.lineTo(0, -len);
            },
            sage,
            3,
          );
          // Seven pairs of buds climb from 35 % to 92 % of the stalk, each pair 8 % of the first
          // one's size smaller, so the top pair is 0.52 of it. The right bud sits 3 px higher than
          // the left to avoid a stiff symmetry.
          for (let k = 0; k < 7; k += 1) {
            const yy = -len * 0.35 - k * len * 0.095;
            const s = 1 - k * 0.08;
            shape(() => oval(-5 * s, yy, 6 * s, 4 * s, -0.5), color);
            shape(() => oval(5 * s, yy - 3, 6 * s, 4 * s, 0.5), color);
          }
        });
      sprig(20, 520, 120, 0.15, '#A9ADE0');
      sprig(36, 300, 90, -0.2, '#C3C6EE');
      sprig(640, 640, 120, -0.12, '#A9ADE0');
      sprig(624, 300, 90, 0.18, '#F5A9B4');
      scatter(26, 5, 9, { pad: 20, gap: 2, box: [0, 120, W, 900] }).forEach(({ x, y, r }, i) =>
        shape(() => oval(x, y, r, r * 0.6, between(0, TAU)), ['#FA8D9B', '#B3B8E6', '#FFC3CB'][i % 3]),
      );
    },

    // 5. Elegant peach and grey-blue: art-deco fans and fine lines, a matt line round the frame
    //    and a white panel for the text.
    () => {
      fillAll('#F8E4D6');
      const blue = '#93A4AD';
      const blueLight = '#C3CFD5';
      const peach = '#EFCEB7';
      const deep = '#E6B89C';
      glow(MID, 420, 520, '#FBEEE5', 0.9);
      // fans along the bottom
      const fan = (cx, cy, r, fill, lineColor) => {
        // Going clockwise from π to 2π on a canvas, where y grows downwards, passes over the top,
        // so this is the upper half of a disc standing on cy.
        shape(() => {
          g.moveTo(cx - r, cy);
          g.arc(cx, cy, r, Math.PI, TAU);
          g.closePath();
        }, fill);
        for (let i = 1; i < 8; i += 1) {
          const a = Math.PI + (i * Math.PI) / 8;
          line(
            () => {
              g.moveTo(cx + Math.cos(a) * r * 0.22, cy + Math.sin(a) * r * 0.22);
              g.lineTo(cx + Math.cos(a) * r * 0.95, cy + Math.sin(a) * r * 0.95);
            },
            lineColor,
            2,
          );
        }
        line(() => g.arc(cx, cy, r * 0.22, Math.PI, TAU), lineColor, 2);
        line(() => g.arc(cx, cy, r, Math.PI, TAU), lineColor, 2.5);
      };
      // Row 0 is the back row, with its tops at y 924; row 1 is painted over it, 50 px lower and
      // shifted sideways by half the 100 px spacing. Counting from -1 to 7 carries both rows past
      // the card's left and right edges, so no gap opens there.
      for (let row = 0; row < 2; row += 1) {
        for (let i = -1; i < 8; i += 1) {
          const cx = i * 100 + (row ? 0 : 50) - 20;
          const cy = row ? H + 16 : H - 34;
          fan(cx, cy, 62, row ? peach : deep, row ? blue : '#FFFFFF');
        }
      }
      // a sunburst rising behind the frame
      for (let i = 1; i < 18; i += 1) {
        // Seventeen rays, 10° apart, fan out above the middle of the frame's top edge. They are
        // drawn before the white mount, which covers whatever falls inside it and makes them seem
        // to rise from behind.
        const a = Math.PI + (i * Math.PI) / 18;
        line(
          () => {
            g.moveTo(MID + Math.cos(a) * 40, F.y0 + Math.sin(a) * 40);
            g.lineTo(MID + Math.cos(a) * 400, F.y0 + Math.sin(a) * 400);
          },
          i % 2 ? blueLight : '#FFFFFF',
          i % 2 ? 2 : 3,
        );
      }
      // side columns of fine lines with diamonds
      for (const x of [20, W - 20]) {
        line(
          () => {
            g.moveTo(x, 110);
            g.lineTo(x, 880);
          },
          blue,
          1.5,
        );
        for (const y of [190, 370, 550, 730]) {
          shape(
            () =>
              poly([
                [x, y - 12],
                [x + 7, y],
                [x, y + 12],
                [x - 7, y],
              ]),
            blue,
          );
        }
      }
      // a white mount under the photo and the text, with a fine inner line and diamond corners
      const mx = F.x0 - 16;
      const my = F.y0 - 16;
      const mw = FR.s + 32;
      // The mount runs from 16 px above the photo to 14 px below the text box, about 582 × 818 px
      // starting at (39, 62). It covers the text area completely, so the design's text is read
      // against this near-white and not against the peach ground.
      const mh = T.y1 + 14 - my;
      alpha(0.12, () => shape(() => rect(mx + 4, my + 6, mw, mh, 4), '#93A4AD'));
      shape(() => rect(mx, my, mw, mh, 4), '#FFFBF8');
      line(() => rect(mx + 7, my + 7, mw - 14, mh - 14, 2), blue, 1.5);
      for (const [cx, cy] of [
        [mx + 7, my + 7],
        [mx + mw - 7, my + 7],
        [mx + 7, my + mh - 7],
        [mx + mw - 7, my + mh - 7],
      ]) {
        shape(
          () =>
            poly([
              [cx, cy - 8],
              [cx + 8, cy],
              [cx, cy + 8],
              [cx - 8, cy],
            ]),
          blue,
        );
      }
      // a little fan crowning the text
      line(
        () => {
          // Two lines in a single path, with a gap of 26 px on both sides of the middle for the
          // diamond. They lie 1 px below the text box, and the diamond's upper point reaches 6 px
          // into it.
          g.moveTo(MID - 150, T.y1 + 1);
          g.lineTo(MID - 26, T.y1 + 1);
          g.moveTo(MID + 26, T.y1 + 1);
          g.lineTo(MID + 150, T.y1 + 1);
        },
        blueLight,
        1.5,
      );
      shape(
        () =>
          poly([
            [MID, T.y1 - 6],
            [MID + 7, T.y1 + 1],
            [MID, T.y1 + 8],
            [MID - 7, T.y1 + 1],
          ]),
        peach,
      );
    },

    // 6. Mustard and mint, playful: Memphis-style shapes on deep teal.
    () => {
      vertical([
        [0, '#1B4A53'],
        [1, '#153C44'],
      ]);
      glow(MID, T.y0 + 100, 320, '#21565F', 0.9);
      const mustard = '#E4AC38';
      const mint = '#97D2B4';
      const cream = '#FFF1D6';
      const coral = '#F28B6B';
      // dot grids
      const grid = (x, y, cols, rows, step, r, color) => {
        for (let i = 0; i < cols; i += 1) for (let j = 0; j < rows; j += 1) dot(x + i * step, y + j * step, r, color);
      };
      grid(16, 96, 3, 6, 16, 3, rgba(mint, 0.7));
      grid(610, 440, 3, 7, 16, 3, rgba(cream, 0.55));
      grid(300, 24, 6, 2, 16, 3, rgba(mint, 0.6));
      grid(250, 938, 7, 3, 18, 3, rgba(cream, 0.5));
      // The curve runs along x from (x, y) before turning. With rot near 1.57 it runs downwards,
      // which is how the squiggles in the side margins are made, so there len is a height and amp
      // a sideways swing.
      const squiggle = (x, y, len, rot, color, amp = 10, waves = 2.5) =>
        at(x, y, rot, 1, () =>
          line(
            () => {
              g.moveTo(0, 0);
              // The limit is slightly above 1 because adding 0.02 fifty times may not land exactly
              // on 1; with a plain t <= 1 the last point could be lost and the line end short.
              for (let t = 0; t <= 1.001; t += 0.02) g.lineTo(t * len, Math.sin(t * TAU * waves) * amp);
            },
            color,
            7,
          ),
        );
      const zigzag = (x, y, len, rot, color) =>
        at(x, y, rot, 1, () =>
          line(
            () => {
              g.moveTo(0, 0);
              // Odd points are lifted by 12 px and even ones lie on the base line. With six
              // segments the last point is even, so the line ends on the level it started from.
              for (let i = 1; i <= 6; i += 1) g.lineTo((i * len) / 6, i % 2 ? -12 : 0);
            },
            color,
            6,
          ),
        );
      const tri = (x, y, r, rot, color) =>
        at(x, y, rot, 1, () => {
          const pts = [
            [0, -r],
            [r * 0.9, r * 0.6],
            [-r * 0.9, r * 0.6],
          ];
          line(() => poly(pts), color, 6);
          shape(() => poly(pts), color);
        });
      const half = (x, y, r, rot, color) =>
        at(x, y, rot, 1, () =>
          shape(() => {
            g.moveTo(-r, 0);
            g.arc(0, 0, r, Math.PI, TAU);
            g.closePath();
          }, color),
        );
      const ring = (x, y, r, color) => line(() => circle(x, y, r), color, 6);
      // top
      tri(40, 36, 24, 0.3, mustard);
      squiggle(110, 30, 120, 0.1, mint);
      half(250, 70, 30, 0.2, coral);
      ring(470, 36, 16, cream);
      zigzag(520, 60, 90, -0.2, mustard);
      dot(628, 30, 14, mint);
      // sides
      squiggle(28, 200, 110, 1.6, mustard, 8, 2);
      ring(30, 380, 14, mint);
      tri(28, 520, 20, -0.4, coral);
      dot(26, 600, 9, cream);
      half(634, 150, 24, -1.3, mustard);
      squiggle(634, 250, 120, 1.5, mint, 8, 2);
      dot(630, 400, 10, coral);
      tri(636, 612, 18, 0.7, cream);
      // beside the text
      zigzag(30, 690, 80, 1.57, mint);
      ring(36, 820, 18, mustard);
      dot(628, 700, 16, mustard);
      squiggle(620, 760, 90, 1.57, coral, 8, 2);
      // bottom
      half(60, 960, 46, -0.3, mustard);
      squiggle(130, 920, 120, -0.05, coral);
      tri(180, 985, 22, 1.2, mint);
      ring(420, 960, 22, mint);
      zigzag(470, 900, 100, 0.1, cream);
      tri(612, 952, 34, -0.2, coral);
      dot(560, 990, 12, mustard);
      dot(380, 900, 7, coral);
      dot(120, 880, 6, cream);
      // confetti specks
      scatter(30, 3, 5, { pad: 24, gap: 3 }).forEach(({ x, y, r }, i) =>
        dot(x, y, r, [mustard, mint, cream, coral][i % 4]),
      );
    },

    // 7. Sunny yellow and bright blue: sun rays round the frame, blue balloons, a blue wave
    //    with polka dots along the bottom.
    () => {
      fillAll('#FFFBE8');
      const blue = '#4087FF';
      const sky = '#9CC2FF';
      const sun = '#F5D414';
      const cx = MID;
      // The rays spread from the centre of the photo, at about y 353, so their meeting point is
      // hidden by it.
      const cy = F.y0 + FR.s / 2;
      // Each ray is 1/64 of a turn wide and they start 1/32 of a turn apart, so rays and gaps are
      // equally wide. Their length of 900 px reaches past the farthest corner, about 744 px away.
      for (let i = 0; i < 32; i += 1) {
        const a0 = (i / 32) * TAU;
        const a1 = a0 + TAU / 64;
        shape(() => {
          g.moveTo(cx, cy);
          g.lineTo(cx + Math.cos(a0) * 900, cy + Math.sin(a0) * 900);
          g.lineTo(cx + Math.cos(a1) * 900, cy + Math.sin(a1) * 900);
          g.closePath();
        }, '#FFEE9E');
      }
      // the rays fade out before the text
      const fade = g.createLinearGradient(0, F.y1 - 120, 0, T.y0);
      // The fade must be in the ground colour, 255, 251, 232 being '#FFFBE8', because plain ground
      // is painted from the top of the text box down. A different colour would show as a hard edge
      // there. Both fills cover what is beneath them, so balloons, stars and waves have to come
      // later.
      fade.addColorStop(0, 'rgba(255,251,232,0)');
      fade.addColorStop(1, 'rgba(255,251,232,1)');
      g.fillStyle = fade;
      g.fillRect(0, F.y1 - 120, W, T.y0 - F.y1 + 120);
      g.fillStyle = '#FFFBE8';
      g.fillRect(0, T.y0, W, H - T.y0);
      // a sun glow ring round the photo
      line(() => rect(F.x0 - 14, F.y0 - 14, FR.s + 28, FR.s + 28, 26), rgba(sun, 0.55), 10);
      // balloons
      /** @type {Array<[number, number, number, string, number]>} */
      const balloons = [
        [34, 300, 24, blue, 0.1],
        [28, 560, 20, sun, -0.06],
        [630, 240, 22, sun, -0.1],
        [630, 520, 26, blue, 0.05],
        [40, 30, 22, sky, 0.2],
        [620, 34, 20, blue, -0.2],
      ];
      // The strings hang free: they end 110 px below the knot, shifted by 40 times the tilt so
      // that they lean with the balloon.
      balloons.forEach(([x, y, r, color, tilt]) => {
        const [kx, ky] = balloon(x, y, r, color, { tilt });
        string(kx, ky, kx + tilt * 40, ky + 110, rgba('#2A5DB8', 0.55), 2.2, 8);
      });
      scatter(18, 5, 9, { pad: 22, gap: 2.2, accept: (_x, y) => y > 620 && y < 900 }).forEach(({ x, y, r }, i) =>
        i % 2 ? star(x, y, r * 1.3, sun, between(0, TAU)) : dot(x, y, r * 0.8, blue),
      );
      // the wave
      const wave = (y, amp, color, phase) =>
        shape(() => {
          // The path runs from the bottom left corner along the crest and back down the right
          // side, so the wave is filled to the foot of the card. The sine makes one and a half
          // periods over the width; phase shifts it sideways so that the two waves do not run in
          // step.
          g.moveTo(0, H);
          for (let x = 0; x <= W; x += 10) g.lineTo(x, y + Math.sin((x / W) * TAU * 1.5 + phase) * amp);
          g.lineTo(W, H);
          g.closePath();
        }, color);
      wave(915, 14, sky, 0.6);
      wave(945, 12, blue, 2.2);
      // The clip path repeats the front wave's numbers (945, 12 and phase 2.2) to keep the dots
      // inside it. Whoever moves or reshapes that wave has to change them here as well.
      clipped(
        () => {
          g.moveTo(0, H);
          for (let x = 0; x <= W; x += 10) g.lineTo(x, 945 + Math.sin((x / W) * TAU * 1.5 + 2.2) * 12);
          g.lineTo(W, H);
          g.closePath();
        },
        () => {
          for (let y = 962; y < H + 20; y += 30) {
            for (let x = (y / 30) % 2 ? 10 : 25; x < W + 20; x += 30) dot(x, y, 5, rgba('#FFFFFF', 0.75));
          }
        },
      );
      // a small sun in each bottom corner of the text band
      for (const [x, y] of [
        [38, 880],
        [622, 880],
      ]) {
        for (let i = 0; i < 8; i += 1) {
          const a = (i / 8) * TAU;
          line(
            () => {
              g.moveTo(x + Math.cos(a) * 24, y + Math.sin(a) * 24);
              g.lineTo(x + Math.cos(a) * 32, y + Math.sin(a) * 32);
            },
            sun,
            5,
          );
        }
        dot(x, y, 18, sun);
      }
    },

    // 8. Deep blue and red, festive: a striped circus awning, streamers and stars, a navy stage.
    () => {
      fillAll('#FFF8EC');
      glow(MID, T.y0 + 100, 320, '#FFFFFF', 0.7);
      const red = '#ED3B37';
      const navy = '#296E92';
      const deep = '#1E4F6B';
      const gold = '#F6C453';
      // streamers
      const streamer = (x, y, len, rot, color) =>
        at(x, y, rot, 1, () =>
          line(
            () => {
              g.moveTo(0, 0);
              // The point moves forward by len while circling three times on a small ellipse. At
              // these lengths, 190 px or more, the forward motion outruns the circling, so the
              // ribbon swings without turning back; below about 170 px it would curl into loops.
              for (let t = 0; t <= 1.001; t += 0.01) {
                const a = t * TAU * 3;
                g.lineTo(t * len + Math.cos(a) * 9, Math.sin(a) * 14);
              }
            },
            color,
            4,
          ),
        );
      streamer(26, 110, 200, 1.5, red);
      streamer(38, 380, 190, 1.6, navy);
      streamer(634, 120, 210, 1.62, navy);
      streamer(626, 400, 190, 1.5, red);
      scatter(34, 6, 13, { pad: 20, gap: 1.8, box: [0, 90, W, 900] }).forEach(({ x, y, r }, i) => {
        const color = [red, navy, gold][i % 3];
        if (i % 2) star(x, y, r, color, between(0, TAU));
        else dot(x, y, r * 0.55, color);
      });
      // the awning
      const stripes = 12;
      // Twelve stripes of 55 px. The scallops have half that as their radius, so each ends exactly
      // where the next begins.
      const sw = W / stripes;
      const depth = 44;
      alpha(0.18, () =>
        shape(() => {
          g.moveTo(0, 0);
          g.lineTo(0, depth);
          // Going anticlockwise from π to 0 takes the arc through the lowest point, so the
          // scallops hang down. This first pass is the shadow: the same edge 6 px lower, painted
          // before the awning itself.
          for (let i = 0; i < stripes; i += 1) g.arc(i * sw + sw / 2, depth + 6, sw / 2, Math.PI, 0, true);
          g.lineTo(W, 0);
          g.closePath();
        }, deep),
      );
      for (let i = 0; i < stripes; i += 1) {
        shape(
          () => {
            g.moveTo(i * sw, 0);
            g.lineTo(i * sw, depth);
            g.arc(i * sw + sw / 2, depth, sw / 2, Math.PI, 0, true);
            g.lineTo((i + 1) * sw, 0);
            g.closePath();
          },
          i % 2 ? '#FFFFFF' : red,
        );
      }
      // Drawn after the stripes, because each stripe would cover half of the line along its
      // neighbour's edge.
      line(
        () => {
          g.moveTo(0, depth);
          for (let i = 0; i < stripes; i += 1) g.arc(i * sw + sw / 2, depth, sw / 2, Math.PI, 0, true);
        },
        navy,
        4,
      );
      g.fillStyle = navy;
      g.fillRect(0, 0, W, 10);
      // the stage
      shape(() => {
        g.moveTo(0, 920);
        // A quadratic curve goes just halfway to its control point: with ends at 920 and the
        // control at 880, the stage's top is at y 900 in the middle. The gold line below repeats
        // the same curve and has to change with it.
        g.quadraticCurveTo(MID, 880, W, 920);
        g.lineTo(W, H);
        g.lineTo(0, H);
        g.closePath();
      }, deep);
      line(
        () => {
          g.moveTo(0, 920);
          g.quadraticCurveTo(MID, 880, W, 920);
        },
        gold,
        5,
      );
      // pennants over the stage
      bunting({
        x0: -10,
        y0: 934,
        x1: W + 10,
        y1: 934,
        sag: 22,
        flags: 13,
        flagW: 40,
        flagH: 34,
        colors: [red, '#FFFFFF', gold, '#6FB3D6'],
        cord: '#FFFFFF',
        cordW: 2,
      });
      [
        [80, 998, 9],
        [200, 1004, 7],
        [330, 996, 10],
        [460, 1004, 7],
        [580, 998, 9],
      ].forEach(([x, y, r]) => star(x, y, r, '#FFFFFF', -Math.PI / 2));
    },

    // 9. Purple and dreamy: a lilac sky with clouds, a crescent moon, stars and bubbles.
    () => {
      vertical([
        [0, '#E7D9F7'],
        [0.45, '#F4EDFB'],
        [1, '#EADDF8'],
      ]);
      glow(MID, T.y0 + 100, 300, '#FBF8FE', 0.9);
      const lilac = '#C9B0EE';
      const purple = '#9E66DC';
      const soft = '#DCC9F5';
      // crescent moon
      const moon = (x, y, r, color) => {
        // The crescent is the overlap of two clips. The even-odd clip of a rectangle and the
        // offset circle keeps what lies outside that circle, and clipped() then adds the full disc
        // as a second clip. beginPath in between is essential, or the rectangle would become part
        // of the second path. clipped() saved the context beforehand, so both clips are undone
        // together.
        clipped(
          () => {
            g.rect(x - r - 2, y - r - 2, r * 2 + 4, r * 2 + 4);
            circle(x + r * 0.42, y - r * 0.28, r * 0.86);
            g.clip('evenodd');
            g.beginPath();
            circle(x, y, r);
          },
          () => {
            g.fillStyle = color;
            g.fillRect(x - r, y - r, r * 2, r * 2);
          },
        );
      };
      glow(604, 54, 90, '#FFFFFF', 0.7);
      moon(604, 54, 44, '#B58CE8');
      // clouds
      cloud(70, 66, 150, '#FFFFFF', soft);
      cloud(200, 40, 90, '#FBF7FF', soft);
      cloud(500, 74, 110, '#FFFFFF', soft);
      for (const [x, y, w] of [
        [70, 1000, 260],
        [300, 1010, 220],
        [560, 996, 280],
        [20, 930, 150],
        [650, 920, 170],
      ]) {
        cloud(x, y, w, '#FFFFFF', soft);
      }
      for (const [x, y, w] of [
        [24, 470, 90],
        [640, 330, 100],
        [640, 760, 80],
      ]) {
        cloud(x, y, w, '#FFFFFF', soft);
      }
      // stars and bubbles
      scatter(44, 6, 14, { pad: 20, gap: 1.6, box: [0, 20, W, 920] }).forEach(({ x, y, r }, i) => {
        // Three kinds take turns by i % 3 and two colours by i % 2, so a given pairing comes back
        // after six spots. Of the three, just the star draws a random angle.
        if (i % 3 === 0) {
          line(() => circle(x, y, r), rgba(purple, 0.45), 2.5);
          shine(x, y, r * 0.62, Math.PI * 1.1, Math.PI * 1.5, 2.5, 0.9);
        } else if (i % 3 === 1) star(x, y, r * 0.8, i % 2 ? '#FFD98A' : lilac, between(0, TAU), 0.48);
        else sparkle(x, y, r, i % 2 ? '#FFFFFF' : lilac);
      });
      // strings of little stars hanging from the top
      for (const [x, len] of [
        [300, 60],
        [360, 48],
      ]) {
        line(
          () => {
            g.moveTo(x, 0);
            g.lineTo(x, len);
          },
          rgba(purple, 0.5),
          2,
        );
        star(x, len + 8, 11, '#FFD98A', -Math.PI / 2, 0.48);
      }
    },

    // 10. Night blue and gold: a starry sky, a golden moon, hanging stars and a garland of lights.
    () => {
      vertical([
        [0, '#0B1633'],
        [0.55, '#15264F'],
        [1, '#1E3466'],
      ]);
      glow(MID, T.y0 + 100, 300, '#22396E', 0.6);
      const gold = '#FED98F';
      const deep = '#E8B95A';
      // the starry sky, kept off the text
      scatter(190, 1, 3.2, { pad: 20, gap: 3 }).forEach(({ x, y, r }, i) =>
        dot(x, y, r, i % 5 ? rgba('#FFFFFF', between(0.4, 0.9)) : gold),
      );
      scatter(16, 6, 10, { pad: 24, gap: 3 }).forEach(({ x, y, r }) => sparkle(x, y, r * 1.4, rgba(gold, 0.9)));
      // a thin gold border
      line(() => rect(14, 14, W - 28, H - 28, 10), rgba(gold, 0.7), 2);
      line(() => rect(22, 22, W - 44, H - 44, 6), rgba(gold, 0.35), 1.5);
      // the moon
      glow(70, 66, 110, '#FED98F', 0.25);
      clipped(
        () => {
          // The same two-step crescent as in design 9, here with fixed numbers: a disc of radius
          // 46 at (70, 66) with a circle of radius 44, shifted 18 px up and to the right, cut out
          // of it.
          g.rect(0, 0, 200, 200);
          circle(88, 48, 44);
          g.clip('evenodd');
          g.beginPath();
          circle(70, 66, 46);
        },
        () => {
          g.fillStyle = gold;
          g.fillRect(0, 0, 200, 200);
        },
      );
      // hanging stars
      for (const [x, len, r] of [
        [36, 190, 14],
        [624, 150, 16],
        [622, 330, 11],
        [40, 360, 11],
        [200, 44, 10],
        [470, 52, 12],
      ]) {
        // The thread stops at len - r, the star's top point, so it does not show across the star.
        line(
          () => {
            g.moveTo(x, 0);
            g.lineTo(x, len - r);
          },
          rgba(gold, 0.6),
          1.5,
        );
        star(x, len, r, x > 100 && x < 560 ? deep : gold, -Math.PI / 2, 0.48);
      }
      // the garland of lights
      const yAt = (x) => 930 + 50 * Math.sin((x / W) * Math.PI);
      line(
        () => {
          // The cord begins and ends 10 px outside the card. It hangs from y 930 at the card's
          // edges to 980 in the middle, clear of the text box.
          g.moveTo(-10, yAt(-10));
          for (let x = -10; x <= W + 10; x += 8) g.lineTo(x, yAt(x));
        },
        '#0A1230',
        3,
      );
      for (let x = 20; x < W; x += 44) {
        const y = yAt(x);
        // From back to front: the halo, the dark socket, then the bulb. Bulbs are 44 px apart
        // starting at x 20, so x % 88 is 20 and 64 in turn, and gold alternates with cream.
        glow(x, y + 14, 26, gold, 0.35);
        shape(() => rect(x - 4, y - 2, 8, 8, 2), '#0A1230');
        shape(() => oval(x, y + 14, 8, 11), x % 88 < 44 ? gold : '#FFF3D6');
      }
      // a faint hill line at the very bottom
      shape(() => {
        g.moveTo(0, 1000);
        g.quadraticCurveTo(200, 980, 360, 1000);
        g.quadraticCurveTo(520, 1016, W, 992);
        g.lineTo(W, H);
        g.lineTo(0, H);
        g.closePath();
      }, '#0C1738');
    },

    // 11. Berry, bold: balloon bunches and curly streamers on a deep raspberry ground.
    () => {
      fillAll('#8E1F4E');
      glow(MID, 430, 620, '#A8306A', 0.9);
      const pink = '#FF9CC2';
      const peach = '#FFC49B';
      const white = '#FDF2F6';
      const coral = '#FF6F7F';
      // big soft polka dots
      for (let y = 30; y < H; y += 64) {
        // Alternate rows are shifted by half the 64 px spacing. The rows start at y 30, so y / 64
        // is 0.47, 1.47, 2.47 and so on, and its remainder by 2 falls below 1 in one row and above
        // it in the next.
        for (let x = (y / 64) % 2 < 1 ? 20 : 52; x < W; x += 64) {
          // With radius 10 and pad 30, a dot's centre has to be at least 40 px away from the text
          // box.
          if (nearText(x, y, 10, 30)) continue;
          dot(x, y, 7, rgba('#FFFFFF', 0.08));
        }
      }
      // balloon bunches
      const bunch = (items, ex, ey) =>
        items.forEach(([x, y, r, color, tilt]) => {
          // All strings of a bunch end at the same point (ex, ey). Each string is drawn straight
          // after its balloon, so a later balloon can cover an earlier string and the bunch gains
          // some depth.
          const [kx, ky] = balloon(x, y, r, color, { tilt, gloss: 0.45 });
          string(kx, ky, ex, ey, rgba('#FFFFFF', 0.55), 2.2, 10);
        });
      bunch(
        [
          [56, 58, 34, pink, -0.2],
          [120, 34, 28, white, 0.1],
          [30, 150, 24, coral, -0.1],
        ],
        20,
        330,
      );
      bunch(
        [
          [604, 60, 34, peach, 0.15],
          [540, 30, 26, pink, -0.1],
          [636, 160, 24, white, 0.1],
        ],
        640,
        330,
      );
      bunch(
        [
          [44, 760, 30, white, 0.1],
          [30, 880, 34, pink, -0.05],
          [110, 930, 30, peach, 0.15],
          [190, 980, 24, coral, 0.25],
        ],
        90,
        1040,
      );
      bunch(
        [
          [620, 760, 30, coral, -0.1],
          [630, 880, 34, peach, 0.05],
          [550, 930, 30, white, -0.15],
          [470, 980, 24, pink, -0.25],
        ],
        570,
        1040,
      );
      scatter(12, 7, 12, { pad: 24, gap: 3, box: [0, 200, W, 760] }).forEach(({ x, y, r }, i) =>
        sparkle(x, y, r * 1.3, i % 2 ? white : peach),
      );
      scatter(30, 4, 8, { pad: 20, gap: 2.5 }).forEach(({ x, y, r }, i) => {
        const color = [pink, peach, white, coral][i % 4];
        if (i % 2) at(x, y, between(0, TAU), 1, () => shape(() => rect(-r, -r * 0.45, r * 2, r * 0.9, 2), color));
        else dot(x, y, r * 0.7, color);
      });
    },

    // 12. Vintage rosewood: parchment with a faint damask, a lace edge and old roses.
    () => {
      fillAll('#F7ECE2');
      const rosewood = '#8C5457';
      const dusty = '#C99094';
      const blush = '#E7C2BF';
      const sage = '#9AAE92';
      // faint damask motifs
      const motif = (x, y, s, color) =>
        at(x, y, 0, s, () => {
          shape(() => {
            g.moveTo(0, -22);
            g.bezierCurveTo(10, -10, 12, 4, 0, 22);
            g.bezierCurveTo(-12, 4, -10, -10, 0, -22);
            g.closePath();
          }, color);
          for (const dir of [-1, 1]) {
            line(
              () => {
                g.moveTo(0, 8);
                g.bezierCurveTo(dir * 16, 0, dir * 24, 14, dir * 14, 22);
              },
              color,
              2.5,
            );
          }
        });
      for (let y = 40; y < H; y += 84) {
        for (let x = (y / 84) % 2 < 1 ? 40 : 82; x < W; x += 84) {
          // Leaves the motifs out within 40 px of the text box. They are about 44 px high, so half
          // of one still clears it.
          if (textDistance(x, y) < 40) continue;
          motif(x, y, 1, '#EFDCCD');
        }
      }
      // the lace edge: scallops with little holes all round
      const lace = '#FFFDFA';
      const band = 30;
      const scallops = (len, draw) => {
        // Rounding to a whole number of scallops and recomputing the step makes them fill the side
        // exactly. Here 660 gives 22 and 1020 gives 34, each 30 px wide.
        const n = Math.round(len / 30);
        const step = len / n;
        for (let i = 0; i < n; i += 1) draw(i * step + step / 2, step);
      };
      g.fillStyle = lace;
      // Plain strips, 18 px wide on the card, with the scallops centred on their inner edges. The
      // dots have radius 15, so the lace reaches 33 px inwards and stays clear of the rule at 40
      // px.
      g.fillRect(0, 0, W, band - 12);
      g.fillRect(0, H - band + 12, W, band);
      g.fillRect(0, 0, band - 12, H);
      g.fillRect(W - band + 12, 0, band, H);
      scallops(W, (x, step) => {
        dot(x, band - 12, step / 2, lace);
        dot(x, H - band + 12, step / 2, lace);
      });
      scallops(H, (y, step) => {
        dot(band - 12, y, step / 2, lace);
        dot(W - band + 12, y, step / 2, lace);
      });
      // The holes wait until the scallops on all four sides are done; otherwise the side scallops
      // would paint over holes near the corners.
      scallops(W, (x) => {
        dot(x, band - 12, 4, '#F0E0D3');
        dot(x, H - band + 12, 4, '#F0E0D3');
      });
      scallops(H, (y) => {
        dot(band - 12, y, 4, '#F0E0D3');
        dot(W - band + 12, y, 4, '#F0E0D3');
      });
      // a fine rosewood rule inside the lace
      line(() => rect(40, 40, W - 80, H - 80, 4), rgba(rosewood, 0.55), 1.5);
      // corner posies of old roses
      const posy = (x, y, flip) => {
        // With flip the offsets change sign in both directions, which is a half turn of the whole
        // posy. The leaves therefore also get π added to their angle, so that they still point
        // inwards from the opposite corner.
        const sx = flip ? -1 : 1;
        [
          [10, 40, 80, 0.9],
          [40, 10, 78, -0.1],
          [50, 30, 60, 0.4],
          [0, 60, 56, 1.5],
          [70, 0, 56, -0.45],
        ].forEach(([dx, dy, len, rot]) =>
          leaf(
            x + sx * dx,
            y + dy * (flip ? -1 : 1),
            len,
            len * 0.3,
            sage,
            flip ? rot + Math.PI : rot,
            rgba('#FFFFFF', 0.45),
          ),
        );
        rose(x, y, 40, mix(rosewood, dusty, 0.3), 0.3);
        rose(x + sx * 64, y + (flip ? -1 : 1) * 30, 28, dusty, 1.2);
        rose(x + sx * 22, y + (flip ? -1 : 1) * 66, 24, blush, 2.2);
        dot(x + sx * 96, y + (flip ? -1 : 1) * 6, 6, dusty);
        dot(x + sx * 104, y + (flip ? -1 : 1) * 20, 5, rosewood);
        dot(x + sx * 8, y + (flip ? -1 : 1) * 100, 6, dusty);
      };
      posy(44, 44, false);
      posy(W - 44, H - 44, true);
      // small sprigs in the other corners
      for (const [x, y, rot] of [
        [W - 50, 50, 2.4],
        [50, H - 50, -0.8],
      ]) {
        leaf(x, y, 64, 18, sage, rot, rgba('#FFFFFF', 0.45));
        leaf(x, y, 56, 16, sage, rot + 0.8, rgba('#FFFFFF', 0.45));
        leaf(x, y, 56, 16, sage, rot - 0.8, rgba('#FFFFFF', 0.45));
        rose(x, y, 20, dusty, 0.5);
      }
      // a little ribbon flourish over the text
      for (const dir of [-1, 1]) {
        line(
          () => {
            // The flourish lies at T.y1 + 22, about y 888, just below the text box. dir mirrors it
            // to both sides, leaving 18 px free on each for the diamond.
            g.moveTo(MID + dir * 18, T.y1 + 22);
            g.bezierCurveTo(MID + dir * 80, T.y1 + 4, MID + dir * 120, T.y1 + 44, MID + dir * 180, T.y1 + 22);
          },
          rgba(rosewood, 0.55),
          2,
        );
      }
      shape(
        () =>
          poly([
            [MID, T.y1 + 14],
            [MID + 8, T.y1 + 22],
            [MID, T.y1 + 30],
            [MID - 8, T.y1 + 22],
          ]),
        rgba(rosewood, 0.7),
      );
    },

    // 13. Terracotta autumn: falling leaves, berries and acorns on warm cream.
    () => {
      fillAll('#FBF1E5');
      const colours = ['#B56D5D', '#C4622D', '#D9A441', '#8C8A4B', '#833416', '#E7A07E'];
      alpha(0.35, () => {
        shape(() => smooth(blobPoints(60, 60, 160, 0.25)), '#F4DCC6');
        shape(() => smooth(blobPoints(620, 980, 200, 0.25)), '#F4DCC6');
        shape(() => smooth(blobPoints(640, 200, 110, 0.25)), '#F6E3CF');
        shape(() => smooth(blobPoints(10, 900, 130, 0.25)), '#F6E3CF');
      });
      glow(MID, T.y0 + 100, 300, '#FFF9F2', 0.85);
      const maple = (x, y, s, color, rot) =>
        at(x, y, rot, s, () => {
          // The outline is set in units of 30 px, and at() scales the finished leaf, so stroke
          // widths grow and shrink with it. A spot of radius r is matched by the scale r / 30, as
          // used for the drifting leaves below.
          const pts = [];
          const lobes = [
            [0, -1],
            [0.22, -0.52],
            [0.55, -0.72],
            [0.48, -0.3],
            [0.92, -0.22],
            [0.58, 0.08],
            [0.66, 0.34],
            [0.2, 0.24],
            [0.08, 0.5],
            [-0.08, 0.5],
            [-0.2, 0.24],
            [-0.66, 0.34],
            [-0.58, 0.08],
            [-0.92, -0.22],
            [-0.48, -0.3],
            [-0.55, -0.72],
            [-0.22, -0.52],
          ];
          lobes.forEach(([lx, ly]) => pts.push([lx * 30, ly * 30]));
          line(() => poly(pts), color, 5);
          shape(() => poly(pts), color);
          line(
            () => {
              g.moveTo(0, 30);
              g.lineTo(0, -18);
              g.moveTo(0, 6);
              g.lineTo(16, -8);
              g.moveTo(0, 6);
              g.lineTo(-16, -8);
            },
            rgba('#FFFFFF', 0.35),
            2,
          );
          line(
            () => {
              g.moveTo(0, 14);
              g.lineTo(0, 42);
            },
            shade(color, 0.2),
            3,
          );
        });
      // Unlike maple and acorn, size goes into the leaf's length and width here instead of the
      // context's scale.
      const oak = (x, y, s, color, rot) => leaf(x, y, 70 * s, 20 * s, color, rot, rgba('#FFFFFF', 0.35));
      const acorn = (x, y, s, rot) =>
        at(x, y, rot, s, () => {
          shape(() => oval(0, 8, 13, 16), '#C98B4E');
          shape(() => {
            g.moveTo(-16, 0);
            g.quadraticCurveTo(0, -16, 16, 0);
            g.quadraticCurveTo(0, 6, -16, 0);
            g.closePath();
          }, '#833416');
          line(
            () => {
              g.moveTo(0, -9);
              g.lineTo(3, -16);
            },
            '#833416',
            3,
          );
          shine(0, 8, 9, Math.PI * 1.1, Math.PI * 1.4, 3, 0.45);
        });
      const berries = (x, y, rot) =>
        at(x, y, rot, 1, () => {
          line(
            () => {
              g.moveTo(0, 0);
              g.quadraticCurveTo(10, -20, 4, -40);
            },
            '#833416',
            2.5,
          );
          [
            [4, -40],
            [-6, -34],
            [12, -30],
            [2, -26],
          ].forEach(([bx, by]) => {
            dot(bx, by, 6, '#C4622D');
            dot(bx - 2, by - 2, 1.8, rgba('#FFFFFF', 0.6));
          });
        });
      // corner piles
      const pile = [
        ['maple', 30, 40, 1.3, 0.4],
        ['oak', 80, 10, 1, 0.3],
        ['maple', 110, 36, 0.9, -0.5],
        ['oak', 10, 90, 1, 1.4],
        ['berries', 150, 28, 1, 1.2],
        ['maple', 620, 30, 1.1, -0.3],
        ['oak', 560, 16, 0.9, 2.9],
        ['acorn', 630, 90, 1, 0.4],
        ['maple', 40, 970, 1.4, 0.2],
        ['oak', 110, 990, 1.1, -0.4],
        ['acorn', 160, 960, 1, -0.4],
        ['maple', 210, 1005, 0.9, 0.7],
        ['oak', 20, 880, 0.9, -1.2],
        ['maple', 612, 960, 1.5, -0.3],
        ['oak', 540, 1000, 1, 3.5],
        ['berries', 500, 985, 1, -0.3],
        ['maple', 440, 1010, 0.8, 0.5],
        ['acorn', 640, 880, 1, 0.3],
        ['oak', 330, 1018, 0.8, -0.15],
      ];
      pile.forEach(([kind, x, y, s, rot], i) => {
        // The colour goes by position in the list, including the acorns and berries, which ignore
        // it. Inserting or removing an entry therefore recolours the leaves after it.
        const color = colours[i % colours.length];
        if (kind === 'maple') maple(x, y, s, color, rot);
        else if (kind === 'oak') oak(x, y, s, color, rot);
        else if (kind === 'acorn') acorn(x, y, s, rot);
        else berries(x, y, rot);
      });
      // leaves drifting down the sides
      scatter(26, 14, 20, { pad: 18, gap: 1.6, box: [0, 110, W, 890] }).forEach(({ x, y, r }, i) => {
        const color = colours[(i + 2) % colours.length];
        if (i % 2) maple(x, y, r / 30, color, between(-1, 1));
        else leaf(x - r, y, r * 2, r * 0.55, color, between(-0.8, 0.8), rgba('#FFFFFF', 0.35));
      });
    },

    // 14. Hot pink pop art: halftone dots from the corners, starbursts and zigzags.
    () => {
      fillAll('#FFF1F6');
      const pink = '#FD006A';
      const yellow = '#FFE14D';
      const cyan = '#35C8E6';
      // halftone
      const step = 22;
      g.save();
      g.translate(MID, H / 2);
      g.rotate(Math.PI / 4);
      // The grid is walked in coordinates turned by 45° about the card's centre. Reaching 900 px
      // each way is enough, as the corners are about 607 px from the centre; what falls outside
      // the card is skipped.
      for (let u = -900; u < 900; u += step) {
        for (let v = -900; v < 900; v += step) {
          // The dot is drawn at (u, v) on the turned context, but its size depends on where it
          // lands on the card, so the same turn is worked out by hand here. If the angle or the
          // centre of the rotation changes, these two lines must change with it.
          const x = MID + (u - v) * Math.SQRT1_2;
          const y = H / 2 + (u + v) * Math.SQRT1_2;
          if (x < -12 || x > W + 12 || y < -12 || y > H + 12) continue;
          // Each k is 1 in its corner and falls to 0 at its own distance, 480 px for the top left;
          // the largest one counts. At (240, 0) k is 0.5, which gives a dot radius of 22 · 0.5 ·
          // 0.55 = 6.05 px.
          const k1 = 1 - Math.hypot(x, y) / 480;
          const k2 = 1 - Math.hypot(W - x, H - y) / 520;
          const k3 = 1 - Math.hypot(W - x, y) / 260;
          const k4 = 1 - Math.hypot(x, H - y) / 300;
          let k = Math.max(k1, k2, k3, k4, 0);
          // Shrinks the dots over the last 70 px before the text box, down to nothing inside it.
          k *= Math.min(1, textDistance(x, y) / 70);
          if (k < 0.06) continue;
          g.beginPath();
          // The radius is capped at half the grid step, so even the largest dots touch without
          // overlapping.
          circle(u, v, step * 0.5 * Math.min(1, k * 1.1));
          g.fillStyle = rgba(pink, 0.75);
          g.fill();
        }
      }
      // Ends the 45° turn; without it the rest of the design would be drawn rotated.
      g.restore();
      // starbursts
      const burst = (x, y, ro, ri, n, fill, edge, rot = 0) => {
        const pts = starPoints(x, y, ro, ri, n, rot);
        // The 12 px edge goes under the fill, so its outer 6 px are what stays visible and the
        // star keeps its full size inside.
        line(() => poly(pts), edge, 12);
        shape(() => poly(pts), fill);
      };
      burst(600, 62, 80, 54, 14, yellow, pink, 0.1);
      burst(600, 62, 40, 28, 10, '#FFFFFF', '#FFFFFF', 0.3);
      burst(60, 950, 90, 60, 16, yellow, pink, 0.2);
      burst(60, 950, 44, 30, 10, '#FFFFFF', '#FFFFFF', 0.1);
      burst(620, 930, 44, 30, 11, cyan, pink, 0.4);
      // zigzags and bolts
      const zigzag = (x, y, len, rot, color, width = 8) =>
        at(x, y, rot, 1, () =>
          line(
            () => {
              g.moveTo(0, 0);
              for (let i = 1; i <= 8; i += 1) g.lineTo((i * len) / 8, i % 2 ? -14 : 0);
            },
            color,
            width,
          ),
        );
      zigzag(90, 40, 180, 0, pink);
      zigzag(380, 990, 160, 0, pink);
      zigzag(30, 200, 140, Math.PI / 2, cyan, 7);
      zigzag(640, 330, 140, Math.PI / 2, yellow, 7);
      const bolt = (x, y, s, rot, color) =>
        at(x, y, rot, s, () => {
          const pts = [
            [6, -30],
            [-14, 4],
            [0, 4],
            [-6, 30],
            [14, -6],
            [0, -6],
          ];
          line(() => poly(pts), pink, 7);
          shape(() => poly(pts), color);
        });
      bolt(32, 560, 1.2, 0.2, yellow);
      bolt(628, 640, 1, -0.2, cyan);
      bolt(250, 40, 0.8, 0.4, yellow);
      // a few pop hearts
      heart(34, 420, 16, pink, -0.3);
      heart(626, 220, 14, cyan, 0.3);
      heart(250, 975, 14, yellow, 0.2);
    },

    // 15. Pastel pink and periwinkle: a cake, with icing dripping down from the top, sprinkles
    //     everywhere and scalloped layers along the bottom.
    () => {
      fillAll('#FFE6EE');
      glow(MID, T.y0 + 100, 320, '#FFF6F9', 0.95);
      const peri = '#AEB3E6';
      const periDeep = '#7E85BE';
      const pink = '#FA8D9B';
      const cream = '#FFF8F0';
      // White comes first on purpose of the indexing below: the sprinkles on the pale ground use
      // (i % 4) + 1 and so skip it, while those on the icing and the bottom band use all five.
      const sprinkleColours = ['#FFFFFF', '#FA8D9B', '#7E85BE', '#FFD98A', '#9BD8C4'];
      const sprinkle = (x, y, len, rot, color) =>
        at(x, y, rot, 1, () =>
          line(
            () => {
              g.moveTo(-len / 2, 0);
              g.lineTo(len / 2, 0);
            },
            color,
            6,
          ),
        );
      // sprinkles round the edges
      scatter(60, 6, 9, { pad: 20, gap: 1.8, box: [0, 90, W, 930] }).forEach(({ x, y, r }, i) =>
        sprinkle(x, y, r * 1.8, between(0, TAU), sprinkleColours[(i % 4) + 1]),
      );
      // the icing, dripping down: longer drips down the free margins, short ones that slip
      // behind the photo
      const rim = 42;
      const drips = [];
      const count = 11;
      for (let i = 0; i < count; i += 1) {
        const end = i === 0 || i === count - 1;
        // Eleven drips, 60.8 px apart, the inner ones moved by up to 8 px. The two end ones are
        // not moved: at x 26 and 30 px wide, with the 10 px flare, the first one just stays within
        // the card.
        const cx = 26 + (i * (W - 52)) / (count - 1) + (end ? 0 : between(-8, 8));
        const dw = end ? 30 : between(22, 32);
        // The end drips are 170 to 230 px long and run down the margins beside the photo. The
        // inner ones alternate between 66 to 84 and 96 to 130 px, and as the photo starts at y 78,
        // most of what hangs lower is hidden behind it.
        drips.push([cx, dw, end ? between(170, 230) : i % 2 ? between(66, 84) : between(96, 130)]);
      }
      // The path reads the stored drips and draws no random numbers itself. It is run twice, for
      // the shadow and for the icing, and the highlights use the same list, so all three agree.
      const icing = () => {
        g.moveTo(0, 0);
        g.lineTo(0, rim);
        for (const [cx, dw, len] of drips) {
          const l = cx - dw / 2;
          const r = cx + dw / 2;
          g.lineTo(l - 10, rim);
          g.quadraticCurveTo(l, rim, l, rim + 10);
          g.lineTo(l, len - dw / 2);
          // The half circle is centred half a width above len, which puts the lowest point of the
          // drip at exactly len.
          g.arc(cx, len - dw / 2, dw / 2, Math.PI, 0, true);
          g.lineTo(r, rim + 10);
          g.quadraticCurveTo(r, rim, r + 10, rim);
        }
        g.lineTo(W, rim);
        g.lineTo(W, 0);
        g.closePath();
      };
      alpha(0.25, () => at(0, 6, 0, 1, () => shape(icing, periDeep)));
      shape(icing, peri);
      for (const [cx, dw, len] of drips) {
        alpha(0.55, () =>
          line(
            () => {
              g.moveTo(cx - dw * 0.18, rim + 14);
              g.lineTo(cx - dw * 0.18, len - dw * 0.55);
            },
            '#FFFFFF',
            4,
          ),
        );
      }
      scatter(26, 6, 8, { pad: 0, gap: 1.6, box: [10, 8, W - 10, 40] }).forEach(({ x, y, r }, i) =>
        sprinkle(x, y, r * 1.8, between(0, TAU), sprinkleColours[i % sprinkleColours.length]),
      );
      // cake layers at the bottom
      const scallopBand = (y, color, r) =>
        shape(() => {
          g.moveTo(0, H);
          g.lineTo(0, y);
          // Clockwise from π to 0 passes over the top, so these scallops bulge upwards. With r 22
          // each is 44 px wide and 15 of them fill the 660 px exactly; another radius may run past
          // the right edge.
          for (let x = 0; x < W; x += r * 2) g.arc(x + r, y, r, Math.PI, 0, false);
          g.lineTo(W, H);
          g.closePath();
        }, color);
      // Each band is filled down to the foot of the card, so they must be painted from the highest
      // to the lowest, or a higher one would hide those below it.
      scallopBand(912, cream, 22);
      scallopBand(932, pink, 22);
      scallopBand(982, peri, 22);
      for (let x = 22; x < W; x += 44) {
        dot(x, 918, 5, '#FFFFFF');
        dot(x, 962, 4, tint(pink, 0.4));
      }
      scatter(10, 5, 7, { pad: 0, gap: 2, box: [10, 995, W - 10, 1012] }).forEach(({ x, y, r }, i) =>
        sprinkle(x, y, r * 1.8, between(0, TAU), sprinkleColours[i % sprinkleColours.length]),
      );
      // cherries at the top corners
      for (const [x, y] of [
        [34, 36],
        [626, 36],
      ]) {
        line(
          () => {
            g.moveTo(x, y - 16);
            g.quadraticCurveTo(x + 6, y - 32, x + 16, y - 36);
          },
          '#6E8B5A',
          3,
        );
        dot(x, y, 18, '#E65A6E');
        dot(x - 6, y - 6, 5, rgba('#FFFFFF', 0.7));
      }
    },

    // 16. Coral doodles on paper: wobbly hand-drawn balloons, stars, hearts, spirals and loops.
    () => {
      fillAll('#FFFAF3');
      const coral = '#EC7175';
      const ink = '#4A4E69';
      const mint = '#7CC6B4';
      const sun = '#F6C453';
      // faint dotted paper
      for (let y = 20; y < H; y += 30) {
        for (let x = 15; x < W; x += 30) {
          if (textDistance(x, y) < 24) continue;
          dot(x, y, 1.6, '#EFE4D8');
        }
      }
      /** Strokes a polyline as if drawn by hand: twice, each a little off. */
      const doodle = (pts, color, width = 4, close = false) => {
        for (let pass = 0; pass < 2; pass += 1) {
          // The first pass strays by up to 0.8 px at full strength; the second by up to 1.6 px,
          // thinner and paler. The points are moved afresh in each pass, so the two lines drift
          // apart like a pen going over its own stroke.
          const j = pass ? 1.6 : 0.8;
          const wobbly = pts.map(([x, y]) => [x + between(-j, j), y + between(-j, j)]);
          alpha(pass ? 0.55 : 1, () =>
            line(
              () => {
                g.moveTo(wobbly[0][0], wobbly[0][1]);
                for (let i = 1; i < wobbly.length; i += 1) {
                  const [x0, y0] = wobbly[i - 1];
                  const [x1, y1] = wobbly[i];
                  // Each curve bends at the previous point and ends halfway to the next, which
                  // rounds the corners. It therefore stops half a segment short of the last point,
                  // and the lineTo after the loop completes the line.
                  g.quadraticCurveTo(x0, y0, (x0 + x1) / 2, (y0 + y1) / 2);
                }
                // A ring's last point repeats its first, but the two are moved by different random
                // amounts. close ends the line on the moved first point, so the outline has no
                // gap.
                const last = close ? wobbly[0] : wobbly[wobbly.length - 1];
                g.lineTo(last[0], last[1]);
              },
              color,
              pass ? width * 0.6 : width,
            ),
          );
        }
      };
      const ringPts = (x, y, rx, ry, n = 24, from = 0, turns = 1) =>
        Array.from({ length: n + 1 }, (_, i) => {
          // There are n + 1 points so that a full turn ends where it began.
          const a = from + (i / n) * TAU * turns;
          return [x + Math.cos(a) * rx, y + Math.sin(a) * ry];
        });
      const dBalloon = (x, y, r, color, tail) => {
        shape(() => oval(x, y, r * 0.92, r * 1.12), rgba(color, 0.18));
        doodle(ringPts(x, y, r * 0.92, r * 1.12, 28), color, 4, true);
        doodle(
          [
            [x - 5, y + r * 1.12 + 8],
            [x, y + r * 1.12],
            [x + 5, y + r * 1.12 + 8],
            [x - 5, y + r * 1.12 + 8],
          ],
          color,
          3,
        );
        const pts = [];
        for (let t = 0; t <= 1; t += 0.05) pts.push([x + Math.sin(t * TAU * 1.5) * 8, y + r * 1.12 + 8 + t * tail]);
        doodle(pts, ink, 2.5);
        doodle(
          [
            [x - r * 0.45, y - r * 0.3],
            [x - r * 0.3, y - r * 0.6],
          ],
          color,
          4,
        );
      };
      const dStar = (x, y, r, color, rot = 0) => {
        // The quarter turn back makes the star point upwards at rot 0, so rot is the lean from
        // upright.
        const pts = starPoints(x, y, r, r * 0.45, 5, -Math.PI / 2 + rot);
        shape(() => poly(pts), rgba(color, 0.25));
        doodle([...pts, pts[0]], color, 3.5);
      };
      const dHeart = (x, y, s, color, rot = 0) => {
        const pts = [];
        for (let i = 0; i <= 32; i += 1) {
          const t = (i / 32) * TAU;
          // The usual parametric heart, with x from -16 to 16. Dividing by 16 makes s half the
          // width, and the minus sign on y turns it upright, as y grows downwards on the canvas.
          // The rotation is applied to the points, not the context, so the wobble and line width
          // stay unscaled.
          const hx = 16 * Math.sin(t) ** 3;
          const hy = -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t));
          const c = Math.cos(rot);
          const sn = Math.sin(rot);
          pts.push([x + ((hx * c - hy * sn) * s) / 16, y + ((hx * sn + hy * c) * s) / 16]);
        }
        shape(() => poly(pts), rgba(color, 0.22));
        doodle(pts, color, 3.5);
      };
      const spiral = (x, y, r, color) => {
        const pts = [];
        // The radius grows in step with the angle, from 0 to r over two and a half turns.
        for (let t = 0; t <= 1; t += 0.02)
          pts.push([x + Math.cos(t * TAU * 2.5) * r * t, y + Math.sin(t * TAU * 2.5) * r * t]);
        doodle(pts, color, 3.5);
      };
      const loops = (x, y, len, color) => {
        const pts = [];
        for (let t = 0; t <= 1; t += 0.01) {
          // Four circles of radius 10 while moving len to the right. At the lengths used here, 110
          // and 130 px, the circling is faster than the advance, so the line turns back on itself
          // and makes real loops.
          const a = t * TAU * 4;
          pts.push([x + t * len + Math.cos(a) * -10, y + Math.sin(a) * 10]);
        }
        doodle(pts, color, 3);
      };
      const plus = (x, y, r, color) => {
        doodle(
          [
            [x - r, y],
            [x + r, y],
          ],
          color,
          3.5,
        );
        doodle(
          [
            [x, y - r],
            [x, y + r],
          ],
          color,
          3.5,
        );
      };
      const hat = (x, y, s, color, rot) =>
        at(x, y, rot, s, () => {
          const pts = [
            [-24, 30],
            [0, -34],
            [24, 30],
          ];
          shape(() => poly(pts), rgba(color, 0.25));
          doodle([...pts, [-24, 30]], color, 3.5);
          doodle(
            [
              [-12, 0],
              [14, 10],
            ],
            color,
            3,
          );
          doodle(
            [
              [-19, 16],
              [20, 26],
            ],
            color,
            3,
          );
          doodle(ringPts(0, -40, 6, 6, 10), sun, 3.5, true);
        });
      const gift = (x, y, s, color) =>
        at(x, y, 0, s, () => {
          shape(() => g.rect(-26, -14, 52, 40), rgba(color, 0.2));
          doodle(
            [
              [-26, -14],
              [26, -14],
              [26, 26],
              [-26, 26],
              [-26, -14],
            ],
            color,
            3.5,
          );
          doodle(
            [
              [-30, -26],
              [30, -26],
              [30, -14],
              [-30, -14],
              [-30, -26],
            ],
            color,
            3.5,
          );
          doodle(
            [
              [0, -26],
              [0, 26],
            ],
            ink,
            3,
          );
          doodle(ringPts(-9, -34, 9, 6, 12), ink, 3, true);
          doodle(ringPts(9, -34, 9, 6, 12), ink, 3, true);
        });
      // a wobbly dashed border
      const border = [];
      const edge = 20;
      // The four loops go once round the card clockwise with a point every 8 px, so neighbouring
      // points in the list are neighbours on the border.
      for (let x = edge; x <= W - edge; x += 8) border.push([x, edge]);
      for (let y = edge; y <= H - edge; y += 8) border.push([W - edge, y]);
      for (let x = W - edge; x >= edge; x -= 8) border.push([x, H - edge]);
      for (let y = H - edge; y >= edge; y -= 8) border.push([edge, y]);
      // Each dash takes three points, 16 px, and the next starts four points on, leaving a gap of
      // 16 px. Stopping two short of the end makes sure that a dash gets its three points.
      for (let i = 0; i < border.length - 2; i += 4) doodle(border.slice(i, i + 3), rgba(coral, 0.6), 3);
      // the doodles: along the top
      dBalloon(40, 52, 18, coral, 0);
      dStar(100, 46, 14, sun, 0.2);
      spiral(170, 44, 15, mint);
      dHeart(245, 46, 14, coral, -0.2);
      plus(310, 40, 8, sun);
      dStar(370, 46, 12, mint, -0.3);
      spiral(440, 44, 14, coral);
      dHeart(510, 46, 13, mint, 0.2);
      plus(566, 40, 8, coral);
      dBalloon(622, 52, 18, mint, 0);
      // down the sides
      dBalloon(30, 150, 16, sun, 60);
      hat(32, 300, 0.7, coral, -0.2);
      plus(30, 390, 8, mint);
      dHeart(32, 470, 13, mint, -0.3);
      spiral(34, 560, 13, coral);
      dBalloon(630, 160, 16, coral, 60);
      spiral(632, 300, 14, mint);
      dStar(630, 390, 14, coral, 0.3);
      plus(628, 470, 8, sun);
      hat(630, 570, 0.65, sun, 0.2);
      dStar(42, 690, 13, sun, 0.1);
      dHeart(36, 780, 13, coral, -0.2);
      plus(40, 850, 8, mint);
      dHeart(620, 690, 14, coral, 0.3);
      spiral(624, 780, 13, mint);
      dStar(626, 852, 12, sun, -0.2);
      // bottom
      gift(80, 950, 1.1, coral);
      loops(150, 960, 130, mint);
      dStar(330, 950, 20, coral, 0.1);
      dHeart(290, 990, 12, sun, -0.2);
      loops(380, 980, 110, coral);
      hat(580, 950, 0.9, mint, 0.2);
      dStar(510, 930, 12, sun, -0.2);
      plus(640, 1000, 7, coral);
    },
  ];

  const out = [];
  // A number beyond the last design finds no function and throws in the page. The files are
  // written after this function has returned, so in that case none are written, not even for the
  // valid numbers.
  for (const n of numbers) {
    const canvas = kit.newCanvas(W, H);
    g = canvas.getContext('2d');
    // The seed depends on the card's number, not its place in the list, so --only 7 paints the
    // same card 7 as a full run. Both g and rand must be in place before the design is called.
    rand = kit.mulberry32(0xca4d + n * 104729);
    designs[n - 1]();
    const full = canvas.toDataURL('image/jpeg', quality);
    // the thumbnail: halve first, then down to size, so the fine lines stay smooth
    const halfCanvas = kit.newCanvas(W / 2, H / 2);
    // The halved copy is 330 × 510, and the second step shrinks that to about 0.39 of its size.
    // Smoothing quality belongs to a context, so it is set on both.
    const h = halfCanvas.getContext('2d');
    h.imageSmoothingQuality = 'high';
    h.drawImage(canvas, 0, 0, W / 2, H / 2);
    const small = kit.newCanvas(thumb.width, thumb.height);
    const s = small.getContext('2d');
    s.imageSmoothingQuality = 'high';
    s.drawImage(halfCanvas, 0, 0, thumb.width, thumb.height);
    // Results go out in the order of numbers; the caller pairs them with file names by index.
    out.push({ full, small: small.toDataURL('image/jpeg', thumbQuality) });
  }
  return out;
}

// The preview page: each design at phone size (a 496 px high card), laid out as the app does.
function previewHtml(numbers) {
  // At a height of 496 px the layout's 38 / 496 and 46 / 496 become plain 38 and 46 px, which is
  // why those appear as bare numbers in the markup. The card comes out about 321 px wide and the
  // frame about 267 px square.
  const c = 496;
  const w = (c * WIDTH) / HEIGHT;
  const s = c / 1.856;
  const fontsDir = pathToFileURL(path.join(ROOT, 'node_modules/@fontsource')).href;
  // The keys of FONTS become the family names and must match the font names in the designs; a name
  // without an entry would be shown in a fallback face.
  const faces = Object.entries(FONTS)
    .map(([name, file]) => `@font-face { font-family: '${name}'; src: url('${fontsDir}/${file}') format('woff2'); }`)
    .join('\n');
  const photo = pathToFileURL(path.join(ROOT, 'public/lib/assets/images/1.jpg')).href;
  const cards = numbers
    .map((n) => {
      const d = DESIGNS[n - 1];
      // The background and thumbnail are loaded from the files on disk, so they have to be written
      // before the page is opened.
      const bg = pathToFileURL(path.join(OUT_DIR, `card_${n}.jpg`)).href;
      const thumb = pathToFileURL(path.join(OUT_DIR, `card_s_${n}.jpg`)).href;
      return `<figure>
  <div class="card" style="width:${w}px;height:${c}px;background-image:url('${bg}')">
    <div class="frame" style="left:${(w - s) / 2}px;top:38px;width:${s}px;height:${s}px;border-color:${d.frame}">
      <img src="${photo}"></div>
    <div class="text" style="left:${(w - c / 2) / 2}px;top:${s + 46}px;width:${c / 2}px;height:${c / 4.6}px;
      justify-content:${d.align === 'topCenter' ? 'flex-start' : 'center'};font-family:'${d.font}';font-size:${d.size}px;
      color:${d.color};line-height:${d.lineHeight ?? 'normal'}">Happy Birthday!<br>Victoria</div>
  </div>
  <figcaption>${n} <img src="${thumb}" height="100"></figcaption>
</figure>`;
    })
    .join('\n');
  // border-box counts the frame's 4 px border as part of its side, so the frame covers the very
  // square the backgrounds were planned around.
  return `<!doctype html><meta charset="utf-8"><style>
${faces}
body { margin: 0; padding: 16px; background: #d9d9d9; display: flex; flex-wrap: wrap; gap: 16px; font: 14px sans-serif; }
figure { margin: 0; }
figcaption { display: flex; align-items: end; gap: 8px; margin-top: 6px; }
figcaption img { border-radius: 6px; }
.card { position: relative; border-radius: 8px; background-size: cover; overflow: hidden; }
.frame { position: absolute; box-sizing: border-box; border: 4px solid; }
.frame img { width: 100%; height: 100%; object-fit: cover; display: block; }
.text { position: absolute; display: flex; flex-direction: column; align-items: center; text-align: center;
  overflow: hidden; white-space: nowrap; }
</style>${cards}`;
}

// withPage closes the browser even when something in here throws. Awaiting it at the top level
// lets such an error end the script as a failure.
await withPage(async (page, browser) => {
  const numbers = onlyNumbers(DESIGNS.length);
  // The page hands the pictures back as data URLs, since the result of an evaluation has to be
  // passed as plain data; dataUrlBytes turns them into bytes again.
  const images = await paint(page, paintCards, {
    numbers,
    width: WIDTH,
    height: HEIGHT,
    zones: ZONES,
    thumb: THUMB,
    quality: QUALITY,
    thumbQuality: THUMB_QUALITY,
  });
  // images[i] belongs to numbers[i], which is not i + 1 when --only is used.
  images.forEach(({ full, small }, i) => {
    writeAsset(path.join(OUT_DIR, `card_${numbers[i]}.jpg`), dataUrlBytes(full));
    writeAsset(path.join(OUT_DIR, `card_s_${numbers[i]}.jpg`), dataUrlBytes(small));
  });

  if (PREVIEW_DIR) {
    const dir = path.resolve(PREVIEW_DIR);
    mkdirSync(dir, { recursive: true });
    const perSheet = 4;
    // Sheets are numbered by their place in the run, not by card: --only 3,7 puts both cards on
    // cards-1, overwriting an earlier sheet of that name.
    for (let at = 0; at < numbers.length; at += perSheet) {
      const chunk = numbers.slice(at, at + perSheet);
      // Each card takes its 321 px and a 16 px gap, so 337. Four need 16 + 4 · 337 = 1364 px, just
      // enough to keep them in one row.
      const sheet = await browser.newPage({ viewport: { width: 16 + chunk.length * 337, height: 660 } });
      const html = path.join(dir, `cards-${at / perSheet + 1}.html`);
      writeFileSync(html, previewHtml(chunk));
      // The page is saved and opened through a file: address because it refers to fonts and
      // pictures on disk, which Chromium would not load into a page that is not itself a local
      // file.
      await sheet.goto(pathToFileURL(html).href);
      // Waits for the web fonts; a screenshot taken earlier could show the text in a fallback face
      // with other widths.
      await sheet.evaluate(() => document.fonts.ready);
      const png = path.join(dir, `cards-${at / perSheet + 1}.png`);
      await sheet.screenshot({ path: png, fullPage: true });
      await sheet.close();
      console.log(`preview ${path.relative(process.cwd(), png)}: ${chunk.join(', ')}`);
    }
  }
});
