import type { Argb } from './color';
import type { FontWeight } from './fonts';

/** The thirteen text roles of a text theme, in their fixed order. */
export const textRoles = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextRole = (typeof textRoles)[number];

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: 'normal' | 'italic';
  readonly color?: Argb;
}

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

/** Sets the colour of every role, keeping sizes, weights and fonts. */
export function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of textRoles) out[role] = { ...theme[role], color };
  return out;
}

export function mapTextTheme(theme: TextTheme, f: (style: TextStyle) => TextStyle): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of textRoles) out[role] = f(theme[role]);
  return out;
}
