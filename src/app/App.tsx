import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import type { PlatformServices } from '../platform/PlatformServices';
import type { CrashReporter } from './crashReporting/types';
import type { AppDefinition } from './definition/records';
import { appFontAssets } from './fonts';
import { markFirstFrameDrawn } from './root/firstFrame';
import { RootView } from './root/RootView';
import { prefetchScreens } from './routes/onDemandScreens';

/** The root view, shown once the fonts are loaded so that the first frame draws in them. */
export function App({
  definition,
  services,
  crashReporter,
}: {
  definition: AppDefinition;
  services: PlatformServices;
  crashReporter: CrashReporter;
}) {
  const [loaded, error] = useFonts(appFontAssets);
  const ready = loaded || error !== null;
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
