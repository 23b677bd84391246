import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

const COVER: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};

/**
 * In the browser: a plain `<img>`, in the page from the first commit on (expo-image adds
 * its element in an effect, after the first frame), so that the start screen's first frame
 * already holds its pictures, as the app shell pre-rendered from it does. Its empty `alt`
 * marks it as decoration. It loads lazily: a screen hidden under another (the dashboard
 * under a gallery opened at its own address) fetches nothing until it is shown.
 */
export function CoverPicture({ source, testID }: { source: number; testID?: string }) {
  return (
    <View testID={testID} pointerEvents="none" style={StyleSheet.absoluteFill}>
      <img
        src={Asset.fromModule(source).uri}
        alt=""
        loading="lazy"
        draggable={false}
        style={COVER}
      />
    </View>
  );
}
