import { PlatformFailure } from '../../lib/failures';
import { loadOnce } from '../../lib/loadOnce';

/** The manipulator's operations (`./manipulate`): what loading brings. */
export type Manipulator = typeof import('./manipulate');

/** Loads the manipulator's code; a failure is reported as a PlatformFailure. */
export type ManipulatorLoader = () => Promise<Manipulator>;

/**
 * The manipulator loaded with the first picture opened for cropping: expo-image-manipulator
 * is a chunk of its own on the web, which the start does not wait for. A failed download is
 * tried again with the next picture.
 */
export function manipulatorOnDemand(
  loadCode: () => Promise<Manipulator> = () => import('./manipulate'),
): ManipulatorLoader {
  const load = loadOnce(loadCode);
  return async () => {
    try {
      return await load();
    } catch (error) {
      throw new PlatformFailure('The picture tools could not be loaded', { cause: error });
    }
  };
}
