import { type ReactNode, useEffect, useSyncExternalStore } from 'react';

import { CrashBoundary } from '../crashReporting/CrashBoundary';
import type { CrashReporter } from '../crashReporting/types';
import { ScreenFailureMessage } from '../routes/ScreenBoundary';
import { handOverFromShell } from './appShell';

/**
 * Where start-up puts the root view. The component is registered with the platform at
 * once (React Native needs that before the bundle's first task ends) and draws nothing
 * until start-up calls `show`, after the ads set-up.
 */
export class RootViewSlot {
  private view: ReactNode = null;
  private readonly listeners = new Set<() => void>();

  show(view: ReactNode): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }

  get current(): ReactNode {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The registered root component: whatever the slot holds, under an error boundary of last
 * resort (each screen has its own): should the root view itself fail, the failure message
 * with "Try again" fills the window. Once it has drawn something (the root view, or a
 * failure), the web page's pre-rendered start screen is told to step aside.
 */
export function RootHost({ slot, reporter }: { slot: RootViewSlot; reporter: CrashReporter }) {
  const view = useSyncExternalStore(
    (onChange) => slot.subscribe(onChange),
    () => slot.current,
    () => slot.current,
  );
  const drawn = view !== null;
  useEffect(() => {
    if (drawn) handOverFromShell();
  }, [drawn]);
  return (
    <CrashBoundary
      reporter={reporter}
      fallback={(retry) => <ScreenFailureMessage onTryAgain={retry} />}
    >
      {view}
    </CrashBoundary>
  );
}
