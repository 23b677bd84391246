import type { PlatformServices } from './PlatformServices';
import { createUrlLauncher } from './urlLauncher';

/** The real platform components of this build (native or web forms by file extension). */
export function createPlatformServices(): PlatformServices {
  return {
    urlLauncher: createUrlLauncher(),
  };
}
