import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';

import type { CrashReporter } from '../app/crashReporting/types';
import type { AppDefinition } from '../app/definition/records';
import { markFirstFrameDrawn } from '../app/scheduling/firstFrame';
import { RootView } from '../app/root/RootView';
import { useAppFontsReady } from '../app/theme/fontLoading';
import type { PlatformServices } from '../platform/PlatformServices';
import { type AppServices } from './appServices';
import { prefetchScreens } from './onDemandScreens';
import { rootPartsFor } from './rootParts';

/** The root view, shown once the fonts allow (see `useAppFontsReady`). */
export function App({
  definition,
  platform,
  services,
  crashReporter,
}: {
  definition: AppDefinition;
  platform: PlatformServices;
  services: AppServices;
  crashReporter: CrashReporter;
}) {
  const ready = useAppFontsReady();
  const parts = useMemo(() => rootPartsFor(services), [services]);
  useEffect(() => {
    if (!ready) return;
    markFirstFrameDrawn();
    prefetchScreens();
  }, [ready]);
  if (!ready) return null;
  return (
    <>
      <StatusBar style="light" />
      <RootView
        definition={definition}
        platform={platform}
        crashReporter={crashReporter}
        parts={parts}
      />
    </>
  );
}
