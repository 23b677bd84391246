import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { PlatformFailure } from '../../lib/failures';
import type { ShareSheet } from './types';

/**
 * Native form: the bytes go to a file of the given name in the cache directory, which
 * expo-sharing hands to the system's share sheet.
 */
export function createShareSheet(): ShareSheet {
  return {
    async shareFile({ bytes, fileName, mimeType, title }) {
      if (!(await Sharing.isAvailableAsync())) {
        throw new PlatformFailure('Sharing is not available on this device');
      }
      const directory = new Directory(Paths.cache, 'shared');
      const file = new File(directory, fileName);
      try {
        if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
        file.write(bytes);
      } catch (error) {
        throw new PlatformFailure(`Could not write ${fileName} for sharing`, { cause: error });
      }
      try {
        await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
      } catch (error) {
        throw new PlatformFailure(`The system could not share ${fileName}`, { cause: error });
      }
    },
  };
}
