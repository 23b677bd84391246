import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBodyBottomInset } from '../app/frame/ActivityScaffold';

/**
 * The custom page's place in the frame's body: all of it but the bottom inset, so that the
 * end of the page, scrolled to, stands above the home indicator or the navigation bar.
 */
export function PageArea({ children }: { children: ReactNode }) {
  const bottomInset = useBodyBottomInset();
  return (
    <View testID="custom-page-area" style={[styles.fill, { paddingBottom: bottomInset }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
