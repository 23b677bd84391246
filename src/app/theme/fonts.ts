import type { TextStyle } from './textTheme';

/**
 * The font families the app can draw text in. Each family lists the faces that are
 * bundled (from the @expo-google-fonts packages) by weight; the face name is the
 * family name under which expo-font registers that file.
 */
export const fontCatalogue: Readonly<
  Record<string, Readonly<Partial<Record<FontWeight, string>>>>
> = {
  Roboto: { 300: 'Roboto_300Light', 400: 'Roboto_400Regular', 700: 'Roboto_700Bold' },
  Lato: { 300: 'Lato_300Light', 400: 'Lato_400Regular', 700: 'Lato_700Bold' },
};

export type FontWeight = 300 | 400 | 700;

export class FontLookupError extends Error {
  constructor(familyName: string) {
    super(`No font family by name '${familyName}' was found.`);
    this.name = 'FontLookupError';
  }
}

/** The base style drawn in the named family; the name is compared exactly, case included. */
export function fontStyle(familyName: string, baseStyle: TextStyle): TextStyle {
  if (!Object.prototype.hasOwnProperty.call(fontCatalogue, familyName)) {
    throw new FontLookupError(familyName);
  }
  return { ...baseStyle, fontFamily: familyName };
}

/** The registered face for a style's family and weight (the nearest bundled weight). */
export function fontFaceFor(
  style: Pick<TextStyle, 'fontFamily' | 'fontWeight'>,
): string | undefined {
  if (style.fontFamily === undefined) return undefined;
  const faces = fontCatalogue[style.fontFamily];
  if (faces === undefined) return undefined;
  const exact = faces[style.fontWeight];
  if (exact !== undefined) return exact;
  const weights = (Object.keys(faces).map(Number) as FontWeight[]).sort(
    (a, b) => Math.abs(a - style.fontWeight) - Math.abs(b - style.fontWeight),
  );
  return weights[0] === undefined ? undefined : faces[weights[0]];
}
