// Gallery pictures: a portrait background in the gallery's colours with a
// per-picture motif, the picture's number, the gallery's name and a verse or
// prayer on a light card.
import { createCanvas } from '@napi-rs/canvas';

import { fitText, font, hsl, rgbToHsl, roundedRect, seededRandom, sparkle } from './draw.mjs';

/**
 * The fixed pixel positions in header and card assume this 720 by 1280 size, so changing it means
 * revisiting them too.
 */
export const PICTURE_WIDTH = 720;
export const PICTURE_HEIGHT = 1280;
/**
 * Side of a grid thumbnail. A cell is a square a third of the screen wide less the gaps:
 * (412 - 2 × 4) / 3 ≈ 134.7 dp on a 412-dp phone, 370 px on its 2.75× screen.
 */
export const THUMB_SIDE = 370;

// Hue offsets (degrees) walked through picture by picture, so that neighbours differ.
const HUE_STEPS = [0, 14, -10, 22, -18, 7, -4, 17, -14, 10, -22, 4];

/** Each gallery leans its palette a little to give it its own mood. */
const MOODS = {
  'Morning Prayer': {
    hueShift: 0,
    hueRange: 1,
    dark: 0.55,
    light: 1.35,
    warmTop: false,
    stars: false,
  },
  'Evening Prayer': {
    hueShift: -8,
    hueRange: 0.5,
    dark: 0.35,
    light: 1.15,
    warmTop: true,
    stars: true,
  },
  'Daily Prayer': {
    hueShift: 0,
    hueRange: 0.45,
    dark: 0.6,
    light: 1.4,
    warmTop: false,
    stars: false,
  },
  'Bible Quotes': {
    hueShift: -8,
    hueRange: 0.5,
    dark: 0.45,
    light: 1.3,
    warmTop: true,
    stars: false,
  },
};

// Lightness offsets (percent) walked through alongside the hue steps.
const LIGHT_STEPS = [0, -5, 4, -2, 6, -6, 2, 5, -4, 3];

/**
 * The order of the two random calls is part of the result: the first shifts the hue by up to 2
 * degrees either way, the second sets the saturation. The hue list has 12 steps and the lightness
 * list 10, so a pairing returns only after 60 pictures. MOODS is looked up by gallery name, and a
 * name without an entry makes this throw.
 */
function palette(gallery, index, random) {
  const base = rgbToHsl(gallery.color);
  const mood = MOODS[gallery.name];
  // At index 3 the step is 22: Morning Prayer turns by the full 22 degrees, Evening Prayer by -8 +
  // 22 × 0.5 = 3, before the random part.
  const hue =
    base.h +
    mood.hueShift +
    HUE_STEPS[index % HUE_STEPS.length] * mood.hueRange +
    (random() - 0.5) * 4;
  const sat = Math.min(92, base.s - 8 + random() * 12);
  const l = base.l + LIGHT_STEPS[index % LIGHT_STEPS.length];
  return {
    hue,
    sat,
    dark: hsl(hue + (mood.warmTop ? -10 : 6), sat * 0.85, l * mood.dark),
    mid: hsl(hue, sat, l),
    light: hsl(hue - 4, sat * 0.9, Math.min(78, l * mood.light)),
    // A function rather than a colour, so each motif can choose its own opacity.
    glow: (a) => hsl(hue - 10, 95, 88, a),
    ink: hsl(hue, 60, 16),
    accent: hsl(hue + (mood.warmTop ? -20 : 0), Math.min(80, sat), 30),
    mood,
  };
}

function background(ctx, colors, random) {
  const angle = (random() - 0.5) * 1.2;
  const cx = PICTURE_WIDTH / 2;
  const cy = PICTURE_HEIGHT / 2;
  // The gradient line reaches 768 px either side of the centre. At any angle used here, up to 0.6
  // radians, the corners lie less than 740 px along it, so no flat strip of end colour shows.
  const dx = Math.sin(angle) * PICTURE_HEIGHT * 0.6;
  const dy = Math.cos(angle) * PICTURE_HEIGHT * 0.6;
  const gradient = ctx.createLinearGradient(cx - dx, cy - dy, cx + dx, cy + dy);
  gradient.addColorStop(0, colors.dark);
  gradient.addColorStop(0.55, colors.mid);
  gradient.addColorStop(1, colors.light);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);
}

/**
 * Position in this array decides which picture gets which motif, so inserting or reordering
 * entries changes existing pictures. All take the same three arguments and draw over the finished
 * background.
 */
const MOTIFS = [
  function rays(ctx, colors, random) {
    const ox = PICTURE_WIDTH * (0.2 + random() * 0.6);
    const oy = -60 - random() * 120;
    const count = 14 + Math.floor(random() * 8);
    const spread = Math.PI * 0.9;
    for (let i = 0; i < count; i += 1) {
      // The fan spans 162 degrees around straight down, which is π/2 because canvas y grows
      // downwards. Each ray fills 45 percent of its slot, and 2000 px carries it past the farthest
      // corner.
      const a0 = Math.PI / 2 - spread / 2 + (spread * i) / count;
      const a1 = a0 + (spread / count) * 0.45;
      ctx.beginPath();
      ctx.moveTo(ox, oy);
      ctx.lineTo(ox + Math.cos(a0) * 2000, oy + Math.sin(a0) * 2000);
      ctx.lineTo(ox + Math.cos(a1) * 2000, oy + Math.sin(a1) * 2000);
      ctx.closePath();
      ctx.fillStyle = colors.glow(0.09);
      ctx.fill();
    }
    const sun = ctx.createRadialGradient(ox, oy + 120, 10, ox, oy + 120, 420);
    sun.addColorStop(0, colors.glow(0.55));
    sun.addColorStop(1, colors.glow(0));
    ctx.fillStyle = sun;
    ctx.fillRect(0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);
  },
  function bokeh(ctx, colors, random) {
    for (let i = 0; i < 18; i += 1) {
      const x = random() * PICTURE_WIDTH;
      const y = random() * PICTURE_HEIGHT;
      const r = 30 + random() * 110;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fillStyle = colors.glow(0.06 + random() * 0.12);
      ctx.fill();
    }
  },
  function waves(ctx, colors, random) {
    const bands = 6;
    for (let b = 0; b < bands; b += 1) {
      // Base lines run from 448 px down to about 1195 px. Each band is filled to the bottom edge,
      // so the overlaps build up and the picture gets brighter downwards.
      const baseY = PICTURE_HEIGHT * (0.35 + (b / bands) * 0.7);
      const amplitude = 30 + random() * 40;
      const length = 300 + random() * 300;
      const phase = random() * Math.PI * 2;
      ctx.beginPath();
      ctx.moveTo(0, PICTURE_HEIGHT);
      // 720 divides evenly by 12, so the last point falls exactly on the right edge; a step that
      // did not would leave a slanted end.
      for (let x = 0; x <= PICTURE_WIDTH; x += 12) {
        ctx.lineTo(x, baseY + Math.sin(phase + (x / length) * Math.PI * 2) * amplitude);
      }
      ctx.lineTo(PICTURE_WIDTH, PICTURE_HEIGHT);
      ctx.closePath();
      ctx.fillStyle = colors.glow(0.07 + b * 0.012);
      ctx.fill();
    }
  },
  function rings(ctx, colors, random) {
    const cx = random() < 0.5 ? -80 : PICTURE_WIDTH + 80;
    const cy = PICTURE_HEIGHT * (0.15 + random() * 0.3);
    ctx.lineWidth = 26;
    for (let r = 120; r < 1500; r += 90) {
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      // Radii grow by 90 from 120, so the remainder alternates between about 1.33 and 0.33, giving
      // opacities of 0.13 and 0.07 in turn.
      ctx.strokeStyle = colors.glow(0.05 + ((r / 90) % 2) * 0.06);
      ctx.stroke();
    }
  },
  function bands(ctx, colors, random) {
    const slope = 0.5 + random() * 0.6;
    const dir = random() < 0.5 ? 1 : -1;
    for (let i = -6; i < 14; i += 1) {
      const x = i * 120;
      ctx.beginPath();
      ctx.moveTo(x, 0);
      ctx.lineTo(x + 55, 0);
      ctx.lineTo(x + 55 + dir * PICTURE_HEIGHT * slope, PICTURE_HEIGHT);
      ctx.lineTo(x + dir * PICTURE_HEIGHT * slope, PICTURE_HEIGHT);
      ctx.closePath();
      ctx.fillStyle = colors.glow(i % 3 === 0 ? 0.12 : 0.05);
      ctx.fill();
    }
  },
  function hills(ctx, colors, random) {
    const sunX = PICTURE_WIDTH * (0.25 + random() * 0.5);
    const sunY = PICTURE_HEIGHT * 0.62;
    const glow = ctx.createRadialGradient(sunX, sunY, 40, sunX, sunY, 520);
    glow.addColorStop(0, colors.glow(0.7));
    glow.addColorStop(1, colors.glow(0));
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);
    ctx.beginPath();
    ctx.arc(sunX, sunY, 90, 0, Math.PI * 2);
    ctx.fillStyle = colors.glow(0.8);
    ctx.fill();
    // Drawn after the sun so that the hills cover its lower part. Each nearer layer starts lower,
    // has flatter waves, and is darker and more opaque than the one behind.
    for (let layer = 0; layer < 3; layer += 1) {
      const top = PICTURE_HEIGHT * (0.64 + layer * 0.09);
      const phase = random() * Math.PI * 2;
      ctx.beginPath();
      ctx.moveTo(0, PICTURE_HEIGHT);
      for (let x = 0; x <= PICTURE_WIDTH; x += 12) {
        ctx.lineTo(x, top + Math.sin(phase + x / (220 + layer * 60)) * (40 - layer * 8));
      }
      ctx.lineTo(PICTURE_WIDTH, PICTURE_HEIGHT);
      ctx.closePath();
      ctx.fillStyle = hsl(colors.hue + 4, colors.sat * 0.8, 24 - layer * 5, 0.55 + layer * 0.15);
      ctx.fill();
    }
  },
];

/**
 * Last user of the picture's random sequence, so changing the number of stars leaves the colours,
 * gradient and motif as they were.
 */
function stars(ctx, random) {
  for (let i = 0; i < 60; i += 1) {
    const x = random() * PICTURE_WIDTH;
    const y = random() * PICTURE_HEIGHT * 0.45;
    const r = 1.5 + random() * 2.5;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fillStyle = `rgba(255, 250, 225, ${0.35 + random() * 0.5})`;
    ctx.fill();
  }
  for (let i = 0; i < 5; i += 1) {
    sparkle(ctx, random() * PICTURE_WIDTH, 40 + random() * 360, 10 + random() * 10);
    ctx.fillStyle = 'rgba(255, 250, 225, 0.8)';
    ctx.fill();
  }
}

function header(ctx, gallery, picture) {
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.font = font.bold(38);
  ctx.letterSpacing = '8px';
  ctx.fillStyle = 'rgba(255, 255, 255, 0.92)';
  ctx.shadowColor = 'rgba(0, 0, 0, 0.35)';
  ctx.shadowBlur = 8;
  // Letter spacing is also added after the last letter, which pushes the centred name 4 px to the
  // left; the + 4 makes up for it.
  ctx.fillText(gallery.name.toUpperCase(), PICTURE_WIDTH / 2 + 4, 128);
  ctx.letterSpacing = '0px';

  ctx.shadowBlur = 0;
  ctx.fillStyle = 'rgba(255, 255, 255, 0.75)';
  ctx.fillRect(PICTURE_WIDTH / 2 - 150, 156, 120, 3);
  ctx.fillRect(PICTURE_WIDTH / 2 + 30, 156, 120, 3);
  sparkle(ctx, PICTURE_WIDTH / 2, 157, 14);
  ctx.fill();

  ctx.font = font.black(290);
  ctx.shadowColor = 'rgba(0, 0, 0, 0.38)';
  ctx.shadowBlur = 24;
  ctx.shadowOffsetY = 8;
  ctx.fillStyle = '#ffffff';
  ctx.fillText(picture.title, PICTURE_WIDTH / 2, 460);
  // The context is shared with card, so the shadow is cleared here or it would carry over to
  // whatever is drawn next.
  ctx.shadowColor = 'rgba(0, 0, 0, 0)';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetY = 0;
}

function card(ctx, text, colors) {
  const x = 56;
  const width = PICTURE_WIDTH - 2 * x;
  const padding = 46;
  const lineFactor = 1.38;
  const italic = text.kind === 'prayer';
  const fontFor = italic ? font.italic : font.regular;
  const fitted = fitText(ctx, text.text, fontFor, width - 2 * padding, 470, lineFactor, 52, 30);
  const textHeight = fitted.lines.length * fitted.size * lineFactor;
  const sourceBlock = 96;
  // Text kept within 470 px gives at most 92 + 470 + 96 = 658 px, which fits the 670 px between
  // areaTop and areaBottom. Five lines at size 40 take 276 px, so the card is 464 px high and
  // starts at y = 643.
  const height = padding * 2 + textHeight + sourceBlock;
  const areaTop = 540;
  const areaBottom = 1210;
  const y = Math.round(areaTop + (areaBottom - areaTop - height) / 2);

  ctx.shadowColor = 'rgba(0, 0, 0, 0.22)';
  ctx.shadowBlur = 30;
  ctx.shadowOffsetY = 10;
  roundedRect(ctx, x, y, width, height, 40);
  ctx.fillStyle = 'rgba(255, 253, 246, 0.9)';
  ctx.fill();
  ctx.shadowColor = 'rgba(0, 0, 0, 0)';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetY = 0;

  ctx.fillStyle = colors.ink;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.font = fontFor(fitted.size);
  fitted.lines.forEach((line, i) => {
    // The bottom of the line's slot, raised by 0.3 of the font size to leave room for descenders.
    // In that example the first baseline is 643 + 46 + 55.2 - 12 = 732.2.
    const baseline = y + padding + fitted.size * (i + 1) * lineFactor - fitted.size * 0.3;
    ctx.fillText(line, PICTURE_WIDTH / 2, baseline);
  });

  const ornamentY = y + padding + textHeight + 26;
  ctx.fillStyle = colors.accent;
  sparkle(ctx, PICTURE_WIDTH / 2, ornamentY, 11);
  ctx.fill();
  ctx.fillRect(PICTURE_WIDTH / 2 - 90, ornamentY - 1, 66, 2);
  ctx.fillRect(PICTURE_WIDTH / 2 + 24, ornamentY - 1, 66, 2);

  ctx.font = font.robotoMedium(28);
  ctx.fillStyle = colors.accent;
  // Drawn as one line with no wrapping or shrinking, unlike the text above, so sources need to
  // stay short.
  ctx.fillText(text.source, PICTURE_WIDTH / 2, ornamentY + 52);
}

/** Draws one gallery picture; returns the canvas. */
export function renderPicture(gallery, picture, text) {
  const canvas = createCanvas(PICTURE_WIDTH, PICTURE_HEIGHT);
  const ctx = canvas.getContext('2d');
  // Depends on the gallery's seed and the picture's position, not its title. Adding or removing a
  // title therefore redraws every picture below it with a different look.
  const random = seededRandom(gallery.seed * 1000 + picture.index * 7919 + 17);
  const colors = palette(gallery, picture.index, random);
  // palette, background, the motif and stars all draw from one random sequence, so their order
  // affects the result as well as the layering.
  background(ctx, colors, random);
  const motifOffset = GALLERY_MOTIF_OFFSET[gallery.name];
  MOTIFS[(picture.index + motifOffset) % MOTIFS.length](ctx, colors, random);
  if (colors.mood.stars) {
    stars(ctx, random);
  }
  header(ctx, gallery, picture);
  card(ctx, text, colors);
  return canvas;
}

/**
 * Makes the galleries start on different motifs: rays, hills, bokeh and rings. Evening Prayer
 * begins at 5 and wraps to 0 for its second picture. The keys must match the gallery names.
 */
const GALLERY_MOTIF_OFFSET = {
  'Morning Prayer': 0,
  'Evening Prayer': 5,
  'Daily Prayer': 1,
  'Bible Quotes': 3,
};

/**
 * Cuts a picture's grid thumbnail: the square a cell shows. The cell scales the picture to
 * cover it, centred, so it shows the picture's middle square (the full width, as much of
 * the height); that square is cut out and scaled down to THUMB_SIDE.
 */
export function renderThumbnail(canvas) {
  const side = Math.min(canvas.width, canvas.height);
  const x = (canvas.width - side) / 2;
  // For a 720 by 1280 picture this is 280, so the square covers rows 280 to 1000 and the gallery
  // name near the top is left out.
  const y = (canvas.height - side) / 2;
  const thumb = createCanvas(THUMB_SIDE, THUMB_SIDE);
  const ctx = thumb.getContext('2d');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(canvas, x, y, side, side, 0, 0, THUMB_SIDE, THUMB_SIDE);
  return thumb;
}
