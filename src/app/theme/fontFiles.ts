import { Lato_300Light, Lato_400Regular, Lato_700Bold } from '@expo-google-fonts/lato';
import { Roboto_300Light, Roboto_400Regular, Roboto_700Bold } from '@expo-google-fonts/roboto';

import { iconFontAssets } from './icons';

/** Every font file the app draws with, keyed by the face name styles refer to. */
export const appFontAssets = {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_700Bold,
  Lato_300Light,
  Lato_400Regular,
  Lato_700Bold,
  ...iconFontAssets,
};
