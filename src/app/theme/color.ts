/** Colours are 32-bit ARGB integers (0xAARRGGBB), as the app definition stores them. */
export type Argb = number;

export const alphaOf = (color: Argb): number => (color >>> 24) & 0xff;
const redOf = (color: Argb): number => (color >>> 16) & 0xff;
const greenOf = (color: Argb): number => (color >>> 8) & 0xff;
const blueOf = (color: Argb): number => color & 0xff;

export const isOpaque = (color: Argb): boolean => alphaOf(color) === 0xff;

/** The same colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/** CSS form of a colour, as React Native styles take it. */
export function cssColor(color: Argb): string {
  const a = alphaOf(color);
  if (a === 0xff) {
    return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  }
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${+(a / 255).toFixed(3)})`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance (WCAG), 0 for black to 1 for white. */
export function luminance(color: Argb): number {
  return (
    0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color))
  );
}

export type Brightness = 'light' | 'dark';

/** Whether text on this colour should be dark (the colour is 'light') or light. */
export function estimateBrightness(color: Argb): Brightness {
  const threshold = 0.15;
  return (luminance(color) + 0.05) * (luminance(color) + 0.05) > threshold ? 'light' : 'dark';
}

/** WCAG contrast ratio of two opaque colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [first, second] = [luminance(a), luminance(b)];
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

/** WCAG AA for text of normal size. */
export const READABLE_CONTRAST = 4.5;

/**
 * `color`, or where it is too faint to read on `background` the nearest tint of it (mixed
 * with white or black, whichever stands out more from the background) that reads at
 * `minimum`.
 * Keeps the colour's hue so that a brand colour stays recognisable.
 */
export function readableOn(color: Argb, background: Argb, minimum = READABLE_CONTRAST): Argb {
  if (contrastRatio(color, background) >= minimum) return color;
  const toward =
    contrastRatio(0xffffffff, background) >= contrastRatio(0xff000000, background) ? 0xff : 0x00;
  const mix = (channel: number, share: number) => Math.round(channel + (toward - channel) * share);
  for (let step = 1; step <= 20; step += 1) {
    const share = step / 20;
    const tint =
      ((0xff << 24) |
        (mix(redOf(color), share) << 16) |
        (mix(greenOf(color), share) << 8) |
        mix(blueOf(color), share)) >>>
      0;
    if (contrastRatio(tint, background) >= minimum) return tint;
  }
  return toward === 0xff ? 0xffffffff : 0xff000000;
}
