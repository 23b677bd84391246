/*
 * Compares definition records by value rather than by identity. The activity and picture
 * comparisons all go through one recursive structural check; activities additionally leave out the
 * fields listed for their kind. The recursion keeps no record of visited objects, so the data must
 * be free of cycles.
 */
import type { Activity, GalleryPicture } from './records';

/** Fields that hold run-time data or that the definition leaves out of value comparison. */
const ignoredKeys: Readonly<Record<Activity['kind'], ReadonlySet<string>>> = {
  dashboard: new Set(['tileCache']),
  photoGallery: new Set(),
  customPage: new Set(),
  about: new Set(['developerPageAddress', 'appBarActions']),
};

/** Structural equality: same keys, equal values, arrays element by element. */
export function valueEquals(
  a: unknown,
  b: unknown,
  ignore: ReadonlySet<string> = new Set(),
): boolean {
  // Settles identical references at once, and treats NaN as equal to itself but 0 and -0 as
  // different.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    // The ignore set is not handed down, so ignored names count again inside nested values.
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    // Entry order does not matter; keys are matched by Map lookup, values structurally.
    for (const [key, value] of a) if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a).filter((k) => !ignore.has(k));
  const keysB = Object.keys(b).filter((k) => !ignore.has(k));
  // With equal counts, finding each key of a in b proves the key sets match. A key set to
  // undefined still counts, so it differs from a missing one.
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(recordB, key) && valueEquals(recordA[key], recordB[key]),
  );
}

/** Activities are values: equal when of the same kind with equal fields. */
export function activityEquals(a: Activity, b: Activity): boolean {
  // Kinds are compared first, so the ignored set chosen by a.kind fits both sides.
  return a.kind === b.kind && valueEquals(a, b, ignoredKeys[a.kind]);
}

export function pictureEquals(a: GalleryPicture, b: GalleryPicture): boolean {
  return valueEquals(a, b);
}

export function picturesEqual(a: readonly GalleryPicture[], b: readonly GalleryPicture[]): boolean {
  return (
    a.length === b.length && a.every((picture, i) => pictureEquals(picture, b[i] as GalleryPicture))
  );
}
