// Shared drawing helpers for the content generator: fonts, a seeded random
// source, colour arithmetic and word-wrapped text.
import { GlobalFonts } from '@napi-rs/canvas';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// Every face gets a family name of its own: the canvas does not reliably pick
// a face by weight when several share one family name.
const FONT_FILES = [
  ['lato', '400Regular/Lato_400Regular.ttf', 'Lato Regular'],
  ['lato', '400Regular_Italic/Lato_400Regular_Italic.ttf', 'Lato Italic'],
  ['lato', '700Bold/Lato_700Bold.ttf', 'Lato Bold'],
  ['lato', '900Black/Lato_900Black.ttf', 'Lato Black'],
  ['roboto', '400Regular/Roboto_400Regular.ttf', 'Roboto Regular'],
  ['roboto', '500Medium/Roboto_500Medium.ttf', 'Roboto Medium'],
];

/** Registers the Lato and Roboto faces shipped with the app's font packages. */
export function registerFonts(root) {
  for (const [pkg, file, family] of FONT_FILES) {
    const path = join(root, 'node_modules', '@expo-google-fonts', pkg, file);
    if (!existsSync(path)) {
      throw new Error(`Font file missing: ${path}`);
    }
    if (!GlobalFonts.registerFromPath(path, family)) {
      throw new Error(`Font could not be registered: ${path}`);
    }
  }
}

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Hue in degrees, saturation and lightness in 0..100, alpha in 0..1. */
export function hsl(h, s, l, a = 1) {
  const hue = ((h % 360) + 360) % 360;
  const sat = Math.max(0, Math.min(100, s));
  const light = Math.max(0, Math.min(100, l));
  return `hsla(${hue.toFixed(1)}, ${sat.toFixed(1)}%, ${light.toFixed(1)}%, ${a})`;
}

/** Converts 0xRRGGBB to hue/saturation/lightness (degrees, percent, percent). */
export function rgbToHsl(rgb) {
  const r = ((rgb >> 16) & 0xff) / 255;
  const g = ((rgb >> 8) & 0xff) / 255;
  const b = (rgb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) {
    return { h: 0, s: 0, l: l * 100 };
  }
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h;
  if (max === r) {
    h = (g - b) / d + (g < b ? 6 : 0);
  } else if (max === g) {
    h = (b - r) / d + 2;
  } else {
    h = (r - g) / d + 4;
  }
  return { h: h * 60, s: s * 100, l: l * 100 };
}

export function hex(rgb, alpha = 1) {
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Splits text into lines no wider than maxWidth with the context's current font. */
export function wrapText(ctx, text, maxWidth) {
  const lines = [];
  // Keep the vocative "O" on the line of the word it calls.
  const glued = text.replace(/\bO (?=\w)/g, 'O\u00a0');
  for (const paragraph of glued.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/[ \t]+/).filter(Boolean)) {
      const candidate = line ? `${line} ${word}` : word;
      if (line && ctx.measureText(candidate).width > maxWidth) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    if (line) {
      lines.push(line);
    }
  }
  return lines;
}

/**
 * Chooses the largest font size (from max down to min) at which the wrapped
 * text fits the box; returns the size and the lines. The lines are balanced:
 * the narrowest width that needs no more lines is used, so that no line is
 * left with a single short word.
 */
export function fitText(ctx, text, fontFor, maxWidth, maxHeight, lineFactor, max, min) {
  let size = max;
  let lines;
  for (; size >= min; size -= 1) {
    ctx.font = fontFor(size);
    lines = wrapText(ctx, text, maxWidth);
    if (lines.length * size * lineFactor <= maxHeight) {
      break;
    }
  }
  size = Math.max(size, min);
  ctx.font = fontFor(size);
  lines = wrapText(ctx, text, maxWidth);
  for (let width = maxWidth - 8; width > maxWidth / 2; width -= 8) {
    const narrower = wrapText(ctx, text, width);
    if (narrower.length > lines.length) {
      break;
    }
    lines = narrower;
  }
  return { size, lines };
}

export function roundedRect(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** A small four-pointed sparkle, used as an ornament. */
export function sparkle(ctx, cx, cy, r) {
  ctx.beginPath();
  ctx.moveTo(cx, cy - r);
  ctx.quadraticCurveTo(cx, cy, cx + r, cy);
  ctx.quadraticCurveTo(cx, cy, cx, cy + r);
  ctx.quadraticCurveTo(cx, cy, cx - r, cy);
  ctx.quadraticCurveTo(cx, cy, cx, cy - r);
  ctx.closePath();
}

/** A Latin cross centred on (cx, cy) with the given height; arms at one third. */
export function crossPath(ctx, cx, cy, height, thickness) {
  const top = cy - height / 2;
  const arm = height * 0.62;
  const armY = top + height * 0.28;
  const t = thickness / 2;
  ctx.beginPath();
  ctx.moveTo(cx - t, top);
  ctx.lineTo(cx + t, top);
  ctx.lineTo(cx + t, armY - t);
  ctx.lineTo(cx + arm / 2, armY - t);
  ctx.lineTo(cx + arm / 2, armY + t);
  ctx.lineTo(cx + t, armY + t);
  ctx.lineTo(cx + t, top + height);
  ctx.lineTo(cx - t, top + height);
  ctx.lineTo(cx - t, armY + t);
  ctx.lineTo(cx - arm / 2, armY + t);
  ctx.lineTo(cx - arm / 2, armY - t);
  ctx.lineTo(cx - t, armY - t);
  ctx.closePath();
}

/** Canvas font strings for the registered faces. */
export const font = {
  regular: (size) => `${size}px "Lato Regular"`,
  italic: (size) => `${size}px "Lato Italic"`,
  bold: (size) => `${size}px "Lato Bold"`,
  black: (size) => `${size}px "Lato Black"`,
  roboto: (size) => `${size}px "Roboto Regular"`,
  robotoMedium: (size) => `${size}px "Roboto Medium"`,
};
