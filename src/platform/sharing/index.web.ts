import { PlatformFailure } from '../../lib/failures';
import type { ShareSheet } from './types';

const typesByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * A browser File needs a concrete type: a wildcard such as "image/*" becomes the type of the
 * file name's extension when that one is of the same kind.
 */
export function concreteType(mimeType: string, fileName: string): string {
  if (!mimeType.endsWith('/*')) return mimeType;
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  const known = fileName.includes('.') ? typesByExtension[extension] : undefined;
  return known !== undefined && known.startsWith(mimeType.slice(0, -1)) ? known : mimeType;
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the blob after the click's event has run.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

/**
 * Web form: the Web Share API with the file where the browser can share files, otherwise
 * a download of the file under its name.
 */
export function createShareSheet(): ShareSheet {
  return {
    async shareFile({ bytes, fileName, mimeType, title }) {
      const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, {
        type: concreteType(mimeType, fileName),
      });
      const data: ShareData = { files: [file], title };
      const canShare =
        typeof navigator.share === 'function' &&
        typeof navigator.canShare === 'function' &&
        navigator.canShare(data);
      if (!canShare) {
        download(file);
        return;
      }
      try {
        await navigator.share(data);
      } catch (error) {
        // Closing the sheet without choosing a target is the user's answer, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw new PlatformFailure(`The browser could not share ${fileName}`, { cause: error });
      }
    },
  };
}
