#!/usr/bin/env node
// Writes public/lib/assets/images/1.jpg … 23.jpg: the built-in pictures a birthday shows when
// there is no photo of the person. Each one is drawn on a 2D canvas in headless Chromium, in
// one flat, rounded illustration style (navy outlines, the app's palette plus a few warm
// extras), with no text, letters, numbers or faces, so that they suit every language.
//
// Deterministic: every bit of randomness comes from a seeded PRNG, one seed per picture.
//
//   node scripts/assets/make-pictures.mjs [--out DIR] [--only 3,7]

import path from 'node:path';
import { ROOT, argValue, dataUrlBytes, onlyNumbers, paint, withPage, writeAsset } from './common.mjs';

/**
 * A relative --out resolves against the directory the command is run from, not against the
 * repository root; the default is built from ROOT.
 */
const OUT_DIR = path.resolve(argValue('--out', path.join(ROOT, 'public/lib/assets/images')));

/**
 * Side of the square canvas in pixels. The pictures are drawn in a fixed 600 by 600 space and the
 * context is scaled by size / 600, so a SIZE of 300 would halve everything without touching a
 * single coordinate below.
 */
const SIZE = 600;
const QUALITY = 0.85;
/**
 * Must equal the number of functions pushed onto pictures inside paintPictures. Picture n is
 * looked up as pictures[n - 1], so a number past the end gives undefined, and calling that throws
 * in the page. Adding a picture means raising this too.
 */
const COUNT = 23;

// Everything below this function runs inside the page, with the helpers of kit (common.mjs).
// It draws the pictures asked for and returns them as JPEG data URLs.
function paintPictures({ size, quality, numbers }, kit) {
  // The palette is declared in here because the function runs in the page, where module constants
  // such as SIZE don't exist. Values from Node have to come in through the first parameter.
  const C = {
    light: '#F1FAEE',
    pale: '#A8DADC',
    blue: '#457B9D',
    dark: '#1D3557',
    red: '#E63946',
    orange: '#F4A261',
    yellow: '#FFD166',
    sand: '#E9C46A',
    teal: '#2A9D8F',
    pink: '#F7B2BD',
    white: '#FFFFFF',
  };
  const INK = C.dark;
  const LW = 9; // outline width on the 600 px canvas

  // Null until the loop at the bottom opens a canvas for the first picture. The kit tools are
  // built before that, which is why they get the getter () => g and not g itself: reassigning g is
  // enough to point them at the next canvas.
  let g = null; // the current 2D context
  // Read through the wrapper () => rand(), so between and pick follow whatever generator is set at
  // the moment they are called. The donuts of picture 16 rely on this when they swap it for a
  // while.
  let rand = null; // a seeded PRNG per picture
  const { between, pick } = kit.randomTools(() => rand());
  const { mix, tint, rgba } = kit.colourTools();
  const shade = (c, t) => mix(c, INK, t);
  // shape() outlines in ink, LW wide, unless given another width (0 for no outline)
  const { TAU, circle, oval, rect, poly, starPoints, twinkle, balloonOutline, setStroke, shape, line, at, clipped } =
    kit.canvasTools(() => g, { lineWidth: LW, ink: INK });

  // ---- painting ------------------------------------------------------------------------
  /** A thick coloured line with an ink outline around it. */
  const band = (build, color, width, lw = LW) => {
    // The ink goes down first and lw wider on both sides, then the colour covers its middle. A
    // streamer of width 16 with lw 9 gets a 34 px ink line, of which 9 px stay visible on either
    // side. build runs once per pass, so it must trace the same path both times and draw no random
    // numbers.
    line(build, INK, width + lw * 2);
    line(build, color, width);
  };
  const dot = (x, y, r, color) => shape(() => circle(x, y, r), color, 0);
  /** A four-pointed twinkle with soft concave sides. */
  const sparkle = (x, y, r, color, lw = 0) => shape(() => twinkle(x, y, r, 0.18), color, lw);
  /** A five-pointed star with rounded tips. */
  const star = (x, y, r, color, lw = LW, rot = -Math.PI / 2) => {
    // The inner corners sit at half the radius. The strokes below are centred on this outline, so
    // the finished star reaches a little beyond r: for r = 30 the colour stroke is 6.6 wide and
    // adds 3.3 px around the points.
    const pts = starPoints(x, y, r, r * 0.5, 5, rot);
    // the outline drawn fat in the fill colour rounds the points off
    if (lw) line(() => poly(pts), INK, r * 0.22 + lw * 2);
    // Painted over the ink pass, which is lw wider on both sides: with r = 30 and lw = 9 that is
    // 24.6 against 6.6, leaving a 9 px rim. The fill that follows closes the middle, which the two
    // strokes leave open.
    line(() => poly(pts), color, r * 0.22);
    shape(() => poly(pts), color, 0);
  };
  /** A soft white shine along part of a circle. */
  const shine = (x, y, r, from, to, width, alpha = 0.6) => {
    // The saved state keeps the lowered alpha from leaking into whatever is painted next. Canvas
    // angles run clockwise because y points down, so straight up is 1.5 π, and the callers' ranges
    // from about 1.05 π to 1.5 π put the shine on the upper left.
    g.save();
    g.globalAlpha = alpha;
    line(() => g.arc(x, y, r, from, to), C.white, width);
    g.restore();
  };
  const groundShadow = (x, y, rx, ry, alpha = 0.16) => shape(() => oval(x, y, rx, ry), rgba(INK, alpha), 0);

  /** The backdrop every picture shares: a flat colour lit softly from the middle. */
  const backdrop = (base, glow = 0.3, cx = 300, cy = 290) => {
    // The base fills the canvas completely, and the glow fades to the same colour at zero alpha,
    // so no ring shows where it ends. Its radius of 380 stops short of the far corners, about 431
    // from the default centre, which therefore keep the flat base colour.
    g.fillStyle = base;
    g.fillRect(0, 0, 600, 600);
    const grad = g.createRadialGradient(cx, cy, 20, cx, cy, 380);
    grad.addColorStop(0, tint(base, glow));
    grad.addColorStop(1, rgba(base, 0));
    g.fillStyle = grad;
    g.fillRect(0, 0, 600, 600);
  };
  const verticalSky = (stops) => {
    // The stops are pairs of offset and colour, with offsets from 0 at the top to 1 at the bottom;
    // addColorStop throws for a value outside that range. The offset is called at_ so that it
    // doesn't hide the at() helper.
    const grad = g.createLinearGradient(0, 0, 0, 600);
    stops.forEach(([at_, c]) => grad.addColorStop(at_, c));
    g.fillStyle = grad;
    g.fillRect(0, 0, 600, 600);
  };
  /** A scatter of small twinkles and dots in the free corners of a picture. */
  const twinkles = (spots, colors) => {
    // The colour follows the position in the list and wraps round, so reordering the spots
    // recolours them. With six spots and four colours, as in picture 1, the fifth spot gets the
    // first colour again. A fourth entry of 'd' gives a plain dot; leaving it out gives a twinkle.
    spots.forEach(([x, y, r, kind], i) => {
      const color = colors[i % colors.length];
      if (kind === 'd') dot(x, y, r, color);
      else sparkle(x, y, r, color);
    });
  };

  // ---- shared motifs -------------------------------------------------------------------
  const flame = (cx, baseY, h, lw = LW) => {
    // Traces a teardrop that stands on (cx, baseY) with its tip straight above. The second curve
    // mirrors the first and ends where the path began, so the two halves join in a point at the
    // tip and at the foot.
    const f = (height, color, width) => {
      const w = height * 0.4;
      shape(
        () => {
          g.moveTo(cx, baseY - height);
          g.bezierCurveTo(cx + w * 0.5, baseY - height * 0.62, cx + w * 1.25, baseY - height * 0.2, cx, baseY);
          g.bezierCurveTo(cx - w * 1.25, baseY - height * 0.2, cx - w * 0.5, baseY - height * 0.62, cx, baseY - height);
          g.closePath();
        },
        color,
        width,
      );
    };
    f(h, C.yellow, lw);
    // Paints the orange core as the same teardrop at 0.55 of its size. Moving the base point to
    // the origin, scaling and moving back keeps that point fixed, so both flames stand on the same
    // foot. The 170 px flame of picture 7 gets a core 93.5 px high.
    at(0, 0, 0, 1, () => {
      g.save();
      g.translate(cx, baseY);
      g.scale(0.55, 0.55);
      g.translate(-cx, -baseY);
      f(h, C.orange, 0);
      g.restore();
    });
  };

  const candle = (x, topY, w, h, color, stripe, flameH = 56, lw = LW) => {
    // x is the left edge of the wax and topY its top, so wick and flame stand above the given box.
    // The wick rises 14 and the flame starts at 10, hiding the upper end. With the default flame
    // the tip is 66 above topY: a candle at 112 reaches up to 46.
    line(
      () =>
        poly(
          [
            [x + w / 2, topY],
            [x + w / 2, topY - 14],
          ],
          false,
        ),
      INK,
      6,
    );
    // The stripes start one candle width above the top and run one width past the bottom, so the
    // slanted bands leave no bare corner inside the clip. For w = 28 they repeat about every 25
    // px, climb 16.8 from left to right and are 10.6 thick.
    clipped(
      () => rect(x, topY, w, h, w * 0.3),
      () => {
        g.fillStyle = color;
        g.fillRect(x, topY, w, h);
        g.fillStyle = stripe;
        for (let yy = topY - w; yy < topY + h + w; yy += w * 0.9) {
          g.beginPath();
          poly([
            [x - 2, yy],
            [x + w + 2, yy - w * 0.6],
            [x + w + 2, yy - w * 0.6 + w * 0.38],
            [x - 2, yy + w * 0.38],
          ]);
          g.fill();
        }
      },
    );
    // The outline comes after the clipped paint. A stroke straddles its path, so painting the
    // stripes afterwards would cover its inner half, and stroking inside the clip would lose the
    // outer half. The same order of clip, paint and outline is used throughout the pictures.
    shape(() => rect(x, topY, w, h, w * 0.3), null, lw);
    flame(x + w / 2, topY - 10, flameH, lw);
  };

  /** A balloon centred at (cx, cy); r is its half width. */
  const balloon = (cx, cy, r, color, lw = LW, tilt = 0) => {
    // Drawn around the origin and turned by tilt about the balloon's centre. The tied end goes
    // first, so that the body covers its tip at h - 4. Its lower edge lies at 1.2 r + 0.2 r = 1.4
    // r, the distance balloonKnot uses.
    const h = r * 1.2;
    at(cx, cy, tilt, 1, () => {
      shape(
        () =>
          poly([
            [0, h - 4],
            [-r * 0.16, h + r * 0.2],
            [r * 0.16, h + r * 0.2],
          ]),
        shade(color, 0.12),
        lw,
      );
      shape(() => balloonOutline(r, h), color, lw);
      shine(0, -h * 0.05, r * 0.66, Math.PI * 1.08, Math.PI * 1.42, r * 0.16, 0.65);
    });
  };
  // Where a string should start: the point (0, 1.4 r) below the centre, turned by tilt. For the
  // balloon at (196, 232) with r = 78 and tilt -0.28 this is about (226, 337). It must be given
  // the same centre, radius and tilt as the balloon, and the 1.4 must follow any change to the
  // balloon's proportions.
  const balloonKnot = (cx, cy, r, tilt = 0) => [cx - Math.sin(tilt) * r * 1.4, cy + Math.cos(tilt) * r * 1.4];

  const string = (x1, y1, x2, y2, wiggle = 18, width = 5) =>
    line(
      () => {
        // The two control points are pushed sideways in opposite directions, which makes a gentle
        // S. A negative wiggle mirrors it, and with zero wiggle between two points of equal x the
        // string is a straight line, as under the red balloon of picture 2.
        g.moveTo(x1, y1);
        const mx = (x1 + x2) / 2;
        const my = (y1 + y2) / 2;
        g.bezierCurveTo(mx + wiggle, y1 + (my - y1) * 0.6, mx - wiggle, my + (y2 - my) * 0.4, x2, y2);
      },
      INK,
      width,
    );

  /** A ribbon bow whose knot sits at (cx, cy); s sets its size. */
  const bow = (cx, cy, s, color, lw = LW) => {
    // Works from the back forwards: both tails, then both loops with their darker insides, then
    // the knot over the place where they meet. dir is -1 for the left half and 1 for the right.
    // Tails and loops have separate passes, since in a single one the right tail would lie over
    // the left loop.
    const inner = shade(color, 0.22);
    for (const dir of [-1, 1]) {
      // tail
      shape(
        () =>
          poly([
            [cx + dir * s * 0.1, cy],
            [cx + dir * s * 0.62, cy + s * 0.95],
            [cx + dir * s * 0.4, cy + s * 0.85],
            [cx + dir * s * 0.3, cy + s * 1.02],
            [cx - dir * s * 0.12, cy + s * 0.12],
          ]),
        color,
        lw,
      );
    }
    for (const dir of [-1, 1]) {
      shape(
        () => {
          g.moveTo(cx, cy);
          g.bezierCurveTo(
            cx + dir * s * 0.15,
            cy - s * 1.05,
            cx + dir * s * 1.35,
            cy - s * 0.95,
            cx + dir * s * 1.1,
            cy - s * 0.2,
          );
          g.bezierCurveTo(cx + dir * s * 0.95, cy + s * 0.28, cx + dir * s * 0.4, cy + s * 0.2, cx, cy);
          g.closePath();
        },
        color,
        lw,
      );
      shape(
        () => {
          g.moveTo(cx + dir * s * 0.18, cy - s * 0.08);
          g.bezierCurveTo(
            cx + dir * s * 0.35,
            cy - s * 0.62,
            cx + dir * s * 0.9,
            cy - s * 0.55,
            cx + dir * s * 0.8,
            cy - s * 0.2,
          );
          g.bezierCurveTo(cx + dir * s * 0.7, cy, cx + dir * s * 0.4, cy, cx + dir * s * 0.18, cy - s * 0.08);
          g.closePath();
        },
        inner,
        0,
      );
    }
    shape(() => rect(cx - s * 0.24, cy - s * 0.26, s * 0.48, s * 0.46, s * 0.16), color, lw);
  };

  /** A wrapped present: body, lid, a crossing ribbon and a bow. */
  const present = (x, y, w, h, color, ribbon, opts = {}) => {
    // x, y, w and h describe the box including the height of the lid, but not the lid's overhang
    // or the bow. The body starts 6 px under the lid so that no gap opens. In picture 3, with y =
    // 250, h = 258 and lidH = 78, the lid covers 250 to 328 and the body 322 to 508.
    const lidH = opts.lidH ?? Math.min(64, h * 0.3);
    const over = opts.over ?? 14;
    const rw = opts.ribbonW ?? Math.max(26, w * 0.17);
    const lw = opts.lw ?? LW;
    const cx = x + w / 2;
    clipped(
      () => rect(x, y + lidH - 6, w, h - lidH + 6, 14),
      () => {
        // Inside the clip the order is colour, the darker strip in the lid's shadow, pattern,
        // ribbon. The ribbon has to come last, or dots and stripes would run across it.
        g.fillStyle = color;
        g.fillRect(x, y, w, h);
        g.fillStyle = shade(color, 0.12);
        g.fillRect(x, y + lidH, w, 16);
        if (opts.dots) {
          g.fillStyle = opts.dots;
          for (let yy = y + lidH + 34; yy < y + h; yy += 46) {
            for (let xx = x + ((yy / 46) % 2 ? 20 : 43); xx < x + w; xx += 46) {
              g.beginPath();
              circle(xx, yy, 8);
              g.fill();
            }
          }
        }
        if (opts.stripes) {
          g.fillStyle = opts.stripes;
          // Stripes lean at 45 degrees: one that starts at xx on the bottom edge ends h further
          // right at the top. Starting a full height left of the box lets the first one reach the
          // top left corner. For x = 70 and h = 224 the first starts at -154 and arrives at 70.
          for (let xx = x - h; xx < x + w; xx += 52) {
            g.beginPath();
            poly([
              [xx, y + h],
              [xx + 22, y + h],
              [xx + 22 + h, y],
              [xx + h, y],
            ]);
            g.fill();
          }
        }
        g.fillStyle = ribbon;
        g.fillRect(cx - rw / 2, y, rw, h);
        // The crossing band is centred on the part of the body below the lid, not on the whole
        // box. In picture 17 the teal box has y = 150, h = 140, lidH = 46 and a 30 px ribbon, so
        // the band runs from 228 to 258. The two ink lines drawn further down repeat this sum and
        // have to change with it.
        if (opts.cross) g.fillRect(x, y + lidH + (h - lidH) / 2 - rw / 2, w, rw);
      },
    );
    shape(() => rect(x, y + lidH - 6, w, h - lidH + 6, 14), null, lw);
    if (opts.cross) {
      line(
        () =>
          poly(
            [
              [x, y + lidH + (h - lidH) / 2 - rw / 2],
              [x + w, y + lidH + (h - lidH) / 2 - rw / 2],
            ],
            false,
          ),
        INK,
        lw * 0.6,
      );
      line(
        () =>
          poly(
            [
              [x, y + lidH + (h - lidH) / 2 + rw / 2],
              [x + w, y + lidH + (h - lidH) / 2 + rw / 2],
            ],
            false,
          ),
        INK,
        lw * 0.6,
      );
    }
    line(
      () =>
        poly(
          [
            [cx - rw / 2, y + lidH],
            [cx - rw / 2, y + h],
          ],
          false,
        ),
      INK,
      lw * 0.6,
    );
    line(
      () =>
        poly(
          [
            [cx + rw / 2, y + lidH],
            [cx + rw / 2, y + h],
          ],
          false,
        ),
      INK,
      lw * 0.6,
    );
    // lid
    clipped(
      () => rect(x - over, y, w + over * 2, lidH, 14),
      () => {
        // The lid is painted after the body and its outlines, so it covers their upper ends. It
        // takes a lighter tint of the same colour, and the ribbon is repeated on it at the same x
        // so that the two parts line up.
        g.fillStyle = tint(color, 0.08);
        g.fillRect(x - over, y, w + over * 2, lidH);
        g.fillStyle = ribbon;
        g.fillRect(cx - rw / 2, y, rw, lidH);
      },
    );
    shape(() => rect(x - over, y, w + over * 2, lidH, 14), null, lw);
    line(
      () =>
        poly(
          [
            [cx - rw / 2, y],
            [cx - rw / 2, y + lidH],
          ],
          false,
        ),
      INK,
      lw * 0.6,
    );
    line(
      () =>
        poly(
          [
            [cx + rw / 2, y],
            [cx + rw / 2, y + lidH],
          ],
          false,
        ),
      INK,
      lw * 0.6,
    );
    // A bow is drawn unless bow is exactly false, so leaving the option out gives one. It comes
    // last and rises above y, so a present with a bow needs free room over its lid.
    if (opts.bow !== false) bow(cx, y - 4, opts.bowSize ?? Math.max(34, w * 0.22), ribbon, lw);
  };

  /** Icing that runs down from the top edge of a shape in rounded drips. */
  const dripBand = (x, y, w, depth, color, lw = LW * 0.75) => {
    // About one drip per 52 px, but at least three. The lowest tier of picture 1 is 360 wide,
    // which gives 7 drips spaced 51.4 px apart, with stems 29.8 wide.
    const n = Math.max(3, Math.round(w / 52));
    const s = w / n;
    const tw = s * 0.58;
    const base = depth * 0.42;
    shape(
      () => {
        // The path runs 20 px past both sides and above the top, so the ink there falls outside
        // the shape being iced. That works because the callers wrap this in clipped(); drawn
        // without a clip, the surplus and its outline would show.
        g.moveTo(x - 20, y - 20);
        g.lineTo(x + w + 20, y - 20);
        g.lineTo(x + w + 20, y + base);
        let px = x + w + 20;
        // Drips are traced from right to left, because the arc from 0 to π enters at a drip's
        // right side, passes its lowest point and leaves on the left. px remembers that left edge
        // for the dip to the next drip. Long and short ones alternate: with depth 58, even ones
        // hang 52 to 61 px and odd ones 36 to 46.
        for (let i = n - 1; i >= 0; i -= 1) {
          const xc = x + (i + 0.5) * s;
          const a = xc + tw / 2;
          const b = xc - tw / 2;
          const len = depth * (i % 2 ? between(0.62, 0.8) : between(0.9, 1.05));
          g.quadraticCurveTo((px + a) / 2, y + base - 10, a, y + base);
          g.lineTo(a, y + len - tw / 2);
          g.arc(xc, y + len - tw / 2, tw / 2, 0, Math.PI);
          g.lineTo(b, y + base);
          px = b;
        }
        g.quadraticCurveTo((px + x - 20) / 2, y + base - 10, x - 20, y + base);
        g.closePath();
      },
      color,
      lw,
    );
  };

  const sprinkles = (x, y, w, h, count, colors, len = 16, width = 7) => {
    for (let i = 0; i < count; i += 1) {
      // The point is the middle of the sprinkle, so an end can stick out of the box by half of
      // len; callers leave a margin for that. Half a turn of angles is enough, since a line looks
      // the same turned right round. The draws happen in the order x, y, angle, and changing that
      // changes the pictures.
      const px = between(x, x + w);
      const py = between(y, y + h);
      const a = between(0, Math.PI);
      line(
        () =>
          poly(
            [
              [px - (Math.cos(a) * len) / 2, py - (Math.sin(a) * len) / 2],
              [px + (Math.cos(a) * len) / 2, py + (Math.sin(a) * len) / 2],
            ],
            false,
          ),
        colors[i % colors.length],
        width,
      );
    }
  };

  /** A cone party hat standing on (x, baseY), w its half width at the brim. */
  const partyHat = (x, baseY, w, h, color, stripe, pom, lw = LW) => {
    const build = () => {
      // Goes from the left end of the brim over the tip to the right end. The half ellipse starts
      // at that same right end and returns along the lower side, so the path has no jump and the
      // front of the brim bulges 0.26 w below baseY.
      g.moveTo(x - w, baseY);
      g.lineTo(x, baseY - h);
      g.lineTo(x + w, baseY);
      g.ellipse(x, baseY, w, w * 0.26, 0, 0, Math.PI);
      g.closePath();
    };
    clipped(build, () => {
      g.fillStyle = color;
      g.fillRect(x - w - 10, baseY - h - 10, w * 2 + 20, h + w);
      g.fillStyle = stripe;
      // The stripes begin three steps above the tip and continue below the brim, leaving it to the
      // clip to trim them. For a hat 300 high they repeat every 71 px and are 33 thick, rising 70
      // px from left to right.
      for (let k = -3; k < 8; k += 1) {
        const yy = baseY - h + k * (h / 4.2);
        g.beginPath();
        poly([
          [x - w - 20, yy + 40],
          [x + w + 20, yy - 30],
          [x + w + 20, yy - 30 + h / 9],
          [x - w - 20, yy + 40 + h / 9],
        ]);
        g.fill();
      }
      g.fillStyle = rgba(INK, 0.1);
      g.beginPath();
      poly([
        [x, baseY - h],
        [x + w + 10, baseY],
        [x + w + 10, baseY + w],
        [x + w * 0.35, baseY + w],
      ]);
      g.fill();
    });
    shape(build, null, lw);
    // a fluffy pom-pom
    const pr = Math.max(14, w * 0.3);
    shape(
      () => {
        for (let i = 0; i < 7; i += 1) {
          const a = (i / 7) * TAU;
          circle(x + Math.cos(a) * pr * 0.55, baseY - h - pr * 0.35 + Math.sin(a) * pr * 0.55, pr * 0.55);
        }
      },
      pom,
      lw,
    );
    // Hides the ink inside the pom-pom, where the seven outlined circles overlap. They reach out
    // to 1.1 pr and this disc stops at 0.72 pr, so the bumpy outer edge keeps its outline.
    shape(() => circle(x, baseY - h - pr * 0.35, pr * 0.72), pom, 0);
  };

  /** Little confetti pieces: a strip, a dot, a triangle or a squiggle. */
  const confettiPiece = (x, y, s, rot, color, kind, lw = 0) => {
    // Drawn around the origin so that rot turns the piece about its own middle. Kinds 0, 1 and 2
    // are the strip, the dot and the triangle, and other values fall through to the squiggle,
    // which ignores lw because it is a bare line.
    at(x, y, rot, 1, () => {
      if (kind === 0) shape(() => rect(-s * 0.3, -s * 0.7, s * 0.6, s * 1.4, s * 0.18), color, lw);
      else if (kind === 1) shape(() => circle(0, 0, s * 0.5), color, lw);
      else if (kind === 2)
        shape(
          () =>
            poly([
              [0, -s * 0.65],
              [s * 0.6, s * 0.45],
              [-s * 0.6, s * 0.45],
            ]),
          color,
          lw,
        );
      else
        line(
          () => {
            g.moveTo(-s * 0.9, 0);
            g.bezierCurveTo(-s * 0.45, -s * 0.7, -s * 0.15, -s * 0.7, 0, 0);
            g.bezierCurveTo(s * 0.15, s * 0.7, s * 0.45, s * 0.7, s * 0.9, 0);
          },
          color,
          s * 0.34,
        );
    });
  };

  const cloud = (x, y, s, color = C.white, alpha = 1) => {
    g.save();
    g.globalAlpha = alpha;
    // The three circles and the bar form one path and are filled together. Filled one by one at an
    // alpha below 1, they would show denser patches where they overlap.
    shape(
      () => {
        circle(x - s * 0.55, y + s * 0.1, s * 0.42);
        circle(x, y - s * 0.15, s * 0.58);
        circle(x + s * 0.6, y + s * 0.12, s * 0.4);
        rect(x - s * 0.95, y + s * 0.05, s * 1.9, s * 0.47, s * 0.23);
      },
      color,
      0,
    );
    g.restore();
  };

  // ---- the pictures --------------------------------------------------------------------
  const pictures = [];

  // 1. A three-tier cake with candles.
  pictures.push(() => {
    backdrop(C.pale, 0.45);
    twinkles(
      [
        [92, 120, 22],
        [510, 150, 18],
        [80, 330, 9, 'd'],
        [530, 320, 10, 'd'],
        [120, 230, 7, 'd'],
        [488, 250, 14],
      ],
      [C.light, C.yellow, C.red, C.blue],
    );
    groundShadow(300, 512, 230, 24);
    shape(() => oval(300, 494, 222, 30), C.light);
    // The sprinkle box starts 8 px below the nominal icing depth and ends 28 px above the foot of
    // the tier, clear of the shaded strip. For the 118 px tier with depth 58 that leaves a band 24
    // px high. The outline follows the clipped paint so that the icing can't cover it.
    const tier = (x, y, w, h, body, icing, depth, dots) => {
      clipped(
        () => rect(x, y, w, h, 24),
        () => {
          g.fillStyle = body;
          g.fillRect(x, y, w, h);
          g.fillStyle = shade(body, 0.1);
          g.fillRect(x, y + h - 20, w, 20);
          if (dots) sprinkles(x + 20, y + depth + 8, w - 40, h - depth - 36, Math.round(w / 30), dots);
          dripBand(x, y, w, depth, icing);
        },
      );
      shape(() => rect(x, y, w, h, 24), null);
    };
    // The candles are painted before the cake. They end at y = 196, since 126 + 70 and 112 + 84
    // come to the same, and the top tier begins at 192, so their feet vanish behind it.
    candle(236, 126, 28, 70, C.light, C.red);
    candle(286, 112, 28, 84, C.light, C.teal);
    candle(336, 126, 28, 70, C.light, C.red);
    // From the bottom up, because an upper tier overlaps the one below by 8 px: the second ends at
    // 382 where the lowest starts at 374. In the reverse order the icing would cut across the foot
    // of the tier above.
    tier(120, 374, 360, 118, C.pink, C.light, 58, [C.teal, C.yellow, C.blue, C.red]);
    tier(165, 282, 270, 100, C.teal, C.yellow, 50, [C.light, C.pink, C.yellow]);
    tier(210, 192, 180, 98, C.light, C.red, 48, [C.teal, C.yellow, C.blue]);
  });

  // 2. A bunch of balloons tied with a bow.
  pictures.push(() => {
    backdrop(C.yellow, 0.45);
    twinkles(
      [
        [86, 96, 20],
        [520, 520, 18],
        [520, 92, 9, 'd'],
        [80, 470, 10, 'd'],
        [110, 300, 7, 'd'],
        [505, 330, 12],
      ],
      [C.light, C.red, C.teal, C.orange],
    );
    const tie = [300, 468];
    /** @type {Array<[number, number, number, string, number]>} */
    const balls = [
      [196, 232, 78, C.teal, -0.28],
      [404, 232, 78, C.blue, 0.28],
      [300, 150, 84, C.red, 0],
      [228, 340, 66, C.orange, -0.16],
      [372, 340, 66, C.pink, 0.16],
    ];
    // The strings come first, so that balloons lower in the bunch hide those that pass behind
    // them. The wiggle grows with the sideways distance to the tie and changes sign with the side,
    // so left and right bend as mirror images; the red balloon hangs right above the tie and gets
    // a straight string.
    for (const [x, y, r, , tilt] of balls) {
      const [kx, ky] = balloonKnot(x, y, r, tilt);
      string(kx, ky, tie[0], tie[1], (tie[0] - kx) * 0.2, 5);
    }
    line(
      () => {
        g.moveTo(tie[0], tie[1]);
        g.bezierCurveTo(tie[0] - 20, tie[1] + 40, tie[0] + 24, tie[1] + 70, tie[0] - 6, tie[1] + 110);
      },
      INK,
      5,
    );
    // Array order is stacking order: the orange and pink balloons come last and lie in front of
    // the others. The bow follows to cover the spot where the strings meet.
    for (const [x, y, r, color, tilt] of balls) balloon(x, y, r, color, LW, tilt);
    bow(tie[0], tie[1], 34, C.red);
  });

  // 3. One big gift box with a bow.
  pictures.push(() => {
    backdrop(C.teal, 0.3);
    twinkles(
      [
        [90, 110, 22],
        [515, 130, 16],
        [520, 480, 20],
        [80, 460, 10, 'd'],
        [110, 300, 8, 'd'],
        [500, 300, 9, 'd'],
      ],
      [C.yellow, C.light, C.pink],
    );
    groundShadow(300, 512, 200, 22, 0.22);
    present(150, 250, 300, 258, C.red, C.yellow, {
      lidH: 78,
      over: 18,
      ribbonW: 58,
      dots: tint(C.red, 0.3),
      bowSize: 76,
    });
  });

  // 4. A confetti burst.
  pictures.push(() => {
    backdrop(C.blue, 0.28);
    const colors = [C.yellow, C.red, C.pink, C.light, C.teal, C.orange];
    const cx = 300;
    const cy = 300;
    // rays
    for (let i = 0; i < 12; i += 1) {
      // The extra 0.13 turns the rays a little off the axes. They span radii 140 to 182 and so
      // start outside the star, whose points lie at 126.
      const a = (i / 12) * TAU + 0.13;
      line(
        () =>
          poly(
            [
              [cx + Math.cos(a) * 140, cy + Math.sin(a) * 140],
              [cx + Math.cos(a) * 182, cy + Math.sin(a) * 182],
            ],
            false,
          ),
        i % 2 ? C.light : C.yellow,
        14,
      );
    }
    // the flying pieces, in rings that grow outwards
    for (let ring = 0; ring < 2; ring += 1) {
      // Ten pieces around radius 214, then fourteen slightly larger ones around 270, both with
      // small random shifts in angle and distance. The 0.4 turns the second ring against the
      // first, and i % 4 runs through the four kinds of confetti in order.
      const count = 10 + ring * 4;
      for (let i = 0; i < count; i += 1) {
        const a = (i / count) * TAU + ring * 0.4 + between(-0.08, 0.08);
        const r = 214 + ring * 56 + between(-8, 8);
        const s = 28 + ring * 4;
        confettiPiece(cx + Math.cos(a) * r, cy + Math.sin(a) * r, s, a + between(-0.6, 0.6), pick(colors), i % 4);
      }
    }
    const pts = starPoints(cx, cy, 126, 84, 10, -Math.PI / 2);
    shape(() => poly(pts), C.yellow, LW);
    shape(() => circle(cx, cy, 60), C.red, LW);
    star(cx, cy, 36, C.light, 0);
  });

  // 5. Three party hats.
  pictures.push(() => {
    backdrop(C.pink, 0.4);
    twinkles(
      [
        [300, 70, 20],
        [90, 110, 16],
        [515, 110, 16],
        [80, 520, 9, 'd'],
        [525, 520, 9, 'd'],
        [300, 548, 7, 'd'],
      ],
      [C.yellow, C.light, C.teal],
    );
    groundShadow(300, 500, 240, 22, 0.16);
    // A side hat is drawn at the origin inside at(), so it leans about the middle of its brim and
    // its foot stays put. The middle hat is painted last and stands in front of both.
    at(160, 476, -0.28, 1, () => partyHat(0, 0, 78, 230, C.teal, C.light, C.yellow));
    at(440, 476, 0.28, 1, () => partyHat(0, 0, 78, 230, C.yellow, C.red, C.teal));
    partyHat(300, 488, 96, 300, C.blue, C.yellow, C.red);
  });

  // 6. A big cupcake with a cherry.
  pictures.push(() => {
    backdrop('#FCE1C4', 0.5);
    twinkles(
      [
        [95, 120, 22],
        [505, 110, 16],
        [85, 420, 10, 'd'],
        [520, 430, 10, 'd'],
        [110, 260, 7, 'd'],
        [500, 290, 14],
      ],
      [C.red, C.teal, C.orange, C.yellow],
    );
    groundShadow(300, 522, 170, 20, 0.16);
    // wrapper
    const wrap = () =>
      poly([
        [148, 356],
        [452, 356],
        [410, 514],
        [190, 514],
      ]);
    clipped(wrap, () => {
      g.fillStyle = C.teal;
      g.fillRect(140, 350, 320, 170);
      // Splits the slanted wrapper into eight pleats: the top edge is 304 wide and the bottom 220,
      // hence steps of 38 and 27.5. Odd pleats are darkened, which makes four. These steps must
      // follow any change to the corners in wrap.
      for (let i = 0; i <= 8; i += 1) {
        const xt = 148 + i * 38;
        const xb = 190 + i * 27.5;
        if (i % 2) {
          g.fillStyle = shade(C.teal, 0.12);
          g.beginPath();
          poly([
            [xt, 356],
            [xt + 38, 356],
            [xb + 27.5, 514],
            [xb, 514],
          ]);
          g.fill();
        }
      }
    });
    shape(wrap, null);
    // frosting swirl, bottom up
    const layer = (x, y, w, h, color) => {
      shape(() => rect(x, y, w, h, h / 2), color);
      shine(x + h / 2, y + h / 2, h * 0.28, Math.PI * 1.05, Math.PI * 1.5, 9, 0.7);
    };
    // Each layer starts 12 to 16 px...
    layer(122, 300, 356, 84, C.pink);
    // Working upwards, a layer laps 16 px over the one below: this one ends at 316, where the
    // lowest starts at 300. The lowest in turn ends at 384 and hides the wrapper's upper edge at
    // 356.
    layer(162, 236, 276, 80, C.pink);
    layer(204, 178, 192, 74, C.pink);
    shape(() => {
      g.moveTo(246, 186);
      g.bezierCurveTo(250, 140, 300, 120, 332, 124);
      g.bezierCurveTo(312, 140, 352, 160, 354, 186);
      g.closePath();
    }, C.pink);
    const sp = [
      [180, 338, 0.4],
      [236, 352, -0.5],
      [300, 334, 0.9],
      [362, 352, 0.2],
      [420, 334, -0.7],
      [212, 270, -0.3],
      [270, 286, 0.6],
      [334, 270, -0.9],
      [392, 284, 0.3],
      [248, 206, 0.7],
      [300, 222, -0.2],
      [356, 206, 0.5],
    ];
    sp.forEach(([x, y, a], i) =>
      line(
        () =>
          poly(
            [
              [x - Math.cos(a) * 10, y - Math.sin(a) * 10],
              [x + Math.cos(a) * 10, y + Math.sin(a) * 10],
            ],
            false,
          ),
        [C.teal, C.yellow, C.blue, C.red, C.light][i % 5],
        8,
      ),
    );
    // cherry
    line(
      () => {
        // The stalk starts inside the cherry's circle and is drawn before it, so the fruit hides
        // its lower end.
        g.moveTo(312, 104);
        g.quadraticCurveTo(318, 70, 350, 56);
      },
      INK,
      7,
    );
    shape(() => circle(306, 118, 34), C.red);
    shine(306, 118, 20, Math.PI * 1.05, Math.PI * 1.5, 8, 0.75);
  });

  // 7. A single candle burning, close up.
  pictures.push(() => {
    verticalSky([
      [0, '#24406A'],
      [1, C.dark],
    ]);
    // The glow lies on the sky before the candle is painted, so it lights the background without
    // washing out the wax or its ink outline.
    const glow = g.createRadialGradient(300, 210, 10, 300, 210, 250);
    glow.addColorStop(0, 'rgba(255,209,102,0.55)');
    glow.addColorStop(0.5, 'rgba(244,162,97,0.18)');
    glow.addColorStop(1, 'rgba(244,162,97,0)');
    g.fillStyle = glow;
    g.fillRect(0, 0, 600, 600);
    twinkles(
      [
        [96, 110, 18],
        [510, 140, 14],
        [90, 380, 8, 'd'],
        [520, 400, 8, 'd'],
        [140, 250, 6, 'd'],
        [470, 270, 10],
      ],
      [C.yellow, C.light, C.pink],
    );
    // saucer
    shape(() => oval(300, 520, 170, 38), C.teal);
    shape(() => oval(300, 508, 130, 24), shade(C.teal, 0.2), 0);
    // candle body with a spiral stripe
    const body = () => rect(238, 270, 124, 246, 30);
    clipped(body, () => {
      g.fillStyle = C.light;
      g.fillRect(230, 260, 140, 270);
      g.fillStyle = C.red;
      for (let yy = 250; yy < 560; yy += 66) {
        g.beginPath();
        poly([
          [230, yy + 40],
          [370, yy - 20],
          [370, yy + 8],
          [230, yy + 68],
        ]);
        g.fill();
      }
      g.fillStyle = rgba(INK, 0.1);
      g.fillRect(326, 260, 40, 270);
    });
    shape(body, null);
    // melted wax on top
    shape(
      () => {
        // The upper corners follow the candle's own edges at x = 238 and 362. The way back runs
        // from right to left, because an arc from 0 to π enters at the right and leaves at the
        // left: the three drips take it from 362 to 338, from 300 to 272 and from 250 to 238,
        // where the path began.
        g.moveTo(238, 300);
        g.lineTo(238, 292);
        g.quadraticCurveTo(238, 270, 268, 270);
        g.lineTo(332, 270);
        g.quadraticCurveTo(362, 270, 362, 292);
        g.lineTo(362, 312);
        g.arc(350, 312, 12, 0, Math.PI);
        g.lineTo(338, 300);
        g.quadraticCurveTo(320, 296, 300, 300);
        g.lineTo(300, 336);
        g.arc(286, 336, 14, 0, Math.PI);
        g.lineTo(272, 300);
        g.quadraticCurveTo(255, 296, 250, 300);
        g.arc(244, 300, 6, 0, Math.PI);
        g.closePath();
      },
      C.white,
      LW * 0.8,
    );
    line(
      () =>
        poly(
          [
            [300, 272],
            [300, 244],
          ],
          false,
        ),
      INK,
      8,
    );
    flame(300, 246, 170);
  });

  // 8. Bunting across a bright sky.
  pictures.push(() => {
    verticalSky([
      [0, '#8FCBDF'],
      [1, '#CDEAEC'],
    ]);
    cloud(130, 480, 84, C.white, 0.9);
    cloud(470, 500, 64, C.white, 0.9);
    const colors = [C.red, C.yellow, C.teal, C.pink, C.blue, C.orange];
    const garland = (y0, sag, count, fw, fh, offset) => {
      const p = (t) => {
        // The same curve as the rope drawn below. A quadratic curve from (-30, y0) to (630, y0)
        // with its control point at 2 sag reaches y0 + 4 sag t (1 - t), so the flags hang exactly
        // on it. For y0 = 84 and sag = 120 the middle lies at 204. Rope and formula have to change
        // together.
        const x = -30 + 660 * t;
        return [x, y0 + sag * 4 * t * (1 - t)];
      };
      line(
        () => {
          g.moveTo(-30, y0);
          g.quadraticCurveTo(300, y0 + sag * 2, 630, y0);
        },
        INK,
        6,
      );
      for (let i = 0; i < count; i += 1) {
        // The half step centres the flags along the rope and keeps them off its ends. The slope
        // below is the change in y divided by the change in x, 660 per unit of t, so a flag tilts
        // with the rope and the middle one of seven hangs straight.
        const t = (i + 0.5) / count;
        const [x, y] = p(t);
        const slope = (sag * 4 * (1 - 2 * t)) / 660;
        const a = Math.atan(slope);
        at(x, y, a, 1, () => {
          const color = colors[(i + offset) % colors.length];
          shape(
            () =>
              poly([
                [-fw / 2, 0],
                [fw / 2, 0],
                [0, fh],
              ]),
            color,
          );
          shape(() => circle(0, fh * 0.34, fw * 0.11), tint(color, 0.55), 0);
        });
      }
    };
    garland(84, 120, 7, 78, 100, 0);
    garland(270, 130, 6, 90, 114, 3);
    twinkles(
      [
        [300, 520, 18],
        [220, 420, 8, 'd'],
        [380, 440, 9, 'd'],
        [300, 440, 6, 'd'],
      ],
      [C.yellow, C.red, C.teal, C.blue],
    );
  });

  // 9. Fireworks over the night.
  pictures.push(() => {
    verticalSky([
      [0, '#142846'],
      [0.7, C.dark],
      [1, '#2C4C76'],
    ]);
    for (let i = 0; i < 26; i += 1) dot(between(20, 580), between(20, 420), between(1.5, 3.5), rgba(C.light, 0.7));
    const burst = (cx, cy, r, rays, c1, c2) => {
      // A ray runs from 0.3 r to 0.78 r, with a dot beyond it at r. b lies halfway to the next
      // ray, which puts the smaller dots, at 0.62 r, into the gaps.
      for (let i = 0; i < rays; i += 1) {
        const a = (i / rays) * TAU;
        line(
          () =>
            poly(
              [
                [cx + Math.cos(a) * r * 0.3, cy + Math.sin(a) * r * 0.3],
                [cx + Math.cos(a) * r * 0.78, cy + Math.sin(a) * r * 0.78],
              ],
              false,
            ),
          c1,
          r * 0.07,
        );
        dot(cx + Math.cos(a) * r, cy + Math.sin(a) * r, r * 0.06, c2);
        const b = a + Math.PI / rays;
        dot(cx + Math.cos(b) * r * 0.62, cy + Math.sin(b) * r * 0.62, r * 0.04, c2);
      }
      dot(cx, cy, r * 0.12, C.light);
    };
    burst(230, 230, 150, 14, C.red, C.yellow);
    burst(440, 160, 100, 12, C.teal, C.light);
    burst(450, 380, 74, 10, C.yellow, C.pink);
    burst(110, 420, 56, 9, C.pink, C.yellow);
    // rising trails
    for (const [x, y] of [
      [230, 330],
      [440, 230],
    ]) {
      // Four dots that shrink from radius 5 to 2.6 on the way down. The hills are painted later
      // and cover the foot of the trail: the lowest dot under the first burst sits at y = 514,
      // where the hill's edge is near 503.
      for (let k = 0; k < 4; k += 1) dot(x + k * 4 - 6, y + 70 + k * 38, 5 - k * 0.8, rgba(C.yellow, 0.8));
    }
    // hills
    shape(
      () => {
        g.moveTo(0, 600);
        g.lineTo(0, 520);
        g.quadraticCurveTo(150, 470, 300, 520);
        g.quadraticCurveTo(450, 565, 600, 505);
        g.lineTo(600, 600);
        g.closePath();
      },
      '#10213B',
      0,
    );
  });

  // 10. A teddy bear holding a balloon.
  pictures.push(() => {
    backdrop('#CFEDE8', 0.45);
    twinkles(
      [
        [90, 110, 20],
        [90, 420, 10, 'd'],
        [520, 440, 14],
        [140, 260, 7, 'd'],
        [530, 330, 8, 'd'],
      ],
      [C.yellow, C.red, C.orange, C.teal],
    );
    const fur = '#D8955F';
    const light = '#F6D5B0';
    groundShadow(260, 528, 170, 20);
    // balloon string from the raised paw
    balloon(440, 118, 70, C.red, LW, 0.1);
    // The spread supplies the string's first two arguments, the knot at about (430, 216). The
    // numbers repeat those of the balloon above and must match them, or the string comes loose.
    string(...balloonKnot(440, 118, 70, 0.1), 380, 258, 8, 5);
    // legs
    for (const dir of [-1, 1]) {
      // The bear is built from the back forwards: legs, body, arms, bow tie, ears, head. Moving a
      // part in this order changes what it covers; the head, for one, hides the lower part of the
      // ears.
      shape(() => oval(260 + dir * 82, 488, 58, 44), fur);
      shape(() => oval(260 + dir * 90, 494, 30, 26), light, 0);
    }
    // body
    shape(() => oval(260, 410, 112, 100), fur);
    shape(() => oval(260, 426, 66, 62), light, 0);
    // arms: left resting, right raised to the string
    shape(() => oval(158, 410, 36, 52, 0.5), fur);
    shape(() => oval(360, 310, 34, 56, 0.75), fur);
    // bow tie
    shape(
      () =>
        poly([
          [260, 322],
          [222, 302],
          [222, 346],
        ]),
      C.teal,
    );
    shape(
      () =>
        poly([
          [260, 322],
          [298, 302],
          [298, 346],
        ]),
      C.teal,
    );
    shape(() => circle(260, 324, 12), shade(C.teal, 0.15));
    // head
    for (const dir of [-1, 1]) {
      shape(() => circle(260 + dir * 88, 160, 40), fur);
      shape(() => circle(260 + dir * 88, 162, 20), light, 0);
    }
    shape(() => oval(260, 226, 118, 104), fur);
    shape(() => oval(260, 262, 50, 38), light);
    shape(() => oval(260, 246, 18, 13), INK, 0);
    line(
      () => {
        g.moveTo(244, 276);
        g.quadraticCurveTo(260, 290, 276, 276);
      },
      INK,
      6,
    );
    line(
      () =>
        poly(
          [
            [260, 258],
            [260, 280],
          ],
          false,
        ),
      INK,
      6,
    );
    dot(214, 212, 11, INK);
    dot(306, 212, 11, INK);
    dot(218, 208, 3.5, C.white);
    dot(310, 208, 3.5, C.white);
    dot(196, 252, 14, rgba(C.red, 0.3));
    dot(324, 252, 14, rgba(C.red, 0.3));
  });

  // 11. A party popper going off.
  pictures.push(() => {
    backdrop(C.red, 0.25, 340, 260);
    const colors = [C.yellow, C.light, C.teal, C.pink, C.blue];
    const tilt = Math.PI / 4;
    const M = [236, 364]; // the middle of the popper's mouth
    // The way the mouth points: local up, turned by tilt. At π / 4 that is about (0.71, -0.71), up
    // and to the right. Streamers and confetti take their middle angle from it, so a new tilt
    // turns them along with the popper.
    const dir = [Math.sin(tilt), -Math.cos(tilt)];
    // curly streamers shooting out of the mouth
    const wavy = (len, spread, waves, amp) => () => {
      const a = Math.atan2(dir[1], dir[0]) + spread;
      const ux = Math.cos(a);
      const uy = Math.sin(a);
      g.moveTo(M[0], M[1]);
      for (let k = 1; k <= 60; k += 1) {
        const t = k / 60;
        // The wave is added at right angles to the streamer's direction. The factor min(1, 3 t)
        // lets it grow over the first third, so the streamer leaves the mouth without a sideways
        // kick.
        const off = amp * Math.sin(t * waves * TAU) * Math.min(1, t * 3);
        g.lineTo(M[0] + ux * len * t - uy * off, M[1] + uy * len * t + ux * off);
      }
    };
    band(wavy(300, -0.72, 2.2, 20), C.yellow, 16);
    band(wavy(340, 0.02, 2.6, 18), C.light, 16);
    band(wavy(290, 0.74, 2.1, 20), C.teal, 16);
    for (let i = 0; i < 18; i += 1) {
      const a = Math.atan2(dir[1], dir[0]) + between(-0.9, 0.9);
      const r = between(150, 310);
      const x = M[0] + Math.cos(a) * r;
      const y = M[1] + Math.sin(a) * r;
      // A skipped piece is not replaced, so fewer than 18 may appear. The angle and distance have
      // been drawn by then but the size, turn and colour have not, so changing these limits also
      // changes the pieces that follow.
      if (x > 550 || y < 50 || x < 50) continue;
      confettiPiece(x, y, between(22, 30), between(0, TAU), pick(colors), i % 4);
    }
    star(300, 150, 30, C.yellow);
    star(470, 270, 26, C.light);
    star(420, 110, 20, C.pink);
    // the popper: a striped cone aimed up and to the right
    at(M[0], M[1], tilt, 1, () => {
      const cone = () => {
        // The popper is drawn upright, its mouth centred on the origin and its narrow end at y =
        // 214, and at() then tilts it about the mouth. It comes after the streamers, so the dark
        // mouth painted at the end hides the point where they all start.
        g.moveTo(-24, 214);
        g.lineTo(-82, 0);
        g.ellipse(0, 0, 82, 26, 0, Math.PI, 0, true);
        g.lineTo(24, 214);
        g.quadraticCurveTo(0, 228, -24, 214);
        g.closePath();
      };
      clipped(cone, () => {
        g.fillStyle = C.blue;
        g.fillRect(-100, -40, 200, 280);
        g.fillStyle = C.yellow;
        for (let yy = -20; yy < 240; yy += 60) {
          g.beginPath();
          poly([
            [-100, yy],
            [100, yy + 26],
            [100, yy + 52],
            [-100, yy + 26],
          ]);
          g.fill();
        }
        g.fillStyle = rgba(INK, 0.12);
        g.fillRect(26, -40, 80, 280);
      });
      shape(cone, null);
      shape(() => oval(0, 0, 82, 26), shade(C.blue, 0.45));
    });
  });

  // 12. A crescent moon in a party hat among the stars.
  pictures.push(() => {
    verticalSky([
      [0, C.blue],
      [1, C.dark],
    ]);
    for (let i = 0; i < 22; i += 1) dot(between(20, 580), between(20, 580), between(2, 4), rgba(C.light, 0.55));
    const [x1, y1, R] = [280, 330, 186];
    const [x2, y2, r] = [372, 262, 156];
    const d = Math.hypot(x2 - x1, y2 - y1);
    // Finds where the two circles cross: a is the distance from the first centre to the line
    // through both crossings and h half the length between them. Here d is about 114.4, a about
    // 102 and h about 155.5, so the tips land near (455, 394) and (270, 144). The circles must
    // really cross; otherwise the root of a negative number makes the tips NaN.
    const a = (R * R - r * r + d * d) / (2 * d);
    const h = Math.sqrt(R * R - a * a);
    const ux = (x2 - x1) / d;
    const uy = (y2 - y1) / d;
    const tips = [1, -1].map((k) => [x1 + a * ux - k * h * uy, y1 + a * uy + k * h * ux]);
    const toward = Math.atan2(uy, ux);
    // an arc from a0 to a1 that goes the way passing through angle `via`
    const arcVia = (cx, cy, rad, a0, a1, via) => {
      // Both angles are measured clockwise from a0 and brought into 0 to 2 π, since the remainder
      // of a negative number is negative in JavaScript. If via comes no earlier than a1 on that
      // way round, the arc has to run anticlockwise to pass it.
      const norm = (v) => ((v % TAU) + TAU) % TAU;
      g.arc(cx, cy, rad, a0, a1, norm(via - a0) >= norm(a1 - a0));
    };
    const crescent = () => {
      const [p, q] = tips;
      const ang = (pt, cx, cy) => Math.atan2(pt[1] - cy, pt[0] - cx);
      g.moveTo(p[0], p[1]);
      // Out along the big circle and back along the small one, both by the side that faces away
      // from the small circle's centre. That leaves the crescent: the part of the big disc not
      // covered by the small one.
      arcVia(x1, y1, R, ang(p, x1, y1), ang(q, x1, y1), toward + Math.PI);
      arcVia(x2, y2, r, ang(q, x2, y2), ang(p, x2, y2), toward + Math.PI);
      g.closePath();
    };
    clipped(crescent, () => {
      g.fillStyle = C.yellow;
      g.fillRect(0, 0, 600, 600);
      dot(170, 390, 24, C.sand);
      dot(236, 476, 15, C.sand);
      dot(150, 292, 12, C.sand);
      shine(x1, y1, R - 26, Math.PI * 0.95, Math.PI * 1.15, 12, 0.55);
    });
    shape(crescent, null);
    // y grows downwards, so the smaller y is the upper horn, here the one near (270, 144). The hat
    // is set 34 px lower, so that the horn's tip ends up inside it.
    const top = tips[0][1] < tips[1][1] ? tips[0] : tips[1];
    // a party hat on the upper horn
    at(top[0] - 18, top[1] + 34, -0.5, 1, () => partyHat(0, 0, 46, 132, C.red, C.light, C.light));
    star(450, 440, 46, C.light);
    star(510, 300, 26, C.yellow);
    star(420, 110, 30, C.yellow);
    sparkle(90, 90, 20, C.light);
    sparkle(520, 540, 16, C.pink);
    dot(360, 520, 8, C.pink);
    dot(540, 180, 7, C.pink);
  });

  // 13. A slice of layered cake with a strawberry.
  pictures.push(() => {
    backdrop('#FBD9DE', 0.5);
    twinkles(
      [
        [90, 110, 20],
        [520, 120, 14],
        [80, 300, 9, 'd'],
        [520, 520, 16],
        [130, 200, 7, 'd'],
      ],
      [C.red, C.teal, C.yellow, C.blue],
    );
    groundShadow(300, 494, 240, 26, 0.12);
    shape(() => oval(300, 478, 236, 44), C.white);
    shape(() => oval(300, 474, 196, 30), tint(C.pale, 0.5), 0);
    // Corners of the slice: A, B, Cc and D bound the front face, B, E, F and Cc the crust end, and
    // A, B and E the top. The faces share these points, so moving one keeps the edges joined, but
    // the fixed rectangles that paint the front have to be adjusted by hand.
    const A = [110, 300];
    const B = [400, 300];
    const E = [490, 214];
    const Cc = [400, 460];
    const F = [490, 376];
    const D = [110, 460];
    // crust end
    shape(() => poly([B, E, F, Cc]), C.pink);
    // front face with layers
    const front = () => poly([A, B, Cc, D]);
    clipped(front, () => {
      g.fillStyle = '#FBE3A6';
      g.fillRect(100, 290, 310, 180);
      g.fillStyle = C.light;
      g.fillRect(100, 356, 310, 18);
      g.fillStyle = C.red;
      g.fillRect(100, 374, 310, 10);
      g.fillStyle = C.light;
      g.fillRect(100, 416, 310, 16);
      // crumbs
      for (let i = 0; i < 14; i += 1) dot(between(130, 390), pick([338, 400, 448]) + between(-6, 6), 3.5, '#E9C46A');
    });
    shape(front, null);
    // top: frosting and a drip down the front
    shape(() => poly([A, B, E]), C.pink);
    // The drips cover the front's outline and the edge it shares with the top. That is why the
    // front is outlined again and the top repainted right after this.
    clipped(front, () => dripBand(110, 300, 290, 48, C.pink));
    shape(front, null);
    shape(() => poly([A, B, E]), C.pink);
    // dollops and a strawberry
    shape(() => circle(466, 230, 22), C.white);
    shape(() => circle(424, 264, 20), C.white);
    const sb = () => {
      g.moveTo(350, 280);
      g.bezierCurveTo(300, 280, 320, 186, 370, 190);
      g.bezierCurveTo(420, 186, 440, 280, 390, 280);
      g.quadraticCurveTo(370, 290, 350, 280);
      g.closePath();
    };
    shape(sb, C.red);
    for (const [x, y] of [
      [350, 236],
      [372, 256],
      [394, 234],
      [372, 216],
      [356, 262],
      [392, 262],
    ])
      dot(x, y, 3.5, C.yellow);
    shape(
      () =>
        poly([
          [340, 196],
          [358, 200],
          [370, 176],
          [382, 200],
          [402, 196],
          [388, 212],
          [352, 212],
        ]),
      C.teal,
    );
  });

  // 14. A golden birthday crown.
  pictures.push(() => {
    backdrop(C.teal, 0.25);
    // soft rays
    g.save();
    // The rays are faint through the context's alpha, and the restore after the loop brings back
    // full strength for the crown. A wedge is 0.18 wide while the spacing is about 0.39, and the
    // length of 520 passes the corners, which lie 424 from the middle.
    g.globalAlpha = 0.16;
    for (let i = 0; i < 16; i += 1) {
      const a = (i / 16) * TAU;
      shape(
        () =>
          poly([
            [300, 300],
            [300 + Math.cos(a) * 520, 300 + Math.sin(a) * 520],
            [300 + Math.cos(a + 0.18) * 520, 300 + Math.sin(a + 0.18) * 520],
          ]),
        C.light,
        0,
      );
    }
    g.restore();
    twinkles(
      [
        [90, 110, 22],
        [515, 120, 18],
        [85, 480, 10, 'd'],
        [515, 480, 16],
        [300, 90, 9, 'd'],
      ],
      [C.yellow, C.light, C.pink],
    );
    groundShadow(300, 470, 190, 20, 0.2);
    const crown = () =>
      poly([
        [130, 440],
        [110, 210],
        [210, 310],
        [300, 170],
        [390, 310],
        [490, 210],
        [470, 440],
      ]);
    clipped(crown, () => {
      g.fillStyle = C.yellow;
      g.fillRect(90, 150, 420, 300);
      g.fillStyle = C.sand;
      g.beginPath();
      poly([
        [300, 170],
        [520, 150],
        [520, 460],
        [380, 460],
      ]);
      g.fill();
    });
    shape(crown, null);
    // band
    shape(() => rect(120, 370, 360, 74, 16), C.sand);
    for (const [x, color] of [
      [180, C.red],
      [300, C.teal],
      [420, C.red],
    ]) {
      shape(() => circle(x, 407, 20), color);
      shine(x, 407, 11, Math.PI * 1.05, Math.PI * 1.5, 5, 0.8);
    }
    for (const x of [240, 360]) shape(() => circle(x, 407, 9), C.white, LW * 0.6);
    shape(
      () =>
        poly([
          [300, 246],
          [326, 284],
          [300, 322],
          [274, 284],
        ]),
      C.pink,
    );
    // balls on the points
    for (const [x, y] of [
      [110, 200],
      [300, 158],
      [490, 200],
    ]) {
      shape(() => circle(x, y, 24), C.yellow);
      shine(x, y, 13, Math.PI * 1.05, Math.PI * 1.5, 5, 0.8);
    }
    shine(300, 520, 330, Math.PI * 1.3, Math.PI * 1.38, 12, 0.5);
  });

  // 15. Two ice cream cones.
  pictures.push(() => {
    backdrop('#D6EAF3', 0.5);
    twinkles(
      [
        [90, 110, 20],
        [520, 100, 16],
        [80, 520, 10, 'd'],
        [530, 500, 16],
        [300, 70, 8, 'd'],
      ],
      [C.red, C.yellow, C.teal, C.pink],
    );
    const cone = (x, tipY, w, h, tilt, scoops, cherry = false) => {
      at(x, tipY, tilt, 1, () => {
        const c = () =>
          poly([
            [0, 0],
            [-w / 2, -h],
            [w / 2, -h],
          ]);
        clipped(c, () => {
          g.fillStyle = C.sand;
          g.fillRect(-w, -h - 10, w * 2, h + 20);
          setStroke(shade(C.sand, 0.3), 6);
          for (let k = -8; k < 8; k += 1) {
            g.beginPath();
            g.moveTo(k * 34 - 200, -h);
            g.lineTo(k * 34 + 200, -h + 400);
            g.moveTo(k * 34 + 200, -h);
            g.lineTo(k * 34 - 200, -h + 400);
            g.stroke();
          }
        });
        shape(c, null);
        // Starts 20 px below the cone's rim, and the first scoop's centre rises by 0.75 of its
        // radius, so its wavy edge laps over the rim. Later ones rise by 1.28 of their own,
        // smaller radius. For w = 150 the centres are at -253 and about -353. top keeps the upper
        // edge of the last scoop for the cherry.
        let cy = -h + 20;
        let top = 0;
        scoops.forEach((color, i) => {
          const r = w * 0.56 - i * 6;
          cy -= i ? r * 1.28 : r * 0.75;
          top = cy - r;
          shape(() => {
            // Over the top from left to right, then back in four scallops that alternate between
            // deep and shallow.
            g.moveTo(-r, cy);
            g.arc(0, cy, r, Math.PI, 0);
            const bumps = 4;
            for (let b = 0; b < bumps; b += 1) {
              const x0 = r - (b * 2 * r) / bumps;
              const x1 = r - ((b + 1) * 2 * r) / bumps;
              g.quadraticCurveTo((x0 + x1) / 2, cy + r * (b % 2 ? 0.55 : 0.75), x1, cy + r * 0.35);
            }
            g.closePath();
          }, color);
          shine(0, cy, r * 0.68, Math.PI * 1.1, Math.PI * 1.45, 10, 0.65);
        });
        if (cherry) {
          line(
            () => {
              g.moveTo(4, top - 30);
              g.quadraticCurveTo(12, top - 58, 38, top - 66);
            },
            INK,
            6,
          );
          shape(() => circle(0, top - 16, 24), C.red);
          shine(0, top - 16, 13, Math.PI * 1.05, Math.PI * 1.5, 6, 0.75);
        }
      });
    };
    cone(196, 560, 150, 210, -0.16, [C.pink, C.light]);
    cone(404, 560, 140, 196, 0.16, [C.teal, C.yellow, C.pink], true);
  });

  // 16. A tower of donuts with a candle on top.
  pictures.push(() => {
    backdrop(C.blue, 0.3);
    twinkles(
      [
        [90, 110, 20],
        [520, 130, 16],
        [90, 470, 10, 'd'],
        [520, 470, 14],
        [130, 290, 7, 'd'],
        [480, 300, 8, 'd'],
      ],
      [C.yellow, C.light, C.pink],
    );
    groundShadow(300, 528, 190, 20, 0.2);
    const donut = (cy, rx, icing, seed) => {
      const ry = rx * 0.36;
      const thick = 46;
      // dough
      shape(() => {
        g.moveTo(300 - rx, cy);
        g.lineTo(300 - rx, cy + thick * 0.4);
        g.ellipse(300, cy + thick * 0.4, rx, ry, 0, Math.PI, 0, true);
        g.lineTo(300 + rx, cy);
        g.ellipse(300, cy, rx, ry, 0, 0, Math.PI, true);
        g.closePath();
      }, '#E9B872');
      shape(() => oval(300, cy, rx, ry), '#E9B872');
      // icing with a wavy edge
      shape(() => {
        // With 14 waves and four samples per wave the sine takes the values 0, 1, 0 and -1 in
        // turn, so the edge is a 56-step polygon. The extra term applies where the sine of a is
        // positive, the lower half of the ellipse, and lets the icing hang further down at the
        // front.
        const n = 14;
        for (let i = 0; i <= n * 4; i += 1) {
          const a = (i / (n * 4)) * TAU;
          const k = 0.86 + 0.06 * Math.sin(a * n) + (Math.sin(a) > 0 ? 0.08 * Math.sin(a) : 0);
          const px = 300 + Math.cos(a) * rx * k * 1.02;
          const py = cy + Math.sin(a) * ry * k * 1.05 - 4;
          if (i === 0) g.moveTo(px, py);
          else g.lineTo(px, py);
        }
        g.closePath();
      }, icing);
      shape(() => oval(300, cy - 2, rx * 0.3, ry * 0.3), shade('#E9B872', 0.35));
      // Gives the donut its own generator for the sprinkles and puts the picture's back
      // afterwards. The sprinkles then depend on the seed alone, so adding or moving a donut
      // leaves those on the others as they are. Distances of 0.5 to 0.75 stay between the hole at
      // 0.3 and the icing's edge.
      const r0 = rand;
      rand = kit.mulberry32(seed);
      for (let i = 0; i < 12; i += 1) {
        const a = (i / 12) * TAU + between(-0.2, 0.2);
        const rr = between(0.5, 0.75);
        const x = 300 + Math.cos(a) * rx * rr;
        const y = cy - 4 + Math.sin(a) * ry * rr;
        const b = between(0, Math.PI);
        line(
          () =>
            poly(
              [
                [x - Math.cos(b) * 8, y - Math.sin(b) * 4],
                [x + Math.cos(b) * 8, y + Math.sin(b) * 4],
              ],
              false,
            ),
          [C.light, C.yellow, C.blue, C.red, C.teal][i % 5],
          6,
        );
      }
      rand = r0;
    };
    donut(480, 170, C.pink, 1);
    donut(390, 152, C.yellow, 2);
    donut(304, 134, C.light, 3);
    donut(222, 116, C.red, 4);
    candle(286, 112, 28, 70, C.light, C.teal);
  });

  // 17. A pile of presents.
  pictures.push(() => {
    backdrop(C.sand, 0.4);
    twinkles(
      [
        [90, 100, 20],
        [520, 90, 16],
        [530, 290, 9, 'd'],
        [70, 300, 8, 'd'],
        [300, 60, 8, 'd'],
      ],
      [C.light, C.red, C.teal],
    );
    groundShadow(300, 530, 260, 22, 0.2);
    // Both lower boxes stand on y = 524, as 300 + 224 and 350 + 174 agree. They go without a bow
    // to keep their lids free for the smaller boxes painted above them.
    present(70, 300, 250, 224, C.blue, C.yellow, { lidH: 62, ribbonW: 40, bow: false, stripes: tint(C.blue, 0.18) });
    present(344, 350, 190, 174, C.red, C.light, { lidH: 52, ribbonW: 34, bow: false, dots: tint(C.red, 0.3) });
    present(176, 150, 160, 140, C.teal, C.pink, { lidH: 46, ribbonW: 30, bowSize: 38, cross: true });
    present(370, 230, 120, 112, C.pink, C.teal, { lidH: 38, ribbonW: 24, bowSize: 30 });
  });

  // 18. A star-shaped piñata.
  pictures.push(() => {
    backdrop(C.orange, 0.35);
    twinkles(
      [
        [90, 520, 18],
        [300, 560, 9, 'd'],
        [80, 120, 9, 'd'],
        [520, 110, 9, 'd'],
        [520, 380, 14],
      ],
      [C.light, C.yellow, C.red],
    );
    line(
      () =>
        poly(
          [
            [300, 0],
            [300, 120],
          ],
          false,
        ),
      INK,
      7,
    );
    const cx = 300;
    const cy = 284;
    const tips = [];
    for (let i = 0; i < 5; i += 1) {
      const a = -Math.PI / 2 + (i * TAU) / 5;
      tips.push(a);
    }
    const coneColors = [C.teal, C.yellow, C.pink, C.yellow, C.teal];
    // tassels from the lower tips
    /** @type {Array<[number, string[]]>} */
    const tassels = [
      [2, [C.red, C.light, C.blue]],
      [3, [C.blue, C.light, C.red]],
    ];
    for (const [i, colors] of tassels) {
      // The tips are numbered clockwise from the top, so 2 and 3 are the two lower ones. Tassels
      // start at 226, just inside the cone's tip at 230, and are painted before the cones, which
      // cover their upper ends.
      const a = tips[i];
      const tx = cx + Math.cos(a) * 226;
      const ty = cy + Math.sin(a) * 226;
      colors.forEach((color, k) =>
        band(
          () => {
            const sx = tx + (k - 1) * 10;
            g.moveTo(tx, ty);
            g.bezierCurveTo(sx - 14, ty + 26, sx + 18, ty + 48, sx + (k - 1) * 12, ty + 78 - k * 6);
          },
          color,
          12,
          6,
        ),
      );
    }
    tips.forEach((a, i) => {
      // The cone is drawn pointing up, so a quarter turn is added to the tip's angle; the top one,
      // at -π / 2, isn't turned at all. Its base corners lie 101 from the centre, inside the
      // body's radius of 108, which hides the joints.
      at(cx, cy, a + Math.PI / 2, 1, () => {
        const cone = () =>
          poly([
            [-56, -84],
            [0, -230],
            [56, -84],
          ]);
        clipped(cone, () => {
          g.fillStyle = coneColors[i];
          g.fillRect(-70, -240, 140, 170);
          g.fillStyle = shade(coneColors[i], 0.14);
          for (let yy = -200; yy < -80; yy += 36) g.fillRect(-70, yy, 140, 12);
        });
        shape(cone, null);
      });
    });
    // the round body with zigzag fringe bands
    const body = () => circle(cx, cy, 108);
    clipped(body, () => {
      const bands = [C.pink, C.red, C.light, C.blue, C.yellow, C.pink, C.red];
      bands.forEach((color, k) => {
        const y0 = cy - 112 + k * 34;
        g.fillStyle = color;
        g.beginPath();
        g.moveTo(180, y0 + 40);
        // The upper edge jumps between 12 and 0 at steps of 20 px. Bands are 60 px deep but only
        // 34 apart, so the next one covers the lower part of the one before, and its zigzag
        // becomes the visible fringe.
        for (let x = 180; x <= 420; x += 20) g.lineTo(x, y0 + (((x - 180) / 20) % 2 ? 0 : 12));
        g.lineTo(420, y0 + 60);
        g.lineTo(180, y0 + 60);
        g.closePath();
        g.fill();
      });
    });
    shape(body, null);
    shine(cx, cy, 80, Math.PI * 1.1, Math.PI * 1.42, 12, 0.5);
  });

  // 19. Twisting streamers hanging from a line.
  pictures.push(() => {
    backdrop('#FFE2A6', 0.35);
    // The height of the rope at x, the same curve as the one drawn further down: its control point
    // at 190 is 120 below the ends, so the middle sags by 60, to 130. Ribbons and yellow knobs
    // hang from this, so both have to change together.
    const ropeY = (x) => 70 + 60 * 4 * ((x + 20) / 640) * (1 - (x + 20) / 640);
    const ribbon = (x0, length, color, phase, twists) => {
      const y0 = ropeY(x0);
      const W = 50;
      const at_ = (t) => {
        const y = y0 + t * length;
        // The sway fades in over the first quarter, which keeps the ribbon's top fixed at x0. half
        // carries a sign and passes through zero at each half twist, where the ribbon is seen edge
        // on.
        const x = x0 + 24 * Math.sin(t * 2.3 * Math.PI + phase) * Math.min(1, t * 4);
        const half = (W / 2) * Math.cos(t * twists * Math.PI);
        return [x, y, half];
      };
      // the ribbon flips over every half twist: one lens-shaped piece per half twist
      const cuts = [0];
      // Cuts the ribbon at those zero points. With 4.5 twists they fall at about 0.11, 0.33, 0.56
      // and 0.78, which makes five pieces; the fifth zero is at exactly 1 and is left out by the
      // test. Odd pieces get the darker shade, so the ribbon seems to show its back.
      for (let k = 0; (k + 0.5) / twists < 1; k += 1) cuts.push((k + 0.5) / twists);
      cuts.push(1);
      for (let c = 0; c < cuts.length - 1; c += 1) {
        const t0 = cuts[c];
        const t1 = cuts[c + 1];
        const side = [];
        for (let k = 0; k <= 24; k += 1) side.push(at_(t0 + ((t1 - t0) * k) / 24));
        shape(
          () => {
            side.forEach(([x, y, half], k) => (k ? g.lineTo(x - half, y) : g.moveTo(x - half, y)));
            for (let k = side.length - 1; k >= 0; k -= 1) g.lineTo(side[k][0] + side[k][2], side[k][1]);
            g.closePath();
          },
          c % 2 ? shade(color, 0.25) : color,
          LW * 0.8,
        );
      }
    };
    [
      [92, 380, C.red, 0.3, 4.5],
      [196, 440, C.teal, 2.1, 5.2],
      [300, 360, C.blue, 4.0, 4.4],
      [404, 430, C.pink, 1.0, 5.1],
      [508, 370, C.light, 3.0, 4.6],
    ].forEach(([x, len, color, phase, twists]) => ribbon(x, len, color, phase, twists));
    line(
      () => {
        g.moveTo(-20, 70);
        g.quadraticCurveTo(300, 190, 620, 70);
      },
      INK,
      8,
    );
    for (const x of [92, 196, 300, 404, 508]) shape(() => circle(x, ropeY(x), 11), C.yellow, LW * 0.7);
    twinkles(
      [
        [145, 545, 14],
        [250, 520, 8, 'd'],
        [458, 540, 16],
        [352, 548, 7, 'd'],
      ],
      [C.red, C.blue, C.teal, C.pink],
    );
  });

  // 20. A cake with sparklers.
  pictures.push(() => {
    backdrop(C.blue, 0.3, 300, 200);
    const glow = g.createRadialGradient(300, 140, 10, 300, 140, 260);
    glow.addColorStop(0, 'rgba(255,209,102,0.45)');
    glow.addColorStop(1, 'rgba(255,209,102,0)');
    g.fillStyle = glow;
    g.fillRect(0, 0, 600, 600);
    const spark = (x, y, r) => {
      for (let i = 0; i < 12; i += 1) {
        const a = (i / 12) * TAU + 0.1;
        const rr = i % 2 ? r * 0.62 : r;
        line(
          () =>
            poly(
              [
                [x + Math.cos(a) * r * 0.25, y + Math.sin(a) * r * 0.25],
                [x + Math.cos(a) * rr, y + Math.sin(a) * rr],
              ],
              false,
            ),
          i % 2 ? C.orange : C.yellow,
          7,
        );
      }
      sparkle(x, y, r * 0.42, C.white);
      dot(x + r * 1.1, y - r * 0.4, 5, C.yellow);
      dot(x - r * 1.0, y + r * 0.5, 4, C.light);
      dot(x - r * 0.5, y - r * 1.05, 4, C.yellow);
    };
    // sticks
    line(
      () =>
        poly(
          [
            [250, 300],
            [206, 150],
          ],
          false,
        ),
      shade(C.light, 0.4),
      8,
    );
    line(
      () =>
        poly(
          [
            [350, 300],
            [394, 150],
          ],
          false,
        ),
      shade(C.light, 0.4),
      8,
    );
    line(
      () =>
        poly(
          [
            [300, 296],
            [300, 120],
          ],
          false,
        ),
      shade(C.light, 0.4),
      8,
    );
    // The sparks follow their sticks and hide the upper ends. The cake comes later still: its pink
    // top reaches up to y = 270 in the middle, so it covers the feet of the sticks, which end near
    // 300.
    spark(206, 146, 62);
    spark(394, 146, 62);
    spark(300, 110, 74);
    groundShadow(300, 540, 220, 22, 0.22);
    shape(() => oval(300, 520, 214, 34), C.light);
    // the drum cake
    const side = () => {
      g.moveTo(120, 316);
      g.lineTo(120, 470);
      g.ellipse(300, 470, 180, 46, 0, Math.PI, 0, true);
      g.lineTo(480, 316);
      g.closePath();
    };
    clipped(side, () => {
      g.fillStyle = C.light;
      g.fillRect(110, 300, 380, 230);
      g.fillStyle = C.red;
      g.beginPath();
      // The band's upper edge is the front half of an ellipse and its lower edge the same curve 36
      // px further down, traced back from right to left. Both are 10 px wider than the cake on
      // either side, so the clip trims the ends cleanly.
      g.moveTo(110, 410);
      g.ellipse(300, 410, 190, 46, 0, Math.PI, 0, true);
      g.lineTo(490, 446);
      g.ellipse(300, 446, 190, 46, 0, 0, Math.PI);
      g.closePath();
      g.fill();
      g.fillStyle = rgba(INK, 0.08);
      g.fillRect(400, 300, 90, 230);
    });
    shape(side, null);
    shape(() => oval(300, 316, 180, 46), C.pink);
    // dollops around the rim
    for (let i = 0; i < 9; i += 1) {
      // The angles run from 0.08 π to 0.92 π, which is the front of the rim, from left to right.
      // The fifth dollop is at half π and sits in the middle, at (300, 356).
      const a = Math.PI * (0.08 + (i / 8) * 0.84);
      shape(() => circle(300 - Math.cos(a) * 168, 316 + Math.sin(a) * 40, 22), C.white);
    }
    for (const [x, y] of [
      [170, 470],
      [240, 490],
      [320, 494],
      [400, 480],
      [450, 450],
    ])
      dot(x, y - 100, 7, C.yellow);
  });

  // 21. A festive pattern of little party things.
  pictures.push(() => {
    backdrop('#FBE3B8', 0.3);
    const lw = 6;
    const icons = [
      (x, y) => {
        line(
          () => {
            g.moveTo(x, y + 40);
            g.quadraticCurveTo(x + 10, y + 60, x, y + 78);
          },
          INK,
          4,
        );
        balloon(x, y, 32, C.red, lw);
      },
      (x, y) => present(x - 36, y - 18, 72, 66, C.teal, C.yellow, { lidH: 22, over: 7, ribbonW: 16, bowSize: 20, lw }),
      (x, y) => star(x, y, 42, C.yellow, lw),
      (x, y) => at(x, y + 44, 0, 1, () => partyHat(0, 0, 34, 96, C.blue, C.yellow, C.pink, lw)),
      (x, y) => {
        shape(
          () =>
            poly([
              [x - 34, y],
              [x + 34, y],
              [x + 26, y + 44],
              [x - 26, y + 44],
            ]),
          C.pink,
          lw,
        );
        shape(() => rect(x - 40, y - 34, 80, 40, 20), C.light, lw);
        shape(() => circle(x, y - 40, 12), C.red, lw);
      },
      (x, y) => {
        shape(
          () => {
            g.moveTo(x, y + 36);
            g.bezierCurveTo(x - 70, y - 6, x - 30, y - 56, x, y - 22);
            g.bezierCurveTo(x + 30, y - 56, x + 70, y - 6, x, y + 36);
            g.closePath();
          },
          C.pink,
          lw,
        );
      },
    ];
    const cols = 4;
    const cell = 150;
    for (let row = 0; row < 5; row += 1) {
      // One extra column on either side fills the edges. Odd rows shift by half a cell: their
      // motifs start at x = 0 and even rows at -75, with the canvas edge cutting through the outer
      // ones.
      for (let col = -1; col < cols + 1; col += 1) {
        const x = col * cell + (row % 2 ? cell / 2 : 0) + 75;
        const y = row * 132 + 10;
        // The 60 is a multiple of the six motifs, so it doesn't change the choice but keeps the
        // index from going negative: row 0, column -1 gives 58 % 6 = 4. The 8 does the same for
        // the four colours and kinds of confetti below.
        const k = (row * 5 + col * 2 + 60) % icons.length;
        at(x, y, ((row + col) % 3) * 0.18 - 0.18, 0.92, () => icons[k](0, 0));
        const dx = x + cell / 2;
        const dy = y + 66;
        confettiPiece(
          dx,
          dy,
          16,
          row + col,
          [C.teal, C.red, C.blue, C.orange][(row + col + 8) % 4],
          (row + col + 8) % 4,
        );
      }
    }
  });

  // 22. Balloons floating through a sunrise sky.
  pictures.push(() => {
    verticalSky([
      [0, '#A8DADC'],
      [0.55, '#F7C6C0'],
      [1, '#FFD9A0'],
    ]);
    dot(300, 610, 150, rgba(C.yellow, 0.55));
    cloud(130, 170, 80, C.white, 0.85);
    cloud(470, 300, 100, C.white, 0.85);
    cloud(200, 470, 70, C.white, 0.7);
    /** @type {Array<[number, number, number, string, number]>} */
    const floaters = [
      [120, 360, 40, C.teal, -0.15],
      [470, 460, 36, C.orange, 0.12],
      [500, 120, 44, C.blue, 0.1],
      [330, 150, 30, C.yellow, -0.08],
      [290, 330, 66, C.red, -0.05],
      [140, 90, 24, C.pink, 0.08],
    ];
    for (const [x, y, r, color, tilt] of floaters) {
      const [kx, ky] = balloonKnot(x, y, r, tilt);
      // String and outline get thinner with the balloon, which makes small ones look further away.
      // At r = 66 the outline is the full 9 px; at r = 24 it is about 6, and the string stops
      // shrinking at 3.
      string(kx, ky, kx + tilt * 60, ky + r * 2.2, r * 0.35, Math.max(3, r * 0.09));
      balloon(x, y, r, color, LW * Math.min(1, 0.45 + r / 110), tilt);
    }
  });

  // 23. Two glasses of lemonade clinking.
  pictures.push(() => {
    backdrop(C.teal, 0.3, 300, 220);
    twinkles(
      [
        [90, 120, 18],
        [520, 520, 16],
        [90, 480, 9, 'd'],
        [520, 130, 9, 'd'],
      ],
      [C.yellow, C.light, C.pink, C.yellow],
    );
    const glass = (x, y, tilt, flip) => {
      at(x, y, tilt, 1, () => {
        const bowl = () => {
          g.moveTo(-72, -190);
          g.lineTo(72, -190);
          g.bezierCurveTo(76, -60, 50, -10, 0, -4);
          g.bezierCurveTo(-50, -10, -76, -60, -72, -190);
          g.closePath();
        };
        // stem and foot
        shape(() => rect(-9, -10, 18, 132, 8), tint(C.pale, 0.4));
        shape(() => oval(0, 124, 64, 16), tint(C.pale, 0.4));
        clipped(bowl, () => {
          g.fillStyle = rgba(C.white, 0.55);
          g.fillRect(-90, -200, 180, 200);
          g.fillStyle = C.yellow;
          // flip raises the drink by 6 px in the left glass and moves both glasses' lemon slices
          // to the outer side, away from the clink. The fill is taller than the bowl needs, and
          // the clip gives it the rounded bottom.
          g.fillRect(-90, -128 - flip * 6, 180, 140);
          g.fillStyle = tint(C.yellow, 0.45);
          g.fillRect(-90, -128 - flip * 6, 180, 12);
          for (const [bx, by, br] of [
            [-20, -60, 7],
            [16, -90, 5],
            [-8, -104, 4],
            [24, -40, 6],
          ])
            dot(bx, by, br, tint(C.yellow, 0.6));
          g.fillStyle = rgba(C.white, 0.5);
          g.fillRect(-52, -180, 14, 140);
        });
        shape(bowl, null);
        // lemon slice on the rim
        at(flip ? -58 : 58, -190, 0, 1, () => {
          shape(() => circle(0, 0, 34), C.yellow);
          shape(() => circle(0, 0, 24), tint(C.yellow, 0.5), 0);
          for (let i = 0; i < 6; i += 1) {
            const a = (i / 6) * TAU;
            line(
              () =>
                poly(
                  [
                    [0, 0],
                    [Math.cos(a) * 24, Math.sin(a) * 24],
                  ],
                  false,
                ),
              C.yellow,
              4,
            );
          }
        });
      });
    };
    groundShadow(300, 556, 220, 18, 0.2);
    // The origin of a glass is the foot of its bowl. Tilted by 0.25 towards each other, the inner
    // rim corners at (72, -190) and (-72, -190) both land near (300, 254), so the glasses just
    // touch. A change to x, tilt or rim breaks that contact, and the rays of the clink are centred
    // above it by hand.
    glass(184, 420, 0.25, 1);
    glass(416, 420, -0.25, 0);
    // the clink
    for (let i = 0; i < 5; i += 1) {
      const a = -Math.PI / 2 + (i - 2) * 0.42;
      line(
        () =>
          poly(
            [
              [300 + Math.cos(a) * 56, 196 + Math.sin(a) * 56],
              [300 + Math.cos(a) * 96, 196 + Math.sin(a) * 96],
            ],
            false,
          ),
        C.light,
        10,
      );
    }
    dot(238, 120, 9, C.yellow);
    dot(364, 110, 8, C.yellow);
    dot(300, 70, 7, C.light);
  });

  return numbers.map((n) => {
    // A fresh canvas per picture, so no clip, alpha or transform carries over from the one before.
    // JPEG has no transparency, which is why the pictures begin by filling the whole square.
    const canvas = kit.newCanvas(size, size);
    g = canvas.getContext('2d');
    g.scale(size / 600, size / 600);
    // The seed depends on nothing but the picture's number, so painting picture 7 alone gives the
    // same random draws as painting it in a full run. It has to be set before the picture function
    // is called.
    rand = kit.mulberry32(0x5eed + n * 7919);
    pictures[n - 1]();
    return canvas.toDataURL('image/jpeg', quality);
  });
}

await withPage(async (page) => {
  // The same list goes to the page and names the files. The page maps over it in order, so urls[i]
  // belongs to numbers[i]. Writing starts after the whole batch has been painted, so an error in a
  // picture leaves the files on disk untouched.
  const numbers = onlyNumbers(COUNT);
  const urls = await paint(page, paintPictures, { size: SIZE, quality: QUALITY, numbers });
  urls.forEach((url, i) => writeAsset(path.join(OUT_DIR, `${numbers[i]}.jpg`), dataUrlBytes(url)));
});
