// Readers for what the native build tools make of generated files: the text aapt
// takes from an Android string resource, Android's rule for file-based resource
// names, and the size and alpha channel of PNG and WebP pictures.

/**
 * The text aapt2 compiles from the body of an Android `<string>`: an unescaped
 * double quote only switches quoting on or off and is dropped, a backslash takes
 * the next character literally (`\n`, `\t` and `\uXXXX` name characters), and
 * outside quotes runs of white space shrink to one space and the ends are trimmed.
 */
export function androidStringValue(raw: string): string {
  let text = '';
  let quoted = false;
  let pendingSpace = false;
  for (let i = 0; i < raw.length; i += 1) {
    const c = raw[i] as string;
    if (c === '\\' && i + 1 < raw.length) {
      const next = raw[i + 1] as string;
      i += 1;
      if (pendingSpace) text += ' ';
      pendingSpace = false;
      if (next === 'n') text += '\n';
      else if (next === 't') text += '\t';
      else if (next === 'u') {
        text += String.fromCharCode(parseInt(raw.slice(i + 1, i + 5), 16));
        i += 4;
      } else text += next;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (!quoted && /\s/.test(c)) {
      pendingSpace = text !== '';
    } else {
      if (pendingSpace) text += ' ';
      pendingSpace = false;
      text += c;
    }
  }
  return text;
}

const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);

const DRAWABLE_EXTENSIONS = /\.(png|9\.png|jpg|jpeg|gif|webp|bmp|xml)$/i;

/**
 * Why the Android Gradle plugin would reject a file under res/<folder>/, or null if it
 * takes it. A raw resource may carry any one extension; a drawable or mipmap must be a
 * picture or XML. The name without its extension must be lower-case letters, digits and
 * underscores, must not start with a digit and must not be a Java keyword.
 */
export function androidResourceFileProblem(folder: string, fileName: string): string | null {
  const type = folder.split('-')[0];
  let name: string;
  if (type === 'raw') {
    name = fileName.includes('.') ? fileName.slice(0, fileName.lastIndexOf('.')) : fileName;
  } else if (type === 'drawable' || type === 'mipmap') {
    const extension = DRAWABLE_EXTENSIONS.exec(fileName);
    if (!extension) return `${folder}/${fileName}: a ${type} must be a picture or XML`;
    name = fileName.slice(0, fileName.length - extension[0].length);
  } else {
    return `${folder}/${fileName}: unexpected resource folder`;
  }
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) {
    return `${folder}/${fileName}: "${name}" is not lower-case letters, digits and underscores`;
  }
  if (JAVA_KEYWORDS.has(name)) return `${folder}/${fileName}: "${name}" is a Java keyword`;
  return null;
}

export interface PictureHeader {
  format: 'png' | 'webp';
  width: number;
  height: number;
  hasAlpha: boolean;
}

/** Whether a PNG has the named chunk ahead of its picture data. */
function hasPngChunkBeforeData(bytes: Buffer, wanted: string): boolean {
  for (let offset = 8; offset + 8 <= bytes.length;) {
    const type = bytes.subarray(offset + 4, offset + 8).toString('latin1');
    if (type === wanted) return true;
    if (type === 'IDAT') return false;
    offset += 12 + bytes.readUInt32BE(offset);
  }
  return false;
}

/** Size and alpha channel from a PNG or WebP file's header (files may hold either, whatever their name). */
export function pictureHeader(bytes: Buffer): PictureHeader {
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    const colourType = bytes[25];
    return {
      format: 'png',
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
      hasAlpha: colourType === 4 || colourType === 6 || hasPngChunkBeforeData(bytes, 'tRNS'),
    };
  }
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    const chunk = bytes.subarray(12, 16).toString('latin1');
    if (chunk === 'VP8X') {
      const flags = bytes[20] as number;
      return {
        format: 'webp',
        width: 1 + bytes.readUIntLE(24, 3),
        height: 1 + bytes.readUIntLE(27, 3),
        hasAlpha: (flags & 0x10) !== 0,
      };
    }
    if (chunk === 'VP8L') {
      const bits = bytes.readUInt32LE(21);
      return {
        format: 'webp',
        width: 1 + (bits & 0x3fff),
        height: 1 + ((bits >> 14) & 0x3fff),
        hasAlpha: ((bits >> 28) & 1) === 1,
      };
    }
    if (chunk === 'VP8 ') {
      return {
        format: 'webp',
        width: bytes.readUInt16LE(26) & 0x3fff,
        height: bytes.readUInt16LE(28) & 0x3fff,
        hasAlpha: false,
      };
    }
  }
  throw new Error('neither a PNG nor a WebP picture');
}
