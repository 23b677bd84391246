/*
 * Renders nothing until the fonts are ready, then the status bar and the root view, and only then
 * starts the work that should not delay them.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import type { PlatformServices } from '../platform/PlatformServices';
import type { CrashReporter } from './crashReporting/types';
import type { AppDefinition } from './definition/records';
import { useAppFontsReady } from './theme/fontLoading';
import { markFirstFrameDrawn } from './root/firstFrame';
import { RootView } from './root/RootView';
import { prefetchScreens } from './routes/onDemandScreens';

/** The root view, shown once the fonts allow (see `useAppFontsReady`). */
export function App({
  definition,
  services,
  crashReporter,
}: {
  definition: AppDefinition;
  services: PlatformServices;
  crashReporter: CrashReporter;
}) {
  const ready = useAppFontsReady();
  // Effects run after React has committed the render, so the root view is already in the tree when
  // the first frame is marked and prefetching begins.
  useEffect(() => {
    if (!ready) return;
    markFirstFrameDrawn();
    prefetchScreens();
  }, [ready]);
  if (!ready) return null;
  return (
    <>
      <StatusBar style="light" />
      <RootView definition={definition} services={services} crashReporter={crashReporter} />
    </>
  );
}
