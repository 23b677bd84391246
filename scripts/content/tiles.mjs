// Dashboard tile pictures (landscape) and the dashboard's background. The app
// draws each tile's label in black over the lower part of its picture, so the
// bottom third of every tile stays light.
import { createCanvas } from '@napi-rs/canvas';

import { crossPath, hsl, seededRandom, sparkle } from './draw.mjs';

/**
 * The painters below place their shapes at fixed pixel positions meant for 1080 by 540. Changing
 * these two sizes moves the edges and gradients but does not rescale the scenes.
 */
export const TILE_WIDTH = 1080;
export const TILE_HEIGHT = 540;
const W = TILE_WIDTH;
const H = TILE_HEIGHT;

/**
 * Stop positions run from 0 to 1 between y0 and y1, not over the whole canvas, and addColorStop
 * throws outside that range. Past the last stop its colour simply continues: a last stop of 0.6 on
 * the full height leaves everything below y = 324 in one colour.
 */
function verticalGradient(ctx, stops, y0 = 0, y1 = H) {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [at, colour] of stops) {
    g.addColorStop(at, colour);
  }
  return g;
}

/**
 * colour is a function from alpha to a CSS colour, so centre and rim share one hue and only the
 * opacity fades. The whole tile is filled, yet nothing shows beyond r because the last stop is
 * fully transparent.
 */
function glow(ctx, x, y, r, colour, alpha) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, colour(alpha));
  g.addColorStop(1, colour(0));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
}

/**
 * Fills everything from a sine-shaped ridge down to the bottom edge. y grows downwards, so a
 * smaller top means a higher hill, and the ridge stays within top ± amplitude. length is the width
 * of one full wave in pixels.
 */
function hill(ctx, top, amplitude, length, phase, fill) {
  ctx.beginPath();
  ctx.moveTo(0, H);
  for (let x = 0; x <= W; x += 10) {
    ctx.lineTo(x, top + Math.sin(phase + (x / length) * Math.PI * 2) * amplitude);
  }
  ctx.lineTo(W, H);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * Splits the angle range into count slots and fills the first half of each, leaving the other half
 * as a gap. With 28 rays over a full circle a slot is about 12.9 degrees and a ray about 6.4.
 */
function rays(ctx, x, y, count, length, colour, alpha, from = 0, to = Math.PI * 2) {
  for (let i = 0; i < count; i += 1) {
    const a0 = from + ((to - from) * i) / count;
    const a1 = a0 + ((to - from) / count) * 0.5;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + Math.cos(a0) * length, y + Math.sin(a0) * length);
    ctx.lineTo(x + Math.cos(a1) * length, y + Math.sin(a1) * length);
    ctx.closePath();
    ctx.fillStyle = colour(alpha);
    ctx.fill();
  }
}

/** Lightens the lower third so that the black label reads well. */
function labelHaze(ctx, colour) {
  // The haze starts at y = 280.8 fully transparent, so it has no visible upper edge, reaches 0.55
  // opacity near y = 423 and 0.8 at the bottom. Each painter calls this last, since anything drawn
  // afterwards would not be lightened.
  ctx.fillStyle = verticalGradient(
    ctx,
    [
      [0, colour(0)],
      [0.55, colour(0.55)],
      [1, colour(0.8)],
    ],
    H * 0.52,
    H,
  );
  ctx.fillRect(0, H * 0.52, W, H * 0.48);
}

const warm = (a) => `rgba(255, 244, 200, ${a})`;
const white = (a) => `rgba(255, 255, 255, ${a})`;

function morning(ctx) {
  // Sunrise over green hills.
  ctx.fillStyle = verticalGradient(ctx, [
    [0, '#8fd0e8'],
    [0.38, '#ffe3a3'],
    [0.6, '#fff3d0'],
  ]);
  ctx.fillRect(0, 0, W, H);
  const sunX = 640;
  const sunY = 250;
  rays(ctx, sunX, sunY, 28, 900, warm, 0.28);
  glow(ctx, sunX, sunY, 420, (a) => `rgba(255, 220, 120, ${a})`, 0.75);
  ctx.beginPath();
  ctx.arc(sunX, sunY, 92, 0, Math.PI * 2);
  ctx.fillStyle = '#fff1b8';
  ctx.fill();
  // Hills go from back to front, each lower than the one before and painted over it. The first
  // one's ridge is at about y = 226 below the sun's centre, so it hides the lower part of the
  // disc.
  hill(ctx, 250, 26, 900, 0.6, hsl(98, 55, 52));
  hill(ctx, 292, 24, 700, 2.2, hsl(96, 70, 45));
  hill(ctx, 338, 20, 1100, 4.1, hsl(92, 62, 70));
  hill(ctx, 390, 14, 800, 1.3, hsl(90, 55, 85));
  labelHaze(ctx, (a) => `rgba(244, 252, 232, ${a})`);
}

function evening(ctx, random) {
  // Dusk: a deep sky over a gold sunset, mirrored in calm water.
  ctx.fillStyle = verticalGradient(ctx, [
    [0, '#1d2553'],
    [0.3, '#6b4a7c'],
    [0.52, '#e2a544'],
    [0.62, '#f4d77a'],
  ]);
  ctx.fillRect(0, 0, W, H);
  for (let i = 0; i < 70; i += 1) {
    // Each star takes four random values, in the order y, x, radius, opacity. Changing the number
    // of stars or this order also changes the reflection further down, which draws on the same
    // sequence.
    const y = random() * H * 0.3;
    ctx.beginPath();
    ctx.arc(random() * W, y, 1 + random() * 2.2, 0, Math.PI * 2);
    ctx.fillStyle = `rgba(255, 248, 220, ${0.4 + random() * 0.5})`;
    ctx.fill();
  }
  sparkle(ctx, 880, 70, 16);
  ctx.fillStyle = 'rgba(255, 248, 220, 0.9)';
  ctx.fill();
  const horizon = 318;
  glow(ctx, 420, horizon, 480, (a) => `rgba(255, 200, 90, ${a})`, 0.7);
  // The clip keeps the sun's disc above the horizon. The restore after it is essential: with the
  // clip still active, the water below y = 318 could not be painted.
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, W, horizon);
  ctx.clip();
  ctx.beginPath();
  ctx.arc(420, horizon + 10, 86, 0, Math.PI * 2);
  ctx.fillStyle = '#ffe59a';
  ctx.fill();
  ctx.restore();
  // Far shore.
  hill(ctx, horizon - 18, 14, 600, 1.2, 'rgba(82, 58, 70, 0.85)');
  // The water is opaque and comes after the far shore, whose fill runs to the bottom of the tile,
  // so only the part of the shore above the horizon remains.
  ctx.fillStyle = verticalGradient(
    ctx,
    [
      [0, '#e9c766'],
      [0.3, '#f3de9a'],
      [1, '#fbf4dc'],
    ],
    horizon,
    H,
  );
  ctx.fillRect(0, horizon, W, H - horizon);
  // Sun's reflection.
  for (let i = 0; i < 9; i += 1) {
    const y = horizon + 14 + i * 16;
    // The bars get narrower and fainter towards the viewer: the half-width starts from 80 and
    // falls to 32 at the ninth bar, plus the random part, while the opacity falls from 0.75 to
    // 0.27.
    const half = 80 - i * 6 + random() * 20;
    ctx.fillStyle = `rgba(255, 250, 225, ${0.75 - i * 0.06})`;
    ctx.fillRect(420 - half, y, half * 2, 5);
  }
  labelHaze(ctx, (a) => `rgba(253, 248, 228, ${a})`);
}

/**
 * The leaf is drawn from its stem at the origin along the x axis, then placed by the translation
 * and rotation. A curve reaches only half as far out as its control point, so a leaf 100 long is
 * about 32 wide. The restore also brings back the caller's colours and line width.
 */
function leaf(ctx, x, y, length, angle, fill) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.quadraticCurveTo(length * 0.5, -length * 0.32, length, 0);
  ctx.quadraticCurveTo(length * 0.5, length * 0.32, 0, 0);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.35)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(4, 0);
  ctx.lineTo(length * 0.9, 0);
  ctx.stroke();
  ctx.restore();
}

function daily(ctx, random) {
  // A lit candle among fresh yellow-green leaves.
  ctx.fillStyle = verticalGradient(ctx, [
    [0, '#c9d63a'],
    [0.45, '#eaf0a4'],
    [1, '#fbfde9'],
  ]);
  ctx.fillRect(0, 0, W, H);
  const flameX = 540;
  const flameY = 170;
  rays(ctx, flameX, flameY, 24, 700, warm, 0.22);
  glow(ctx, flameX, flameY, 300, (a) => `rgba(255, 236, 150, ${a})`, 0.9);
  // Branches of leaves from both upper corners.
  for (const side of [-1, 1]) {
    const baseX = side < 0 ? 0 : W;
    for (let i = 0; i < 9; i += 1) {
      const t = i / 8;
      // side mirrors the branch: on the left x runs from 40 to 340, on the right from 1040 to 740.
      // The base angles below mirror too, both pointing inwards and slightly down.
      const x = baseX - side * (40 + t * 300);
      const y = 40 + t * 120 + random() * 20;
      const angle = (side < 0 ? 0.2 : Math.PI - 0.2) + (random() - 0.5) * 1.4;
      leaf(ctx, x, y, 90 + random() * 50, angle, hsl(66 - random() * 14, 70, 34 + random() * 14));
    }
  }
  // Candle.
  const candleTop = 250;
  ctx.fillStyle = verticalGradient(
    ctx,
    [
      [0, '#fffbea'],
      [1, '#f3ecd0'],
    ],
    candleTop,
    H,
  );
  ctx.beginPath();
  ctx.ellipse(flameX, candleTop, 62, 14, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(flameX - 62, candleTop, 124, H - candleTop);
  ctx.fillStyle = 'rgba(210, 200, 150, 0.35)';
  ctx.fillRect(flameX + 30, candleTop + 4, 20, H - candleTop);
  ctx.strokeStyle = '#4a3b1a';
  ctx.lineWidth = 4;
  ctx.beginPath();
  // The wick ends at y = 228, just above the flame's lowest point at y = 232, so the flame painted
  // next covers its tip and the two join.
  ctx.moveTo(flameX, candleTop);
  ctx.lineTo(flameX, candleTop - 22);
  ctx.stroke();
  // Flame.
  ctx.beginPath();
  ctx.moveTo(flameX, flameY - 70);
  ctx.bezierCurveTo(flameX + 36, flameY - 10, flameX + 34, flameY + 50, flameX, flameY + 62);
  ctx.bezierCurveTo(flameX - 34, flameY + 50, flameX - 36, flameY - 10, flameX, flameY - 70);
  ctx.fillStyle = '#ffcf4a';
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(flameX, flameY - 20);
  ctx.bezierCurveTo(flameX + 16, flameY + 10, flameX + 14, flameY + 44, flameX, flameY + 52);
  ctx.bezierCurveTo(flameX - 14, flameY + 44, flameX - 16, flameY + 10, flameX, flameY - 20);
  ctx.fillStyle = '#fff7d6';
  ctx.fill();
  labelHaze(ctx, (a) => `rgba(250, 252, 232, ${a})`);
}

function bible(ctx) {
  // An open book under light from above, on ochre.
  ctx.fillStyle = verticalGradient(ctx, [
    [0, '#b8860f'],
    [0.4, '#e0c04a'],
    [0.75, '#f6e9bd'],
    [1, '#fbf5e2'],
  ]);
  ctx.fillRect(0, 0, W, H);
  // The rays start above the tile, and the angle range covers only downward directions, as
  // positive angles turn towards larger y.
  rays(ctx, 540, -60, 22, 900, warm, 0.25, 0.15, Math.PI - 0.15);
  glow(ctx, 540, 250, 420, warm, 0.8);
  const cx = 540;
  const spine = 250;
  // Cover.
  ctx.beginPath();
  ctx.moveTo(cx, spine + 40);
  ctx.bezierCurveTo(cx - 140, spine - 8, cx - 300, spine + 4, cx - 400, spine + 30);
  ctx.lineTo(cx - 420, spine + 250);
  ctx.bezierCurveTo(cx - 300, spine + 220, cx - 140, spine + 220, cx, spine + 268);
  ctx.bezierCurveTo(cx + 140, spine + 220, cx + 300, spine + 220, cx + 420, spine + 250);
  ctx.lineTo(cx + 400, spine + 30);
  ctx.bezierCurveTo(cx + 300, spine + 4, cx + 140, spine - 8, cx, spine + 40);
  ctx.closePath();
  ctx.fillStyle = '#7a4e12';
  ctx.fill();
  // Pages.
  for (const side of [-1, 1]) {
    ctx.beginPath();
    // The pages lie inside the cover's outline, which leaves a brown rim of 20 pixels at the lower
    // outer corners. Multiplying the x offsets by side draws both halves from one set of numbers.
    ctx.moveTo(cx, spine + 30);
    ctx.bezierCurveTo(
      cx + side * 130,
      spine - 20,
      cx + side * 290,
      spine - 10,
      cx + side * 385,
      spine + 14,
    );
    ctx.lineTo(cx + side * 400, spine + 232);
    ctx.bezierCurveTo(cx + side * 290, spine + 205, cx + side * 130, spine + 205, cx, spine + 252);
    ctx.closePath();
    ctx.fillStyle = side < 0 ? '#fffaf0' : '#fbf3e0';
    ctx.fill();
    ctx.strokeStyle = 'rgba(160, 120, 40, 0.35)';
    ctx.lineWidth = 2;
    ctx.stroke();
    // Faint lines of text.
    ctx.strokeStyle = 'rgba(150, 120, 70, 0.28)';
    ctx.lineWidth = 5;
    for (let i = 0; i < 6; i += 1) {
      const y = spine + 36 + i * 26;
      ctx.beginPath();
      ctx.moveTo(cx + side * 50, y);
      ctx.quadraticCurveTo(cx + side * 190, y - 26, cx + side * 340, y - 10);
      ctx.stroke();
    }
  }
  ctx.fillStyle = '#b0862d';
  // Painted after both pages so that it hides the seam where they meet.
  ctx.fillRect(cx - 4, spine + 30, 8, 226);
  sparkle(ctx, 300, 120, 22);
  ctx.fillStyle = 'rgba(255, 250, 225, 0.9)';
  ctx.fill();
  sparkle(ctx, 790, 90, 16);
  // No colour is set for this second sparkle; it uses the fillStyle of the first.
  ctx.fill();
  labelHaze(ctx, (a) => `rgba(253, 248, 232, ${a})`);
}

/**
 * x is the centre of the leftmost circle, not of the cloud, which at scale 1 reaches from x - 60
 * to x + 210. The four circles form one path with a single fill, so their overlaps don't turn more
 * opaque.
 */
function cloud(ctx, x, y, scale, alpha) {
  ctx.fillStyle = white(alpha);
  ctx.beginPath();
  ctx.arc(x, y, 60 * scale, 0, Math.PI * 2);
  ctx.arc(x + 70 * scale, y - 30 * scale, 75 * scale, 0, Math.PI * 2);
  ctx.arc(x + 150 * scale, y, 60 * scale, 0, Math.PI * 2);
  ctx.arc(x + 75 * scale, y + 20 * scale, 65 * scale, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * Points are [x, y] pairs in the dove's own units, and the colour is whatever fillStyle the caller
 * has set. closePath draws the last side, from the root back to the shoulder.
 */
function wing(ctx, shoulder, tip, root, feathers) {
  ctx.beginPath();
  ctx.moveTo(shoulder[0], shoulder[1]);
  ctx.bezierCurveTo(shoulder[0] + 20, shoulder[1] - 90, tip[0] + 60, tip[1] + 20, tip[0], tip[1]);
  // Trailing edge: one scallop per flight feather, from the tip back to the root.
  for (let i = 1; i <= feathers; i += 1) {
    const t0 = (i - 1) / feathers;
    const t1 = i / feathers;
    const x0 = tip[0] + (root[0] - tip[0]) * t0;
    const y0 = tip[1] + (root[1] - tip[1]) * t0;
    const x1 = tip[0] + (root[0] - tip[0]) * t1;
    const y1 = tip[1] + (root[1] - tip[1]) * t1;
    // Each scallop ends where the next begins. For the near wing the first runs from (-60, -200)
    // to (-56, -157.6) with its control point at (-84, -174.8), which makes it bulge backwards.
    ctx.quadraticCurveTo((x0 + x1) / 2 - 26, (y0 + y1) / 2 + 4, x1, y1);
  }
  ctx.closePath();
  ctx.fill();
}

/** A dove in flight, drawn facing right, centred near (x, y). */
export function dove(ctx, x, y, s, fill, shade) {
  // All shapes below are in the bird's own units around the origin. Later ones cover earlier ones,
  // so the far wing has to come first and the near wing after the body.
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(s, s);
  // Far wing, behind the body.
  ctx.fillStyle = shade;
  wing(ctx, [10, -4], [-150, -150], [-70, 6], 5);
  ctx.fillStyle = fill;
  // Tail.
  ctx.beginPath();
  ctx.moveTo(-90, 14);
  ctx.lineTo(-200, -14);
  ctx.quadraticCurveTo(-190, 14, -206, 34);
  ctx.lineTo(-88, 36);
  ctx.closePath();
  ctx.fill();
  // Body and head.
  ctx.beginPath();
  ctx.moveTo(-110, 22);
  ctx.bezierCurveTo(-60, 0, 20, -6, 70, -10);
  ctx.bezierCurveTo(86, -30, 100, -40, 118, -40);
  ctx.bezierCurveTo(132, -40, 142, -32, 146, -24);
  ctx.lineTo(166, -18);
  ctx.lineTo(144, -10);
  ctx.bezierCurveTo(136, 14, 116, 40, 70, 50);
  ctx.bezierCurveTo(20, 60, -60, 52, -110, 22);
  ctx.closePath();
  ctx.fill();
  // Near wing.
  wing(ctx, [40, 0], [-60, -200], [-40, 12], 5);
  // Eye.
  ctx.fillStyle = '#2c4a5a';
  ctx.beginPath();
  ctx.arc(126, -26, 4.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

function about(ctx) {
  // A dove in a clear light-blue sky.
  ctx.fillStyle = verticalGradient(ctx, [
    [0, '#7fbcd8'],
    [0.45, '#b5daea'],
    [1, '#eef8fc'],
  ]);
  ctx.fillRect(0, 0, W, H);
  rays(ctx, 820, 60, 26, 1100, white, 0.14);
  glow(ctx, 820, 60, 360, white, 0.8);
  cloud(ctx, 90, 150, 0.9, 0.55);
  cloud(ctx, 720, 250, 0.7, 0.5);
  dove(ctx, 520, 230, 0.95, '#ffffff', '#dcecf4');
  // Olive twig in the beak.
  ctx.strokeStyle = '#5f7d3a';
  ctx.lineWidth = 4;
  ctx.beginPath();
  // The twig is placed in tile pixels, not relative to the dove. The beak's tip at (166, -18)
  // lands near (678, 213) with scale 0.95, so moving or resizing the dove means moving the twig
  // and its leaves too.
  ctx.moveTo(668, 214);
  ctx.quadraticCurveTo(700, 226, 724, 252);
  ctx.stroke();
  ctx.fillStyle = '#7a9b48';
  for (const [lx, ly, a] of [
    [688, 214, -0.5],
    [702, 236, 0.9],
    [716, 236, -0.3],
    [726, 258, 1.3],
  ]) {
    ctx.save();
    ctx.translate(lx, ly);
    ctx.rotate(a);
    ctx.beginPath();
    ctx.ellipse(0, 0, 14, 6, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
  // Soft cloud bank along the bottom.
  for (let i = 0; i < 8; i += 1) {
    // Clouds stand 150 pixels apart but are about 256 wide, so they overlap into a closed bank
    // that runs past both side edges.
    cloud(ctx, -60 + i * 150, 480 + (i % 2) * 20, 0.95, 0.8);
  }
  labelHaze(ctx, (a) => `rgba(244, 250, 253, ${a})`);
}

/**
 * The keys are the theme names that renderTile accepts; a name that isn't here ends in a
 * TypeError.
 */
const RENDERERS = { morning, evening, daily, bible, about };

/** Draws one tile picture by its theme name. */
export function renderTile(theme) {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  // The seed depends only on the theme's length and first letter: "daily" gives 0x7115 + 155 + 100
  // = 29204. Two themes alike in both would share a seed. Painters that declare no random
  // parameter ignore the argument.
  RENDERERS[theme](ctx, seededRandom(0x7115 + theme.length * 31 + theme.charCodeAt(0)));
  return canvas;
}

/** The dashboard background: a faint pattern of small crosses and dots on the app background. */
export function renderDashboardBackground() {
  const width = 720;
  const height = 1280;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#f1f7f5';
  ctx.fillRect(0, 0, width, height);
  const step = 90;
  // The extra step carries the pattern past the right and bottom edges, where the canvas cuts it
  // off. This gives 16 rows and 9 columns.
  for (let row = 0; row * step < height + step; row += 1) {
    for (let col = 0; col * step < width + step; col += 1) {
      // Odd rows shift right by half a step, 45 pixels, so shapes don't line up in vertical
      // columns.
      const x = col * step + (row % 2) * (step / 2);
      const y = row * step;
      if ((row + col) % 2 === 0) {
        crossPath(ctx, x, y, 26, 5);
        ctx.fillStyle = '#e1ede9';
      } else {
        ctx.beginPath();
        ctx.arc(x, y, 4, 0, Math.PI * 2);
        ctx.fillStyle = '#e5efec';
      }
      // Both branches leave a path and a colour ready, and this one fill paints either.
      ctx.fill();
    }
  }
  return canvas;
}
