/**
 * The props of an expo-image picture that is decoration only: a background, the picture
 * of a tile or a grid cell that is named by its button, a picture in flight. The screen
 * reader passes it by, and on the web its empty label becomes the `<img>`'s empty `alt`,
 * which marks it as decoration (an `<img>` without any `alt` counts as a picture with no
 * name).
 */
export const DECORATIVE_IMAGE = { accessible: false, accessibilityLabel: '' } as const;
