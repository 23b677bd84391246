import { createContext, createElement, type ReactNode, useCallback, useContext } from 'react';

import { usePlatform } from '../platform/PlatformServices';
import type { UrlLauncher } from '../platform/urlLauncher/types';

/** A launch that the system's URL launcher said it cannot do. */
export class LaunchError extends Error {
  constructor(readonly address: string) {
    super('Could not launch ' + address);
    this.name = 'LaunchError';
  }
}

/**
 * Hands an address to the system's URL launcher. When no app can open it, the operation
 * fails with "Could not launch " and the address. Callers start it and leave it alone: such a
 * failure is not caught, so it reaches the app's handler of uncaught errors (crash reporting)
 * and the user sees nothing.
 */
export async function openExternally(address: string, launcher: UrlLauncher): Promise<void> {
  const canOpen = await launcher.canOpen(address);
  if (canOpen !== true) throw new LaunchError(address);
  await launcher.open(address);
}

/** How views hand an address to a launcher: `openExternally`, unless a test watches it. */
export type OpenExternally = typeof openExternally;

const OpenExternallyContext = createContext<OpenExternally>(openExternally);

/**
 * Hands the views below a way of their own to open addresses: a test's, which records the
 * launches a screen starts and leaves alone. The app needs none.
 */
export function OpenExternallyProvider({
  open,
  children,
}: {
  open: OpenExternally;
  children: ReactNode;
}) {
  return createElement(OpenExternallyContext.Provider, { value: open }, children);
}

/** openExternally with the launcher of the app's platform services; stable across renders. */
export function useOpenExternally(): (address: string) => Promise<void> {
  const { urlLauncher } = usePlatform();
  const open = useContext(OpenExternallyContext);
  return useCallback((address: string) => open(address, urlLauncher), [open, urlLauncher]);
}
