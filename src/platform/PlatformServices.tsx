import { createContext, type ReactNode, useContext } from 'react';

import type { UrlLauncher } from './urlLauncher.types';

/**
 * The platform components that views reach: each module of src/platform adds its field
 * here (its interface lives beside its native and web forms). Tests hand fakes through
 * the same provider.
 */
export interface PlatformServices {
  /** The system's URL launcher (src/platform/urlLauncher). */
  readonly urlLauncher: UrlLauncher;
}

const PlatformContext = createContext<PlatformServices | null>(null);

export function PlatformProvider({
  services,
  children,
}: {
  services: PlatformServices;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={services}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): PlatformServices {
  const services = useContext(PlatformContext);
  if (services === null) throw new Error('usePlatform called outside the PlatformProvider');
  return services;
}
