import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { DECORATIVE_IMAGE } from './decorativeImage';

/**
 * A bundled picture filling its parent, scaled to cover it and centred, as decoration (its
 * button or screen names what it shows): a screen's background, a dashboard tile's picture.
 */
export function CoverPicture({ source, testID }: { source: number; testID?: string }) {
  return (
    <Image
      testID={testID}
      source={source}
      contentFit="cover"
      contentPosition="center"
      style={StyleSheet.absoluteFill}
      {...DECORATIVE_IMAGE}
    />
  );
}
