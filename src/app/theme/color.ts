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
