import { useFonts } from 'expo-font';

import type { PlatformServices } from '../platform/PlatformServices';
import type { AppDefinition } from './definition/records';
import { appFontAssets } from './fonts';
import { RootView } from './root/RootView';

/** The root view, shown once the fonts are loaded so that the first frame draws in them. */
export function App({
  definition,
  services,
}: {
  definition: AppDefinition;
  services: PlatformServices;
}) {
  const [loaded, error] = useFonts(appFontAssets);
  if (!loaded && error === null) return null;
  return <RootView definition={definition} services={services} />;
}
