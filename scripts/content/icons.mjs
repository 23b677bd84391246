// App icons: a white cross before a rising gold sun on a green hill, in the
// app's colours. The motif is drawn in a 1024 × 1024 space centred on (512, 512).
import { createCanvas } from '@napi-rs/canvas';

import { crossPath, hex } from './draw.mjs';

const PRIMARY = 0x206150;
const PRIMARY_VARIANT = 0x15473a;
const SECONDARY = 0x265795;
const BACKGROUND = 0xf1f7f5;
const BAR = 0x05182e;

function backgroundGradient(ctx, size) {
  const g = ctx.createLinearGradient(0, 0, size * 0.4, size);
  g.addColorStop(0, hex(0x2b7a64));
  g.addColorStop(0.55, hex(PRIMARY));
  g.addColorStop(1, hex(PRIMARY_VARIANT));
  return g;
}

/**
 * The hill between `left` and `right`, continued along its end tangents and far
 * downwards, so that it fills whatever lies beyond the icon's edges (the adaptive
 * icon's layer reaches past the part a launcher shows).
 */
function hillPath(ctx, left, right) {
  const run = 600;
  const drop = (run * 80) / 384;
  ctx.beginPath();
  ctx.moveTo(left - run, 700 + drop);
  ctx.lineTo(left, 700);
  ctx.bezierCurveTo(360, 620, 660, 620, right, 700);
  ctx.lineTo(right + run, 700 + drop);
  ctx.lineTo(right + run, 1800);
  ctx.lineTo(left - run, 1800);
  ctx.closePath();
}

/**
 * Draws the motif. `clipRadius` keeps everything inside a circle around the
 * centre (the adaptive icon's safe zone); `rayLength` is how far the sun's rays reach.
 */
function motif(ctx, { clipRadius, rayLength }) {
  ctx.save();
  if (clipRadius) {
    ctx.beginPath();
    ctx.arc(512, 512, clipRadius, 0, Math.PI * 2);
    ctx.clip();
  }
  const sunX = 512;
  const sunY = 660;

  // Rays.
  ctx.save();
  const rays = 18;
  for (let i = 0; i < rays; i += 1) {
    const a0 = Math.PI + (Math.PI * i) / rays + 0.03;
    const a1 = a0 + (Math.PI / rays) * 0.5;
    ctx.beginPath();
    ctx.moveTo(sunX + Math.cos(a0) * 250, sunY + Math.sin(a0) * 250);
    ctx.lineTo(sunX + Math.cos(a0) * rayLength, sunY + Math.sin(a0) * rayLength);
    ctx.lineTo(sunX + Math.cos(a1) * rayLength, sunY + Math.sin(a1) * rayLength);
    ctx.lineTo(sunX + Math.cos(a1) * 250, sunY + Math.sin(a1) * 250);
    ctx.closePath();
    ctx.fillStyle = 'rgba(251, 215, 122, 0.38)';
    ctx.fill();
  }
  ctx.restore();

  // Sun.
  const sun = ctx.createRadialGradient(sunX, sunY - 40, 20, sunX, sunY, 230);
  sun.addColorStop(0, '#fde9a6');
  sun.addColorStop(0.7, '#f7c95c');
  sun.addColorStop(1, '#eeb143');
  ctx.beginPath();
  ctx.arc(sunX, sunY, 228, 0, Math.PI * 2);
  ctx.fillStyle = sun;
  ctx.fill();

  // Hill, with a light rim along its top.
  hillPath(ctx, -20, 1044);
  ctx.fillStyle = hex(BACKGROUND);
  ctx.fill();
  ctx.save();
  ctx.translate(0, 18);
  hillPath(ctx, -20, 1044);
  const hill = ctx.createLinearGradient(0, 640, 0, 1000);
  hill.addColorStop(0, hex(SECONDARY));
  hill.addColorStop(1, hex(BAR));
  ctx.fillStyle = hill;
  ctx.fill();
  ctx.restore();

  // Cross standing on the hill.
  ctx.lineJoin = 'round';
  crossPath(ctx, 512, 498, 420, 66);
  ctx.fillStyle = hex(BACKGROUND);
  ctx.strokeStyle = hex(BACKGROUND);
  ctx.lineWidth = 14;
  ctx.fill();
  ctx.stroke();
  ctx.restore();
}

/** The warm glow behind the sun, fading out before the icon's edges. */
function fillHalo(ctx) {
  const halo = ctx.createRadialGradient(512, 620, 60, 512, 620, 560);
  halo.addColorStop(0, 'rgba(251, 215, 122, 0.35)');
  halo.addColorStop(1, 'rgba(251, 215, 122, 0)');
  ctx.fillStyle = halo;
  ctx.fillRect(-1024, -1024, 3072, 3072);
}

/** The home-screen icon: full-bleed square (the platforms round the corners). */
export function renderIcon(size = 1024) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.scale(size / 1024, size / 1024);
  ctx.fillStyle = backgroundGradient(ctx, 1024);
  ctx.fillRect(0, 0, 1024, 1024);
  fillHalo(ctx);
  motif(ctx, { clipRadius: 0, rayLength: 480 });
  return canvas;
}

/**
 * Scale of the motif on the adaptive icon's foreground layer. A launcher shows the
 * central 72 of the layer's 108 units (two thirds) and masks that to its own shape,
 * at the smallest a circle of 66 units. At this scale the motif looks as it does on
 * the full-bleed icon: the cross and the sun stay well inside the 66-unit circle,
 * while the hill runs on under the mask whatever its shape.
 */
const ADAPTIVE_MOTIF_SCALE = 0.7;

/** Android adaptive icon foreground: glow, rays, sun, hill and cross on transparent. */
export function renderAdaptiveForeground() {
  const canvas = createCanvas(1024, 1024);
  const ctx = canvas.getContext('2d');
  ctx.translate(512, 512);
  ctx.scale(ADAPTIVE_MOTIF_SCALE, ADAPTIVE_MOTIF_SCALE);
  ctx.translate(-512, -512);
  fillHalo(ctx);
  motif(ctx, { clipRadius: 0, rayLength: 480 });
  return canvas;
}

/** Android adaptive icon background: the icon's green gradient. */
export function renderAdaptiveBackground() {
  const canvas = createCanvas(1024, 1024);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = backgroundGradient(ctx, 1024);
  ctx.fillRect(0, 0, 1024, 1024);
  return canvas;
}

/** Splash motif: the icon as a round badge on transparent, so it reads on any backdrop. */
export function renderSplashIcon() {
  const canvas = createCanvas(512, 512);
  const ctx = canvas.getContext('2d');
  ctx.scale(0.5, 0.5);
  ctx.beginPath();
  ctx.arc(512, 512, 500, 0, Math.PI * 2);
  ctx.fillStyle = backgroundGradient(ctx, 1024);
  ctx.fill();
  motif(ctx, { clipRadius: 500, rayLength: 520 });
  return canvas;
}

/** A small copy of the icon for the web. */
export function renderFavicon(icon) {
  const canvas = createCanvas(48, 48);
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(icon, 0, 0, 48, 48);
  return canvas;
}
