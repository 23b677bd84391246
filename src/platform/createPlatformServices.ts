import type { PlatformServices } from './PlatformServices';

/** The real platform components of this build (native or web forms by file extension). */
export function createPlatformServices(): PlatformServices {
  return {};
}
