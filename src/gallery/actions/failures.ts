import { PlatformFailure } from '../../lib/failures';

/** The failure of a value that does not have the expected form. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const programmingErrors = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

/**
 * Whether a thrown value is a programming error (a fault in the code, left to the crash
 * reporter) rather than a failure the user can recover from. Platform components report
 * their failures as PlatformFailure, never as one of the language's own error types.
 */
export function isProgrammingError(error: unknown): boolean {
  if (error instanceof PlatformFailure) return false;
  return programmingErrors.some((type) => error instanceof type);
}

/** The name of an image's type, for messages about an image of an unknown kind. */
export function imageTypeName(image: unknown): string {
  if (typeof image === 'object' && image !== null) {
    const kind = (image as { kind?: unknown }).kind;
    if (typeof kind === 'string') return kind;
    return image.constructor?.name ?? 'Object';
  }
  return image === null ? 'null' : typeof image;
}
